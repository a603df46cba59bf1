import { readInstant } from '../../core/time/time';
import { Booking } from '../../services/models/booking';

export const PROFILE_TAB = 'PROFIL';
export const INFORMATIONS_TAB = 'INFORMATIONS';

/** The tab shown at entry: the `view` query parameter upper-cased, else the profile. */
export function tabOf(view: unknown): string {
  return typeof view === 'string' && view.trim() ? view.trim().toUpperCase() : PROFILE_TAB;
}

function startMillis(booking: Booking): number {
  const start = readInstant(booking.startAt ?? null);
  return start.isValid ? start.toMillis() : Number.POSITIVE_INFINITY;
}

/**
 * The bookings the profile tab shows: the next ones when there are any, else the past ones,
 * earliest first either way (the past ones come newest first). Past bookings that could not be
 * read (`null`) leave the next ones shown.
 */
export function shownBookings(next: readonly Booking[], past: readonly Booking[] | null): Booking[] {
  const chosen = next.length ? next : (past ?? []);
  return [...chosen].sort((a, b) => startMillis(a) - startMillis(b));
}
