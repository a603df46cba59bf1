import { readInstant } from '../../core/time/time';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Payment, PaymentMethod } from '../../services/models/payment';
import { PaymentTokenPrice, PriceVariation, TimetableBlockPrice } from '../../services/models/planning';
import { ClientPaymentToken, ClubClient, SubscriptionCard, Wallet } from '../../services/models/user';

// The payment-method chooser's rules, apart from its screen: which credit prices apply to a
// booking, what a wallet or a credit line pays, which lines it lists, and what is still due.

/** The methods' label keys are "methods_payment." followed by the value. */
export const DEFAULT_METHOD: PaymentMethod = 'complete';

type PlanRef = { '@id'?: string; id?: string } | string | null | undefined;

const planId = (plan: PlanRef): string | null => (typeof plan === 'string' ? lastSegment(plan) : plan?.id != null ? String(plan.id) : plan?.['@id'] ? lastSegment(plan['@id']) : null);
const planIri = (plan: PlanRef): string | null => (typeof plan === 'string' ? plan : (plan?.['@id'] ?? null));

function lastSegment(iri: string): string {
  return iri.split('/').filter(Boolean).pop() ?? '';
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** A subscription card that covers the booking: valid from before its start until after its end. */
export function cardCovers(card: SubscriptionCard | null | undefined, booking: Pick<Booking, 'startAt' | 'endAt'>): boolean {
  if (!card || typeof card !== 'object') return false;
  const start = readInstant(card.startDate);
  const end = readInstant(card.endDate);
  const bookingStart = readInstant(booking.startAt);
  const bookingEnd = readInstant(booking.endAt);
  if (![start, end, bookingStart, bookingEnd].every((t) => t.isValid)) return false;
  return end > bookingEnd && start < bookingStart;
}

/** The client's cards that cover the booking. */
function coveringCards(client: Pick<ClubClient, 'subscriptionCardsAvailable'> | null | undefined, booking: Pick<Booking, 'startAt' | 'endAt'>): SubscriptionCard[] {
  const cards = Array.isArray(client?.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable : [];
  return cards.filter((card) => cardCovers(card, booking));
}

function variationsOf(price: TimetableBlockPrice | null | undefined): PriceVariation[] {
  const variations = (price as { variations?: unknown } | null | undefined)?.variations;
  return Array.isArray(variations) ? variations.filter((v): v is PriceVariation => !!v && typeof v === 'object') : [];
}

/**
 * The credit prices that apply to this booking: the block price's own, replaced by those of each
 * variation whose plan is that of a card of the client covering the booking (the last match wins).
 */
export function creditPricesFor(
  price: TimetableBlockPrice | null | undefined,
  client: Pick<ClubClient, 'subscriptionCardsAvailable'> | null | undefined,
  booking: Pick<Booking, 'startAt' | 'endAt'>,
): (PaymentTokenPrice | string)[] {
  if (!price || typeof price !== 'object') return [];
  let open: (PaymentTokenPrice | string)[] = Array.isArray(price.paymentTokenPrices) ? price.paymentTokenPrices : [];
  for (const card of coveringCards(client, booking)) {
    const plan = planId(card.subscriptionPlan as PlanRef);
    for (const variation of variationsOf(price)) {
      if (plan !== null && planId(variation.subscriptionPlan) === plan) open = Array.isArray(variation.paymentTokenPrices) ? variation.paymentTokenPrices : [];
    }
  }
  return open;
}

/** What a wallet line pays of the rest: all of it, or as much as the balance and the overdraft allow; never below 0. */
export function walletLineAmount(rest: number, wallet: Pick<Wallet, 'balance' | 'overdraftAuthorized'> | null | undefined): number {
  const due = Math.max(0, amountOf(rest));
  const balance = amountOf(wallet?.balance);
  if (due <= balance) return due;
  return Math.max(0, Math.min(due, balance + Math.max(0, amountOf(wallet?.overdraftAuthorized))));
}

/**
 * The money a credit line pays, and the credit price it uses: the block price's share for one of
 * its own credit prices; a subscriber variation's share (and its credit price) for a covering
 * card whose plan the variation names and whose credit prices take the same kind of credit (the
 * last match wins); a participant of a category pays the participant's price.
 */
export function creditLineValue(
  price: TimetableBlockPrice | null | undefined,
  chosen: PaymentTokenPrice,
  client: Pick<ClubClient, 'subscriptionCardsAvailable'> | null | undefined,
  booking: Pick<Booking, 'startAt' | 'endAt'>,
  participant: Pick<BookingParticipant, 'price' | 'category'> | null | undefined,
): { amount: number; entry: PaymentTokenPrice } {
  let amount = 0;
  let entry = chosen;
  const own = Array.isArray(price?.paymentTokenPrices) ? price.paymentTokenPrices : [];
  if (chosen.id != null && own.some((e) => typeof e === 'object' && e?.id === chosen.id)) amount = amountOf(price?.pricePerParticipant);
  const kind = chosen.paymentToken?.['@id'];
  for (const card of coveringCards(client, booking)) {
    const plan = planIri(card.subscriptionPlan as PlanRef);
    for (const variation of variationsOf(price)) {
      if (!plan || planIri(variation.subscriptionPlan) !== plan) continue;
      for (const candidate of Array.isArray(variation.paymentTokenPrices) ? variation.paymentTokenPrices : []) {
        if (typeof candidate !== 'object' || !candidate || !kind || candidate.paymentToken?.['@id'] !== kind) continue;
        amount = amountOf(variation.pricePerParticipant);
        entry = candidate;
      }
    }
  }
  if (participant?.category) amount = amountOf(participant.price);
  return { amount, entry };
}

/** Where the lines go and who pays them. */
export interface LineContext {
  cartIri: string | null;
  /** The paying participant's club client. */
  clientIri: string | null;
  currency: string | null;
}

export function walletLine(amount: number, context: LineContext, userIri: string | null): Payment {
  return { amount, client: context.clientIri, cart: context.cartIri, currency: context.currency, method: 'card', provider: 'wallet', userClient: userIri };
}

export function creditLine(amount: number, pack: Pick<ClientPaymentToken, 'name'>, entry: PaymentTokenPrice, context: LineContext, userIri: string | null): Payment {
  return {
    amount,
    name: typeof pack.name === 'string' ? pack.name : null,
    cart: context.cartIri,
    client: context.clientIri,
    currency: context.currency,
    method: 'card',
    provider: 'payment_token',
    userClient: userIri,
    metadata: { paymentTokenId: lastSegment(entry.paymentToken?.['@id'] ?? ''), paymentTokenValue: amountOf(entry.pricePerParticipant) },
  };
}

/** One entry of the chooser's line list: its place in the booking's `payments`, and whether it can still be taken back. */
export interface ListedLine {
  position: number;
  line: Payment;
  kind: 'wallet' | 'credit';
  /** Saved on the back end: paid, so it can't be taken back here. */
  saved: boolean;
}

/** The wallet and credit lines of the booking's `payments`, saved ones included, in list order. */
export function listedLines(payments: readonly Payment[] | null | undefined): ListedLine[] {
  const listed: ListedLine[] = [];
  (Array.isArray(payments) ? payments : []).forEach((line, position) => {
    if (!line || typeof line !== 'object') return;
    const kind = line.provider === 'wallet' ? 'wallet' : line.provider === 'payment_token' ? 'credit' : null;
    if (kind) listed.push({ position, line, kind, saved: typeof line['@id'] === 'string' && !!line['@id'] });
  });
  return listed;
}

/**
 * What is owed before the lines of this checkout, by the booking's method: for "per_participant"
 * what the participant still owes; for "instalment" the instalment the embedder gives; else the
 * booking's price less the lines saved before the chooser started.
 */
export function amountDue(
  method: PaymentMethod | string | null | undefined,
  booking: Pick<Booking, 'price'>,
  participant: Pick<BookingParticipant, 'price' | 'restToPay'> | null | undefined,
  instalment: number | null | undefined,
  savedBefore: readonly Payment[],
): number {
  if (method === 'per_participant') return Math.max(0, amountOf(participant ? (participant.restToPay ?? participant.price) : 0));
  if (method === 'instalment') return Math.max(0, amountOf(instalment));
  return Math.max(0, amountOf(booking.price) - savedBefore.reduce((sum, line) => sum + amountOf(line?.amount), 0));
}
