import { dialogKey } from '../../core/modal/modal.service';

/** The booking modal of a slot, created through `ModalService.bookingSportModal` and presented by its opener. */
export const bookingSportDialog = dialogKey('bookingSport', () => import('./booking-sport.component').then((m) => m.BookingSportComponent), {
  presentation: 'booking-sport-class',
});
