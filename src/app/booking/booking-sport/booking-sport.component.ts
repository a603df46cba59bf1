/*
 * Turns one planning slot, a court and a duration into a booking. Opening picks a player count and
 * its price in force at once, then waits for the price variations and the club's customer record
 * before participant prices count as loaded. Signals hold the choices. A new count moves the price
 * in force first, and the whole participant list is then priced again from it. The confirm step
 * opens only after that loading, and its answer decides whether the modal closes or stays open
 * with the choices kept.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, model, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club/club.selectors';
import { Attender, BookingPlaygroundOption, UnsavedBooking } from '../../services/models/booking';
import { PlanningActivity, PlanningSlot, Playground, PlaygroundOption, PriceVariation, TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, UserClient, Wallet } from '../../services/models/user';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import { PlaygroundService } from '../../services/playground.service';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { BookingModalResult } from '../booking-results';
import { BookingAddUserChoiceModalComponent } from '../select-friends/booking-add-user-choice-modal.component';
import { PickerUserKind } from '../select-friends/select-friends.types';
import { applyOptionChange, OptionChange } from '../select-playground-options/option-lines';
import { OptionQuantity, SelectPlaygroundOptionsComponent } from '../select-playground-options/select-playground-options.component';
import { BLOCK_PRICE_COLLECTION, bookingTimes, buildUnsavedBooking, participantLines } from '../unsaved-booking';
import { BookingAttendersComponent } from './booking-attenders/booking-attenders.component';
import { bookablePrices, countProposals, fitAttenders, initialCount, priceAttender, priceInForce } from './booking-sport.rules';
import { BookingSportService } from './booking-sport.service';
import { SelectCountPlayerComponent } from './select-count-player/select-count-player.component';

/** The booking before "Next": empty but for its lists, its origin and its unconfirmed state. */
function placeholderBooking(creationOrigin: string): Partial<UnsavedBooking> & { confirmed: false } {
  return { playgroundOptions: [], participants: [], creationOrigin, confirmed: false };
}

/**
 * The court booking modal: the number of players, the options and the other participants of one
 * start time, each participant priced with their own subscription cards. "Next" builds the
 * unsaved booking and opens the confirm step; a successful confirm step closes the modal with
 * the new booking.
 */
