/*
 * Runs both card formatters through tables of input and expected text, including values a stored
 * card may lack or hold in an unknown form.
 */
import { cardExpiry, cardIcon } from './card-view';

describe('card view', () => {
  // The type is interpolated into the path, so a value outside the brand list, such as '../../x',
  // must become 'unknown' first.
  it.each([
    ['visa', 'assets/icon/credit_card/visa.png'],
    ['american', 'assets/icon/credit_card/american.png'],
    ['mastercard', 'assets/icon/credit_card/mastercard.png'],
    ['unknown', 'assets/icon/credit_card/unknown.png'],
    ['discover', 'assets/icon/credit_card/unknown.png'],
    ['../../x', 'assets/icon/credit_card/unknown.png'],
    [undefined, 'assets/icon/credit_card/unknown.png'],
  ])('the icon of %s', (type, path) => {
    expect(cardIcon(type)).toBe(path);
  });

  it.each([
    [{ expMonth: 8, expYear: 27 }, '8/27'],
    [{ expMonth: 12, expYear: 30 }, '12/30'],
    [{ expMonth: null, expYear: 27 }, ''],
    [{ expMonth: 3, expYear: null }, ''],
    [null, ''],
  ])('the expiry of %j', (card, text) => {
    expect(cardExpiry(card)).toBe(text);
  });
});
