// What the booking feature offers other features.
import type { Injector } from '@angular/core';
import { firstRecord, isRecord } from '../core/http/answer';
import { ModalService } from '../core/modal/modal.service';
import type { PushTarget } from '../core/notifications/push-targets';
import { BookingService } from '../services/booking.service';
import { bookingDetailDialog } from './booking-detail/booking-detail.dialog';

// Its dialogs: a booking's detail, the booking modal of a slot, its confirm step, the success
// screen and the participant picker.
export { bookingDetailDialog } from './booking-detail/booking-detail.dialog';
export { bookingSportDialog } from './booking-sport/booking-sport.dialog';
export { bookingConfirmDialog } from './booking-sport-confirm/booking-confirm.dialog';
export { bookingSuccessDialog } from './booking-succes-modal/booking-success.dialog';
export { participantPickerDialog } from './select-friends/participant-picker.dialog';

// The participant picker: opened through `ParticipantPicker.open(inputs)`, it closes with a list of entries.
export { ParticipantPicker } from './select-friends/participant-picker';
export { SelectFriendsConfig } from './select-friends/select-friends.types';
export type { PickablePlayer, PickerAction, PickerAttender, PickerEntry, PickerGuest, PickerUserKind, SelectFriendsInputs } from './select-friends/select-friends.types';
// The friend-or-customer sheet, embedded by screens that add participants.
export { BookingAddUserChoiceModalComponent } from './select-friends/booking-add-user-choice-modal.component';

// The options checklist (`SelectPlaygroundOptionsModule`) and how its embedders keep their option lines.
export { SelectPlaygroundOptionsModule } from './select-playground-options/select-playground-options.module';
export { SelectPlaygroundOptionsComponent, type OptionQuantity } from './select-playground-options/select-playground-options.component';
export { applyOptionChange, getQuantityArray, type OptionChange } from './select-playground-options/option-lines';

// The success screen and the booking detail, also opened through `BookingDialogs`; what they close with.
export { BookingDialogs, type BookingSuccessInputs } from './booking-dialogs.service';
export { SUCCESS_MESSAGES } from './booking-succes-modal/success-texts';
export type { BookingSuccessResult, BookingOutcome } from './booking-results';
export type { SharePaymentResult } from './booking-attender-payment/booking-attender-payment.component';

// The short booking card (display only; the host decides what a tap does).
export { BookingCardShortModule } from './booking-card-short/booking-card-short.module';
export { BookingCardShortComponent } from './booking-card-short/booking-card-short.component';

/** A tapped inbox entry about a booking: its detail, once the booking has been read. */
export const bookingPushTarget: PushTarget = async (bookingId: string, injector: Injector) => {
  const booking = await firstRecord(injector.get(BookingService).getBooking(bookingId));
  const bookingIri = isRecord(booking) ? booking['@id'] : undefined;
  if (typeof bookingIri !== 'string') return;
  // The framework's full-screen dialog, as the inbox has always shown it.
  const options = { presentation: undefined, inputs: { bookingIri }, placeholder: 'booking_detail', swipeToClose: true };
  await injector.get(ModalService).open(bookingDetailDialog, options).modal;
};
