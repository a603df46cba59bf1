import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstRecord, isRecord } from '../../core/http/answer';
import { DialogClose } from '../../core/modal/dialog-close';
import { PlatformInfo } from '../../core/platform/platform-info';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club';
import { ActivityService } from '../../services/activity.service';
import { BookingService } from '../../services/booking.service';
import { isPaidLine, ManagePaymentService } from '../../services/manage-payment.service';
import { Booking, BookingParticipant, UnsavedBooking } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Cart, Payment, PaymentCard, PaymentMethod } from '../../services/models/payment';
import { Playground, PlanningSlot } from '../../services/models/planning';
import { ClubClient } from '../../services/models/user';
import { PaymentCardService } from '../../services/payment-card.service';
import { StripeService } from '../../services/stripe.service';
import { BookingConfirmResult } from '../booking-results';
import { completeForPost } from '../unsaved-booking';
import {
  amountDue,
  bookerParticipant,
  CancellationText,
  cancellationText,
  footerOf,
  InstalmentFigure,
  instalmentFigure,
  paymentsOf,
  PriceEntry,
  priceDetails,
  priceTotals,
  stepRestToPay,
} from './confirm-figures';
import { ConfirmPayment } from './confirm-payment';
import { HeldBookings } from './held-booking';
import type { ChooserHandle, HeldBooking } from './payment-step';

/** What the booking modal hands the step. */
export interface ConfirmStart {
  booking: UnsavedBooking | null | undefined;
  playground: Playground | null | undefined;
  activityId: string | null | undefined;
  methods: readonly string[] | null | undefined;
  slot: PlanningSlot | null | undefined;
  client: ClubClient | null | undefined;
}

export type { ChooserHandle, HeldBooking } from './payment-step';

export function isCreated(booking: HeldBooking | null | undefined): booking is Booking {
  return !!booking && typeof booking['@id'] === 'string' && !!booking['@id'];
}

/**
 * The confirm-and-pay step's state and work: the opening (the booking created unconfirmed, its cart
 * made), the figures, the method change, the confirmation and the way back. The payment roads are
 * in `ConfirmPayment`. One held booking per step: leaving without success gives the slot back,
 * unless money of it was taken.
 */
@Injectable()
export class BookingSportConfirmState {
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly activities = inject(ActivityService);
  private readonly cards = inject(PaymentCardService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);
  private readonly dialog = inject(DialogClose);
  private readonly held = inject(HeldBookings);
  readonly stripe = inject(StripeService);
  readonly paying = new ConfirmPayment(this);

  readonly inBrowser = !inject(PlatformInfo).isNativeShell();
  readonly providers: readonly string[] = this.env.getEnvFile().paymentsProvider ?? [];

  readonly club = signal<Club | null>(null);
  readonly activityName = signal<string | null>(null);
  readonly booking = signal<HeldBooking | null>(null);
  readonly created = computed(() => isCreated(this.booking()));
  readonly playground = signal<Playground | null>(null);
  readonly methods = signal<PaymentMethod[]>([]);
  readonly participant = signal<BookingParticipant | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly cart = signal<Cart | null>(null);
  /** Whether the checkout's cart is being made, or could not be. */
  readonly cartState = signal<'making' | 'made' | 'failed'>('making');
  readonly selectedMethod = signal<string>('on_the_spot');
  readonly selectedProvider = signal<string | null>(this.providers[0] ?? null);
  readonly restToPay = signal<number | null>(null);
  readonly totalOption = signal(0);
  readonly details = signal<PriceEntry[]>([]);
  readonly totals = signal<PriceEntry[] | null>(null);
  readonly cancellation = signal<CancellationText | null>(null);
  readonly defaultCard = signal<PaymentCard | null>(null);
  /** The chooser's ready flag: a complete card field, a valid hosted form, a picked card or wallet. */
  readonly cardReady = signal<unknown>(false);
  readonly skeleton = signal(true);
  readonly loading = signal(true);
  /** A payment, a confirmation or the way back runs: nothing else may start. */
  readonly busy = signal(false);
  /** The step was given nothing to confirm (its page form). */
  readonly empty = signal(false);

  readonly footer = computed(() =>
    footerOf({
      method: this.selectedMethod(),
      totalsReady: this.totals() !== null,
      rest: this.restToPay(),
      loading: this.loading(),
      provider: this.selectedProvider(),
      inBrowser: this.inBrowser,
      hasDefaultCard: !!this.defaultCard(),
      cardReady: this.cardReady(),
      busy: this.busy(),
      cartReady: !!this.cart(),
    }),
  );

