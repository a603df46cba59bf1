// What the booking feature offers other features.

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

// The success screen and the booking detail, opened by their shared names (`bookingSuccess`,
// `bookingDetail`) through `BookingDialogs`; what they close with.
export { BookingDialogs, type BookingSuccessInputs } from './booking-dialogs.service';
export { SUCCESS_MESSAGES } from './booking-succes-modal/success-texts';
export type { BookingSuccessResult, BookingOutcome } from './booking-results';
export type { SharePaymentResult } from './booking-attender-payment/booking-attender-payment.component';

// The short booking card (display only; the host decides what a tap does).
export { BookingCardShortModule } from './booking-card-short/booking-card-short.module';
export { BookingCardShortComponent } from './booking-card-short/booking-card-short.component';
