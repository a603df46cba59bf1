import { Period } from '../../services/models/period';

/** The slider's title key: upcoming when there are, else the last ones when there are, else none. */
export function bookingSliderTitle(next: readonly unknown[] | null | undefined, past: readonly unknown[] | null | undefined): string | null {
  if (Array.isArray(next) && next.length) return 'home_page.my_next_bookings';
  if (Array.isArray(next) && Array.isArray(past) && past.length) return 'home_page.my_last_bookings';
  return null;
}

/** Every card's status: "next" when there are upcoming bookings, else "past". */
export function bookingSliderStatus(next: readonly unknown[] | null | undefined): Period {
  return Array.isArray(next) && next.length ? Period.NEXT : Period.PAST;
}
