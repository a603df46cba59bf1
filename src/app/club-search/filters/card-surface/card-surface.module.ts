/*
 * Gives NgModule-based code the surface card by importing and re-exporting its component.
 */
import { NgModule } from '@angular/core';
import { CardSurfaceComponent } from './card-surface.component';

@NgModule({
  imports: [CardSurfaceComponent],
  exports: [CardSurfaceComponent],
})
export class CardSurfaceModule {}
