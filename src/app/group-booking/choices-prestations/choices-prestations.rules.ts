import { isRecord } from '../../core/http/answer';
import { isSafeId } from '../../core/http/path';
import { TimetableBlockPrice } from '../../services/models/planning';

/** An offer the list can show and hand on: a record with a well-formed id. */
export function isListedOffer(offer: unknown): offer is TimetableBlockPrice {
  return isRecord(offer) && isSafeId(offer['id']) && typeof offer['id'] === 'string';
}

/** Shortest first; offers of one duration (or none) keep the answer's order, those without one go last. */
export function orderPrestaByDuration(offers: readonly TimetableBlockPrice[]): TimetableBlockPrice[] {
  const minutes = (offer: TimetableBlockPrice) => (typeof offer.duration === 'number' && Number.isFinite(offer.duration) ? offer.duration : Number.POSITIVE_INFINITY);
  return offers
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => minutes(a.offer) - minutes(b.offer) || a.index - b.index)
    .map(({ offer }) => offer);
}

/** The duration chip's number: whole seconds as minutes, a fraction shown as it is. */
export function durationMinutes(offer: TimetableBlockPrice): number | null {
  return typeof offer.duration === 'number' && Number.isFinite(offer.duration) && offer.duration > 0 ? Math.round((offer.duration / 60) * 100) / 100 : null;
}

/**
 * What the selection page receives of an offer in its address: what it shows before the offer
 * itself is read again by id (label, description, photo) and that id. Nothing else travels:
 * the page books from the record it fetches.
 */
export function offerRouteCopy(offer: TimetableBlockPrice): string {
  const photo = isRecord(offer.mainPhoto) && typeof offer.mainPhoto.contentUrl === 'string' ? { contentUrl: offer.mainPhoto.contentUrl } : null;
  return JSON.stringify({ id: offer.id, '@id': offer['@id'], label: offer.label ?? null, description: offer.description ?? null, mainPhoto: photo });
}
