import { dialogKey } from '../../core/modal/modal.service';

/** The confirm-and-pay step over the booking modal. */
export const bookingConfirmDialog = dialogKey(
  'bookingConfirm',
  () => import('./booking-sport-confirm.component').then((m) => m.BookingSportConfirmComponent),
  { presentation: 'sport-confirm-class' },
);
