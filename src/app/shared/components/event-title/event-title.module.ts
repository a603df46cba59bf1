/*
 * Makes the standalone EventTitleComponent available to NgModule-based code by importing and
 * re-exporting it.
 */
import { NgModule } from '@angular/core';
import { EventTitleComponent } from './event-title.component';

@NgModule({
  imports: [EventTitleComponent],
  exports: [EventTitleComponent],
})
export class EventTitleModule {}
