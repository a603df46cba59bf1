// The booking modal's rules as pure functions: player counts and their prices, each attender's
// price and card, and the attender list against the chosen count.
import { DateTime } from '../../core/time/time';
import { isCardValidAt } from '../../services/price-calculator.service';
import { Attender } from '../../services/models/booking';
import { PriceVariation, TimetableBlockPrice } from '../../services/models/planning';
import { ClientPrice, PricedClient } from '../../services/models/price';
import { SubscriptionCard } from '../../services/models/user';

/** A player count offered, with the price per participant of the cheapest bookable price for it. */
export interface CountProposal {
  count: number;
  price: number;
}

const validCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

/** The slot's prices that can be booked at the chosen duration, in list order. */
export function bookablePrices(prices: readonly TimetableBlockPrice[] | null | undefined, duration: number | null | undefined): TimetableBlockPrice[] {
  return (prices ?? []).filter((p) => !!p && p.bookable === true && p.duration === duration && validCount(p.participantCount) && typeof p.pricePerParticipant === 'number');
}

/**
 * The price in force for a count: the cheapest bookable price of that count at the duration (the
 * first listed among equals); none when there is none.
 */
export function priceInForce(prices: readonly TimetableBlockPrice[] | null | undefined, duration: number | null | undefined, count: number | null | undefined): TimetableBlockPrice | null {
  let best: TimetableBlockPrice | null = null;
  for (const price of bookablePrices(prices, duration)) {
    if (price.participantCount !== count) continue;
    if (!best || (price.pricePerParticipant as number) < (best.pricePerParticipant as number)) best = price;
  }
  return best;
}

/** One proposal per count that has a bookable price at the duration, in rising count. */
export function countProposals(prices: readonly TimetableBlockPrice[] | null | undefined, duration: number | null | undefined): CountProposal[] {
  const counts = [...new Set(bookablePrices(prices, duration).map((p) => p.participantCount as number))].sort((a, b) => a - b);
  return counts.map((count) => ({ count, price: priceInForce(prices, duration, count)!.pricePerParticipant as number }));
}

/** The count the modal opens on: the smallest with a bookable price at the duration; none without one. */
export function initialCount(prices: readonly TimetableBlockPrice[] | null | undefined, duration: number | null | undefined): number | null {
  return countProposals(prices, duration)[0]?.count ?? null;
}

/** What prices one record: the price service's computation, given as a function. */
export type ClientPricer = (blockPrice: TimetableBlockPrice, variations: readonly PriceVariation[], client: PricedClient | null, club: unknown, instant: DateTime) => ClientPrice;

export interface PricingContext {
  priceUsed: TimetableBlockPrice;
  variations: readonly PriceVariation[];
  /** The signed-in player's customer record at the club, or none. */
  client: PricedClient | null;
  playerId: string | null;
  start: DateTime;
  price: ClientPricer;
}

/**
 * The card the price rests on, from the priced record's own cards: the first with that IRI that
 * is valid at the start, to the second.
 */
export function cardOf(record: PricedClient | null | undefined, cardIri: string | null, start: DateTime): SubscriptionCard | null {
  if (!cardIri || !record || !Array.isArray(record.subscriptionCardsAvailable)) return null;
  return record.subscriptionCardsAvailable.find((card) => !!card && card['@id'] === cardIri && isCardValidAt(card, start)) ?? null;
}

/**
 * An attender priced: the signed-in player by the player's customer record, anyone else by
 * their own record; `restToPay` the price and `subscriptionCard` the card it rests on.
 */
export function priceAttender(attender: Attender, context: PricingContext): Attender {
  const user = attender.user as PricedClient & { id?: unknown };
  const isPlayer = context.playerId !== null && user?.id !== undefined && String(user.id) === context.playerId;
  const record = isPlayer ? context.client : (user ?? null);
  const { price, subscriptionCard } = context.price(context.priceUsed, context.variations, record, null, context.start);
  return { ...attender, restToPay: price, subscriptionCard: cardOf(record, subscriptionCard, context.start) };
}

/** The attenders the count has room for: the first ones. */
export function fitAttenders<T>(attenders: readonly T[], count: number | null | undefined): T[] {
  return validCount(count) ? attenders.slice(0, count) : [...attenders];
}

/** The free places left for a count. */
export function freePlaces(count: number | null | undefined, attenders: number): number {
  return validCount(count) ? Math.max(count - attenders, 0) : 0;
}
