import { inject, Injectable } from '@angular/core';
import { concatMap, defaultIfEmpty, defer, delay, EMPTY, firstValueFrom, from, map, Observable, of, ReplaySubject } from 'rxjs';
import { CardConfirmation } from '../core/device/card-provider';
import { EnvironmentService } from '../core/edition/environment.service';
import { firstRecord, isRecord } from '../core/http/answer';
import { HttpOutcome, HttpService } from '../core/http/http.service';
import { Answer, EMPTY_RESULT, EmptyResult, HydraCollection } from '../core/http/http.types';
import { iriOf, membersOf } from '../core/http/hydra';
import { encodeSegment, isSafeId, q } from '../core/http/path';
import { Cart, CartBody, Payment, PaymentCard, PaymentProvider, WebPaymentStatus } from './models/payment';
import { StripeService } from './stripe.service';

/** Time between a line's answer and the next step of `sendPayments`. */
export const PAYMENT_LINE_PAUSE_MS = 500;

/** Answers that count as paid: the money is taken, or a card imprint is held. */
const PAID_STATUSES = ['succeeded', 'requires_capture'];

/**
 * A line of `sendPayments` that failed: `position` is its place in the caller's list, `reply` what
 * came back (the empty result when the request failed), `saved` the lines saved before it. The lines
 * after it were not sent.
 */
export class PaymentLineError extends Error {
  constructor(
    readonly line: Payment,
    readonly position: number,
    readonly reply: unknown,
    readonly saved: Payment[],
    /** Nothing answered: the line may have been taken. It is read back before it is ever posted again. */
    readonly lost = false,
  ) {
    super('payment line failed');
    this.name = 'PaymentLineError';
  }
}

/** Whether a reply of "/payments" is a saved line that is paid (or held). */
export function isPaidLine(reply: unknown): reply is Payment & { '@id': string } {
  if (!isRecord<Payment>(reply as Payment)) return false;
  const line = reply as Payment;
  return typeof line['@id'] === 'string' && !!line['@id'] && PAID_STATUSES.includes(String(line.status));
}

/** Carts, payment lines, mobile-money status, and the hand-over of card payments to the provider. */
@Injectable({ providedIn: 'root' })
export class ManagePaymentService {
  private readonly http = inject(HttpService);
  private readonly stripe = inject(StripeService);
  /** Answers of the lines posted by `sendPayments`; a failed line is forgotten, so it can be sent again. */
  private readonly postings = new WeakMap<Payment, Observable<Payment | EmptyResult | null>>();
  /** Lines whose answer was lost: the back end may hold them, so their cart is read before they go again. */
  private readonly lost = new WeakSet<Payment>();

  constructor() {
    if ((inject(EnvironmentService).getEnvFile().paymentsProvider ?? []).includes('stripe')) this.stripe.reloadStripeAccount();
  }

  createCart(cart: CartBody): Answer<Cart> {
    return this.http.baseHttp<Cart>('post', '/payments/carts', cart, true);
  }

  updateCart(cartIri: string, body: unknown): Answer<Cart> {
    return this.http.baseHttp<Cart>('put', cartIri, body, true);
  }

  /** The signed-in player's lines on a cart (its IRI), as the back end holds them. */
  getCartPayments(cartIri: unknown): Answer<HydraCollection<Payment>> {
    const cartId = typeof cartIri === 'string' ? cartIri.split('/').filter(Boolean).pop() : undefined;
    if (!isSafeId(cartId)) return of(EMPTY_RESULT);
    return this.http.baseHttp<HydraCollection<Payment>>('get', `/payments?cart.id=${q(cartId)}&itemsPerPage=50`, undefined, true);
  }

  /** The provider line for the rest to pay; the user is the booking's booker unless one is given. */
  createPaymentBooking(
    booking: { userClient?: unknown },
    cart: Pick<Cart, '@id'>,
    provider: PaymentProvider | string,
    method: string,
    currency: string | null,
    amount: number,
    clientIri: string | null,
    userIri?: string | null,
    captureMethod?: 'manual' | null,
  ): Answer<Payment> {
    return this.http.baseHttp<Payment>('post', '/payments', providerLine(booking, cart, provider, method, currency, amount, clientIri, userIri, captureMethod), true);
  }

  /** As `createPaymentBooking`, telling how the request ended: a lost answer (status 0) is not a refusal. */
  createPaymentBookingOutcome(...args: Parameters<ManagePaymentService['createPaymentBooking']>): Observable<HttpOutcome<Payment>> {
    return this.http.authenticatedOutcome<Payment>('post', '/payments', providerLine(...args));
  }

