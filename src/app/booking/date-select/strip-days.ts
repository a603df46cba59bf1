import { DateTime, selectedDay, selectedDayDate } from '../../core/time/time';

/** One button of the date strip. */
export interface StripDay {
  /** The calendar date, "YYYY-MM-DD". */
  date: string;
  /** What the store is given when the day is chosen: its 00:00, marked UTC. */
  value: string;
  /** 0 for Sunday to 6 for Saturday, as the "days.short." keys count them. */
  weekday: number;
  /** The day of the month on two digits. */
  dayOfMonth: string;
  /** 1 to 12, as the "months.short." keys count them. */
  month: number;
}

/** The day before the chosen one, the chosen one and the three after it. */
const OFFSETS = [-1, 0, 1, 2, 3];

/**
 * The calendar date a stored selected day names ("YYYY-MM-DD"), whatever time of day it also
 * holds; null for the empty slice or a value that names no date.
 */
export function chosenDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  return selectedDayDate(value);
}

/**
 * The day a screen of the club shows for the stored one (null for none): the stored day, but for
 * a day that is today only on the phone's calendar and already over on the club's (the start-up
 * wrote it before the club was known): the club's today.
 */
export function clubDayOf(stored: unknown, clubToday: string, phoneToday: string): string | null {
  const date = chosenDate(stored);
  if (date === null) return null;
  return date === phoneToday && date < clubToday ? clubToday : date;
}

/** The five buttons around `date` ("YYYY-MM-DD"); none for a date that can't be read. */
export function stripDays(date: string): StripDay[] {
  const chosen = DateTime.fromISO(date, { zone: 'utc' });
  if (!chosen.isValid) return [];
  return OFFSETS.map((offset) => {
    const day = chosen.plus({ days: offset });
    const iso = day.toISODate() ?? '';
    return { date: iso, value: selectedDay(iso), weekday: day.weekday % 7, dayOfMonth: day.toFormat('dd'), month: day.month };
  });
}
