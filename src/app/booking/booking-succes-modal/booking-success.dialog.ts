import { dialogKey } from '../../core/modal/modal.service';

/** The success screen of a booking (`bookingIRI`) or of a lesson (`msgCourse`). */
export const bookingSuccessDialog = dialogKey(
  'bookingSuccess',
  () => import('./booking-succes-modal.component').then((m) => m.BookingSuccesModalComponent),
  { animated: true },
);
