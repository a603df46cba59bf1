import { computed, DestroyRef, inject, signal } from '@angular/core';
import { catchError, defaultIfEmpty, of, Subscription, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { pagedList } from '../../core/http/paged-list';
import { BookingService } from '../../services/booking.service';
import { Booking } from '../../services/models/booking';

/**
 * The first step's bookings: the player's matchable bookings page by page, or the one booking the
 * wizard was opened with. Made in an injection context (a page's field).
 */
export function wizardBookings() {
  const service = inject(BookingService);
  const destroyRef = inject(DestroyRef);
  let playerId: string | null = null;
  const list = pagedList<Booking>({ first: () => service.getMyMatchableBookings(playerId), next: (iri) => service.getMyBookingsNextPage(iri) }, { destroyRef });
  const started = signal(false);
  const single = signal<Booking | null>(null);
  const singleState = signal<'none' | 'loading' | 'failed' | 'loaded'>('none');
  let singleRequest: Subscription | null = null;
  destroyRef.onDestroy(() => singleRequest?.unsubscribe());

  const byIri = computed(() => singleState() !== 'none');
  const bookings = computed<readonly Booking[]>(() => {
    const one = single();
    return one ? [one] : byIri() ? [] : list.items();
  });
  /** The first page (or the one booking) has arrived, or failed. */
  const finished = computed(() => (byIri() ? singleState() !== 'loading' : started() && !list.loading()));
  const failed = computed(() => (byIri() ? singleState() === 'failed' : list.error()));

  return {
    bookings,
    finished,
    failed,
    /** The list failed and shows nothing: the error block. */
    showError: computed(() => finished() && failed() && bookings().length === 0),
    /** The list answered with nothing: the empty block. */
    showEmpty: computed(() => finished() && !failed() && bookings().length === 0),
    canLoadMore: computed(() => !byIri() && list.canLoadMore()),
    hasNext: list.hasNext,
    /** The first page of the player's matchable bookings. */
    load(userId: string | null): void {
      playerId = userId;
      started.set(true);
      list.reload({ clear: true });
    },
    /** The infinite scroll's next page. */
    loadMore(event?: Event): void {
      list.loadMore(event);
    },
    /** The booking of `iri` (its first answer), handed to `loaded` once read. */
    loadOne(iri: string, loaded: (booking: Booking) => void): void {
      singleState.set('loading');
      singleRequest?.unsubscribe();
      singleRequest = service
        .getMyBooking(iri)
        .pipe(
          take(1),
          defaultIfEmpty(null),
          catchError(() => of(null)),
        )
        .subscribe((answer) => {
          if (!isRecord(answer) || typeof answer['@id'] !== 'string') {
            singleState.set('failed');
            return;
          }
          const booking = answer as Booking;
          single.set(booking);
          singleState.set('loaded');
          loaded(booking);
        });
    },
  };
}

export type WizardBookings = ReturnType<typeof wizardBookings>;
