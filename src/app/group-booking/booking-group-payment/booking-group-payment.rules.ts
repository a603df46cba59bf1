// The group booking's payment step as plain data: the seats and price lines of the chosen counts,
// the times sent, the methods offered and the rest to pay by method.
import { clubDayTime, toWire } from '../../core/time/time';
import { BookingParticipant } from '../../services/models/booking';
import { Payment, PaymentMethod } from '../../services/models/payment';
import { GroupSlot, ParticipantCategory } from '../../services/models/planning';
import { SubscriptionCard } from '../../services/models/user';
import { restToPay } from '../../services/payment/rest-to-pay';

/** A category as the chain hands it over: its seats and whether the booker is in it. */
export type CountedCategory = ParticipantCategory & { count: number; isOwner: boolean };

/** One seat of the booking body. */
export interface Seat {
  category?: string;
  user?: string;
  subscriptionCard?: string | null;
  accompanyingParticipantsCount?: number;
  addedBy?: string;
}

/** The booker's own price: a subscription card's, or none (the category's price then). */
export interface OwnerPrice {
  price: number | null;
  card: SubscriptionCard | null;
}

/** What the booker's category pays for its owner seat, once that seat is written. */
export interface OwnerSeatPrice {
  category: string;
  price: number;
  card: SubscriptionCard | null;
}

export interface SeatPlan {
  seats: Seat[];
  owner: OwnerSeatPrice | null;
}

const hundredths = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0);
const seatCount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);
const categoryIri = (c: ParticipantCategory | null | undefined): string | null => {
  const iri = c?.category?.['@id'];
  return typeof iri === 'string' && iri ? iri : null;
};

/**
 * The seats: per category in order, its count of seats, the first one of the booker's category
 * being the booker's own (with their card when it prices them); for a formula without categories,
 * the booker with the companions counted. A category without seats writes none.
 */
export function seatPlan(
  categories: readonly CountedCategory[] | null | undefined,
  userIri: string,
  ownerPrice: OwnerPrice | null,
  formula: { isFormula: boolean; participants: number },
): SeatPlan {
  const seats: Seat[] = [];
  let owner: OwnerSeatPrice | null = null;
  const list = (Array.isArray(categories) ? categories : []).filter((c) => !!categoryIri(c));
  for (const category of list) {
    const iri = categoryIri(category) as string;
    for (let i = 0; i < seatCount(category.count); i++) {
      if (category.isOwner && !owner) {
        const card = ownerPrice?.card ?? null;
        const carded = !!card && typeof ownerPrice?.price === 'number';
        owner = { category: iri, price: carded ? hundredths(ownerPrice?.price) : hundredths(category.pricePerParticipant), card: carded ? card : null };
        seats.push({ category: iri, user: userIri, subscriptionCard: carded ? ((card?.['@id'] as string | undefined) ?? null) : null });
      } else {
        seats.push({ category: iri });
      }
    }
  }
  if (!list.length && formula.isFormula) {
    const count = seatCount(formula.participants);
    if (count >= 1) {
      seats.push({ user: userIri, accompanyingParticipantsCount: count - 1 });
      for (let i = 1; i < count; i++) seats.push({ addedBy: userIri });
    }
  }
  return { seats, owner };
}

/** A line of the price detail: `count` seats at `price` each. */
export interface PriceLine {
  key: string;
  count: number;
  label: string;
  cardName: string | null;
  price: number;
}

/**
 * The seats' price lines: seats of one category at one unit price make one line, in the order
 * each is first met. The booker's seat opens its line with their card; a line another seat joins
 * afterwards shows no card.
 */
export function priceLines(categories: readonly CountedCategory[] | null | undefined, owner: OwnerSeatPrice | null): PriceLine[] {
  const lines = new Map<string, PriceLine>();
  let ownerSeen = false;
  for (const category of Array.isArray(categories) ? categories : []) {
    const iri = categoryIri(category);
    if (!iri) continue;
    for (let i = 0; i < seatCount(category.count); i++) {
      const isOwner = !!owner && !ownerSeen && category.isOwner && owner.category === iri;
      if (isOwner) ownerSeen = true;
      const price = isOwner ? owner.price : hundredths(category.pricePerParticipant);
      const key = `${iri} ${price}`;
      const known = lines.get(key);
      if (known) {
        lines.set(key, { ...known, count: known.count + 1, cardName: null });
      } else {
        const name = isOwner ? owner.card?.['name'] : null;
        lines.set(key, { key, count: 1, label: category.category?.label ?? '', cardName: typeof name === 'string' && name ? name : null, price });
      }
    }
  }
  return [...lines.values()];
}

