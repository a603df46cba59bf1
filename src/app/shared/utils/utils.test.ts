/*
 * Tests the date and distance helpers against a fixed device: `fixDevice` sets the global zone and
 * clock that the time code reads, and a hook after each test puts both back. The grouping cases
 * sit on midnights and daylight-saving changes, where counting in hours and counting in calendar
 * days give different answers. The service cases then check zone shifts, UTC reading and the
 * search limit, and the last block checks distances as text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from '../../core/time/time';
import { Period } from '../enums';
import { DateUtilService } from './date-util.service';
import { computeDistanceKm } from './distance';
import { groupEventsByDay } from './group-events-by-day';

/** Runs the test as a device in `zone` whose clock reads `nowIso`. */
function fixDevice(zone: string, nowIso: string): void {
  // These settings are global to the time library, so a zone or clock left behind would change the
  // results of later tests.
  Settings.defaultZone = zone;
  // The moment is worked out once, so the clock stands still however long the test takes. The
  // offset in `nowIso` decides the instant; `zone` decides how the device reads it.
  const now = DateTime.fromISO(nowIso, { setZone: true }).toMillis();
  Settings.now = () => now;
}

// Runs after every test in the file, including those that fix no device, and gives back the real
// zone and a moving clock.
afterEach(() => {
  Settings.defaultZone = 'system';
  Settings.now = () => Date.now();
});

