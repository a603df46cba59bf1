import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { FixedClock, provideFixedClock } from '../../../testing/clock';
import { Clock } from './clock';
import { calendarDay, calendarDaysFrom, clubDayTime, clubZone, dayWindow, deviceZone, isZone, Settings, formatCalendarDay, readInstant, selectedDay, selectedDayDate, toClubTime, toIsoUtc, toWire, wallClockInstants, withClubTime } from './time';

/** Runs the tests of the block on a device set to `zone` (platform Date and luxon alike). */
function onDevice(zone: string): void {
  // Read while the tests are being collected, before a `beforeEach` has run, so it holds the value
  // the process started with.
  const saved = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = zone));
  // Deleted when it was unset at first: assigning `undefined` to a `process.env` entry would store
  // the text "undefined".
  afterEach(() => (saved === undefined ? delete process.env['TZ'] : (process.env['TZ'] = saved)));
}

describe('club-time rewriting, device in another zone', () => {
  onDevice('Asia/Tokyo');

  // An offset in the input only fixes the instant; the offset written out is the club's on that
  // date. 02:00Z on 10 February is 21:00 on the 9th in New York at -05:00, while 02:00Z on 10
  // March is 22:00 on the 9th, as daylight time began that day. Input that cannot be converted
  // comes back unchanged.
  it.each([
    ['UTC instant, club in Réunion', '2025-03-10T09:00:00Z', 'Indian/Reunion', '2025-03-10T13:00:00+04:00'],
    ['winter in Paris', '2025-01-15T17:00:00+00:00', 'Europe/Paris', '2025-01-15T18:00:00+01:00'],
    ['summer in Paris, offset given', '2025-07-01T20:30:00+02:00', 'Europe/Paris', '2025-07-01T20:30:00+02:00'],
    ['text without an offset is UTC', '2025-07-01 18:30:00', 'Europe/Paris', '2025-07-01T20:30:00+02:00'],
    ['zero offset is written Z', '2025-03-10T09:00:00.999+01:00', 'Africa/Abidjan', '2025-03-10T08:00:00Z'],
    ['crosses the date backwards', '2025-02-10T02:00:00Z', 'America/New_York', '2025-02-09T21:00:00-05:00'],
    ['daylight saving already in force on that day', '2025-03-10T02:00:00Z', 'America/New_York', '2025-03-09T22:00:00-04:00'],
    ['unreadable date stays', 'soon', 'Europe/Paris', 'soon'],
    ['unknown zone stays', '2025-03-10T09:00:00Z', 'Mars/Olympus', '2025-03-10T09:00:00Z'],
  ])('%s', (_name, input, zone, expected) => {
    // Proves the zone swap took effect before anything is concluded from it. The platform counts
    // minutes from local time to UTC, so Tokyo, nine hours ahead, gives -540.
    expect(new Date('2025-01-15T00:00:00Z').getTimezoneOffset()).toBe(-540);
    expect(toClubTime(input, zone)).toBe(expected);
  });
});

