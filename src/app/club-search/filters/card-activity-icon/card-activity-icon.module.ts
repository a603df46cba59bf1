/*
 * Lets NgModule-based code use the standalone activity tile by importing a module.
 */
import { NgModule } from '@angular/core';
import { CardActivityIconComponent } from './card-activity-icon.component';

@NgModule({
  imports: [CardActivityIconComponent],
  exports: [CardActivityIconComponent],
})
export class CardActivityIconModule {}
