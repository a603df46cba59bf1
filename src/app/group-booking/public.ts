// What the group booking offers other features.
import { dialogKey } from '../core/modal/modal.service';

export type { BookingGroupFormResult } from './booking-group-form/booking-group-form.component';
export type { FormAnswers } from './booking-group-form/booking-group-form.rules';

/**
 * An offer's custom-field form (inputs: `prestation`, the offer read by its id; it reads the
 * form at the offer's `form`, a path on the API). Closes with the answers, `success` false from
 * its back arrow, nothing when swiped away. Its module, `BookingGroupFormModule`, also makes it a page.
 */
export const bookingGroupFormDialog = dialogKey(
  'modal-booking-form',
  () => import('./booking-group-form/booking-group-form.component').then((m) => m.BookingGroupFormComponent),
  { swipeToClose: true, backdropDismiss: true, mode: 'ios', label: 'title_form_formule' },
);
