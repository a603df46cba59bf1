import type { CardClient, CardConfirmation, CardField, CardFieldChange, CardProvider, CardSourceResult, CardTokenCard, CardTokenResult } from './card-provider';

/**
 * What a confirmation answers. "auto": an error for a declined card (see `cardFate`), "requires_capture"
 * for a payment intent made to be captured later (its secret names "_manual"), else "succeeded".
 */
export type FakeCardOutcome = 'auto' | 'succeeded' | 'requires_capture' | { error: string };

export const FAKE_DECLINED_MESSAGE = 'Your card was declined.';

/** What was typed into a stand-in field. Only this file reads it, as only the provider reads its own field. */
interface Typed {
  number: string;
  expiry: string;
  cvc: string;
}

const typedCards = new WeakMap<FakeCardField, Typed>();

const FIELD_STYLE = `
:host { display: block; }
.row { display: flex; gap: 8px; align-items: center; font: 16px/1.4 system-ui, sans-serif; color: #32325d; }
input { border: 0; outline: 0; background: transparent; font: inherit; color: inherit; min-width: 0; padding: 4px 0; }
input::placeholder { color: #aab7c4; }
input[name="cardnumber"] { flex: 1 1 auto; }
input[name="exp-date"] { flex: 0 0 4.5em; }
input[name="cvc"] { flex: 0 0 3em; }
.invalid input { color: #fa755a; }
`;

/**
 * A stand-in for the provider's card field, for tests and sandbox builds: its inputs live in a
 * shadow root of their own, as the real field lives in the provider's frame, and what is typed
 * there is seen only by this fake provider. It reports "ready" and "change" like the real one.
 */