@Component({
  selector: 'app-booking-sport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    CartModalHeaderComponent,
    SelectCountPlayerComponent,
    SelectPlaygroundOptionsComponent,
    BookingAttendersComponent,
    BookingAddUserChoiceModalComponent,
  ],
  templateUrl: './booking-sport.component.html',
  styleUrl: './booking-sport.component.scss',
  providers: [DialogClose],
})
export class BookingSportComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly service = inject(BookingSportService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly prices = inject(PriceCalculatorService);
  private readonly environment = inject(EnvironmentService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by the component itself, so each open modal closes through its own instance.
   */
  readonly dialog: DialogClose<BookingModalResult> = inject(DialogClose);

  readonly slotData = input<PlanningSlot | null | undefined>(undefined);
  readonly playground = input<Playground | null | undefined>(undefined);
  /** Seconds. */
  readonly duration = input<number | null | undefined>(undefined);
  /**
   * Only the id is read: as a string for the unsaved booking, and unchanged or null for the
   * confirm step.
   */
  readonly activity = input<Pick<PlanningActivity, 'id'> | null | undefined>(undefined);
  /** The price the opener passes; replaced on opening by the one in force. */
  readonly timeTableBlockPricesId = model<string | null | undefined>(undefined);

  readonly countPlayer = signal<number | null>(null);
  /**
   * Prices here are per participant, not per court: a choice of 4 at 1800 stands for 7200 in all.
   */
  readonly choicesCountPlayerWithPrice = signal<{ count: number; price: number }[]>([]);
  /**
   * Null when no bookable price fits the count; attenders then keep the figures they had and
   * "Next" does nothing.
   */
  readonly priceUsed = signal<TimetableBlockPrice | null>(null);
  readonly defaultPrice = computed(() => this.priceUsed()?.pricePerParticipant ?? null);
  readonly priceVariationsList = signal<PriceVariation[]>([]);
  readonly options = signal<PlaygroundOption[]>([]);
  readonly showOptions = computed(() => this.options().length > 0);
  readonly playgroundOptions = signal<BookingPlaygroundOption[]>([]);
  readonly attenders = signal<Attender[]>([]);
  readonly user = signal<UserClient | null>(null);
  /**
   * Last name first. Without a user this is a single space, not an empty string.
   */
  readonly name = computed(() => `${this.user()?.lastName ?? ''} ${this.user()?.firstName ?? ''}`);
  readonly club = this.store.selectSignal(selectCurrentClub);
  readonly client = signal<ClubClient | null>(null);
  readonly wallet = computed<Wallet | null>(() => this.client()?.wallet ?? null);
  /**
   * Gate for "Next": set to true only after a list has gone through pricing with the variations
   * and customer record in place.
   */
  readonly allDataLoaded = signal(false);
  /** The prices or the customer record could not be read: an error line and a retry. */
  readonly loadFailed = signal(false);
  /** No bookable price at the chosen duration: nothing can be booked here. */
  readonly noPrice = signal(false);
  readonly showModalAddFriendOrUser = signal(false);
  /**
   * Stays true from the choice of a kind until `resetAddBool`; the kind itself is in
   * `typeOfUserToAdd`, empty when none is chosen.
   */
  readonly boolAddPart = signal(false);
  readonly typeOfUserToAdd = signal<PickerUserKind | ''>('');
  readonly booking = signal<Partial<UnsavedBooking> & Record<string, unknown>>(placeholderBooking(this.environment.getEnvFile().bookingOrigin));

  /** The start on the club's clock: for card validity, pricing and the booking's times. */
  readonly times = computed(() => bookingTimes(this.slotData()?.selectTime, this.slotData()?.startAt, this.duration(), this.club()?.timezone, this.slotData()?.startInstant));
  protected readonly currency = computed(() => this.club()?.currency ?? null);

  /** Variations and customer record have arrived: attenders can be priced. */
  private readonly pricingReady = signal(false);
  private readonly signedIn = this.store.selectSignal(selectUser);
  private pricing: Subscription | null = null;
  /**
   * Keeps a second "Next" from opening another confirm step while the first is awaited.
   */
  private confirming = false;

  /**
   * The order matters: the price in force is looked up from the count, `noPrice` follows from that
   * price, and `loadPricing` reads both `noPrice` and the user.
   */
  ngOnInit(): void {
    const prices = this.slotData()?.prices ?? [];
    this.countPlayer.set(initialCount(prices, this.duration()));
    this.choicesCountPlayerWithPrice.set(countProposals(prices, this.duration()));
    this.setPriceInForce();
    this.noPrice.set(this.priceUsed() === null);
    // Options are read once, from the slot's first listed price whatever its duration, and not
    // again when a new count changes the price in force.
    this.loadOptions(prices[0]);
    this.user.set(this.signedIn() ?? null);
    this.loadPricing();
  }

  /** The count list: a new number of players, its price, and every attender priced again. */
  updateCountPlayer(count: number): void {
    if (count === this.countPlayer()) return;
    this.countPlayer.set(count);
    // Comes before the attenders because `priced` reads the price in force. Going from 4 players
    // to 2 first switches to the two-player price, then keeps the first two entries and prices
    // them with it.
    this.setPriceInForce();
    this.changeAttenders(fitAttenders(this.attenders(), count));
  }

  optionChanged(iri: string): void {
    this.changeOptions({ optionChanged: iri });
  }

  countOptionChanged(change: OptionQuantity): void {
    this.changeOptions({ countOptionChanged: change });
  }

  /** A new attender list from the attender list: every entry priced again. */
  changeAttenders(list: readonly Attender[]): void {
    // While pricing data is still on its way the flag ends up false again, so a list set early
    // cannot open "Next". `loadPricing` sends the list through here once more when the data is in.
    this.allDataLoaded.set(false);
    this.attenders.set(list.map((attender) => this.priced(attender)));
    this.allDataLoaded.set(this.pricingReady());
  }

  openModalAddFriendOrUser(): void {
    this.showModalAddFriendOrUser.set(true);
  }

  closeModalAddFriendOrUser(): void {
    this.showModalAddFriendOrUser.set(false);
  }

  addParticipant(kind: PickerUserKind): void {
    this.showModalAddFriendOrUser.set(false);
    this.typeOfUserToAdd.set(kind);
    this.boolAddPart.set(true);
  }

  resetAddBool(): void {
    // Both are cleared because a signal set to the value it already holds notifies nobody: adding
    // two participants of the same kind in a row would otherwise change nothing the second time.
    this.boolAddPart.set(false);
    this.typeOfUserToAdd.set('');
  }

  retry(): void {
    this.loadPricing();
  }

  /** "Next": the unsaved booking of the current choices, then the confirm step over the modal. */
  async goToConfirmBooking(): Promise<void> {
    if (!this.allDataLoaded() || this.confirming) return;
    const times = this.times();
    const price = this.priceUsed();
    const user = this.user();
    const count = this.countPlayer();
    // `!count` turns away zero as well as null. The checks also narrow all four values to non-null
    // for the builder below.
    if (!times || !price || !user || !count) return;
    // Under this setting every place needs a participant line: 3 lines for 4 players show the
    // toast and leave the modal as it was.
    if (this.environment.isLockedFullParticipant() && participantLines(this.attenders()).length < count) {
      this.toasts.presentError('error_count_participant_booking', 'top');
      return;
    }
    // Set with no `await` before it, so two quick taps cannot both get past the guard at the top.
    this.confirming = true;
    try {
      // The booking is made at the current club, as the store holds it.
      const clubId = String(this.club()?.id ?? '');
      const booking = buildUnsavedBooking({
        blockPriceId: price.id,
        activityId: String(this.activity()?.id ?? ''),
        clubId,
        times,
        name: this.name(),
        playgroundOptions: this.playgroundOptions(),
        playground: this.playground() as Playground,
        playerCount: count,
        bookerIri: user['@id'],
        attenders: this.attenders(),
        pricePerParticipant: this.defaultPrice(),
        creationOrigin: this.environment.getEnvFile().bookingOrigin,
      });
      // Stored before the wait, so the signal holds the unsaved booking if the confirm step brings
      // none back.
      this.booking.set(booking);
      const result = await this.service.confirm({
        booking,
        playground: this.playground(),
        activityId: this.activity()?.id ?? null,
        methods: this.slotData()?.paymentMethods ?? [],
        slot: this.slotData(),
        wallet: this.wallet(),
        client: this.client(),
        price: booking.timetableBlockPrice,
        clubTimezone: this.club()?.timezone ?? null,
      });
      const saved: unknown = result?.booking;
      // The confirm step can end without a booking. The modal then stays open, and `finally` lets
      // "Next" run again.
      if (!isRecord(saved)) return;
      // The `club` of the answer, whatever its form, is replaced by the IRI of the club read
      // before the wait, so a club switch in the store meanwhile does not alter it.
      const kept = { ...saved, club: `/clubs/${clubId}` };
      this.booking.set(kept);
      // A booking that comes back without `success: true` is kept in the signal, but the modal
      // stays open.
      if (result?.success === true) await this.closeModal({ success: true, booking: kept });
    } finally {
      this.confirming = false;
    }
  }

  closeModal(data: BookingModalResult): Promise<boolean> {
    return this.dialog.close(data);
  }

  protected back(): void {
    // Leaving reports an empty booking, so the opener gets the same result shape as after a
    // success.
    void this.closeModal({ success: false, booking: {} });
  }

  private setPriceInForce(): void {
    const price = priceInForce(this.slotData()?.prices, this.duration(), this.countPlayer());
    this.priceUsed.set(price);
    // With no matching price the model keeps its last id while `priceUsed` becomes null, so the
    // two can differ.
    if (price) this.timeTableBlockPricesId.set(price.id);
  }

  private loadOptions(first: TimetableBlockPrice | undefined): void {
    if (!first?.id) return;
    this.playgrounds
      .getOptions(BLOCK_PRICE_COLLECTION + first.id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((options) => this.options.set(options.filter((o) => isRecord(o) && typeof o['@id'] === 'string')));
  }

  /** Variations and customer record, then the player's own row; a failure offers a retry. */
  private loadPricing(): void {
    // A late answer to an earlier request would otherwise overwrite the state of the new one.
    this.pricing?.unsubscribe();
    this.loadFailed.set(false);
    const user = this.user();
    const clubId = this.club()?.id;
    // Having no bookable price is not a failure, so `loadFailed` stays false and no request is
    // sent.
    if (this.noPrice()) return;
    // The club id is compared case by case so that 0 still counts as an id, which a plain falsy
    // test would reject.
    if (!user?.id || clubId === null || clubId === undefined || clubId === '' || !this.times()) {
      this.loadFailed.set(true);
      return;
    }
    const bookable = bookablePrices(this.slotData()?.prices, this.duration());
    this.pricing = this.service
      .pricingData(bookable, String(user.id), String(clubId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => {
        // Leaves before anything is stored, so the attenders and any data from an earlier load
        // stay as they were.
        if (!data) {
          this.loadFailed.set(true);
          return;
        }
        // These three come before `changeAttenders`, which prices with the variations and the
        // client and copies `pricingReady` into `allDataLoaded`.
        this.priceVariationsList.set(data.variations);
        this.client.set(data.client);
        this.pricingReady.set(true);
        // The player's own row is taken out and put back in first place, so a repeated load does
        // not list them twice. Ids are compared as strings, so 7 and '7' match.
        const rest = this.attenders().filter((a) => String(a.user?.id) !== String(user.id));
        this.changeAttenders([{ user, restToPay: null, subscriptionCard: null }, ...rest]);
      });
  }

  private priced(attender: Attender): Attender {
    const price = this.priceUsed();
    const times = this.times();
    // Without a price or times the entry comes back unchanged, with whatever `restToPay` it
    // already had.
    if (!price || !times) return attender;
    return priceAttender(attender, {
      priceUsed: price,
      variations: this.priceVariationsList(),
      client: this.client(),
      playerId: this.user()?.id ? String(this.user()!.id) : null,
      start: times.start,
      // The arrow function keeps the service as `this` inside `getClientPrice`; passing the bare
      // method would lose it.
      price: (...args) => this.prices.getClientPrice(...args),
    });
  }

  private changeOptions(change: OptionChange): void {
    this.playgroundOptions.update((lines) => applyOptionChange(lines, this.options(), change));
  }
}
