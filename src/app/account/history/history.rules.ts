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

/** The rows of `next`, reusing each row of `previous` that shows the same thing (same key, same record or label). */
export function keepRows<T>(previous: readonly HistoryRow<T>[], next: HistoryRow<T>[]): HistoryRow<T>[] {
  if (!previous.length) return next;
  const before = new Map(previous.map((row) => [row.key, row] as const));
  return next.map((row) => {
    const old = before.get(row.key);
    if (!old || old.kind !== row.kind) return row;
    if (row.kind === 'item') return old.kind === 'item' && old.item === row.item && old.section === row.section ? old : row;
    return old.kind === 'heading' && old.label === row.label ? old : row;
  });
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
  // The date groups hold copies carrying their label: rows keep the loaded records themselves, so
  // that a card already drawn is given the same record again when a further page comes.
  const originals = new Map(list.map((item) => [idOf(item), item] as const).filter(([id]) => id !== null));
  const original = (event: T): T => originals.get(idOf(event)) ?? event;
  let index = 0;
  const push = (item: T, section: HistorySection) => rows.push({ kind: 'item', key: `${section}:${idOf(item) ?? index++}`, item, section });

  for (const group of groups.pastEventsByDate) {
    const events = group.events.filter((event) => {
      const id = idOf(event);
      return id === null ? !preciseItems.has(event) : !precise.has(id);
    });
    if (!events.length) continue;
    rows.push({ kind: 'heading', key: `past:${group.date}`, label: group.date, translate: false });
    for (const event of events) push(original(event as T), 'past');
  }
  for (const event of groups.yesterdayEvents) push(event, 'yesterday');
  if (groups.todayEvents.length) rows.push({ kind: 'heading', key: 'today', label: 'today', translate: true });
  for (const event of groups.todayEvents) push(event, 'today');
  if (groups.tomorrowEvents.length) rows.push({ kind: 'heading', key: 'tomorrow', label: 'tomorrow', translate: true });
  for (const event of groups.tomorrowEvents) push(event, 'tomorrow');
  for (const group of groups.otherDaysEventsByDate) {
    rows.push({ kind: 'heading', key: `later:${group.date}`, label: group.date, translate: false });
    for (const event of group.events) push(original(event as T), 'later');
  }
  return rows;
}

/** A match may be changed from its detail only in the sections still to come, and only while not cancelled. */
export function isEditable(section: HistorySection, match: { canceled?: unknown }): boolean {
  if (section === 'past' || section === 'yesterday') return false;
  return match?.canceled !== true;
}
