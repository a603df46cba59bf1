/*
 * Runs checkIfMatchIspast against fixed clocks, judging each table case in the normal and in the
 * internship mode. The tables set starts and ends close to the two limits, the current instant and
 * 00:00 of yesterday, under the winter and the summer offset. Single tests add the change to
 * summer time and the other forms of the clock argument. As the clock is passed in, the results
 * don't depend on the day of the run.
 */
import { DateTime } from '../../core/time/time';
import { checkIfMatchIspast } from './match-past';

const ZONE = 'Europe/Paris';
// Wednesday 15 January 2025 10:00 in Paris (UTC+1), and 15 July 2025 10:00 (UTC+2).
const WINTER = DateTime.fromISO('2025-01-15T10:00:00', { zone: ZONE });
const SUMMER = DateTime.fromISO('2025-07-15T10:00:00', { zone: ZONE });

/**
 * `normal` and `internship` are the answers expected for the same match in each mode. Whatever is
 * past in internship mode is past in normal mode too, as the end is tested before the mode.
 */
type Case = { name: string; startAt: string | null; endAt: string | null; normal: boolean; internship: boolean };

describe('past match', () => {
  // At 10:00 on 15 January the start limit is 14 January 00:00. Both comparisons are strict: a
  // start exactly on the limit stays open and one a millisecond earlier is past, just as an end at
  // 10:00 is not past but one at 09:59 is. A missing end leaves the start to decide.
  const winter: Case[] = [
    { name: 'started 23:30 the day before yesterday, still running', startAt: '2025-01-13T23:30:00+01:00', endAt: '2025-01-16T12:00:00+01:00', normal: true, internship: false },
    { name: 'started 00:05 yesterday, still running', startAt: '2025-01-14T00:05:00+01:00', endAt: '2025-01-15T12:00:00+01:00', normal: false, internship: false },
    { name: 'started 00:05 yesterday, ended 01:35', startAt: '2025-01-14T00:05:00+01:00', endAt: '2025-01-14T01:35:00+01:00', normal: true, internship: true },
    { name: 'started at 00:00 yesterday exactly, still running', startAt: '2025-01-14T00:00:00.000+01:00', endAt: '2025-01-15T12:00:00+01:00', normal: false, internship: false },
    { name: 'started a millisecond before 00:00 yesterday', startAt: '2025-01-13T23:59:59.999+01:00', endAt: '2025-01-15T12:00:00+01:00', normal: true, internship: false },
    { name: 'ended a minute ago', startAt: '2025-01-15T08:59:00+01:00', endAt: '2025-01-15T09:59:00+01:00', normal: true, internship: true },
    { name: 'ends right now', startAt: '2025-01-15T09:00:00+01:00', endAt: '2025-01-15T10:00:00+01:00', normal: false, internship: false },
    { name: 'started earlier today, running', startAt: '2025-01-15T09:30:00+01:00', endAt: '2025-01-15T11:00:00+01:00', normal: false, internship: false },
    { name: 'tomorrow', startAt: '2025-01-16T18:00:00+01:00', endAt: '2025-01-16T19:30:00+01:00', normal: false, internship: false },
    // Yesterday 00:00 in Paris is 23:00 UTC the day before: the zone decides, not the text.
    { name: 'UTC text just before the Paris midnight', startAt: '2025-01-13T22:59:00Z', endAt: '2025-01-16T00:00:00Z', normal: true, internship: false },
    { name: 'UTC text on the Paris midnight', startAt: '2025-01-13T23:00:00Z', endAt: '2025-01-16T00:00:00Z', normal: false, internship: false },
    { name: 'a club in New York, same instant as 23:30 Paris', startAt: '2025-01-13T17:30:00-05:00', endAt: '2025-01-16T00:00:00-05:00', normal: true, internship: false },
    { name: 'no times', startAt: null, endAt: null, normal: false, internship: false },
    { name: 'no end, started long ago', startAt: '2025-01-01T10:00:00+01:00', endAt: null, normal: true, internship: false },
    { name: 'unreadable times', startAt: 'soon', endAt: 'later', normal: false, internship: false },
  ];
  it.each(winter)('winter clock: $name', ({ startAt, endAt, normal, internship }) => {
    expect(checkIfMatchIspast({ startAt, endAt }, WINTER, ZONE, false)).toBe(normal);
    expect(checkIfMatchIspast({ startAt, endAt }, WINTER, ZONE, true)).toBe(internship);
  });

  // Midnight of 14 July in Paris is 22:00 UTC on the 13th, where the winter table has 23:00, so a
  // limit worked out with one fixed offset would fail in one of the tables.
  const summer: Case[] = [
    { name: 'UTC text just before the Paris midnight', startAt: '2025-07-13T21:59:00Z', endAt: '2025-07-16T00:00:00Z', normal: true, internship: false },
    { name: 'UTC text on the Paris midnight', startAt: '2025-07-13T22:00:00Z', endAt: '2025-07-16T00:00:00Z', normal: false, internship: false },
    { name: 'started 00:05 yesterday, still running', startAt: '2025-07-14T00:05:00+02:00', endAt: '2025-07-15T10:30:00+02:00', normal: false, internship: false },
    { name: 'ended a minute ago', startAt: '2025-07-15T08:00:00+02:00', endAt: '2025-07-15T09:59:00+02:00', normal: true, internship: true },
  ];
  it.each(summer)('summer clock: $name', ({ startAt, endAt, normal, internship }) => {
    expect(checkIfMatchIspast({ startAt, endAt }, SUMMER, ZONE, false)).toBe(normal);
    expect(checkIfMatchIspast({ startAt, endAt }, SUMMER, ZONE, true)).toBe(internship);
  });

  // Yesterday, 30 March, had only 23 hours. Going back one calendar day reaches its midnight,
  // 23:00 UTC on the 29th; going back 24 hours would reach 22:00 UTC, and the start at 22:59 would
  // wrongly stay open.
  it('the day after the clocks go forward, yesterday began at 00:00 winter time', () => {
    const now = DateTime.fromISO('2025-03-31T10:00:00', { zone: ZONE });
    // An end still ahead of the clock leaves the decision to the start.
    const running = '2025-04-01T00:00:00+02:00';
    expect(checkIfMatchIspast({ startAt: '2025-03-29T22:59:00Z', endAt: running }, now, ZONE, false)).toBe(true);
    expect(checkIfMatchIspast({ startAt: '2025-03-29T23:00:00Z', endAt: running }, now, ZONE, false)).toBe(false);
  });

  it('takes the clock as a Date or milliseconds, and an unknown zone as the system zone', () => {
    // The times carry their offset and the match ended hours before the clock, so the answer is
    // the same in whatever zone the machine runs.
    const match = { startAt: '2025-01-14T00:05:00+01:00', endAt: '2025-01-14T01:35:00+01:00' };
    expect(checkIfMatchIspast(match, WINTER.toJSDate(), ZONE, true)).toBe(true);
    expect(checkIfMatchIspast(match, WINTER.toMillis(), 'Not/AZone', true)).toBe(true);
  });
});
