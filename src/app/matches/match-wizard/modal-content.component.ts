/*
 * Drives all the steps of the wizard with one component class, whose `step` input decides what a
 * page loads and what "next" does. A page keeps its values in signals; going forward gathers them
 * with transit() and pushes a new page, whose ngOnInit takes them over before it starts its own
 * step. Pages below stay alive, so going back needs no restoring, and going forward again sends
 * the values as they are then. Step 2 composes a match from the gathered values, keeps the place
 * counters in line with it and sends it. Each way out ends in close(), which gives the caller the
 * result.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, cellularOutline, chevronBackOutline, chevronForward, close, people, removeCircleOutline } from 'ionicons/icons';
import { catchError, defaultIfEmpty, of, take } from 'rxjs';
import { BookingCardShortComponent, ParticipantPicker, SelectFriendsConfig, type PickerEntry } from '../../booking/public';
import { EnvironmentService } from '../../core/edition/environment.service';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectClubTimezone, selectCurrentClub } from '../../core/store/club';
import { addSelectedDate } from '../../core/store/app.actions';
import { calendarDay, clubZone, deviceZone, readInstant, selectedDay } from '../../core/time/time';
import { MatchService } from '../../services/match.service';
import { Match } from '../../services/models/match';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums';
import {
  addExtraPlace,
  ComposedMatch,
  CompositionEntry,
  composeMatch,
  computeParticipantsData,
  Counters,
  organizerName,
  prepareMatchData,
  removeExtraPlace,
  withPickedParticipants,
} from './match-composition';
import { MatchSubmitOverlayComponent, SubmitState } from './match-submit-overlay.component';
import { LevelService } from '../../services/level.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { MatchCreationResult } from '../../services/models/match';
import { illustrationFolder } from '../../shared/illustrations';
import { StepIndicatorsComponent } from './step-indicators.component';
import { wizardBookings } from './wizard-bookings';
import { fullRange, KnobPositions, knobsOf, LevelRange, playerLevel, rangeOfKnobs, readLevels, restrictionRefuses, selectedLevelsText, selectedPair } from './wizard-levels';
import { WizardNav } from './wizard-nav';
import { carriedValues, TransitObject } from './wizard-transit';

/** The slider reports its value this long after the last movement. */
export const RANGE_QUIET_MS = 200;

/**
 * One step of the match-creation wizard, pushed once per step: 0 lists the player's bookings (or
 * loads the one booking it was opened with), 1 asks the name, description, levels and privacy,
 * 2 the places and invitations. Each page starts from what the page before handed it.
 */