const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('groupEventsByDay', () => {
  it('gives seven empty lists for an empty or missing list', () => {
    const empty = {
      pastEvents: [],
      pastEventsByDate: [],
      yesterdayEvents: [],
      todayEvents: [],
      tomorrowEvents: [],
      otherDaysEvents: [],
      otherDaysEventsByDate: [],
    };
    // The empty answer comes before the period is looked at, so NEXT and CANCELED give the same
    // seven empty lists.
    expect(groupEventsByDay([], Period.NEXT, Settings.defaultLocale, DateTime.now())).toEqual(empty);
    expect(groupEventsByDay(null, Period.CANCELED, Settings.defaultLocale, DateTime.now())).toEqual(empty);
  });

  describe('around midnight, device in New York, club times in Paris, US clocks going forward on 10 March', () => {
    // Saturday 9 March 2024, 23:59:30 in New York (EST, -05:00).
    beforeEach(() => fixDevice('America/New_York', '2024-03-09T23:59:30-05:00'));

    // The times carry the Paris offset, so the date in the text is often not the device's date:
    // "midnight" says 06:00 on 10 March and is 00:00 in New York. The last two items have no
    // readable start and must show up in no list.
    const items = [
      { id: 'two-days-ago', startAt: '2024-03-08T05:59:00+01:00' }, // Thu 7 Mar 23:59 NY
      { id: 'yesterday-late', startAt: '2024-03-09T04:59:00+01:00' }, // Fri 8 Mar 22:59 NY
      { id: 'started', startAt: '2024-03-10T04:00:00+01:00' }, // Sat 9 Mar 22:00 NY
      { id: 'last-second-today', startAt: '2024-03-10T05:59:59+01:00' }, // Sat 9 Mar 23:59:59 NY
      { id: 'midnight', startAt: '2024-03-10T06:00:00+01:00' }, // Sun 10 Mar 00:00 NY
      { id: 'after-dst', startAt: '2024-03-11T04:59:00+01:00' }, // Sun 10 Mar 23:59 EDT
      { id: 'day-after-tomorrow', startAt: '2024-03-11T05:00:00+01:00' }, // Mon 11 Mar 00:00 EDT
      { id: 'later', startAt: '2024-03-13T18:00:00+01:00' },
      { id: 'broken', startAt: 'not a date' },
      { id: 'none' },
    ];

    // From Saturday 00:00 to Monday 00:00 is 47 hours here, as Sunday has 23. A limit set 48 hours
    // on would be Monday 01:00 and would lose "day-after-tomorrow", which starts at Monday 00:00
    // exactly.
    it('NEXT splits by the device day, counting days in wall-clock terms across the change', () => {
      const groups = groupEventsByDay(items, Period.NEXT, 'en', DateTime.now());
      // "started" is already under way at 23:59:30 but still belongs to today, as NEXT sorts by
      // calendar day and not by whether the start has passed.
      expect(ids(groups.todayEvents)).toEqual(['started', 'last-second-today']);
      expect(ids(groups.tomorrowEvents)).toEqual(['midnight', 'after-dst']);
      expect(ids(groups.otherDaysEvents)).toEqual(['day-after-tomorrow', 'later']);
      expect(groups.otherDaysEventsByDate.map((g) => [g.date, ids(g.events)])).toEqual([
        ['March 11, 2024', ['day-after-tomorrow']],
        ['March 13, 2024', ['later']],
      ]);
      expect(groups.pastEvents).toEqual([]);
      expect(groups.yesterdayEvents).toEqual([]);
    });

    it('PAST keeps what started up to now and finds yesterday by the device day', () => {
      const groups = groupEventsByDay(items, Period.PAST, 'en', DateTime.now());
      // "last-second-today" starts 29 seconds after the fixed clock, so it is not past yet
      // although it falls on the same day as "started".
      expect(ids(groups.pastEvents)).toEqual(['two-days-ago', 'yesterday-late', 'started']);
      expect(ids(groups.yesterdayEvents)).toEqual(['yesterday-late']);
      expect(groups.pastEventsByDate.map((g) => g.date)).toEqual(['March 7, 2024', 'March 8, 2024', 'March 9, 2024']);
      expect(groups.todayEvents).toEqual([]);
      expect(groups.otherDaysEvents).toEqual([]);
    });

    // CANCELED asks for both the past and the next lists. "started" lies before the clock and on
    // today's date, so it lands in `pastEvents` and `todayEvents` alike.
    it('CANCELED fills all seven lists, an item may stand in two', () => {
      const groups = groupEventsByDay(items, Period.CANCELED, 'en', DateTime.now());
      expect(ids(groups.pastEvents)).toContain('started');
      expect(ids(groups.todayEvents)).toContain('started');
      expect(ids(groups.yesterdayEvents)).toEqual(['yesterday-late']);
      expect(ids(groups.otherDaysEvents)).toEqual(['day-after-tomorrow', 'later']);
    });
  });

  describe('device in Paris the day before European clocks go forward (31 March 2024)', () => {
    beforeEach(() => fixDevice('Europe/Paris', '2024-03-30T12:00:00+01:00'));

    // Sunday runs from 23:00 UTC on Saturday to 22:00 UTC on Sunday. "mon-midnight" is written as
    // 22:00Z, which is 00:00 on 1 April in Paris, so it opens the later days and shares one group
    // with "mon-early".
    it('puts the whole 23-hour Sunday in tomorrow and Monday 00:00 in later days', () => {
      const groups = groupEventsByDay(
        [
          { id: 'sun-early', startAt: '2024-03-31T00:30:00+01:00' },
          { id: 'sun-late', startAt: '2024-03-31T23:59:00+02:00' },
          { id: 'mon-midnight', startAt: '2024-03-31T22:00:00Z' },
          { id: 'mon-early', startAt: '2024-04-01T00:30:00+02:00' },
        ],
        Period.NEXT,
        Settings.defaultLocale,
        DateTime.now(),
      );
      expect(ids(groups.tomorrowEvents)).toEqual(['sun-early', 'sun-late']);
      expect(ids(groups.otherDaysEvents)).toEqual(['mon-midnight', 'mon-early']);
      expect(groups.otherDaysEventsByDate).toHaveLength(1);
    });
  });

  describe('fixed clock, device in Paris', () => {
    beforeEach(() => fixDevice('Europe/Paris', '2024-06-12T15:00:00+02:00'));

    // PAST compares with the exact moment, 15:00, so 18:00 the same day is left out, and
    // `todayEvents` is not filled for this period. "yesterday" passes both the past test and the
    // calendar-day test.
    it('PAST: later today is in no list, an hour ago is in today\'s group, yesterday in both lists', () => {
      const groups = groupEventsByDay(
        [
          { id: 'later-today', startAt: '2024-06-12T18:00:00+02:00' },
          { id: 'hour-ago', startAt: '2024-06-12T14:00:00+02:00' },
          { id: 'yesterday', startAt: '2024-06-11T09:00:00+02:00' },
        ],
        Period.PAST,
        'en',
        DateTime.now(),
      );
      expect(ids(groups.pastEvents)).toEqual(['hour-ago', 'yesterday']);
      // The label stands on the group and on each item copied into it, hence the same date twice.
      expect(groups.pastEventsByDate[0]).toMatchObject({ date: 'June 12, 2024', events: [{ id: 'hour-ago', date: 'June 12, 2024' }] });
      expect(ids(groups.yesterdayEvents)).toEqual(['yesterday']);
    });

    it('NEXT: yesterday is in no list', () => {
      const groups = groupEventsByDay([{ id: 'y', startAt: '2024-06-11T09:00:00+02:00' }], Period.NEXT, Settings.defaultLocale, DateTime.now());
      // A start on 11 June is neither today nor tomorrow, and it lies before the limit for later
      // days, so NEXT has no place for it.
      expect(Object.values(groups).every((list) => list.length === 0)).toBe(true);
    });

    // Groups follow the order in which their day first appears, not the calendar: 20 June comes
    // before 15 June because "a" comes first, and "c" joins "a" although "b" stands between them.
    it('groups items of one day that are apart, where the first stood, in the app language, without touching the input', () => {
      const input = [
        { id: 'a', startAt: '2024-06-20T10:00:00+02:00' },
        { id: 'b', startAt: '2024-06-15T10:00:00+02:00' },
        { id: 'c', startAt: '2024-06-20T18:00:00+02:00' },
      ];
      // Writing to a frozen object throws in module code, so a grouping that set `date` on the
      // input would fail here at once.
      const frozen = input.map((item) => Object.freeze({ ...item }));
      const groups = groupEventsByDay(frozen, Period.NEXT, 'fr', DateTime.now());
      expect(groups.otherDaysEventsByDate.map((g) => [g.date, ids(g.events)])).toEqual([
        ['20 juin 2024', ['a', 'c']],
        ['15 juin 2024', ['b']],
      ]);
      expect(frozen[0]).not.toHaveProperty('date');
    });

    it('DateUtilService labels groups in the current translation language', () => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      // The service method takes no language; it hands on the translator's current one, so the
      // Italian month name shows that this choice reaches the label.
      TestBed.inject(TranslateService).use('it');
      const groups = TestBed.inject(DateUtilService).groupEventsByDay([{ startAt: '2024-06-20T10:00:00+02:00' }], Period.NEXT);
      expect(groups.otherDaysEventsByDate[0].date).toBe('20 giugno 2024');
    });
  });
});