// The four changes of 2025: the EU moves at 01:00 UTC on 30 March and 26 October, the US at 02:00
// local time on 9 March and 2 November. Each case runs on a device whose zone is not the club's.
describe('club time across daylight-saving changes', () => {
  // In order: the test name, the input instant, the club's zone and the expected text.
  type Case = [string, string, string, string];
  // One second separates the spring rows, yet the clock goes from 01:59:59 at +01:00 to 03:00:00
  // at +02:00. In autumn 00:30Z and 01:30Z both read 02:30, and the offset alone tells them apart,
  // so it must never be dropped from the text.
  const paris: Case[] = [
    ['EU spring: last second of winter time', '2025-03-30T00:59:59Z', 'Europe/Paris', '2025-03-30T01:59:59+01:00'],
    ['EU spring: first second of summer time, 02:00 skipped', '2025-03-30T01:00:00Z', 'Europe/Paris', '2025-03-30T03:00:00+02:00'],
    ['EU autumn: 02:30 the first time', '2025-10-26T00:30:00Z', 'Europe/Paris', '2025-10-26T02:30:00+02:00'],
    ['EU autumn: 02:30 the second time', '2025-10-26T01:30:00Z', 'Europe/Paris', '2025-10-26T02:30:00+01:00'],
    ['between the US and the EU spring changes: five hours from New York', '2025-03-15T17:00:00Z', 'Europe/Paris', '2025-03-15T18:00:00+01:00'],
  ];
  // The same edges on the American dates: 06:59:59Z is 01:59:59 at -05:00 and the next second is
  // 03:00:00 at -04:00. On 28 October Paris is already on winter time while New York still has
  // -04:00.
  const newYork: Case[] = [
    ['US spring: last second of standard time', '2025-03-09T06:59:59Z', 'America/New_York', '2025-03-09T01:59:59-05:00'],
    ['US spring: first second of daylight time, 02:00 skipped', '2025-03-09T07:00:00Z', 'America/New_York', '2025-03-09T03:00:00-04:00'],
    ['US autumn: 01:30 the first time', '2025-11-02T05:30:00Z', 'America/New_York', '2025-11-02T01:30:00-04:00'],
    ['US autumn: 01:30 the second time', '2025-11-02T06:30:00Z', 'America/New_York', '2025-11-02T01:30:00-05:00'],
    ['between the EU and the US autumn changes: five hours from Paris', '2025-10-28T17:00:00Z', 'America/New_York', '2025-10-28T13:00:00-04:00'],
  ];

  describe('a club in Paris seen from a phone in New York', () => {
    onDevice('America/New_York');
    it.each(paris)('%s', (_name, input, zone, expected) => {
      expect(toClubTime(input, zone)).toBe(expected);
    });
  });

  describe('a club in New York seen from a phone in Paris', () => {
    onDevice('Europe/Paris');
    it.each(newYork)('%s', (_name, input, zone, expected) => {
      expect(toClubTime(input, zone)).toBe(expected);
    });
  });

  describe('day windows: a day of 23 or 25 hours is covered to its last second (phone in Tokyo)', () => {
    onDevice('Asia/Tokyo');
    // Start and end are UTC wire texts and both belong to the day. Paris enters 30 March at
    // +01:00, so at 23:00Z the evening before, and leaves it at +02:00, with 21:59:59Z as its last
    // second: 23 hours. Adding a fixed 24 hours to the start would run into the next day.
    it.each([
      ['EU spring day', '2025-03-30', 'Europe/Paris', '2025-03-29 23:00:00', '2025-03-30 21:59:59', 23],
      ['EU autumn day', '2025-10-26', 'Europe/Paris', '2025-10-25 22:00:00', '2025-10-26 22:59:59', 25],
      ['US spring day', '2025-03-09', 'America/New_York', '2025-03-09 05:00:00', '2025-03-10 03:59:59', 23],
      ['US autumn day', '2025-11-02', 'America/New_York', '2025-11-02 04:00:00', '2025-11-03 04:59:59', 25],
      ['an ordinary day in Réunion', '2025-03-30', 'Indian/Reunion', '2025-03-29 20:00:00', '2025-03-30 19:59:59', 24],
      ['a day of the selected-date slice, in UTC', '2025-03-30T00:00:00.000Z', 'utc', '2025-03-30 00:00:00', '2025-03-30 23:59:59', 24],
    ])('%s', (_name, day, zone, start, end, hours) => {
      const window = dayWindow(day, zone)!;
      expect([toWire(window.start), toWire(window.end)]).toEqual([start, end]);
      // The end is the day's last second, so one second is added before measuring. The exact
      // comparison also requires an end on the whole second, since a fraction such as .999 would
      // make the hours uneven.
      expect(window.end.plus({ seconds: 1 }).diff(window.start, 'hours').hours).toBe(hours);
      expect(window.start.setZone(zone).toFormat('HH:mm')).toBe('00:00');
    });

    it("takes an instant's day on the club's clock, not the phone's", () => {
      // 22:30 UTC on 30 March: already 31 March in Paris (and in Tokyo), still 30 March in New York.
      const instant = DateTime.fromISO('2025-03-30T22:30:00Z');
      // Midnight of 31 March in Paris, at +02:00, is 22:00Z on the 30th.
      expect(toWire(dayWindow(instant, 'Europe/Paris')!.start)).toBe('2025-03-30 22:00:00');
      // The same instant falls on 30 March in New York, whose midnight at -04:00 is 04:00Z.
      expect(toWire(dayWindow(instant, 'America/New_York')!.start)).toBe('2025-03-30 04:00:00');
    });

    it('gives no window for an unknown zone or an unreadable day', () => {
      // Bad input gives null rather than a window of invalid instants, so callers have one thing
      // to test for.
      expect(dayWindow('2025-03-30', 'Mars/Olympus')).toBeNull();
      expect(dayWindow('soon', 'Europe/Paris')).toBeNull();
    });
  });

  describe('now in a zone, with the clock fixed (phone in Tokyo)', () => {
    onDevice('Asia/Tokyo');
    const clockAt = (iso: string) => {
      // The providers have to be set before the first `inject`, which builds the injector.
      TestBed.configureTestingModule({ providers: provideFixedClock(iso) });
      return TestBed.inject(Clock);
    };

    // The last two columns are the wall clock and the calendar date in the zone, and the date must
    // follow that clock rather than UTC. 04:30Z on 3 November is 23:30 on the 2nd in New York at
    // -05:00.
    it.each([
      ['just before the EU spring change', '2025-03-30T00:30:00Z', 'Europe/Paris', '2025-03-30T01:30:00+01:00', '2025-03-30'],
      ['just after it', '2025-03-30T01:30:00Z', 'Europe/Paris', '2025-03-30T03:30:00+02:00', '2025-03-30'],
      ['the evening of the EU spring change: tomorrow in Paris', '2025-03-30T22:30:00Z', 'Europe/Paris', '2025-03-31T00:30:00+02:00', '2025-03-31'],
      ['the US autumn night, first 01:30', '2025-11-02T05:30:00Z', 'America/New_York', '2025-11-02T01:30:00-04:00', '2025-11-02'],
      ['the US autumn night, second 01:30', '2025-11-02T06:30:00Z', 'America/New_York', '2025-11-02T01:30:00-05:00', '2025-11-02'],
      ['late on the US autumn day: still that day in New York', '2025-11-03T04:30:00Z', 'America/New_York', '2025-11-02T23:30:00-05:00', '2025-11-02'],
    ])('%s', (_name, now, zone, clock, today) => {
      const time = clockAt(now);
      expect(time.nowIn(zone).toISO({ suppressMilliseconds: true })).toBe(clock);
      expect(time.today(zone)).toBe(today);
    });

    it("without a zone it is the phone's own clock and calendar", () => {
      const time = clockAt('2025-03-30T22:30:00Z');
      // 22:30Z plus Tokyo's nine hours is 07:30 on the next day, so the date below moves on as
      // well.
      expect(time.nowIn().toISO({ suppressMilliseconds: true })).toBe('2025-03-31T07:30:00+09:00');
      expect(time.today()).toBe('2025-03-31');
    });

    it('a fixed clock can be moved', () => {
      // The cast is needed for `set`, which the `Clock` type does not have.
      const time = clockAt('2025-03-30T22:30:00Z') as FixedClock;
      time.set('2025-10-26T00:30:00Z');
      expect(time.today('Europe/Paris')).toBe('2025-10-26');
    });
  });
});

