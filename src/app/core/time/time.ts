import { DateTime, IANAZone, Settings } from 'luxon';
import { followDateLanguage } from '../storage/date-language';

// Club time and the back end's time formats, on luxon. Instants travel in UTC; a club's times are
// shown on the clock of its own zone (its `timezone`), whatever zone the phone is in. Nothing here
// reads "now": callers take it from the injectable `Clock`.

// The rest of the app takes luxon's types and values from here, never from luxon itself.
export { DateTime, Duration, Interval } from 'luxon';
export type { DateTimeFormatOptions, DurationLikeObject } from 'luxon';

// Dates are written in the app's language, chosen before this module (and luxon) was loaded.
followDateLanguage((language) => (Settings.defaultLocale = language));

/** Anything the back end or a screen hands over as a date. */
export type TimeInput = string | number | Date | DateTime | null | undefined;

/** The back end's plain date-time text: "YYYY-MM-DD HH:mm:ss". */
export const WIRE_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const WIRE_MINUTE_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * The zone the device (or a test) runs in. The platform's zone name costs a new formatter each
 * time it is read, so it is kept, and read again once the device's offsets change (a trip, a test
 * moving the device) or a few seconds have passed. Only the name is kept, never an offset: luxon
 * works each instant's offset out in that zone, so a daylight-saving change is never frozen.
 */
export function deviceZone(): string {
  const zone = Settings.defaultZone;
  // A zone set by hand (tests, settings) knows its name without asking the platform.
  if (zone.type !== 'system') return zone.name;
  const now = Date.now();
  const probe = offsetProbe(now);
  const seen = seenDeviceZone;
  if (seen && seen.probe === probe && now >= seen.readAt && now - seen.readAt < DEVICE_ZONE_REREAD_MS) return seen.name;
  const name = zone.name;
  seenDeviceZone = { name, probe, readAt: now };
  return name;
}

/** The device zone is read again at least this often, for a move between zones of equal offsets. */
const DEVICE_ZONE_REREAD_MS = 5000;
let seenDeviceZone: { name: string; probe: string; readAt: number } | null = null;

/** The device's offsets now and at two fixed instants of winter and summer: they change with its zone. */
function offsetProbe(now: number): string {
  return `${new Date(now).getTimezoneOffset()}/${JANUARY.getTimezoneOffset()}/${JULY.getTimezoneOffset()}`;
}
const JANUARY = new Date(Date.UTC(2025, 0, 15));
const JULY = new Date(Date.UTC(2025, 6, 15));

/** Zone names already checked: a check costs a new formatter, and a name's validity never changes. */
const checkedZones = new Map<string, boolean>();
/** Names sent from outside are many only when they are junk; past this the memory starts again. */
const CHECKED_ZONES_MAX = 500;

