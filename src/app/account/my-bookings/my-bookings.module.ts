import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyBookingsComponent } from './my-bookings.component';

/** The booking history as the pages "account/my-bookings" and "my-bookings". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyBookingsComponent }])],
})
export class MyBookingsModule {}
