import { computed, DestroyRef, inject, Injectable, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, EMPTY, forkJoin, interval, map, merge, Observable, of, Subject, switchMap, take, tap } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { isSafeId } from '../../core/http/path';
import { dialogKey, ModalService } from '../../core/modal/modal.service';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club/club.selectors';
import { DEFAULT_CLUB_TIMEZONE } from '../../core/store/club/club.state';
import { Clock } from '../../core/time/clock';
import { calendarDaysFrom, clubZone } from '../../core/time/time';
import { ActivityService } from '../../services/activity.service';
import { ClubService } from '../../services/club.service';
import { Club } from '../../services/models/club';
import { Playground, TimetableBlockPrice } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { PlaygroundService } from '../../services/playground.service';
import { FormAnswers } from '../booking-group-form/booking-group-form.rules';
import { GroupTrail, offerListQuery, readTrail } from '../group-route';
import {
  availableSlots,
  canLower,
  categoriesOf,
  CountedCategory,
  FIRST_TILES,
  HeadCount,
  headCountOf,
  initialCounters,
  OfferPreview,
  readOfferPreview,
  ReceivedSlot,
  receivedSlots,
  SlotEntry,
  totalParticipants,
} from './booking-group-selection.rules';

/** Why the page can't go on: shown with the way back instead of the placeholders. */
export type SelectionProblem = 'offer-unreadable' | 'club' | 'offer' | 'playgrounds';

/** Days the strip shows: the first one and the six after it. */
const STRIP_DAYS = 7;
/** Started times leave the tiles without waiting for another change. */
const NOW_REFRESH_MS = 30_000;

const calendarDialog = dialogKey('calendar', () => import('./calendar-modal/calendar-modal.component').then((m) => m.CalendarModalComponent), {
  presentation: 'calendar-modal-class',
  swipeToClose: true,
  backdropDismiss: true,
  mode: 'ios',
  label: 'group_booking.calendar',
});

const isDay = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** A playground the page can ask slots of: a record with a well-formed id. */
function askable(playground: unknown): playground is Playground {
  return isRecord(playground) && isSafeId(playground['id']) && typeof playground['id'] === 'string';
}

/**
 * The group selection page: the offer (its copy in the address for show, the record read by id
 * for everything else), its club, who comes, the day strip and the day's start times merged over
 * the offer's playgrounds. Provided by the page, so it lives and ends with it.
 */
