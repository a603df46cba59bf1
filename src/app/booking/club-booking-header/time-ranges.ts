// The booking header's start times: the six four-hour ranges of the day, their eight half-hour
// marks, the chip to highlight, and the activity the filter box names. Times of day are the club's.
import type { DateTime } from '../../core/time/time';
import { Filter } from '../../core/store/filter';

export const RANGE_HOURS = 4;
const MARKS_PER_RANGE = 8;
const HALF_HOUR = 30;
const DAY_MINUTES = 24 * 60;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a date-time. */
export const clockLabel = (time: DateTime): string => time.toFormat('HH:mm');

/** The first hour (0, 4 … 20) of the range that holds `hour`. */
export function rangeStart(hour: number): number {
  const h = Number.isFinite(hour) ? Math.min(23, Math.max(0, Math.floor(hour))) : 0;
  return Math.floor(h / RANGE_HOURS) * RANGE_HOURS;
}

/** The range before; null from 00:00-04:00. */
export function previousRange(start: number): number | null {
  return start <= 0 ? null : start - RANGE_HOURS;
}

/** The range after; null from 20:00-24:00, whose end is midnight. */
export function nextRange(start: number): number | null {
  return start + RANGE_HOURS >= 24 ? null : start + RANGE_HOURS;
}

/** "16:00 - 20:00"; the last range ends at "00:00". */
export function rangeLabel(start: number): string {
  return `${two(start)}:00 - ${two((start + RANGE_HOURS) % 24)}:00`;
}

/** The range's eight half-hour marks, each its own date-time on `base`'s day. */
export function rangeTimes(base: DateTime, start: number): DateTime[] {
  const day = base.startOf('day');
  return Array.from({ length: MARKS_PER_RANGE }, (_, i) =>
    day.set({ hour: start + Math.floor(i / 2), minute: (i % 2) * HALF_HOUR, second: 0, millisecond: 0 }),
  );
}

/**
 * The "HH:mm" of the chip to highlight. On the club's today, once now is past the chosen time, it
 * is the first half-hour mark at or after now (17:00 stays, 17:20 gives 17:30, 17:45 gives 18:00);
 * after 23:30 no mark of the day is left, so none is highlighted. Otherwise the chosen time's.
 *
 * `day` is "YYYY-MM-DD"; `now` is on the club's clock.
 */
export function highlightedTime(day: string, selected: DateTime, now: DateTime): string | null {
  const chosen = clockLabel(selected);
  if (now.toISODate() !== day || clockLabel(now) <= chosen) return chosen;
  const mark = Math.ceil((now.hour * 60 + now.minute) / HALF_HOUR) * HALF_HOUR;
  return mark >= DAY_MINUTES ? null : `${two(Math.floor(mark / 60))}:${two(mark % 60)}`;
}

/** The label of the last "ACTIVITY" entry of the filter list; null without one (or when it has none). */
export function activityLabel(filters: readonly Filter[] | null | undefined): string | null {
  let label: string | null = null;
  for (const entry of filters ?? []) {
    if (entry?.keyFilter === 'ACTIVITY') label = typeof entry.label === 'string' ? entry.label : null;
  }
  return label || null;
}
