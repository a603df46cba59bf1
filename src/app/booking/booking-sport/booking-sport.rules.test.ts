/*
 * Pins the rules that lead from a slot's price list to a player count, and from a participant's
 * cards to the amount they owe. The first group checks which counts are offered and which price
 * wins for each. The second prices attenders through the real calculator service, with a context
 * rebuilt before each test, and moves card dates around one fixed start time. The last group
 * checks how a participant list is cut to the count and how many places remain.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime } from '../../core/time/time';
import { HttpService } from '../../core/http/http.service';
import { Attender } from '../../services/models/booking';
import { PriceVariation, TimetableBlockPrice } from '../../services/models/planning';
import { PricedClient } from '../../services/models/price';
import { SubscriptionCard } from '../../services/models/user';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import { cardOf, countProposals, fitAttenders, freePlaces, initialCount, priceAttender, priceInForce, PricingContext } from './booking-sport.rules';

/**
 * Durations are in seconds: 1.5 * H is 5400, a 90-minute slot.
 */
const H = 3600;
/**
 * Bookable and of type 'sport' unless a test says otherwise; the leisure case overrides the type
 * by itself.
 */
const price = (id: string, duration: number, participantCount: number, pricePerParticipant: number, bookable = true): TimetableBlockPrice => ({
  id,
  duration,
  participantCount,
  pricePerParticipant,
  bookable,
  activityType: 'sport',
});

describe('counts and prices', () => {
  // The slot of the Part's example: two four-player prices at 90 minutes, a cheaper unbookable one.
  const slot = [price('a', 1.5 * H, 4, 2000), price('b', 1.5 * H, 4, 1800), price('c', 1.5 * H, 4, 1500, false), price('d', 1.5 * H, 2, 2500), price('e', H, 4, 1000)];

  // Each row gives the proposals as count and price pairs, then the opening count. The opening
  // count is the smallest bookable one, not the cheapest: the first row opens on 2 at 2500
  // although 4 costs 1800 each.
  it.each<[string, TimetableBlockPrice[], number, { proposals: [number, number][]; initial: number | null }]>([
    ['two four-player prices: the cheaper one, never the unbookable one', slot, 1.5 * H, { proposals: [[2, 2500], [4, 1800]], initial: 2 }],
    ['counts 2 and 4 at 90 minutes, 4 only at 60: two proposals in rising count', [price('x', 1.5 * H, 4, 1400), price('y', H, 4, 1000), price('z', 1.5 * H, 2, 1800)], 1.5 * H, { proposals: [[2, 1800], [4, 1400]], initial: 2 }],
    ['a cheaper unbookable smaller count neither proposes nor opens', [price('u', H, 2, 500, false), price('v', H, 4, 1000)], H, { proposals: [[4, 1000]], initial: 4 }],
    ['no bookable price at the duration: no count', [price('w', H, 4, 1000, false)], H, { proposals: [], initial: null }],
    ['another duration only: no count', [price('w', H, 4, 1000)], 2 * H, { proposals: [], initial: null }],
  ])('%s', (_name, prices, duration, expected) => {
    // Reduced to pairs so that the comparison covers the order of the proposals as well as their
    // values.
    expect(countProposals(prices, duration).map((p) => [p.count, p.price])).toEqual(expected.proposals);
    expect(initialCount(prices, duration)).toBe(expected.initial);
  });

  // For 4 players at 90 minutes, 'c' at 1500 is out as unbookable and 'b' at 1800 beats 'a' at
  // 2000. Asking for 4 again after 2 must give the same answer, so nothing may be remembered
  // between calls. A count that no price carries, such as 3, gives null.
  it('the price in force of a count is its cheapest bookable price, the first listed among equals, at every change', () => {
    expect(priceInForce(slot, 1.5 * H, 4)?.id).toBe('b');
    expect(priceInForce(slot, 1.5 * H, 2)?.id).toBe('d');
    expect(priceInForce(slot, 1.5 * H, 4)?.id).toBe('b');
    expect(priceInForce([price('p', H, 4, 900), price('q', H, 4, 900)], H, 4)?.id).toBe('p');
    expect(priceInForce(slot, 1.5 * H, 3)).toBeNull();
  });

  it('the proposal for 4 is priced per participant; the list shows 4 × 1800', () => {
    const four = countProposals(slot, 1.5 * H).find((p) => p.count === 4)!;
    expect(four.price * four.count).toBe(7200);
  });
});

