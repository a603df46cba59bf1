import { ChangeDetectionStrategy, Component, computed, effect, inject, input, linkedSignal, OnInit, output, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { clubZone, DateTime } from '../../core/time/time';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { DEFAULT_CLUB_TIMEZONE } from '../../core/store/club/club.state';
import { Clock } from '../../core/time/clock';
import { clubDayOf } from '../date-select/strip-days';
import { Club } from '../../services/models/club';
import { PlanningSlot } from '../../services/models/planning';
import { progressiveList } from '../../shared/utils/progressive-list';
import { BookingOutcome } from '../booking-results';
import { isSlotAvailable } from '../card-playground/playground-slots';
import { ListedPlayground } from '../club-booking-list/club-booking-list.rules';
import {
  bookingsWindow,
  DEFAULT_AVATAR,
  DEFAULT_STEP_MINUTES,
  durationStepOf,
  intervalsOf,
  isBookableTime,
  PlanningBlock,
  planningSlots,
  planningView,
  planningWindow,
  shownActivity,
} from './planning-blocks';
import { ScheduleSportState } from './schedule-sport.state';

type SlotBlock = Extract<PlanningBlock, { kind: 'slot' }>;

/**
 * The planning view of the court-booking page: one playground's day at a time, its closed steps,
 * free start times and bookings in one run, and the bar that steps between playgrounds. "Book"
 * opens the duration sheet, then the booking modal; its outcome goes to the page.
 */
@Component({
  selector: 'app-schedule-sport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  providers: [ScheduleSportState],
  templateUrl: './schedule-sport.component.html',
  styleUrl: './schedule-sport.component.scss',
})
export class ScheduleSportComponent implements OnInit {
  private readonly service = inject(ScheduleSportState);
  private readonly clock = inject(Clock);
  private readonly storedDay = inject<Store<AppState>>(Store).selectSignal(selectSelectedDate);

  readonly playgrounds = input<readonly ListedPlayground[]>([]);
  readonly club = input<Club | null | undefined>(undefined);
  /** The activity the page was opened for. */
  readonly activityId = input<string | null | undefined>(undefined);
  /** The page's start time; its clock time goes to the booking modal. */
  readonly selectedTime = input<DateTime | null | undefined>(undefined);
  /** While set, the planning shows nothing (it is cleared when the planning starts). */
  readonly reload = input(false);

  readonly bookingSuccess = output<BookingOutcome>();

  private readonly zone = computed(() => clubZone(this.club()) ?? DEFAULT_CLUB_TIMEZONE);
  /** The store's day, on the club's calendar when the store holds none. */
  protected readonly day = computed(() => clubDayOf(this.storedDay(), this.clock.today(this.zone()), this.clock.today()) ?? this.clock.today(this.zone()));
  /** The playground shown: the first at start and after each change of day. */
  private readonly shownId = linkedSignal({ source: () => ({ day: this.day(), list: this.playgrounds() }), computation: ({ list }) => list[0]?.id ?? null });
  protected readonly playground = computed(() => this.playgrounds().find((p) => p.id === this.shownId()) ?? null);
  /** The planning's activity: the page's, else the first one a playground offers. */
  private readonly chosenActivity = linkedSignal(() => this.activityId() ?? null);
  private readonly activity = computed(() => shownActivity(this.playground(), this.chosenActivity()));
  private readonly slots = computed(() => planningSlots(this.activity()));
  /** Minutes of a row; kept from the playground before when this one gives none. */
  private readonly step = linkedSignal<PlanningSlot[], number>({ source: this.slots, computation: (slots, previous) => durationStepOf(slots) ?? previous?.value ?? DEFAULT_STEP_MINUTES });
  private readonly window = computed(() => planningWindow(this.playground(), this.day(), this.zone()));
  private readonly bookingsKey = computed(() => {
    const playground = this.playground();
    const window = this.window();
    return playground && window ? `${playground.id} ${window.opening.toISO()}` : null;
  });
  private readonly bookings = computed(() => this.service.bookingsFor(this.bookingsKey()));
  protected readonly bookingsState = computed(() => this.service.bookingsState(this.bookingsKey()));
  protected readonly view = computed(() => planningView(this.window(), this.step(), this.slots(), this.bookings()));
  /** A tap on a start holds the drawing until its sheet is on screen: the player's tap comes first. */
  private readonly sheetOpening = signal(false);
  /** The day's blocks, the first screenful at once and the rest over the next frames. */
  protected readonly shownBlocks = progressiveList(computed(() => this.view().blocks), { first: 8, step: 4, hold: this.sheetOpening });
  /** Free start times that can be booked: after now, with a price the back end offers. */
  protected readonly open = computed(() => {
    if (this.bookingsState() === 'failed') return new Set<string>();
    const now = this.clock.now();
    return new Set(this.view().blocks.filter((b): b is SlotBlock => b.kind === 'slot' && isBookableTime(b.startMs, now) && isSlotAvailable(b.slot)).map((b) => b.id));
  });
  protected readonly hidden = linkedSignal<boolean, boolean>({ source: this.reload, computation: (reload, previous) => (previous === undefined ? false : reload) });
  protected readonly defaultAvatar = DEFAULT_AVATAR;

  private busy = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    effect(() => {
      const key = this.bookingsKey();
      const playground = this.playground();
      const window = this.window();
      if (key === null || !playground || !window) return;
      untracked(() => this.service.askBookings({ key, playgroundId: playground.id, ...bookingsWindow(window) }));
    });
  }

  ngOnInit(): void {
    this.chooseActivity();
  }

  protected retryBookings(): void {
    this.service.retryBookings();
  }

  nextPlayground(): void {
    this.stepPlayground(1);
  }

  prevPlayground(): void {
    this.stepPlayground(-1);
  }

  /** "Book": the duration sheet, then the booking modal for the duration chosen. */
  async choicesDuration(block: SlotBlock): Promise<void> {
    const playground = this.playground();
    // A start is offered only once the playground's bookings are known to leave it free.
    if (!playground || !this.open().has(block.id) || this.bookingsState() !== 'ready' || this.busy) return;
    this.busy = true;
    this.sheetOpening.set(true);
    try {
      const duration = await this.service.chooseDuration(
        {
          slot: block.slot,
          startAt: DateTime.fromMillis(block.startMs, { zone: this.zone() }),
          playgroundName: playground.name,
          bookingsOrder: intervalsOf(this.bookings()),
        },
        () => this.sheetOpening.set(false),
      );
      if (duration === null) return;
      const outcome = await this.service.openBooking({
        duration,
        slot: block.slot,
        playground,
        activityId: this.activity()?.id ?? this.chosenActivity(),
        day: this.day(),
        selectedTime: this.selectedTime(),
      });
      if (outcome) this.bookingSuccess.emit(outcome);
    } catch (error: unknown) {
      console.error('planning booking', error);
    } finally {
      this.busy = false;
      this.sheetOpening.set(false);
    }
  }

  /** A participant's photo that doesn't load gives way to the default picture. */
  protected avatarFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(DEFAULT_AVATAR)) image.src = DEFAULT_AVATAR;
  }

  private stepPlayground(delta: number): void {
    const list = this.playgrounds();
    if (!list.length) return;
    const at = Math.max(0, list.findIndex((p) => p.id === this.shownId()));
    this.shownId.set(list[(at + delta + list.length) % list.length].id);
    this.chooseActivity();
  }

  /** Without an activity from the page, the first one of the playground shown becomes the planning's. */
  private chooseActivity(): void {
    if (this.chosenActivity()) return;
    const first = this.playground()?.activities[0];
    if (!first?.id) return;
    this.chosenActivity.set(first.id);
    this.service.rememberActivity(first);
  }
}
