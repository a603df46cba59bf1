/*
 * Checks the chooser's pricing and line rules as pure functions, with no component or mock
 * involved. The cases share one booking, one block price and a subscription card builder, so an
 * expected amount can be traced back to those fixtures. They follow a payment's path: whether a
 * card covers the booking, which credit prices that opens, what a wallet or credit line pays, how
 * the lines are built and listed, and what is due. Changing a shared fixture shifts the
 * expectations of several tables at once.
 */
import { PaymentTokenPrice, TimetableBlockPrice } from '../../services/models/planning';
import { SubscriptionCard } from '../../services/models/user';
import { amountDue, cardCovers, creditLine, creditLineValue, creditPricesFor, listedLines, walletLine, walletLineAmount } from './manage-method.rules';

/**
 * The times decide which cards cover the booking; the price of 4000 matters only to the amount
 * due.
 */
const booking = { startAt: '2025-04-10T18:00:00+00:00', endAt: '2025-04-10T19:30:00+00:00', price: 4000 };
const PLAN = { '@id': '/clubs/subscription-plans/p-1', id: 'p-1' };
const OTHER_PLAN = { '@id': '/clubs/subscription-plans/p-2', id: 'p-2' };
/**
 * By default the card spans all of 2025, so it covers the booking; cases pass other dates to break
 * that.
 */
const card = (plan = PLAN, startDate = '2025-01-01T00:00:00+00:00', endDate = '2025-12-31T23:59:59+00:00'): SubscriptionCard => ({
  '@id': `/clubs/subscription-cards/${plan.id}`,
  startDate,
  endDate,
  subscriptionPlan: plan,
});
const entry = (id: string, token: string, credits: number): PaymentTokenPrice => ({ id, paymentToken: { '@id': `/clubs/payment-tokens/${token}`, id: token }, pricePerParticipant: credits });

const OWN = entry('own-1', 'tok-a', 1);
const SUBSCRIBER = entry('var-1', 'tok-a', 2);
/**
 * Each entry takes tok-a, but the share and the credits differ by plan: 1000 and 1 without a plan,
 * 600 and 2 for p-1, 300 and 5 for p-2. No case holds a p-2 card, so a result of 300 or 5 would
 * mean the plan check had stopped working.
 */
const blockPrice = {
  '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
  id: 'bp-1',
  pricePerParticipant: 1000,
  paymentTokenPrices: [OWN],
  variations: [
    { subscriptionPlan: PLAN, pricePerParticipant: 600, paymentTokenPrices: [SUBSCRIBER] },
    { subscriptionPlan: OTHER_PLAN, pricePerParticipant: 300, paymentTokenPrices: [entry('var-2', 'tok-a', 5)] },
  ],
} as unknown as TimetableBlockPrice;

