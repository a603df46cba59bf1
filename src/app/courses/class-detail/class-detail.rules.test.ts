/*
 * Checks the pure rules behind the lesson detail: the player's participation state, the pick of a
 * place never confirmed, the invisible opening of the participants step and the colour of the
 * participant count. Small builders make a lesson, its course definition, the player's cards,
 * levels and places, and `facts` gathers them into the input of `participationState`. Their
 * defaults describe a lesson that can be booked, so a table row names just what it changes and the
 * state it then expects. Time enters as a plain value, so no clock is faked and no service is
 * needed.
 */
import { DateTime } from '../../core/time/time';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { RelatedActivity } from '../../services/models/level';
import { ClubClient } from '../../services/models/user';
import { opensInvisibly, participantsColor, participationState, ParticipationFacts, unconfirmedPlace } from './class-detail.rules';

/**
 * 32 hours before `START`: a case that gives no `now` of its own lies well before the lesson
 * begins and can't fall into the started state.
 */
const NOW = DateTime.fromISO('2025-06-10T08:00:00Z');
// Wednesday 11 June 2025, 18:00 in Paris.
const START = '2025-06-11T16:00:00+00:00';
const PADEL = '/activities/padel';
const GOLD = '/clubs/subscription-plans/gold';
const SILVER = '/clubs/subscription-plans/silver';

type DefinitionFields = Record<string, unknown>;

/**
 * `fields` replaces properties of the lesson itself, while `definition` is merged into
 * `timetableBlockPrice`, where the level and access rules find their values. `fields` is spread
 * last, so a `timetableBlockPrice` given there would discard `definition`.
 */
function lesson(fields: Partial<Booking> = {}, definition: DefinitionFields = {}): Booking {
  return {
    '@id': '/clubs/bookings/l-1',
    id: 'l-1',
    activityType: 'lesson',
    activity: { '@id': PADEL, name: 'Padel' },
    startAt: START,
    endAt: '2025-06-11T17:30:00+00:00',
    participantsCount: 2,
    maxParticipantsCountLimit: 8,
    canceled: false,
    participantsQueueEnabled: false,
    registrationTimeBeforeStart: null,
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', id: 'bp-1', registrationAvailableFor: 'everyone', allowedSubscriptionPlans: [], ...definition },
    ...fields,
  };
}

const level = (identifier: number) => ({ identifier, label: `Level ${identifier}` });
/**
 * Null builds an entry for the sport with an empty level list, which is not the same as having no
 * entry for it.
 */
const padelAt = (identifier: number | null): RelatedActivity => ({ activity: { '@id': PADEL }, activityLevels: identifier === null ? [] : [level(identifier)] });
const card = (plan: string, endDate: string | null) => ({ '@id': `/clubs/clients/subscription-cards/${plan.split('/').pop()}`, subscriptionPlan: { '@id': plan }, endDate });
/**
 * `cards` may be undefined to stand for a customer record without a card list; `mayRegister` reads
 * that as no cards.
 */
const customer = (cards: unknown[] | undefined): ClubClient => ({ '@id': '/clubs/clients/c-1', id: 'c-1', club: '/clubs/paris', subscriptionCardsAvailable: cards as ClubClient['subscriptionCardsAvailable'] });
const place = (fields: Partial<BookingParticipant>): BookingParticipant => ({ '@id': '/clubs/bookings/participants/p-1', confirmed: true, inQueue: false, ...fields });

/**
 * Unchanged, these facts give "no". The merge is shallow, so a `lesson` given here replaces the
 * default one whole.
 */
function facts(fields: Partial<ParticipationFacts> = {}): ParticipationFacts {
  return { lesson: lesson(), own: [], levels: [padelAt(4)], customer: customer([]), now: NOW, ...fields };
}

const FULL = { participantsCount: 8, maxParticipantsCountLimit: 8 };
const LEVELS_3_TO_5 = { minActivityLevel: level(3), maxActivityLevel: level(5) };

