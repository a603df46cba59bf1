import type { Stripe, StripeCardElement, StripeElementLocale } from '@stripe/stripe-js';

/** The provider's own error record; `message` is readable by the player. */
export interface CardProviderError {
  message?: string;
  type?: string;
  code?: string;
  [field: string]: unknown;
}

export interface CardPaymentIntent {
  id?: string;
  /** "succeeded", "requires_capture" (a held card imprint), or any other state. */
  status?: string;
  [field: string]: unknown;
}

/** The answer of a card-payment confirmation. */
export interface CardConfirmation {
  paymentIntent?: CardPaymentIntent;
  error?: CardProviderError;
}

/** What the provider tells of the card behind a token: never its number or its code. */
export interface CardTokenCard {
  /** The provider's brand name ("Visa", "MasterCard", "American Express", …). */
  brand?: string;
  last4?: string;
  exp_month?: number;
  /** Four digits. */
  exp_year?: number;
  [field: string]: unknown;
}

export interface CardTokenResult {
  token?: { id: string; card?: CardTokenCard; [field: string]: unknown };
  error?: CardProviderError;
}

export interface CardSourceResult {
  source?: { id: string; [field: string]: unknown };
  error?: CardProviderError;
}

/** What the card field reports on each change: whether it is complete, and its error. */
export interface CardFieldChange {
  complete?: boolean;
  empty?: boolean;
  error?: CardProviderError | null;
  brand?: string;
  [field: string]: unknown;
}

/**
 * The provider's own card field. The player types the card into it; the app mounts it, listens to
 * its "change" and "ready" events and hands it back to the provider, but never reads what is typed.
 */
export interface CardField {
  mount(target: HTMLElement | string): void;
  /** Empties the field (it then reports an empty, incomplete change). */
  clear(): void;
  unmount(): void;
  destroy(): void;
  on(event: string, handler: (event: unknown) => void): unknown;
}

/** The provider bound to a publishable key and, optionally, a club's connected account. */
export interface CardClient {
  readonly publishableKey: string;
  readonly accountReference: string | null;
  createCardField(options?: Record<string, unknown>): Promise<CardField>;
  createToken(field: CardField): Promise<CardTokenResult>;
  /** Confirms the payment intent named by `clientSecret` with a card field or a payment-method id. */
  confirmCardPayment(clientSecret: string, method: CardField | string): Promise<CardConfirmation>;
  createSource(field: CardField, ownerName: string): Promise<CardSourceResult>;
}

/**
 * The card-payment provider. The browser library on the web, the phone plug-in in the installed app,
 * and a local fake for tests and sandbox builds; chosen in the app config (`provideDevices`).
 */
export abstract class CardProvider {
  /** `locale` ("fr", "en"…): the language of the provider's field and of its messages. */
  abstract bind(publishableKey: string, accountReference?: string | null, locale?: string | null): CardClient;
}

/** The browser library, loaded on first use so that it never weighs on the start of the app. */
class StripeJsCardClient implements CardClient {
  private stripe: Promise<Stripe> | null = null;

  constructor(
    readonly publishableKey: string,
    readonly accountReference: string | null,
    private readonly locale: string | null = null,
  ) {}

  async createCardField(options?: Record<string, unknown>): Promise<CardField> {
    const stripe = await this.load();
    return stripe.elements().create('card', options) as unknown as CardField;
  }

  async createToken(field: CardField): Promise<CardTokenResult> {
    const stripe = await this.load();
    return (await stripe.createToken(field as unknown as StripeCardElement)) as CardTokenResult;
  }

  async confirmCardPayment(clientSecret: string, method: CardField | string): Promise<CardConfirmation> {
    const stripe = await this.load();
    const paymentMethod = typeof method === 'string' ? method : { card: method as unknown as StripeCardElement };
    return (await stripe.confirmCardPayment(clientSecret, { payment_method: paymentMethod })) as CardConfirmation;
  }

  async createSource(field: CardField, ownerName: string): Promise<CardSourceResult> {
    const stripe = await this.load();
    return (await stripe.createSource(field as unknown as StripeCardElement, { type: 'card', owner: { name: ownerName } })) as CardSourceResult;
  }

  private load(): Promise<Stripe> {
    if (!this.stripe) {
      const options = { ...(this.accountReference ? { stripeAccount: this.accountReference } : {}), ...(this.locale ? { locale: this.locale as StripeElementLocale } : {}) };
      const loading = import('@stripe/stripe-js')
        .then(({ loadStripe }) => loadStripe(this.publishableKey, options))
        .then((stripe) => {
          if (!stripe) throw { message: 'card provider unavailable' } satisfies CardProviderError;
          return stripe;
        });
      this.stripe = loading;
      // A failed load is not kept: the next payment tries again.
      loading.catch(() => {
        if (this.stripe === loading) this.stripe = null;
      });
    }
    return this.stripe;
  }
}

/** The web build: the browser library and its own card field. */
export class StripeJsCardProvider extends CardProvider {
  bind(publishableKey: string, accountReference?: string | null, locale?: string | null): CardClient {
    return new StripeJsCardClient(publishableKey, accountReference ?? null, locale ?? null);
  }
}

/**
 * The installed app. A new card is typed into the provider's own card field there too: the library
 * runs in the web view, and the phone plug-in's own card sheets need a set-up intent that the back
 * end does not offer.
 */
export class CapacitorCardProvider extends StripeJsCardProvider {}
