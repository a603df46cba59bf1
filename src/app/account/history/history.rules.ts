import type { DateTime } from '../../core/time/time';
import { Period } from '../../services/models/period';
import { DatedItem, groupEventsByDay } from '../../shared/utils/group-events-by-day';

/** The day sections of a history, in their order on screen. */
export type HistorySection = 'past' | 'yesterday' | 'today' | 'tomorrow' | 'later';

/** One row of a drawn history: a heading, or a record under its section. */
export type HistoryRow<T> =
  | { kind: 'heading'; key: string; label: string; translate: boolean }
  | { kind: 'item'; key: string; item: T; section: HistorySection };

type Keyed = DatedItem & { '@id'?: unknown };

function idOf(item: Keyed): string | null {
  return typeof item?.['@id'] === 'string' && item['@id'] ? item['@id'] : null;
}

/** The records of a loaded list, each once (a later page may hold a record an earlier one had). */
export function uniqueRecords<T extends Keyed>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = idOf(item);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The rows of a history: past days under their date, yesterday without a heading, today, tomorrow,
 * later days under their date. A record the day grouping puts in two sections (past and yesterday,
 * or past and today) shows once, in the more precise one.
 */
export function historyRows<T extends Keyed>(items: readonly T[], period: Period, locale: string, now: DateTime): HistoryRow<T>[] {
  const list = uniqueRecords(items);
  const groups = groupEventsByDay(list, period, locale, now);
  const rows: HistoryRow<T>[] = [];
  const precise = new Set([...groups.yesterdayEvents, ...groups.todayEvents].map(idOf).filter((id): id is string => id !== null));
  const preciseItems = new Set<unknown>([...groups.yesterdayEvents, ...groups.todayEvents]);
  let index = 0;
  const push = (item: T, section: HistorySection) => rows.push({ kind: 'item', key: `${section}:${idOf(item) ?? index++}`, item, section });

  for (const group of groups.pastEventsByDate) {
    const events = group.events.filter((event) => {
      const id = idOf(event);
      return id === null ? !preciseItems.has(event) : !precise.has(id);
    });
    if (!events.length) continue;
    rows.push({ kind: 'heading', key: `past:${group.date}`, label: group.date, translate: false });
    for (const event of events) push(event as T, 'past');
  }
  for (const event of groups.yesterdayEvents) push(event, 'yesterday');
  if (groups.todayEvents.length) rows.push({ kind: 'heading', key: 'today', label: 'today', translate: true });
  for (const event of groups.todayEvents) push(event, 'today');
  if (groups.tomorrowEvents.length) rows.push({ kind: 'heading', key: 'tomorrow', label: 'tomorrow', translate: true });
  for (const event of groups.tomorrowEvents) push(event, 'tomorrow');
  for (const group of groups.otherDaysEventsByDate) {
    rows.push({ kind: 'heading', key: `later:${group.date}`, label: group.date, translate: false });
    for (const event of group.events) push(event as T, 'later');
  }
  return rows;
}

/** A match may be changed from its detail only in the sections still to come, and only while not cancelled. */
export function isEditable(section: HistorySection, match: { canceled?: unknown }): boolean {
  if (section === 'past' || section === 'yesterday') return false;
  return match?.canceled !== true;
}
