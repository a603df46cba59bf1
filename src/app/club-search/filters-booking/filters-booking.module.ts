/*
 * Lets NgModule-based code use the standalone filters bar by importing a module.
 */
import { NgModule } from '@angular/core';
import { FiltersBookingComponent } from './filters-booking.component';

@NgModule({
  imports: [FiltersBookingComponent],
  exports: [FiltersBookingComponent],
})
export class FiltersBookingModule {}
