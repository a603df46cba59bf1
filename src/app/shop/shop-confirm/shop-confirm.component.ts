import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isPaidLine } from '../../services/manage-payment.service';
import { Payment, PaymentCard } from '../../services/models/payment';
import { ClubClient, UserClient } from '../../services/models/user';
import { PaymentCardService } from '../../services/payment-card.service';
import { restToPay } from '../../services/payment/rest-to-pay';
import { cardExpiry, cardIcon, PaymentSheets, walletSpendable } from '../../payment/public';
import { StripePaymentComponent } from '../../payment/stripe-payment/stripe-payment.embed';
import { HideNumberCardPipe } from '../../shared/pipes/hide-number-card.pipe';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { CartLine } from '../cart/cart.state';
import { unitPrice } from '../catalogue/catalogue.rules';
import { ShopState } from '../shop/shop.state';

/**
 * The cart of the current club and the ways to pay it: the provider's card field in the browser,
 * a kept card on the phone, and the wallet the player holds at the club. Made anew each time it
 * opens. It reports the lines chosen, the card chosen and whether the card can pay.
 */
@Component({
  selector: 'app-shop-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PriceFormatPipe, HideNumberCardPipe, StripePaymentComponent],
  templateUrl: './shop-confirm.component.html',
  styleUrls: ['../shop-rows.scss', './shop-confirm.component.scss'],
})
export class ShopConfirmComponent implements OnInit {
  private readonly sheets = inject(PaymentSheets);
  private readonly keptCards = inject(PaymentCardService);
  private readonly shop = inject(ShopState);
  protected readonly inBrowser = inject(EnvironmentService).isPasserelle();

  readonly items = input<readonly CartLine[]>([]);
  readonly totalPrice = input(0);
  readonly clubCurrency = input<string | null | undefined>(null);
  readonly user = input<UserClient | null | undefined>(null);
  readonly client = input<ClubClient | null | undefined>(null);
  /** The page's lines: those accepted in this checkout, then those chosen here. */
  readonly payments = input<readonly Payment[]>([]);
  /** Whether the card can pay the rest: a complete card field, or a kept card chosen. */
  readonly triggerPaymentData = output<boolean>();
  readonly updatePaymentEvent = output<Payment[]>();
  readonly creditCardSelectedEvent = output<PaymentCard>();

  private readonly cards = signal<PaymentCard[]>([]);
  protected readonly selectedCreditCard = signal<PaymentCard | null>(null);

  protected readonly rows = computed(() =>
    this.items().map((line) => ({ line, gift: !!line.item.customData, amount: line.count * unitPrice(line.item) })),
  );
  protected readonly accepted = computed(() => this.payments().filter(isPaidLine));
  protected readonly chosen = computed(() => this.payments().filter((line) => !line['@id']));
  readonly restToPay = computed(() => restToPay(this.totalPrice(), this.payments()));
  protected readonly withWallet = computed(() => this.payments().some((line) => line.provider === 'wallet'));
  /** A wallet top-up is never paid with the wallet. */
  protected readonly noWallet = computed(() => this.items().some((line) => line.item.walletRefill != null));
  protected readonly showWalletRow = computed(() => !!this.client()?.wallet && this.restToPay() > 0 && !this.withWallet() && !this.noWallet());
  protected readonly cardIcon = cardIcon;
  protected readonly cardExpiry = cardExpiry;

  async ngOnInit(): Promise<void> {
    // The browser pays with its card field only: a kept card there would not be used.
    if (this.inBrowser) return;
    const cards = await this.keptCards.getAllPaymentCards().catch(() => null);
    if (!cards) return;
    this.cards.set(cards);
    const chosen = cards.find((card) => card.default) ?? null;
    if (chosen) this.selectCard(chosen);
  }

  /** The provider's card field reports whether it is complete. */
  protected cardFieldChanged(complete: boolean): void {
    this.triggerPaymentData.emit(complete);
  }

  /** The kept cards, and the way to add one. */
  async presentCreditCardModal(): Promise<void> {
    const result = await this.shop.track(this.sheets.openCardSheet({ cards: this.cards(), clientIri: this.client()?.['@id'] ?? null }));
    if (!result?.selectedCard) return;
    const cards = await this.keptCards.getAllPaymentCards().catch(() => null);
    if (cards) this.cards.set(cards);
    this.selectCard(result.selectedCard);
  }

  /** The wallet at the club; chosen, it pays what it can of the rest. */
  async presentWalletModal(): Promise<void> {
    const client = this.client();
    if (!client?.wallet) return;
    const result = await this.shop.track(this.sheets.openWalletSheet({ wallet: client.wallet, currency: this.clubCurrency() ?? null }));
    if (result?.wallet) this.validUseWallet();
  }

  /** The wallet line: at most what the wallet can pay, at most the rest. */
  validUseWallet(): void {
    const client = this.client();
    const user = this.user();
    const amount = Math.min(this.restToPay(), walletSpendable(client?.wallet));
    if (!client || !user || amount <= 0 || this.withWallet()) return;
    const line: Payment = { amount, client: client['@id'], cart: null, currency: this.clubCurrency() ?? null, method: 'card', provider: 'wallet', userClient: user['@id'] };
    this.updatePaymentEvent.emit([...this.chosen(), line]);
  }

  /** Takes a chosen line off; accepted lines stay. */
  removePayment(position: number): void {
    const chosen = this.chosen();
    if (!chosen[position]) return;
    this.updatePaymentEvent.emit(chosen.filter((_, at) => at !== position));
  }

  private selectCard(card: PaymentCard): void {
    this.selectedCreditCard.set(card);
    this.creditCardSelectedEvent.emit(card);
    this.triggerPaymentData.emit(true);
  }
}
