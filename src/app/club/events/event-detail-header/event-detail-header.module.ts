/*
 * Lets NgModule-based code use the standalone detail header; only the header is exported, not the
 * modules imported beside it.
 */
import { NgModule } from '@angular/core';
import { PipesModule } from '../../../shared/pipes/pipes.module';
import { EventSharedModule } from '../event-shared.module';
import { EventDetailHeaderComponent } from './event-detail-header.component';

@NgModule({
  imports: [EventSharedModule, PipesModule, EventDetailHeaderComponent],
  exports: [EventDetailHeaderComponent],
})
export class EventDetailHeaderModule {}