describe('DateUtilService', () => {
  let dates: DateUtilService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    dates = TestBed.inject(DateUtilService);
  });

  describe('getLocaleDateFromClubTimeZone', () => {
    // Present moment in winter: a shift taken from "now" would be an hour off for summer dates.
    beforeEach(() => fixDevice('America/New_York', '2024-01-15T12:00:00-05:00'));

    // The club's clock reading must come back on the device's clock. In the first row 18:30 in
    // Paris becomes 18:30 in New York, an instant six hours later; in the 12 March row the gap is
    // five hours. The fourth row starts from UTC: 12:00Z reads 16:00 in Réunion, so 16:00 is
    // expected on the Paris clock.
    it.each([
      // date, fromZone (device), toZone (club), expected reading on the device clock
      ['2024-07-01T18:30:00+02:00', 'America/New_York', 'Europe/Paris', '2024-07-01T18:30'],
      ['2024-01-10T18:30:00+01:00', 'America/New_York', 'Europe/Paris', '2024-01-10T18:30'],
      // 12 March: New York already on summer time, Paris not yet.
      ['2024-03-12T18:30:00+01:00', 'America/New_York', 'Europe/Paris', '2024-03-12T18:30'],
      ['2024-07-03T12:00:00Z', 'Europe/Paris', 'Indian/Reunion', '2024-07-03T16:00'],
      ['2024-06-01T10:00:00Z', 'Africa/Abidjan', 'America/New_York', '2024-06-01T06:00'],
    ])('%s from %s to %s reads %s', (date, fromZone, toZone, reading) => {
      const shifted = dates.getLocaleDateFromClubTimeZone(date, fromZone, toZone);
      // The format leaves out the offset, so the comparison is about the clock reading alone. The
      // quotes make the T literal text.
      expect(shifted.setZone(fromZone).toFormat("yyyy-MM-dd'T'HH:mm")).toBe(reading);
    });

    // Compared as milliseconds, since this is about the instant: 18:30 at +02:00 is 16:30 UTC,
    // whatever zone the result is shown in.
    it('returns the instant unchanged for two equal zones', () => {
      const shifted = dates.getLocaleDateFromClubTimeZone('2024-07-01T18:30:00+02:00', 'Europe/Paris', 'Europe/Paris');
      expect(shifted.toMillis()).toBe(DateTime.fromISO('2024-07-01T16:30:00Z').toMillis());
    });
  });

  describe('getLocaleDateFromUTC', () => {
    // Text without an offset counts as UTC, so 16:30 reads 18:30 in Paris in July and 17:30 in
    // January. The third row's own offset wins: 16:30+02:00 is 14:30 UTC, or 10:30 in New York. In
    // the last row the reading stays 16:30 and the instant moves two hours earlier.
    it.each([
      ['2024-07-01T16:30:00', 'Europe/Paris', false, '2024-07-01T18:30:00.000+02:00'],
      ['2024-01-01T16:30:00', 'Europe/Paris', false, '2024-01-01T17:30:00.000+01:00'],
      ['2024-07-01T16:30:00+02:00', 'America/New_York', false, '2024-07-01T10:30:00.000-04:00'],
      ['2024-07-01 16:30:00', 'Indian/Reunion', false, '2024-07-01T20:30:00.000+04:00'],
      ['2024-07-01T16:30:00Z', 'Europe/Paris', true, '2024-07-01T16:30:00.000+02:00'],
    ])('%s in %s (keep clock: %s) is %s', (date, zone, keep, expected) => {
      expect(dates.getLocaleDateFromUTC(date, zone, keep).toISO()).toBe(expected);
    });

    // Callers have to check `isValid`: both unreadable text and null come through the zone changes
    // as an invalid date.
    it('gives an invalid date, not a crash, for unreadable input', () => {
      expect(dates.getLocaleDateFromUTC('soon', 'Europe/Paris').isValid).toBe(false);
      expect(dates.getLocaleDateFromUTC(null, 'Europe/Paris').isValid).toBe(false);
    });
  });

  describe('initLimitSearch', () => {
    // `setZone` keeps the +02:00 of the text, so the expected results do not depend on the zone of
    // the machine. The 456 milliseconds are there to show that they survive while the seconds are
    // cleared.
    const day = DateTime.fromISO('2024-05-04T09:12:13.456+02:00', { setZone: true });

    // The time may be text or a full date. From the 2020 date just the hour and minute are taken;
    // its day and its 30 seconds must not reach the result.
    it.each([
      ['18:45:30', '2024-05-04T18:45:00.456+02:00'],
      ['07:05', '2024-05-04T07:05:00.456+02:00'],
      [DateTime.fromISO('2020-01-01T18:45:30+02:00', { setZone: true }), '2024-05-04T18:45:00.456+02:00'],
    ])('with %s gives %s', (time, expected) => {
      expect(dates.initLimitSearch(day, time).toISO()).toBe(expected);
    });

    // The same `day` object serves every case in this block, so a change made to it would carry
    // over from one case to the next.
    it('leaves the given day untouched', () => {
      dates.initLimitSearch(day, '18:45');
      expect(day.toISO()).toBe('2024-05-04T09:12:13.456+02:00');
    });
  });
});

