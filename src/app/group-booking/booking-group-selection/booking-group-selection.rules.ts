// The selection page's pure rules: who comes (per participant category or one head count), which
// start times a day offers for that many, merged over the offer's playgrounds.
import { isRecord } from '../../core/http/answer';
import { isSafeId } from '../../core/http/path';
import { calendarDay, clubDayTime, DateTime } from '../../core/time/time';
import { GroupSlot, ParticipantCategory, TimetableBlockPrice } from '../../services/models/planning';
import { CategoryKind } from '../group-route';

/** The offer as the address shows it before it is read again: only what the page draws. */
export interface OfferPreview {
  id: string;
  label: string;
  description: string;
  photoPath: string | null;
}

/**
 * The offer's copy in the address, read without trusting it: a JSON record with a well-formed
 * id. Null for anything else, so the page says it can't open the offer instead of going blank.
 */
export function readOfferPreview(text: string | null | undefined): OfferPreview | null {
  if (typeof text !== 'string' || !text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isSafeId(value['id'])) return null;
  const photo = isRecord(value['mainPhoto']) ? value['mainPhoto']['contentUrl'] : null;
  return {
    id: String(value['id']),
    label: typeof value['label'] === 'string' ? value['label'] : '',
    description: typeof value['description'] === 'string' ? value['description'] : '',
    photoPath: typeof photo === 'string' && photo ? photo : null,
  };
}

/** A participant category the page can count: one with an IRI. */
export type CountedCategory = ParticipantCategory & { category: { '@id': string } };

export function categoriesOf(offer: TimetableBlockPrice | null | undefined): CountedCategory[] {
  const list = offer?.participantCategories;
  return Array.isArray(list) ? list.filter((c): c is CountedCategory => isRecord(c) && isRecord(c.category) && typeof c.category['@id'] === 'string') : [];
}

/** The one head count of a formula offer without categories, and its bounds (no upper bound: null). */
export interface HeadCount {
  value: number;
  min: number;
  max: number | null;
}

const wholeAtLeast = (value: unknown, floor: number): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= floor ? value : null;

/**
 * A formula offer without categories counts heads, from its smallest group to its largest. An
 * offer that names no smallest group starts at 1; a largest below the smallest is no bound.
 */
export function headCountOf(offer: TimetableBlockPrice | null | undefined): HeadCount | null {
  if (!offer || offer.activityType !== 'formula' || categoriesOf(offer).length > 0) return null;
  const min = wholeAtLeast(offer.minParticipantsCountLimit, 1) ?? 1;
  const max = wholeAtLeast(offer.maxParticipantsCountLimit, min);
  return { value: min, min, max };
}

/** Each category's starting count: 1 for the single category of a leisure offer, else 0. */
export function initialCounters(categories: readonly CountedCategory[], from: CategoryKind | null): Record<string, number> {
  const start = from === 'leisure' && categories.length === 1 ? 1 : 0;
  return Object.fromEntries(categories.map((c) => [c.category['@id'], start]));
}

/** Whether a category's "-" shows: above 0, never for the single category of a leisure offer. */
export function canLower(count: number, categories: readonly CountedCategory[], from: CategoryKind | null): boolean {
  return count > 0 && !(from === 'leisure' && categories.length === 1);
}

/**
 * How many come: the head count for a formula category, else the sum of the counters. Null
 * when a formula category has no head count (its offer has categories, or is no formula): then
 * no start time fits.
 */
export function totalParticipants(from: CategoryKind | null, headCount: HeadCount | null, counters: Record<string, number>): number | null {
  if (from === 'formula') return headCount ? headCount.value : null;
  return Object.values(counters).reduce((sum, n) => sum + n, 0);
}

/** A start time as it arrived, with the playground whose list it came in. */
export interface ReceivedSlot extends GroupSlot {
  playgroundId: string;
}

