/*
 * Checks the gift form's rules without rendering it, with the real phone library in place of a
 * mock. The library is loaded once for all the tests. Most cases change one field of a valid form,
 * so an error can be tied to the field under test.
 */
import { loadPhoneTools, PhoneTools } from '../../shared/components/custom-input/phone-number';
import { emptyGiftForm, giftFormErrors, GiftFormValues, giftRecipient } from './shop-gift-form.rules';

describe('the gift form\'s checks', () => {
  // Filled by beforeAll, so it can be read inside a test but not while the it.each tables are
  // built.
  let tools: PhoneTools;
  beforeAll(async () => {
    tools = await loadPhoneTools();
  });
  const valid: GiftFormValues = { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33612345678', email: 'anna@example.com' };
  // A Set keeps insertion order, so the arrays follow the order of the checks in giftFormErrors.
  const errorsOf = (values: Partial<GiftFormValues>) => [...giftFormErrors({ ...valid, ...values }, (phone) => tools.isValid(phone))];

  it('a filled form is valid; an untouched one is wrong everywhere', () => {
    expect(errorsOf({})).toEqual([]);
    expect([...giftFormErrors(emptyGiftForm(), (phone) => tools.isValid(phone))]).toEqual(['firstName', 'lastName', 'phoneNumber', 'email']);
    expect(errorsOf({ firstName: '  ', lastName: '' })).toEqual(['firstName', 'lastName']);
  });

  it.each([
    ['+3225123456', 11, true],
    ['+3361234567', 11, false],
    ['+33612345678', 12, true],
    ['+35262112345', 12, false],
    ['+447911123456', 13, true],
    ['+336123456789', 13, false],
    ['+4915123456789', 14, true],
    ['+3361234567890', 14, false],
    // The national writing is not the international form the field hands back.
    ['0612345678', 10, false],
  ])('the phone %s (%d characters): valid %s', (phoneNumber, length, ok) => {
    // Guards the table itself. Its equal lengths with opposite results show that length doesn't
    // decide: +3225123456 and +3361234567 both have 11 characters, and only the first is valid.
    expect(phoneNumber.length).toBe(length);
    expect(errorsOf({ phoneNumber })).toEqual(ok ? [] : ['phoneNumber']);
  });

  it.each([
    ['anna@example.com', true],
    ['anna@club.photography', true],
    ['anna.roy+padel@mail.example.museum', true],
    ['anna.example.com', false],
    ['anna@', false],
    ['anna@example', false],
  ])('the e-mail %s: valid %s', (email, ok) => {
    expect(errorsOf({ email })).toEqual(ok ? [] : ['email']);
  });

  it('the recipient is handed back trimmed', () => {
    expect(giftRecipient({ firstName: ' Anna ', lastName: 'Roy ', phoneNumber: ' +33612345678', email: 'anna@example.com ' })).toEqual(valid);
  });
});
