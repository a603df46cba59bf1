import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, firstValueFrom, map, Observable, ReplaySubject, Subscription } from 'rxjs';
import { CardClient, CardConfirmation, CardField, CardProvider, CardProviderError, CardSourceResult, CardTokenCard } from '../core/device/card-provider';
import { EnvironmentService } from '../core/edition/environment.service';
import { ToastService } from '../core/feedback/toast.service';
import { isRecord } from '../core/http/answer';
import { HttpService } from '../core/http/http.service';
import { Answer } from '../core/http/http.types';
import { encodeSegment, q } from '../core/http/path';
import { LocaleService } from '../core/storage/locale.service';
import { AppState } from '../core/store/app.state';
import { selectStripeAccountReference } from '../core/store/club';
import { PaymentCard, PaymentSource, StripePaymentMethod, StripePaymentMethodBody } from './models/payment';
import { cardPaymentErrorKey } from './payment/card-errors';

/** A card the provider registered: its reusable reference and what the provider tells of it. */
export interface RegisteredCard {
  reference: string;
  card: CardTokenCard;
}

/** Why a card payment could not even be tried (nothing bound, no card, no payment intent). */
export const CARD_PAYMENT_UNAVAILABLE = 'card_payment_unavailable';

/** The card-payment provider, bound to the edition's key and the current club's connected account. */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly http = inject(HttpService);
  private readonly provider = inject(CardProvider);
  private readonly toast = inject(ToastService);
  private readonly locale = inject(LocaleService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly publishableKey: string;
  private binding: Subscription | null = null;
  private instance: CardClient | null = null;
  /** Bound to one club's account by `bindAccount`: the current club no longer moves it. */
  private fixedAccount = false;

  /** The web card field chosen by the card form. */
  card: CardField | null = null;
  readonly card$ = new ReplaySubject<CardField | null>(1);
  /** The secret of the payment intent to confirm, set by whoever starts a confirmation. */
  clientSecret: string | null = null;

  constructor() {
    const env = inject(EnvironmentService).getEnvFile();
    this.publishableKey = (env.paymentsProvider ?? []).includes('stripe') ? env.stripePK || '' : '';
  }

  /** Binds the provider to the key and the current club's account, and follows the club. Once. */
  reloadStripeAccount(): void {
    if (!this.publishableKey || this.binding || this.fixedAccount) return;
    this.binding = this.store
      .select(selectStripeAccountReference)
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reference) => (this.instance = this.provider.bind(this.publishableKey, reference ?? null, this.locale.getLocale())));
  }

  /**
   * Binds the provider to the key and the given club's connected account, for good: a payment for
   * a booking at another club than the current one goes to that club. Meant for an instance of its
   * own, provided by the screen that pays (its card field is then made on the same account).
   */
  bindAccount(accountReference: string | null | undefined): void {
    if (!this.publishableKey) return;
    this.fixedAccount = true;
    this.binding?.unsubscribe();
    this.binding = null;
    this.instance = this.provider.bind(this.publishableKey, accountReference ?? null, this.locale.getLocale());
  }

  setCard(card: CardField | null): void {
    this.card = card;
    this.card$.next(card);
  }

  getCard(): CardField | null {
    return this.card;
  }

  getStripe(): CardClient | null {
    return this.instance;
  }

  /** Registers a card token at the back end; gives the payment method's id, or null when refused. */
  getPaymentMethod(type: string, tokenId: string, clientIri?: string | null): Observable<string | null> {
    const body: StripePaymentMethodBody = {
      type,
      card: { token: tokenId },
      metadata: { client_id: clientIri ? clientIri.replace(/^\/clubs\/clients\//, '') : null },
    };
    return this.http
      .baseHttp<StripePaymentMethod>('post', '/stripe/payment-methods', body, true)
      .pipe(map((answer) => (isRecord(answer) && typeof answer.id === 'string' && answer.id ? answer.id : null)));
  }

  /**
   * Registers the card typed into the provider's own field (the kept card field) as a reusable
   * payment method, and gives its reference with what the provider tells of the card. The app
   * never sees the number or the code. Rejects when there is no field, or when the provider or the
   * back end refuses the card.
   */
  async registerFieldCard(clientIri?: string | null): Promise<RegisteredCard> {
    const client = this.instance;
    const field = this.card;
    if (!client || !field) throw unavailable();
    const result = await client.createToken(field);
    const token = result?.token;
    if (!token || typeof token.id !== 'string' || !token.id) throw result?.error ?? notSaved();
    const reference = await firstValueFrom(this.getPaymentMethod('card', token.id, clientIri), { defaultValue: null });
    if (!reference) throw notSaved();
    return { reference, card: token.card ?? {} };
  }

  /** Confirms `clientSecret` with the web card field. Fails with the answer unless it "succeeded". */
  async confirmWebPayment(): Promise<CardConfirmation> {
    const client = this.instance;
    const card = this.card;
    const secret = this.clientSecret;
    if (!client || !card || !secret) return this.refuse();
    // The token's answer is not needed, but a raised error fails the confirmation.
    await client.createToken(card);
    return this.confirm(client, secret, card);
  }

  /**
   * Confirms `clientSecret` with a card kept on the device, on the club's connected account. The card
   * pays through its reusable reference: no card number is read or sent.
   */
  async confirmPayment(card: Pick<PaymentCard, 'reference'> | null | undefined, accountReference: string | null | undefined, _clientIri?: string | null): Promise<CardConfirmation> {
    const secret = this.clientSecret;
    if (!this.publishableKey || !secret || !card || typeof card.reference !== 'string' || !card.reference) return this.refuse();
    return this.confirm(this.provider.bind(this.publishableKey, accountReference ?? null, this.locale.getLocale()), secret, card.reference);
  }

  addPaymentSourceToStripe(card: CardField, ownerName: string): Promise<CardSourceResult> {
    if (!this.instance) return Promise.reject(unavailable());
    return this.instance.createSource(card, ownerName);
  }

  addPaymentSource(userIri: string, clubIri: string, sourceId: string): Answer<PaymentSource> {
    return this.http.baseHttp<PaymentSource>('post', '/stripe/customers/sources', { club: clubIri, user: userIri, stripeSourceReference: sourceId }, true);
  }

  getPaymentSource(userId: string, clubId: string): Answer<PaymentSource> {
    return this.http.baseHttp<PaymentSource>('get', `/stripe/customers/sources?user.id=${q(userId)}&club.id=${q(clubId)}&type=card`, undefined, true);
  }

  deleteCardFromUser(sourceId: string, clubId: string, userId: string): Answer<unknown> {
    return this.http.baseHttp('delete', `/stripe/customers/sources/${encodeSegment(sourceId)}?club.id=${q(clubId)}&user.id=${q(userId)}`, undefined, true);
  }

  setDefaultPaymentSource(userId: string, clubId: string, sourceId: string): Answer<unknown> {
    return this.http.baseHttp('put', `/user-clients/${encodeSegment(userId)}/clubs/${encodeSegment(clubId)}/default-payment-source`, { source: sourceId }, true);
  }

  getPaymentIntent(amount: number, currency: string): Answer<unknown> {
    return this.http.baseHttp('post', '/stripe/payment-intents', { amount, currency }, true);
  }

  private async confirm(client: CardClient, secret: string, method: CardField | string): Promise<CardConfirmation> {
    let answer: CardConfirmation;
    try {
      answer = await client.confirmCardPayment(secret, method);
    } catch (error) {
      this.toast.presentError(cardPaymentErrorKey(isRecord(error) ? (error as CardProviderError) : null));
      throw error;
    }
    if (answer?.error) {
      // The provider's refusal in the app's own words and language.
      this.toast.presentError(cardPaymentErrorKey(answer.error));
      throw answer.error;
    }
    if (answer?.paymentIntent?.status === 'succeeded') return answer;
    // Any other state (a held imprint included) is for the caller to judge.
    throw answer;
  }

  private refuse(): Promise<never> {
    this.toast.presentError(CARD_PAYMENT_UNAVAILABLE);
    return Promise.reject(unavailable());
  }
}

function notSaved(): CardProviderError {
  return { message: 'payment_card_not_saved' };
}

function unavailable(): CardProviderError {
  return { message: CARD_PAYMENT_UNAVAILABLE };
}

