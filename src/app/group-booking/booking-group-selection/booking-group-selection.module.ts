import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookingGroupSelectionComponent } from './booking-group-selection.component';

/** The group selection page of an offer ("booking-group-selection"); its day picker loads on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookingGroupSelectionComponent }])],
})
export class BookingGroupSelectionModule {}
