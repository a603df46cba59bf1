import { DateTime } from '../../core/time/time';
import { Period } from '../../services/models/period';
import { parseDate, toDeviceZone } from './date-input';

/** Anything with a start: bookings, lessons, matches. */
export interface DatedItem {
  startAt?: string | Date | DateTime | null;
}

/** An item as it stands in a day group: the day's label added. */
export type Dated<T> = T & { date: string };

export interface DayGroup<T> {
  /** The day's long date ("LL") in the app language. */
  date: string;
  events: Dated<T>[];
}

export interface DayGroups<T> {
  pastEvents: T[];
  pastEventsByDate: DayGroup<T>[];
  yesterdayEvents: T[];
  todayEvents: T[];
  tomorrowEvents: T[];
  otherDaysEvents: T[];
  otherDaysEventsByDate: DayGroup<T>[];
}

/**
 * Splits dated items by the device's local day, keeping their order. PAST fills the past lists,
 * NEXT the present and future ones, CANCELED all of them. Items without a readable `startAt`
 * stand in no list. The input is not changed: grouped items are copies carrying `date`.
 */
export function groupEventsByDay<T extends DatedItem>(
  items: readonly T[] | null | undefined,
  period: Period,
  locale: string,
  /** The present, from `Clock`. */
  now: DateTime,
): DayGroups<T> {
  const result: DayGroups<T> = {
    pastEvents: [],
    pastEventsByDate: [],
    yesterdayEvents: [],
    todayEvents: [],
    tomorrowEvents: [],
    otherDaysEvents: [],
    otherDaysEventsByDate: [],
  };
  if (!Array.isArray(items) || items.length === 0) return result;

  const today = toDeviceZone(now).startOf('day');
  const yesterday = today.minus({ days: 1 });
  const tomorrow = today.plus({ days: 1 });
  const afterTomorrow = today.plus({ days: 2 });
  const wantsPast = period === Period.PAST || period === Period.CANCELED;
  const wantsNext = period !== Period.PAST;

  // The device zone is looked up once: asking for it costs a date formatter each time.
  const zone = toDeviceZone(now).zone;
  const zoneName = zone.name;
  const dated: { item: T; start: DateTime }[] = [];
  for (const item of items) {
    const start = item ? parseDate(item.startAt, zoneName).setZone(zone) : DateTime.invalid('no item');
    if (start.isValid) dated.push({ item, start });
  }

  for (const { item, start } of dated) {
    if (wantsPast) {
      if (start <= now) result.pastEvents.push(item);
      if (start.hasSame(yesterday, 'day')) result.yesterdayEvents.push(item);
    }
    if (wantsNext) {
      if (start.hasSame(today, 'day')) result.todayEvents.push(item);
      else if (start.hasSame(tomorrow, 'day')) result.tomorrowEvents.push(item);
      if (start >= afterTomorrow) result.otherDaysEvents.push(item);
    }
  }

  if (wantsPast) result.pastEventsByDate = groupByDay(dated, result.pastEvents, locale);
  if (wantsNext) result.otherDaysEventsByDate = groupByDay(dated, result.otherDaysEvents, locale);
  return result;
}

function groupByDay<T>(dated: { item: T; start: DateTime }[], chosen: T[], locale: string): DayGroup<T>[] {
  const keep = new Set(chosen);
  const groups = new Map<string, DayGroup<T>>();
  for (const { item, start } of dated) {
    if (!keep.has(item)) continue;
    const key = start.toISODate() ?? '';
    let group = groups.get(key);
    if (!group) {
      group = { date: start.setLocale(locale).toLocaleString(DateTime.DATE_FULL), events: [] };
      groups.set(key, group);
    }
    group.events.push({ ...item, date: group.date });
  }
  return [...groups.values()];
}
