import type { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import { idFromIri, type JsonRecord } from './jsonld';
import { refOf } from './records';
import type { DbRecord } from './state';
import { readInstant, seededInstant } from './times';

// What the back end charges a player for a booking: the block price's share, or the lowest
// subscriber price of a card the player holds that is valid at the start. Whatever a request
// says a share is, the back end prices it from its own records.

/** A card's end: as seeded, or, for a card seeded with "ends" {day, time}, that club-local time, days from today. */
export function cardEnd(ctx: SandboxContext, card: DbRecord): unknown {
  const ends = card.ends;
  if (!ends || typeof ends !== 'object') return card.endDate;
  const client = ctx.state.byIri('clubClients', card.client);
  return seededInstant(ctx, client?.club, ends as { day?: unknown; time?: unknown });
}

/** Whether a card is valid at an instant: strictly after its start and before its end. */
export function cardValidAt(ctx: SandboxContext, card: DbRecord, at: DateTime): boolean {
  const start = readInstant(card.startDate);
  const end = readInstant(cardEnd(ctx, card));
  return !!start && !!end && at > start && at < end;
}

/** The customer record a participant line names: its `client`, else the user's record at the club. */
function customerOf(ctx: SandboxContext, line: { user?: unknown; client?: unknown }, club: unknown): DbRecord | undefined {
  const client = ctx.state.byIri('clubClients', refOf(line.client));
  if (client) return client;
  const user = refOf(line.user);
  return typeof user === 'string' ? ctx.state.findBy('clubClients', (c) => c.user === user && c.club === club) : undefined;
}

export interface Share {
  /** Hundredths. */
  price: number;
  /** The card the price rests on. */
  subscriptionCard: string | null;
  /** The participant's customer record at the club, when there is one. */
  client: string | null;
}

/** One participant's share of a booking at a block price starting at `start`. */
export function shareOf(ctx: SandboxContext, blockPrice: DbRecord, club: unknown, line: { user?: unknown; client?: unknown }, start: DateTime): Share {
  const client = customerOf(ctx, line, club);
  const base: Share = { price: Number(blockPrice.pricePerParticipant ?? 0), subscriptionCard: null, client: client ? String(client['@id']) : null };
  const cards = (Array.isArray(client?.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable : [])
    .map((id) => ctx.state.find('subscriptionCards', String(id)))
    .filter((card): card is DbRecord => !!card && cardValidAt(ctx, card, start));
  let best: Share | null = null;
  for (const variation of ctx.state.filter('priceVariations', (v) => v.blockPrice === blockPrice['@id'])) {
    const plan = refOf(variation.subscriptionPlan);
    const card = cards.find((c) => c.subscriptionPlan === plan);
    const price = Number(variation.pricePerParticipant);
    if (card && Number.isFinite(price) && (!best || price < best.price)) best = { ...base, price, subscriptionCard: String(card['@id']) };
  }
  return best ?? base;
}

/**
 * One person's price for a lesson from the card the request names for them: the variation of
 * that card's plan (0 is a price), else the lesson's subscriber price of an allowed plan, else the
 * base price. A card that isn't the person's own, or isn't valid at the start, counts as none.
 */
export function cardShare(
  ctx: SandboxContext,
  blockPrice: DbRecord,
  club: unknown,
  line: { user?: unknown; client?: unknown; subscriptionCard?: unknown },
  start: DateTime,
): Share {
  const client = customerOf(ctx, line, club);
  const base: Share = { price: Number(blockPrice.pricePerParticipant ?? 0), subscriptionCard: null, client: client ? String(client['@id']) : null };
  const cardIri = refOf(line.subscriptionCard);
  const own = Array.isArray(client?.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable.map(String) : [];
  const card = typeof cardIri === 'string' ? ctx.state.byIri('subscriptionCards', cardIri) : undefined;
  if (!card || !own.includes(String(card.id)) || !cardValidAt(ctx, card, start)) return base;
  const plan = card.subscriptionPlan;
  const variation = ctx.state.findBy('priceVariations', (v) => v.blockPrice === blockPrice['@id'] && refOf(v.subscriptionPlan) === plan);
  const allowed = (Array.isArray(blockPrice.allowedSubscriptionPlans) ? (blockPrice.allowedSubscriptionPlans as { '@id'?: unknown; pricePerParticipant?: unknown }[]) : []).find(
    (p) => p?.['@id'] === plan,
  );
  const price = Number(variation?.pricePerParticipant ?? allowed?.pricePerParticipant ?? base.price);
  return { ...base, price: Number.isFinite(price) ? price : base.price, subscriptionCard: String(card['@id']) };
}

/** A customer's cards as records embed them (seeded as ids): IRI, name, dates and plan. */
export function cardRefs(ctx: SandboxContext, cardIds: unknown): JsonRecord[] {
  return (Array.isArray(cardIds) ? cardIds : [])
    .map((id) => ctx.state.find('subscriptionCards', String(id)))
    .filter((card): card is DbRecord => !!card)
    .map((card) => {
      const plan = ctx.state.byIri('subscriptionPlans', card.subscriptionPlan);
      return {
        '@id': card['@id'],
        '@type': 'SubscriptionCard',
        name: card.name,
        startDate: card.startDate,
        endDate: cardEnd(ctx, card),
        subscriptionPlan: { '@id': card.subscriptionPlan, id: plan?.id ?? idFromIri(card.subscriptionPlan) },
      };
    });
}