/** One tile: the first kept start time of its time of day, and every playground that has it. */
export interface SlotEntry extends ReceivedSlot {
  time: string;
  /** The start on the selected day, in epoch milliseconds: the tiles' order. */
  order: number;
  playgrounds: string[];
  available: number;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Free places of a start time: its places less those taken. */
export function freePlaces(slot: GroupSlot): number {
  return count(slot.maxParticipantsCountLimit) - count(slot.participantsCount);
}

/**
 * Started already: only on today's date in the club's zone, at or before now (a start time that
 * is now has begun). An unreadable time counts as started.
 */
export function isOlderSlot(slot: GroupSlot, day: string, zone: string, now: DateTime): boolean {
  if (day !== calendarDay(now, zone)) return false;
  const start = clubDayTime(day, slot.startAt, zone);
  return !start.isValid || start <= now;
}

const TIME_OF_DAY = /^([01]?\d|2[0-3]):([0-5]\d)(:([0-5]\d))?$/;

/** The slot records of one answer, with their playground; malformed entries are left out. */
export function receivedSlots(answer: unknown, playgroundId: string): ReceivedSlot[] {
  const items = isRecord(answer) ? answer['items'] : undefined;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is GroupSlot => isRecord(item) && typeof item['startAt'] === 'string' && TIME_OF_DAY.test(item['startAt']))
    .map((item) => ({ ...item, playgroundId }));
}

/**
 * The instant (epoch ms) of each start time of one club day; NaN for an unreadable one. On a day
 * without a clock change it is the day's midnight plus the time, which spares a zone lookup per
 * slot; on the night of a change each time is read on the club's clock.
 */
function clubStarts(day: string, zone: string): (time: string) => number {
  const midnight = clubDayTime(day, '00:00', zone);
  const lastMinute = clubDayTime(day, '23:59', zone);
  const steady = midnight.isValid && lastMinute.isValid && midnight.offset === lastMinute.offset;
  const read = new Map<string, number>();
  return (time) => {
    let millis = read.get(time);
    if (millis === undefined) {
      const clock = TIME_OF_DAY.exec(time);
      if (!clock || !midnight.isValid) millis = Number.NaN;
      else if (steady) millis = midnight.toMillis() + ((Number(clock[1]) * 60 + Number(clock[2])) * 60 + Number(clock[4] ?? 0)) * 1000;
      else {
        const start = clubDayTime(day, time, zone);
        millis = start.isValid ? start.toMillis() : Number.NaN;
      }
      read.set(time, millis);
    }
    return millis;
  };
}

/**
 * The tiles of the day for `total` participants: start times with room for all of them (and at
 * least one free place), below their bookings limit and not started, merged by time of day in
 * arrival order (the first slot gives the tile its fields and its first playground), earliest first.
 */
export function availableSlots(slots: readonly ReceivedSlot[], total: number | null, day: string, zone: string, now: DateTime): SlotEntry[] {
  if (total === null) return [];
  const today = day === calendarDay(now, zone);
  const nowMillis = now.toMillis();
  const startOf = clubStarts(day, zone);
  const entries: SlotEntry[] = [];
  const byTime = new Map<string, SlotEntry>();
  for (const slot of slots) {
    const free = freePlaces(slot);
    if (free < total || free <= 0) continue;
    if (!(count(slot.maxBookingsCountLimit) > count(slot.bookingsCount))) continue;
    // Today, a start at or before now (or one that can't be read) has begun.
    if (today && !(startOf(slot.startAt) > nowMillis)) continue;
    const same = byTime.get(slot.startAt);
    if (same) {
      if (!same.playgrounds.includes(slot.playgroundId)) same.playgrounds.push(slot.playgroundId);
      continue;
    }
    const order = startOf(slot.startAt);
    const entry: SlotEntry = { ...slot, time: slot.startAt, order: Number.isNaN(order) ? 0 : order, playgrounds: [slot.playgroundId], available: free };
    byTime.set(slot.startAt, entry);
    entries.push(entry);
  }
  return entries.sort((a, b) => a.order - b.order);
}

/** How many tiles a day shows before "see more". */
export const FIRST_TILES = 6;
