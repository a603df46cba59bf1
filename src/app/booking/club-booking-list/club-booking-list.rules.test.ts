/*
 * Checks the page's rules as plain functions, with no Angular set up: rows of input go in and the
 * exact result is compared. The club's clock is passed in as a value, so the outcome does not
 * depend on the time or the zone of the machine that runs the tests. The tests of slot starts
 * chain two rules: `planningPlaygrounds` first builds the activity lists, then `placeSlotStarts`
 * changes those lists in place, and the result is read back from the same objects.
 */
import { DateTime } from '../../core/time/time';
import { Filter } from '../../core/store/filter';
import { Booking } from '../../services/models/booking';
import { Playground } from '../../services/models/planning';
import {
  listWindow,
  openingClosingHours,
  placeSlotStarts,
  planningFilters,
  planningPlaygrounds,
  routeId,
  storedViewChoice,
  upcomingLessons,
  viewChoice,
  WHOLE_DAY,
} from './club-booking-list.rules';

// The rows follow the order of the decisions. Lessons win over everything, then the timetable
// types set the default view and the toggle, then a stored text overrides the view but leaves the
// toggle as it was. An empty array and a missing value differ: `[]` is an array that matches
// neither case and keeps the list, while null and undefined are not arrays and give the planning.
describe('view choice', () => {
  it.each([
    // types, stored, lessons → list on, toggle
    ['two types, nothing stored: list with toggle', ['slots', 'planning'], null, false, true, true],
    ['two types, planning stored', ['slots', 'planning'], 'schedule-type', false, false, true],
    ['two types, list stored', ['slots', 'planning'], 'slots', false, true, true],
    ['only planning, nothing stored: planning, no toggle', ['planning'], null, false, false, false],
    ['only planning, list stored: list, still no toggle', ['planning'], 'slots', false, true, false],
    ['no types at all: planning', undefined, null, false, false, false],
    ['null types: planning', null, null, false, false, false],
    ['one other type: list', ['slots'], null, false, true, false],
    ['empty list: list', [], null, false, true, false],
    ['any other stored text means the list', ['planning'], 'something', false, true, false],
    ['lessons ignore a stored planning choice', ['slots', 'planning'], 'schedule-type', true, true, false],
    ['lessons of a planning-only club', ['planning'], null, true, true, false],
  ])('%s', (_name, types, stored, lessons, listViewOn, toggleShown) => {
    expect(viewChoice(types, stored, lessons)).toEqual({ listViewOn, toggleShown, lessonsMode: lessons });
  });

  // These texts stay on the device between visits, and reading compares them with the planning
  // value alone. If the planning text changed, a choice stored earlier would be read as the list.
  it('stores "slots" for the list and "schedule-type" for the planning', () => {
    expect([storedViewChoice(true), storedViewChoice(false)]).toEqual(['slots', 'schedule-type']);
  });
});

describe('list window', () => {
  // The club's now; the device may be anywhere else.
  const clubNow = (iso: string, zone = 'Europe/Paris') => DateTime.fromISO(iso, { zone });
  const at = (hour: number, minute: number) => ({ hour, minute });

  // On another day 09:40 is cut back to 09:30, and the end is 9 + 4 = 13, so 13:29:00. A start
  // hour of 19 gives 23:29:00, the latest end of that form, as 20 + 4 is no longer below 24 and
  // the window ends with the day. Starts on the club's today carry no seconds ("20:12") and those
  // of another day do ("09:30:00"); the texts are compared exactly, so both forms are fixed here.
  it.each([
    ['another day, 09:40: from its half hour', '2025-06-11', at(9, 40), '2025-06-10T10:00', { from: '09:30:00', to: '13:29:00' }],
    ['another day, 05:30', '2025-06-11', at(5, 30), '2025-06-10T10:00', { from: '05:30:00', to: '09:29:00' }],
    ['another day, 21:00: the end stops at the day', '2025-06-11', at(21, 0), '2025-06-10T10:00', { from: '21:00:00', to: '23:59:59' }],
    ['another day, 19:00', '2025-06-11', at(19, 0), '2025-06-10T10:00', { from: '19:00:00', to: '23:29:00' }],
    ['another day, before now: the clock does not matter', '2025-06-11', at(8, 0), '2025-06-10T20:12', { from: '08:00:00', to: '12:29:00' }],
    ['today, selected before now: from now', '2025-06-10', at(20, 0), '2025-06-10T20:12', { from: '20:12', to: '23:59:59' }],
    ['today, went back to 14:00 at 20:12: still from now, never ending before it begins', '2025-06-10', at(14, 0), '2025-06-10T20:12', { from: '20:12', to: '23:59:59' }],
    ['today, selected before now, early', '2025-06-10', at(7, 0), '2025-06-10T09:05', { from: '09:05', to: '13:29:00' }],
    ['today, selected after now: from the selected time', '2025-06-10', at(16, 30), '2025-06-10T09:05', { from: '16:30', to: '20:29:00' }],
  ])('%s', (_name, day, selected, now, expected) => {
    expect(listWindow(day, selected, clubNow(now), true)).toEqual(expected);
  });

  // One instant is read on two clocks. `setZone` keeps the moment and changes the date and hour
  // shown, and it is that date which decides whether 11 June counts as today.
  it("today is the club's: 23:30 in Paris is already tomorrow in Réunion", () => {
    const now = DateTime.fromISO('2025-06-10T21:30:00Z');
    // In Réunion (UTC+4) it is 01:30 on 11 June: 11 June is today there, with its own clock.
    expect(listWindow('2025-06-11', at(0, 0), now.setZone('Indian/Reunion'), true)).toEqual({ from: '01:30', to: '05:29:00' });
    // In Paris (UTC+2) it is 23:30 on 10 June: 11 June is another day.
    expect(listWindow('2025-06-11', at(0, 0), now.setZone('Europe/Paris'), true)).toEqual({ from: '00:00:00', to: '04:29:00' });
  });

  // The day is the club's today and 20:12 has passed, yet the window still begins at midnight: the
  // planning view returns before the clock is looked at.
  it('the planning view asks for the whole day', () => {
    expect(listWindow('2025-06-10', at(20, 0), clubNow('2025-06-10T20:12'), false)).toEqual(WHOLE_DAY);
  });
});

