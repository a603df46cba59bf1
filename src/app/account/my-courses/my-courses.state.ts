import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { catchError, defaultIfEmpty, filter, firstValueFrom, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { BookingService } from '../../services/booking.service';
import type { Booking } from '../../services/models/booking';
import { Period } from '../../services/models/period';
import type { UserClient } from '../../services/models/user';
import { historyList } from '../history/history-list';

/** "next" leaves out lessons nobody is counted on yet. */
export function shownLessons(lessons: readonly Booking[], period: Period): readonly Booking[] {
  return period === Period.NEXT ? lessons.filter((lesson) => lesson?.participantsCount !== 0) : lessons;
}

/** The lesson history: one page of at most ten lessons per segment. */
@Injectable()
export class MyCoursesState {
  private readonly bookings = inject(BookingService);
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);
  /** The player, once fetched: undefined until then, null when nobody is signed in. */
  readonly player = signal<UserClient | null | undefined>(undefined);
  private readonly player$ = toObservable(this.player);

  readonly history = historyList<Booking>({
    first: (period) =>
      this.player$.pipe(
        filter((user): user is UserClient => !!user?.id),
        take(1),
        switchMap((user) => this.bookings.getMyCourses(period === Period.CANCELED, period, user.id, 10)),
      ),
    shown: shownLessons,
  });

  /** The club, then the player, then the first page of the segment selected by then. */
  async start(): Promise<void> {
    this.history.show(Period.NEXT);
    const clubId = await this.clubIds.getClubId().catch(() => null);
    const user = await firstValueFrom(this.auth.getConnectedUser(clubId).pipe(take(1), defaultIfEmpty(null), catchError(() => of(null))));
    if (!this.destroyRef.destroyed) this.player.set(user && typeof user === 'object' ? (user as UserClient) : null);
  }

  /** A lesson detail opened from a card has closed: the segment shown is read again. */
  refresh(closed: boolean): void {
    if (closed) this.history.reload();
  }
}
