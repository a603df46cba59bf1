import { DateInput, parseDate } from './date-input';

/**
 * Whole minutes from `start` to `end`, rounded to the nearest minute; negative when `end` comes
 * first. Null when either can't be read.
 */
export function minutesBetween(start: DateInput, end: DateInput): number | null {
  const from = parseDate(start);
  const to = parseDate(end);
  if (!from.isValid || !to.isValid) return null;
  return Math.round(to.diff(from, 'minutes').minutes);
}
