import { inject, Injectable } from '@angular/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { firstRecord, isRecord } from '../../core/http/answer';
import { iriOf, membersOf } from '../../core/http/hydra';
import { isEmptyResult } from '../../core/http/http.types';
import { AccountService } from '../../services/account.service';
import { ManagePaymentService, PaymentLineError } from '../../services/manage-payment.service';
import { Booking } from '../../services/models/booking';
import { Cart, Payment, PaymentCard } from '../../services/models/payment';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, Wallet } from '../../services/models/user';
import { PaymentCardService } from '../../services/payment-card.service';
import { restToPay } from '../../services/payment/rest-to-pay';
import { PlaygroundService } from '../../services/playground.service';
import { StripeService } from '../../services/stripe.service';

/** How an attempt to pay the share ended. */
export type ShareOutcome =
  /** Every line is in and nothing is left, or the card paid the rest. */
  | { kind: 'paid' }
  /** A wallet or credit line was refused (the lines after it were not sent); `reported` when the gateway has said so. */
  | { kind: 'line-refused'; line: Payment; reported: boolean }
  /** No provider payment could be made, or the card was not confirmed (the card service told why). */
  | { kind: 'not-paid' };

/** What an attempt needs: the booking and its lines, who pays, and how the card pays. */
export interface ShareAttempt {
  booking: Booking;
  /** What the player owed when the dialog opened, before the lines added there. */
  amountDue: number;
  /** The lines saved before the dialog opened: already out of `amountDue`. */
  savedBefore: readonly Payment[];
  cart: Cart;
  clientIri: string | null;
  userIri: string | null;
  currency: string | null;
  /** In a browser the card field pays; in the phone app the kept card, on the club's account. */
  inBrowser: boolean;
  card: PaymentCard | null;
  accountReference: string | null;
}

/** The lines of the booking this dialog added (saved since or not). */
export function addedLines(booking: Pick<Booking, 'payments'>, savedBefore: readonly Payment[]): Payment[] {
  const payments = Array.isArray(booking.payments) ? booking.payments : [];
  return payments.filter((line) => !!line && typeof line === 'object' && !savedBefore.includes(line));
}

/**
 * What is left of the share: what was owed, less the wallet and credit lines added here at their
 * own amount (a refused line counts for nothing). May not go below 0.
 */
export function shareRest(amountDue: number, booking: Pick<Booking, 'payments'>, savedBefore: readonly Payment[], acceptedOnly = false): number {
  return restToPay(amountDue, addedLines(booking, savedBefore), { acceptedOnly });
}

/**
 * The share payment's reads and its payment: the player's wallet at the booking's club, the block
 * price, the kept cards and the cart when the dialog opens; then the new lines, and the card for
 * the rest on the booking club's connected account. Provided by the dialog, with its own card
 * service, so that the card field inside it and the confirmation use one binding.
 */
@Injectable()
export class SharePaymentService {
  private readonly account = inject(AccountService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly cards = inject(PaymentCardService);
  private readonly payments = inject(ManagePaymentService);
  private readonly stripe = inject(StripeService);

  /** The client with its wallet at the booking's club (from the player's wallets when the record has none). */
  async clientWithWallet(client: ClubClient | null, clubIri: string | null): Promise<ClubClient | null> {
    if (!client) return null;
    if (isRecord(client.wallet)) return client;
    const answer = await firstValueFrom(this.account.getWallets(), { defaultValue: null });
    if (!answer || isEmptyResult(answer)) return client;
    const wallet = membersOf<Wallet>(answer).find((w) => !!clubIri && iriOf(w.club) === clubIri);
    return wallet ? { ...client, wallet } : client;
  }

  /** The booking's block price with its credit prices and variations; null when it can't be read. */
  async blockPrice(booking: Booking): Promise<TimetableBlockPrice | null> {
    const ref = iriOf(booking.timetableBlockPrice);
    if (typeof ref !== 'string' || !ref) return null;
    return firstRecord(this.playgrounds.getTimetableBlockPrice(ref));
  }

  /** The kept card marked default, if any. */
  async defaultCard(): Promise<PaymentCard | null> {
    try {
      return await this.cards.getDefaultCard();
    } catch {
      return null;
    }
  }

  /** The share's cart: the booking, priced at what the player owes. */
  createCart(booking: Booking, amount: number): Promise<Cart | null> {
    return firstRecord(this.payments.createCart({ items: [{ product: booking['@id'], price: amount }] }));
  }

  /**
   * Posts the lines added here that are not saved yet (lines an earlier attempt saved are not sent
   * again); then, when something is left, has the card pay it (`payRest`, the card provider's
   * checkout) or hands it back (the hosted form's checkout pays it itself).
   */
  async pay(attempt: ShareAttempt, payRest: 'card' | 'none' = 'card'): Promise<ShareOutcome | { kind: 'rest'; rest: number }> {
    try {
      await lastValueFrom(this.payments.sendPayments(attempt.booking.payments, attempt.clientIri), { defaultValue: null });
    } catch (error) {
      if (error instanceof PaymentLineError) return { kind: 'line-refused', line: error.line, reported: !isRecord(error.reply) };
      return { kind: 'not-paid' };
    }
    const rest = shareRest(attempt.amountDue, attempt.booking, attempt.savedBefore, true);
    if (rest <= 0) return { kind: 'paid' };
    if (payRest === 'none') return { kind: 'rest', rest };
    const line = await firstRecord(
      this.payments.createPaymentBooking(attempt.booking, attempt.cart, 'stripe', 'card', attempt.currency, rest, attempt.clientIri, attempt.userIri, null),
    );
    const secret = line?.metadata?.clientSecret;
    if (typeof secret !== 'string' || !secret) return { kind: 'not-paid' };
    this.stripe.clientSecret = secret;
    try {
      const confirmed = attempt.inBrowser ? await this.stripe.confirmWebPayment() : await this.stripe.confirmPayment(attempt.card, attempt.accountReference, attempt.clientIri);
      return confirmed?.paymentIntent?.status === 'succeeded' ? { kind: 'paid' } : { kind: 'not-paid' };
    } catch {
      // Refused or not confirmed: the card service has shown the provider's message.
      return { kind: 'not-paid' };
    } finally {
      this.stripe.clientSecret = null;
    }
  }
}