describe('planning filters', () => {
  // The label and the category are fillers, since `planningFilters` reads the kind and the value
  // and nothing else. That is also why the DISTANCE entry below leaves no trace in the result.
  const entry = (keyFilter: Filter['keyFilter'], value: string): Filter => ({ keyFilter, value, label: value, category: 'PLAYGROUND' });

  it.each([
    ['nothing chosen', [], { activityId: null, environment: null, surfaceId: null }],
    [
      'one of each kind; of two activities the last counts',
      [entry('ACTIVITY', 'a1'), entry('SURFACE', 's1'), entry('ENVIRONMENT', 'outdoor'), entry('ACTIVITY', 'a2'), entry('DISTANCE', '5')],
      { activityId: 'a2', environment: 'outdoor', surfaceId: 's1' },
    ],
  ])('%s', (_name, filters, expected) => {
    expect(planningFilters(filters)).toEqual(expected);
  });
});

describe('planning answer', () => {
  // The key "b" stands before "a" to show that the order of the answer is kept and not sorted.
  // This holds for keys such as these; JavaScript lists integer-like keys first, in ascending
  // order. A playground without activities gets an empty list, so later code can loop over it
  // without a check.
  it('turns each activities object into its values, in order, and skips malformed entries', () => {
    const answer = [
      { '@id': '/clubs/playgrounds/1', id: '1', activities: { b: { id: 'b', name: 'Tennis' }, a: { id: 'a', name: 'Padel' } } },
      { '@id': '/clubs/playgrounds/2', id: '2' },
      null,
      'junk',
    ];
    const playgrounds = planningPlaygrounds(answer);
    expect(playgrounds.map((p) => p.activities.map((a) => a.id))).toEqual([['b', 'a'], []]);
  });

  it.each([['no list', { 'hydra:member': [] }], ['nothing', undefined]])('%s gives no playground', (_name, answer) => {
    expect(planningPlaygrounds(answer)).toEqual([]);
  });

  // Comparing texts works because the hours have two digits: "08:00" sorts before "10:00", where
  // "8:00" would sort after it. The empty text has to be skipped, as it sorts before any time and
  // would become the opening hour.
  it('opening and closing hours: the earliest start and latest end, as texts, skipping empty ones', () => {
    const pg = (startAt: string | null, endAt: string | null) => ({ '@id': 'x', id: 'x', timetables: { startAt, endAt } }) as Playground;
    expect(openingClosingHours([pg('09:00', '22:00'), pg('', null), pg('08:00', '23:00'), pg('10:00', '21:00')])).toEqual({ openingHour: '08:00', closingHour: '23:00' });
    expect(openingClosingHours([])).toEqual({ openingHour: null, closingHour: null });
  });
});

describe('lessons of the day', () => {
  const lesson = (name: string, startAt: unknown) => ({ '@id': `/clubs/bookings/${name}`, id: name, name, startAt }) as Booking;

  // At 12:00 in Paris the 09:00 lesson is over and the 12:30 one is 10:30 UTC, later than 10:00
  // UTC, so it stays. The lesson without a start is removed before the sort. The sort compares
  // texts, which matches the order in time here because the lessons share one offset.
  it('sorts by start and keeps those still to come', () => {
    const lessons = [lesson('late', '2025-06-10T18:00:00+02:00'), lesson('past', '2025-06-10T09:00:00+02:00'), lesson('soon', '2025-06-10T12:30:00+02:00'), lesson('bad', null)];
    const now = DateTime.fromISO('2025-06-10T10:00:00Z'); // 12:00 in Paris
    expect(upcomingLessons(lessons, now).map((l) => l.name)).toEqual(['soon', 'late']);
  });
});

