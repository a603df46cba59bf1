import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClubBookingListComponent } from './club-booking-list.component';

/**
 * The court-booking page ("select-booking", "select-booking/:id"; the id is not read). The page
 * brings in what it shows itself; its dialogs load on first use.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClubBookingListComponent }])],
})
export class ClubBookingListPageModule {}
