/*
 * Checks the course booking rules as plain functions, with no Angular set-up: fixtures build a
 * lesson, its price definition and people holding subscription cards, and the assertions compare
 * what the rules return. Lesson and definition usually go through `priceTerms` first, and the
 * resulting terms feed the price and admission rules. A companion's computed price then feeds the
 * registration body, whose card field depends on it. The fixtures are built afresh on each call,
 * so cases share no state and can run in any order.
 */
import { Booking } from '../../services/models/booking';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient } from '../../services/models/user';
import {
  Access,
  admitPick,
  cartBody,
  Companion,
  companionPrice,
  judgePick,
  placesBound,
  playerPrice,
  priceTerms,
  registrationBody,
  showsStep,
} from './course-booking.rules';

const PLAN = (name: string) => `/clubs/subscription-plans/${name}`;
const card = (name: string, plan: string) => ({ '@id': `/clubs/clients/subscription-cards/${name}`, subscriptionPlan: { '@id': PLAN(plan) } });
const CARD = (name: string) => `/clubs/clients/subscription-cards/${name}`;

/**
 * A lesson at 2000 a person with 2 of 8 places taken. Its embedded definition carries only the
 * limit of 4, so variations and allowed plans have to come from `definition`.
 */
function lesson(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/l-1',
    id: 'l-1',
    pricePerParticipant: 2000,
    participantsCount: 2,
    maxParticipantsCountLimit: 8,
    participantsQueueEnabled: false,
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', id: 'bp-1', maxAccompanyingParticipantsCountLimit: 4 },
    ...fields,
  };
}

/**
 * The two price lists disagree on purpose, so a result shows which one was read: "half" is 1500 as
 * a variation and 1200 as an allowed plan, "free" is 0 and 300. "other-free" is a variation only,
 * so its card counts for all subscribers but not for subscribers. No base price is set here; 2000
 * comes from the lesson.
 */
function definition(access: Access, fields: Partial<TimetableBlockPrice> = {}): TimetableBlockPrice {
  return {
    '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
    id: 'bp-1',
    registrationAvailableFor: access,
    maxAccompanyingParticipantsCountLimit: 4,
    variations: [
      { subscriptionPlan: { '@id': PLAN('free') }, pricePerParticipant: 0 },
      { subscriptionPlan: { '@id': PLAN('half') }, pricePerParticipant: 1500 },
      { subscriptionPlan: { '@id': PLAN('other-free') }, pricePerParticipant: 0 },
    ],
    allowedSubscriptionPlans: [
      { '@id': PLAN('half'), pricePerParticipant: 1200 },
      { '@id': PLAN('free'), pricePerParticipant: 300 },
    ],
    ...fields,
  } as TimetableBlockPrice;
}

const customer = (cards: unknown[] | null): ClubClient => ({ '@id': '/clubs/clients/me', id: 'me', club: '/clubs/paris', subscriptionCardsAvailable: cards as ClubClient['subscriptionCardsAvailable'] });
const person = (id: string, cards: unknown[] = [], type = 'UserClient'): Companion => ({ '@id': `/user-clients/${id}`, '@type': type, id, firstName: id, lastName: 'X', subscriptionCardsAvailable: cards as Companion['subscriptionCardsAvailable'] });

describe('the player\'s price and card', () => {
  // Holding "half" and "free", the player pays 0 by variation when access is everyone, but 300
  // under subscribers, where the allowed plan's own price counts. The tie at 0 goes to the first
  // card because a later pair must be strictly cheaper to replace it.
  it.each<[string, Access, ClubClient | null, Partial<TimetableBlockPrice>, { price: number; card: string | null }]>([
    ['no customer record', 'everyone', null, {}, { price: 2000, card: null }],
    ['no cards', 'everyone', customer(null), {}, { price: 2000, card: null }],
    ['an empty card list', 'everyone', customer([]), {}, { price: 2000, card: null }],
    ['no variations', 'everyone', customer([card('a', 'free')]), { variations: [] }, { price: 2000, card: null }],
    ['0 beside 1500, the free card first', 'everyone', customer([card('a', 'free'), card('b', 'half')]), {}, { price: 0, card: CARD('a') }],
    ['0 beside 1500, the free card second', 'everyone', customer([card('b', 'half'), card('a', 'free')]), {}, { price: 0, card: CARD('a') }],
    ['a tie at 0: the first card', 'all_subscribers', customer([card('c', 'other-free'), card('a', 'free')]), {}, { price: 0, card: CARD('c') }],
    ['no matching plan', 'everyone', customer([card('z', 'unknown')]), {}, { price: 2000, card: null }],
    ['subscribers: the lowest allowed plan, with its card', 'subscribers', customer([card('b', 'half'), card('a', 'free')]), {}, { price: 300, card: CARD('a') }],
    ['subscribers: a plan outside the allowed ones', 'subscribers', customer([card('c', 'other-free')]), {}, { price: 2000, card: null }],
  ])('%s', (_name, access, client, fields, expected) => {
    expect(playerPrice(priceTerms(lesson(), definition(access, fields)), client)).toEqual(expected);
  });
});

