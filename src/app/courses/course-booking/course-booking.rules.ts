// The participants and price step's rules: who may come, what each person pays and which card
// is sent for them, how many places may be taken, and the bodies of the registration and its cart.
// Pure: the step hands in the records it holds.
import { isRecord } from '../../core/http/answer';
import { iriOf } from '../../core/http/hydra';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { CartBody } from '../../services/models/payment';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, SubscriptionCard } from '../../services/models/user';
import { countOf, definitionOf, lessonCounts } from '../lesson.rules';

/** Who may register for a lesson. */
export type Access = 'everyone' | 'subscribers' | 'all_subscribers';

/** A companion as the picker hands them over: a friend (`UserClient`) or a club customer (`ClubClient`). */
export interface Companion {
  '@id': string;
  '@type'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  subscriptionCardsAvailable?: SubscriptionCard[] | null;
  /** The preview price the step writes on the record. */
  price?: number;
  [field: string]: unknown;
}

/** An entry of the companion list. */
export interface Attender {
  user: Companion;
}

/** What the prices rest on. */
export interface PriceTerms {
  access: Access;
  /** Hundredths: one person's price without a card. */
  base: number;
  variations: { plan: string; price: number }[];
  allowedPlans: { plan: string; price: number }[];
}

/** A price and the card it rests on (null: none; undefined: the entry carries no card field). */
export interface PersonPrice {
  price: number;
  card: string | null | undefined;
}

/** One companion line of the registration. */
export type CompanionLine = ({ client: string } | { user: string }) & { subscriptionCard?: string | null };

/** The registration posted to "/clubs/bookings/participants". */
export interface RegistrationBody {
  booking: string;
  user: string;
  subscriptionCard: string | null;
  paymentMethod: 'per_participant';
  accompanyingParticipants: CompanionLine[];
}

function planPrices(list: unknown, planOf: (entry: Record<string, unknown>) => unknown): { plan: string; price: number }[] {
  return (Array.isArray(list) ? list : []).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const plan = iriOf(planOf(entry));
    const price = countOf(entry['pricePerParticipant']);
    return typeof plan === 'string' && price !== null ? [{ plan, price }] : [];
  });
}

export function accessOf(definition: unknown): Access {
  const who = isRecord(definition) ? definition['registrationAvailableFor'] : null;
  return who === 'subscribers' || who === 'all_subscribers' ? who : 'everyone';
}

/** The course definition that decides: the one read on its own, else the one the lesson carries. */
function deciding(lesson: Booking, definition: TimetableBlockPrice | null | undefined): Record<string, unknown> | null {
  return isRecord(definition) ? definition : definitionOf(lesson);
}

export function priceTerms(lesson: Booking, definition: TimetableBlockPrice | null | undefined): PriceTerms {
  const rules = deciding(lesson, definition);
  return {
    access: accessOf(rules),
    base: countOf(lesson.pricePerParticipant) ?? countOf(rules?.['pricePerParticipant']) ?? 0,
    variations: planPrices(rules?.['variations'], (v) => v['subscriptionPlan']),
    allowedPlans: planPrices(rules?.['allowedSubscriptionPlans'], (p) => p),
  };
}

/** A person's cards that name their plan. */
export function cardsOf(person: { subscriptionCardsAvailable?: unknown } | null | undefined): { card: string; plan: string }[] {
  return (Array.isArray(person?.subscriptionCardsAvailable) ? person.subscriptionCardsAvailable : []).flatMap((card) => {
    const iri = iriOf(card);
    const plan = isRecord(card) ? iriOf(card['subscriptionPlan']) : null;
    return typeof iri === 'string' && typeof plan === 'string' ? [{ card: iri, plan }] : [];
  });
}

/** Among the person's (card, variation) pairs of one plan, cards then variations, the first of the lowest price. */
function cheapestPair(cards: { card: string; plan: string }[], variations: PriceTerms['variations']): { card: string; price: number } | null {
  let best: { card: string; price: number } | null = null;
  for (const { card, plan } of cards) {
    for (const variation of variations) {
      if (variation.plan === plan && (best === null || variation.price < best.price)) best = { card, price: variation.price };
    }
  }
  return best;
}

/** Among the (allowed plan, card) pairs of one plan, plans then cards, the first of the lowest plan price. */
function cheapestAllowed(cards: { card: string; plan: string }[], plans: PriceTerms['allowedPlans']): { card: string; plan: string; price: number } | null {
  let best: { card: string; plan: string; price: number } | null = null;
  for (const allowed of plans) {
    for (const { card, plan } of cards) {
      if (allowed.plan === plan && (best === null || allowed.price < best.price)) best = { card, plan, price: allowed.price };
    }
  }
  return best;
}

/**
 * The player's price and the card sent for them. Without a customer record, cards or variations:
 * the base price, no card. For subscribers: the lowest allowed plan price among the player's cards,
 * with the card that gave it; otherwise the cheapest matching variation and its card.
 */
export function playerPrice(terms: PriceTerms, customer: ClubClient | null | undefined): PersonPrice {
  const cards = cardsOf(customer);
  const base = { price: terms.base, card: null };
  if (!customer || cards.length === 0 || terms.variations.length === 0) return base;
  if (terms.access === 'subscribers') {
    const allowed = cheapestAllowed(cards, terms.allowedPlans);
    return allowed ? { price: allowed.price, card: allowed.card } : base;
  }
  const pair = cheapestPair(cards, terms.variations);
  return pair ? { price: pair.price, card: pair.card } : base;
}

