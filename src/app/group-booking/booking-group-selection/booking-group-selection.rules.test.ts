/*
 * Runs the page's pure rules over tables of cases, with no Angular setup and no requests. The
 * current instant is passed in as an argument, so results depend neither on the machine's clock
 * nor on its zone. Small builders give a valid slot, category or offer, and each case overrides
 * only the fields it is about. The cases follow the page's own order of needs in reverse: which
 * tiles a day shows, how many people are counted, and how the offer's copy is read from the
 * address.
 */
import { clubDayTime, DateTime } from '../../core/time/time';
import { TimetableBlockPrice } from '../../services/models/planning';
import {
  availableSlots,
  canLower,
  categoriesOf,
  headCountOf,
  initialCounters,
  isOlderSlot,
  readOfferPreview,
  ReceivedSlot,
  receivedSlots,
  totalParticipants,
} from './booking-group-selection.rules';

/**
 * By default 10 places are free and 0 of 2 bookings are used, so a slot passes for up to 10
 * people. The overrides are spread last, so a null given by a case replaces the default.
 */
const slot = (startAt: string, playgroundId: string, fields: Partial<ReceivedSlot> = {}): ReceivedSlot => ({
  startAt,
  playgroundId,
  maxParticipantsCountLimit: 10,
  participantsCount: 0,
  maxBookingsCountLimit: 2,
  bookingsCount: 0,
  ...fields,
});

// 09:30 in Paris on 14 July (07:30 UTC), the phone being in Tokyo or anywhere else.
const NOW = DateTime.fromISO('2025-07-14T07:30:00Z', { zone: 'utc' });
const PARIS = 'Europe/Paris';
/**
 * Has to be the Paris date of NOW, because availableSlots hides started times only when the day
 * equals the club's current date. Cases using TOMORROW skip that check and test places and
 * bookings alone.
 */
const TODAY = '2025-07-14';
const TOMORROW = '2025-07-15';

