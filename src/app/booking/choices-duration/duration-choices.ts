// What the duration sheet offers at one start time, and its title.
import type { DateTime } from '../../core/time/time';
import { PlanningSlot, TimetableBlockPrice } from '../../services/models/planning';
import { isBookablePrice } from '../card-playground/playground-slots';
import type { PlanningInterval } from '../schedule-sport/planning-blocks';

const durationOf = (price: TimetableBlockPrice): number | null =>
  typeof price.duration === 'number' && Number.isFinite(price.duration) && price.duration > 0 ? price.duration : null;

/**
 * The prices a booking at `start` can take: those the back end marks bookable whose span meets no
 * booking (one that ends at the start, or starts at the end, leaves it free), shortest first;
 * prices of one duration keep their order, so each gives its own box.
 */
export function availablePrices(slot: PlanningSlot | null | undefined, start: DateTime, bookings: readonly PlanningInterval[]): TimetableBlockPrice[] {
  const prices = Array.isArray(slot?.prices) ? slot.prices : [];
  const from = Math.floor(start.toSeconds());
  return prices
    .filter((price) => isBookablePrice(price) && durationOf(price) !== null)
    .filter((price) => {
      const to = from + (durationOf(price) ?? 0);
      return !bookings.some((b) => b.start < to && b.end > from);
    })
    .sort((a, b) => (durationOf(a) ?? 0) - (durationOf(b) ?? 0));
}

/** "Wed 11 June 2025 - 10:00" in the language given, each word capitalised. */
export function sheetTitle(start: DateTime, locale: string | null | undefined): string {
  const dated = locale ? start.setLocale(locale) : start;
  const day = dated.toFormat('EEE dd MMMM yyyy').replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase(locale ?? undefined));
  return `${day} - ${start.toFormat('HH:mm')}`;
}
