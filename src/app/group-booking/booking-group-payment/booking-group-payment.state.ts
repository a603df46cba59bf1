import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ChooserHandle, ConfirmPayment, footerOf, HeldBooking, HeldBookings, paymentsOf, PaymentStep } from '../../booking/booking-sport-confirm/checkout.embed';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstRecord, isRecord } from '../../core/http/answer';
import { membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { PlatformInfo } from '../../core/platform/platform-info';
import { clubDayTime } from '../../core/time/time';
import { BookingService } from '../../services/booking.service';
import { isPaidLine, ManagePaymentService } from '../../services/manage-payment.service';
import { Booking, BookingParticipant, BookingPlaygroundOption, UnsavedBooking } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Cart, Payment, PaymentCard, PaymentMethod } from '../../services/models/payment';
import { Playground, TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, SubscriptionCard, UserClient } from '../../services/models/user';
import { PaymentCardService } from '../../services/payment-card.service';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import { restToPay } from '../../services/payment/rest-to-pay';
import { StripeService } from '../../services/stripe.service';
import type { FormAnswers } from '../booking-group-form/booking-group-form.rules';
import type { SlotEntry } from '../booking-group-selection/booking-group-selection.rules';
import type { GroupPaymentResult } from '../booking-group-selection/booking-group-chain';
import {
  amountDue,
  bookingTimes,
  cappedDue,
  CountedCategory,
  DueBases,
  Instalment,
  instalmentOf,
  offeredMethods,
  OwnerPrice,
  OwnerSeatPrice,
  payerOf,
  PriceLine,
  priceLines,
  reportedRest,
  seatPlan,
} from './booking-group-payment.rules';

/** What the chain hands the step. */
export interface GroupPaymentStart {
  prestation: TimetableBlockPrice | null | undefined;
  blockPrice: TimetableBlockPrice | null | undefined;
  club: Club | null | undefined;
  date: string | null | undefined;
  slot: SlotEntry | null | undefined;
  playground: Playground | null | undefined;
  categories: readonly CountedCategory[] | null | undefined;
  formulaParticipant: number | null | undefined;
  customData: FormAnswers | null | undefined;
  playgroundOptions: readonly BookingPlaygroundOption[] | null | undefined;
}

/** Why the step can't go on: the player or the offer's prices could not be read, or the slot's time. */
export type StartProblem = 'user' | 'variations' | 'times' | null;

function isCreated(booking: HeldBooking | null | undefined): booking is Booking {
  return !!booking && typeof booking['@id'] === 'string' && !!booking['@id'];
}

const textOf = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/**
 * The group booking's payment step: the booking made unconfirmed as the step opens, its participants
 * read back, its cart; the rest by method; the method sent on each change; then paid through the
 * confirm step's payment road, or confirmed on the spot. Leaving it before anything was paid gives
 * the booking (and its places) back.
 */
@Injectable()
export class BookingGroupPaymentState implements PaymentStep {
  private readonly auth = inject(AuthService);
  private readonly prices = inject(PriceCalculatorService);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly cards = inject(PaymentCardService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);
  private readonly held = inject(HeldBookings);
  private readonly dialog = inject<DialogClose<GroupPaymentResult>>(DialogClose);
  readonly stripe = inject(StripeService);
  readonly paying = new ConfirmPayment(this);
  readonly inBrowser = !inject(PlatformInfo).isNativeShell();
  private readonly providers: readonly string[] = this.env.getEnvFile().paymentsProvider ?? [];