describe('Clock', () => {
  // Runs after a failed assertion too, so a faked Date cannot reach later tests.
  afterEach(() => vi.useRealTimers());

  it("reads the platform clock unless a test fixes it, in UTC", () => {
    // Date alone is faked, since luxon takes the current time from it; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T09:15:30.250Z'));
    expect(toIsoUtc(new Clock().now())).toBe('2025-03-10T09:15:30.250Z');
    expect(new Clock().now().zoneName).toBe('UTC');
  });
});

describe('wire texts', () => {
  onDevice('America/New_York');
  // Luxon counts months from 1, so this is 10 March. The 250 milliseconds are there to show which
  // formats keep them and which drop them.
  const instant = DateTime.utc(2025, 3, 10, 9, 15, 30, 250);

  // On this date New York is already on daylight time and Paris is not: 09:15 UTC reads 05:15 on
  // the phone and 10:15 at the club.
  it.each([
    ['UTC to the second', {}, '2025-03-10 09:15:30'],
    ['UTC to the minute', { minutes: true }, '2025-03-10 09:15'],
    ["the phone's clock", { zone: 'local' }, '2025-03-10 05:15:30'],
    ["a club's clock", { zone: 'Europe/Paris', minutes: true }, '2025-03-10 10:15'],
  ])('toWire: %s', (_name, options, expected) => {
    expect(toWire(instant, options)).toBe(expected);
  });

  it('ISO UTC keeps the milliseconds and writes Z', () => {
    // Tokyo's clock shows 18:15:30 at this instant; the zone a DateTime carries must not leak into
    // the text.
    expect(toIsoUtc(instant.setZone('Asia/Tokyo'))).toBe('2025-03-10T09:15:30.250Z');
  });

  it('an invalid instant writes nothing', () => {
    // Luxon itself would format an invalid DateTime as an error text or return null, and neither
    // may end up in a request or on a screen.
    expect(toWire(readInstant('soon'))).toBe('');
    expect(toIsoUtc(readInstant(null))).toBe('');
    expect(calendarDay(readInstant('soon'))).toBe('');
  });

  // The rows spell nearly the same moment in different ways. Text without an offset is taken as
  // UTC although the device is in New York; with one, the offset is applied, so 04:15:30-0500
  // becomes 09:15:30Z.
  it.each([
    ['wire text is UTC', '2025-03-10 09:15:30', '2025-03-10T09:15:30.000Z'],
    ['wire text to the minute', '2025-03-10 09:15', '2025-03-10T09:15:00.000Z'],
    ['ISO without an offset is UTC', '2025-03-10T09:15:30', '2025-03-10T09:15:30.000Z'],
    ['an offset is kept', '2025-03-10T10:15:30+01:00', '2025-03-10T09:15:30.000Z'],
    ['a compact offset', '2025-03-10T04:15:30-0500', '2025-03-10T09:15:30.000Z'],
    ['a platform date text', 'Mon Mar 10 2025 10:15:30 GMT+0100', '2025-03-10T09:15:30.000Z'],
  ])('readInstant: %s', (_name, text, expected) => {
    expect(toIsoUtc(readInstant(text))).toBe(expected);
  });

  // A bare "1" is listed because platform date parsers can be lenient enough to make a date of it.
  // Unreadable text yields an invalid DateTime and does not throw.
  it.each([['soon'], ['1'], ['2025-13-40'], ['']])('readInstant(%j) is no date', (text) => {
    expect(readInstant(text).isValid).toBe(false);
  });

  it('a text without an offset can be read on another clock', () => {
    // The second argument is the zone assumed when the text names none: 10:15:30 in Paris at
    // +01:00 is 09:15:30Z.
    expect(toIsoUtc(readInstant('2025-03-10 10:15:30', 'Europe/Paris'))).toBe('2025-03-10T09:15:30.000Z');
  });
});