describe('pricing an attender', () => {
  // The zone is part of the test: card dates are written in UTC, so validity must compare instants
  // and not clock readings.
  const START = DateTime.fromISO('2025-03-10T18:30:00', { zone: 'Europe/Paris' });
  const PLAN = '/clubs/subscription-plans/plan-1';
  const priceUsed = price('bp-4', 1.5 * H, 4, 1800);
  // A variation is tied to both a plan and a block price, each by IRI. The defaults match `PLAN`
  // and 'bp-4', so a test changes one of them to make it miss.
  const variation = (value: number, plan = PLAN, blockPriceId = 'bp-4'): PriceVariation => ({
    subscriptionPlan: { '@id': plan },
    blockPrice: `/clubs/playgrounds/timetables/blocks/prices/${blockPriceId}`,
    pricePerParticipant: value,
  });
  const card = (id: string, startDate: string, endDate: string, plan = PLAN): SubscriptionCard => ({ '@id': `/cards/${id}`, startDate, endDate, subscriptionPlan: { '@id': plan, id: 'x' } });
  const valid = card('valid', '2025-01-01T00:00:00Z', '2025-12-31T23:59:59Z');
  const expired = card('expired', '2024-01-01T00:00:00Z', '2025-03-01T00:00:00Z');
  // Starts at midnight UTC on the day after the booking, so it is still out of reach at the start
  // time.
  const notYet = card('not-yet', '2025-03-11T00:00:00Z', '2026-01-01T00:00:00Z');
  // 18:30 in Paris on 10 March is 17:30 UTC.
  const endsAtStart = card('ends-at-start', '2025-01-01T00:00:00Z', '2025-03-10T17:30:00Z');
  // One second later than the card above, which puts the two on either side of the limit: the end
  // date itself no longer counts as valid.
  const endsAfter = card('ends-after', '2025-01-01T00:00:00Z', '2025-03-10T17:30:01Z');
  const otherPlan = card('other-plan', '2025-01-01T00:00:00Z', '2025-12-31T23:59:59Z', '/clubs/subscription-plans/plan-2');

  let context: PricingContext;
  beforeEach(() => {
    // The HTTP service is an empty object, so pricing has to work from the context alone; calling
    // a method on it would throw.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: {} }] });
    const prices = TestBed.inject(PriceCalculatorService);
    context = { priceUsed, variations: [variation(1200)], client: null, playerId: 'me', start: START, price: (...args) => prices.getClientPrice(...args) };
  });

  const me = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' };
  // Friends carry their cards on a user record and customers on a club record. Both use
  // `subscriptionCardsAvailable`, and the tests expect both to be priced from it.
  const friendWith = (...cards: SubscriptionCard[]) => ({ '@id': '/user-clients/f', '@type': 'UserClient', id: 'f', subscriptionCardsAvailable: cards });
  const customerWith = (...cards: SubscriptionCard[]) => ({ '@id': '/clubs/clients/c', '@type': 'ClubClient', id: 'c', club: '/clubs/1', subscriptionCardsAvailable: cards });

  // 1200 is the variation's price and 1800 the standard one. A card is expected only together with
  // the reduced price: a valid card of another plan leaves both 1800 and no card. The row with two
  // cards shows that an expired one in front does not end the search.
  it.each<[string, PricedClient, number | null, string | null]>([
    ['a valid card of a plan with a variation', customerWith(valid), 1200, '/cards/valid'],
    ['an expired card', customerWith(expired), 1800, null],
    ['a card not yet valid', customerWith(notYet), 1800, null],
    ['a card ending at the start to the second', customerWith(endsAtStart), 1800, null],
    ['a card ending one second after the start', customerWith(endsAfter), 1200, '/cards/ends-after'],
    ['a card of another plan', customerWith(otherPlan), 1800, null],
    ['expired then valid: the valid one', customerWith(expired, valid), 1200, '/cards/valid'],
    ['no cards', customerWith(), 1800, null],
  ])('a club customer with %s', (_name, record, restToPay, cardIri) => {
    const priced = priceAttender({ user: record as Attender['user'] }, context);
    expect(priced.restToPay).toBe(restToPay);
    // The fallback turns a missing card into null, so one comparison serves the rows with and
    // without a card.
    expect((priced.subscriptionCard as SubscriptionCard | null)?.['@id'] ?? null).toBe(cardIri);
  });

  it('the card is the record itself, not a copy of its IRI', () => {
    const customer = customerWith(valid);
    // `toBe` compares identity, so an equal copy of the card would fail here.
    expect(priceAttender({ user: customer as Attender['user'] }, context).subscriptionCard).toBe(customer.subscriptionCardsAvailable[0]);
  });

  it('a variation of another block price does not apply', () => {
    // The card is valid and its plan matches, but the 900 belongs to 'bp-other', so the standard
    // 1800 stays and no card is attached.
    const priced = priceAttender({ user: customerWith(valid) as Attender['user'] }, { ...context, variations: [variation(900, PLAN, 'bp-other')] });
    expect([priced.restToPay, priced.subscriptionCard]).toEqual([1800, null]);
  });

  // The context's `playerId` is 'me', which is what sends the first two calls to `client`. The
  // last call has a client with a valid card, yet the friend without cards still pays 1800: the
  // player's card must not spill over to others.
  it('the signed-in player is priced by the customer record, not the user record; others by their own', () => {
    const client = customerWith(valid);
    expect(priceAttender({ user: me }, { ...context, client }).restToPay).toBe(1200);
    expect(priceAttender({ user: me }, { ...context, client: null }).restToPay).toBe(1800);
    expect(priceAttender({ user: friendWith(valid) }, { ...context, client: null }).restToPay).toBe(1200);
    expect(priceAttender({ user: friendWith() }, { ...context, client }).restToPay).toBe(1800);
  });

  it('a leisure price charges nothing to a player without a customer record', () => {
    const leisure = { ...priceUsed, activityType: 'leisure' };
    // Null rather than 0. With a sport price, the same player without a customer record is charged
    // 1800 in the test above.
    expect(priceAttender({ user: me }, { ...context, priceUsed: leisure, client: null }).restToPay).toBeNull();
  });

  // Pricing has to return a new object: the entry still shows 5 afterwards, while the unknown
  // field `extra` is carried over to the result.
  it('keeps the attender’s other fields and leaves the entry given as it was', () => {
    const entry = { user: me, restToPay: 5, subscriptionCard: null, extra: 1 } as Attender & { extra: number };
    const priced = priceAttender(entry, context) as typeof entry;
    expect(priced.extra).toBe(1);
    expect(entry.restToPay).toBe(5);
  });

  // Covers the three ways to miss: no record, no IRI, and an IRI that is not among the record's
  // cards.
  it('cardOf is none for a record without cards or an IRI it does not hold', () => {
    expect(cardOf(null, '/cards/valid', START)).toBeNull();
    expect(cardOf(customerWith(valid), null, START)).toBeNull();
    expect(cardOf(customerWith(valid), '/cards/other', START)).toBeNull();
  });
});

describe('the attender list against the count', () => {
  const list = ['me', 'lucas', 'emma', 'hugo'];
  // Each row is the count, the entries kept and the places left. Cutting drops entries from the
  // end, so the player in first place stays even at a count of 1.
  it.each([
    [4, ['me', 'lucas', 'emma', 'hugo'], 0],
    [2, ['me', 'lucas'], 0],
    [6, ['me', 'lucas', 'emma', 'hugo'], 2],
    [1, ['me'], 0],
  ])('count %i keeps %j with %i free places', (count, kept, free) => {
    expect(fitAttenders(list, count)).toEqual(kept);
    // Free places are counted after the cut: 6 places with 4 entries leave 2, while 2 places with
    // 4 entries leave 0 and not a negative number.
    expect(freePlaces(count, fitAttenders(list, count).length)).toBe(free);
  });

  it('five entries back from the picker for four places: the first four', () => {
    expect(fitAttenders([1, 2, 3, 4, 5], 4)).toEqual([1, 2, 3, 4]);
  });
});