describe('the tiles of a day', () => {
  // Each row gives the slots in arrival order, the head count, the day and the expected tiles.
  // With 7 of 10 places taken, 3 are free, too few for 4 people. A count of 0 still needs one free
  // place, which is why a full slot is dropped there too. A null bookings limit counts as 0, and 0
  // is not above 0 bookings, so the slot goes. When playgrounds a (3 free) and b (8 free) share
  // 14:00, the tile shows the number of whichever came first, not the sum or the larger.
  it.each<[string, ReceivedSlot[], number | null, string, string[]]>([
    ['room for everyone', [slot('10:00', 'a', { participantsCount: 6 })], 4, TOMORROW, ['10:00 a 4']],
    ['fewer free places than people', [slot('10:00', 'a', { participantsCount: 7 })], 4, TOMORROW, []],
    ['no free place, even with nobody counted', [slot('10:00', 'a', { participantsCount: 10 })], 0, TOMORROW, []],
    ['nobody counted: any slot with a free place', [slot('10:00', 'a', { participantsCount: 9 })], 0, TOMORROW, ['10:00 a 1']],
    ['at its bookings limit', [slot('10:00', 'a', { bookingsCount: 2 })], 1, TOMORROW, []],
    ['no bookings limit given', [slot('10:00', 'a', { maxBookingsCountLimit: null })], 1, TOMORROW, []],
    ['a formula without a head count', [slot('10:00', 'a')], null, TOMORROW, []],
    ['today: started (09:00) and starting now (09:30) are hidden', [slot('09:00', 'a'), slot('09:30', 'a'), slot('09:45', 'a')], 1, TODAY, ['09:45 a 10']],
    ['another day: the same times show', [slot('09:00', 'a'), slot('09:30', 'a')], 1, TOMORROW, ['09:00 a 10', '09:30 a 10']],
    [
      'two playgrounds at one time: the first to arrive gives the tile',
      [slot('14:00', 'a', { participantsCount: 7 }), slot('14:00', 'b', { participantsCount: 2 })],
      1,
      TOMORROW,
      ['14:00 a,b 3'],
    ],
    [
      'the same two in the other order',
      [slot('14:00', 'b', { participantsCount: 2 }), slot('14:00', 'a', { participantsCount: 7 })],
      1,
      TOMORROW,
      ['14:00 b,a 8'],
    ],
    [
      'a full first arrival leaves the time to the other playground',
      [slot('14:00', 'a', { participantsCount: 10 }), slot('14:00', 'b', { participantsCount: 2 })],
      1,
      TOMORROW,
      ['14:00 b 8'],
    ],
    ['sorted by start, not by arrival', [slot('16:00', 'a'), slot('09:00', 'b'), slot('12:30', 'a')], 1, TOMORROW, ['09:00 b 10', '12:30 a 10', '16:00 a 10']],
  ])('%s', (_name, slots, total, day, expected) => {
    // Flattens each tile to "time playgrounds free places", so one comparison checks filtering,
    // merging and sort order together.
    expect(availableSlots(slots, total, day, PARIS, NOW).map((e) => `${e.time} ${e.playgrounds.join(',')} ${e.available}`)).toEqual(expected);
  });

  // On a clock-change day midnight and 23:59 have different offsets, so each time is read on the
  // club's clock instead of being added to midnight. In spring, midnight is 23:00 UTC; adding
  // three hours would put 03:00 at 02:00 UTC and keep it, though it began at 01:00 UTC, before now
  // (01:15). In autumn the same sum would put 03:00 at 01:00 UTC and hide it, though it starts at
  // 02:00 UTC.
  it.each<[string, string, string, string[], string[]]>([
    // 03:15 in Paris on the spring-forward morning: 02:30 does not exist and lands at 03:30.
    ['the spring-forward night in Paris', '2025-03-30', '2025-03-30T01:15:00Z', ['01:30', '02:30', '03:00', '04:00'], ['02:30', '04:00']],
    // 02:45 of the second pass (01:45 UTC): the first 02:30 and the 02:00 have begun.
    ['the fall-back night in Paris', '2025-10-26', '2025-10-26T01:45:00Z', ['01:30', '02:00', '02:30', '03:00'], ['03:00']],
    ['an ordinary day', '2025-07-14', '2025-07-14T07:30:00Z', ['09:29', '09:30', '09:31:00', '23:59'], ['09:31:00', '23:59']],
  ])('today on %s', (_name, day, now, times, kept) => {
    const entries = availableSlots(times.map((t) => slot(t, 'a')), 1, day, PARIS, DateTime.fromISO(now, { zone: 'utc' }));
    expect(entries.map((e) => e.time)).toEqual(kept);
    // On the ordinary day this holds the midnight-plus-time shortcut to the same instant as a
    // direct reading of the club's clock.
    for (const e of entries) expect(e.order).toBe(clubDayTime(day, e.time, PARIS).toMillis());
  });

  // In July 10:00 in Paris is 08:00 UTC, hence the expected order. toMatchObject compares only the
  // fields listed, so playgrounds and available are left to the table above.
  it('keeps the fields of the first kept slot and adds its order on the selected day', () => {
    const [entry] = availableSlots([slot('10:00', 'a', { paymentMethods: ['on_the_spot'], instalmentPercentage: 20 })], 1, TOMORROW, PARIS, NOW);
    expect(entry).toMatchObject({ startAt: '10:00', time: '10:00', paymentMethods: ['on_the_spot'], instalmentPercentage: 20, order: Date.parse('2025-07-15T08:00:00Z') });
  });

  it.each<[string, string, string, string, boolean]>([
    // 23:30 in New York on the 13th is 03:30 UTC on the 14th: "today" is the club's 13th.
    ['a club behind UTC: its own today', 'America/New_York', '2025-07-13', '23:45', false],
    ['a club behind UTC: started', 'America/New_York', '2025-07-13', '23:00', true],
    ['a day that is today in UTC but not at the club', 'America/New_York', '2025-07-14', '00:30', false],
    ['Nouméa, already the next morning', 'Pacific/Noumea', '2025-07-14', '14:00', true],
    ['an unreadable start today counts as started', 'Pacific/Noumea', '2025-07-14', 'soon', true],
  ])('%s', (_name, zone, day, time, started) => {
    // One instant serves all rows: 23:30 on the 13th in New York and 14:30 on the 14th in Nouméa.
    // The day is compared with the club's date first, so a start on any other day is never counted
    // as started, whatever its time.
    const now = DateTime.fromISO('2025-07-14T03:30:00Z', { zone: 'utc' });
    expect(isOlderSlot({ startAt: time }, day, zone, now)).toBe(started);
  });

  it('reads the items of an answer, dropping what is no slot', () => {
    // "noon" fails the time pattern, while "9:30" passes because the leading zero is optional, and
    // it is kept as written. The null and the string are no records and must be dropped before
    // startAt is read.
    const answer = { items: [{ startAt: '10:00' }, { startAt: 'noon' }, null, 'x', { startAt: '9:30', participantsCount: 1 }] };
    expect(receivedSlots(answer, 'pg')).toEqual([
      { startAt: '10:00', playgroundId: 'pg' },
      { startAt: '9:30', participantsCount: 1, playgroundId: 'pg' },
    ]);
    // Only the items key is read, so a list under another key gives no slots, as does a null
    // answer. The result is an empty list rather than an error, which lets the page end its
    // skeleton.
    expect(receivedSlots({ 'hydra:member': [] }, 'pg')).toEqual([]);
    expect(receivedSlots(null, 'pg')).toEqual([]);
  });
});

const category = (iri: string, label = iri) => ({ category: { '@id': iri, label }, pricePerParticipant: 1000 });
const offer = (fields: Partial<TimetableBlockPrice>): TimetableBlockPrice => ({ id: 'bp', ...fields });