describe('participation state', () => {
  // Several rows meet two conditions at once to fix which wins: a confirmed place in a full lesson
  // is "paid", not "completed", because the own place is looked at before the places left. A place
  // never confirmed does not count as held, so alone it leaves the state at "no".
  it.each<[string, Partial<ParticipationFacts>, string]>([
    ['an open lesson', {}, 'no'],
    ['a lesson that started a minute ago', { now: DateTime.fromISO('2025-06-11T16:01:00Z') }, ''],
    ['a cancelled lesson', { lesson: lesson({ canceled: true }) }, ''],
    ['a lesson without a readable start', { lesson: lesson({ startAt: 'soon' }) }, ''],
    ['a confirmed own place', { own: [place({})] }, 'paid'],
    ['a confirmed own place in the queue', { own: [place({ inQueue: true })] }, 'in-queue'],
    ['a confirmed place after one never confirmed', { own: [place({ '@id': '/p/0', confirmed: false }), place({ inQueue: true })] }, 'in-queue'],
    ['a non-customer holding a place', { own: [place({})], customer: null }, 'paid'],
    ['a confirmed place in a full lesson', { own: [place({})], lesson: lesson(FULL) }, 'paid'],
    ['a full lesson without a queue', { lesson: lesson(FULL) }, 'completed'],
    ['a full lesson with a queue', { lesson: lesson({ ...FULL, participantsQueueEnabled: true }) }, 'waiting-list'],
    ['more taken than places', { lesson: lesson({ participantsCount: 9, maxParticipantsCountLimit: 8 }) }, 'completed'],
    ['a full lesson for everyone, player no customer', { lesson: lesson(FULL), customer: null }, 'completed'],
    ['a place never confirmed alone', { own: [place({ confirmed: false })] }, 'no'],
  ])('%s: "%s"', (_name, fields, state) => {
    expect(participationState(facts(fields))).toBe(state);
  });

  // Without a minimum the maximum is ignored, so level 9 passes a maximum of 2. When a sport lists
  // several levels the first alone counts: 2 then 4 fails a range of 3 to 5, though 4 would fit.
  it.each<[string, RelatedActivity[], DefinitionFields, string]>([
    ['level 4 within 3 to 5', [padelAt(4)], LEVELS_3_TO_5, 'no'],
    ['level 3, the minimum itself', [padelAt(3)], LEVELS_3_TO_5, 'no'],
    ['level 5, the maximum itself', [padelAt(5)], LEVELS_3_TO_5, 'no'],
    ['level 2, below', [padelAt(2)], LEVELS_3_TO_5, 'no-required'],
    ['level 6, above', [padelAt(6)], LEVELS_3_TO_5, 'no-required'],
    ['padel without a level', [padelAt(null)], LEVELS_3_TO_5, 'no-required'],
    ['only another sport', [{ activity: { '@id': '/activities/tennis' }, activityLevels: [level(4)] }], LEVELS_3_TO_5, 'no-required'],
    ['no sport at all', [], LEVELS_3_TO_5, 'no-required'],
    ['a minimum without a maximum, level above it', [padelAt(7)], { minActivityLevel: level(3) }, 'no'],
    ['a maximum without a minimum: all levels', [padelAt(9)], { maxActivityLevel: level(2) }, 'no'],
    ['the first level is the player\'s', [{ activity: PADEL, activityLevels: [level(2), level(4)] }], LEVELS_3_TO_5, 'no-required'],
    ['a level outside wins over "subscribers"', [padelAt(1)], { ...LEVELS_3_TO_5, registrationAvailableFor: 'subscribers' }, 'no-required'],
  ])('levels: %s', (_name, levels, definition, state) => {
    expect(participationState(facts({ levels, lesson: lesson({}, definition) }))).toBe(state);
  });

  // "all_subscribers" counts cards and looks at neither plan nor end date, hence the card ended in
  // 2020 passes. "subscribers" needs an allowed plan and an end strictly after the start: 16:00:01
  // passes, 16:00:00 does not.
  it.each<[string, string, unknown[] | undefined, string]>([
    ['"all_subscribers" with any card, even ended', 'all_subscribers', [card(SILVER, '2020-01-01T00:00:00+00:00')], 'no'],
    ['"all_subscribers" without cards', 'all_subscribers', [], 'no-access'],
    ['"all_subscribers" with no card list', 'all_subscribers', undefined, 'no-access'],
    ['"subscribers" with an allowed card ending after the start', 'subscribers', [card(GOLD, '2025-06-11T16:00:01+00:00')], 'no'],
    ['"subscribers" with an allowed card ending exactly at the start', 'subscribers', [card(GOLD, START)], 'no-access'],
    ['"subscribers" with an allowed card ending before', 'subscribers', [card(GOLD, '2025-06-01T00:00:00+00:00')], 'no-access'],
    ['"subscribers" with a card of another plan', 'subscribers', [card(SILVER, '2030-01-01T00:00:00+00:00')], 'no-access'],
    ['"subscribers" with an allowed card without an end', 'subscribers', [card(GOLD, null)], 'no-access'],
    ['"subscribers" without cards', 'subscribers', [], 'no-access'],
    ['"everyone" without cards', 'everyone', [], 'no'],
  ])('access: %s', (_name, who, cards, state) => {
    // The same allowed plan is set on every row; `mayRegister` reads it for "subscribers" alone.
    const definition = { registrationAvailableFor: who, allowedSubscriptionPlans: [{ '@id': GOLD, pricePerParticipant: 0 }] };
    expect(participationState(facts({ lesson: lesson({}, definition), customer: customer(cards) }))).toBe(state);
  });

  it('a subscribers lesson shuts out a player who is no customer of the club', () => {
    expect(participationState(facts({ lesson: lesson({}, { registrationAvailableFor: 'subscribers' }), customer: null }))).toBe('no-access');
  });

  // The other two rules would answer too: at 15:00 registration is still closed until 15:45
  // ("waiting") and the lesson has 8 of 8 places taken ("completed").
  it('"no-access" comes before the registration window and the places', () => {
    const closed = lesson({ ...FULL, registrationTimeBeforeStart: 900 }, { registrationAvailableFor: 'subscribers' });
    expect(participationState(facts({ lesson: closed, now: DateTime.fromISO('2025-06-11T15:00:00Z') }))).toBe('no-access');
  });

  // The lesson starts at 16:00 UTC; 900 s before is 15:45.
  it.each<[number | null, string, string]>([
    [900, '2025-06-11T15:00:00Z', 'waiting'],
    [900, '2025-06-11T15:44:59Z', 'waiting'],
    [900, '2025-06-11T15:45:00Z', 'no'],
    [0, '2025-06-11T15:00:00Z', 'no'],
    [null, '2025-06-11T15:00:00Z', 'no'],
  ])('registration %s s before the start, at %s: "%s"', (before, now, state) => {
    // The opening instant itself is already open, since the rule compares with a strict "before".
    // Zero seconds counts as no window, just like null.
    expect(participationState(facts({ lesson: lesson({ registrationTimeBeforeStart: before }), now: DateTime.fromISO(now) }))).toBe(state);
  });

  it('"waiting" comes before a full lesson', () => {
    expect(participationState(facts({ lesson: lesson({ ...FULL, registrationTimeBeforeStart: 900 }), now: DateTime.fromISO('2025-06-11T15:00:00Z') }))).toBe('waiting');
  });
});