  readonly club = signal<Club | null>(null);
  readonly user = signal<UserClient | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly booking = signal<HeldBooking | null>(null);
  readonly created = computed(() => isCreated(this.booking()));
  readonly participant = signal<BookingParticipant | null>(null);
  readonly cart = signal<Cart | null>(null);
  readonly methods = signal<PaymentMethod[]>([]);
  readonly selectedMethod = signal<string>('on_the_spot');
  readonly selectedProvider = signal<string | null>(this.providers[0] ?? null);
  readonly restToPay = signal<number | null>(null);
  readonly dataParticipants = signal<PriceLine[]>([]);
  readonly defaultCard = signal<PaymentCard | null>(null);
  /** The chooser's ready flag: a complete card field, a valid hosted form, a picked card or wallet. */
  readonly cardReady = signal<unknown>(false);
  readonly showPaymentManage = signal(false);
  readonly problem = signal<StartProblem>(null);
  /** "Pay" was tapped without a cart: said under the total. */
  readonly cartMissing = signal(false);
  /** A payment, a confirmation, a method change or the way back runs: nothing else may start. */
  readonly busy = signal(false);
  private readonly methodChanging = signal(false);

  readonly fullFooter = computed(() =>
    footerOf({
      method: this.selectedMethod(),
      totalsReady: this.created(),
      rest: this.restToPay(),
      loading: !this.created(),
      provider: this.selectedProvider(),
      inBrowser: this.inBrowser,
      hasDefaultCard: !!this.defaultCard(),
      cardReady: this.cardReady(),
      busy: this.busy() || this.methodChanging(),
      // Without a cart the buttons stay and say why when tapped.
      cartReady: true,
    }),
  );
  /** "Pay and book" or "Validate booking": both run the payment road. */
  readonly footer = computed(() => {
    const f = this.fullFooter();
    const validates = f.validate.enabled && this.selectedMethod() !== 'on_the_spot';
    return { pay: { enabled: f.pay.enabled || validates } };
  });
  readonly onTheSpot = computed(() => this.selectedMethod() === 'on_the_spot');

  readonly failed = new Set<Payment>();
  settled = false;
  chooser: () => (ChooserHandle & { selectedMethod?: { set(method: PaymentMethod): void } }) | undefined = () => undefined;

