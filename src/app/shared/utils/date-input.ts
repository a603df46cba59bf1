import { DateTime, deviceZone, readInstant, Settings, TimeInput } from '../../core/time/time';

/** Anything the back end or a screen hands over as a date. */
export type DateInput = TimeInput;

/**
 * Reads a date for display. A text carrying an offset keeps that offset as its zone; a text
 * without one is read in `naiveZone` (the device zone unless told otherwise). Never throws.
 */
export function parseDate(value: DateInput, naiveZone: string = deviceZone()): DateTime {
  return readInstant(value, naiveZone);
}

/** The same instant on the device clock. */
export function toDeviceZone(value: DateTime): DateTime {
  return value.setZone(Settings.defaultZone);
}