describe('the selected day', () => {
  onDevice('America/New_York');

  it('is held at 00:00 UTC of its calendar date', () => {
    // The device is in New York, where local midnight of that day would be 04:00Z; the held value
    // must not depend on that.
    expect(selectedDay('2025-03-30')).toBe('2025-03-30T00:00:00.000Z');
  });

  // For a text, the written date wins over the instant: 23:30-05:00 on the 30th is already the
  // 31st in UTC, yet the answer is the 30th. A Date has no written form, so its UTC date counts,
  // even though New York still shows the 29th at that moment.
  it.each<[string, string | Date | null, string | null]>([
    ['the date written in the text', '2025-03-30T00:00:00.000Z', '2025-03-30'],
    ['whatever offset the text carries', '2025-03-30T23:30:00-05:00', '2025-03-30'],
    ['a Date: its UTC date', new Date('2025-03-30T00:00:00.000Z'), '2025-03-30'],
    ['nothing', null, null],
    ['an unreadable text', 'soon', null],
  ])('names %s', (_name, value, expected) => {
    expect(selectedDayDate(value)).toBe(expected);
  });
});

describe('club records', () => {
  it('rewrites start and end in a copy, leaving the record as it was', () => {
    const booking = { '@id': '/clubs/bookings/1', startAt: '2025-03-30T01:00:00Z', endAt: '2025-03-30T02:30:00Z', club: { timezone: 'Europe/Paris' } };
    // Copied before the call, because a record changed in place would still be equal to itself in
    // the last assertion.
    const copy = structuredClone(booking);
    // The start is the very second of the spring change, so 01:00Z becomes 03:00 at +02:00.
    expect(withClubTime(booking)).toEqual({ ...copy, startAt: '2025-03-30T03:00:00+02:00', endAt: '2025-03-30T04:30:00+02:00' });
    expect(booking).toEqual(copy);
  });

  // An unknown zone gives null just like a missing one, so callers need a single check before
  // converting.
  it.each([
    ['a club without a zone', { '@id': '/clubs/1' }, null],
    ['an unknown zone', { timezone: 'Mars/Olympus' }, null],
    ['no club', null, null],
    ['a known zone', { timezone: 'Indian/Reunion' }, 'Indian/Reunion'],
  ])('clubZone of %s', (_name, club, expected) => {
    expect(clubZone(club)).toBe(expected);
  });

  it('keeps the times of a record whose club names no zone', () => {
    // The record also has no `endAt`, which `withClubTime` has to accept.
    const match = { startAt: '2025-03-30T01:00:00Z', club: {} };
    expect(withClubTime(match).startAt).toBe('2025-03-30T01:00:00Z');
  });
});

