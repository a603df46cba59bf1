/*
 * Tests the timetable helpers as plain functions, with no component or store. One group covers the
 * labels and rows printed for a club, the other whether a club is open at a given moment. The
 * moment is passed in as a DateTime that carries its own zone, so no clock has to be fixed.
 */
import { DateTime } from '../../core/time/time';
import { daysLabel, formatTimetables, isOpenNow } from './timetable';

/**
 * Days count from 0 for Sunday to 6 for Saturday. Sunday has no entry, and Saturday's block closes
 * on Sunday at 02:00.
 */
const week = [
  { daysOfTheWeek: [1, 2, 3, 4, 5], blocks: [{ openAt: '09:00', closeAt: '12:00' }, { openAt: '14:00', closeAt: '19:00' }] },
  { daysOfTheWeek: [6], blocks: [{ openAt: '20:00', closeAt: '02:00' }] },
];

describe('day labels', () => {
  // A dash needs two or more days, each one above the last: [5, 6] is "Fri - Sat", but [6, 0]
  // steps back and is listed with a comma.
  it.each([
    ['a run of days', [0, 1, 2, 3, 4], 'en', 'Sun - Thu'],
    ['a run in French, whose week starts on Monday', [0, 1, 2, 3, 4], 'fr', 'dim. - jeu.'],
    ['two days in a row', [5, 6], 'en', 'Fri - Sat'],
    ['scattered days, in the order given', [1, 3, 5], 'en', 'Mon, Wed, Fri'],
    ['a run given out of order is no run', [3, 2, 1], 'en', 'Wed, Tue, Mon'],
    ['a week end across Sunday', [6, 0], 'en', 'Sat, Sun'],
    ['one day, named once', [1], 'en', 'Mon'],
    ['no day', [], 'en', ''],
  ])('%s', (_name, days, locale, label) => {
    expect(daysLabel(days, locale)).toBe(label);
  });

  it('one row per entry with its blocks; unreadable days and blocks are left out', () => {
    // Of the days 0, 7, 'x' and 2.5 only 0 is kept, hence "Sun". The block opening at 'noon' and
    // the null one go, and the entry that is a string yields no row.
    const rows = formatTimetables(
      [
        ...week,
        { daysOfTheWeek: [0, 7, 'x', 2.5], blocks: [{ openAt: '10:00', closeAt: '18:00' }, { openAt: 'noon', closeAt: '13:00' }, null] },
        'not an entry',
      ],
      'en',
    );
    expect(rows).toEqual([
      { days: 'Mon - Fri', blocks: ['09:00-12:00', '14:00-19:00'] },
      { days: 'Sat', blocks: ['20:00-02:00'] },
      { days: 'Sun', blocks: ['10:00-18:00'] },
    ]);
  });

  it.each([null, undefined, {}, 'x'])('%s: no rows', (timetables) => {
    expect(formatTimetables(timetables, 'en')).toEqual([]);
  });
});

describe('open now', () => {
  // 2025-03-14 is a Friday, 2025-03-15 a Saturday, 2025-03-16 a Sunday.
  const paris = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Paris' });

  // Both limits are exclusive: 14:00:00 is closed, 14:00:01 open. Sunday 01:30 is open although
  // Sunday has no entry, because Saturday's 20:00-02:00 block still runs.
  it.each([
    ['in the morning block', '2025-03-14T10:00', week, true],
    ['between the blocks', '2025-03-14T12:30', week, false],
    ['in the afternoon block', '2025-03-14T14:30', week, true],
    ['exactly at opening time', '2025-03-14T14:00', week, false],
    ['a second after opening time', '2025-03-14T14:00:01', week, true],
    ['exactly at closing time', '2025-03-14T19:00', week, false],
    ['a day without an entry', '2025-03-16T10:00', week, false],
    ['before a block that runs past midnight', '2025-03-15T19:00', week, false],
    ['in a block that runs past midnight, before midnight', '2025-03-15T23:30', week, true],
    ['in a block that runs past midnight, after midnight', '2025-03-16T01:30', week, true],
    ['after a block that ran past midnight', '2025-03-16T02:30', week, false],
    ['no timetables', '2025-03-14T10:00', [], false],
    ['timetables that are no list', '2025-03-14T10:00', { daysOfTheWeek: [5] }, false],
  ])('%s (%s in Paris): %s', (_name, at, timetables, open) => {
    expect(isOpenNow(timetables, paris(at))).toBe(open);
  });

  // 10:00 falls in a block of the first entry, 12:30 in the added 12:00-13:00 one, and 13:30 in
  // neither.
  it('two entries naming today: the blocks of both count', () => {
    const twice = [...week, { daysOfTheWeek: [5], blocks: [{ openAt: '12:00', closeAt: '13:00' }] }];
    expect(isOpenNow(twice, paris('2025-03-14T10:00'))).toBe(true);
    expect(isOpenNow(twice, paris('2025-03-14T12:30'))).toBe(true);
    expect(isOpenNow(twice, paris('2025-03-14T13:30'))).toBe(false);
  });

  it('is judged on the club clock, not the device one', () => {
    // 11:30 in Paris is 06:30 in New York and 14:30 in Réunion.
    const instant = paris('2025-03-14T11:30');
    // setZone keeps the instant and changes only the local time: here 11:30, in the morning block.
    expect(isOpenNow(week, instant.setZone('Europe/Paris'))).toBe(true);
    // 06:30 comes before the first opening at 09:00.
    expect(isOpenNow(week, instant.setZone('America/New_York'))).toBe(false);
    // 14:30 lies in the afternoon block.
    expect(isOpenNow(week, instant.setZone('Indian/Reunion'))).toBe(true);
  });
});
