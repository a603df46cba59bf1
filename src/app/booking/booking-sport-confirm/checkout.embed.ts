// What another checkout builds on of the confirm-and-pay step: its payment road (lines first, the
// first refusal ends it, then the provider for what the accepted lines leave), the footer rule, the
// club's terms, and the read-back of a booking whose creation answer was lost. Kept out of
// public.ts so that none of it loads before a checkout opens.
export { ConfirmPayment, THANK_YOU_EDITION } from './confirm-payment';
export type { ChooserHandle, HeldBooking, PaymentStep } from './payment-step';
export { footerOf, paymentsOf, type Footer, type FooterState } from './confirm-figures';
export { sanitizeTerms, termsText, type ClubTerms } from './terms-text';
export { CheckoutTermsComponent } from './checkout-terms.component';
export { HeldBookings } from './held-booking';
export type { BookingConfirmResult } from '../booking-results';