describe('group booking: club times of day, day runs and written days', () => {
  onDevice('Asia/Tokyo');

  // 10:00 in Paris in July is 08:00Z, whatever the phone in Tokyo shows. The skipped 02:30 comes
  // out as 01:30Z, which is 03:30 on the Paris clock; the repeated 02:30 resolves to the earlier
  // instant, at +02:00. Nouméa is eleven hours ahead, so 08:15:30 there falls on the previous UTC
  // day.
  it.each([
    ['a summer morning in Paris', '2025-07-14', '10:00', 'Europe/Paris', '2025-07-14T08:00:00.000Z'],
    ['a winter evening in Paris', '2025-01-10', '19:30', 'Europe/Paris', '2025-01-10T18:30:00.000Z'],
    ['02:30 on the spring-forward night lands after the gap', '2025-03-30', '02:30', 'Europe/Paris', '2025-03-30T01:30:00.000Z'],
    ['02:30 on the fall-back night is the first one', '2025-10-26', '02:30', 'Europe/Paris', '2025-10-26T00:30:00.000Z'],
    ['with seconds, in Nouméa', '2025-07-14', '08:15:30', 'Pacific/Noumea', '2025-07-13T21:15:30.000Z'],
  ])('%s', (_name, day, time, zone, utc) => {
    expect(clubDayTime(day, time, zone).toUTC().toISO()).toBe(utc);
  });

  // "24:00" is refused rather than rolled over to the next midnight, and a day written in another
  // order is refused rather than guessed at.
  it.each([
    ['a time out of range', '2025-07-14', '24:00', 'Europe/Paris'],
    ['a time that is no time', '2025-07-14', 'soon', 'Europe/Paris'],
    ['a day that is no day', '14/07/2025', '10:00', 'Europe/Paris'],
    ['an unknown zone', '2025-07-14', '10:00', 'Mars/Olympus'],
  ])('invalid for %s', (_name, day, time, zone) => {
    expect(clubDayTime(day, time, zone).isValid).toBe(false);
  });

  it('runs of days across a month, a year and a daylight-saving change; none for an unreadable day', () => {
    // A step is one calendar date, not 24 hours, so the change of 30 March neither repeats nor
    // skips a day.
    expect(calendarDaysFrom('2025-03-28', 4)).toEqual(['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31']);
    expect(calendarDaysFrom('2024-12-30', 3)).toEqual(['2024-12-30', '2024-12-31', '2025-01-01']);
    // An empty list lets callers loop over the result without a check of their own.
    expect(calendarDaysFrom('soon', 7)).toEqual([]);
  });

  it('writes a day in the formats of the day strip, whatever the device zone', () => {
    expect(formatCalendarDay('2025-03-30', 'dd/MM/yyyy')).toBe('30/03/2025');
    // Weekday and month names depend on the language in use, so only the numbers and their order
    // are pinned.
    expect(formatCalendarDay('2025-03-30', 'EEE dd MMMM yyyy')).toMatch(/ 30 \S+ 2025$/);
    expect(formatCalendarDay('', 'dd/MM/yyyy')).toBe('');
  });
});