/**
 * A companion's preview price and the card their line carries. Everyone: the cheapest matching
 * variation, else the base price and no card field; any subscriber: the same, with a null card
 * when none matches; subscribers: the card of the lowest allowed plan, priced as that card is
 * (its plan's variation, else the base price; the plan's own price when the lesson has no variations).
 */
export function companionPrice(terms: PriceTerms, companion: Companion): PersonPrice {
  const cards = cardsOf(companion);
  if (terms.access === 'subscribers') {
    const allowed = cheapestAllowed(cards, terms.allowedPlans);
    if (!allowed) return { price: terms.base, card: undefined };
    if (terms.variations.length === 0) return { price: allowed.price, card: allowed.card };
    const variation = terms.variations.find((v) => v.plan === allowed.plan);
    return { price: variation ? variation.price : terms.base, card: allowed.card };
  }
  const pair = cheapestPair(cards, terms.variations);
  if (pair) return { price: pair.price, card: pair.card };
  return { price: terms.base, card: terms.access === 'all_subscribers' ? null : undefined };
}

/** Whether a picked person may come under the lesson's rule: any card, a card of an allowed plan, or anyone. */
export function mayCome(terms: PriceTerms, person: Companion): boolean {
  const cards = cardsOf(person);
  if (terms.access === 'all_subscribers') return cards.length > 0;
  if (terms.access === 'subscribers') return cards.some(({ plan }) => terms.allowedPlans.some((allowed) => allowed.plan === plan));
  return true;
}

/** The most places one registration takes, the player included: the smaller of the per-player limit and the places left, at least 1. */
export function placesBound(lesson: Booking, definition: TimetableBlockPrice | null | undefined): number {
  const perPlayer = countOf(deciding(lesson, definition)?.['maxAccompanyingParticipantsCountLimit']) ?? countOf(definitionOf(lesson)?.['maxAccompanyingParticipantsCountLimit']) ?? 1;
  const { taken, max } = lessonCounts(lesson);
  const left = max === null ? perPlayer : max - taken;
  return Math.max(1, Math.min(perPlayer, left));
}

/** The step is shown (not registering the player alone at once): companions are allowed and more than one place is left. */
export function showsStep(lesson: Booking, definition: TimetableBlockPrice | null | undefined): boolean {
  const { taken, max } = lessonCounts(lesson);
  const full = max !== null && max <= taken;
  if (full && lesson['participantsQueueEnabled'] === true) return false;
  return placesBound(lesson, definition) > 1;
}

/** A record picked in the picker, when it can be a companion. */
export function asCompanion(value: unknown): Companion | null {
  return isRecord(value) && typeof value['@id'] === 'string' && value['@id'] !== '' ? (value as Companion) : null;
}

/** What a pick does to the companion list, before the "already in" look-ups. */
export interface PickOutcome {
  /** The people to look up (new to the list), in the picker's order; empty when the pick is refused. */
  candidates: Companion[];
  /** Picked people over the bound: the pick is refused whole, one notice each. */
  tooMany: number;
}

/** A pick over the bound of companions is refused whole; otherwise the people new to the list are looked up. */
export function judgePick(current: readonly Attender[], picked: readonly Companion[], maxCompanions: number): PickOutcome {
  if (picked.length > maxCompanions) return { candidates: [], tooMany: picked.length };
  const known = new Set(current.map((a) => a.user['@id']));
  return { candidates: picked.filter((p) => !known.has(p['@id'])), tooMany: 0 };
}

/**
 * The companion list after a pick, once the people already registered are left out: for
 * everyone it becomes the pick; in the subscriber modes the pick only adds those who may come
 * (a companion taken out in the picker stays). `refused` are the people the rule shuts out.
 */
export function admitPick(
  terms: PriceTerms,
  current: readonly Attender[],
  picked: readonly Companion[],
  alreadyIn: ReadonlySet<string>,
): { list: Attender[]; refused: Companion[] } {
  const free = picked.filter((p) => !alreadyIn.has(p['@id']));
  if (terms.access === 'everyone') {
    const byIri = new Map(current.map((a) => [a.user['@id'], a]));
    return { list: free.map((p) => byIri.get(p['@id']) ?? { user: p }), refused: [] };
  }
  const list = [...current];
  const refused: Companion[] = [];
  for (const person of free) {
    if (list.some((a) => a.user['@id'] === person['@id'])) continue;
    if (mayCome(terms, person)) list.push({ user: person });
    else refused.push(person);
  }
  return { list, refused };
}

/** The registration: the player with the card of their price, each companion with theirs. */
export function registrationBody(lesson: Booking, playerIri: string, player: PersonPrice, companions: readonly { companion: Companion; price: PersonPrice }[]): RegistrationBody {
  return {
    booking: lesson['@id'],
    user: playerIri,
    subscriptionCard: player.card ?? null,
    paymentMethod: 'per_participant',
    accompanyingParticipants: companions.map(({ companion, price }) => {
      const who = companion['@type'] === 'ClubClient' ? { client: companion['@id'] } : { user: companion['@id'] };
      return price.card === undefined ? who : { ...who, subscriptionCard: price.card };
    }),
  };
}

/** The cart of a registration: the registration first, then each companion's place as the back end named it; the back end prices them. */
export function cartBody(participation: BookingParticipant & { '@id': string }): CartBody {
  const companions: unknown[] = Array.isArray(participation['accompanyingParticipants']) ? participation['accompanyingParticipants'] : [];
  const products = companions.map(iriOf).filter((iri): iri is string => typeof iri === 'string' && iri !== '');
  return { items: [participation['@id'], ...products].map((product) => ({ product })) };
}