describe('a place never confirmed', () => {
  const pending = place({ '@id': '/p/pending', confirmed: false });
  it.each<[string, BookingParticipant[], string[], string | null]>([
    ['the first one not yet tried', [place({}), pending], [], '/p/pending'],
    ['none once tried', [pending], ['/p/pending'], null],
    ['none when all are confirmed', [place({})], [], null],
    ['a malformed line is skipped', [{ confirmed: false } as BookingParticipant, pending], [], '/p/pending'],
  ])('%s', (_name, own, tried, expected) => {
    expect(unconfirmedPlace(own, new Set(tried))?.['@id'] ?? null).toBe(expected);
  });
});

describe('the participants step opens invisible', () => {
  // Either condition is enough: 7 of 8 leaves one place, so a player allowed 3 still has nothing
  // to choose, while 6 of 8 leaves two and the step shows. An undefined limit per player counts as
  // 1.
  it.each<[number | undefined, number, number, boolean]>([
    [1, 3, 8, true],
    [3, 7, 8, true],
    [3, 6, 8, false],
    [3, 8, 8, true],
    [undefined, 2, 8, true],
  ])('%s places a player with %s taken of %s: %s', (perPlayer, taken, max, invisible) => {
    expect(opensInvisibly(lesson({ participantsCount: taken, maxParticipantsCountLimit: max }, { maxAccompanyingParticipantsCountLimit: perPlayer }))).toBe(invisible);
  });
});

describe('participant colour', () => {
  // Both edges of the middle band are orange: 4 of 8 is 50 % and 6 of 8 is 75 %. A limit of 0 is
  // answered before the division, a null count is taken as 0, and a null limit gives no colour.
  it.each<[unknown, unknown, string | null]>([
    [4, 8, 'orange'],
    [6, 8, 'orange'],
    [3, 8, '#0ac427'],
    [7, 8, '#fc322d'],
    [0, 0, '#fc322d'],
    [null, 8, '#0ac427'],
    [2, null, null],
  ])('%s of %s: %s', (count, max, color) => {
    expect(participantsColor(count, max)).toBe(color);
  });
});