@Component({
  selector: 'app-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonTextarea,
    IonRange,
    IonToggle,
    TranslatePipe,
    StepIndicatorsComponent,
    BookingCardShortComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AvatarNameComponent,
    MatchSubmitOverlayComponent,
  ],
  templateUrl: './modal-content.component.html',
  styleUrl: './modal-content.component.scss',
})
export class ModalContentComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly levels = inject(LevelService);
  private readonly nav = inject(WizardNav);
  private readonly navigation = inject(NavController);
  private readonly dialog: DialogClose<MatchCreationResult> = inject(DialogClose);
  private readonly destroyRef = inject(DestroyRef);
  private readonly edition = inject(EnvironmentService).getEnvFile();
  private readonly matches = inject(MatchService);
  private readonly picker = inject(ParticipantPicker);

  // Page parameters: the root page gets the booking IRI or the player; a pushed one its step and
  // what the pages before gathered.
  readonly bookingIRI = input<string | null>();
  /**
   * First choice for the player; the page before and then the store's user are asked only when it
   * is null or undefined.
   */
  readonly userId = input<string | null>();
  /**
   * The root page is given no step, so the default of 0 makes it the booking list.
   */
  readonly step = input(0);
  readonly transitObject = input<TransitObject | null>();

  readonly steps = 3;
  /** Followed from the first moment: the white-label empty list leads to its court booking page. */
  private readonly currentClub = this.store.selectSignal(selectCurrentClub);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly clubTimezone = this.store.selectSignal(selectClubTimezone);
  protected readonly whiteLabel = !!this.edition.useMb;
  protected readonly illustrations = illustrationFolder(this.edition);

  /**
   * Settled at the start of ngOnInit, before the bookings are requested with it. It stays null
   * when no source gives an id.
   */
  readonly playerId = signal<string | null>(null);
  readonly bookings = wizardBookings();
  readonly selectedBooking = signal<Booking | null>(null);
  /**
   * Entries may be objects or plain strings, so code reading them must handle both.
   */
  readonly matchParticipants = signal<(BookingParticipant | string)[]>([]);
  readonly matchUserGuests = signal<unknown[]>([]);
  /**
   * Both ids are set only when a tapped booking already has a match, and are read when the wizard
   * closes without creating one.
   */
  selectedMatchId: string | null = null;
  selectedMatchActivityId: string | null = null;

  /**
   * null until the player types, an empty string once the field is cleared; "next" refuses both.
   */
  readonly matchName = signal<string | null>(null);
  readonly matchInfos = signal('');
  readonly displayMissingNameError = signal(false);
  /**
   * null means not answered yet, an empty list means the activity has no levels. Slider positions
   * are indexes into this list.
   */
  readonly activityLevels = signal<ActivityLevel[] | null>(null);
  /**
   * Kept apart from the list because an activity without levels is loaded too, and "next" must
   * then open.
   */
  readonly levelsAreLoaded = signal(false);
  /**
   * Holds level identifiers, never slider positions, and null when there are no levels.
   */
  readonly matchLevels = signal<LevelRange | null>(null);
  /** One stop per level: the slider runs over the positions in the level list. */
  readonly rangeSteps = 1;
  /**
   * The levels at the two ends of the range. When both ends are the same level it appears twice,
   * so 5 to 5 gives two entries.
   */
  readonly selectedLevelsToDisplay = signal<ActivityLevel[]>([]);
  readonly restrictLevel = signal(false);
  /**
   * null until the sports are answered, then a list, empty when the answer can't be read.
   */
  readonly userActivityLevels = signal<RelatedActivity[] | null>(null);
  readonly userSelectedActivityLevel = signal<number | null>(null);
  /**
   * Follows the range only while the restriction is on, and is cleared when it is turned off.
   * While true it blocks "next" on step 1.
   */
  readonly displayLevelRestrictionError = signal(false);
  readonly restrictAccess = signal(false);

  protected readonly levelCount = computed(() => this.activityLevels()?.length ?? 0);
  protected readonly firstLevel = computed<ActivityLevel | null>(() => this.activityLevels()?.[0] ?? null);
  /**
   * An empty list gives index -1, hence undefined, which becomes null for the template.
   */
  protected readonly lastLevel = computed<ActivityLevel | null>(() => {
    const levels = this.activityLevels() ?? [];
    return levels[levels.length - 1] ?? null;
  });
  /**
   * Turns the range back into positions for the slider: with levels 1, 2, 4, 7 the range 1 to 7
   * puts the knobs at 0 and 3.
   */
  protected readonly knobs = computed(() => knobsOf(this.activityLevels() ?? [], this.matchLevels()));
  /**
   * Built from the displayed pair, not from the range, so the text stays still while a knob is
   * being dragged.
   */
  protected readonly selectedLevelsLine = computed(() => selectedLevelsText(this.selectedLevelsToDisplay()));
  /** The slider's pin shows the level's identifier, not its position. */
  protected readonly pinFormatter = (position: number): string => String(this.activityLevels()?.[Math.round(position)]?.identifier ?? '');
  /** Drawn at 40 % while "next" would refuse; it can still be tapped. */
  protected readonly footerDimmed = computed(
    () => (this.step() === 1 && (!this.levelsAreLoaded() || !this.matchName())) || this.displayLevelRestrictionError(),
  );

  // Step 2: the match being composed, its counters and the creation request.
  readonly match = signal<ComposedMatch | null>(null);
  /**
   * All zero until a match is composed, which also makes adding a place or a friend refuse until
   * then.
   */
  readonly counters = signal<Counters>({ maxTickets: 0, bookedTickets: 0, availableTickets: 0, userNbOfTickets: 0 });
  readonly segment = signal<'participants' | 'invited'>('participants');
  /**
   * These three flags are read together as `submitState`; this one is also the lock against a
   * second request.
   */
  readonly matchSubmitted = signal(false);
  readonly loadComplete = signal(false);
  readonly createMatchError = signal(false);
  createdMatch: Match | null = null;
  /**
   * The order of the tests matters: an unsent match is hidden whatever the other flags say, and
   * the error counts only once the answer is in.
   */
  protected readonly submitState = computed<SubmitState>(() =>
    !this.matchSubmitted() ? 'hidden' : !this.loadComplete() ? 'sending' : this.createMatchError() ? 'failed' : 'created',
  );
  protected readonly organizer = computed(() => {
    const match = this.match();
    return match ? organizerName(match, this.user()) : '';
  });
  protected readonly large = FontSize.LARGE;
  protected readonly dark = ColorStyle.DARK;

  private rangeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ close, chevronBackOutline, cellularOutline, people, chevronForward, addCircleOutline, removeCircleOutline });
    // A page can be removed while the slider's delay is running; without this the callback would
    // still run on the destroyed page.
    this.destroyRef.onDestroy(() => this.clearRangeTimer());
    // Each page registers as it is pushed, so the top one takes the press.
    handleDialogBackButton(() => this.deviceBack());
  }

  /**
   * The order matters. The player is settled first, the values of the previous page are taken over
   * next, and only then does the step start, because the steps read the player and the chosen
   * booking from those signals.
   */
  ngOnInit(): void {
    this.playerId.set(this.userId() ?? this.transitObject()?.userId ?? userIdOf(this.user()));
    // Asked on each page, without holding up the step. An answer that isn't an object counts as no
    // sports, so the restriction then finds no level.
    this.levels
      .get()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.userActivityLevels.set(isRecord(answer) ? membersOf<RelatedActivity>(answer) : []));
    this.takeOver(carriedValues(this.transitObject()));
    const step = this.step();
    if (step === 0) {
      const iri = this.bookingIRI();
      if (iri) this.getBooking(iri);
      else this.getBookings();
    } else if (step === 1) {
      // A page runs this once, when it is created. Coming back from step 2 finds the same page, so
      // the range the player chose isn't reset by a new answer.
      this.getActivityLevels(activityOf(this.selectedBooking()).id);
    } else if (step === 2) {
      this.composeMatch();
    }
  }

  getBookings(): void {
    this.bookings.load(this.playerId());
  }

  /**
   * The scroll event travels along because its target has to be told when loading ends, after a
   * failure too.
   */
  loadMoreData(event?: Event): void {
    this.bookings.loadMore(event);
  }

  /** The booking just made: it becomes the choice, its booker the organiser, and step 1 follows. */
  getBooking(iri: string): void {
    // The callback runs only when the booking could be read. It is chosen before going forward,
    // since the push reads the signals that choose() fills.
    this.bookings.loadOne(iri, (booking) => {
      this.choose(booking);
      void this.goForward();
    });
  }

  /** A booking that already has a match closes the wizard on that match; any other is chosen. */
  selectBooking(booking: Booking): void {
    const match = isRecord(booking.match) ? booking.match : null;
    // A match counts only with a string or number as its id; a number is turned into text, because
    // the result of the dialog carries text.
    if (match && (typeof match['id'] === 'string' || typeof match['id'] === 'number')) {
      this.selectedMatchId = String(match['id']);
      this.selectedMatchActivityId = activityOf(booking).id;
      // The two ids must be set before this call, which reads them at once.
      void this.close(false);
      return;
    }
    // The player becomes the organiser even when someone else made the booking. A copy takes the
    // change, so the listed booking keeps its booker; without a known player the booker stays.
    const organiser = this.playerId();
    this.choose({ ...booking, userClient: organiser ? `/user-clients/${organiser}` : booking.userClient });
    void this.goForward();
  }

  async goToClubSearch(): Promise<void> {
    // The dialog has to be gone before the route changes underneath it, so the close is awaited.
    await this.close(false);
    await this.navigation.navigateForward('/search-club');
  }

  async goToBookingList(): Promise<void> {
    await this.close(false);
    await this.navigation.navigateForward(['select-booking'], { queryParams: { name: this.edition.marqueBlanche?.nameMb ?? '', guid: this.currentClub()?.id ?? '' } });
  }

  /** The activity's levels; none (an empty answer, a failure, no answer) is an activity without levels. */
  getActivityLevels(activityId: string | null): void {
    // Shared by the answered request and the booking without an activity, so both leave the step
    // in the same loaded state.
    const loaded = (answer: unknown) => {
      const levels = readLevels(answer);
      this.activityLevels.set(levels);
      // The choice starts at the whole list: levels 3 to 7 give a range of 3 to 7 and the pair L3
      // and L7.
      const range = fullRange(levels);
      this.matchLevels.set(range);
      this.selectedLevelsToDisplay.set(selectedPair(levels, range));
      this.levelsAreLoaded.set(true);
    };
    // With no activity there is nothing to ask; loading null opens the step without levels instead
    // of leaving it waiting.
    if (!activityId) {
      loaded(null);
      return;
    }
    // A stream that ends empty and one that fails both become null, so neither blocks "next". The
    // destroy guard comes last on purpose: placed before defaultIfEmpty, removing the page would
    // end the stream early and send a null to a page that is gone.
    this.levels
      .getActivityLevels(activityId)
      .pipe(
        take(1),
        defaultIfEmpty(null),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(loaded);
  }

  /** The slider moved: its range at once, the selected pair and the check once it rests. */
  rangeMoved(value: unknown): void {
    // Only a value with two knobs is of use here; a plain number is ignored.
    if (!isRecord(value)) return;
    // Positions become identifiers: knobs at 1 and 3 over the levels 3, 4, 5, 6, 7 give a range of
    // 4 to 6. Without a range nothing changes.
    const range = rangeOfKnobs(this.activityLevels() ?? [], value as unknown as KnobPositions);
    if (!range) return;
    this.matchLevels.set(range);
    // Each movement cancels the wait before it, so only the last range of a drag gets its text and
    // its check.
    this.clearRangeTimer();
    this.rangeTimer = setTimeout(() => {
      this.rangeTimer = null;
      this.rangeValuesChanged(range);
    }, RANGE_QUIET_MS);
  }

  rangeValuesChanged(range: LevelRange): void {
    this.selectedLevelsToDisplay.set(selectedPair(this.activityLevels() ?? [], range));
    // With the restriction off no check is made, so the player's level doesn't limit the range.
    if (this.restrictLevel()) this.checkRestriction(range);
  }

  restrictLevelChange(on: boolean): void {
    this.restrictLevel.set(on);
    // Checks the current range at once, since the slider may not move again after the switch.
    if (on) this.checkRestriction(this.matchLevels());
    else this.displayLevelRestrictionError.set(false);
  }

  /** "next": step 1 refuses an empty name, levels not arrived yet, or the restriction error. */
  async goForward(): Promise<void> {
    const step = this.step();
    if (step === 1) {
      // A tap can come before the slider's delay is over. Taking the pair from the current range
      // keeps the levels handed on from lagging behind it.
      this.selectedLevelsToDisplay.set(selectedPair(this.activityLevels() ?? [], this.matchLevels()));
      if (!this.levelsAreLoaded() || !this.matchName()) {
        // The same error covers an empty name and levels still on their way; nothing typed is
        // lost.
        this.displayMissingNameError.set(true);
        return;
      }
      // Cleared before the restriction is looked at, so a valid name no longer shows an error even
      // if the page stays.
      this.displayMissingNameError.set(false);
      if (this.displayLevelRestrictionError()) return;
    }
    // The same class is pushed again with the next step number. transit() is called now, so
    // changes made after coming back are included.
    await this.nav.push(ModalContentComponent, { step: step + 1, transitObject: this.transit() });
  }

  /** The footer: "next" on step 1; on step 2 the match is composed and sent. */
  footerTapped(): void {
    // Does nothing on step 0, where tapping a booking is what moves on.
    if (this.step() === 1) void this.goForward();
    else if (this.step() === 2) void this.submitMatch();
  }

  /** The match from what the steps before gathered; its participants are this page's own copy. */
  composeMatch(): void {
    // The inner call is the imported function of the same name, not this method. The counters are
    // derived from the match, so they are computed right after it.
    this.match.set(composeMatch(this.transit()));
    this.computeParticipantsData();
  }

  computeParticipantsData(): void {
    const match = this.match();
    // Needs the player's id to tell the player's own places from those of the others.
    if (match) this.counters.set(computeParticipantsData(match, this.playerId()));
  }

  addParticipants(): void {
    // Refuses when no place is free. The counters are computed again after each change, so a quick
    // second tap is checked against the new number.
    if (this.counters().availableTickets <= 0) return;
    this.update(addExtraPlace);
  }

  removeParticipants(): void {
    // The player keeps at least one place: with two the removal goes through, with one it is
    // refused.
    if (this.counters().userNbOfTickets <= 1) return;
    this.update(removeExtraPlace);
  }

  segmentChanged(value: unknown): void {
    // Any value other than 'invited' falls back to the participants, so the segment is never left
    // on an unknown tab.
    this.segment.set(value === 'invited' ? 'invited' : 'participants');
  }

  /** The picker on the friends to add or invite; only while a place is free. */
  async addOrInviteFriends(kind: 'add' | 'invite'): Promise<void> {
    const match = this.match();
    if (!match || this.counters().availableTickets <= 0) return;
    // Both kinds share one picker. Adding starts from the participants and is limited to the
    // match's places; inviting starts from the guests, with a fixed limit of 1000.
    const list = await this.picker.open({
      isCreationMode: true,
      selectedFriends: (kind === 'add' ? match.participants : match.userGuests) as PickerEntry[],
      maxAttenders: kind === 'add' ? this.counters().maxTickets : 1000,
      activityId: activityOf(this.selectedBooking()).id,
      activityLevels: this.activityLevels() ?? [],
      matchLevels: match.activityLevels,
      levelRequired: match.activityLevelRequired,
      action: kind,
      config: SelectFriendsConfig.MATCH_CREATE,
    });
    // No list means no change. An empty list is still a list and is applied.
    if (!list) return;
    // Added friends go through update(), which computes the counters again. Invited ones only
    // replace the guest list, and the counters stay as they are.
    if (kind === 'add') this.update((current) => withPickedParticipants(current, list as CompositionEntry[]));
    else this.match.update((current) => (current ? { ...current, userGuests: [...list] } : current));
  }

  /** One request: the overlay covers the button before it is sent and stays until a tap after the answer. */
  async submitMatch(): Promise<void> {
    const match = this.match();
    // The flag is set below before anything is awaited, so a second tap stops here and only one
    // request goes out.
    if (!match || this.matchSubmitted()) return;
    // Both are reset because an earlier attempt may have failed and left them set.
    this.loadComplete.set(false);
    this.createMatchError.set(false);
    this.matchSubmitted.set(true);
    const booking = this.selectedBooking();
    const answer = await firstAnswer(this.matches.createMatch(prepareMatchData(match, booking, this.whiteLabel)));
    // Success needs an object that isn't an empty result; anything else is shown as a failure.
    if (isRecord(answer) && !isEmptyResult(answer)) {
      // Stored before loading is marked complete, because the tap that ends the wizard is accepted
      // from then on and reads it.
      this.createdMatch = answer as Match;
      this.loadComplete.set(true);
      // The store's selected date moves to the day of the booking; without a start time it is left
      // alone.
      const day = bookingDay(booking, this.clubTimezone());
      if (day) this.store.dispatch(addSelectedDate({ payload: selectedDay(day) }));
    } else {
      // The error is set first: in the other order the state would read 'created' for a moment.
      this.createMatchError.set(true);
      this.loadComplete.set(true);
    }
  }

  /** After a success the wizard ends; after a failure the player is back on this step, nothing lost. */
  onScreenTapped(): void {
    // Read before the flag is cleared below, because afterwards the state is 'hidden'. A tap while
    // the request is running does nothing.
    const state = this.submitState();
    if (state !== 'created' && state !== 'failed') return;
    // Removes the overlay and also releases the lock, so a failed match can be sent again from
    // this step.
    this.matchSubmitted.set(false);
    if (state === 'created') void this.goRoot(true);
  }

  async goRoot(matchCreated: boolean): Promise<boolean> {
    // The stack is emptied down to its root page before the dialog closes.
    await this.nav.popToRoot();
    return this.close(matchCreated);
  }

  back(): Promise<void> {
    return this.nav.pop();
  }

  /** The device's back: one step back, as the header's arrow; on the first step, the close button. */
  async deviceBack(): Promise<void> {
    const state = this.submitState();
    // While the request is open the press is ignored, so the player can't leave before knowing
    // whether the match exists. Once the answer is shown, the press acts as a tap on the overlay.
    if (state === 'sending') return;
    if (state !== 'hidden') this.onScreenTapped();
    else if (this.step() > 0) await this.back();
    else await this.close(false);
  }

  /** Closes the wizard; `matchCreated` false hands back the ids of a booking's existing match, if any. */
  close(matchCreated: boolean): Promise<boolean> {
    // A created match is reported only when there is one; otherwise the result falls back to the
    // existing match's ids, which may be null.
    const created = matchCreated ? this.createdMatch : null;
    if (created) return this.dialog.close({ matchCreated: true, matchId: idText(created.id), activityId: idText(isRecord(created.activity) ? created.activity['id'] : null) });
    return this.dialog.close({ matchCreated: false, matchId: this.selectedMatchId, activityId: this.selectedMatchActivityId });
  }

  /** The values the next page starts from. */
  transit(): TransitObject {
    // Each call makes a new object, but the lists and the booking inside it are the same ones this
    // page holds.
    return {
      userId: this.playerId(),
      selectedBooking: this.selectedBooking(),
      matchParticipants: this.matchParticipants(),
      matchUserGuests: this.matchUserGuests(),
      matchName: this.matchName(),
      matchInfos: this.matchInfos(),
      activityLevels: this.activityLevels(),
      matchLevels: this.matchLevels(),
      levelsToDisplay: this.selectedLevelsToDisplay(),
      restrictLevel: this.restrictLevel(),
      restrictAccess: this.restrictAccess(),
    };
  }

  protected onName(value: unknown): void {
    // The field may report something other than text; an empty string then keeps "next" refusing.
    this.matchName.set(typeof value === 'string' ? value : '');
  }

  protected onInfos(value: unknown): void {
    this.matchInfos.set(typeof value === 'string' ? value : '');
  }

  private choose(booking: Booking): void {
    this.selectedBooking.set(booking);
    // The lists start over with each choice: participants come from the new booking, or are empty
    // when it has no list, and guests from an earlier choice are dropped.
    this.matchParticipants.set(Array.isArray(booking.participants) ? booking.participants : []);
    this.matchUserGuests.set([]);
  }

  /**
   * The way to change who holds places: the counters are computed again with the new match, and
   * the limits on adding and removing rely on them.
   */
  private update(change: (match: ComposedMatch) => ComposedMatch): void {
    const match = this.match();
    if (!match) return;
    this.match.set(change(match));
    this.computeParticipantsData();
  }

  private checkRestriction(range: LevelRange | null): void {
    // The player's level is looked up by the activity's IRI. At level 4 a range of 5 to 6 is
    // refused and 4 to 6 accepted; with no level found the restriction refuses as well.
    const level = playerLevel(this.userActivityLevels(), activityOf(this.selectedBooking()).iri);
    this.userSelectedActivityLevel.set(level);
    this.displayLevelRestrictionError.set(restrictionRefuses(level, range));
  }

  /**
   * Copies only values that are set, so a missing one leaves the default of this page, or the
   * player already settled, in place.
   */
  private takeOver(values: TransitObject): void {
    if (values.userId) this.playerId.set(values.userId);
    if (values.selectedBooking) this.selectedBooking.set(values.selectedBooking);
    if (values.matchParticipants) this.matchParticipants.set(values.matchParticipants);
    if (values.matchUserGuests) this.matchUserGuests.set(values.matchUserGuests);
    if (values.matchName) this.matchName.set(values.matchName);
    if (values.matchInfos) this.matchInfos.set(values.matchInfos);
    // An empty list passes this test too, so an activity without levels reaches step 2 as loaded.
    if (values.activityLevels) {
      this.activityLevels.set(values.activityLevels);
      this.levelsAreLoaded.set(true);
    }
    if (values.matchLevels) this.matchLevels.set(values.matchLevels);
    if (values.levelsToDisplay) this.selectedLevelsToDisplay.set(values.levelsToDisplay);
    // A false flag needs no copy, because a new page starts with both switches off.
    if (values.restrictLevel) this.restrictLevel.set(true);
    if (values.restrictAccess) this.restrictAccess.set(true);
  }

  /**
   * Can be called with no timer running; null afterwards means that nothing is pending.
   */
  private clearRangeTimer(): void {
    if (this.rangeTimer !== null) clearTimeout(this.rangeTimer);
    this.rangeTimer = null;
  }
}

