import type { CardClient, CardConfirmation, CardDetails, CardField, CardProvider, CardSourceResult, CardTokenResult } from './card-provider';
import { luhnValid } from './card-provider';

/**
 * What a confirmation answers. "auto": an error for a card typed ending in 0002 (or its token),
 * "requires_capture" for a payment intent made to be captured later (its secret names "_manual"),
 * else "succeeded".
 */
export type FakeCardOutcome = 'auto' | 'succeeded' | 'requires_capture' | { error: string };

export const FAKE_DECLINED_MESSAGE = 'Your card was declined.';

/** A local card field: a plain input, so the demo has something to type in. */
export class FakeCardField implements CardField {
  value = '';
  mounted = false;
  private input: HTMLInputElement | null = null;
  private readonly handlers = new Map<string, ((event: unknown) => void)[]>();

  mount(target: HTMLElement | string): void {
    const host = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    this.mounted = true;
    if (!host || typeof document === 'undefined') return;
    const input = document.createElement('input');
    input.placeholder = '4242 4242 4242 4242';
    input.autocomplete = 'cc-number';
    input.className = 'fake-card-field';
    input.addEventListener('input', () => {
      this.value = input.value;
      const complete = luhnValid(input.value);
      for (const handler of this.handlers.get('change') ?? []) handler({ complete, empty: !input.value, error: undefined });
    });
    host.appendChild(input);
    this.input = input;
  }

  unmount(): void {
    this.input?.remove();
    this.input = null;
    this.mounted = false;
  }

  destroy(): void {
    this.unmount();
    this.handlers.clear();
  }

  on(event: string, handler: (event: unknown) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
}

class FakeCardClient implements CardClient {
  constructor(
    private readonly provider: FakeCardProvider,
    readonly publishableKey: string,
    readonly accountReference: string | null,
  ) {}

  async createCardField(): Promise<CardField> {
    return new FakeCardField();
  }

  async createToken(field: CardField): Promise<CardTokenResult> {
    if (this.provider.tokenError) return { error: { message: this.provider.tokenError, type: 'card_error' } };
    return { token: { id: this.provider.nextTokenId(declinedNumber((field as FakeCardField).value)) } };
  }

  async confirmCardPayment(clientSecret: string, method: CardField | string): Promise<CardConfirmation> {
    const described = typeof method === 'string' ? method : declinedNumber((method as FakeCardField).value) ? 'field:declined' : 'field';
    this.provider.confirmations.push({ clientSecret, method: described, accountReference: this.accountReference });
    const answer = this.provider.answer(clientSecret, described);
    await this.provider.notify(clientSecret, answer);
    return answer;
  }

  async createSource(field: CardField, ownerName: string): Promise<CardSourceResult> {
    if (this.provider.tokenError) return { error: { message: this.provider.tokenError, type: 'card_error' } };
    return { source: { id: `src_fake_${this.provider.nextTokenId(declinedNumber((field as FakeCardField).value)).slice(9)}`, owner: { name: ownerName } } };
  }
}

export interface FakeCardProviderOptions {
  /**
   * The provider's stand-in (sandbox builds): each confirmation's outcome is told to it, and it
   * sends the back end the provider's notice, as the real provider does once a card is confirmed.
   */
  noticeUrl?: string | null;
}

/** The card provider for tests and the sandbox demo. Keeps no card number. */
export class FakeCardProvider implements CardProvider {
  outcome: FakeCardOutcome = 'auto';
  /** When set, token and source requests refuse with this message. */
  tokenError: string | null = null;
  readonly bindings: { publishableKey: string; accountReference: string | null }[] = [];
  readonly confirmations: { clientSecret: string; method: string; accountReference: string | null }[] = [];
  /** What token requests were given, reduced to what a test may look at. */
  readonly tokenRequests: { publishableKey: string; last4: string; expMonth: number | null; expYear: number | null }[] = [];
  private counter = 0;

  constructor(private readonly options: FakeCardProviderOptions = {}) {}

  bind(publishableKey: string, accountReference?: string | null): CardClient {
    this.bindings.push({ publishableKey, accountReference: accountReference ?? null });
    return new FakeCardClient(this, publishableKey, accountReference ?? null);
  }

  async createCardToken(publishableKey: string, card: CardDetails): Promise<{ id: string }> {
    const digits = String(card?.number ?? '').replace(/\s+/g, '');
    this.tokenRequests.push({ publishableKey, last4: digits.slice(-4), expMonth: card?.expMonth ?? null, expYear: card?.expYear ?? null });
    if (this.tokenError) throw { message: this.tokenError, type: 'card_error' };
    if (!/^\d{12,19}$/.test(digits) || !card.cvc) throw { message: 'Your card number is incorrect.', type: 'card_error', code: 'incorrect_number' };
    return { id: this.nextTokenId(declinedNumber(digits)) };
  }

  async validateCardNumber(cardNumber: string): Promise<boolean> {
    return luhnValid(cardNumber);
  }

  /** Tells the stand-in how a confirmation ended; a stand-in that can't be reached changes nothing here. */
  async notify(clientSecret: string, answer: CardConfirmation): Promise<void> {
    const url = this.options.noticeUrl;
    if (!url) return;
    const status = answer.error ? 'failed' : answer.paymentIntent?.status;
    try {
      await fetch(`${url}/confirmations`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ clientSecret, status }) });
    } catch {
      // As with the real provider, the payment stands whether or not its notice arrives.
    }
  }

  /** "tok_fake_1", or "tok_fake_declined_1" for a card that will be refused. */
  nextTokenId(declined: boolean): string {
    this.counter += 1;
    return `tok_fake_${declined ? 'declined_' : ''}${this.counter}`;
  }

  answer(clientSecret: string, method: string): CardConfirmation {
    const outcome = this.outcome;
    if (typeof outcome === 'object') return { error: { message: outcome.error, type: 'card_error' } };
    if (outcome === 'succeeded' || outcome === 'requires_capture') return { paymentIntent: { id: intentId(clientSecret), status: outcome } };
    if (method.includes('declined')) return { error: { message: FAKE_DECLINED_MESSAGE, type: 'card_error', code: 'card_declined' } };
    return { paymentIntent: { id: intentId(clientSecret), status: clientSecret.includes('_manual') ? 'requires_capture' : 'succeeded' } };
  }
}

function declinedNumber(value: string | undefined): boolean {
  return String(value ?? '').replace(/\s+/g, '').endsWith('0002');
}

function intentId(clientSecret: string): string {
  return clientSecret.split('_secret')[0] || 'pi_fake';
}
