import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../shared/coming-soon';

/** The group-booking selection page. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('booking_group_selection'))],
})
export class BookingGroupSelectionModule {}