describe('wallClockInstants', () => {
  // Reduced to UTC text so that the comparison is about instants and not about the zone each
  // DateTime carries.
  const utc = (instants: DateTime[]) => instants.map((i) => i.toUTC().toISO({ suppressMilliseconds: true }));
  // Unlike `clubDayTime`, which settles on one instant, this gives every instant at which the
  // club's clock shows the time. 02:30 on 31 October 2027 occurs at +02:00 and again at +01:00, so
  // 00:30Z and 01:30Z, earliest first; on 28 March it never occurs. Unusable input gives an empty
  // list as well, so empty does not by itself mean a skipped time.
  it.each<[string, string, string, string, string[]]>([
    ['an ordinary day', '2027-03-27', '02:30', 'Europe/Paris', ['2027-03-27T01:30:00Z']],
    ['a time the clock skips in spring', '2027-03-28', '02:30', 'Europe/Paris', []],
    ['the hour after the skip', '2027-03-28', '03:00', 'Europe/Paris', ['2027-03-28T01:00:00Z']],
    ['a time the clock goes back over in autumn: twice, in order', '2027-10-31', '02:30', 'Europe/Paris', ['2027-10-31T00:30:00Z', '2027-10-31T01:30:00Z']],
    ['the hour before the repeat', '2027-10-31', '01:30', 'Europe/Paris', ['2027-10-30T23:30:00Z']],
    ['a zone without changes', '2027-10-31', '02:30', 'Pacific/Noumea', ['2027-10-30T15:30:00Z']],
    ['seconds are read and dropped', '2027-06-01', '08:00:00', 'Europe/Paris', ['2027-06-01T06:00:00Z']],
    ['an unknown zone', '2027-06-01', '08:00', 'Mars/Olympus', []],
    ['an unreadable time', '2027-06-01', '8h', 'Europe/Paris', []],
    ['an impossible day', '2027-02-30', '08:00', 'Europe/Paris', []],
  ])('%s', (_name, day, time, zone, expected) => {
    expect(utc(wallClockInstants(day, time, zone))).toEqual(expected);
  });
});