  private inputs: GroupPaymentStart | null = null;
  private instalment: Instalment = { amount: null, percentage: null };
  private restToPayCart: number | null = null;
  private bookingRest: number | null = null;
  private cartRest: number | null = null;
  private ownerPrice: OwnerPrice | null = null;
  private owner: OwnerSeatPrice | null = null;
  private methodTurn = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroyed());
  }

  async start(inputs: GroupPaymentStart): Promise<void> {
    this.inputs = inputs;
    this.club.set(inputs.club ?? null);
    this.instalment = instalmentOf(inputs.prestation?.instalmentAmount, inputs.slot);
    const methods = offeredMethods(inputs.slot?.paymentMethods, this.instalment);
    this.methods.set(methods);
    this.selectedMethod.set(methods[0] ?? 'on_the_spot');
    if (this.providers.includes('stripe')) this.stripe.reloadStripeAccount();
    void this.readDefaultCard();
    const club = inputs.club;
    const user = await firstValueFrom(this.auth.getConnectedUser(club?.id ?? null), { defaultValue: null }).catch(() => null);
    if (this.settled) return;
    if (!isRecord(user) || !textOf(user['@id'])) return this.stop('user');
    this.user.set(user);
    const client = Array.isArray(user.clients) && isRecord(user.clients[0]) ? user.clients[0] : null;
    this.client.set(client);
    const times = bookingTimes(inputs.date, inputs.slot?.startAt, club?.timezone, inputs.prestation?.duration);
    if (!times) return this.stop('times');
    if (client) {
      const offerId = textOf(inputs.prestation?.id) ?? textOf(inputs.blockPrice?.id);
      const variations = offerId ? await firstValueFrom(this.prices.getPriceVariations(offerId), { defaultValue: null }).catch(() => null) : [];
      if (this.settled) return;
      if (!Array.isArray(variations)) return this.stop('variations');
      const blockPrice = inputs.blockPrice ?? inputs.prestation;
      if (blockPrice) {
        const start = clubDayTime(inputs.date ?? '', inputs.slot?.startAt ?? '', club?.timezone ?? '');
        const priced = this.prices.getClientPrice(blockPrice, variations, client, club?.id, start.isValid ? start.toISO() : undefined);
        const card = (client.subscriptionCardsAvailable ?? []).find((c): c is SubscriptionCard => isRecord(c) && c['@id'] === priced.subscriptionCard) ?? null;
        this.ownerPrice = { price: priced.price, card };
      }
    }
    await this.initBooking(times);
  }

  private stop(problem: StartProblem): void {
    this.problem.set(problem);
    void this.loader.dismiss();
  }

  /** The device's default card: the last kept card marked as the default. */
  private async readDefaultCard(): Promise<void> {
    try {
      const stored = await this.cards.getDefaultPaymentCard();
      const list: unknown = stored?.value ? JSON.parse(stored.value) : null;
      const cards = Array.isArray(list) ? list.filter((c): c is PaymentCard => isRecord(c) && c['default'] === true) : [];
      const card = cards.at(-1) ?? null;
      if (card && !this.defaultCard() && !this.settled) this.defaultCard.set(card);
    } catch (error: unknown) {
      console.error('kept cards', error);
    }
  }

  private async initBooking(times: { startAt: string; endAt: string }): Promise<void> {
    const inputs = this.inputs as GroupPaymentStart;
    const user = this.user() as UserClient;
    const prestation = inputs.prestation ?? inputs.blockPrice;
    const plan = seatPlan(inputs.categories, user['@id'], this.ownerPrice, {
      isFormula: prestation?.activityType === 'formula',
      participants: inputs.formulaParticipant ?? 0,
    });
    this.owner = plan.owner;
    const body: Record<string, unknown> = {};
    if (inputs.customData) body['customData'] = inputs.customData;
    body['playgroundOptions'] = (inputs.playgroundOptions ?? []).map((line) => ({
      quantity: line.quantity,
      option: isRecord(line.option) ? line.option['@id'] : line.option,
      price: line.price,
      label: line.label,
    }));
    Object.assign(body, {
      activity: textOf(isRecord(prestation?.activity) ? prestation.activity['@id'] : prestation?.activity),
      club: inputs.club?.['@id'],
      playgrounds: [inputs.playground?.['@id']],
      timetableBlockPrice: (inputs.blockPrice ?? prestation)?.['@id'],
      startAt: times.startAt,
      maxParticipantsCountLimit: prestation?.maxParticipantsCountLimit,
      endAt: times.endAt,
      userClient: user['@id'],
      canceled: false,
      creationOrigin: 'white_label_app',
      name: [user.firstName, user.lastName].filter((part) => typeof part === 'string' && part).join(' '),
      paymentMethod: this.selectedMethod(),
      participants: plan.seats,
    });
    const answer = await this.post(body as unknown as UnsavedBooking);
    if (this.settled) {
      // Left while it was being made: its places are given back at once.
      if (isCreated(answer)) void firstRecord(this.bookings.delete(answer));
      return;
    }
    if (!isCreated(answer)) {
      await this.close({ booking: null, success: false, status: 'back' });
      return;
    }
    const sent = Array.isArray(answer.participants) && answer.participants.length ? answer.participants : (plan.seats as unknown as BookingParticipant[]);
    const booking: Booking = { ...answer, participants: sent, payments: paymentsOf(answer) };
    this.bookingRest = typeof answer.restToPay === 'number' ? answer.restToPay : null;
    this.restToPayCart = this.bookingRest;
    this.booking.set(booking);
    this.takePayer(sent);
    void this.readParticipants(booking);
    this.recompute();
    const cart = await firstRecord(this.payments.createCart({ items: [{ price: booking.price ?? 0, product: booking['@id'] }] }));
    if (this.settled) return;
    if (cart && textOf(cart['@id'])) this.cart.set(cart);
    this.dataParticipants.set(priceLines(inputs.categories, this.owner));
    void this.loader.dismiss();
    this.showPaymentManage.set(true);
  }

  /**
   * The booking made for the body. After an earlier lost answer for the slot, the player's own hold
   * of it is read back (reused when it is the same booking, else cancelled) before anything is posted.
   */
  private async post(body: UnsavedBooking): Promise<Booking | null> {
    const hold = await this.held.check(body);
    if (hold.kind === 'unknown') {
      if (!hold.told) this.toast.presentError('court_booking.network_lost');
      return null;
    }
    if (hold.kind === 'reuse') return hold.booking;
    const outcome = await firstValueFrom(this.bookings.createBookingOutcome(body), { defaultValue: null });
    if (outcome?.ok) return isRecord(outcome.body) ? outcome.body : null;
    if (outcome && outcome.status === 0 && outcome.signIn === 'kept') {
      this.held.lostAnswer(body);
      this.toast.presentError('court_booking.network_lost');
    }
    return null;
  }

  private async readParticipants(booking: Booking): Promise<void> {
    const read = await firstRecord(this.bookings.getBookingParticipantsFull(booking.id));
    if (!read || this.settled) return;
    const members = membersOf<BookingParticipant>(read);
    const current = this.booking();
    if (!isCreated(current)) return;
    current.participants = members;
    this.takePayer(members);
  }

  /** The payer: the booker's own line, with the step's customer record and user. */
  private takePayer(participants: readonly unknown[]): void {
    const user = this.user();
    const own = user ? payerOf(participants, user['@id']) : null;
    if (!own) return;
    const client = this.client();
    this.participant.set({ ...own, user: user as BookingParticipant['user'], client: (client ?? own.client ?? null) as BookingParticipant['client'] });
  }

  private bases(): DueBases {
    const booking = this.booking();
    return {
      restToPayCart: this.restToPayCart,
      bookingRest: this.bookingRest,
      price: isCreated(booking) && typeof booking.price === 'number' ? booking.price : null,
      instalment: this.instalment,
    };
  }

  /** What is due now by the method, before this checkout's lines; never more than the cart still owes. */
  amountDue(): number {
    const due = amountDue(this.selectedMethod(), this.bases());
    return cappedDue(due, this.cartRest, paymentsOf(this.booking()).filter(isPaidLine));
  }

  recompute(): void {
    const booking = this.booking();
    if (!isCreated(booking)) return;
    const due = this.amountDue();
    // The chooser takes an instalment (and a wallet line) from the booking's rest when it starts.
    booking.restToPay = due;
    this.restToPay.set(restToPay(due, paymentsOf(booking), { failed: this.failed }));
  }

  linesPosted(lastAnswer: unknown): void {
    const rest = reportedRest(lastAnswer);
    if (rest !== null) this.cartRest = rest;
  }

  /** The chooser's lines changed: the held booking takes them. */
  linesChanged(booking: { payments?: Payment[] } | null | undefined): void {
    const held = this.booking();
    if (!isCreated(held) || !booking) return;
    held.payments = paymentsOf(booking);
    this.recompute();
  }

  /**
   * Another method, sent to the back end ("on_the_spot" too, so the booking never keeps a paid
   * method); it is the step's once answered. An empty answer keeps the booking and method held before.
   */
  async changeMethod(method: string): Promise<void> {
    const held = this.booking();
    const before = this.selectedMethod();
    if (!method || method === before || !isCreated(held)) return;
    if (this.busy()) {
      // A payment runs: the method stays the one it pays by.
      this.chooser()?.selectedMethod?.set(before as PaymentMethod);
      return;
    }
    const turn = ++this.methodTurn;
    this.methodChanging.set(true);
    void this.loader.presentLoading();
    const answer = await firstRecord(this.bookings.putDataBooking(held['@id'], { paymentMethod: method }));
    if (turn !== this.methodTurn || this.settled) return;
    this.methodChanging.set(false);
    void this.loader.dismiss();
    if (!isCreated(answer)) {
      this.chooser()?.selectedMethod?.set(before as PaymentMethod);
      return;
    }
    const current = this.booking() as Booking;
    this.bookingRest = typeof answer.restToPay === 'number' ? answer.restToPay : this.bookingRest;
    this.selectedMethod.set(method);
    this.booking.set({ ...answer, paymentMethod: method, participants: current.participants, payments: paymentsOf(current) });
    this.recompute();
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

  /** "Pay and book" and "Validate booking": the lines, then the card for what they leave. */
  async confirmPayments(): Promise<void> {
    if (!this.footer().pay.enabled || this.busy()) return;
    if (!this.cart()) {
      this.cartMissing.set(true);
      return;
    }
    await this.paying.pay();
  }

  /** "Book": the booking confirmed, nothing paid in the app. */
  async confirmOnTheSpot(): Promise<void> {
    if (!this.onTheSpot() || !this.fullFooter().validate.enabled || !this.begin()) return;
    const held = this.booking() as Booking;
    const answer = await firstRecord(this.bookings.updateBooking({ id: held.id, confirmed: true }));
    if (this.settled) return;
    if (!isCreated(answer)) return this.end();
    await this.finish({ booking: { ...answer, payments: paymentsOf(held) }, success: true }, 'toast_payment_success', 'top');
  }

  /** Everything due was taken by the lines: the booking is confirmed. */
  async confirmBooking(): Promise<void> {
    const held = this.booking();
    if (!isCreated(held)) return this.end();
    const answer = await firstRecord(this.bookings.updateBooking({ id: held.id, confirmed: true }));
    if (this.settled) return;
    if (!isCreated(answer)) return this.end();
    await this.close({ booking: { ...answer, payments: paymentsOf(held) }, success: true });
  }

  /** A line was refused: the failure ending; a booking with nothing paid is given back first. */
  async linesRefused(): Promise<void> {
    await this.giveBack();
    await this.close({ booking: this.booking(), success: false });
  }

  /** The back arrow: the booking is given back unless money of it was taken or a payment runs. */
  async back(): Promise<void> {
    if (this.settled) return;
    const paymentRuns = this.busy();
    this.busy.set(true);
    if (!paymentRuns) await this.giveBack();
    await this.finish({ booking: this.booking(), success: false, status: 'back' }, null);
  }

  async giveBack(): Promise<boolean> {
    const held = this.booking();
    if (!isCreated(held) || paymentsOf(held).some(isPaidLine)) return false;
    return !!(await firstRecord(this.bookings.delete(held)));
  }

  begin(): boolean {
    if (this.busy() || this.methodChanging() || this.settled || !this.created()) return false;
    this.busy.set(true);
    return true;
  }

  async end(): Promise<void> {
    this.busy.set(false);
    await this.loader.dismiss();
  }

  /**
   * The payment road's endings: paid gives "payment_booking_succeeded", refused "an_error_has_occured"
   * (mobile money tells its own).
   */
  async close(result: { booking: HeldBooking | null; success: boolean; status?: string }): Promise<void> {
    const own = this.selectedProvider() === 'orange_money';
    const key = own || result.status ? null : result.success ? 'payment_booking_succeeded' : 'an_error_has_occured';
    await this.finish(result, key);
  }

  private async finish(result: GroupPaymentResult, toastKey: string | null, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.paying.stop();
    await this.dialog.close(result);
    void this.loader.dismiss();
    if (!toastKey) return;
    if (result.success) this.toast.presentSuccess(toastKey, position);
    else this.toast.presentError(toastKey, position);
  }

  currency(): string | null {
    return textOf(this.club()?.currency);
  }

  /** Closed by a swipe or a tap outside: the booking is given back as by the back arrow. */
  private destroyed(): void {
    const leftWithoutResult = !this.settled;
    this.settled = true;
    this.paying.stop();
    if (leftWithoutResult && !this.busy()) void this.giveBack();
  }
}
