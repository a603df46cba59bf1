import { DateTime, IANAZone, Settings } from 'luxon';
import { followDateLanguage } from '../storage/date-language';

// Club time and the back end's time formats, on luxon. Instants travel in UTC; a club's times are
// shown on the clock of its own zone (its `timezone`), whatever zone the phone is in. Nothing here
// reads "now": callers take it from the injectable `Clock`.

// Dates are written in the app's language, chosen before this module (and luxon) was loaded.
followDateLanguage((language) => (Settings.defaultLocale = language));

/** Anything the back end or a screen hands over as a date. */
export type TimeInput = string | number | Date | DateTime | null | undefined;

/** The back end's plain date-time text: "YYYY-MM-DD HH:mm:ss". */
export const WIRE_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const WIRE_MINUTE_FORMAT = 'yyyy-MM-dd HH:mm';

/** The zone the device (or a test) runs in. */
export function deviceZone(): string {
  return Settings.defaultZone.name;
}

/** True for a zone name luxon knows ("Europe/Paris", "UTC"). */
export function isZone(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && IANAZone.isValidZone(name);
}

/** The zone of a club record (its `timezone`), or null when it names none. */
export function clubZone(club: unknown): string | null {
  const zone = club && typeof club === 'object' ? (club as { timezone?: unknown }).timezone : undefined;
  return isZone(zone) ? zone : null;
}

/**
 * Reads an instant: ISO 8601 or "YYYY-MM-DD HH:mm[:ss]", a Date, milliseconds or a DateTime. A
 * text carrying an offset ("+02:00", "-0500", "Z") keeps it as its zone; a text without one is
 * read on the clock of `naiveZone` (UTC, the wire's zone, unless told). Never throws: unreadable
 * input gives an invalid DateTime.
 */
export function readInstant(value: TimeInput, naiveZone: string = 'utc'): DateTime {
  if (value === null || value === undefined || value === '') return DateTime.invalid('missing date');
  if (DateTime.isDateTime(value)) return value;
  if (value instanceof Date) return DateTime.fromJSDate(value);
  if (typeof value === 'number') return DateTime.fromMillis(value);
  if (typeof value !== 'string') return DateTime.invalid('not a date');
  const text = value.trim();
  const options = { zone: naiveZone, setZone: true };
  let parsed = DateTime.fromISO(text, options);
  if (!parsed.isValid) parsed = DateTime.fromSQL(text, options);
  // Last resort, for a date written out by a platform ("Tue Mar 05 2024 10:00:00 GMT+0100"); a
  // bare number or word is no date.
  if (!parsed.isValid && /[a-z]/i.test(text) && /\d{4}/.test(text)) {
    const millis = Date.parse(text);
    if (!Number.isNaN(millis)) parsed = DateTime.fromMillis(millis);
  }
  return parsed;
}

/**
 * The same instant written on the clock of `zone`, to the second, with the zone's offset at that
 * instant: "2025-03-10T13:00:00+04:00", "Z" for a zero offset. An unreadable date or an unknown
 * zone is handed back unchanged.
 */
export function toClubTime(value: unknown, zone: unknown): unknown {
  if (typeof value !== 'string' || !isZone(zone)) return value;
  const instant = readInstant(value);
  if (!instant.isValid) return value;
  const local = instant.setZone(zone).startOf('second');
  return local.toFormat("yyyy-MM-dd'T'HH:mm:ss") + (local.offset === 0 ? 'Z' : local.toFormat('ZZ'));
}

/** A copy of the record with `startAt` and `endAt` on the clock of its club's zone. */
export function withClubTime<T extends { startAt?: unknown; endAt?: unknown; club?: unknown }>(record: T): T {
  const zone = clubZone(record.club);
  const out = { ...record };
  if ('startAt' in record) out.startAt = toClubTime(record.startAt, zone);
  if ('endAt' in record) out.endAt = toClubTime(record.endAt, zone);
  return out;
}

export interface WireOptions {
  /** The clock the text is written on: UTC unless told ("local" is the device's). */
  zone?: string;
  /** "YYYY-MM-DD HH:mm", without the seconds. */
  minutes?: boolean;
}

/** The instant as the back end's plain text, "YYYY-MM-DD HH:mm:ss" in UTC unless told; "" when invalid. */
export function toWire(instant: DateTime, options: WireOptions = {}): string {
  if (!instant.isValid) return '';
  return instant.setZone(options.zone ?? 'utc').toFormat(options.minutes ? WIRE_MINUTE_FORMAT : WIRE_FORMAT);
}

/** The instant as ISO 8601 UTC with milliseconds: "2025-03-10T09:15:30.250Z"; "" when invalid. */
export function toIsoUtc(instant: DateTime): string {
  return instant.isValid ? (instant.toUTC().toISO() ?? '') : '';
}

/** The calendar date "YYYY-MM-DD" of the instant on the clock of `zone` (the device's unless told). */
export function calendarDay(instant: DateTime, zone: string = 'local'): string {
  return instant.isValid ? (instant.setZone(zone).toISODate() ?? '') : '';
}

export interface DayWindow {
  /** The day's first instant in the zone (00:00, or the first hour that exists on that day). */
  start: DateTime;
  /** The day's last whole second (23:59:59), so a day of 23 or 25 hours is covered exactly. */
  end: DateTime;
}

/**
 * One calendar day in `zone`: the day "YYYY-MM-DD", or the day on that zone's clock of an instant.
 * Null for an unreadable day or an unknown zone.
 */
export function dayWindow(day: string | DateTime, zone: string): DayWindow | null {
  if (!isZone(zone) && zone !== 'local' && zone !== 'utc') return null;
  const date = typeof day === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(day.trim())?.[0] : calendarDay(day, zone);
  if (!date) return null;
  const start = DateTime.fromISO(date, { zone }).startOf('day');
  if (!start.isValid) return null;
  return { start, end: start.plus({ days: 1 }).startOf('day').minus({ seconds: 1 }) };
}

/** The selected day as the store holds it: 00:00:00.000 UTC of the calendar date "YYYY-MM-DD". */
export function selectedDay(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/**
 * The calendar date a selected-day value names: the date written at the start of a text, else the
 * UTC date of the instant (the selected day is held at 00:00 UTC of the picked date).
 */
export function selectedDayDate(value: TimeInput): string | null {
  if (typeof value === 'string') {
    const written = /^(\d{4}-\d{2}-\d{2})/.exec(value.trim());
    if (written) return written[1];
  }
  const instant = readInstant(value);
  return instant.isValid ? calendarDay(instant, 'utc') : null;
}
