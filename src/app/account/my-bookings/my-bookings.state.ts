import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter, skip, switchMap, take } from 'rxjs';
import { ModalService } from '../../core/modal/modal.service';
import { UserService } from '../../core/storage/user.service';
import { BookingDialogs } from '../../booking/public';
import { courseDetailDialog } from '../../courses/public';
import { BookingService } from '../../services/booking.service';
import type { Booking } from '../../services/models/booking';
import { Period } from '../../services/models/period';
import type { UserClient } from '../../services/models/user';
import { historyList } from '../history/history-list';

/** The booking history: every kind of booking of the signed-in player, ten at a time. */
@Injectable()
export class MyBookingsState {
  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly bookingDialogs = inject(BookingDialogs);
  private readonly destroyRef = inject(DestroyRef);
  readonly player = toSignal(this.users.get(), { initialValue: null });

  readonly history = historyList<Booking>({
    // Nothing is asked until a player is signed in: the placeholders stay meanwhile.
    first: (period) =>
      this.users.get().pipe(
        filter((user): user is UserClient => !!user?.id),
        take(1),
        switchMap((user) => this.bookings.getMyBookings(period === Period.CANCELED, period, 10, undefined, user.id)),
      ),
    next: (iri) => this.bookings.getMyBookingsNextPage(iri),
  });

  /** The first page of "next"; a cancellation in a booking's detail then shows "next" again from its first page. */
  start(): void {
    this.history.show(Period.NEXT);
    // The signal keeps its last value: what it held before the screen opened is no news.
    this.modals.refreshView$
      .pipe(skip(1), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.history.show(Period.NEXT));
  }

  /** A lesson opens the lesson detail, any other booking its booking detail. */
  async openBooking(booking: Booking): Promise<void> {
    if (booking?.activityType === 'lesson') {
      await this.modals.courseDetailsModal(courseDetailDialog, booking, this.player());
      return;
    }
    if (typeof booking?.['@id'] === 'string') await this.bookingDialogs.openDetail(booking['@id']);
  }
}
