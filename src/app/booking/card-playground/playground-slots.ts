// What a playground card offers of one activity's slots: which start times, expanded how, and at
// which prices. The slot and price records are shared by reference with the page, the planning
// view and the booking modal, and the card's order of them is what those later readers see: the
// sorts below reorder the lists in place on purpose.
import { PlanningSlot, TimetableBlockPrice } from '../../services/models/planning';

/** The start times a card shows reach this far after the first bookable one. */
export const SHOWN_WINDOW_MINUTES = 30;

/** Minutes since midnight of a club time of day ("08:30", "8:30" or "08:30:00"); null when unreadable. */
export function minutesOfDay(time: unknown): number | null {
  const m = typeof time === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim()) : null;
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The court's price for the number of players the price is made for, in hundredths; null when malformed. */
export function totalPrice(price: TimetableBlockPrice | null | undefined): number | null {
  if (!price || typeof price !== 'object') return null;
  const share = price.pricePerParticipant;
  const count = price.participantCount;
  if (typeof share !== 'number' || typeof count !== 'number' || !Number.isFinite(share) || !Number.isFinite(count)) return null;
  return share * count;
}

/** A price the player can book now: marked bookable and with a readable total. */
export function isBookablePrice(price: TimetableBlockPrice | null | undefined): price is TimetableBlockPrice {
  return !!price && price.bookable === true && totalPrice(price) !== null;
}

function pricesOf(slot: PlanningSlot): TimetableBlockPrice[] {
  return Array.isArray(slot.prices) ? slot.prices.filter((p): p is TimetableBlockPrice => !!p && typeof p === 'object') : [];
}

/** A slot is available when one of its prices can be booked. */
export function isSlotAvailable(slot: PlanningSlot | null | undefined): boolean {
  return !!slot && pricesOf(slot).some(isBookablePrice);
}

/** The slot records of an activity, malformed entries left out. */
export function slotsOf(activity: { slots?: unknown } | null | undefined): PlanningSlot[] {
  const slots = activity && typeof activity === 'object' ? activity.slots : undefined;
  return Array.isArray(slots) ? slots.filter((s): s is PlanningSlot => !!s && typeof s === 'object' && typeof s.startAt === 'string') : [];
}

const byNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY);
const byTotal = (a: TimetableBlockPrice, b: TimetableBlockPrice) => byNumber(totalPrice(a)) - byNumber(totalPrice(b));

/**
 * On creation of a card: the activity's slots by start time and each slot's prices by duration,
 * both ascending and in place. Times sort as texts ("00:05" before "23:45").
 */
export function sortActivitySlots(activity: { slots?: unknown } | null | undefined): void {
  if (!activity || !Array.isArray(activity.slots)) return;
  // The two starts of a time the clock shows twice keep the order of their instants.
  const instant = (slot: PlanningSlot | null | undefined) => (typeof slot?.startInstant === 'string' ? Date.parse(slot.startInstant) : 0);
  (activity.slots as PlanningSlot[]).sort((a, b) => String(a?.startAt ?? '').localeCompare(String(b?.startAt ?? '')) || instant(a) - instant(b));
  for (const slot of activity.slots as PlanningSlot[]) {
    if (slot && Array.isArray(slot.prices)) slot.prices.sort((a, b) => byNumber(a?.duration) - byNumber(b?.duration));
  }
}

/** The candidates of a card: the available slots, in start order (`filterSlotAvailable`). */
export function filterSlotAvailable(slots: readonly PlanningSlot[]): PlanningSlot[] {
  return slots.filter(isSlotAvailable);
}

/**
 * The candidates a card shows (`showSlot`): from the first one's start, inclusive, to 30 minutes
 * later, exclusive, on the clock of one day (a window that passes midnight stops there).
 */
export function shownSlots(candidates: readonly PlanningSlot[]): PlanningSlot[] {
  const first = candidates.length ? minutesOfDay(candidates[0].startAt) : null;
  if (first === null) return [];
  return candidates.filter((slot) => {
    const start = minutesOfDay(slot.startAt);
    return start !== null && start >= first && start < first + SHOWN_WINDOW_MINUTES;
  });
}

/** Expands `open` and collapses every other slot of the card (`openSlotData`). */
export function openSlot(candidates: readonly PlanningSlot[], open: PlanningSlot | null | undefined): void {
  for (const slot of candidates) slot.isOpen = slot === open;
}

/** The lowest total among the slot's bookable prices (`getMinPrice`); null when none is bookable. */
export function getMinPrice(slot: PlanningSlot | null | undefined): number | null {
  if (!slot) return null;
  const totals = pricesOf(slot)
    .filter(isBookablePrice)
    .map((p) => totalPrice(p) as number);
  return totals.length ? Math.min(...totals) : null;
}

/**
 * The lines of an expanded start time (`filterSameDuration`): the slot's prices are ordered by
 * total in place, then each duration, ascending, keeps its price for the fewest players (the
 * cheaper one among equal counts) and shows it only when that very price can be booked.
 */
export function filterSameDuration(slot: PlanningSlot | null | undefined): TimetableBlockPrice[] {
  if (!slot || !Array.isArray(slot.prices)) return [];
  slot.prices.sort(byTotal);
  const fewest = new Map<number, TimetableBlockPrice>();
  for (const price of pricesOf(slot)) {
    const duration = price.duration;
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) continue;
    const kept = fewest.get(duration);
    if (!kept || byNumber(price.participantCount) < byNumber(kept.participantCount)) fewest.set(duration, price);
  }
  return [...fewest.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, price]) => price)
    .filter(isBookablePrice);
}

/** The pieces of a card's subtitle: the activity, the kind of court, and the surface when there is one. */
export interface PlaygroundSubtitle {
  activity: string;
  /** Translation key of "indoor" or "outdoor". */
  courtKey: 'label.surface.indoor' | 'label.surface.outdoor';
  surface: string | null;
}

export function playgroundSubtitle(
  playground: { indoor?: unknown; surface?: { name?: unknown } | null } | null | undefined,
  activity: { name?: unknown } | null | undefined,
): PlaygroundSubtitle {
  const surfaceName = playground?.surface && typeof playground.surface === 'object' ? playground.surface.name : null;
  return {
    activity: typeof activity?.name === 'string' ? activity.name : '',
    courtKey: playground?.indoor === true ? 'label.surface.indoor' : 'label.surface.outdoor',
    surface: typeof surfaceName === 'string' && surfaceName ? surfaceName : null,
  };
}
