import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { clubZone, DateTime } from '../../core/time/time';
import { catchError, defaultIfEmpty, filter, from, map, Observable, of, Subject, Subscription, switchMap, take, tap } from 'rxjs';
import { PreferencesStore } from '../../core/device/preferences';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { selectFilter, selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { loadClub } from '../../core/store/club/club.actions';
import { selectClubIsLoading, selectCurrentClub } from '../../core/store/club/club.selectors';
import { DEFAULT_CLUB_TIMEZONE } from '../../core/store/club/club.state';
import { Clock } from '../../core/time/clock';
import { clubDayOf } from '../date-select/strip-days';
import { BookingService } from '../../services/booking.service';
import { Booking } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Playground } from '../../services/models/planning';
import { PlaygroundService } from '../../services/playground.service';
import { matchWizardDialog } from '../../matches/public';
import { bookingDetailDialog } from '../booking-detail/booking-detail.dialog';
import { BookingOutcome, createdMatchQuery } from '../booking-results';
import { bookingSuccessDialog } from '../booking-succes-modal/booking-success.dialog';
import {
  COURT_BOOKING_KIND,
  LESSONS_FROM,
  ListedPlayground,
  listWindow,
  openingClosingHours,
  planningFilters,
  placeSlotStarts,
  planningPlaygrounds,
  routeId,
  SCHEDULE_TYPE_KEY,
  storedViewChoice,
  upcomingLessons,
  viewChoice,
} from './club-booking-list.rules';

/** The route's query parameters, read once; ids only when well formed. */
export interface BookingListParams {
  /** Handed to the header. */
  name: string | null;
  /** A club id: the club the page books at in the generic edition; the cards' user lookup. */
  guid: string | null;
  /** "sport", "cat-courses" or none. */
  from: string | null;
  /** Lessons mode: only lessons of this booking category. */
  categoryId: string | null;
  /** The activity the planning view starts on. */
  activitySelectedId: string | null;
}

export function readBookingListParams(query: ParamMap): BookingListParams {
  const text = (key: string) => {
    const value = query.get(key);
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    name: text('name'),
    guid: routeId(query.get('guid')),
    from: text('from'),
    categoryId: routeId(query.get('categoryId')),
    activitySelectedId: routeId(query.get('activitySelectedId')),
  };
}

/** What the content area shows. */
export type BookingListContent = 'no-club' | 'loading' | 'load-failed' | 'lessons' | 'no-lessons' | 'playgrounds' | 'no-playgrounds' | 'planning';

interface LoadResult {
  playgrounds: ListedPlayground[];
  /** The day's courts or lessons could not be read: not the same as none being bookable. */
  failed?: boolean;
}

const clockTime = (time: DateTime) => ({ hour: time.hour, minute: time.minute });

/**
 * The court-booking page's state and work: which club and day it shows, in which view, the load
 * of the day's planning (and lessons), and what follows a booking. Provided by the page, so it
 * lives and ends with it; the header, the planning view and the cards talk to the page through it.
 */
@Injectable()
export class ClubBookingListState {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly preferences = inject(PreferencesStore);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly bookingService = inject(BookingService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly clock = inject(Clock);
  private readonly genericEdition = !inject(EnvironmentService).getEnvFile().useMb;
  private readonly destroyRef = inject(DestroyRef);

  private readonly filters = this.store.selectSignal(selectFilter);
  private readonly currentClub = this.store.selectSignal(selectCurrentClub);
  private readonly clubIsLoading = this.store.selectSignal(selectClubIsLoading);
  private readonly selectedDate = this.store.selectSignal(selectSelectedDate);

  readonly params = signal<BookingListParams>({ name: null, guid: null, from: null, categoryId: null, activitySelectedId: null });

  /** The club the page books at; null until one with an id is there. */
  readonly club = signal<Club | null>(null);
  readonly clubId = computed(() => this.club()?.id ?? null);
  readonly clubTimezone = computed(() => clubZone(this.club()) ?? DEFAULT_CLUB_TIMEZONE);
  readonly clubCurrency = computed(() => this.club()?.currency ?? null);
  /** True once it is clear no club can be shown (none chosen, or its load failed). */
  readonly clubMissing = signal(false);

  /** The day shown, "YYYY-MM-DD" on the club's calendar. */
  readonly day = signal(this.clock.today(DEFAULT_CLUB_TIMEZONE));
  /** The first start time of the list window, on the club's clock, on the day. */
  readonly selectedTime = signal<DateTime>(this.clock.nowIn(DEFAULT_CLUB_TIMEZONE).startOf('hour'));
  readonly listViewOn = signal(true);
  readonly toggleShown = signal(false);
  readonly lessonsMode = signal(false);
  readonly playgrounds = signal<ListedPlayground[]>([]);
  readonly lessons = signal<Booking[]>([]);
  readonly loading = signal(true);
  /** The last load failed; the page offers a retry instead of saying nothing is bookable. */
  readonly loadFailed = signal(false);
  readonly openingHour = signal<string | null>(null);
  readonly closingHour = signal<string | null>(null);
  /** Raised when the header changes the selected time; the planning view reloads on it. */
  readonly planningReload = signal(false);
  /** The booking just made. */
  readonly bookingIri = signal<string | null>(null);

  readonly content = computed<BookingListContent>(() => {
    if (this.clubMissing()) return 'no-club';
    if (!this.listViewOn()) return 'planning';
    if (this.loading()) return 'loading';
    if (this.loadFailed()) return 'load-failed';
    if (this.lessonsMode()) return this.lessons().length ? 'lessons' : 'no-lessons';
    return this.playgrounds().length ? 'playgrounds' : 'no-playgrounds';
  });

  private entered = false;
  private started = false;
  /** The header chose a time: a change of club keeps it. */
  private timeChosen = false;
  private dateFollowing: Subscription | null = null;
  private dayLoadedThisTurn = false;
  private readonly loads = new Subject<void>();

  constructor() {
    // A new load drops the answer of the one before.
    this.loads
      .pipe(
        switchMap(() => this.loadOnce()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ playgrounds, failed }) => {
        this.loadFailed.set(!!failed);
        this.playgrounds.set(playgrounds);
        const hours = openingClosingHours(playgrounds);
        if (playgrounds.length) {
          this.openingHour.set(hours.openingHour);
          this.closingHour.set(hours.closingHour);
        }
        this.loading.set(false);
      });
    this.destroyRef.onDestroy(() => this.dateFollowing?.unsubscribe());
  }

