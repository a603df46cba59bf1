/*
 * Wraps the standalone club card for templates declared through NgModules.
 */
import { NgModule } from '@angular/core';
import { ClubCardComponent } from './club-card.component';

@NgModule({
  imports: [ClubCardComponent],
  exports: [ClubCardComponent],
})
export class ClubCardModule {}
