import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { iriOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { PlatformInfo } from '../../core/platform/platform-info';
import { BackPayments, ManageMethodComponent } from '../../payment/manage-method/manage-method.embed';
import { Booking, BookingClub, BookingParticipant } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Cart, Payment, PaymentCard, PaymentMethod } from '../../services/models/payment';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, UserClient } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { ShareOutcome, SharePaymentService, shareRest } from './share-payment.service';

/** What the share payment closes with: the booking after a payment, or `paid` false on the back arrow. */
export interface SharePaymentResult {
  booking: Booking;
  success?: true;
  paid?: false;
}

type LoadState = 'loading' | 'ready' | 'failed';

function hundredths(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/**
 * A participant pays what is left of their share of an existing booking: wallet and credit lines
 * through the payment-method chooser, the rest by card on the booking club's connected account.
 * It makes a cart of the share, never changes or confirms the booking itself.
 */
@Component({
  selector: 'app-booking-attender-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSpinner, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent, ManageMethodComponent],
  templateUrl: './booking-attender-payment.component.html',
  styleUrl: './booking-attender-payment.component.scss',
  // A card service of its own: the card field inside and the confirmation share its binding.
  providers: [DialogClose, StripeService, SharePaymentService],
})
export class BookingAttenderPaymentComponent implements OnInit {
  private readonly service = inject(SharePaymentService);
  private readonly stripe = inject(StripeService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  readonly dialog: DialogClose<SharePaymentResult> = inject(DialogClose);

  /** The detail's booking itself: the chooser adds its lines to its `payments`. */
  readonly booking = input.required<Booking>();
  readonly participant = input<BookingParticipant | null>(null);
  /** The signed-in player; the participant's user when absent. */
  readonly user = input<UserClient | null>(null);
  /** The booking club's connected account at the card provider. */
  readonly stripeAccountReference = input<string | null>(null);
  /** Hundredths: the player's share left when the dialog opens. */
  readonly restToPay = input<number | null>(null);
  /** The player's customer record at the club, when the participation names none. */
  readonly client = input<ClubClient | null>(null);

  protected readonly inBrowser = !inject(PlatformInfo).isNativeShell();
  /** The edition's provider: the card provider's, or the hosted form that takes the rest itself. */
  private readonly provider = (inject(EnvironmentService).getEnvFile().paymentsProvider ?? [])[0] ?? 'stripe';
  private readonly hostedForm = this.provider === 'epay';
  protected readonly state = signal<LoadState>('loading');
  protected readonly payer = signal<ClubClient | null>(null);
  protected readonly blockPrice = signal<TimetableBlockPrice | null>(null);
  protected readonly cart = signal<Cart | null>(null);
  protected readonly defaultCard = signal<PaymentCard | null>(null);
  /** The card field holds a complete card (browser). */
  private readonly fieldCard = signal(false);
  /** What the chooser last said of the payment data; kept for its embedders' contract. */
  protected readonly webStripeElementCompleted = signal(false);
  protected readonly rest = signal(0);
  protected readonly selectedMethod = signal<PaymentMethod | null>(null);
  protected readonly busy = signal(false);

  private readonly chooser = viewChild(ManageMethodComponent);
  private savedBefore: Payment[] = [];
  private amountDue = 0;

  protected readonly club = computed(() => (isRecord(this.booking().club) ? (this.booking().club as BookingClub) : null));
  protected readonly currency = computed(() => this.club()?.currency ?? null);
  protected readonly cover = computed(() => {
    const photo = this.club()?.mainPhoto?.contentUrl;
    return typeof photo === 'string' ? mediaUrl(this.pathFiles, photo) : null;
  });
  protected readonly methods = computed(() => {
    const method = this.booking().paymentMethod;
    return typeof method === 'string' && method ? [method as PaymentMethod] : [];
  });
  protected readonly chooserClub = computed(() => this.club() as unknown as Club | null);
  /** Mobile money has no way to pay a share here: only lines that cover it can be validated. */
  protected readonly showPay = computed(() => this.selectedMethod() === 'per_participant' && this.rest() > 0 && (this.provider === 'stripe' || this.hostedForm));
  protected readonly showValidate = computed(() => this.selectedMethod() !== 'on_the_spot' && this.rest() <= 0);
  protected readonly payReady = computed(() => (this.hostedForm ? this.webStripeElementCompleted() : this.inBrowser ? this.fieldCard() : !!this.defaultCard()));

  constructor() {
    this.stripe.card$.pipe(takeUntilDestroyed()).subscribe((card) => this.fieldCard.set(!!card));
  }

  ngOnInit(): void {
    this.stripe.bindAccount(this.stripeAccountReference());
    const booking = this.booking();
    this.selectedMethod.set(this.methods()[0] ?? null);
    this.savedBefore = (Array.isArray(booking.payments) ? booking.payments : []).filter((line) => !!line?.['@id']);
    this.amountDue = Math.max(0, hundredths(this.participant()?.restToPay ?? this.restToPay()));
    this.calculateRestToPay();
    void this.init();
  }

  /** The reads of the opening, in parallel; the chooser shows once they are all in. */
  async init(): Promise<void> {
    this.state.set('loading');
    const booking = this.booking();
    const clubIri = iriOf(booking.club);
    const [payer, price, card, cart] = await Promise.all([
      this.service.clientWithWallet(this.payingClient(), typeof clubIri === 'string' ? clubIri : null),
      this.service.blockPrice(booking),
      this.service.defaultCard(),
      this.service.createCart(booking, this.amountDue),
    ]);
    if (this.destroyRef.destroyed) return;
    this.payer.set(payer);
    this.blockPrice.set(price);
    this.defaultCard.set(card);
    if (!card && !this.inBrowser) this.toasts.presentError('missing_default_card_payment', 'top');
    this.cart.set(cart);
    this.state.set(price && cart ? 'ready' : 'failed');
  }

  /** The chooser changed the lines: the rest follows. */
  getPayments(event: BackPayments): void {
    const booking = this.booking();
    if (event?.booking && event.booking !== booking) booking.payments = event.booking.payments;
    this.calculateRestToPay();
  }

  changeMethod(method: PaymentMethod): void {
    this.selectedMethod.set(method);
    this.calculateRestToPay();
  }

  /** A kept card (phone app): it pays through its reference, so nothing goes into the card field's place. */
  updateSelectedCard(card: PaymentCard | null): void {
    this.defaultCard.set(card);
  }

  triggerPaymentData(ready: boolean): void {
    this.webStripeElementCompleted.set(ready === true);
  }

  calculateRestToPay(): void {
    this.rest.set(shareRest(this.amountDue, this.booking(), this.savedBefore));
  }

  /** Either footer button: the new lines, then the card for what they leave. */
  async confirmPayments(): Promise<void> {
    const cart = this.cart();
    if (this.busy() || this.state() !== 'ready' || !cart) return;
    this.busy.set(true);
    void this.loader.presentLoading();
    const booking = this.booking();
    const user = this.user() ?? (this.participant()?.user as UserClient | null | undefined) ?? null;
    const attempt = {
      booking,
      amountDue: this.amountDue,
      savedBefore: this.savedBefore,
      cart,
      clientIri: this.payer()?.['@id'] ?? null,
      userIri: user?.['@id'] ?? null,
      currency: this.currency(),
      inBrowser: this.inBrowser,
      card: this.defaultCard(),
      accountReference: this.stripeAccountReference(),
    };
    let outcome = await this.service.pay(attempt, this.hostedForm ? 'none' : 'card');
    if (outcome.kind === 'rest') outcome = await this.submitHostedForm();
    if (this.destroyRef.destroyed) return;
    this.calculateRestToPay();
    if (outcome.kind === 'paid') {
      await this.dialog.close({ booking, success: true });
      this.toasts.presentSuccess('payment_booking_succeeded', 'bottom');
    } else if (outcome.kind === 'line-refused') {
      this.takeBackRefused(booking, outcome.line);
      if (!outcome.reported) this.toasts.presentError('booking_detail.payment_line_refused', 'top');
    }
    await this.loader.dismiss();
    this.busy.set(false);
  }

  /** Back: the lines not posted leave the booking, which is then as the detail gave it. */
  close(): void {
    const booking = this.booking();
    if (Array.isArray(booking.payments)) booking.payments = booking.payments.filter((line) => !!line?.['@id']);
    void this.dialog.close({ booking, paid: false });
  }

  /** The hosted form pays the rest (the chooser shows it and hands it the rest); a failure leaves the lines already paid. */
  private submitHostedForm(): Promise<ShareOutcome> {
    const chooser = this.chooser();
    if (!chooser) return Promise.resolve({ kind: 'not-paid' });
    return new Promise((resolve) =>
      chooser.submitEpay(
        () => resolve({ kind: 'paid' }),
        () => {
          this.toasts.presentError('booking_detail.payment_aborted', 'top');
          resolve({ kind: 'not-paid' });
        },
      ),
    );
  }

  /** The detail's full customer record (cards, wallet) when given, else the participation's. */
  private payingClient(): ClubClient | null {
    const given = this.client();
    if (given) return given;
    const own = this.participant()?.client;
    return isRecord(own) ? (own as unknown as ClubClient) : null;
  }

  /** The refused line is taken back (it paid nothing), so the player can choose again. */
  private takeBackRefused(booking: Booking, refused: Payment): void {
    const payments = Array.isArray(booking.payments) ? booking.payments : [];
    const position = payments.indexOf(refused);
    if (position < 0) return;
    // Refused with an answer, it carries the back end's id; it leaves the list all the same.
    delete refused['@id'];
    const chooser = this.chooser();
    if (chooser) chooser.removePayment(position);
    else booking.payments = payments.filter((_, i) => i !== position);
    this.calculateRestToPay();
  }
}