/** True for a zone name luxon knows ("Europe/Paris", "UTC"). */
export function isZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  let valid = checkedZones.get(name);
  if (valid === undefined) {
    valid = IANAZone.isValidZone(name);
    if (checkedZones.size >= CHECKED_ZONES_MAX) checkedZones.clear();
    checkedZones.set(name, valid);
  }
  return valid;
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
  const millis = wireMillis(value);
  if (Number.isNaN(millis)) return value;
  // Each list answer rewrites two times per record: written by hand rather than through luxon's
  // formatter, the instant's offset still luxon's for that very instant.
  const local = DateTime.fromMillis(Math.floor(millis / 1000) * 1000, { zone });
  const offset = local.offset;
  if (!local.isValid || local.year < 1000 || local.year > 9999 || !Number.isInteger(offset)) {
    const slow = readInstant(value).setZone(zone).startOf('second');
    return slow.toFormat("yyyy-MM-dd'T'HH:mm:ss") + (slow.offset === 0 ? 'Z' : slow.toFormat('ZZ'));
  }
  const clock = `${local.year}-${two(local.month)}-${two(local.day)}T${two(local.hour)}:${two(local.minute)}:${two(local.second)}`;
  if (offset === 0) return `${clock}Z`;
  const size = Math.abs(offset);
  return `${clock}${offset < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** ISO 8601 with its offset, as the back end sends instants: read by the platform, which is quick. */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** The epoch milliseconds of a back-end time text (a text without an offset is UTC); NaN when unreadable. */
function wireMillis(value: string): number {
  const text = value.trim();
  if (ISO_WITH_OFFSET.test(text)) {
    const millis = Date.parse(text);
    if (!Number.isNaN(millis)) return millis;
  }
  const instant = readInstant(text);
  return instant.isValid ? instant.toMillis() : NaN;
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

// Week-day names for the club timetables and match days, and the zone and language settings that
// tests set: luxon's own, so that nothing outside core/time imports luxon.
export { Info, Settings } from 'luxon';

// Group booking: start times given as a time of day on a club's calendar day, the run of days a
// strip shows, and a calendar day written out.

/**
 * The instant at `time` ("HH:mm" or "HH:mm:ss") of the calendar day `day` ("YYYY-MM-DD") on the
 * clock of `zone`. A time the zone skips on a spring-forward night lands after the gap (02:30 is
 * 03:30); on a fall-back night the first of the two is taken. Invalid when unreadable.
 */
export function clubDayTime(day: string, time: string, zone: string): DateTime {
  const date = typeof day === 'string' ? /^\d{4}-\d{2}-\d{2}$/.exec(day.trim())?.[0] : undefined;
  const clock = typeof time === 'string' ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim()) : null;
  if (!date || !clock || !isZone(zone)) return DateTime.invalid('unreadable club time');
  const [hour, minute, second] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return DateTime.invalid('unreadable club time');
  return DateTime.fromISO(date, { zone }).set({ hour, minute, second, millisecond: 0 });
}

/** `count` calendar dates ("YYYY-MM-DD"), `day` and the ones after it; none for an unreadable day. */
export function calendarDaysFrom(day: string, count: number): string[] {
  const first = DateTime.fromISO(typeof day === 'string' ? day.trim() : '', { zone: 'utc' });
  if (!first.isValid || !/^\d{4}-\d{2}-\d{2}$/.test(day.trim())) return [];
  return Array.from({ length: Math.max(0, count) }, (_, i) => first.plus({ days: i }).toISODate() ?? '');
}

/** A calendar date ("YYYY-MM-DD") written with a luxon format in the app's date language; "" when unreadable. */
export function formatCalendarDay(day: string, format: string): string {
  const date = DateTime.fromISO(typeof day === 'string' ? day.trim() : '', { zone: 'utc' });
  return date.isValid ? date.toFormat(format) : '';
}

// Court booking: the instants a club's wall-clock time of day names on one of its days.
/**
 * The instants at which the clock of `zone` shows `time` ("HH:mm") on `day` ("YYYY-MM-DD"), in
 * order: one on most days, none on a night the clock skips that time, two on a night it goes
 * back over it. None for an unreadable day, time or zone.
 */
export function wallClockInstants(day: string, time: string, zone: string): DateTime[] {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day?.trim?.() ?? '');
  const clock = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time?.trim?.() ?? '');
  if (!date || !clock || !isZone(zone)) return [];
  const [year, month, dayOfMonth, hour, minute] = [date[1], date[2], date[3], clock[1], clock[2]].map(Number);
  const asUtc = DateTime.fromObject({ year, month, day: dayOfMonth, hour, minute }, { zone: 'utc' });
  if (!asUtc.isValid) return [];
  // The zone's offsets around that day: each one that shows the time is an instant of it.
  const offsets = new Set([-24, -12, 0, 12, 24].map((hours) => DateTime.fromMillis(asUtc.toMillis() + hours * 3_600_000, { zone }).offset));
  const found = new Map<number, DateTime>();
  for (const offset of offsets) {
    const instant = DateTime.fromMillis(asUtc.toMillis() - offset * 60_000, { zone });
    if (instant.year === year && instant.month === month && instant.day === dayOfMonth && instant.hour === hour && instant.minute === minute) found.set(instant.toMillis(), instant);
  }
  return [...found.values()].sort((a, b) => a.toMillis() - b.toMillis());
}
