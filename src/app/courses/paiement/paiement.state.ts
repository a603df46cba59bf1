import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { ActionSheetService } from '../../core/feedback/action-sheet.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstValueFrom } from 'rxjs';
import { firstAnswer, firstRecord, isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { AccountService } from '../../services/account.service';
import { BookingService } from '../../services/booking.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { ClubService } from '../../services/club.service';
import { ManagePaymentService } from '../../services/manage-payment.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Cart, Payment, PaymentMethod } from '../../services/models/payment';
import { ClubClient, PaymentTokenAmount, UserClient, Wallet } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { creditCardDialog, CreditCardInputs } from '../course-dialogs';
import { CreditModalComponent } from '../credit-modal/credit-modal.component';
import { countOf, lessonClubId } from '../lesson.rules';
import {
  acceptedMethods,
  cardLine,
  Choice,
  creditLine,
  LineContext,
  meansOf,
  payEnabled,
  restAfter,
  restOf,
  roadOf,
  SavedCard,
  savedCards,
  walletAmount,
  walletLine,
} from './paiement.rules';

/** Where the dialog stands with its reads. */
export type PaymentLoad = 'loading' | 'ready' | 'failed';

const CANCEL_BODY = { canceled: true, accompanyingParticipants: [] };

/**
 * The lesson payment's state and work: the player, the club, the customer record and its wallet,
 * the methods the lesson accepts and the saved cards; the method and the means chosen; the pay
 * roads, one line at a time; and the registration given up when the dialog goes unpaid.
 */
@Injectable()
export class PaiementState {
  private readonly auth = inject(AuthService);
  private readonly clubs = inject(ClubService);
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly account = inject(AccountService);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly stripe = inject(StripeService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly sheets = inject(ActionSheetService);
  private readonly modals = inject(ModalService);
  private readonly dialog: DialogClose<boolean> = inject(DialogClose);
  private readonly destroyRef = inject(DestroyRef);

  readonly load = signal<PaymentLoad>('loading');
  readonly user = signal<UserClient | null>(null);
  readonly club = signal<Club | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly wallet = signal<Wallet | null>(null);
  readonly methods = signal<PaymentMethod[]>([]);
  readonly selectedMethod = signal<PaymentMethod | null>(null);
  readonly restToPay = signal<number | null>(null);
  readonly selectedCredit = signal<PaymentTokenAmount | null>(null);
  readonly defaultCard = signal<SavedCard | null>(null);
  readonly useWallet = signal(false);
  readonly needsCard = signal(false);
  /** A road or a method change is under way: the pay button, the header and the back button wait. */
  readonly busy = signal(false);
  readonly isPaid = signal(false);

  /** The registration was given up (once). */
  private cancelled = false;
  private booking: Booking | null = null;
  private participant: BookingParticipant | null = null;
  private cart: Cart | null = null;
  private clubId: string | null = null;

  readonly choice = computed<Choice>(() => ({
    method: this.selectedMethod(),
    rest: this.restToPay(),
    credit: this.selectedCredit(),
    card: this.defaultCard(),
    useWallet: this.useWallet(),
    wallet: this.wallet(),
    needsCard: this.needsCard(),
  }));
  readonly means = computed(() => {
    const means = meansOf(this.selectedMethod());
    // Without a customer record there is neither wallet nor credit to use.
    return { card: means.card, wallet: means.wallet && !!this.client() && !!this.wallet(), credit: means.credit && !!this.client() };
  });
  readonly canPay = computed(() => this.load() === 'ready' && !this.busy() && payEnabled(this.choice()));

  constructor() {
    // Gone unpaid however it went: the registration is given up.
    this.destroyRef.onDestroy(() => {
      if (!this.isPaid() && !this.cancelled) void this.cancelBooking();
    });
  }

  start(inputs: { booking: Booking | null | undefined; cart: Cart | null | undefined; participant: BookingParticipant | null | undefined }): Promise<void> {
    this.booking = isRecord(inputs.booking) ? inputs.booking : null;
    this.cart = isRecord(inputs.cart) ? inputs.cart : null;
    this.participant = isRecord(inputs.participant) ? inputs.participant : null;
    return this.initConf();
  }

  /** The reads, one after another; one without an answer stops them, and a retry starts them again. */
  async initConf(): Promise<void> {
    this.load.set('loading');
    this.clubId ??= lessonClubId(this.booking) ?? (await this.clubIds.getClubId());
    const clubId = this.clubId;
    if (!clubId || !this.booking) return this.failed();
    const user = await firstAnswer(this.auth.getConnectedUser(clubId));
    if (this.destroyRef.destroyed) return;
    if (!isRecord(user) || typeof user.id !== 'string') return this.failed();
    this.user.set(user as UserClient);
    const club = await firstRecord(this.clubs.getClub(clubId));
    if (this.destroyRef.destroyed) return;
    if (!club) return this.failed();
    this.club.set(club as Club);
    const clients = await firstAnswer(this.account.getClientClub(user.id, clubId));
    if (this.destroyRef.destroyed) return;
    if (isEmptyResult(clients)) return this.failed();
    const client = membersOf<ClubClient>(clients).find((c) => isRecord(c)) ?? null;
    this.client.set(client);
    const wallet = isRecord(client?.wallet) ? client.wallet : null;
    this.wallet.set(wallet);
    this.useWallet.set((countOf(wallet?.balance) ?? 0) > 0);
    const methods = await firstAnswer(this.bookings.getPaymentMethod(String(this.booking.id)));
    if (this.destroyRef.destroyed) return;
    if (isEmptyResult(methods)) return this.failed();
    this.methods.set(acceptedMethods(methods));
    this.selectedMethod.set(this.methods()[0] ?? null);
    this.restToPay.set(restOf(this.selectedMethod(), this.participant, this.booking));
    if (!(await this.loadCards())) return this.failed();
    this.load.set('ready');
  }

  /** The saved cards; the chosen one starts as the default one. */
  async loadCards(): Promise<boolean> {
    const club = this.club();
    const owner = this.client()?.id ?? this.user()?.id;
    if (!club?.id || !owner) return false;
    const answer = await firstAnswer(this.stripe.getPaymentSource(String(owner), String(club.id)));
    if (this.destroyRef.destroyed || isEmptyResult(answer)) return false;
    this.defaultCard.set(savedCards(answer).chosen);
    return true;
  }

  /** The methods in an action sheet; the one picked is shown once the back end took it. */
  async openSelect(): Promise<void> {
    if (this.busy() || this.methods().length === 0) return;
    const buttons = this.methods().map((method) => ({ text: `methods_payment.${method}`, handler: () => void this.changeSelectedMethod(method) }));
    await this.sheets.present([...buttons, { text: 'cancel', role: 'cancel' }]).catch((error: unknown) => console.error('payment methods', error));
  }

  async changeSelectedMethod(method: PaymentMethod): Promise<void> {
    const iri = this.participant?.['@id'];
    if (!iri || this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await firstRecord(this.bookings.updateParticipantCourse({ paymentMethod: method }, iri));
      if (this.destroyRef.destroyed || !answer) return;
      this.participant = { ...this.participant, ...answer };
      this.selectedMethod.set(method);
      this.selectedCredit.set(null);
      this.needsCard.set(false);
      this.restToPay.set(restOf(method, this.participant, this.booking));
    } finally {
      this.busy.set(false);
    }
  }

  async showCreditModal(): Promise<void> {
    if (this.busy()) return;
    const picked = await this.modals
      .open(CreditModalComponent, {
        presentation: 'credit-modal',
        swipeToClose: true,
        backdropDismiss: true,
        mode: 'ios',
        inputs: { cart: this.cart, client: this.client(), selectedCredit: this.selectedCredit() },
      })
      .catch(() => undefined);
    if (!isRecord(picked) || this.destroyRef.destroyed) return;
    this.selectedCredit.set(picked as PaymentTokenAmount);
    this.useWallet.set(false);
    this.deleteCard();
  }

  async showCreditCardModal(): Promise<void> {
    if (this.busy()) return;
    const inputs: CreditCardInputs = { user: this.user(), client: this.client(), club: this.club(), selectedCard: this.defaultCard() };
    const picked = await this.modals.open(creditCardDialog, { inputs }).catch(() => undefined);
    if (!isRecord(picked) || typeof picked['id'] !== 'string' || this.destroyRef.destroyed) return;
    this.defaultCard.set(picked as SavedCard);
    this.deleteCredit();
  }

  toggleUseWallet(on: boolean): void {
    this.useWallet.set(on);
    if (on) this.deleteCredit();
  }

  deleteCredit(): void {
    this.selectedCredit.set(null);
  }

  deleteCard(): void {
    this.defaultCard.set(null);
  }

  /** The pay button: the road the choice takes, under the loader; a second tap waits for its end. */
  async validatePayment(): Promise<void> {
    const road = roadOf(this.choice());
    if (!road || this.busy() || this.load() !== 'ready') return;
    this.busy.set(true);
    void this.loader.presentLoading();
    try {
      if (road === 'credit') await this.payWithCreditOnly();
      else if (road === 'wallet') await this.payWithWallet(false);
      else if (road === 'card') await this.payWithCardOnly();
      else if (road === 'wallet-card') await this.payWithCardAndWallet();
      else if (road === 'deposit') await this.payByDeposit();
      else await this.payOnTheSpot();
    } finally {
      void this.loader.dismiss();
      this.busy.set(false);
    }
  }

  /** The header and the device's back button: closes with whether it paid; not while a road runs. */
  async dismiss(): Promise<void> {
    if (this.busy()) return;
    if (!this.isPaid()) {
      this.busy.set(true);
      await this.cancelBooking();
      this.busy.set(false);
    }
    void this.dialog.close(this.isPaid());
  }

  private context(): LineContext {
    const currency = this.club()?.currency;
    return { client: this.client()?.['@id'] ?? null, cart: this.cart?.['@id'] ?? null, currency: typeof currency === 'string' ? currency : null };
  }

  private async payWithCreditOnly(): Promise<void> {
    const credit = this.selectedCredit();
    const rest = this.restToPay();
    if (!credit || rest === null) return;
    const answer = await this.post(creditLine(rest, this.context(), credit));
    if (answer === 'lost' || answer?.status !== 'succeeded') return this.failure(answer);
    this.afterLine(answer);
  }

  /** The wallet line, capped by what the wallet offers; what it leaves goes to the card, when there is one. */
  private async payWithWallet(withCard: boolean): Promise<void> {
    const rest = this.restToPay();
    if (rest === null) return;
    const amount = walletAmount(rest, this.wallet(), withCard);
    const answer = await this.post(walletLine(amount, this.context()));
    if (answer === 'lost' || answer?.status !== 'succeeded') return this.failure(answer);
    // The wallet shown has paid that much.
    this.wallet.update((wallet) => (wallet ? { ...wallet, balance: (countOf(wallet.balance) ?? 0) - amount } : wallet));
    if (this.afterLine(answer)) return;
    if (withCard && this.defaultCard()) await this.payWithCardOnly();
    // The rest needs a card now.
    else this.needsCard.set(true);
  }

  private async payWithCardAndWallet(): Promise<void> {
    if ((countOf(this.wallet()?.balance) ?? 0) > 0) await this.payWithWallet(true);
    else await this.payWithCardOnly();
  }

  private async payWithCardOnly(): Promise<void> {
    if (this.selectedMethod() === 'per_participant_by_deposit') return this.payByDeposit();
    const card = this.defaultCard();
    const rest = this.restToPay();
    if (!card || rest === null) return;
    const answer = await this.post(cardLine(rest, this.context(), card, false));
    if (answer === 'lost' || answer?.status !== 'succeeded') return this.failure(answer);
    await this.makeDefault(card);
    this.afterLine(answer);
  }

  /** A hold on the card: the participation counts as paid whatever is left. */
  private async payByDeposit(): Promise<void> {
    const card = this.defaultCard();
    const rest = this.restToPay();
    if (!card || rest === null) return;
    const answer = await this.post(cardLine(rest, this.context(), card, true));
    if (answer === 'lost' || answer?.status !== 'requires_capture') return this.failure(answer);
    await this.makeDefault(card);
    this.restToPay.set(restAfter(answer) ?? rest);
    this.paid();
  }

  private async payOnTheSpot(): Promise<void> {
    const iri = this.participant?.['@id'];
    if (!iri) return;
    const answer = await firstRecord(this.bookings.updateParticipantCourse({ confirmed: true }, iri));
    if (this.destroyRef.destroyed) return;
    if (answer?.confirmed === true) this.paid();
    else this.aborted();
  }

  /** One line; null for a refusal, `lost` when no answer came. */
  private async post(line: Payment): Promise<Payment | null | 'lost'> {
    const outcome = await firstValueFrom(this.payments.addPaymentOutcome(line), { defaultValue: null });
    if (outcome?.ok) return isRecord(outcome.body) ? outcome.body : null;
    return !outcome || outcome.status === 0 ? 'lost' : null;
  }

  /** The rest after a paid line; true once nothing is left (the dialog then closes paid). */
  private afterLine(answer: Payment): boolean {
    const rest = restAfter(answer) ?? 0;
    this.restToPay.set(rest);
    if (rest <= 0) {
      this.paid();
      return true;
    }
    return false;
  }

  /**
   * A line refused, or one whose answer got lost: for a lost one, what the back end holds of the
   * registration is read first, so a line that did go through is neither shown unpaid nor paid twice.
   */
  private async failure(answer: Payment | null | 'lost'): Promise<void> {
    if (answer === 'lost' && (await this.readBack())) return;
    this.aborted();
  }

  /** The registration as the back end holds it, after a lost answer; true when it turned out paid. */
  private async readBack(): Promise<boolean> {
    const iri = this.participant?.['@id'];
    if (!iri) return false;
    const held = await firstRecord(this.bookings.get<BookingParticipant>(iri));
    if (this.destroyRef.destroyed || !held) return false;
    if (held.confirmed === true) {
      this.paid();
      return true;
    }
    const rest = countOf(held.restToPay);
    if (rest !== null && this.restToPay() !== null && rest < this.restToPay()!) this.restToPay.set(rest);
    return false;
  }

  private async makeDefault(card: SavedCard): Promise<void> {
    const user = this.user()?.id;
    const club = this.club()?.id;
    if (user && club) await firstAnswer(this.stripe.setDefaultPaymentSource(user, String(club), card.id));
  }

  private aborted(): void {
    this.toasts.presentError('booking_payment_aborted', 'top');
  }

  private paid(): void {
    this.isPaid.set(true);
    void this.dialog.close(true);
  }

  private failed(): void {
    this.load.set('failed');
  }

  /** Gives up the player's registration when it is still live and unpaid, then reads the player again. */
  async cancelBooking(): Promise<void> {
    if (this.cancelled) return;
    this.cancelled = true;
    const lesson = this.booking?.['@id'];
    const user = this.user()?.id ?? this.participant?.['user'];
    const userId = typeof user === 'string' ? user : isRecord(user) && typeof user['id'] === 'string' ? user['id'] : null;
    if (!lesson || !userId) return;
    const own = await firstAnswer(this.bookings.getBookingParticipants(lesson, userId, false));
    // Only this registration, while unpaid: a place that holds goes only when the player asks.
    const mine = membersOf<BookingParticipant>(own).find((p) => isRecord(p) && p['@id'] === this.participant?.['@id'] && p.confirmed !== true);
    if (!mine) return;
    await firstAnswer(this.bookings.updateParticipantCourse(CANCEL_BODY, mine['@id'] as string));
    await firstAnswer(this.auth.getConnectedUser(this.clubId));
  }
}
