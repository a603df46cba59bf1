import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { DialogClose } from '../../../core/modal/dialog-close';
import { ModalService } from '../../../core/modal/modal.service';
import { AppState } from '../../../core/store/app.state';
import { selectClubCurrency, selectStripeAccountReference } from '../../../core/store/club/club.selectors';
import { PaymentCard } from '../../../services/models/payment';
import { Wallet } from '../../../services/models/user';
import { PaymentCardService } from '../../../services/payment-card.service';
import { StripeService } from '../../../services/stripe.service';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { currencySymbol, PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { cardSheetDialog } from '../../card/card.dialog';
import { PaymentCardLineComponent } from '../../card/payment-card-line.component';
import { StripePaymentComponent } from '../../stripe-payment/stripe-payment.embed';
import { walletBalance, walletClub } from '../wallet-view';
import { amountAfterInput, amountHundredths } from './top-up-amount';
import { WalletTopUpService } from './wallet-top-up.service';

/**
 * What the top-up closes with: after a paid top-up, `amountRefresh` and the amount paid in currency
 * units as typed (`amountAdded`); otherwise `refresh`.
 */
export type MyWalletsRefillResult = { amountRefresh: true; amountAdded: number } | { refresh: true };

/** The amount field takes the focus this long after the page starts to appear. */
export const AMOUNT_FOCUS_DELAY_MS = 300;

/**
 * Loads money into a wallet by card: the player types an amount, sees the balance it will give,
 * and pays it with the card typed into the provider's field (in a browser) or a card kept on the
 * phone, chosen in the card sheet.
 */
@Component({
  selector: 'app-my-wallets-refill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent, PaymentCardLineComponent, StripePaymentComponent],
  providers: [DialogClose],
  templateUrl: './my-wallets-refill.component.html',
  styleUrl: './my-wallets-refill.component.scss',
})
export class MyWalletsRefillComponent {
  private readonly stripe = inject(StripeService);
  private readonly paymentCards = inject(PaymentCardService);
  // The card sheet is opened by its key, not through the feature's public face, which opens this page.
  private readonly modals = inject(ModalService);
  private readonly topUps = inject(WalletTopUpService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly storeCurrency = this.store.selectSignal(selectClubCurrency);
  private readonly accountReference = this.store.selectSignal(selectStripeAccountReference);
  readonly dialog: DialogClose<MyWalletsRefillResult> = inject(DialogClose);

  /** The wallet to load. */
  readonly wallet = input<Wallet | null>(null);

  /** In a browser the card is typed into the provider's field; in the phone app it is a kept card. */
  protected readonly web = inject(EnvironmentService).isPasserelle();
  /** The amount as typed, in currency units. */
  protected readonly amountSelected = signal('');
  /** What the last paid top-up of this page loaded, in currency units. */
  readonly amountAdded = signal<number | null>(null);
  readonly cards = signal<PaymentCard[]>([]);
  readonly selectedCreditCard = signal<PaymentCard | null>(null);
  /** A payment runs: the button waits for its end, however long the provider takes. */
  protected readonly paying = signal(false);

  protected readonly club = computed(() => walletClub(this.wallet()));
  protected readonly currency = computed(() => this.club().currency ?? this.storeCurrency() ?? null);
  protected readonly currencySign = computed(() => currencySymbol(this.currency()));
  protected readonly hundredths = computed(() => amountHundredths(this.amountSelected()) ?? 0);
  protected readonly preview = computed(() => walletBalance(this.wallet()) + this.hundredths());
  protected readonly canPay = computed(() => this.hundredths() > 0 && !this.paying());

  private readonly amountField = viewChild<ElementRef<HTMLInputElement>>('amount');

  constructor() {
    this.stripe.reloadStripeAccount();
    if (!this.web) void this.readCards();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let focus: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      focus = setTimeout(() => {
        // A field the player already went to (the card field) keeps the focus.
        const active = document.activeElement;
        if (active && active !== document.body && host.contains(active)) return;
        this.amountField()?.nativeElement.focus();
      }, AMOUNT_FOCUS_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(focus));
  }

  /** Refuses what would make the amount other than a short decimal with a point or a comma. */
  protected beforeAmountInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const typed = event as InputEvent;
    if (!typed.inputType?.startsWith('insert')) return;
    const inserted = typed.data ?? typed.dataTransfer?.getData('text') ?? '';
    if (amountAfterInput(input.value, inserted, input.selectionStart ?? input.value.length, input.selectionEnd ?? undefined) === null) event.preventDefault();
  }

  /** Keeps what the field holds, or puts back the last amount when something else slipped in. */
  protected amountInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (amountAfterInput('', input.value) === null) input.value = this.amountSelected();
    else this.amountSelected.set(input.value);
  }

  /** Phone: the card sheet; the card chosen there pays. */
  async chooseCard(): Promise<void> {
    if (this.paying()) return;
    const result = await this.modals.open(cardSheetDialog, { inputs: { cards: this.cards(), clientIri: this.wallet()?.client ?? null } });
    // The sheet may have added a card or changed the default one.
    await this.readCards(false);
    if (result?.selectedCard) this.selectedCreditCard.set(result.selectedCard);
  }

  /** Pays the amount typed with the card at hand, and closes with what was loaded. */
  async paymentCB(): Promise<void> {
    const wallet = this.wallet();
    const amount = this.hundredths();
    if (!wallet || amount <= 0 || this.paying()) return;
    const payWith = this.web ? (this.stripe.getCard() ? 'field' : null) : this.selectedCreditCard();
    if (!payWith) {
      this.toast.presentError('no-card', 'top');
      return;
    }
    const typed = amount / 100;
    this.amountAdded.set(null);
    this.paying.set(true);
    void this.loader.presentLoading();
    let paid = false;
    try {
      paid = await this.topUps.topUp({ wallet, amount, currency: this.currency(), payWith, accountReference: this.accountReference() });
    } finally {
      if (paid) {
        this.amountAdded.set(typed);
        this.toast.presentSuccess('shop_pay_success', 'top');
      }
      await this.loader.dismiss();
      this.paying.set(false);
    }
    if (paid) await this.dialog.close({ amountRefresh: true, amountAdded: typed });
  }

  close(): void {
    void this.dialog.close({ refresh: true });
  }

  private async readCards(chooseDefault = true): Promise<void> {
    try {
      const cards = await this.paymentCards.getAllPaymentCards();
      if (!Array.isArray(cards)) return;
      this.cards.set(cards);
      if (chooseDefault) this.selectedCreditCard.set(cards.find((card) => card.default === true) ?? null);
    } catch {
      // No kept card can be read: the row offers to add one.
    }
  }
}
