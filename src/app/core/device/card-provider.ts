import type { Stripe, StripeCardElement } from '@stripe/stripe-js';

/** A card as typed, handed to the provider only to make a single-use token. */
export interface CardDetails {
  number: string;
  expMonth: number | null;
  expYear: number | null;
  cvc: string;
  name?: string | null;
}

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

export interface CardTokenResult {
  token?: { id: string; [field: string]: unknown };
  error?: CardProviderError;
}

export interface CardSourceResult {
  source?: { id: string; [field: string]: unknown };
  error?: CardProviderError;
}

/** The provider's card field, mounted by the web card form. */
export interface CardField {
  mount(target: HTMLElement | string): void;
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
  abstract bind(publishableKey: string, accountReference?: string | null): CardClient;
  /** A single-use token of a typed card; rejects with a `CardProviderError`. */
  abstract createCardToken(publishableKey: string, card: CardDetails): Promise<{ id: string }>;
  abstract validateCardNumber(cardNumber: string): Promise<boolean>;
}

/** The check digit of a card number (spaces ignored), 12 to 19 digits. */
export function luhnValid(cardNumber: string): boolean {
  const digits = String(cardNumber ?? '').replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The browser library, loaded on first use so that it never weighs on the start of the app. */
class StripeJsCardClient implements CardClient {
  private stripe: Promise<Stripe> | null = null;

  constructor(
    readonly publishableKey: string,
    readonly accountReference: string | null,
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
      const options = this.accountReference ? { stripeAccount: this.accountReference } : undefined;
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

const TOKENS_URL = 'https://api.stripe.com/v1/tokens';

/** The web build: the browser library, and the provider's token endpoint for typed cards. */
export class StripeJsCardProvider extends CardProvider {
  bind(publishableKey: string, accountReference?: string | null): CardClient {
    return new StripeJsCardClient(publishableKey, accountReference ?? null);
  }

  async createCardToken(publishableKey: string, card: CardDetails): Promise<{ id: string }> {
    const form = new URLSearchParams();
    form.set('card[number]', String(card.number ?? '').replace(/\s+/g, ''));
    form.set('card[exp_month]', String(card.expMonth ?? ''));
    form.set('card[exp_year]', String(card.expYear ?? ''));
    form.set('card[cvc]', String(card.cvc ?? ''));
    if (card.name) form.set('card[name]', card.name);
    let answer: { id?: unknown; error?: CardProviderError } | null;
    try {
      const response = await fetch(TOKENS_URL, {
        method: 'POST',
        headers: { Authorization: `Bearer ${publishableKey}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      answer = (await response.json()) as typeof answer;
    } catch {
      throw { message: 'card provider unavailable' } satisfies CardProviderError;
    }
    if (answer && typeof answer.id === 'string') return { id: answer.id };
    throw answer?.error ?? ({ message: 'card refused' } satisfies CardProviderError);
  }

  async validateCardNumber(cardNumber: string): Promise<boolean> {
    return luhnValid(cardNumber);
  }
}

/**
 * The installed app. The phone plug-in is given the publishable key; it offers only its own payment
 * sheets, so tokens and confirmations go through the provider's API and its library, which run in
 * the web view as well.
 */
export class CapacitorCardProvider extends StripeJsCardProvider {
  override async createCardToken(publishableKey: string, card: CardDetails): Promise<{ id: string }> {
    try {
      const { Stripe } = await import('@capacitor-community/stripe');
      await Stripe.initialize({ publishableKey });
    } catch {
      // The plug-in's own sheets are not used here; the token does not depend on it.
    }
    return super.createCardToken(publishableKey, card);
  }
}