/**
 * The booking's start and end sent to the back end: the day at the slot's time on the club's
 * clock, in UTC; null when the day, the time, the zone or the duration can't be read.
 */
export function bookingTimes(day: string | null | undefined, startAt: string | null | undefined, zone: string | null | undefined, durationSeconds: unknown): { startAt: string; endAt: string } | null {
  if (!day || !startAt || !zone || typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds) || durationSeconds <= 0) return null;
  const start = clubDayTime(day, startAt, zone);
  if (!start.isValid) return null;
  return { startAt: toWire(start), endAt: toWire(start.plus({ seconds: Math.round(durationSeconds) })) };
}

/** The instalment: the offer's own amount when it has one, else the slot's percentage of the price. */
export interface Instalment {
  amount: number | null;
  percentage: number | null;
}

export function instalmentOf(offerAmount: unknown, slot: Pick<GroupSlot, 'instalmentPercentage'> | null | undefined): Instalment {
  if (typeof offerAmount === 'number' && Number.isFinite(offerAmount) && offerAmount > 0) return { amount: Math.round(offerAmount), percentage: null };
  const percentage = slot?.instalmentPercentage;
  return { amount: null, percentage: typeof percentage === 'number' && Number.isFinite(percentage) && percentage > 0 ? percentage : null };
}

/**
 * The methods the step offers: the slot's, without "per_participant" (a group is paid by its
 * booker) and without "instalment" when there is nothing to take as one.
 */
export function offeredMethods(slotMethods: unknown, instalment: Instalment): PaymentMethod[] {
  const list = Array.isArray(slotMethods) ? slotMethods.filter((m): m is PaymentMethod => typeof m === 'string' && !!m) : [];
  const offered = list.filter((m) => m !== 'per_participant' && (m !== 'instalment' || instalment.amount !== null || instalment.percentage !== null));
  return [...new Set(offered)];
}

/** What the booking asks now by the method, before the lines of this checkout. */
export interface DueBases {
  /** The booking's rest right after it was made. */
  restToPayCart: number | null;
  /** The booking's rest as the back end last gave it. */
  bookingRest: number | null;
  price: number | null;
  instalment: Instalment;
}

export function amountDue(method: string, bases: DueBases): number {
  if (method === 'instalment') {
    if (bases.instalment.amount !== null) return bases.instalment.amount;
    return bases.instalment.percentage !== null ? Math.trunc((hundredths(bases.price) * bases.instalment.percentage) / 100) : 0;
  }
  if (method === 'complete') return hundredths(bases.restToPayCart);
  return hundredths(bases.bookingRest);
}

/** The rest to pay: what is due less the lines chosen or accepted here; a refused line counts for nothing. */
export function groupRestToPay(method: string, bases: DueBases, lines: readonly Payment[], failed?: ReadonlySet<Payment>): number {
  return restToPay(amountDue(method, bases), lines, { failed });
}

/**
 * What is due when the back end reported the cart's rest after the accepted lines: never more than
 * that rest plus those lines, so the card is never asked for more than the cart still owes.
 */
export function cappedDue(due: number, reportedCartRest: number | null, acceptedLines: readonly Payment[]): number {
  if (reportedCartRest === null) return due;
  const taken = acceptedLines.reduce((sum, line) => sum + hundredths(line.amount), 0);
  return Math.min(due, hundredths(reportedCartRest) + taken);
}

/** The rest the back end reported on the cart in a payment answer; null when it names none. */
export function reportedRest(answer: unknown): number | null {
  const cart = answer && typeof answer === 'object' ? (answer as { cart?: unknown }).cart : null;
  const rest = cart && typeof cart === 'object' ? (cart as { restToPay?: unknown }).restToPay : null;
  return typeof rest === 'number' && Number.isFinite(rest) ? Math.max(0, rest) : null;
}

/** The booker's own participant line: the last one whose user is the booker. */
export function payerOf(participants: readonly unknown[] | null | undefined, userIri: string): BookingParticipant | null {
  let found: BookingParticipant | null = null;
  for (const p of Array.isArray(participants) ? participants : []) {
    if (!p || typeof p !== 'object') continue;
    const user = (p as BookingParticipant).user as unknown;
    const iri = user && typeof user === 'object' ? (user as { '@id'?: unknown })['@id'] : user;
    if (iri === userIri) found = p as BookingParticipant;
  }
  return found;
}
