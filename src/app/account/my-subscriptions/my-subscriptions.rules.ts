import { SubscriptionCard } from '../../services/models/user';
import { SubscriptionClub } from './my-subscriptions.state';

/** The club's first photo path, or null. */
export function clubPhoto(club: SubscriptionClub | null | undefined): string | null {
  const first = Array.isArray(club?.photos) ? club.photos[0] : null;
  return first && typeof first.contentUrl === 'string' && first.contentUrl ? first.contentUrl : null;
}

/** The price line of a card, only when it carries a price record. */
export function cardPrice(card: SubscriptionCard): { label: string; price: number | null } | null {
  const price = card.planPrice;
  if (!price || typeof price !== 'object') return null;
  return { label: typeof price.label === 'string' ? price.label : '', price: typeof price.price === 'number' ? price.price : null };
}

/** The card's end as the back end wrote it, or null for a card without one. */
export function cardEnd(card: SubscriptionCard): string | null {
  return typeof card.endDate === 'string' && card.endDate.trim() !== '' ? card.endDate : null;
}