describe('a companion\'s price and card', () => {
  // The same two cards that cost the player 300 under subscribers cost a companion 0: the allowed
  // list only picks the card, and the variation sets the price. An undefined card leaves the field
  // out of the registration line, while null is sent as null.
  it.each<[string, Access, unknown[], Partial<TimetableBlockPrice>, { price: number; card: string | null | undefined }]>([
    ['everyone, no cards: base price, no card field', 'everyone', [], {}, { price: 2000, card: undefined }],
    ['everyone, 0 beside 1500', 'everyone', [card('b', 'half'), card('a', 'free')], {}, { price: 0, card: CARD('a') }],
    ['all subscribers, no matching pair: a null card', 'all_subscribers', [card('z', 'unknown')], {}, { price: 2000, card: null }],
    ['all subscribers, a matching pair', 'all_subscribers', [card('b', 'half')], {}, { price: 1500, card: CARD('b') }],
    // The card of the lowest allowed plan ("free" at 300), priced as that card is: its variation, 0.
    ['subscribers: the lowest allowed plan\'s card, priced by its variation', 'subscribers', [card('b', 'half'), card('a', 'free')], {}, { price: 0, card: CARD('a') }],
    ['subscribers without variations: the plan\'s own price', 'subscribers', [card('b', 'half'), card('a', 'free')], { variations: [] }, { price: 300, card: CARD('a') }],
    [
      'subscribers, no variation of that plan: the base price',
      'subscribers',
      [card('b', 'half')],
      { variations: [{ subscriptionPlan: { '@id': PLAN('free') }, pricePerParticipant: 0 }] } as Partial<TimetableBlockPrice>,
      { price: 2000, card: CARD('b') },
    ],
  ])('%s', (_name, access, cards, fields, expected) => {
    // `toEqual` tells null from undefined, so the two ways of having no card stay distinct here.
    expect(companionPrice(priceTerms(lesson(), definition(access, fields)), person('p', cards))).toEqual(expected);
  });
});

