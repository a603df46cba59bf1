// What one participant pays for one block price.
import { SubscriptionCard } from './user';

/** `price` in hundredths (null: nothing to charge) and the IRI of the card that gave it. */
export interface ClientPrice {
  price: number | null;
  subscriptionCard: string | null;
}

/** Whoever the price is for: a club customer, or another player's user record, with their cards. */
export interface PricedClient {
  subscriptionCardsAvailable?: SubscriptionCard[] | null;
  [field: string]: unknown;
}
