import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/** The dialogs the booking feature offers to the rest of the app, registered in the app config. */
export function provideBookingDialogs(): Provider {
  return provideSharedScreens({
    bookingSport: () => import('./booking-sport/booking-sport.component').then((m) => m.BookingSportComponent),
    bookingDetail: () => import('./booking-detail/booking-detail.component').then((m) => m.BookingDetailComponent),
    bookingSuccess: () => import('./booking-succes-modal/booking-succes-modal.component').then((m) => m.BookingSuccesModalComponent),
    participantPicker: () => import('./select-friends/select-friends.component').then((m) => m.SelectFriendsComponent),
    bookingConfirm: () => import('./booking-sport-confirm/booking-sport-confirm.component').then((m) => m.BookingSportConfirmComponent),
  });
}
