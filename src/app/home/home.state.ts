import { computed, DestroyRef, inject, Injectable, Injector, PendingTasks, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Observable, Subject, Subscription, take } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { EnvironmentService } from '../core/edition/environment.service';
import { AppState } from '../core/store/app.state';
import { selectCurrentClub } from '../core/store/club/club.selectors';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { Booking } from '../services/models/booking';
import { Club } from '../services/models/club';
import { Match } from '../services/models/match';
import { UserClient } from '../services/models/user';
import { Period } from '../services/models/period';
import type { HomeLists } from './home-lists';
import { offersQrCode } from './home.rules';

/** What the club block hands back when the player switched (or kept) club. */
export interface RefreshClubsEvent {
  reload?: boolean;
  clubSelected?: Club | null;
}

/**
 * The home page's data: the player, the current club, the player's bookings and the matches the
 * sliders show. `load` runs at each entry and club switch; a newer load drops the older one's answers.
 */
@Injectable()
export class HomeState {
  private readonly clubIdStorage = inject(ClubIdStorageService);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);

  readonly env = this.environment.getEnvFile();

  readonly clubId = signal<string | null>(null);
  readonly userMe = signal<UserClient | null>(null);
  readonly clubSelected = signal<Club | null>(null);
  /** Handed to the club chooser, which lists the edition's clubs by itself. */
  readonly clubs = signal<Club[]>([]);
  /** Unset until a load knows the player. */
  readonly matchs = signal<Match[] | undefined>(undefined);
  readonly titleMatch = signal('');
  readonly nextBookings = signal<Booking[]>([]);
  readonly pastBookings = signal<Booking[]>([]);
  readonly bookings = signal<Booking[]>([]);
  readonly skeletonBookings = signal(false);

  readonly showQrCode = computed(() => offersQrCode(this.env.marqueBlanche?.pathName, this.clubSelected()));

  private readonly refreshMatches = new BehaviorSubject(false);
  readonly refreshMatches$: Observable<boolean> = this.refreshMatches.asObservable();
  private readonly resetForm = new Subject<boolean>();
  readonly resetFormSubject: Observable<boolean> = this.resetForm.asObservable();

  /** The load whose answers count; an older one's are dropped. */
  private run = 0;
  private matchRequests = new Subscription();
  private followingClub = false;
  private listsLoaded: Promise<HomeLists> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.run++;
      this.matchRequests.unsubscribe();
      this.resetForm.next(true);
    });
  }

  /**
   * The whole load; never fails. It counts as the app's pending work, so that what waits for the
   * first page to settle (the background downloads) waits for its answers too.
   */
  async load(): Promise<void> {
    const done = this.pendingTasks.add();
    try {
      await this.loadOnce();
    } finally {
      done();
    }
  }

  private async loadOnce(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    this.matchRequests.unsubscribe();
    this.matchRequests = new Subscription();
    try {
      this.skeletonBookings.set(true);
      this.clubs.set([]);
      const clubId = await this.clubIdStorage.getClubId();
      if (!current()) return;
      this.clubId.set(clubId);

      const user = await firstValueFrom(this.auth.getConnectedUser(clubId).pipe(take(1)), { defaultValue: null });
      if (!current()) return;
      this.userMe.set(user);
      this.followClub();
      this.matchs.set([]);

      const lists = await this.lists();
      if (!current()) return;
      if (!user) {
        this.requestClubMatches(lists, run, clubId);
        this.skeletonBookings.set(false);
        return;
      }
      // A player record without an id can't be asked about: its lists stay empty.
      const userId = typeof user.id === 'string' && user.id ? user.id : null;
      if (userId) this.requestOwnMatches(lists, run, userId, clubId);
      else this.requestClubMatches(lists, run, clubId);

      this.nextBookings.set([]);
      this.pastBookings.set([]);
      this.bookings.set([]);
      const next = userId ? await lists.bookings(Period.NEXT, clubId, userId) : null;
      if (!current()) return;
      const past = userId ? await lists.bookings(Period.PAST, clubId, userId) : null;
      if (!current()) return;
      if (next) this.nextBookings.set(next);
      if (past) this.pastBookings.set(past);
      this.bookings.set(lists.shown(this.nextBookings(), this.pastBookings()));
      this.skeletonBookings.set(false);
    } catch (error: unknown) {
      console.error('home load', error);
      // The lists keep what they hold; the placeholder goes.
      if (current()) this.skeletonBookings.set(false);
    }
  }

  /** The club block's switch: the club it hands back becomes the page's, then everything reloads. */
  refreshClubs(event: RefreshClubsEvent | null | undefined): void {
    if (event?.reload !== true) return;
    this.clubSelected.set(event.clubSelected ?? null);
    void this.load();
  }

  /** The booking slider asks the match slider to refresh. */
  updateMatches(flag: unknown): void {
    if (flag === true) this.refreshMatches.next(true);
  }

  /** In a white-label edition the page shows the store's current club, followed once for the page's life. */
  private followClub(): void {
    if (this.followingClub || !this.env.useMb) return;
    this.followingClub = true;
    this.store
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => {
        if (club?.id) this.clubSelected.set(club);
      });
  }

  /** The list requests, loaded once. */
  private lists(): Promise<HomeLists> {
    this.listsLoaded ??= import('./home-lists').then((m) => this.injector.get(m.HomeLists));
    return this.listsLoaded;
  }

  private requestOwnMatches(lists: HomeLists, run: number, userId: string, clubId: string | null): void {
    this.matchRequests.add(
      lists.ownMatches(userId, clubId).subscribe({
        next: (mine) => {
          if (run !== this.run) return;
          if (!mine.length) {
            this.requestClubMatches(lists, run, clubId);
            return;
          }
          this.titleMatch.set(this.translate.instant(this.environment.overwriteMatchEvent() ? 'my_upcoming_stages' : 'my_upcoming_matches'));
          this.matchs.set(mine);
        },
        error: (error: unknown) => console.error('home own matches', error),
      }),
    );
  }

  private requestClubMatches(lists: HomeLists, run: number, clubId: string | null): void {
    this.matchRequests.add(
      lists.clubMatches(this.env.marqueBlanche?.clubIds ?? [], clubId).subscribe({
        next: (matches) => {
          if (run !== this.run) return;
          if (!matches.length) return;
          this.titleMatch.set(this.translate.instant('home_page_matches_wl'));
          this.matchs.set(matches);
        },
        error: (error: unknown) => console.error('home club matches', error),
      }),
    );
  }
}
