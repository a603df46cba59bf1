/*
 * Table-driven checks of the pure payment rules, with amounts in hundredths and no Angular or HTTP
 * set up. They follow a payment in order: the amount a method asks for, the road a choice opens,
 * the wallet's share, then the lines to post. The last group covers how loosely typed answers
 * become methods, cards and logos, and what each method offers. Fixtures are shared constants or
 * built by small helpers, so a row states only what it changes.
 */
import { Booking, BookingParticipant } from '../../services/models/booking';
import { PaymentMethod } from '../../services/models/payment';
import { Wallet } from '../../services/models/user';
import { acceptedMethods, brandLogo, cardLine, Choice, creditLine, meansOf, payEnabled, payLabel, restOf, roadOf, savedCards, walletAmount, walletLine } from './paiement.rules';

const CARD = { id: 'src_1', brand: 'Visa', last4: '4242', expMonth: 12, expYear: 2030 };
const CREDIT = { paymentToken: { id: 'tok-1', name: 'Carnet' }, price: 1, clientBalance: 7 };
/**
 * Leaves the overdraft key out when none is given, so a row can cover a wallet without that field.
 */
const wallet = (balance: number, overdraftAuthorized?: number): Wallet => ({ balance, ...(overdraftAuthorized === undefined ? {} : { overdraftAuthorized }) });

/**
 * The base choice opens no road: its wallet would cover the rest of 1500 but is switched off, and
 * there is no card or credit. `fields` is spread last, so a row's explicit null also replaces the
 * default.
 */
function choice(fields: Partial<Choice> = {}): Choice {
  return { method: 'per_participant', rest: 1500, credit: null, card: null, useWallet: false, wallet: wallet(5000), needsCard: false, ...fields };
}

describe('what is left to pay', () => {
  const participant = { '@id': '/p/1', price: 1200 } as BookingParticipant;
  // Priced differently from the participation, so each result shows which record was read: 1200 is
  // the player's share, 3000 the whole lesson.
  const booking = { '@id': '/b/1', id: '1', price: 3000 } as Booking;
  it.each<[PaymentMethod | null, number | null]>([
    ['per_participant', 1200],
    ['complete', 3000],
    ['instalment', 3000],
    ['deposit', 3000],
    [null, null],
  ])('%s: %s', (method, rest) => {
    expect(restOf(method, participant, booking)).toBe(rest);
  });
});

describe('the pay button and the road it takes', () => {
  // The base wallet holds 5000 against a rest of 1500, so the `needsCard` row gets null because of
  // that flag alone, not for lack of money. Adding a card reopens the road as 'wallet-card'.
  it.each<[string, Partial<Choice>, string | null]>([
    ['on the spot, whatever the means', { method: 'on_the_spot', wallet: null }, 'on-the-spot'],
    ['deposit without a card: nothing, even with the wallet', { method: 'deposit', useWallet: true }, null],
    ['deposit with a card', { method: 'deposit', card: CARD }, 'deposit'],
    ['a credit', { credit: CREDIT }, 'credit'],
    ['a card alone', { card: CARD }, 'card'],
    ['a card and the wallet', { card: CARD, useWallet: true }, 'wallet-card'],
    ['the wallet alone, covering the rest', { useWallet: true }, 'wallet'],
    ['the wallet alone with 500 and 2000 of overdraft for 1500', { useWallet: true, wallet: wallet(500, 2000) }, 'wallet'],
    ['the wallet alone with 0 and 2000 of overdraft for 1500', { useWallet: true, wallet: wallet(0, 2000) }, 'wallet'],
    ['the wallet alone, short of the rest', { useWallet: true, wallet: wallet(500) }, null],
    ['the wallet switched off and nothing else', {}, null],
    ['no method at all', { method: null, rest: null, card: CARD }, null],
    ['a rest left by the wallet: it needs a card', { useWallet: true, needsCard: true }, null],
    ['a rest left by the wallet, then a card', { useWallet: true, needsCard: true, card: CARD }, 'wallet-card'],
    ['the wallet of no customer record', { useWallet: true, wallet: null }, null],
  ])('%s: %s', (_name, fields, road) => {
    expect(roadOf(choice(fields))).toBe(road);
    // Ties the button to the road: an enabled button whose choice leads to no road would make the
    // tap do nothing.
    expect(payEnabled(choice(fields))).toBe(road !== null);
  });
});

