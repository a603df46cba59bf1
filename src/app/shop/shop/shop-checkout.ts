import { computed, inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, lastValueFrom, toArray } from 'rxjs';
import { CardConfirmation } from '../../core/device/card-provider';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstRecord, isRecord } from '../../core/http/answer';
import { membersOf } from '../../core/http/hydra';
import { isPaidLine, ManagePaymentService, PaymentLineError } from '../../services/manage-payment.service';
import { CartBody, Payment, PaymentCard } from '../../services/models/payment';
import { restToPay } from '../../services/payment/rest-to-pay';
import { CartState } from '../cart/cart.state';
import { unitPrice } from '../catalogue/catalogue.rules';
import { ShopState } from './shop.state';

/** How the posting of the chosen lines ended. */
type LinesOutcome = 'sent' | 'short' | 'stopped';

/**
 * The checkout of the shop page: the payment lines as they will be sent, the back-end cart of this
 * checkout, the card chosen to pay the rest, and the pay road. One back-end cart per checkout; a
 * line is posted once, and only the lines the confirmation shows are sent.
 */
@Injectable()
export class ShopCheckout {
  private readonly shop = inject(ShopState);
  private readonly carts = inject(CartState);
  private readonly payments = inject(ManagePaymentService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  /** The browser build pays with the provider's web card field, the phone app with a kept card. */
  readonly inBrowser = inject(EnvironmentService).isPasserelle();

  /** The lines: those the back end accepted in this checkout, then those chosen and not sent yet. */
  readonly lines = signal<Payment[]>([]);
  /** The back-end cart of this checkout, once made. */
  readonly cartId = signal<string | null>(null);
  /** The way to pay the rest is ready: a complete card field, or a kept card chosen. */
  readonly enable = signal(false);
  readonly selectedCard = signal<PaymentCard | null>(null);
  /** A pay road is running. */
  readonly busy = signal(false);
  /** The customer record the cart's answer named. */
  private cartClient: string | null = null;
  /**
   * A card payment ended without a clear answer: what the back end holds on the cart is read before
   * anything is charged again (a line whose answer was lost is read back by `sendPayments` itself).
   */
  private unsure = false;

  readonly accepted = computed(() => this.lines().filter(isPaidLine));
  /** What the accepted lines paid, as the back end took it. */
  readonly alreadyPaid = computed(() => this.accepted().reduce((sum, line) => sum + (line.amount ?? 0), 0));
  /** What the chosen ways leave for the card. */
  readonly rest = computed(() => restToPay(this.shop.cart().totalPrice, this.lines()));
  /** "pay": what is chosen now can pay the rest, and no road runs. */
  readonly payEnabled = computed(() => !this.busy() && (this.rest() === 0 || this.enable()));

  /** The confirmation opens: only accepted lines stay, the way to pay is chosen again. */
  openConfirm(): void {
    this.lines.set(this.accepted());
    this.enable.set(false);
    this.selectedCard.set(null);
  }

  /** The lines chosen in the confirmation, after the accepted ones, each on this checkout's cart. */
  updatePayment(chosen: readonly Payment[]): void {
    const cart = this.cartId();
    this.lines.set([...this.accepted(), ...chosen.filter((line) => !isPaidLine(line)).map((line) => ({ ...line, cart }))]);
  }

  creditCardSelected(card: PaymentCard | null): void {
    this.selectedCard.set(card);
  }

  triggerPaymentData(ready: boolean): void {
    this.enable.set(ready);
  }

  /**
   * The pay road: the cart (once per checkout), the chosen lines one after another, then the card
   * for what the accepted lines leave. A refusal stops it with what was accepted kept.
   */
  async pay(): Promise<void> {
    if (!this.payEnabled()) return;
    const total = this.shop.cart().totalPrice;
    // Nothing to send and nothing to pay: no overlay that would wait for nothing.
    if (total <= 0) {
      this.toast.presentInfo('shop.nothing_to_pay', 'top');
      return;
    }
    const user = this.shop.user();
    if (!user?.['@id']) return;
    this.busy.set(true);
    let left = false;
    await this.loader.presentLoading();
    try {
      const cart = await this.ensureCart();
      if (!cart) return;
      const outcome = await this.paymentLast(cart);
      if (outcome === 'stopped') return;
      const rest = restToPay(total, this.lines(), { acceptedOnly: true });
      if (rest === 0) {
        left = true;
        return await this.paymentSuccess();
      }
      // The back end took less than asked: the player sees the new rest before any card is charged.
      if (outcome === 'short') {
        this.toast.presentInfo('shop.paid_less', 'top');
        return;
      }
      left = await this.paymentCB(cart, rest, user['@id']);
    } catch (error) {
      console.error('shop payment', error);
    } finally {
      this.busy.set(false);
      if (!left) await this.loader.dismiss();
    }
  }

  /** This checkout's back-end cart, made from the club's cart the first time. */
  private async ensureCart(): Promise<string | null> {
    const known = this.cartId();
    if (known) return known;
    const clubId = this.shop.clubId();
    const body: CartBody = {
      items: this.shop.cart().items.map((line) => ({
        quantity: line.count,
        price: unitPrice(line.item),
        product: String(line.item['@id'] ?? ''),
        ...(line.item.customData ? { customData: { ...line.item.customData } } : {}),
      })),
      club: `/clubs/${clubId}`,
    };
    const answer = await firstRecord(this.payments.createCart(body));
    const cart = typeof answer?.['@id'] === 'string' && answer['@id'] ? answer['@id'] : null;
    if (!cart) return null;
    this.cartId.set(cart);
    if (typeof answer?.client === 'string' && answer.client) this.cartClient = answer.client;
    return cart;
  }

  /** Posts the lines not accepted yet, 500 ms apart; the first refusal stops. */
  private async paymentLast(cart: string): Promise<LinesOutcome> {
    if (this.unsure && !(await this.adoptSaved(cart))) return 'stopped';
    const lines = this.lines();
    for (const line of lines) if (!line['@id']) line.cart = cart;
    const asked = new Map(lines.map((line) => [line, line.amount ?? 0]));
    let replies: Payment[];
    let outcome: LinesOutcome = 'sent';
    try {
      replies = await lastValueFrom(this.payments.sendPayments(lines, this.clientIri()).pipe(filter(isPaidLine), toArray()));
    } catch (error) {
      if (!(error instanceof PaymentLineError)) throw error;
      outcome = 'stopped';
      replies = error.saved;
      // A failed request was told by the HTTP service; an answer that isn't paid was not.
      if (isRecord(error.reply)) this.toast.presentError('shop.payment_line_refused', 'top');
    }
    for (const reply of replies) {
      const line = lines.find((l) => l['@id'] === reply['@id']);
      if (!line || typeof reply.amount !== 'number') continue;
      if (reply.amount < (asked.get(line) ?? 0) && outcome === 'sent') outcome = 'short';
      line.amount = reply.amount;
    }
    // A line the back end saved without taking the money can't be sent again: it goes.
    this.lines.set(lines.filter((line) => !line['@id'] || isPaidLine(line)));
    return outcome;
  }

  /**
   * After a card payment that did not end clearly: the lines the back end holds as paid on this
   * checkout's cart count as accepted, so nothing is charged twice.
   */
  private async adoptSaved(cart: string): Promise<boolean> {
    const answer = await firstRecord(this.payments.getCartPayments(cart));
    // Not known yet: nothing is sent until it is (the HTTP service told why).
    if (!answer) return false;
    const held = membersOf<Payment>(answer).filter(isPaidLine);
    const lines = [...this.lines()];
    const known = new Set(lines.map((line) => line['@id']).filter(Boolean));
    for (const saved of held) {
      if (known.has(saved['@id'])) continue;
      const sent = lines.find((line) => !line['@id'] && line.provider === saved.provider && line.amount === saved.amount);
      if (sent) Object.assign(sent, { '@id': saved['@id'], id: saved.id, status: saved.status });
      else lines.unshift({ ...saved });
    }
    this.lines.set(lines);
    this.unsure = false;
    return true;
  }

  /** The card pays `rest`: a card line, then its confirmation by the provider. True once paid. */
  private async paymentCB(cart: string, rest: number, userIri: string): Promise<boolean> {
    if (!this.enable() || (!this.inBrowser && !this.selectedCard())) {
      this.toast.presentError('shop.choose_card', 'top');
      return false;
    }
    const line: Payment = { amount: rest, client: this.clientIri(), cart, currency: this.shop.clubCurrency(), method: 'card', provider: 'stripe', userClient: userIri };
    const created = await firstRecord(this.payments.addPayment(line));
    if (!created) return false;
    let answer: CardConfirmation;
    try {
      answer = this.inBrowser
        ? await this.payments.manageWebPaymentResponse(created)
        : await this.payments.managePaymentResponse(created, this.clientIri(), this.selectedCard(), this.shop.stripeAccountReference());
    } catch {
      // The card service told the provider's refusal; whatever became of it is read back next time.
      this.unsure = true;
      return false;
    }
    if (answer?.paymentIntent?.status !== 'succeeded') {
      this.unsure = true;
      return false;
    }
    await this.paymentSuccess();
    return true;
  }

  /** Every cart emptied, the thanks, and the home page as the new root. */
  private async paymentSuccess(): Promise<void> {
    this.carts.resetCart();
    this.cartId.set(null);
    this.lines.set([]);
    this.toast.presentSuccess('shop_pay_success', 'top');
    try {
      await this.nav.navigateRoot('/home');
    } finally {
      await this.loader.dismiss();
    }
  }

  private clientIri(): string | null {
    return this.shop.client()?.['@id'] ?? this.cartClient;
  }
}