// Zone names and the device zone are kept once read (each read costs the platform a new
// formatter); offsets never are: each instant gets its own zone's offset for that instant.
describe('kept zone work', () => {
  const saved = process.env['TZ'];
  const RealFormat = Intl.DateTimeFormat;
  /** Counts the formatters made from now on. */
  const countFormatters = () => {
    // An object rather than a number, so the caller sees counts made after this function has
    // returned.
    const made = { count: 0 };
    // A plain function, because an arrow function cannot be called with `new`. As it returns an
    // object, `new` hands out that real formatter instead of a fresh `this`.
    const Counting = function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      made.count++;
      return new RealFormat(...args);
    } as unknown as typeof Intl.DateTimeFormat;
    // The static method and the prototype are carried over so that `supportedLocalesOf` and
    // `instanceof` work as before.
    Object.assign(Counting, { supportedLocalesOf: RealFormat.supportedLocalesOf, prototype: RealFormat.prototype });
    Intl.DateTimeFormat = Counting;
    return made;
  };
  afterEach(() => {
    Intl.DateTimeFormat = RealFormat;
    vi.useRealTimers();
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('reads the device zone once, and again when the device moves to another zone', () => {
    process.env['TZ'] = 'Asia/Tokyo';
    // This first read happens before counting starts, so the fifty below must all be answered from
    // what was kept.
    expect(deviceZone()).toBe('Asia/Tokyo');
    const formatters = countFormatters();
    for (let i = 0; i < 50; i++) expect(deviceZone()).toBe('Asia/Tokyo');
    expect(formatters.count).toBe(0);
    process.env['TZ'] = 'America/New_York';
    expect(deviceZone()).toBe('America/New_York');
    // One new formatter is the whole price of noticing the move; a kept value that was never
    // dropped would still say Tokyo.
    expect(formatters.count).toBe(1);
  });

  it('reads it again after a while, for a move between zones of the same offsets', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    process.env['TZ'] = 'Europe/Paris';
    expect(deviceZone()).toBe('Europe/Paris');
    // Paris and Brussels share their offsets, so no offset reveals this move, and only the passing
    // of time can. Six seconds later the kept name must have been read anew.
    process.env['TZ'] = 'Europe/Brussels';
    vi.setSystemTime(new Date('2025-06-01T10:00:06Z'));
    expect(deviceZone()).toBe('Europe/Brussels');
  });

  it('follows a zone set by hand at once', () => {
    const before = Settings.defaultZone;
    try {
      // No time passes between the two settings, so a kept device zone must not hide either of
      // them.
      Settings.defaultZone = 'Pacific/Noumea';
      expect(deviceZone()).toBe('Pacific/Noumea');
      Settings.defaultZone = 'Indian/Reunion';
      expect(deviceZone()).toBe('Indian/Reunion');
    } finally {
      // Put back even when an assertion fails, as luxon's default zone applies to the whole
      // process.
      Settings.defaultZone = before;
    }
  });

  it('checks a zone name once, valid or not', () => {
    // Both answers are fetched before counting starts. The refusal has to be remembered too, or
    // each later question about the unknown name would build a formatter again.
    expect([isZone('Europe/Lisbon'), isZone('Mars/Olympus')]).toEqual([true, false]);
    const formatters = countFormatters();
    // The empty text and the number were not asked before; they must be turned down without any
    // formatter being made.
    for (let i = 0; i < 20; i++) expect([isZone('Europe/Lisbon'), isZone('Mars/Olympus'), isZone(''), isZone(42)]).toEqual([true, false, false, false]);
    expect(formatters.count).toBe(0);
  });

  // The same zone, checked and kept, read across the EU and US changes: each instant has the
  // offset of its own side of the change.
  it.each([
    ['Paris, the day before the spring change', '2025-03-29T12:00:00Z', 'Europe/Paris', '2025-03-29T13:00:00+01:00'],
    ['Paris, the day after', '2025-03-31T12:00:00Z', 'Europe/Paris', '2025-03-31T14:00:00+02:00'],
    ['Paris, back in winter time', '2025-10-27T12:00:00Z', 'Europe/Paris', '2025-10-27T13:00:00+01:00'],
    ['New York, before its spring change', '2025-03-08T17:00:00Z', 'America/New_York', '2025-03-08T12:00:00-05:00'],
    ['New York, after it', '2025-03-10T16:00:00Z', 'America/New_York', '2025-03-10T12:00:00-04:00'],
  ])('a kept zone does not keep its offset: %s', (_name, input, zone, expected) => {
    process.env['TZ'] = 'Asia/Tokyo';
    // Checked first on purpose, so that the conversion below works with a zone that is already
    // kept. Noon UTC must still read 13:00 in Paris on 29 March and 14:00 on 31 March.
    expect(isZone(zone)).toBe(true);
    expect(toClubTime(input, zone)).toBe(expected);
  });

  // Fractions are cut, not rounded: 30.999 seconds stays 30. Kathmandu shows that offsets need not
  // be whole hours, and Honolulu, ten hours behind, turns 03:00Z on New Year's Day into 17:00 on
  // 31 December.
  it.each([
    ['with milliseconds, cut to the second', '2025-07-01T10:15:30.999+02:00', 'Europe/Paris', '2025-07-01T10:15:30+02:00'],
    ['offset of 45 minutes', '2025-07-01T00:00:00Z', 'Asia/Kathmandu', '2025-07-01T05:45:00+05:45'],
    ['west of UTC, across the date', '2025-01-01T03:00:00+00:00', 'Pacific/Honolulu', '2024-12-31T17:00:00-10:00'],
    ['plain wire text is UTC', '2025-01-01 03:00:00', 'Europe/Paris', '2025-01-01T04:00:00+01:00'],
    ['an offset without colon', '2025-01-01T03:00:00+0100', 'Europe/Paris', '2025-01-01T03:00:00+01:00'],
  ])('rewrites on the club clock: %s', (_name, input, zone, expected) => {
    expect(toClubTime(input, zone)).toBe(expected);
  });
});
