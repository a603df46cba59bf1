import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, OnInit, output, signal, untracked, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { HostedFormAnswer, HostedFormError } from '../../core/device/hosted-form';
import { EnvironmentService } from '../../core/edition/environment.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Cart, Payment, PaymentCard, PaymentMethod, PaymentProvider } from '../../services/models/payment';
import { PaymentTokenPrice, TimetableBlockPrice } from '../../services/models/planning';
import { ClientPaymentToken, ClubClient, Wallet } from '../../services/models/user';
import { restToPay as restOf } from '../../services/payment/rest-to-pay';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { PaymentCardLineComponent } from '../card/payment-card-line.component';
import { EPayComponent } from '../e-pay/e-pay.component';
import { CreditSheetResult, PaymentSheets } from '../public';
import { StripePaymentComponent } from '../stripe-payment/stripe-payment.embed';
import { amountDue, creditLine, creditLineValue, DEFAULT_METHOD, LineContext, listedLines, walletLine, walletLineAmount } from './manage-method.rules';
import { ChooserPrice, iriText, ManageMethodData } from './manage-method.service';

/** What the chooser hands its embedder after a line is added or taken back. */
export interface BackPayments {
  booking: Booking;
  restToPay: number;
}

/**
 * The payment block of a booking's checkout: the method (a label or a choice), the card part of
 * the platform and the edition's provider, the entries that pay part of the rest with the wallet
 * or credits, and the wallet and credit lines added so far. It adds lines to the booking's
 * `payments` and tells its embedder; it posts nothing itself.
 */
@Component({
  selector: 'app-manage-method',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe, PriceFormatPipe, PaymentCardLineComponent, StripePaymentComponent, EPayComponent],
  templateUrl: './manage-method.component.html',
  styleUrl: './manage-method.component.scss',
  providers: [ManageMethodData],
})
export class ManageMethodComponent implements OnInit {
  readonly booking = input.required<Booking>();
  readonly participant = input<BookingParticipant | null>();
  readonly client = input<ClubClient | null>();
  readonly club = input<Pick<Club, '@id' | 'currency' | 'timezone'> | Club | null>();
  readonly methods = input<PaymentMethod[] | null>();
  readonly price = input<ChooserPrice>();
  /** Hundredths, as the embedder computes it; every new value is taken. */
  readonly restToPay = input<number | null>();
  readonly cart = input<Cart | null>();
  /** "booking_attender" in the share payment: no method choice. */
  readonly from = input<string | null>();
  /** The options' total, owed with the share of a booking paid per participant (the confirm step's). */
  readonly totalOption = input<number | null>();

  readonly backPayments = output<BackPayments>();
  readonly changeMethod = output<PaymentMethod>();
  readonly creditCardSelected = output<PaymentCard | null>();
  readonly triggerPaymentData = output<boolean>();
  /** Never emitted: the chooser offers no provider choice. */
  readonly changeProviderBack = output<PaymentProvider>();

  private readonly data = inject(ManageMethodData);
  private readonly sheets = inject(PaymentSheets);
  private readonly platform = inject(PlatformInfo);
  private readonly destroyRef = inject(DestroyRef);
  private readonly epay = viewChild<EPayComponent>('hostedForm');

  readonly selectedProvider: PaymentProvider | null = (inject(EnvironmentService).getEnvFile().paymentsProvider ?? [])[0] ?? null;
  readonly selectedMethod = signal<PaymentMethod>(DEFAULT_METHOD);
  readonly paymentTokensOpen = signal<(PaymentTokenPrice | string)[]>([]);
  readonly credits = signal<ClientPaymentToken[]>([]);
  readonly wallet = signal<Wallet | null>(null);
  readonly cards = signal<PaymentCard[]>([]);
  readonly selectedCreditCard = signal<PaymentCard | null>(null);
  readonly withCredit = signal(false);
  readonly withWallet = signal(false);
  /** The booking's rest when the chooser started. */
  realResToPay: number | null = null;
  /** The rest to pay: the input, recomputed here after each change of the lines. */
  readonly rest = signal(0);
  /** The booking's `payments` as the chooser last left them. */
  readonly lines = signal<Payment[]>([]);

  private blockPrice: TimetableBlockPrice | null = null;
  /** Lines saved before the chooser started: already out of what is due. */
  private savedBefore: Payment[] = [];
  private busy = false;
  private started = false;

