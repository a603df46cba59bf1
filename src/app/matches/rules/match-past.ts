import { DateTime, Info } from '../../core/time/time';
import { Match } from '../../services/models/match';
import { parseDate } from '../../shared/utils/date-input';

/**
 * Whether a match counts as past on the clock `now` of the zone `zone` (the device's).
 * A match that has ended is past in every mode. Otherwise, in the internship mode nothing else is
 * past; in the normal mode a match that started before 00:00 of yesterday is past too, so one
 * started yesterday stays open while it still runs.
 */
export function checkIfMatchIspast(
  match: Pick<Match, 'startAt' | 'endAt'> | null | undefined,
  now: DateTime | Date | number,
  zone: string,
  internshipMode: boolean,
): boolean {
  const clockZone = Info.isValidIANAZone(zone) ? zone : 'system';
  const current = (DateTime.isDateTime(now) ? now : now instanceof Date ? DateTime.fromJSDate(now) : DateTime.fromMillis(now)).setZone(clockZone);
  if (!current.isValid) return false;
  const end = parseDate(match?.endAt, clockZone);
  if (end.isValid && end < current) return true;
  if (internshipMode) return false;
  const start = parseDate(match?.startAt, clockZone);
  return start.isValid && start < current.startOf('day').minus({ days: 1 });
}