describe('who comes', () => {
  // The counter's floor equals its starting value: 1 for the single category of a leisure offer,
  // otherwise 0. initialCounters and canLower each test that condition, so a change to one has to
  // be matched in the other.
  it.each<[string, TimetableBlockPrice, string | null, Record<string, number>, boolean]>([
    ['leisure, one category: starts at 1 and never goes below', offer({ participantCategories: [category('/c/1')] }), 'leisure', { '/c/1': 1 }, false],
    ['leisure, two categories: start at 0', offer({ participantCategories: [category('/c/1'), category('/c/2')] }), 'leisure', { '/c/1': 0, '/c/2': 0 }, true],
    ['another kind, one category: starts at 0', offer({ participantCategories: [category('/c/1')] }), 'sport', { '/c/1': 0 }, true],
  ])('%s', (_name, o, from, counters, lowers) => {
    const categories = categoriesOf(o);
    expect(initialCounters(categories, from)).toEqual(counters);
    expect(canLower(1, categories, from)).toBe(lowers);
    expect(canLower(0, categories, from)).toBe(false);
  });

  it('leaves out categories without an IRI', () => {
    // Counters are keyed by IRI, so a category without one could not be counted separately. The
    // null entry checks that the record test comes before category is read.
    expect(categoriesOf(offer({ participantCategories: [category('/c/1'), { category: { label: 'no iri' } }, null as never] }))).toHaveLength(1);
    expect(categoriesOf(offer({ participantCategories: null }))).toEqual([]);
  });

  // The upper limit is accepted only if it is a whole number not below the minimum: with 4 and 2,
  // the 2 is refused and max becomes null, which addHead treats as no limit. Any counted category
  // turns the head count off.
  it.each<[string, Partial<TimetableBlockPrice>, object | null]>([
    ['a formula counts heads from its smallest group', { activityType: 'formula', minParticipantsCountLimit: 2, maxParticipantsCountLimit: 6 }, { value: 2, min: 2, max: 6 }],
    ['no smallest group: from 1, no largest: no bound', { activityType: 'formula' }, { value: 1, min: 1, max: null }],
    ['a largest below the smallest is no bound', { activityType: 'formula', minParticipantsCountLimit: 4, maxParticipantsCountLimit: 2 }, { value: 4, min: 4, max: null }],
    ['a formula with categories counts per category', { activityType: 'formula', participantCategories: [category('/c/1')] }, null],
    ['not a formula', { activityType: 'leisure', minParticipantsCountLimit: 2 }, null],
  ])('%s', (_name, fields, heads) => {
    expect(headCountOf(offer(fields))).toEqual(heads);
  });

  // Only one source is used: a formula takes the 3 heads and ignores the counter of 5, while
  // leisure adds 2 and 3 and ignores the heads. Null and 0 differ: null makes availableSlots
  // return no tiles, 0 still lets through slots with a free place.
  it.each<[string, string | null, { value: number; min: number; max: number } | null, Record<string, number>, number | null]>([
    ['formula: the head count', 'formula', { value: 3, min: 2, max: 6 }, { '/c/1': 5 }, 3],
    ['formula without a head count: nobody fits', 'formula', null, { '/c/1': 5 }, null],
    ['otherwise the sum of the counters', 'leisure', { value: 3, min: 2, max: 6 }, { '/c/1': 2, '/c/2': 3 }, 5],
    ['no counter at all', 'leisure', null, {}, 0],
  ])('%s', (_name, from, heads, counters, total) => {
    expect(totalParticipants(from, heads, counters)).toBe(total);
  });
});

describe("the offer's copy in the address", () => {
  // The id decides alone: if it is missing or malformed the result is null, and the page reports
  // the offer as unreadable. It is checked strictly because the offer is then requested by it.
  // Other fields of the wrong kind fall back to an empty text or a null photo without rejecting
  // the copy.
  it.each<[string, string | null, object | null]>([
    ['a copy as the offer list writes it', JSON.stringify({ id: 'bp-1', label: 'Party', description: '<p>Fun</p>', mainPhoto: { contentUrl: '/media/a.svg' } }), { id: 'bp-1', label: 'Party', description: '<p>Fun</p>', photoPath: '/media/a.svg' }],
    ['the bare id only', '{"id":"bp-1"}', { id: 'bp-1', label: '', description: '', photoPath: null }],
    ['no JSON at all', '{"id": "bp-1"', null],
    ['no copy', null, null],
    ['a list', '[{"id":"bp-1"}]', null],
    ['an id that would climb the path', JSON.stringify({ id: '../../me', label: 'x' }), null],
    ['an id with a query of its own', JSON.stringify({ id: 'bp-1?club.id=2' }), null],
    ['fields of the wrong kind are dropped', JSON.stringify({ id: 'bp-1', label: 3, description: { html: 1 }, mainPhoto: 'x' }), { id: 'bp-1', label: '', description: '', photoPath: null }],
  ])('%s', (_name, text, expected) => {
    expect(readOfferPreview(text)).toEqual(expected);
  });
});
