import { dialogKey } from '../../core/modal/modal.service';

/**
 * One booking's detail (`bookingIri`), opened through `ModalService.presentBookingDetailmodal`:
 * a detail that cancelled the booking closes with `refresh` true, on which the lists reload.
 */
export const bookingDetailDialog = dialogKey('bookingDetail', () => import('./booking-detail.component').then((m) => m.BookingDetailComponent), {
  presentation: 'reservation-class',
});