  /** Lines whose posting failed without an answer: shown as refused, counted as nothing. */
  readonly failed = new Set<Payment>();
  private instalment: InstalmentFigure = { amount: null, percentage: null };
  private methodTurn = 0;
  /** The step has closed (or is closing): no answer is acted on any more. */
  settled = false;
  chooser: () => ChooserHandle | undefined = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroyed());
  }

  /** The opening: the club taken once, the booking created unconfirmed, the figures, the cart. */
  async start(inputs: ConfirmStart): Promise<void> {
    this.instalment = instalmentFigure(inputs.slot);
    const methods = (Array.isArray(inputs.methods) ? inputs.methods : []).filter((m): m is PaymentMethod => typeof m === 'string' && !!m);
    this.methods.set(methods);
    this.selectedMethod.set(methods[0] ?? 'on_the_spot');
    this.playground.set(inputs.playground ?? null);
    this.cancellation.set(cancellationText(inputs.playground));
    this.client.set(inputs.client ?? null);
    const unsaved = inputs.booking;
    if (!unsaved || typeof unsaved !== 'object') {
      this.empty.set(true);
      this.skeleton.set(false);
      this.loading.set(false);
      return;
    }
    this.booking.set(unsaved);
    if (this.providers.includes('stripe')) this.stripe.reloadStripeAccount();
    const club = await firstValueFrom(this.store.select(selectCurrentClub).pipe(filter((c): c is Club => !!c?.id && !!c['@id']), take(1)));
    if (this.settled) return;
    this.club.set(club);
    if (inputs.activityId) {
      void firstRecord(this.activities.get<{ name?: string | null }>(`/activities/${inputs.activityId}`)).then((activity) => this.activityName.set(activity?.name ?? null));
    }
    void this.cards.getDefaultCard().then(
      (card) => this.defaultCard() ?? this.defaultCard.set(card),
      () => undefined,
    );
    await this.create(unsaved, club);
  }

  private async create(unsaved: UnsavedBooking, club: Club): Promise<void> {
    const method = this.selectedMethod() as PaymentMethod;
    unsaved.paymentMethod = method;
    const answer = await this.post(completeForPost(unsaved, club['@id'] as string, method));
    if (this.settled) {
      // Left while it was being made: the slot is given back at once.
      if (isCreated(answer)) void firstRecord(this.bookings.delete(answer));
      return;
    }
    if (!isCreated(answer)) {
      await this.close({ booking: unsaved, success: false });
      return;
    }
    const booking: Booking = { ...answer, payments: paymentsOf(answer) };
    this.booking.set(booking);
    const own = bookerParticipant(booking);
    this.participant.set(own);
    if (!this.client() && own?.client && typeof own.client === 'object') this.client.set(own.client as ClubClient);
    this.recompute();
    await this.makeCart(booking);
    if (this.settled) return;
    this.skeleton.set(false);
    this.loading.set(false);
  }

  /** The cart of what is left to pay; without an answer the step says so and offers to ask again. */
  private async makeCart(booking: Booking): Promise<void> {
    this.cartState.set('making');
    const cart = await firstRecord(this.payments.createCart({ items: [{ product: booking['@id'], price: this.restToPay() ?? 0 }] }));
    if (this.settled) return;
    if (cart && typeof cart['@id'] === 'string' && cart['@id']) {
      this.cart.set(cart);
      this.cartState.set('made');
    } else {
      this.cartState.set('failed');
    }
  }

  /** The player asks again for the cart that could not be made. */
  async retryCart(): Promise<void> {
    const booking = this.booking();
    if (!isCreated(booking) || this.cart() || this.cartState() === 'making' || this.busy() || this.settled) return;
    await this.makeCart(booking);
  }

  /**
   * The booking made for the body: after an earlier lost answer for the slot, the player's own
   * hold of it when it is the same booking (else that hold is cancelled first); otherwise a new
   * one. Null when nothing was made; a lost answer is told, and the next try reads back first.
   */
  private async post(body: UnsavedBooking): Promise<Booking | null> {
    const hold = await this.held.check(body);
    if (hold.kind === 'unknown') {
      if (!hold.told) this.toast.presentError('court_booking.network_lost', 'top');
      return null;
    }
    if (hold.kind === 'reuse') return (await firstRecord(this.bookings.getMyBooking(hold.booking['@id']))) ?? hold.booking;
    const outcome = await firstValueFrom(this.bookings.createBookingOutcome(body), { defaultValue: null });
    if (outcome?.ok) return isRecord(outcome.body) ? outcome.body : null;
    // Nothing answered, yet the booking may have been made: said once, read back at the next try.
    if (outcome && outcome.status === 0 && outcome.signIn === 'kept') {
      this.held.lostAnswer(body);
      this.toast.presentError('court_booking.network_lost', 'top');
    }
    return null;
  }

  /** The rest, the totals and the details, from the held booking as it stands. */
  recompute(): void {
    const booking = this.booking();
    if (!isCreated(booking)) return;
    const method = this.selectedMethod();
    const { totalOption } = priceTotals(booking, this.client(), 0, this.failed);
    const rest = stepRestToPay(method, booking, this.instalment, totalOption, this.failed);
    const totals = priceTotals(booking, this.client(), Math.max(0, rest - totalOption), this.failed);
    booking.restToPay = rest;
    this.totalOption.set(totalOption);
    this.restToPay.set(rest);
    this.totals.set(totals.entries);
    this.details.set(priceDetails(booking));
  }

  /** What is due now by the method, before this checkout's lines. */
  amountDue(): number {
    const booking = this.booking();
    return booking ? amountDue(this.selectedMethod(), booking as Booking, this.instalment, this.totalOption()) : 0;
  }

  /** The chooser's lines changed: the held booking takes them. */
  linesChanged(booking: { payments?: Payment[] } | null | undefined): void {
    const held = this.booking();
    if (!held || !booking) return;
    held.payments = paymentsOf(booking);
    this.recompute();
  }

  /**
   * Another method: sent to the back end (not for "on the spot", which changes nothing there), and
   * while nothing is posted yet, a new cart of the new amount due, which the chosen lines then carry.
   */
  async changeMethod(method: string): Promise<void> {
    const held = this.booking();
    if (!method || method === this.selectedMethod() || !held) return;
    this.selectedMethod.set(method);
    held.paymentMethod = method as PaymentMethod;
    if (method === 'on_the_spot' || !isCreated(held)) return;
    const turn = ++this.methodTurn;
    const answer = await firstRecord(this.bookings.updateBooking(this.bookings.serializeBooking(held) as Booking));
    if (!isCreated(answer) || turn !== this.methodTurn || this.settled) return;
    const lines = paymentsOf(held);
    const next: Booking = { ...answer, paymentMethod: method, payments: lines };
    this.booking.set(next);
    this.participant.set(bookerParticipant(next) ?? this.participant());
    this.recompute();
    if (lines.every((line) => !line['@id']) && !this.busy()) await this.renewCart(next, turn);
  }

  private async renewCart(booking: Booking, turn: number): Promise<void> {
    const cart = await firstRecord(this.payments.createCart({ items: [{ product: booking['@id'], price: this.amountDue() }] }));
    if (!cart || turn !== this.methodTurn || this.settled) return;
    this.cart.set(cart);
    for (const line of paymentsOf(this.booking())) if (!line['@id']) line.cart = cart['@id'];
  }

  paymentDataReady(value: unknown): void {
    this.cardReady.set(value);
  }

  cardPicked(card: PaymentCard | null | undefined): void {
    this.defaultCard.set(card ?? null);
  }

  providerChanged(provider: string | null | undefined): void {
    if (provider) this.selectedProvider.set(provider);
  }

  /** "Validate booking": the chosen lines posted, then the booking confirmed. */
  async confirm(): Promise<void> {
    if (!this.footer().validate.enabled || !this.begin()) return;
    await this.loader.presentLoading();
    await this.confirmBooking();
  }

  /** Confirms the held booking once its chosen lines are posted; the step closes on the answer. */
  async confirmBooking(): Promise<void> {
    const held = this.booking();
    if (!isCreated(held) || !(await this.paying.postLines())) return this.end();
    const answer = await firstRecord(this.bookings.updateBooking({ ...this.bookings.serializeBooking(held), confirmed: true } as Booking));
    if (this.settled) return;
    if (!isCreated(answer)) return this.end();
    await this.close({ booking: { ...answer, payments: paymentsOf(held) }, success: true });
    this.toast.presentSuccess('toast_payment_success', 'top');
    await this.end();
    this.paying.redirect();
  }

  /**
   * The back arrow: the step closes without a booking made. The slot the held booking keeps is
   * given back first, unless money of it was taken or a payment of it may still go through.
   */
  async back(): Promise<void> {
    if (this.settled) return;
    const paymentRuns = this.busy();
    this.busy.set(true);
    if (!paymentRuns) await this.giveBack();
    await this.close({ booking: this.booking(), success: false });
  }

  /** Cancels the held booking when no line of it stays accepted. Answers whether it was cancelled. */
  async giveBack(): Promise<boolean> {
    const held = this.booking();
    if (!isCreated(held) || paymentsOf(held).some(isPaidLine)) return false;
    return !!(await firstRecord(this.bookings.delete(held)));
  }

  /** Marks the start of a payment or confirmation; false when one already runs. */
  begin(): boolean {
    if (this.busy() || this.settled || !this.created()) return false;
    this.busy.set(true);
    return true;
  }

  /** A payment or confirmation is over: the overlay goes and the buttons work again. */
  async end(): Promise<void> {
    this.busy.set(false);
    await this.loader.dismiss();
  }

  /** Closes the step with its result; nothing is acted on afterwards. */
  async close(result: BookingConfirmResult): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.paying.stop();
    await this.dialog.close(result);
  }

  currency(): string | null {
    const club = this.club();
    const fromBooking = this.booking()?.club;
    const value = (fromBooking && typeof fromBooking === 'object' ? fromBooking.currency : null) ?? club?.currency;
    return typeof value === 'string' && value ? value : null;
  }

  /** Shown as a route page or closed some other way: the held booking is given back as by the back arrow. */
  private destroyed(): void {
    const leftWithoutResult = !this.settled;
    this.settled = true;
    this.paying.stop();
    if (leftWithoutResult && !this.busy()) void this.giveBack();
  }
}
