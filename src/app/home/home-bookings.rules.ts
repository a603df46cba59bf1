import { isRecord } from '../core/http/answer';
import { readInstant } from '../core/time/time';
import { Booking } from '../services/models/booking';

/**
 * What the booking slider shows: the upcoming bookings when there are any, else the past ones,
 * earliest first either way. Bookings whose start can't be read go last, in their order.
 */
export function shownBookings(next: readonly Booking[], past: readonly Booking[]): Booking[] {
  const list = next.length ? [...next] : [...past];
  const start = (b: Booking) => {
    const at = readInstant(isRecord(b) ? b.startAt : undefined);
    return at.isValid ? at.toMillis() : Number.POSITIVE_INFINITY;
  };
  return list.map((b, i) => ({ b, i, at: start(b) })).sort((x, y) => x.at - y.at || x.i - y.i).map(({ b }) => b);
}
