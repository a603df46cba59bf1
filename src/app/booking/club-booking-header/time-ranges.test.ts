/*
 * Checks the pure functions behind the header's time strip: range starts, steps and labels, the
 * half-hour marks, the highlighted chip and the activity name. All date-times are built in Paris
 * time and "now" is passed in, so the real clock plays no part. The rows sit mostly at the edges,
 * such as the first and last range and the end of the day.
 */
import { DateTime } from '../../core/time/time';
import { Filter } from '../../core/store/filter';
import { activityLabel, clockLabel, highlightedTime, nextRange, previousRange, rangeLabel, rangeStart, rangeTimes } from './time-ranges';

const PARIS = 'Europe/Paris';
const at = (iso: string) => DateTime.fromISO(iso, { zone: PARIS });

describe('time ranges of the booking header', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, 4],
    [17, 16],
    [23, 20],
  ])('the hour %i lies in the range from %i', (hour, start) => {
    expect(rangeStart(hour)).toBe(start);
  });

  it('the first range has no range before, the last none after; the last ends at "00:00"', () => {
    expect([previousRange(0), nextRange(0)]).toEqual([null, 4]);
    expect([previousRange(20), nextRange(20)]).toEqual([16, null]);
    expect([rangeLabel(0), rangeLabel(16), rangeLabel(20)]).toEqual(['00:00 - 04:00', '16:00 - 20:00', '20:00 - 00:00']);
  });

  it('a range gives its eight half-hour marks, each a date-time of its own, seconds at zero', () => {
    // Only the day of the base counts; its 17:20:45 must not leak into the marks.
    const times = rangeTimes(at('2025-06-10T17:20:45'), 20);
    expect(times.map(clockLabel)).toEqual(['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30']);
    // A set compares objects by identity, so this proves eight separate date-times, not just eight
    // different labels.
    expect(new Set(times).size).toBe(8);
    expect(times.every((t) => t.second === 0 && t.toISODate() === '2025-06-10')).toBe(true);
  });

  describe('the highlighted chip', () => {
    it.each([
      ['today, now later than the time, on the hour', '2025-06-10', '16:00', '17:00', '17:00'],
      ['today, 17:20 gives half past', '2025-06-10', '16:00', '17:20', '17:30'],
      ['today, 17:45 gives the next hour', '2025-06-10', '16:00', '17:45', '18:00'],
      ['today, now before the time: the time itself', '2025-06-10', '18:30', '17:20', '18:30'],
      ['another day, whatever the clock says', '2025-06-11', '16:00', '17:20', '16:00'],
      ['today after 23:30: none', '2025-06-10', '20:00', '23:40', null],
    ])('%s', (_name, day, chosen, now, highlighted) => {
      // The chosen time and now are both on 10 June; only `day` varies, and that alone makes the
      // "another day" row. For 17:45, minute 1065 rounds up to 1080, giving 18:00.
      expect(highlightedTime(day, at(`2025-06-10T${chosen}:00`), at(`2025-06-10T${now}:00`))).toBe(highlighted);
    });
  });

  it.each<[string, Filter[], string | null]>([
    ['no activity entry', [{ keyFilter: 'SURFACE', value: 's1', label: 'Clay', category: 'CLUB' }], null],
    [
      'the later of two activity entries',
      [
        { keyFilter: 'ACTIVITY', value: 'a1', label: 'Padel', category: 'CLUB' },
        { keyFilter: 'ENVIRONMENT', value: 'indoor', label: 'Indoor', category: 'CLUB' },
        { keyFilter: 'ACTIVITY', value: 'a2', label: 'Tennis', category: 'PLAYGROUND' },
      ],
      'Tennis',
    ],
  ])('activity label: %s', (_name, filters, label) => {
    // The winning entry has another category than the first: only `keyFilter` and the position in
    // the list decide.
    expect(activityLabel(filters)).toBe(label);
  });
});
