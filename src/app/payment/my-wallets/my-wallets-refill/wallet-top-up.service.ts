import { inject, Injectable } from '@angular/core';
import { CardConfirmation } from '../../../core/device/card-provider';
import { firstRecord } from '../../../core/http/answer';
import { encodeSegment } from '../../../core/http/path';
import { Cart, Payment, PaymentCard } from '../../../services/models/payment';
import { Wallet } from '../../../services/models/user';
import { ManagePaymentService } from '../../../services/manage-payment.service';

const WALLETS = '/clubs/clients/wallets/';

/** One top-up: what to load into which wallet, and the card that pays. */
export interface TopUpOrder {
  wallet: Wallet;
  /** The amount to load, in hundredths. */
  amount: number;
  /** The wallet's currency code. */
  currency: string | null;
  /** A card kept on the phone, or the card typed into the provider's field in a browser. */
  payWith: PaymentCard | 'field';
  /** The club's account at the card provider, for a kept card. */
  accountReference: string | null;
}

/**
 * Loads money into a wallet by card: a cart whose one item is the wallet (the amount as its
 * quantity), one card line for that amount, and the provider's confirmation of that line. Each
 * call makes a new cart and a new line; a line whose confirmation fails stays unpaid on the back end.
 */
@Injectable({ providedIn: 'root' })
export class WalletTopUpService {
  private readonly payments = inject(ManagePaymentService);

  /** True once the provider reports the payment "succeeded"; false for every other ending. */
  async topUp(order: TopUpOrder): Promise<boolean> {
    const product = walletIri(order.wallet);
    if (!product || !Number.isInteger(order.amount) || order.amount <= 0) return false;
    const cart = await firstRecord<Cart>(this.payments.createCart({ items: [{ product, quantity: order.amount }] }));
    if (typeof cart?.['@id'] !== 'string') return false;
    const client = order.wallet.client ?? null;
    const line: Payment = { client, provider: 'stripe', currency: order.currency, cart: cart['@id'], method: 'card', amount: order.amount };
    const saved = await firstRecord<Payment>(this.payments.addPayment(line));
    if (typeof saved?.['@id'] !== 'string') return false;
    try {
      const result =
        order.payWith === 'field'
          ? await this.payments.manageWebPaymentResponse(saved)
          : await this.payments.managePaymentResponse(saved, client, order.payWith, order.accountReference);
      return succeeded(result);
    } catch {
      // The card service has told the player why.
      return false;
    }
  }
}

/** The wallet as a cart's product: "/clubs/clients/wallets/" and its id. */
export function walletIri(wallet: Wallet | null | undefined): string | null {
  if (typeof wallet?.id === 'string' && wallet.id) return `${WALLETS}${encodeSegment(wallet.id)}`;
  const iri = wallet?.['@id'];
  return typeof iri === 'string' && iri.startsWith(WALLETS) ? iri : null;
}

/** The provider's answer, a record or its JSON text, reports the payment intent paid. */
function succeeded(result: CardConfirmation | string | null | undefined): boolean {
  let answer: unknown = result;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return false;
    }
  }
  const intent = (answer as CardConfirmation | null)?.paymentIntent;
  return !!intent && intent.status === 'succeeded';
}
