import { DateTime, Info } from '../../core/time/time';
import { isRecord } from '../../core/http/answer';

// Opening hours of a club. Day numbers run 0 for Sunday to 6 for Saturday, for the labels and the
// open test alike; names come in the app language whatever its first day of the week. Hours are
// the club's wall-clock "HH:mm".

/** One row of the timetable: the days it covers and its opening blocks ("09:00-12:00"). */
export interface TimetableRow {
  days: string;
  blocks: string[];
}

interface Block {
  open: number;
  close: number;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

function dayNumbers(entry: Record<string, unknown>): number[] {
  const days = entry['daysOfTheWeek'];
  return Array.isArray(days) ? days.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6) : [];
}

/** Minutes after midnight of "HH:mm" ("24:00" is the end of the day); null when unreadable. */
function minutesOf(value: unknown): number | null {
  const parts = typeof value === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(value.trim()) : null;
  if (!parts) return null;
  const minutes = Number(parts[1]) * 60 + Number(parts[2]);
  return Number(parts[2]) < 60 && minutes <= DAY_MINUTES ? minutes : null;
}

function blocksOf(entry: Record<string, unknown>): { text: string; block: Block | null }[] {
  const blocks = entry['blocks'];
  return (Array.isArray(blocks) ? blocks : []).filter(isRecord).map((block) => {
    const open = minutesOf(block['openAt']);
    const close = minutesOf(block['closeAt']);
    const text = open !== null && close !== null ? `${String(block['openAt']).trim()}-${String(block['closeAt']).trim()}` : '';
    return { text, block: open !== null && close !== null ? { open, close } : null };
  });
}

/** The short name of day `day` (0 Sunday … 6 Saturday) in `locale`. */
export function weekdayName(day: number, locale: string): string {
  // Luxon lists the week from Monday.
  return Info.weekdays('short', { locale })[(day + 6) % 7];
}

/**
 * The label of an entry's days: a run of consecutive days as "first - last" (Mon - Fri), one day
 * once, scattered days listed with commas in the order given.
 */
export function daysLabel(days: readonly number[], locale: string): string {
  const names = days.map((day) => weekdayName(day, locale));
  if (days.length < 2) return names.join('');
  const run = days.every((day, i) => i === 0 || day === days[i - 1] + 1);
  return run ? `${names[0]} - ${names.at(-1)}` : names.join(', ');
}

/** One row per timetable entry, in order; an entry that is no record is left out. */
export function formatTimetables(timetables: unknown, locale: string): TimetableRow[] {
  if (!Array.isArray(timetables)) return [];
  return timetables.filter(isRecord).map((entry) => ({
    days: daysLabel(dayNumbers(entry), locale),
    blocks: blocksOf(entry)
      .map(({ text }) => text)
      .filter(Boolean),
  }));
}

/** The blocks of every entry that names `day`. */
function blocksOfDay(timetables: readonly Record<string, unknown>[], day: number): Block[] {
  return timetables
    .filter((entry) => dayNumbers(entry).includes(day))
    .flatMap((entry) => blocksOf(entry).map(({ block }) => block))
    .filter((block): block is Block => block !== null);
}

/**
 * Whether the club is open at `now`, read on the club's own clock (pass the instant in the club's
 * zone). Open strictly inside a block: at its opening minute exactly it is still closed. A block
 * that closes at or before its opening time runs past midnight, into the next day.
 */
export function isOpenNow(timetables: unknown, now: DateTime): boolean {
  if (!Array.isArray(timetables) || !now.isValid) return false;
  const entries = timetables.filter(isRecord);
  const today = now.weekday % 7;
  const yesterday = (today + 6) % 7;
  const at = (now.hour * 60 + now.minute) * MINUTE_MS + now.second * 1000 + now.millisecond;
  const after = (minutes: number) => at > minutes * MINUTE_MS;
  const before = (minutes: number) => at < minutes * MINUTE_MS;
  const openToday = blocksOfDay(entries, today).some(({ open, close }) => after(open) && (close <= open || before(close)));
  const openSinceYesterday = blocksOfDay(entries, yesterday).some(({ open, close }) => close <= open && before(close));
  return openToday || openSinceYesterday;
}
