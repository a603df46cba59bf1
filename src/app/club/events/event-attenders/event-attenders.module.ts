/*
 * Lets NgModule-based code use the standalone attenders widget by importing and re-exporting it.
 */
import { NgModule } from '@angular/core';
import { EventSharedModule } from '../event-shared.module';
import { EventAttendersComponent } from './event-attenders.component';

@NgModule({
  imports: [EventSharedModule, EventAttendersComponent],
  exports: [EventAttendersComponent],
})
export class EventAttendersModule {}