describe('the wallet line', () => {
  // Overdraft counts only when the wallet pays alone. With 500 in balance and 2000 of overdraft, a
  // rest of 1500 is taken whole; beside a card the wallet gives min(1500, 500) = 500 and leaves
  // 1000 for the card.
  it.each<[number, Wallet | null, boolean, number]>([
    [1500, wallet(500, 2000), false, 1500],
    [1500, wallet(500, 2000), true, 500],
    [1500, wallet(5000), true, 1500],
    [1500, wallet(0, 2000), false, 1500],
    [1500, wallet(0), true, 0],
    [1500, null, false, 0],
  ])('rest %s, wallet %j, with a card %s: %s', (rest, w, withCard, amount) => {
    expect(walletAmount(rest, w, withCard)).toBe(amount);
  });
});

describe('the lines', () => {
  const context = { client: '/clubs/clients/c-1', cart: '/payments/carts/k-1', currency: 'EUR' };
  it('credit, wallet, card and hold: no player named, the customer record when there is one', () => {
    // The token's value comes from the credit's `price`, 1 here, while `amount` stays the rest in
    // hundredths; `clientBalance` isn't sent.
    expect(creditLine(1500, context, CREDIT)).toEqual({ ...context, amount: 1500, provider: 'payment_token', metadata: { paymentTokenId: 'tok-1', paymentTokenValue: 1 } });
    expect(walletLine(500, context)).toEqual({ ...context, amount: 500, provider: 'wallet' });
    expect(cardLine(1000, context, CARD, false)).toEqual({ ...context, amount: 1000, provider: 'stripe', method: 'card', metadata: { stripeSourceId: 'src_1' } });
    expect(cardLine(1000, context, CARD, true)).toEqual({ ...context, amount: 1000, provider: 'stripe', method: 'card', captureMethod: 'manual', metadata: { stripeSourceId: 'src_1' } });
    // Tested with `in` because `toEqual` treats an undefined key as absent. A null client drops
    // the key, whereas a null cart or currency would stay in the line.
    expect('client' in cardLine(1000, { ...context, client: null }, CARD, false)).toBe(false);
  });
});

describe('what the dialog reads', () => {
  // Order matters as well as content: the dialog preselects the first accepted method, so
  // filtering must keep the answer's sequence.
  it.each<[unknown, PaymentMethod[]]>([
    [{ paymentMethods: ['complete', 'on_the_spot'] }, ['complete', 'on_the_spot']],
    [{ 'hydra:member': ['per_participant', 'junk', 'deposit'] }, ['per_participant', 'deposit']],
    [['instalment'], ['instalment']],
    [null, []],
  ])('the methods of %j', (answer, methods) => {
    expect(acceptedMethods(answer)).toEqual(methods);
  });

  it('the saved cards: the last marked as default is chosen; none marked, none', () => {
    const answer = (cards: unknown[]) => ({ sources: { card: cards } });
    expect(savedCards(answer([{ id: 'a', default: true }, { id: 'b' }, { id: 'c', default: true }])).chosen?.id).toBe('c');
    // An entry without a non-empty string `id` is dropped, since that id is what a card line sends
    // as its source.
    expect(savedCards(answer([{ id: 'a' }, { bad: true }])).cards.map((c) => c.id)).toEqual(['a']);
    expect(savedCards(answer([{ id: 'a' }])).chosen).toBeNull();
  });

  it.each<[unknown, string | null]>([
    ['Visa', 'assets/icon/credit_card/visa.png'],
    ['Mastercard', 'assets/icon/credit_card/mastercard.png'],
    ['American Express', 'assets/icon/credit_card/american.png'],
    ['Discover', null],
    [undefined, null],
  ])('the logo of %s', (brand, logo) => {
    expect(brandLogo(brand)).toBe(logo);
  });

  // The label doesn't follow from the means: 'per_participant_by_deposit' offers all three, like
  // 'complete', yet reads "continue" as 'deposit' does.
  it.each<[PaymentMethod, boolean, boolean, boolean, string]>([
    ['complete', true, true, true, 'pay-validate-booking'],
    ['instalment', true, true, false, 'pay-validate-booking'],
    ['deposit', true, false, false, 'continue-validate-booking'],
    ['per_participant_by_deposit', true, true, true, 'continue-validate-booking'],
    ['on_the_spot', false, false, false, 'continue-validate-booking'],
  ])('%s: card %s, wallet %s, credit %s, "%s"', (method, card, walletShown, credit, label) => {
    expect(meansOf(method)).toEqual({ card, wallet: walletShown, credit });
    expect(payLabel(method)).toBe(label);
  });
});
