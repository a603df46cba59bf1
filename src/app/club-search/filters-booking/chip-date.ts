import { calendarDay, DateTime, readInstant, selectedDay } from '../../core/time/time';

/** A calendar date: year, month (1-12) and day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date of a value in the time frame it carries. A text ("2025-03-10T00:00:00.000Z",
 * "2025-03-10") is the date written in it: the selected day is held at 00:00 UTC of the picked
 * date, so this is the picked date whatever the device zone. A Date is read on the device clock.
 */
export function calendarDayOf(value: string | Date | null | undefined): CalendarDay | null {
  if (typeof value === 'string') {
    const written = WRITTEN_DATE.exec(value.trim());
    if (written) return { year: Number(written[1]), month: Number(written[2]), day: Number(written[3]) };
  }
  const instant = readInstant(value, 'local');
  return instant.isValid ? localDay(instant) : null;
}

function localDay(instant: DateTime): CalendarDay {
  const local = instant.setZone('local');
  return { year: local.year, month: local.month, day: local.day };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD", the calendar picker's value. */
export const isoDay = (d: CalendarDay) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/** What the date chip reads on `now` (from `Clock`): the key "d_day" for today, "next_day" for tomorrow, else "DD/MM/YYYY". */
export function dateChipText(value: string | Date | null | undefined, now: Date | DateTime): { key: string } | { text: string } {
  const day = calendarDayOf(value);
  const today = DateTime.isDateTime(now) ? now : DateTime.fromJSDate(now);
  if (!day || isoDay(day) === calendarDay(today)) return { key: 'd_day' };
  if (isoDay(day) === calendarDay(today.plus({ days: 1 }))) return { key: 'next_day' };
  return { text: `${pad(day.day)}/${pad(day.month)}/${pad(day.year, 4)}` };
}

/** The picked day at 00:00:00.000, its figures kept and marked as UTC. */
export function selectedDayPayload(picked: string | Date | null | undefined): string | null {
  const day = calendarDayOf(picked);
  return day ? selectedDay(isoDay(day)) : null;
}