  /** Posts one line, its user as an IRI; a line that isn't a record gives one null value. */
  addPayment(line: Payment): Observable<Payment | EmptyResult | null> {
    if (!line || typeof line !== 'object') return of(null);
    return this.http.baseHttp<Payment>('post', '/payments', paymentBody(line), true);
  }

  /**
   * As `addPayment`, telling how it ended: a refusal (a status) from an answer that never came
   * (status 0), after which the caller reads back what the back end holds before paying again.
   */
  addPaymentOutcome(line: Payment): Observable<HttpOutcome<Payment>> {
    return this.http.authenticatedOutcome<Payment>('post', '/payments', paymentBody(line));
  }

  /**
   * Posts the checkout's unsaved lines (no `@id`) one at a time, each 500 ms after the previous
   * answer, and gives each saved line 500 ms after its answer. The first line that fails (no answer,
   * or an answer that is not a paid line) ends the stream with a `PaymentLineError`: the lines after
   * it are not sent, and nothing unpaid is ever handed on as paid. A line is in flight from the
   * moment it is posted and gets its `@id` in the caller's list as soon as the answer arrives, even
   * when nobody listens any more; a send that reaches a line in flight waits for that answer instead
   * of posting it again. With no line to send, one empty result.
   */
  sendPayments(lines: Payment[] | null | undefined, clientIri?: string | null): Observable<Payment | EmptyResult> {
    if (!Array.isArray(lines)) return of(EMPTY_RESULT);
    const pending = lines
      .map((line, position) => ({ line, position }))
      .filter(({ line }) => !!line && typeof line === 'object' && !line['@id']);
    if (!pending.length) return of(EMPTY_RESULT);
    const saved: Payment[] = [];
    // A saved line the back end holds may stand for one line only.
    const claimed = () => new Set(lines.map((l) => l?.['@id']).filter((iri): iri is string => typeof iri === 'string' && !!iri));
    return from(pending).pipe(
      concatMap(({ line, position }) =>
        // Looked at when its turn comes: another send may have posted it meanwhile.
        defer(() => (line['@id'] && !this.postings.has(line) ? EMPTY : this.post(line, clientIri, claimed))).pipe(
          delay(PAYMENT_LINE_PAUSE_MS),
          map((reply) => {
            // The error carries the refused line to the caller; nothing of it goes to the console.
            if (!isPaidLine(reply)) {
              throw new PaymentLineError(line, position, reply, [...saved], this.lost.has(line));
            }
            saved.push(reply);
            return reply;
          }),
        ),
      ),
      defaultIfEmpty(EMPTY_RESULT),
    );
  }

  /**
   * Posts one line, or joins its posting when it is in flight. The request is not tied to any
   * caller: it runs to its answer and marks the line even when every caller has left.
   */
  private post(line: Payment, clientIri: string | null | undefined, claimed: () => Set<string>): Observable<Payment | EmptyResult | null> {
    const known = this.postings.get(line);
    if (known) return known;
    const answer = new ReplaySubject<Payment | EmptyResult | null>(1);
    this.postings.set(line, answer);
    const settle = (reply: Payment | EmptyResult | null) => {
      if (hasIri(reply)) markSaved(line, reply);
      else this.postings.delete(line);
      answer.next(reply);
      answer.complete();
    };
    this.postOnce(lineToSend(line, clientIri), line, claimed).then(settle, () => settle(EMPTY_RESULT));
    return answer;
  }

  /**
   * One line to the back end. After a lost answer the cart's saved lines are read first, and the
   * one the back end holds for this line is taken instead of posting it again; when they can't be
   * read, nothing is posted.
   */
  private async postOnce(body: Payment, line: Payment, claimed: () => Set<string>): Promise<Payment | EmptyResult | null> {
    if (this.lost.has(line)) {
      const held = await this.readBack(body, claimed());
      if (held === undefined) return EMPTY_RESULT;
      this.lost.delete(line);
      if (held) return held;
    }
    const send: Payment = { ...body };
    if (send.userClient && typeof send.userClient === 'object') send.userClient = (send.userClient as { '@id'?: string })['@id'] ?? null;
    const outcome = await firstValueFrom(this.http.authenticatedOutcome<Payment>('post', '/payments', send), { defaultValue: null });
    if (outcome?.ok) return outcome.body;
    if (outcome && outcome.status === 0 && outcome.signIn === 'kept') this.lost.add(line);
    return EMPTY_RESULT;
  }