function userIdOf(user: unknown): string | null {
  const id = isRecord(user) ? user['id'] : null;
  // Accepts only non-empty text; anything else counts as no player.
  return typeof id === 'string' && id ? id : null;
}

/** The booking's activity: its bare id and its IRI. */
function activityOf(booking: Booking | null): { id: string | null; iri: string | null } {
  const activity = booking?.activity;
  // The activity may be just its IRI: /activities/a-1 gives the id a-1, and an IRI ending in a
  // slash gives no id.
  if (typeof activity === 'string') return { id: activity.split('/').pop() || null, iri: activity };
  if (!isRecord(activity)) return { id: null, iri: null };
  const id = typeof activity['id'] === 'string' ? activity['id'] : null;
  // Each half can supply the other: an id of a-1 alone yields /activities/a-1, and that IRI alone
  // yields a-1.
  const iri = typeof activity['@id'] === 'string' ? activity['@id'] : id ? `/activities/${id}` : null;
  return { id: id ?? (iri ? iri.split('/').pop() || null : null), iri };
}

function idText(value: unknown): string | null {
  // 9 becomes "9" and 0 becomes "0", while an empty string and any other type become null.
  return typeof value === 'string' || typeof value === 'number' ? String(value) || null : null;
}

/** The booking's calendar day on its club's clock (the current club's, else the device's). */
function bookingDay(booking: Booking | null, fallbackZone: string | null): string | null {
  if (!booking?.startAt) return null;
  const instant = readInstant(booking.startAt as string);
  // The zone decides the day: a start at 23:30 UTC on 12 March is already 00:30 on 13 March in
  // Paris. An empty day becomes null, and the caller then leaves the selected date alone.
  return calendarDay(instant, clubZone(booking.club) ?? fallbackZone ?? deviceZone()) || null;
}