// Quotes are dropped before the check, so an id that arrives as a JSON text passes. The refused
// texts include characters with a meaning of their own in a URL path or query. An array is refused
// for its type, before its content is read.
describe('ids from the route', () => {
  it.each([
    ['c1a0f0e2-5b8a-4c51-9d0e-000000000001', 'c1a0f0e2-5b8a-4c51-9d0e-000000000001'],
    ['"c1a0f0e2-5b8a-4c51-9d0e-000000000001"', 'c1a0f0e2-5b8a-4c51-9d0e-000000000001'],
    ['42', '42'],
    ['../me', null],
    ['a&club.id=b', null],
    ['', null],
    [undefined, null],
    [['x'], null],
  ])('%s gives %s', (value, expected) => {
    expect(routeId(value)).toBe(expected);
  });
});

describe('each start at its instant on the club\'s clock', () => {
  // The default hours, 01:00 to 05:00, do not cross midnight, so each start stays on the given day
  // and the clock change alone explains the results.
  const planning = (times: string[], timetables = { startAt: '01:00', endAt: '05:00' }) =>
    planningPlaygrounds([{ '@id': '/clubs/playgrounds/p1', id: 'p1', timetables, activities: { a: { id: 'a1', slots: times.map((startAt) => ({ startAt, prices: [] })) } } }]);
  // `placeSlotStarts` returns nothing, so the starts are read from the playgrounds it changed. A
  // start that the clock shows once has no `repeatedHour`, which is turned into null for the
  // comparison.
  const placed = (times: string[], day: string, timetables?: { startAt: string; endAt: string }) => {
    const playgrounds = planning(times, timetables);
    placeSlotStarts(playgrounds, day, 'Europe/Paris');
    return (playgrounds[0].activities[0].slots ?? []).map((s) => [s.startAt, s.startInstant, s.repeatedHour ?? null]);
  };

  // Listings are counted per text and the count picks the instant. On 31 October 02:30 has two
  // instants, 00:30 UTC in summer time and 01:30 UTC in winter time, so its listings take one each
  // wherever they stand in the list. 03:00 has one instant, so its second listing finds none and
  // is dropped. On 28 March 02:00 and 02:30 have no instant at all.
  it.each<[string, string[], string, (string | null)[][]]>([
    ['an ordinary night', ['01:30', '02:30'], '2027-03-27', [['01:30', '2027-03-27T00:30:00.000Z', null], ['02:30', '2027-03-27T01:30:00.000Z', null]]],
    [
      'spring forward: the hour the clock skips is no start',
      ['01:30', '02:00', '02:30', '03:00', '03:30'],
      '2027-03-28',
      [['01:30', '2027-03-28T00:30:00.000Z', null], ['03:00', '2027-03-28T01:00:00.000Z', null], ['03:30', '2027-03-28T01:30:00.000Z', null]],
    ],
    [
      'fall back, listed in time order: each repeated time is two starts, the first listing the earlier',
      ['01:30', '02:00', '02:30', '02:00', '02:30', '03:00'],
      '2027-10-31',
      [
        ['01:30', '2027-10-30T23:30:00.000Z', null],
        ['02:00', '2027-10-31T00:00:00.000Z', 'first'],
        ['02:30', '2027-10-31T00:30:00.000Z', 'first'],
        ['02:00', '2027-10-31T01:00:00.000Z', 'second'],
        ['02:30', '2027-10-31T01:30:00.000Z', 'second'],
        ['03:00', '2027-10-31T02:00:00.000Z', null],
      ],
    ],
    [
      'fall back, listed as texts sort and once only: each listing its own instant',
      ['02:30', '02:30', '03:00', '03:00'],
      '2027-10-31',
      [['02:30', '2027-10-31T00:30:00.000Z', 'first'], ['02:30', '2027-10-31T01:30:00.000Z', 'second'], ['03:00', '2027-10-31T02:00:00.000Z', null]],
    ],
  ])('%s', (_name, times, day, expected) => {
    expect(placed(times, day)).toEqual(expected);
  });

  // Closing at 02:00 comes before opening at 18:00, so the playground runs overnight. 01:00 is
  // earlier than the opening and moves to 12 June, which is 23:00 UTC on 11 June; 23:00 stays on
  // 11 June.
  it('the small hours of a playground that closes after midnight are the next day\'s', () => {
    expect(placed(['23:00', '01:00'], '2027-06-11', { startAt: '18:00', endAt: '02:00' })).toEqual([
      ['23:00', '2027-06-11T21:00:00.000Z', null],
      ['01:00', '2027-06-11T23:00:00.000Z', null],
    ]);
  });
});
