import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import type { DbRecord } from './state';
import type { RequestContext } from './types';

// Instants as the back end reads and writes them, and the times of seeded records. Seeded
// bookings and matches carry "day" (days from today in the club's zone) or "monthsAgo" and
// "monthDay" (a day of an earlier month), "time" (club-local) and "duration" (seconds); created
// ones carry startAt/endAt.

/** An instant of a query or a body: ISO 8601 or "YYYY-MM-DD HH:mm[:ss]"; without an offset it is UTC. */
export function readInstant(text: unknown): DateTime | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const value = text.trim();
  let dt = DateTime.fromISO(value, { zone: 'utc', setZone: true });
  if (!dt.isValid) dt = DateTime.fromSQL(value, { zone: 'utc', setZone: true });
  return dt.isValid ? dt : null;
}

/** As API Platform writes instants: UTC with "+00:00". */
export function writeInstant(dt: DateTime): string {
  return dt.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}

export function clubZone(ctx: SandboxContext, clubIri: unknown): string {
  const club = ctx.state.byIri('clubs', clubIri);
  return typeof club?.timezone === 'string' ? club.timezone : 'UTC';
}

/** Start and end of a seeded or created booking or match. */
const laterToday = new WeakMap<DbRecord, { start: DateTime; end: DateTime }>();

export function timesOf(ctx: SandboxContext, rec: DbRecord): { start: DateTime; end: DateTime } {
  if (typeof rec.startAt === 'string' && typeof rec.endAt === 'string') {
    const start = readInstant(rec.startAt);
    const end = readInstant(rec.endAt);
    if (start && end) return { start, end };
  }
  const zone = clubZone(ctx, rec.club);
  if (rec.laterToday === true) {
    // Still to come when the seeds are loaded, and still on the club's today; fixed from then on.
    let times = laterToday.get(rec);
    if (!times) {
      const now = DateTime.now().setZone(zone);
      const start = now.plus({ milliseconds: now.endOf('day').diff(now).milliseconds / 2 }).startOf('minute');
      times = { start, end: start.plus({ seconds: Number(rec.duration ?? 3600) }) };
      laterToday.set(rec, times);
    }
    return times;
  }
  const [h, m] = String(rec.time ?? '00:00').split(':').map(Number);
  // "monthsAgo" and "monthDay" place a seed on a day of an earlier month instead.
  const day =
    typeof rec.monthDay === 'number'
      ? DateTime.now().setZone(zone).startOf('month').minus({ months: Number(rec.monthsAgo ?? 1) }).set({ day: rec.monthDay })
      : DateTime.now().setZone(zone).startOf('day').plus({ days: Number(rec.day ?? 0) });
  const start = day.set({ hour: h, minute: m });
  return { start, end: start.plus({ seconds: Number(rec.duration ?? 3600) }) };
}

/**
 * An instant seeded relative to today on the club's clock: `{ day, time }` (days from today,
 * "HH:mm" or "HH:mm:ss" club-local), written as the back end writes instants.
 */
export function seededInstant(ctx: SandboxContext, clubIri: unknown, seed: { day?: unknown; time?: unknown }): string {
  const [h, m, sec] = String(seed.time ?? '00:00').split(':').map(Number);
  const local = DateTime.now().setZone(clubZone(ctx, clubIri)).startOf('day').plus({ days: Number(seed.day ?? 0) });
  return writeInstant(local.set({ hour: h || 0, minute: m || 0, second: sec || 0 }));
}

/** Whether an instant passes the date filters of `prefix` ("startAt", "endAt") of the query. */
export function passesDateFilters(req: Pick<RequestContext, 'query'>, prefix: string, value: DateTime): boolean {
  const t = value.toMillis();
  const bound = (key: string) => readInstant(req.query[`${prefix}[${key}]`])?.toMillis();
  const checks: [string, (b: number) => boolean][] = [
    ['after', (b) => t >= b],
    ['before', (b) => t <= b],
    ['strictly_after', (b) => t > b],
    ['strictly_before', (b) => t < b],
  ];
  return checks.every(([key, ok]) => {
    const b = bound(key);
    return b === undefined || ok(b);
  });
}
