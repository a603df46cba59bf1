import { calendarDay, DateTime, isZone, readInstant } from '../../core/time/time';

/** The zone the inbox writes its dates in: the club's, else the device's. */
function zoneOf(zone: unknown): string {
  return isZone(zone) ? zone : 'local';
}

/**
 * A notification row's date in the club's zone: "today HH:mm" when it is the club's today
 * (`todayText` the translated word), else "DD/MM/YYYY"; the first letter a capital. Empty for an
 * unreadable date.
 */
export function dateDateString(createdAt: unknown, zone: unknown, now: DateTime, todayText: string): string {
  const instant = readInstant(typeof createdAt === 'string' ? createdAt : null);
  if (!instant.isValid) return '';
  const clubZone = zoneOf(zone);
  const local = instant.setZone(clubZone);
  const text = calendarDay(instant, clubZone) === calendarDay(now, clubZone) ? `${todayText} ${local.toFormat('HH:mm')}` : local.toFormat('dd/MM/yyyy');
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** A conversation entry's date in the club's zone: "DD/MM/YYYY HH:mm", in every language. */
export function conversationDate(createdAt: unknown, zone: unknown): string {
  const instant = readInstant(typeof createdAt === 'string' ? createdAt : null);
  return instant.isValid ? instant.setZone(zoneOf(zone)).toFormat('dd/MM/yyyy HH:mm') : '';
}
