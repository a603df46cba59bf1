import type { CardProviderError } from '../../core/device/card-provider';

// The card provider's refusals in the app's own words: the provider writes its messages in its
// own language (English when it is not told the app's), so the player reads our translated text,
// chosen by the refusal's code.

/** Codes of a refused payment, by the text that tells it. */
const PAYMENT_CODES: Record<string, string> = {
  insufficient_funds: 'payment_errors.insufficient_funds',
  expired_card: 'payment_errors.expired_card',
  incorrect_cvc: 'payment_errors.incorrect_cvc',
  invalid_cvc: 'payment_errors.incorrect_cvc',
  incorrect_number: 'payment_errors.invalid_number',
  invalid_number: 'payment_errors.invalid_number',
  processing_error: 'payment_errors.processing_error',
  lost_card: 'payment_errors.card_declined',
  stolen_card: 'payment_errors.card_declined',
  card_declined: 'payment_errors.card_declined',
  payment_intent_authentication_failure: 'payment_errors.authentication_failed',
  authentication_required: 'payment_errors.authentication_failed',
};

/** Codes of the card field while the card is typed. */
const FIELD_CODES: Record<string, string> = {
  invalid_number: 'payment_errors.invalid_number',
  incorrect_number: 'payment_errors.invalid_number',
  incomplete_number: 'payment_errors.incomplete_number',
  invalid_expiry_month: 'payment_errors.invalid_expiry',
  invalid_expiry_year: 'payment_errors.invalid_expiry',
  invalid_expiry_month_past: 'payment_errors.expiry_past',
  invalid_expiry_year_past: 'payment_errors.expiry_past',
  incomplete_expiry: 'payment_errors.incomplete_expiry',
  invalid_cvc: 'payment_errors.incorrect_cvc',
  incomplete_cvc: 'payment_errors.incomplete_cvc',
};

const codeOf = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/**
 * The text of a refused card payment: the refusal's own reason when it gives one (`decline_code`,
 * then `code`), a declined card for any other card refusal, else that the payment did not go through.
 */
export function cardPaymentErrorKey(error: CardProviderError | null | undefined): string {
  const decline = codeOf(error?.['decline_code']);
  const code = codeOf(error?.code);
  const known = (decline && PAYMENT_CODES[decline]) || (code && (PAYMENT_CODES[code] ?? FIELD_CODES[code]));
  if (known) return known;
  return error?.type === 'card_error' ? 'payment_errors.card_declined' : 'payment_errors.card_failed';
}

/** The text under the card field for the error it reports; null when it reports none. */
export function cardFieldErrorKey(error: CardProviderError | null | undefined): string | null {
  if (!error || typeof error !== 'object') return null;
  const code = codeOf(error.code);
  return (code && (FIELD_CODES[code] ?? PAYMENT_CODES[code])) || 'payment_errors.card_invalid';
}

/**
 * The text of a hosted card form's error after a submit, by its code's family: the bank refused
 * the card (ACQ_), the card details are not valid (CLIENT_3xx), or the payment did not go through
 * (anything else, a network failure or an expired form included). Never "cancelled": the form
 * tells no cancel apart.
 */
export function hostedFormErrorKey(error: { errorCode?: unknown } | null | undefined): string {
  const code = codeOf(error?.errorCode) ?? '';
  if (code.startsWith('ACQ_')) return 'payment_errors.card_declined';
  if (/^CLIENT_3\d\d$/.test(code)) return 'payment_errors.card_invalid';
  return 'payment_errors.card_failed';
}