  protected readonly inBrowser = !this.platform.isNativeShell();
  protected readonly onTheSpot = computed(() => this.selectedMethod() === 'on_the_spot');
  protected readonly paying = computed(() => !this.onTheSpot() && this.rest() > 0);
  protected readonly listed = computed(() => listedLines(this.lines()));
  protected readonly showWalletEntry = computed(() => this.paying() && !!this.wallet() && !this.withWallet() && !this.withCredit() && !!this.participant());
  protected readonly showCreditEntry = computed(() => this.paying() && !this.withWallet() && !this.withCredit() && !!this.participant());
  protected readonly methodList = computed(() => (Array.isArray(this.methods()) ? (this.methods() as PaymentMethod[]) : []));
  protected readonly currency = computed(() => currencyOf(this.booking(), this.club()));

  constructor() {
    // Every new rest the embedder passes in is taken.
    effect(() => {
      const given = this.restToPay();
      if (typeof given === 'number' && Number.isFinite(given)) untracked(() => this.rest.set(given));
    });
    // A booking passed in again (lines given back by the checkout, say): its lines are the ones
    // shown, and the entries follow them.
    effect(() => {
      const booking = this.booking();
      untracked(() => {
        this.lines.set(paymentsOf(booking));
        if (this.started) this.linesFollowed();
      });
    });
    // The options' total owed with a share changes what is left.
    effect(() => {
      this.totalOption();
      untracked(() => this.started && this.recompute());
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  /** Hands the hosted form's submit the checkout's callbacks; nothing when the form isn't shown. */
  submitEpay(success?: (answer: HostedFormAnswer) => void, failure?: (error?: HostedFormError) => void): void {
    this.epay()?.submit(success, failure);
  }

  /** The hosted form is shown and ready to take a submit. */
  hostedFormReady(): boolean {
    return this.epay()?.ready() ?? false;
  }

  protected pickMethod(value: unknown): void {
    const method = value as PaymentMethod;
    if (!method || method === this.selectedMethod()) return;
    this.selectedMethod.set(method);
    this.changeMethod.emit(method);
  }

  protected async openCards(): Promise<void> {
    const picked = await this.once(() => this.sheets.openCardSheet({ cards: this.cards(), clientIri: iriText(this.client()) }));
    const card = picked?.selectedCard;
    if (this.destroyRef.destroyed || !card) return;
    this.selectedCreditCard.set(card);
    this.triggerPaymentData.emit(true);
    this.creditCardSelected.emit(card);
  }

  protected async openWallet(): Promise<void> {
    const picked = await this.once(() => this.sheets.openWalletSheet({ wallet: this.wallet(), currency: this.currency() }));
    if (this.destroyRef.destroyed || !picked?.wallet) return;
    this.triggerPaymentData.emit(true);
    this.validUseWallet(picked.wallet);
  }

  protected async openCredits(): Promise<void> {
    const picked = await this.once(() => this.sheets.openCreditSheet({ club: this.club() as Club | null, paymentTokensOpen: this.paymentTokensOpen(), credits: this.credits() }));
    if (this.destroyRef.destroyed || !picked?.clientPaymentToken || !picked.paymentTokenPrice) return;
    await this.validUseCredit(picked);
  }

  /** Adds the wallet line: the rest, or what the balance and the overdraft allow. */
  validUseWallet(wallet: Wallet): void {
    if (this.withWallet() || this.withCredit()) return;
    this.withWallet.set(true);
    this.recompute();
    const amount = walletLineAmount(this.rest(), wallet);
    if (amount <= 0) {
      this.withWallet.set(false);
      return;
    }
    void this.data.playerIri().then((player) => {
      if (this.destroyRef.destroyed) return;
      this.append(walletLine(amount, this.lineContext(), player ?? iriText(this.booking().userClient)));
    });
  }

  /** Adds the credit line of the pack and credit price picked in the credit sheet. */
  async validUseCredit(picked: CreditSheetResult): Promise<void> {
    const pack = picked.clientPaymentToken;
    const chosen = picked.paymentTokenPrice;
    if (!pack || !chosen || typeof chosen !== 'object' || this.withCredit() || this.withWallet()) return;
    this.withCredit.set(true);
    const player = await this.data.playerIri();
    if (this.destroyRef.destroyed) return;
    const { amount, entry } = creditLineValue(this.blockPrice, chosen, this.client(), this.booking(), this.participant());
    this.append(creditLine(amount, pack, entry, this.lineContext(), player ?? iriText(this.booking().userClient)));
  }

  /** Takes back the line at `position` of the booking's `payments`; a line already saved stays. */
  removePayment(position: number): void {
    const booking = this.booking();
    const payments = paymentsOf(booking);
    const line = payments[position];
    if (!line || line['@id']) return;
    this.triggerPaymentData.emit(false);
    if (this.realResToPay !== null) booking.restToPay = this.realResToPay;
    booking.payments = payments.filter((_, i) => i !== position);
    this.lines.set(booking.payments);
    this.linesFollowed();
    this.backPayments.emit({ booking, restToPay: this.rest() });
  }

  /** The entries and the rest after the lines changed: each entry shows again once its line is gone. */
  private linesFollowed(): void {
    const addedHere = this.lines().filter((p) => !this.savedBefore.includes(p));
    this.withCredit.set(addedHere.some((p) => p?.provider === 'payment_token'));
    this.withWallet.set(addedHere.some((p) => p?.provider === 'wallet'));
    this.recompute();
  }

  private async start(): Promise<void> {
    const methods = this.methodList();
    if (methods.length) this.selectedMethod.set(methods[0]);
    const booking = this.booking();
    this.savedBefore = paymentsOf(booking).filter((line) => !!line?.['@id']);
    this.realResToPay = typeof booking.restToPay === 'number' ? booking.restToPay : null;
    const client = this.client();
    const reads: Promise<void>[] = [];
    if (client) {
      reads.push(
        this.data.blockPrice(this.price()).then(async (price) => {
          this.blockPrice = price;
          const open = await this.data.creditPrices(price, client, booking);
          if (!this.destroyRef.destroyed) this.paymentTokensOpen.set(open);
        }),
        this.data.wallet(client, iriText(this.club()) ?? iriText(booking.club)).then((wallet) => {
          if (!this.destroyRef.destroyed) this.wallet.set(wallet);
        }),
      );
    }
    reads.push(
      this.data.keptCards().then((cards) => {
        if (this.destroyRef.destroyed || !cards) return;
        const chosen = cards.find((card) => card.default) ?? null;
        this.cards.set(cards);
        this.selectedCreditCard.set(chosen);
        if (!this.inBrowser) {
          this.triggerPaymentData.emit(true);
          this.creditCardSelected.emit(chosen);
        }
      }),
      (client ? this.data.credits(client) : Promise.resolve([])).then((credits) => {
        if (!this.destroyRef.destroyed) this.credits.set(credits);
      }),
    );
    await Promise.all(reads);
    if (this.destroyRef.destroyed) return;
    this.started = true;
    this.recompute();
  }

  /** The rest from the one rest-to-pay function: what is due by the booking's method, less the lines added here. */
  private recompute(): void {
    const booking = this.booking();
    const lines = this.lines().filter((line) => !this.savedBefore.includes(line));
    const instalment = this.realResToPay ?? this.restToPay();
    const options = booking.paymentMethod === 'per_participant' ? Math.max(0, Math.round(this.totalOption() ?? 0)) : 0;
    this.rest.set(restOf(amountDue(booking.paymentMethod, booking, this.participant(), instalment, this.savedBefore) + options, lines));
  }

  private append(line: Payment): void {
    const booking = this.booking();
    booking.payments = [...paymentsOf(booking), line];
    this.lines.set(booking.payments);
    this.recompute();
    this.backPayments.emit({ booking, restToPay: this.rest() });
  }

  private lineContext(): LineContext {
    return { cartIri: iriText(this.cart()), clientIri: iriText(this.participant()?.client), currency: this.currency() };
  }

  /** One sheet at a time: a second tap while one is open does nothing. */
  private async once<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await open();
    } finally {
      this.busy = false;
    }
  }
}

function paymentsOf(booking: Booking | null | undefined): Payment[] {
  const payments = (booking as { payments?: unknown } | null | undefined)?.payments;
  return Array.isArray(payments) ? (payments as Payment[]) : [];
}

function currencyOf(booking: Booking, club: { currency?: unknown } | null | undefined): string | null {
  const bookingClub = booking?.club;
  const fromBooking = bookingClub && typeof bookingClub === 'object' ? bookingClub.currency : null;
  const value = fromBooking ?? club?.currency;
  return typeof value === 'string' && value ? value : null;
}