  /**
   * Starts the page: follows the current club (view choice and first load) and the store's
   * selected date (the day, without loading). In the generic edition a club named by "guid" other
   * than the current one is loaded first, and the page waits for it.
   */
  start(params: BookingListParams): void {
    if (this.started) return;
    this.started = true;
    this.params.set(params);
    let awaited: string | null = null;
    if (this.genericEdition && params.guid && params.guid !== this.currentClub()?.id) {
      awaited = params.guid;
      this.store.dispatch(loadClub({ clubId: params.guid }));
    }
    this.store
      .select(selectCurrentClub)
      .pipe(
        // The club shown before the awaited one arrives (or fails) is not this page's.
        filter((club) => !(awaited && club?.id !== awaited && this.clubIsLoading())),
        tap(() => (awaited = null)),
        switchMap((club) => this.chooseView(club)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((ready) => {
        if (ready) this.loadPlayground();
      });
    this.followSelectedDate(false);
  }

  /** The page is about to be shown: reload requests count from now on. */
  enter(): void {
    this.entered = true;
  }

  /**
   * A reload request (header, lesson card): follow the selected date again and load at once and on
   * each change. The date strip asks right after it stored a new day, which the page already
   * loads: that one request serves both.
   */
  reload(): void {
    if (!this.entered) return;
    this.followSelectedDate(true, this.dayLoadedThisTurn);
  }

  /** The header's new start time. */
  changeSelectedTime(time: DateTime): void {
    if (!DateTime.isDateTime(time) || !time.isValid) return;
    this.timeChosen = true;
    this.selectedTime.set(this.onDay(time, this.day()));
    this.planningReload.set(true);
  }

  /** The view toggle: flip the view, remember it on the device (without waiting) and load. */
  changeTypeSchedule(): void {
    const listViewOn = !this.listViewOn();
    this.listViewOn.set(listViewOn);
    this.preferences.set(SCHEDULE_TYPE_KEY, storedViewChoice(listViewOn)).catch((error: unknown) => console.error('schedule-type', error));
    this.loadPlayground();
  }

  /** Loads the day's planning (and in lessons mode the day's lessons) for the current choices. */
  loadPlayground(): void {
    this.loads.next();
  }

  /**
   * A card or the planning view booked: the page shows the success screen, then the match wizard or
   * the booking detail as the player chooses there, and loads its planning again so the booked start
   * is no longer offered.
   */
  async dealWithCreateBookingResponse(outcome: BookingOutcome | null | undefined): Promise<void> {
    if (!outcome || outcome.success !== true) return;
    const iri = outcome.bookingIRI;
    this.bookingIri.set(iri);
    this.loadPlayground();
    try {
      const result = await this.modals.open(bookingSuccessDialog, { inputs: { bookingIRI: iri }, placeholder: 'booking_success' });
      if (!isRecord(result) || !iri) return;
      if (result.createMatch === true) await this.goCreateMatch();
      else if (result.createMatch === false) await this.presentBookingDetailsModal();
    } catch (error: unknown) {
      console.error('booking success', error);
    }
  }

  /** The match wizard on the booking just made; a created match opens on the open-match page. */
  async goCreateMatch(): Promise<void> {
    const bookingIRI = this.bookingIri();
    if (!bookingIRI) return;
    const result = await this.modals.open(matchWizardDialog, { inputs: { bookingIRI }, placeholder: 'match_wizard', animated: true });
    const query = createdMatchQuery(result);
    if (query) await this.nav.navigateForward(['/matches'], { queryParams: query });
  }

  async presentBookingDetailsModal(): Promise<void> {
    const bookingIri = this.bookingIri();
    if (!bookingIri) return;
    await this.modals.presentBookingDetailmodal(bookingDetailDialog, bookingIri);
  }

  /**
   * The view for a club the store delivered, once the stored choice is read; true when the page
   * should load. A club without id asks for nothing.
   */
  private chooseView(club: Club | null | undefined): Observable<boolean> {
    const id = club?.id ?? null;
    const changed = id !== this.clubId();
    this.club.set(id ? (club as Club) : null);
    this.listViewOn.set(true);
    if (!id) {
      const isLoading = this.clubIsLoading();
      this.clubMissing.set(!isLoading);
      this.loading.set(isLoading);
      this.playgrounds.set([]);
      this.lessons.set([]);
      return of(false);
    }
    this.clubMissing.set(false);
    if (changed) this.onClubZone();
    return from(this.preferences.get(SCHEDULE_TYPE_KEY).catch(() => null)).pipe(
      map((stored) => {
        const choice = viewChoice(club?.appSportTimetableTypes, stored, this.params().from === LESSONS_FROM);
        this.listViewOn.set(choice.listViewOn);
        this.toggleShown.set(choice.toggleShown);
        this.lessonsMode.set(choice.lessonsMode);
        return true;
      }),
    );
  }

  /** A new club: its today, and (unless the header chose one) its current hour. */
  private onClubZone(): void {
    const zone = this.clubTimezone();
    this.day.set(this.dayOf(this.selectedDate()));
    const time = this.timeChosen ? this.selectedTime() : this.clock.nowIn(zone).startOf('hour');
    this.selectedTime.set(this.onDay(time, this.day()));
  }

  /** Follows the store's day; with `load`, loads on each value (the current one too, unless `skipCurrent`). */
  private followSelectedDate(load: boolean, skipCurrent = false): void {
    this.dateFollowing?.unsubscribe();
    let current = true;
    this.dateFollowing = this.store.select(selectSelectedDate).subscribe((value) => {
      const day = this.dayOf(value);
      this.day.set(day);
      this.selectedTime.set(this.onDay(this.selectedTime(), day));
      if (load && !(current && skipCurrent)) {
        this.loadPlayground();
        if (!current) this.markDayLoaded();
      }
    });
    current = false;
  }

  /** The day's playgrounds with each start at its instant on the club's clock. */
  private placed(playgrounds: ListedPlayground[], day: string): ListedPlayground[] {
    placeSlotStarts(playgrounds, day, this.clubTimezone());
    return playgrounds;
  }

  /** The club's day for the store's: its today when the store holds none, or the phone's today that is over at the club. */
  private dayOf(stored: unknown): string {
    const today = this.clock.today(this.clubTimezone());
    return clubDayOf(stored, today, this.clock.today()) ?? today;
  }

  /** A new day was loaded in this turn of the event loop. */
  private markDayLoaded(): void {
    if (this.dayLoadedThisTurn) return;
    this.dayLoadedThisTurn = true;
    queueMicrotask(() => (this.dayLoadedThisTurn = false));
  }

  /** The time's clock time on `day`, in the club's zone. */
  private onDay(time: DateTime, day: string): DateTime {
    const [year, month, dayOfMonth] = day.split('-').map(Number);
    const moved = DateTime.fromObject({ year, month, day: dayOfMonth, ...clockTime(time) }, { zone: this.clubTimezone() });
    return moved.isValid ? moved : time;
  }

  private loadOnce(): Observable<LoadResult> {
    this.loading.set(true);
    this.playgrounds.set([]);
    this.lessons.set([]);
    const clubId = this.clubId();
    if (!clubId) {
      this.loading.set(false);
      return of({ playgrounds: [] });
    }
    const day = this.day();
    const window = listWindow(day, clockTime(this.selectedTime()), this.clock.nowIn(this.clubTimezone()), this.listViewOn());
    const { activityId, environment, surfaceId } = planningFilters(this.filters());
    const lessons$: Observable<Booking[] | null> = this.lessonsMode()
      ? this.bookingService.getCourses(day, clubId, null, this.params().categoryId).pipe(
          take(1),
          defaultIfEmpty([] as Booking[]),
          catchError(() => {
            lessonsFailed = true;
            return of([] as Booking[]);
          }),
        )
      : of(null);
    let lessonsFailed = false;
    return lessons$.pipe(
      tap((lessons) => {
        if (lessons) this.lessons.set(upcomingLessons(lessons, this.clock.now()));
      }),
      switchMap(() =>
        this.playgroundService
          .getClubPlaygroundsWithTimeTable(clubId, day, window.from, window.to, activityId, environment, surfaceId, COURT_BOOKING_KIND)
          .pipe(
            take(1),
            defaultIfEmpty(EMPTY_RESULT as Playground[] | EmptyResult),
            map((answer): Playground[] | null => (isEmptyResult(answer) ? null : answer)),
            catchError(() => of(null)),
          ),
      ),
      map((answer) => ({
        playgrounds: answer ? this.placed(planningPlaygrounds(answer), day) : [],
        failed: !answer || (this.lessonsMode() && lessonsFailed),
      })),
    );
  }
}
