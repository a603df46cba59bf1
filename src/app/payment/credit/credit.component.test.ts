/*
 * Renders the credit sheet at a fixed instant and checks the text a player reads for each pack,
 * then the record the sheet closes with. The flags themselves come from `creditChoice`; here the
 * point is how they turn into a button, a note, a dimmed row or an introductory line. Labels are
 * compared in English, so a changed translation also changes these expectations.
 */
import { PaymentTokenPrice } from '../../services/models/planning';
import { ClientPaymentToken } from '../../services/models/user';
import { byTestId, render, setupPaymentTest, textOf } from '../payment.testing';
import { CreditComponent } from './credit.component';

const KIND = { '@id': '/clubs/payment-tokens/k1', id: 'k1' };
const pack = (name: string, balance: number, extra: Partial<ClientPaymentToken> = {}): ClientPaymentToken => ({ '@id': `/clubs/clients/payment-tokens/${name}`, name, balance, paymentToken: KIND, ...extra });
const price = (credits: number): PaymentTokenPrice => ({ paymentToken: KIND, pricePerParticipant: credits });
/**
 * Honolulu is ten hours behind UTC: at the kit's 09:00 UTC on June 10 the club's clock still reads
 * 23:00 on June 9.
 */
const club = { '@id': '/clubs/c1', id: 'c1', timezone: 'Pacific/Honolulu' };

/**
 * The second cell of a row is the button's text when there is a button and the note otherwise, so
 * one column shows what each pack can do.
 */
async function open(credits: ClientPaymentToken[], prices: (PaymentTokenPrice | string)[] | null) {
  const kit = setupPaymentTest({ now: '2025-06-10T09:00:00Z' });
  const fixture = await render(CreditComponent, { credits, paymentTokensOpen: prices, club });
  const root = fixture.nativeElement as HTMLElement;
  const rows = () =>
    byTestId(root, 'credit-pack').map((row) => [
      textOf(row.querySelector('[data-testid="credit-name"]')),
      textOf(row.querySelector('[data-testid="credit-use"]') ?? row.querySelector('[data-testid="credit-note"]')),
      textOf(row.querySelector('[data-testid="credit-balance"]')),
      row.classList.contains('dimmed'),
    ]);
  return { kit, root, rows, intro: () => textOf(byTestId(root, 'credit-intro')[0]) };
}

describe('CreditComponent', () => {
  it('lists the packs left, each with what it can do, in the order received', async () => {
    const { rows, intro } = await open(
      [
        pack('Carnet', 2),
        pack('Vide', 0),
        pack('Premium', 2, { paymentToken: { '@id': '/clubs/payment-tokens/k2' } }),
        pack('Ancien', 5, { expiresAt: '2025-06-01T00:00:00Z' }),
        pack('Un seul', 1),
        // Expires at 15:00 UTC: not yet, whatever zone the club or the phone is in.
        pack('Du jour', 3, { expiresAt: '2025-06-10T15:00:00Z' }),
      ],
      [price(1)],
    );
    expect(intro()).toBe('Select credits to use to pay your booking');
    // Six packs go in and five rows come out, because the balance of 0 is dropped. Dimming marks
    // the pack without a matching price; the expired one stays undimmed and is told apart by its
    // note.
    expect(rows()).toEqual([
      ['Carnet', 'Use 1 credit(s)', '2 Credits', false],
      ['Premium', "This credit can't be used for this booking", '2 Credits', true],
      ['Ancien', 'This credit is expired', '5 Credits', false],
      ['Un seul', 'Use 1 credit(s)', '1 Credit', false],
      ['Du jour', 'Use 1 credit(s)', '3 Credits', false],
    ]);
  });

  // The first two cases leave the pack without a matching price. In the third the price matches,
  // but 3 credits exceed the balance of 2, so the note changes.
  it.each<[string, (PaymentTokenPrice | string)[] | null, string]>([
    ['no credit prices', [], "This credit can't be used for this booking"],
    ['a price given only as an IRI', ['/clubs/payment-tokens/k1'], "This credit can't be used for this booking"],
    ['a share of 3 credits against 2', [price(3)], 'This credit is insufficient for this booking'],
  ])('%s: no button', async (_name, prices, note) => {
    const { rows, root } = await open([pack('Carnet', 2)], prices);
    expect(rows()[0][1]).toBe(note);
    expect(byTestId(root, 'credit-use')).toHaveLength(0);
  });

  it('says so when none can be used, and when there are none', async () => {
    // The null prices bring up this line, not the expiry: an expired pack with a matching price
    // still counts as usable in `cannotUseAnyCredit`.
    expect((await open([pack('Carnet', 2, { expiresAt: '2025-06-09T00:00:00Z' })], null)).intro()).toBe(
      "You have active credit on your account that you can't use for this booking",
    );
    // A matching price doesn't help here: the pack at 0 is filtered out first, which leaves the
    // list empty.
    const empty = await open([pack('Vide', 0)], [price(1)]);
    expect(byTestId(empty.root, 'credit-pack')).toHaveLength(0);
    expect(textOf(byTestId(empty.root, 'credit-empty')[0])).toBe('You have no credits left to use.');
  });

  it('closes with the pack and its price, or an empty record from the back arrow', async () => {
    const chosen = price(1);
    const { kit, root } = await open([pack('Carnet', 2)], [chosen]);
    byTestId(root, 'credit-use')[0].click();
    // `dismiss` is a mock that leaves the sheet on the page, so the back arrow can be tapped in
    // the same test. Each check therefore looks at the latest call.
    expect(kit.modal.dismiss).toHaveBeenLastCalledWith({ clientPaymentToken: pack('Carnet', 2), paymentTokenPrice: chosen });
    byTestId(root, 'header-back')[0].click();
    expect(kit.modal.dismiss).toHaveBeenLastCalledWith({});
  });
});
