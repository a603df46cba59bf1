/*
 * Checks which packs `creditChoice` keeps and the flags it gives them, with `canUseCredit` applied
 * to each result as the sheet does for its button. One table covers balances, price matching and
 * expiry at a fixed instant; a second group repeats the expiry check with a phone clock in another
 * zone. Each case passes its own `now`, so no result depends on the real time.
 */
import { DateTime } from '../../core/time/time';
import { PaymentTokenPrice } from '../../services/models/planning';
import { ClientPaymentToken } from '../../services/models/user';
import { canUseCredit, creditChoice } from './credit-packs';

const KIND = '/payment-tokens/pt-1';
/**
 * `balance` is unknown so that malformed values such as '3' or null fit in. `extra` is spread last
 * and can replace the kind or add an expiry.
 */
const pack = (balance: unknown, extra: Partial<ClientPaymentToken> = {}): ClientPaymentToken => ({
  '@id': `/clubs/clients/payment-tokens/${String(balance)}`,
  name: 'Carnet 10',
  balance: balance as number,
  paymentToken: { '@id': KIND, id: 'pt-1' },
  ...extra,
});
const price = (credits: number, kind = KIND): PaymentTokenPrice => ({ paymentToken: { '@id': kind, id: kind.split('/').pop() }, pricePerParticipant: credits });
const NOW = DateTime.fromISO('2025-06-10T09:00:00Z', { zone: 'utc' });

type Flags = [usable: boolean, expired: boolean, insufficient: boolean, button: boolean];

describe('creditChoice', () => {
  // The last boolean is `cannotUseAnyCredit`, which follows `isUsable` alone. An expired pack with
  // a matching price, or 2 credits against a price of 3, has no button and still leaves it false.
  const CASES: [string, ClientPaymentToken[], (PaymentTokenPrice | string)[] | null | undefined, Flags[], boolean][] = [
    ['a pack at 0 is dropped', [pack(0), pack(3)], [price(1)], [[true, false, false, true]], false],
    ['a pack with a malformed balance is dropped', [pack('3'), pack(null)], [price(1)], [], true],
    ['no credit prices: not usable', [pack(3)], [], [[false, false, false, false]], true],
    ['absent credit prices: not usable', [pack(3)], undefined, [[false, false, false, false]], true],
    ['a price for another kind: not usable', [pack(3)], [price(1, '/payment-tokens/other')], [[false, false, false, false]], true],
    ['only a bare IRI names the kind: not usable', [pack(3)], [KIND], [[false, false, false, false]], true],
    ['a price without a count: not usable', [pack(3)], [{ paymentToken: { '@id': KIND } }], [[false, false, false, false]], true],
    ['expired and not usable', [pack(3, { expiresAt: '2025-06-09T09:00:00Z' })], [], [[false, true, false, false]], true],
    ['expired and usable: no button', [pack(3, { expiresAt: '2025-06-10T08:59:59Z' })], [price(1)], [[true, true, false, false]], false],
    ['1 credit against a price of 1', [pack(1)], [price(1)], [[true, false, false, true]], false],
    ['2 credits against a price of 1', [pack(2)], [price(1)], [[true, false, false, true]], false],
    ['2 credits against a price of 3: insufficient', [pack(2)], [price(3)], [[true, false, true, false]], false],
    ['the first record that names the kind gives the price', [pack(2)], [KIND, price(3), price(1)], [[true, false, true, false]], false],
    ['a pack without expiry never expires', [pack(2, { expiresAt: null })], [price(1)], [[true, false, false, true]], false],
    ['an unreadable expiry is left to the back end', [pack(2, { expiresAt: 'soon' })], [price(1)], [[true, false, false, true]], false],
    ['a pack of another kind among usable ones', [pack(2), pack(4, { paymentToken: { '@id': '/payment-tokens/x' } })], [price(1)], [[true, false, false, true], [false, false, false, false]], false],
  ];

  it.each(CASES)('%s', (_name, credits, prices, flags, cannot) => {
    const choice = creditChoice(credits, prices, NOW);
    // Comparing the whole array also checks the filter and the order: a dropped pack has no entry,
    // so balances 0 and 3 give one row of flags.
    expect(choice.packs.map((v) => [v.isUsable, v.isExpired, v.isInsufficient, canUseCredit(v)])).toEqual(flags);
    expect(choice.cannotUseAnyCredit).toBe(cannot);
  });

  it('no packs at all: nothing to show, nothing usable', () => {
    expect(creditChoice(null, [price(1)], NOW)).toEqual({ packs: [], cannotUseAnyCredit: true });
  });

  it('keeps the matching price with the pack', () => {
    const chosen = price(2);
    // `toBe` asks for the same object, not an equal copy, since the sheet hands this price back
    // when it closes.
    expect(creditChoice([pack(5)], [chosen], NOW).packs[0].price).toBe(chosen);
  });

  describe('expiry compares instants, whatever the zones', () => {
    // The phone reads 10:00 one hour ahead of UTC (09:00 UTC); the club is ten hours behind UTC.
    const phoneNow = DateTime.fromISO('2025-06-10T10:00:00', { zone: 'UTC+1' });
    // The phone's instant is 09:00 UTC. 23:30 at -10:00 is 09:30 UTC on the next day, so that pack
    // is still valid. The text without an offset means 08:00 UTC and has expired; read on the
    // club's clock it would be 18:00 UTC and still valid.
    it.each([
      ['expiring at 15:00 UTC the same day', '2025-06-10T15:00:00Z', false],
      ['expiring later today on the club clock', '2025-06-10T23:30:00-10:00', false],
      ['written without an offset (UTC on the wire)', '2025-06-10 08:00:00', true],
      ['expired at 08:59 UTC', '2025-06-10T08:59:00Z', true],
    ])('%s', (_n, expiresAt, expired) => {
      expect(creditChoice([pack(2, { expiresAt })], [price(1)], phoneNow).packs[0].isExpired).toBe(expired);
    });
  });
});