  /**
   * The paid line of the body's cart that stands for it (same means, amount or credit pack, and
   * user) and no other line claims; null when there is none, undefined when the cart can't be read.
   */
  private async readBack(body: Payment, claimed: Set<string>): Promise<Payment | null | undefined> {
    const read = await firstRecord(this.getCartPayments(body.cart));
    if (!read) return undefined;
    return membersOf<Payment>(read).find((held) => isPaidLine(held) && !claimed.has(held['@id']) && standsFor(held, body)) ?? null;
  }

  /**
   * Gives back the money of a saved line (a wallet or credit line of a payment that did not go
   * through): GET "/payments/{id}/refund". A line without a readable id sends nothing.
   */
  refundPayment(line: Pick<Payment, 'id' | '@id'> | null | undefined): Answer<Payment> {
    const id = line?.id ?? (typeof line?.['@id'] === 'string' ? line['@id'].split('/').pop() : undefined);
    if (!isSafeId(id)) return of(EMPTY_RESULT);
    return this.http.baseHttp<Payment>('get', `/payments/${encodeSegment(id)}/refund`, undefined, true);
  }

  checkOrangeMoney(orderId: string): Answer<WebPaymentStatus> {
    return this.http.baseHttp<WebPaymentStatus>('get', `/orange-money/web-payments/${encodeSegment(orderId)}/status`, undefined, true);
  }

  /** Confirms a card line's payment intent with the web card field. */
  manageWebPaymentResponse(payment: Payment | null | undefined): Promise<CardConfirmation> {
    this.stripe.clientSecret = payment?.metadata?.clientSecret ?? null;
    return this.stripe.confirmWebPayment();
  }

  /** Confirms a card line's payment intent with a card kept on the device, on the club's account. */
  managePaymentResponse(payment: Payment | null | undefined, clientIri: string | null, card: PaymentCard | null | undefined, accountReference: string | null | undefined): Promise<CardConfirmation> {
    this.stripe.clientSecret = payment?.metadata?.clientSecret ?? null;
    return this.stripe.confirmPayment(card, accountReference, clientIri);
  }
}

/** The provider line for the rest to pay; the user is the booking's booker unless one is given. */
function providerLine(
  booking: { userClient?: unknown },
  cart: Pick<Cart, '@id'>,
  provider: PaymentProvider | string,
  method: string,
  currency: string | null,
  amount: number,
  clientIri: string | null,
  userIri?: string | null,
  captureMethod?: 'manual' | null,
): Payment {
  return {
    amount,
    cart: cart?.['@id'] ?? null,
    client: clientIri,
    currency,
    method,
    provider,
    userClient: (userIri || iriOf(booking?.userClient)) as string,
    captureMethod: captureMethod ?? null,
  };
}

/** The body of one line: a credit line without its amount; the given client on every line. */
function lineToSend(line: Payment, clientIri: string | null | undefined): Payment {
  let body: Payment = { ...line };
  if (line.metadata && typeof line.metadata === 'object' && 'paymentTokenId' in line.metadata) {
    const { cart, client, currency, metadata, method, name, provider, userClient } = line;
    body = { cart, client, currency, metadata, method, name, provider, userClient };
  }
  if (clientIri) body.client = clientIri;
  return body;
}

/** Whether a saved line is the one a body posted: same means, same amount (or credit pack), same user. */
function standsFor(held: Payment, body: Payment): boolean {
  if (held.provider !== body.provider) return false;
  const user = iriOf(body.userClient);
  if (user && held.userClient && iriOf(held.userClient) !== user) return false;
  const pack = body.metadata && typeof body.metadata === 'object' ? body.metadata.paymentTokenId : undefined;
  if (pack !== undefined) return isRecord(held.metadata) && held.metadata['paymentTokenId'] === pack;
  return held.amount === body.amount;
}

function hasIri(reply: unknown): reply is Payment & { '@id': string } {
  return isRecord<Payment>(reply as Payment) && typeof (reply as Payment)['@id'] === 'string' && !!(reply as Payment)['@id'];
}

function markSaved(line: Payment, reply: Payment): void {
  line['@id'] = reply['@id'];
  if (reply.id !== undefined) line.id = reply.id;
  if (reply.status !== undefined) line.status = reply.status;
}

/** A line as posted: its user as an IRI. */
function paymentBody(line: Payment): Payment {
  const body: Payment = { ...line };
  if (body.userClient && typeof body.userClient === 'object') body.userClient = (body.userClient as { '@id'?: string })['@id'] ?? null;
  return body;
}
