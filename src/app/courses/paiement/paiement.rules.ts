// The lesson payment's rules: what each method shows, what is left to pay, when the pay button
// works, which road a tap takes, and the payment lines. Pure; amounts in hundredths.
import { isRecord } from '../../core/http/answer';
import { isCollection } from '../../core/http/hydra';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Payment, PaymentMethod } from '../../services/models/payment';
import { PaymentTokenAmount, Wallet } from '../../services/models/user';
import { cardIcon, walletSpendable } from '../../payment/public';
import { countOf } from '../lesson.rules';

/** A card kept by the card provider for the player at a club. */
export interface SavedCard {
  id: string;
  brand?: string | null;
  last4?: string | null;
  expMonth?: number | null;
  expYear?: number | null;
  ownerName?: string | null;
  default?: boolean;
  [field: string]: unknown;
}

export const METHODS: readonly PaymentMethod[] = ['complete', 'per_participant', 'instalment', 'deposit', 'per_participant_by_deposit', 'on_the_spot'];

/** The means a method offers. */
export interface Means {
  card: boolean;
  wallet: boolean;
  credit: boolean;
}

const MEANS: Record<PaymentMethod, Means> = {
  complete: { card: true, wallet: true, credit: true },
  per_participant: { card: true, wallet: true, credit: true },
  instalment: { card: true, wallet: true, credit: false },
  deposit: { card: true, wallet: false, credit: false },
  per_participant_by_deposit: { card: true, wallet: true, credit: true },
  on_the_spot: { card: false, wallet: false, credit: false },
};

const DESCRIPTIONS: Record<PaymentMethod, string> = {
  complete: 'complete-payment-desc',
  per_participant: 'per-part-payment-desc',
  instalment: 'instalment-payment-desc',
  deposit: 'deposit-payment-desc',
  per_participant_by_deposit: 'per-participant-by-deposit-payment-desc',
  on_the_spot: 'on-the-spot-payment-desc',
};

const NONE: Means = { card: false, wallet: false, credit: false };

export function meansOf(method: PaymentMethod | null): Means {
  return method ? MEANS[method] : NONE;
}

export function descriptionOf(method: PaymentMethod | null): string | null {
  return method ? DESCRIPTIONS[method] : null;
}

/** The pay button's text. */
export function payLabel(method: PaymentMethod | null): string {
  return method === 'on_the_spot' || method === 'deposit' || method === 'per_participant_by_deposit' ? 'continue-validate-booking' : 'pay-validate-booking';
}

/** The accepted methods, from the answer's `paymentMethods`, a collection or a list; unknown ones are left out. */
export function acceptedMethods(answer: unknown): PaymentMethod[] {
  const list: unknown[] = Array.isArray(answer)
    ? answer
    : isRecord(answer) && Array.isArray(answer['paymentMethods'])
      ? answer['paymentMethods']
      : isCollection(answer)
        ? answer['hydra:member']
        : [];
  return list.filter((m): m is PaymentMethod => (METHODS as readonly unknown[]).includes(m));
}

/** What the next line asks for: the participation's price for "per_participant", the lesson's otherwise. */
export function restOf(method: PaymentMethod | null, participant: BookingParticipant | null, booking: Booking | null): number | null {
  if (!method) return null;
  return method === 'per_participant' ? countOf(participant?.price) : countOf(booking?.price);
}

/** The cards the provider answers; the chosen one starts as the last marked as default. */
export function savedCards(answer: unknown): { cards: SavedCard[]; chosen: SavedCard | null } {
  const sources = isRecord(answer) && isRecord(answer['sources']) ? answer['sources']['card'] : null;
  const cards = (Array.isArray(sources) ? sources : []).filter((c): c is SavedCard => isRecord(c) && typeof c['id'] === 'string' && c['id'] !== '');
  return { cards, chosen: cards.filter((c) => c.default === true).at(-1) ?? null };
}

/** The picture of a card's brand; none for the brands the app has no picture for. */
export function brandLogo(brand: unknown): string | null {
  if (brand === 'Visa') return cardIcon('visa');
  if (brand === 'Mastercard') return cardIcon('mastercard');
  if (brand === 'American Express') return cardIcon('american');
  return null;
}

/** What the player has chosen. */
export interface Choice {
  method: PaymentMethod | null;
  rest: number | null;
  credit: PaymentTokenAmount | null;
  card: SavedCard | null;
  useWallet: boolean;
  wallet: Wallet | null;
  /** A wallet line left a rest: only a card (or a credit) can pay it now. */
  needsCard: boolean;
}

/** Whether the pay button works. */
export function payEnabled(choice: Choice): boolean {
  const { method, rest, credit, card, useWallet, wallet } = choice;
  if (!method || rest === null) return false;
  if (method === 'on_the_spot') return true;
  if (method === 'deposit') return !!card;
  if (credit || card) return true;
  return !choice.needsCard && useWallet && !!wallet && walletSpendable(wallet) >= rest;
}

export type Road = 'credit' | 'wallet' | 'card' | 'wallet-card' | 'deposit' | 'on-the-spot';

/** The road a tap of the pay button takes; null when it can start none. */
export function roadOf(choice: Choice): Road | null {
  if (!payEnabled(choice)) return null;
  if (choice.method === 'on_the_spot') return 'on-the-spot';
  if (choice.method === 'deposit') return 'deposit';
  if (choice.credit) return 'credit';
  if (choice.useWallet && choice.wallet && !choice.card) return 'wallet';
  if (choice.card) return choice.useWallet && choice.wallet ? 'wallet-card' : 'card';
  return null;
}

/** The wallet line's amount: the rest, capped by the balance beside a card, by balance and overdraft alone. */
export function walletAmount(rest: number, wallet: Wallet | null, withCard: boolean): number {
  const balance = countOf(wallet?.balance) ?? 0;
  const cap = withCard ? balance : walletSpendable(wallet);
  return Math.max(0, Math.min(rest, cap));
}

/** What every line of the payment carries; without a customer record it names none. */
export interface LineContext {
  client: string | null;
  cart: string | null;
  currency: string | null;
}

function base(amount: number, context: LineContext, provider: Payment['provider']): Payment {
  return { amount, ...(context.client ? { client: context.client } : {}), cart: context.cart, currency: context.currency, provider };
}

export function creditLine(amount: number, context: LineContext, credit: PaymentTokenAmount): Payment {
  return { ...base(amount, context, 'payment_token'), metadata: { paymentTokenId: credit.paymentToken?.id, paymentTokenValue: credit.price } as Payment['metadata'] };
}

export function walletLine(amount: number, context: LineContext): Payment {
  return base(amount, context, 'wallet');
}

/** A card line; `hold` asks the back end to hold the amount on the card instead of charging it. */
export function cardLine(amount: number, context: LineContext, card: SavedCard, hold: boolean): Payment {
  return {
    ...base(amount, context, 'stripe'),
    method: 'card',
    ...(hold ? { captureMethod: 'manual' as const } : {}),
    metadata: { stripeSourceId: card.id } as Payment['metadata'],
  };
}

/** The cart's rest after a line, as its answer reports it; null when it doesn't say. */
export function restAfter(answer: Payment | null): number | null {
  const cart = answer?.['cart'];
  return isRecord(cart) ? countOf(cart['restToPay']) : null;
}