describe('chooser rules', () => {
  // Both bounds are strict: a card ending at 19:30, exactly when the booking ends, does not cover
  // it.
  it.each([
    ['valid before and after', card(), true],
    ['ends with the booking', card(PLAN, '2025-01-01T00:00:00Z', booking.endAt), false],
    ['starts after the booking starts', card(PLAN, '2025-04-10T18:30:00Z'), false],
    ['no dates', { '@id': 'c', subscriptionPlan: PLAN } as SubscriptionCard, false],
  ])('a card %s covers the booking: %s', (_name, c, covers) => {
    expect(cardCovers(c, booking)).toBe(covers);
  });

  // A matching variation replaces the block price's own entries instead of adding to them, hence
  // SUBSCRIBER alone for the covering card.
  it.each([
    ['no client', null, [OWN]],
    ['a client without cards', { subscriptionCardsAvailable: [] }, [OWN]],
    ['a covering card of a varied plan', { subscriptionCardsAvailable: [card()] }, [SUBSCRIBER]],
    ['a card that does not cover the booking', { subscriptionCardsAvailable: [card(PLAN, '2026-01-01T00:00:00Z', '2026-12-31T00:00:00Z')] }, [OWN]],
  ])('credit prices with %s', (_name, client, expected) => {
    expect(creditPricesFor(blockPrice, client, booking)).toEqual(expected);
  });

  it('a block price given as a number (no record) has no credit price', () => {
    expect(creditPricesFor(null, { subscriptionCardsAvailable: [card()] }, booking)).toEqual([]);
  });

  // The overdraft counts only once the rest exceeds the balance, and the rest caps the result:
  // -500 + 600 pays 100, while 1000 + 5000 against a rest of 1200 pays 1200.
  it.each([
    ['the rest within the balance', 800, { balance: 1000 }, 800],
    ['the balance and the overdraft', 3000, { balance: 1000, overdraftAuthorized: 500 }, 1500],
    ['the balance without an overdraft', 3000, { balance: 1000 }, 1000],
    ['an overdraft above the rest', 1200, { balance: 1000, overdraftAuthorized: 5000 }, 1200],
    ['a negative balance with its overdraft', 3000, { balance: -500, overdraftAuthorized: 600 }, 100],
    ['nothing left to pay', 0, { balance: 1000 }, 0],
  ])('a wallet line pays %s', (_name, rest, wallet, expected) => {
    expect(walletLineAmount(rest, wallet)).toBe(expected);
  });

  // The steps override each other in order: OWN's id gives 1000, the covering card's variation
  // turns that into 600 with SUBSCRIBER, and a participant with a category then sets 1750 but
  // keeps that entry. The tok-b entry matches neither list, so it stays at 0.
  it.each([
    ['one of the block price\'s own credit prices: its share', OWN, null, null, 1000, OWN],
    ['a subscriber\'s credit price: the variation\'s share and entry', OWN, { subscriptionCardsAvailable: [card()] }, null, 600, SUBSCRIBER],
    ['a participant of a category: the participant\'s price', OWN, { subscriptionCardsAvailable: [card()] }, { price: 1750, category: { id: 'junior' } }, 1750, SUBSCRIBER],
    ['an entry of another kind of credit', entry('x', 'tok-b', 1), { subscriptionCardsAvailable: [card()] }, null, 0, entry('x', 'tok-b', 1)],
  ])('a credit line from %s', (_name, chosen, client, participant, amount, used) => {
    expect(creditLineValue(blockPrice, chosen, client, booking, participant)).toEqual({ amount, entry: used });
  });

  it('builds the wallet and credit lines for the cart, the paying client and the player', () => {
    const context = { cartIri: '/payments/carts/c-1', clientIri: '/clubs/clients/k-1', currency: 'EUR' };
    expect(walletLine(1500, context, '/user-clients/u-1')).toEqual({
      amount: 1500, client: '/clubs/clients/k-1', cart: '/payments/carts/c-1', currency: 'EUR', method: 'card', provider: 'wallet', userClient: '/user-clients/u-1',
    });
    expect(creditLine(600, { name: 'Carnet padel' }, SUBSCRIBER, { ...context, cartIri: null }, '/user-clients/u-1')).toEqual({
      amount: 600, name: 'Carnet padel', cart: null, client: '/clubs/clients/k-1', currency: 'EUR', method: 'card', provider: 'payment_token', userClient: '/user-clients/u-1',
      metadata: { paymentTokenId: 'tok-a', paymentTokenValue: 2 },
    });
  });

  it('lists the wallet and credit lines in order, saved ones marked, other providers left out', () => {
    // Positions are indexes into the full array, so the skipped stripe line still takes 0. Removal
    // relies on this, as it indexes the booking's payments with the same number.
    const lines = [{ provider: 'stripe', amount: 100 }, { '@id': '/payments/p-1', provider: 'wallet', amount: 200 }, { provider: 'payment_token', amount: 300 }, null];
    expect(listedLines(lines as never).map((l) => [l.position, l.kind, l.saved])).toEqual([
      [1, 'wallet', true],
      [2, 'credit', false],
    ]);
  });

  // The method picks the source of the amount; saved lines are deducted only in the last case,
  // 4000 - 1000 = 3000.
  it.each([
    ['a share: what the participant still owes, not the whole share', 'per_participant', { price: 2000, restToPay: 1000 }, null, [], 1000],
    ['a share without a rest: the share', 'per_participant', { price: 2000 }, null, [], 2000],
    ['a share without a participant', 'per_participant', null, null, [], 0],
    ['an instalment: the embedder\'s instalment', 'instalment', null, 1200, [], 1200],
    ['the whole price less the lines saved before', 'complete', null, null, [{ amount: 1000 }], 3000],
  ])('the amount due for %s', (_name, method, participant, instalment, saved, expected) => {
    expect(amountDue(method, booking, participant, instalment, saved)).toBe(expected);
  });
});
