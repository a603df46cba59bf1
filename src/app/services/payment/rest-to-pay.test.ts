import { Payment } from '../models/payment';
import { checkoutLineState, restToPay, RestToPayOptions } from './rest-to-pay';

const chosen = (amount: unknown, provider = 'wallet'): Payment => ({ amount: amount as number, provider, cart: '/payments/carts/k' });
const saved = (amount: number, status: string): Payment => ({ ...chosen(amount), '@id': `/payments/p-${amount}-${status}`, status });
const credit = (amount: number): Payment => ({ ...chosen(amount, 'payment_token'), name: 'Carnet', metadata: { paymentTokenId: 'pt-1', paymentTokenValue: 2 } });

describe('restToPay', () => {
  // Shared by two cases because failed lines are matched by identity: another chosen(700) with
  // equal fields would not be found in `failed`, and its 700 would be deducted.
  const lost = chosen(700);
  // Each amount is rounded before the subtraction: 1000.4 gives 1000 and 200.6 gives 201, so 799
  // is left, where rounding the difference would give 800.
  const CASES: [string, number | null | undefined, Payment[] | null | undefined, RestToPayOptions, number][] = [
    ['4000 due, 1000 accepted and 1500 chosen', 4000, [saved(1000, 'succeeded'), chosen(1500)], {}, 1500],
    ['a held card imprint counts as accepted', 4000, [saved(1000, 'requires_capture')], {}, 3000],
    ['a line posted and refused counts for nothing', 4000, [saved(1000, 'succeeded'), saved(1500, 'requires_payment_method')], {}, 3000],
    ['a line whose post gave no answer counts for nothing', 4000, [lost, chosen(500)], { failed: new Set([lost]) }, 3500],
    ['failed lines may be given as a list', 4000, [lost], { failed: [lost] }, 4000],
    ['a credit worth more than the rest leaves 0', 1500, [credit(2500)], {}, 0],
    ['never below 0 with several lines', 1000, [chosen(600), chosen(600)], {}, 0],
    ['once posted, only the accepted lines count', 4000, [saved(1000, 'succeeded'), chosen(1500), saved(800, 'failed')], { acceptedOnly: true }, 3000],
    ['no lines', 2500, [], {}, 2500],
    ['no list', 2500, null, {}, 2500],
    ['no amount due', undefined, [chosen(100)], {}, 0],
    ['whole hundredths', 1000.4, [chosen(200.6)], {}, 799],
    ['unreadable or negative amounts count for nothing', 1000, [chosen('300'), chosen(-500), chosen(Number.NaN), chosen(null)], {}, 1000],
  ];

  it.each(CASES)('%s', (_name, due, lines, options, expected) => {
    expect(restToPay(due, lines, options)).toBe(expected);
  });

  it('reads the lines without changing them', () => {
    const lines = [saved(1000, 'succeeded'), chosen(1500)];
    // A deep copy taken before the call; comparing the list with itself would pass even after a
    // change.
    const copy = structuredClone(lines);
    restToPay(4000, lines);
    expect(lines).toEqual(copy);
  });
});

describe('checkoutLineState', () => {
  it.each([
    ['no @id yet', chosen(100), 'chosen'],
    ['saved and paid', saved(100, 'succeeded'), 'accepted'],
    ['saved, imprint held', saved(100, 'requires_capture'), 'accepted'],
    ['saved with another status', saved(100, 'pending'), 'failed'],
  ])('%s: %s', (_n, line, state) => {
    expect(checkoutLineState(line)).toBe(state);
  });
});