// Expected values are text with one decimal. Antipodes give half the circumference, 12742 × π / 2,
// or 20015.1 km; 0.00036 degrees of latitude is about 0.04 km and rounds to "0.0", which differs
// from the empty text of an unknown position.
describe('computeDistanceKm', () => {
  const paris = { latitude: 48.8566, longitude: 2.3522 };
  it.each([
    ['Paris-London', paris, { latitude: 51.5074, longitude: -0.1278 }, '343.6'],
    ['Paris-New York', paris, { latitude: 40.7128, longitude: -74.006 }, '5837.2'],
    ['Abidjan-Paris', { latitude: 5.36, longitude: -4.0083 }, paris, '4873.8'],
    ['Saint-Denis (Réunion)-Paris', { latitude: -20.8821, longitude: 55.4504 }, paris, '9365.0'],
    ['a place with itself', paris, paris, '0.0'],
    ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, '20015.1'],
    ['40 m apart', { latitude: 0, longitude: 0 }, { latitude: 0.00036, longitude: 0 }, '0.0'],
    ['coordinates as text', { latitude: '48.8566', longitude: '2.3522' }, { latitude: 51.5074, longitude: -0.1278 }, '343.6'],
  ])('%s', (_name, a, b, expected) => {
    expect(computeDistanceKm(a, b)).toBe(expected);
  });

  // A null coordinate must not turn into 0, as `Number(null)` would make it, or the distance would
  // be measured from latitude 0, longitude 0.
  it('gives no distance while a position is unknown', () => {
    expect(computeDistanceKm({ latitude: null, longitude: null }, paris)).toBe('');
    expect(computeDistanceKm(paris, undefined)).toBe('');
  });
});
