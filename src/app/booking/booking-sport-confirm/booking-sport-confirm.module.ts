import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookingSportConfirmComponent } from './booking-sport-confirm.component';

/**
 * The confirm-and-pay step. The booking modal opens it as a dialog (the shared dialog
 * `bookingConfirm`); its page form, at "booking-sport-confirm", has nothing to confirm.
 */
@NgModule({
  imports: [BookingSportConfirmComponent, RouterModule.forChild([{ path: '', component: BookingSportConfirmComponent }])],
  exports: [BookingSportConfirmComponent],
})
export class BookingSportConfirmModule {}
