import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject, catchError, defaultIfEmpty, EMPTY, from, merge, Observable, of, Subscription, switchMap, take, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import { AccountService } from '../../services/account.service';
import { BookingService } from '../../services/booking.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { Booking } from '../../services/models/booking';
import { UserClient, UserClientStats } from '../../services/models/user';
import { Period } from '../../services/models/period';
import { shownBookings, tabOf } from './account-page.rules';

/** The profile tab shows this many next (or last) bookings. */
export const SHOWN_BOOKINGS = 5;

function once<T>(request: Observable<T>): Observable<T | EmptyResult> {
  return request.pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)));
}

function isStats(answer: unknown): answer is UserClientStats {
  return isRecord(answer) && !isEmptyResult(answer);
}

/**
 * The account page's data, read again at each entry of the page: the current club, the connected
 * player, the player's statistics and the next (or last) bookings. The latest entry wins: a new
 * entry, or leaving the page, ends what the one before still had under way.
 */
@Injectable()
export class AccountState {
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly bookingService = inject(BookingService);

  readonly selectedTab = signal<string>(tabOf(null));
  readonly clubId = signal<string | null>(null);
  readonly userMe = signal<UserClient | null>(null);
  readonly userData = signal<UserClientStats | null>(null);
  /** The statistics of this entry have arrived. */
  readonly isLoaded = signal(false);
  /** The statistics of this entry could not be read (or there is no player): the error with its retry. */
  readonly failed = signal(false);
  readonly nextBookings = signal<Booking[]>([]);
  readonly pastBookings = signal<Booking[]>([]);
  readonly bookings = signal<Booking[]>([]);

  /** What the profile header follows; it starts with an empty record. */
  readonly userData$ = new BehaviorSubject<UserClientStats>({});

  private entry: Subscription | null = null;
  private refresh: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** The page has become the visible page. */
  enter(view: unknown): void {
    this.leave();
    this.isLoaded.set(false);
    this.failed.set(false);
    this.selectedTab.set(tabOf(view));
    this.entry = from(this.clubIds.getClubId().catch(() => null))
      .pipe(
        tap((clubId) => this.clubId.set(clubId)),
        switchMap((clubId) => once(this.auth.getConnectedUser(clubId))),
        switchMap((answer) => {
          const user = !isEmptyResult(answer) && isRecord(answer) && typeof answer.id === 'string' && answer.id ? (answer as UserClient) : null;
          this.userMe.set(user);
          if (!user) {
            this.failed.set(true);
            return EMPTY;
          }
          return merge(this.readStats(user.id), this.readBookings(user.id));
        }),
      )
      .subscribe();
  }

  /** The page is no longer the visible one: what its entry still waits for writes nothing. */
  leave(): void {
    this.entry?.unsubscribe();
    this.entry = null;
    this.refresh?.unsubscribe();
    this.refresh = null;
  }

  changeTab(tab: string): void {
    this.selectedTab.set(tab);
  }

  /** A screen changed something: the statistics are read again, nothing else. */
  refreshLevels(): void {
    const id = this.userData()?.id;
    if (typeof id !== 'string' || !id) return;
    this.refresh?.unsubscribe();
    this.refresh = once(this.account.getDataUserClient(id)).subscribe((answer) => {
      if (isStats(answer)) this.showStats(answer);
    });
  }

  private readStats(userId: string): Observable<unknown> {
    return once(this.account.getDataUserClient(userId)).pipe(
      tap((answer) => {
        if (isStats(answer)) {
          this.showStats(answer);
          this.isLoaded.set(true);
        } else {
          this.failed.set(true);
        }
      }),
    );
  }

  private showStats(stats: UserClientStats): void {
    this.userData.set(stats);
    this.userData$.next(stats);
  }

  /** The next bookings, then the past ones, one request after the other. */
  private readBookings(userId: string): Observable<unknown> {
    this.nextBookings.set([]);
    this.pastBookings.set([]);
    this.bookings.set([]);
    const page = (period: Period) => once(this.bookingService.getMyBookings(false, period, SHOWN_BOOKINGS, null, userId));
    return page(Period.NEXT).pipe(
      switchMap((next) => {
        if (!isCollection<Booking>(next)) return EMPTY;
        const upcoming = membersOf<Booking>(next);
        this.nextBookings.set(upcoming);
        return page(Period.PAST).pipe(
          tap((past) => {
            const earlier = isCollection<Booking>(past) ? membersOf<Booking>(past) : null;
            if (earlier) this.pastBookings.set(earlier);
            this.bookings.set(shownBookings(upcoming, earlier));
          }),
        );
      }),
    );
  }
}