@Injectable()
export class BookingGroupSelectionState {
  private readonly clubService = inject(ClubService);
  private readonly activityService = inject(ActivityService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  readonly trail = signal<GroupTrail>({ clubId: null, activityId: null, categoryId: null, from: null, countActivities: 0 });
  readonly preview = signal<OfferPreview | null>(null);
  readonly problem = signal<SelectionProblem | null>(null);
  readonly club = signal<Club | null>(null);
  /** The offer as read by its id: what the booking goes by. */
  readonly blockPrice = signal<TimetableBlockPrice | null>(null);
  readonly categories = signal<CountedCategory[]>([]);
  /** People per category IRI. */
  readonly countParticipant = signal<Record<string, number>>({});
  /** The head count of a formula offer without categories. */
  readonly headCount = signal<HeadCount | null>(null);
  readonly selectedDay = signal('');
  readonly showDates = signal<string[]>([]);
  readonly playgrounds = signal<Playground[]>([]);
  /** The playground the booking goes on. */
  readonly selectedPlayground = signal<Playground | null>(null);
  /** Every start time received for the selected day, in arrival order. */
  readonly slots = signal<ReceivedSlot[]>([]);
  readonly showMore = signal(false);
  readonly skeleton = signal(true);
  readonly ready = signal(false);
  /** The answers of the offer's form, kept for the page's life and replaced by the next ones. */
  readonly customData = signal<FormAnswers | null>(null);
  /** The signed-in player, kept once known. */
  readonly user = linkedSignal<unknown, UserClient | null>({
    source: this.store.selectSignal(selectUser),
    computation: (user, previous) => (isRecord(user) ? (user as UserClient) : (previous?.value ?? null)),
  });

  private readonly currentClub = this.store.selectSignal(selectCurrentClub);
  private readonly now = signal(this.clock.now());
  private readonly days = new Subject<string>();

  readonly from = computed(() => this.trail().from);
  readonly zone = computed(() => clubZone(this.club()) ?? DEFAULT_CLUB_TIMEZONE);
  readonly totalParticipant = computed(() => totalParticipants(this.from(), this.headCount(), this.countParticipant()));
  /** Derived at every change of the slots, the counters, the day or the clock. */
  readonly entries = computed<SlotEntry[]>(() => availableSlots(this.slots(), this.totalParticipant(), this.selectedDay(), this.zone(), this.now()));
  readonly shownEntries = computed(() => (this.showMore() ? this.entries() : this.entries().slice(0, FIRST_TILES)));
  readonly hasMore = computed(() => !this.showMore() && this.entries().length > FIRST_TILES);
  /** Tiles are greyed until someone is counted (a formula's head count is always someone). */
  readonly greyed = computed(() => this.from() !== 'formula' && (this.totalParticipant() ?? 0) < 1);

  follow(query: Observable<ParamMap>): void {
    query.pipe(switchMap((params) => this.loadData(params)), takeUntilDestroyed(this.destroyRef)).subscribe();
    this.days.pipe(switchMap((day) => this.slotsOfDay(day)), takeUntilDestroyed(this.destroyRef)).subscribe(({ day, slots }) => {
      // A late answer of a day no longer shown never mixes into the tiles.
      if (day !== this.selectedDay()) return;
      this.slots.update((list) => [...list, ...slots]);
      this.skeleton.set(false);
    });
    interval(NOW_REFRESH_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.now.set(this.clock.now()));
  }

  increase(categoryIri: string): void {
    this.countParticipant.update((counts) => ({ ...counts, [categoryIri]: (counts[categoryIri] ?? 0) + 1 }));
  }

  decrease(categoryIri: string): void {
    const count = this.countParticipant()[categoryIri] ?? 0;
    if (!canLower(count, this.categories(), this.from())) return;
    this.countParticipant.update((counts) => ({ ...counts, [categoryIri]: count - 1 }));
  }

  countOf(categoryIri: string): number {
    return this.countParticipant()[categoryIri] ?? 0;
  }

  canLower(categoryIri: string): boolean {
    return canLower(this.countParticipant()[categoryIri] ?? 0, this.categories(), this.from());
  }

  addHead(): void {
    this.headCount.update((heads) => (heads && (heads.max === null || heads.value < heads.max) ? { ...heads, value: heads.value + 1 } : heads));
  }

  removeHead(): void {
    this.headCount.update((heads) => (heads && heads.value > heads.min ? { ...heads, value: heads.value - 1 } : heads));
  }

  /** A day of the strip tapped (the open one included): its start times, six at first. */
  showDate(day: string): void {
    if (!isDay(day)) return;
    this.selectedDay.set(day);
    this.showMore.set(false);
    this.loadSlots();
  }

  /** The day picker: a day handed back becomes the strip's first; "see more" stays as it was. */
  async showCalendar(): Promise<void> {
    const picked = await this.modals.open(calendarDialog, { inputs: { zone: this.zone() } });
    if (!isDay(picked) || picked < this.clock.today(this.zone())) return;
    this.selectedDay.set(picked);
    this.showDates.set(calendarDaysFrom(picked, STRIP_DAYS));
    this.loadSlots();
  }

  seeMore(): void {
    this.showMore.set(true);
  }

  /** Back to the offer list the page came from. */
  backAction(): void {
    void this.nav.navigateBack('/choices-prestations', { queryParams: offerListQuery(this.trail()) });
  }

  /** A tile tapped: the booking goes on the tile's first playground. */
  selectSlot(entry: SlotEntry): void {
    this.selectedPlayground.set(this.playgrounds().find((p) => p.id === entry.playgrounds[0]) ?? this.selectedPlayground());
  }

  private loadData(params: ParamMap): Observable<unknown> {
    this.reset();
    const trail = readTrail(params);
    const preview = readOfferPreview(params.get('prestation'));
    this.trail.set(trail);
    this.preview.set(preview);
    if (!preview || !trail.clubId) {
      this.problem.set('offer-unreadable');
      return EMPTY;
    }
    const leisure = trail.from === 'leisure';
    const club = firstOf(this.clubService.getClub(trail.clubId));
    const offer = firstOf(this.activityService.getBlockPrice(preview.id));
    // The playgrounds are asked with the club's today: at once when the store holds that club
    // already (its zone is known), else once the club has come.
    const knownZone = this.currentClub()?.id === trail.clubId ? clubZone(this.currentClub()) : null;
    const early = knownZone ? firstOf(this.playgroundService.getPlaygroundByBlockId(preview.id, [], this.clock.today(knownZone), leisure)) : of(null);
    return forkJoin({ club, offer, early }).pipe(
      switchMap(({ club, offer, early }) => {
        if (!isRecord(club)) return this.fail('club');
        if (!isRecord(offer)) return this.fail('offer');
        this.arrivedOffer(club as Club, offer as TimetableBlockPrice, preview.id);
        if (early !== null && clubZone(club) === knownZone) {
          this.arrivedPlaygrounds(early);
          return EMPTY;
        }
        const today = this.selectedDay();
        return firstOf(this.playgroundService.getPlaygroundByBlockId(this.offerId(), [], today, leisure)).pipe(tap((list) => this.arrivedPlaygrounds(list)));
      }),
    );
  }

  private reset(): void {
    this.problem.set(null);
    this.ready.set(false);
    this.skeleton.set(true);
    this.slots.set([]);
    this.playgrounds.set([]);
    this.showMore.set(false);
  }

  private fail(problem: SelectionProblem): Observable<never> {
    this.problem.set(problem);
    return EMPTY;
  }

  private arrivedOffer(club: Club, offer: TimetableBlockPrice, askedId: string): void {
    this.club.set(club);
    this.blockPrice.set({ ...offer, id: isSafeId(offer.id) ? String(offer.id) : askedId });
    const today = this.clock.today(this.zone());
    this.selectedDay.set(today);
    this.showDates.set(calendarDaysFrom(today, STRIP_DAYS));
    const categories = categoriesOf(offer);
    this.categories.set(categories);
    this.headCount.set(headCountOf(offer));
    this.countParticipant.set(initialCounters(categories, this.from()));
  }

  private arrivedPlaygrounds(answer: unknown): void {
    if (!Array.isArray(answer)) {
      this.problem.set('playgrounds');
      return;
    }
    const playgrounds = answer.filter(askable);
    this.playgrounds.set(playgrounds);
    this.selectedPlayground.set(playgrounds[0] ?? null);
    this.ready.set(true);
    this.loadSlots();
  }

  private offerId(): string {
    return this.blockPrice()?.id ?? '';
  }

  private loadSlots(): void {
    this.slots.set([]);
    this.skeleton.set(true);
    this.now.set(this.clock.now());
    this.days.next(this.selectedDay());
  }

  /** Every playground's start times of the day, asked at once, each answer as it comes. */
  private slotsOfDay(day: string): Observable<{ day: string; slots: ReceivedSlot[] }> {
    const playgrounds = this.playgrounds();
    if (!playgrounds.length) {
      this.skeleton.set(false);
      return EMPTY;
    }
    const offerId = this.offerId();
    return merge(
      ...playgrounds.map((playground) =>
        firstOf(this.activityService.getSlots(playground.id, offerId, day)).pipe(map((answer) => ({ day, slots: receivedSlots(answer, playground.id) }))),
      ),
    );
  }
}

/** The first answer of a request; a failure or an end without answer gives the empty result. */
function firstOf<T>(request: Observable<T>): Observable<T | typeof EMPTY_RESULT> {
  return request.pipe(
    take(1),
    catchError(() => of(EMPTY_RESULT)),
    defaultIfEmpty(EMPTY_RESULT),
  );
}
