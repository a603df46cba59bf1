import { DateTime, Settings } from 'luxon';

/** Anything the back end or a screen hands over as a date. */
export type DateInput = string | number | Date | DateTime | null | undefined;

/**
 * Reads a date. A text carrying an offset ("+02:00", "-0500", "Z") keeps that offset as its zone;
 * a text without one is read in `naiveZone` (the device zone unless told otherwise). Never throws:
 * unreadable input gives an invalid DateTime.
 */
export function parseDate(value: DateInput, naiveZone: string = defaultZoneName()): DateTime {
  if (value === null || value === undefined || value === '') return DateTime.invalid('missing date');
  if (DateTime.isDateTime(value)) return value;
  if (value instanceof Date) return DateTime.fromJSDate(value);
  if (typeof value === 'number') return DateTime.fromMillis(value);
  if (typeof value !== 'string') return DateTime.invalid('not a date');
  const text = value.trim();
  const opts = { zone: naiveZone, setZone: true };
  let parsed = DateTime.fromISO(text, opts);
  if (!parsed.isValid) parsed = DateTime.fromSQL(text, opts);
  if (!parsed.isValid) {
    // Last resort: the platform's own parser (e.g. "Tue Mar 05 2024 10:00:00 GMT+0100").
    const millis = Date.parse(text);
    parsed = Number.isNaN(millis) ? DateTime.invalid('unreadable date') : DateTime.fromMillis(millis);
  }
  return parsed;
}

/** The zone the device (or a test) runs in. */
export function defaultZoneName(): string {
  return Settings.defaultZone.name;
}

/** The same instant on the device clock. */
export function toDeviceZone(value: DateTime): DateTime {
  return value.setZone(Settings.defaultZone);
}