describe('who comes from a pick', () => {
  const terms = (access: Access) => priceTerms(lesson(), definition(access));
  const iris = (list: { user: Companion }[]) => list.map((a) => a.user.id);

  it.each<[string, number, number, number, number]>([
    ['three companions when three may come', 0, 3, 3, 0],
    ['four when three may come: refused whole, one notice each', 0, 4, 3, 4],
    ['the companions already listed count', 2, 2, 1, 2],
  ])('%s', (_name, listed, picked, max, tooMany) => {
    const current = Array.from({ length: listed }, (_, i) => ({ user: person(`c${i}`) }));
    // The pick opens with the companions already listed and is filled up with new people. With 2
    // listed and 2 picked nobody is new, yet 2 exceeds the limit of 1.
    const pick = [...current.map((a) => a.user), ...Array.from({ length: picked - Math.min(listed, picked) }, (_, i) => person(`n${i}`))].slice(0, picked);
    // `tooMany` is the size of the whole pick, not the excess: 4 picked with 3 allowed gives 4.
    expect(judgePick(current, pick, max).tooMany).toBe(tooMany);
  });

  it('only people new to the list are looked up', () => {
    const current = [{ user: person('a') }];
    expect(judgePick(current, [person('a'), person('b')], 3).candidates.map((p) => p.id)).toEqual(['b']);
  });

  it.each<[string, Access, Companion[], string[], string[], string[]]>([
    ['everyone: the list becomes the pick, in its order', 'everyone', [person('b'), person('a')], [], ['b', 'a'], []],
    ['everyone: a person already in is left out', 'everyone', [person('b'), person('a')], ['/user-clients/b'], ['a'], []],
    ['all subscribers: a customer without cards is refused', 'all_subscribers', [person('b', []), person('c', [card('x', 'unknown')])], [], ['a', 'c'], ['b']],
    ['subscribers: cards of plans outside the allowed ones are refused', 'subscribers', [person('b', [card('x', 'unknown')]), person('c', [card('y', 'half')])], [], ['a', 'c'], ['b']],
    ['subscribers: a companion taken out in the picker stays', 'subscribers', [person('c', [card('y', 'free')])], [], ['a', 'c'], []],
  ])('%s', (_name, access, picked, alreadyIn, list, refused) => {
    const current = [{ user: person('a', [card('k', 'free')]) }];
    // The everyone cases start from an empty list, so the outcome is the pick alone. The
    // subscriber cases start with "a", who stays first even when missing from the pick, since
    // those modes only add.
    const outcome = admitPick(terms(access), access === 'everyone' ? [] : current, picked, new Set(alreadyIn));
    expect(iris(outcome.list)).toEqual(access === 'everyone' ? list : list);
    expect(outcome.refused.map((p) => p.id)).toEqual(refused);
  });
});

describe('places', () => {
  // With 6 of 8 taken, the smaller of 4 and 2 gives 2. A full lesson leaves 0 places, but the
  // bound never falls below 1; the step shows only above 1.
  it.each<[string, Partial<Booking>, number, boolean]>([
    ['four a player with six left', {}, 4, true],
    ['four a player with two left', { participantsCount: 6 }, 2, true],
    ['one place left', { participantsCount: 7 }, 1, false],
    ['one a player', { timetableBlockPrice: { '@id': 'x', id: 'x', maxAccompanyingParticipantsCountLimit: 1 } as Booking['timetableBlockPrice'] }, 1, false],
    ['full with a queue', { participantsCount: 8, participantsQueueEnabled: true }, 1, false],
  ])('%s: at most %s', (_name, fields, bound, shown) => {
    const l = lesson(fields);
    // A definition passed in wins over the one the lesson carries, so the row with its own limit
    // of 1 must pass null, or 4 would apply.
    const def = fields.timetableBlockPrice ? null : definition('everyone');
    expect([placesBound(l, def), showsStep(l, def)]).toEqual([bound, shown]);
  });
});

describe('the registration and its cart', () => {
  it('the player with the card of their price, a friend with theirs, a customer by their record', () => {
    const friend = person('friend', [card('f', 'free')]);
    const customerRecord = { ...person('cust', [], 'ClubClient'), '@id': '/clubs/clients/cust' };
    const terms = priceTerms(lesson(), definition('everyone'));
    const body = registrationBody(lesson(), '/user-clients/me', { price: 0, card: CARD('a') }, [
      { companion: friend, price: companionPrice(terms, friend) },
      { companion: customerRecord, price: companionPrice(terms, customerRecord) },
    ]);
    // Comparing the serialised text also pins the order of the fields and would expose a null card
    // where none is expected.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        booking: '/clubs/bookings/l-1',
        user: '/user-clients/me',
        subscriptionCard: CARD('a'),
        paymentMethod: 'per_participant',
        accompanyingParticipants: [{ user: '/user-clients/friend', subscriptionCard: CARD('f') }, { client: '/clubs/clients/cust' }],
      }),
    );
  });

  it('the cart names the registration, then each companion\'s place, without prices', () => {
    // The back end may name a place by a bare path or by a record; both forms must end up as cart
    // products, after the registration itself.
    const participation = { '@id': '/clubs/bookings/participants/p-1', accompanyingParticipants: ['/clubs/bookings/participants/p-2', { '@id': '/clubs/bookings/participants/p-3' }] };
    expect(cartBody(participation)).toEqual({
      items: [{ product: '/clubs/bookings/participants/p-1' }, { product: '/clubs/bookings/participants/p-2' }, { product: '/clubs/bookings/participants/p-3' }],
    });
  });
});