export class FakeCardField implements CardField {
  mounted = false;
  private host: HTMLElement | null = null;
  private inputs: Record<keyof Typed, HTMLInputElement> | null = null;
  private readonly handlers = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    typedCards.set(this, { number: '', expiry: '', cvc: '' });
  }

  mount(target: HTMLElement | string): void {
    const parent = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    this.mounted = true;
    if (!parent) return;
    const host = document.createElement('div');
    host.className = 'fake-card-field';
    host.dataset['testid'] = 'fake-card-field';
    const root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = FIELD_STYLE;
    const row = document.createElement('div');
    row.className = 'row';
    const make = (name: string, placeholder: string, autocomplete: AutoFill, size: number) => {
      const input = document.createElement('input');
      input.name = name;
      input.placeholder = placeholder;
      input.autocomplete = autocomplete;
      input.inputMode = 'numeric';
      input.maxLength = size;
      input.setAttribute('aria-label', placeholder);
      input.addEventListener('input', () => this.typed());
      row.appendChild(input);
      return input;
    };
    this.inputs = {
      number: make('cardnumber', '1234 1234 1234 1234', 'cc-number', 23),
      expiry: make('exp-date', 'MM / YY', 'cc-exp', 7),
      cvc: make('cvc', 'CVC', 'cc-csc', 4),
    };
    root.append(style, row);
    parent.appendChild(host);
    this.host = host;
    queueMicrotask(() => this.emit('ready', {}));
  }

  /** Types a card into the field as the player would (tests only). */
  fill(number: string, expiry = '12 / 34', cvc = '123'): void {
    const card = { number, expiry, cvc };
    if (this.inputs) for (const key of Object.keys(card) as (keyof Typed)[]) this.inputs[key].value = card[key];
    typedCards.set(this, card);
    this.report();
  }

  clear(): void {
    this.fill('', '', '');
  }

  unmount(): void {
    this.host?.remove();
    this.host = null;
    this.inputs = null;
    this.mounted = false;
  }

  destroy(): void {
    this.unmount();
    this.handlers.clear();
    typedCards.set(this, { number: '', expiry: '', cvc: '' });
  }

  on(event: string, handler: (event: unknown) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  private typed(): void {
    const inputs = this.inputs;
    if (!inputs) return;
    typedCards.set(this, { number: inputs.number.value, expiry: inputs.expiry.value, cvc: inputs.cvc.value });
    this.report();
  }

  private report(): void {
    const change = describe(typedCards.get(this));
    this.inputs?.number.parentElement?.classList.toggle('invalid', !!change.error);
    this.emit('change', change);
  }

  private emit(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

interface ReadCard {
  digits: string;
  month: number | null;
  year: number | null;
  cvc: string;
}

function read(card: Typed | undefined): ReadCard {
  const digits = String(card?.number ?? '').replace(/\s+/g, '');
  const expiry = /^\s*(\d{1,2})\s*\/?\s*(\d{2})\s*$/.exec(String(card?.expiry ?? ''));
  return { digits, month: expiry ? Number(expiry[1]) : null, year: expiry ? 2000 + Number(expiry[2]) : null, cvc: String(card?.cvc ?? '').trim() };
}

function brandOf(digits: string): 'visa' | 'amex' | 'mastercard' | 'unknown' {
  if (/^4/.test(digits)) return 'visa';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  return 'unknown';
}

const BRAND_NAMES = { visa: 'Visa', amex: 'American Express', mastercard: 'MasterCard', unknown: 'Unknown' } as const;

/** The field's state as the real field reports it: complete, empty, the first error, the brand. */
function describe(card: Typed | undefined): CardFieldChange {
  const { digits, month, year, cvc } = read(card);
  const brand = brandOf(digits);
  const length = brand === 'amex' ? 15 : 16;
  const empty = !digits && !String(card?.expiry ?? '').trim() && !cvc;
  let error: CardFieldChange['error'] = null;
  if (digits && (!/^\d+$/.test(digits) || (digits.length >= length && !luhnValid(digits)))) error = { type: 'validation_error', code: 'invalid_number', message: 'Your card number is invalid.' };
  else if (month !== null && (month < 1 || month > 12)) error = { type: 'validation_error', code: 'invalid_expiry_month', message: "Your card's expiration date is invalid." };
  else if (year !== null && month !== null && isPast(month, year)) error = { type: 'validation_error', code: 'invalid_expiry_year_past', message: "Your card's expiration year is in the past." };
  const complete = !error && digits.length === length && month !== null && year !== null && /^\d{3,4}$/.test(cvc);
  return { complete, empty, error, brand };
}

function isPast(month: number, year: number): boolean {
  const now = new Date();
  return year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
}

/** The check digit of a card number, 12 to 19 digits. */
function luhnValid(digits: string): boolean {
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

/**
 * The provider's test cards: a number ending in 0002 is refused whenever it is used (the back end
 * won't keep it either, its token reading "refused"); one ending in 0341 can be kept but every
 * payment with it is declined.
 */
export type CardFate = 'refused' | 'declined' | null;

function cardFate(field: CardField): CardFate {
  const digits = read(typedCards.get(field as FakeCardField)).digits;
  return digits.endsWith('0002') ? 'refused' : digits.endsWith('0341') ? 'declined' : null;
}

/** The connected account a sandbox payment intent was made on: "pi_…_on_<account>_secret_…". */
const INTENT_ACCOUNT = /_on_(acct_\w+?)_secret_/;

const NO_SUCH_INTENT: CardConfirmation = { error: { message: 'No such payment_intent.', type: 'invalid_request_error', code: 'resource_missing' } };

class FakeCardClient implements CardClient {
  constructor(
    private readonly provider: FakeCardProvider,
    readonly publishableKey: string,
    readonly accountReference: string | null,
  ) {}

  async createCardField(): Promise<CardField> {
    if (this.provider.fieldError) throw { message: this.provider.fieldError };
    return new FakeCardField();
  }

  async createToken(field: CardField): Promise<CardTokenResult> {
    const card = read(typedCards.get(field as FakeCardField));
    this.provider.tokenRequests.push({ publishableKey: this.publishableKey, last4: card.digits.slice(-4), expMonth: card.month, expYear: card.year });
    if (this.provider.tokenError) return { error: { message: this.provider.tokenError, type: 'card_error' } };
    if (!describe(typedCards.get(field as FakeCardField)).complete) return { error: { message: 'Your card number is incomplete.', type: 'validation_error', code: 'incomplete_number' } };
    const summary: CardTokenCard = { brand: BRAND_NAMES[brandOf(card.digits)], last4: card.digits.slice(-4), exp_month: card.month ?? undefined, exp_year: card.year ?? undefined };
    return { token: { id: this.provider.nextTokenId(cardFate(field)), card: summary } };
  }

  async confirmCardPayment(clientSecret: string, method: CardField | string): Promise<CardConfirmation> {
    const described = typeof method === 'string' ? method : cardFate(method) ? 'field:declined' : 'field';
    this.provider.confirmations.push({ clientSecret, method: described, accountReference: this.accountReference });
    // As the provider: an intent made on a club's account is found only through that account.
    const account = INTENT_ACCOUNT.exec(clientSecret)?.[1];
    const answer = account && account !== this.accountReference ? NO_SUCH_INTENT : this.provider.answer(clientSecret, described);
    await this.provider.notify(clientSecret, answer);
    return answer;
  }

  async createSource(field: CardField, ownerName: string): Promise<CardSourceResult> {
    if (this.provider.tokenError) return { error: { message: this.provider.tokenError, type: 'card_error' } };
    if (!describe(typedCards.get(field as FakeCardField)).complete) return { error: { message: 'Your card number is incomplete.', type: 'validation_error', code: 'incomplete_number' } };
    // As the provider, a refused test card makes no source.
    if (cardFate(field) === 'refused') return { error: { message: FAKE_DECLINED_MESSAGE, type: 'card_error', code: 'card_declined' } };
    // The id tells the sandbox's back end what the provider would tell it of the card: never its number.
    const card = read(typedCards.get(field as FakeCardField));
    const summary = `${brandOf(card.digits)}_${card.digits.slice(-4)}_${card.month ?? 0}_${card.year ?? 0}`;
    return { source: { id: `src_fake_${this.provider.nextTokenId(cardFate(field)).slice(9)}_${summary}`, owner: { name: ownerName } } };
  }
}

export interface FakeCardProviderOptions {
  /**
   * The provider's stand-in (sandbox builds): each confirmation's outcome is told to it, and it
   * sends the back end the provider's notice, as the real provider does once a card is confirmed.
   */
  noticeUrl?: string | null;
}

/** The card provider for tests and sandbox builds. Keeps no card number. */
export class FakeCardProvider implements CardProvider {
  outcome: FakeCardOutcome = 'auto';
  /** When set, token and source requests refuse with this message. */
  tokenError: string | null = null;
  /** When set, the card field can't be made (the provider's library did not load). */
  fieldError: string | null = null;
  readonly bindings: { publishableKey: string; accountReference: string | null }[] = [];
  readonly confirmations: { clientSecret: string; method: string; accountReference: string | null }[] = [];
  /** What token requests were made of, reduced to what a test may look at. */
  readonly tokenRequests: { publishableKey: string; last4: string; expMonth: number | null; expYear: number | null }[] = [];
  private counter = 0;

  constructor(private readonly options: FakeCardProviderOptions = {}) {}

  bind(publishableKey: string, accountReference?: string | null): CardClient {
    this.bindings.push({ publishableKey, accountReference: accountReference ?? null });
    return new FakeCardClient(this, publishableKey, accountReference ?? null);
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

  /** "tok_fake_1", or "tok_fake_refused_1" / "tok_fake_declined_1" for the test cards that fail. */
  nextTokenId(fate: CardFate = null): string {
    this.counter += 1;
    return `tok_fake_${fate ? `${fate}_` : ''}${this.counter}`;
  }

  answer(clientSecret: string, method: string): CardConfirmation {
    const outcome = this.outcome;
    if (typeof outcome === 'object') return { error: { message: outcome.error, type: 'card_error' } };
    if (outcome === 'succeeded' || outcome === 'requires_capture') return { paymentIntent: { id: intentId(clientSecret), status: outcome } };
    if (method.includes('declined') || method.includes('refused')) return { error: { message: FAKE_DECLINED_MESSAGE, type: 'card_error', code: 'card_declined' } };
    return { paymentIntent: { id: intentId(clientSecret), status: clientSecret.includes('_manual') ? 'requires_capture' : 'succeeded' } };
  }
}

function intentId(clientSecret: string): string {
  return clientSecret.split('_secret')[0] || 'pi_fake';
}
