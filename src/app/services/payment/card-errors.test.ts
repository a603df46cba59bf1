/*
 * Pins the translation keys that three functions give for failures reported by the card payment,
 * the card field and the hosted form. The rows feed in raw error objects, or null, and expect a
 * key of the app's own, so the provider's message text is never what comes back.
 */
import { cardFieldErrorKey, cardPaymentErrorKey, hostedFormErrorKey } from './card-errors';

describe('card refusals in our own words', () => {
  // A `decline_code` with its own words wins over `code`: `insufficient_funds` gets its key, while
  // `do_not_honor` falls back to `card_declined`. Without a code, `card_error` still means
  // declined; other failures end in `card_failed`.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a declined card', { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' }, 'payment_errors.card_declined'],
    ['its reason first', { type: 'card_error', code: 'card_declined', decline_code: 'insufficient_funds' }, 'payment_errors.insufficient_funds'],
    ['a reason we have no words for', { type: 'card_error', code: 'card_declined', decline_code: 'do_not_honor' }, 'payment_errors.card_declined'],
    ['an expired card', { type: 'card_error', code: 'expired_card' }, 'payment_errors.expired_card'],
    ['a wrong code', { type: 'card_error', code: 'incorrect_cvc' }, 'payment_errors.incorrect_cvc'],
    ['the bank\'s check failed', { type: 'invalid_request_error', code: 'payment_intent_authentication_failure' }, 'payment_errors.authentication_failed'],
    ['a card refusal without a code', { type: 'card_error', message: 'Declined.' }, 'payment_errors.card_declined'],
    ['any other failure', { type: 'invalid_request_error', code: 'resource_missing', message: 'No such payment_intent.' }, 'payment_errors.card_failed'],
    ['nothing readable', null, 'payment_errors.card_failed'],
  ])('%s', (_name, error, key) => {
    expect(cardPaymentErrorKey(error)).toBe(key);
  });

  // Null in means null out here: a field without an error has nothing to show. An unfamiliar code
  // still gives `card_invalid`.
  it.each<[Record<string, unknown> | null, string | null]>([
    [null, null],
    [{ code: 'invalid_number', message: 'Your card number is invalid.' }, 'payment_errors.invalid_number'],
    [{ code: 'incomplete_number' }, 'payment_errors.incomplete_number'],
    [{ code: 'invalid_expiry_year_past' }, 'payment_errors.expiry_past'],
    [{ code: 'incomplete_cvc' }, 'payment_errors.incomplete_cvc'],
    [{ code: 'something_new', message: 'Something new.' }, 'payment_errors.card_invalid'],
  ])('the field reports %j: %s', (error, key) => {
    expect(cardFieldErrorKey(error)).toBe(key);
  });

  // Here null is a failure too and gives `card_failed`, as do codes without a key of their own.
  it.each<[Record<string, unknown> | null, string]>([
    [{ errorCode: 'ACQ_001', errorMessage: 'Paiement refusé par la banque.' }, 'payment_errors.card_declined'],
    [{ errorCode: 'CLIENT_300', errorMessage: 'Invalid data' }, 'payment_errors.card_invalid'],
    [{ errorCode: 'CLIENT_999', errorMessage: 'Network error' }, 'payment_errors.card_failed'],
    [{ errorCode: 'PSP_108' }, 'payment_errors.card_failed'],
    [null, 'payment_errors.card_failed'],
  ])('the hosted form reports %j: %s', (error, key) => {
    expect(hostedFormErrorKey(error)).toBe(key);
  });
});
