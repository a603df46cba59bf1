import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { HttpService } from '../core/http/http.service';
import { Answer, HydraCollection, isEmptyResult } from '../core/http/http.types';
import { iriOf, membersOf } from '../core/http/hydra';
import { encodeSegment } from '../core/http/path';
import { Clock } from '../core/time/clock';
import { readInstant, TimeInput } from '../core/time/time';
import { PriceVariation, TimetableBlockPrice } from './models/planning';
import { ClientPrice, PricedClient } from './models/price';
import { SubscriptionCard } from './models/user';

/** A block price's subscriber variations, and the price one participant pays. */
@Injectable({ providedIn: 'root' })
export class PriceCalculatorService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);

  /**
   * What `client` pays for `blockPrice` at `instant` (now by default): the lowest variation price
   * among the client's cards valid at that second whose plan the variation names, else the block
   * price's own. Without a client a "leisure" price is not charged.
   */
  getClientPrice(
    blockPrice: Pick<TimetableBlockPrice, 'id' | 'pricePerParticipant' | 'activityType'>,
    variations: readonly PriceVariation[] | null | undefined,
    client?: PricedClient | null,
    _club?: unknown,
    instant?: TimeInput,
  ): ClientPrice {
    const own = blockPrice?.pricePerParticipant ?? null;
    if (!client) return { price: blockPrice?.activityType === 'leisure' ? null : own, subscriptionCard: null };
    const cards = Array.isArray(client.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable : [];
    if (!cards.length) return { price: own, subscriptionCard: null };

    const at = Math.floor((instant === null || instant === undefined ? this.clock.now() : readInstant(instant)).toMillis() / 1000);
    const blockPriceId = blockPrice?.id === undefined || blockPrice?.id === null ? null : String(blockPrice.id);
    let best: { price: number; card: SubscriptionCard } | null = null;
    for (const variation of variations ?? []) {
      if (!variation || typeof variation.pricePerParticipant !== 'number') continue;
      if (blockPriceId === null || blockPriceIdOf(variation.blockPrice) !== blockPriceId) continue;
      const plan = planIri(variation.subscriptionPlan);
      if (!plan) continue;
      for (const card of cards) {
        if (!card || planIri(card.subscriptionPlan) !== plan || !isValidAt(card, at)) continue;
        // Ties keep the first pair found.
        if (!best || variation.pricePerParticipant < best.price) best = { price: variation.pricePerParticipant, card };
      }
    }
    return best ? { price: best.price, subscriptionCard: best.card['@id'] ?? null } : { price: own, subscriptionCard: null };
  }

  /**
   * A block price's subscriber prices; an answer without members gives an empty list. A failed
   * request makes the stream fail, so that nobody is priced as if the price had none.
   */
  getPriceVariations(blockPriceId: string): Observable<PriceVariation[]> {
    return this.http
      .baseHttp<HydraCollection<PriceVariation>>('get', `/clubs/playgrounds/timetables/blocks/prices/${encodeSegment(blockPriceId)}/variations`, undefined, false)
      .pipe(
        map((answer) => {
          if (isEmptyResult(answer)) throw new Error(`the variations of block price ${blockPriceId} could not be read`);
          return membersOf<PriceVariation>(answer);
        }),
      );
  }

  getFormBlockPrice<T = unknown>(formIri: string): Answer<T> {
    return this.http.baseHttp<T>('get', formIri, undefined, true);
  }

  getTimetablesBlocksPrice(blockPriceIri: string): Answer<TimetableBlockPrice> {
    return this.http.baseHttp<TimetableBlockPrice>('get', blockPriceIri, undefined, true);
  }

  getBlockPrice(blockPriceId: string): Answer<TimetableBlockPrice> {
    return this.http.baseHttp<TimetableBlockPrice>('get', `/clubs/playgrounds/timetables/blocks/prices/${encodeSegment(blockPriceId)}`, undefined, false);
  }
}

/** Whether a card is valid at an instant: strictly between its start and end, to the second. */
export function isCardValidAt(card: SubscriptionCard | null | undefined, instant: TimeInput): boolean {
  if (!card) return false;
  const at = readInstant(instant);
  return at.isValid && isValidAt(card, Math.floor(at.toMillis() / 1000));
}

/** A card counts strictly between its start and end, to the second; unreadable dates never count. */
function isValidAt(card: SubscriptionCard, atSecond: number): boolean {
  const start = readInstant(card.startDate);
  const end = readInstant(card.endDate);
  if (!start.isValid || !end.isValid || !Number.isFinite(atSecond)) return false;
  return atSecond > Math.floor(start.toMillis() / 1000) && atSecond < Math.floor(end.toMillis() / 1000);
}

function planIri(plan: unknown): string | null {
  const iri = iriOf(plan);
  return typeof iri === 'string' && iri ? iri : null;
}

/** The sixth path segment of "/clubs/playgrounds/timetables/blocks/prices/{id}". */
function blockPriceIdOf(iri: unknown): string | null {
  if (typeof iri !== 'string') return null;
  const segment = iri.split(/[?#]/)[0].split('/')[6];
  return segment || null;
}
