// Payment records: carts, payment lines, method and provider identifiers, mobile-money status, the
// card provider's records and the cards kept on the device. Amounts are hundredths of the currency.
import { UserClient } from './user';

/** How a booking or participation is paid; the label key is "methods_payment." + the value. */
export type PaymentMethod = 'complete' | 'per_participant' | 'instalment' | 'deposit' | 'per_participant_by_deposit' | 'on_the_spot';

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['complete', 'per_participant', 'instalment', 'deposit', 'per_participant_by_deposit', 'on_the_spot'];

/** Who takes the money. */
export type PaymentProvider = 'stripe' | 'wallet' | 'payment_token' | 'orange_money' | 'epay';

/** One entry of a cart's `items`. */
export interface CartItem {
  /** IRI of what is bought (booking, participation, wallet, product). */
  product: string;
  price?: number | null;
  quantity?: number | null;
  customData?: unknown;
  [field: string]: unknown;
}

/** The body of POST "/payments/carts". */
export interface CartBody {
  items: CartItem[];
  /** The club's IRI; the shop only. */
  club?: string;
  [field: string]: unknown;
}

/** The record of "/payments/carts" as read. */
export interface Cart {
  '@id': string;
  '@type'?: string;
  id?: string;
  items?: CartItem[];
  client?: string | null;
  restToPay?: number | null;
  [field: string]: unknown;
}

/** Metadata of a payment line. */
export interface PaymentMetadata {
  /** Credit lines: the payment token's id and the credits taken. */
  paymentTokenId?: string;
  paymentTokenValue?: number;
  /** Card lines of the lesson checkout: the card kept by the provider. */
  stripeSourceId?: string;
  /** Answers: the secret of the card payment intent. */
  clientSecret?: string;
  /** Answers of mobile money: the page to open and the order to poll. */
  paymentUrl?: string;
  orderId?: string;
  [field: string]: unknown;
}

/** A payment line ("/payments"), sent or read. An entry with `@id` is saved on the back end. */
export interface Payment {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  amount?: number | null;
  cart?: string | null;
  client?: string | null;
  currency?: string | null;
  method?: string | null;
  provider?: PaymentProvider | (string & {}) | null;
  /** The user's IRI, or the user record (turned into its IRI when posted). */
  userClient?: string | UserClient | { '@id': string; [field: string]: unknown } | null;
  captureMethod?: 'manual' | null;
  name?: string | null;
  metadata?: PaymentMetadata | null;
  /** Answers: "succeeded" paid, "requires_capture" card imprint held; anything else is not paid. */
  status?: string | null;
  [field: string]: unknown;
}

/** Status of a mobile-money payment. */
export interface WebPaymentStatus {
  status: 'SUCCESS' | 'INITIATED' | 'PENDING' | 'FAILED' | (string & {});
  [field: string]: unknown;
}

/** The body of POST "/stripe/payment-methods". */
export interface StripePaymentMethodBody {
  type: string;
  card: { token: string };
  metadata: { client_id: string | null };
}

/** The answer of POST "/stripe/payment-methods": `id` is the provider's reusable reference. */
export interface StripePaymentMethod {
  id: string;
  [field: string]: unknown;
}

/** A card the provider keeps for a user at a club. */
export interface PaymentSource {
  '@id'?: string;
  club?: string;
  user?: string;
  stripeSourceReference?: string;
  sources?: { card?: { id: string; default?: boolean; [field: string]: unknown }[]; [field: string]: unknown } | unknown[];
  [field: string]: unknown;
}

/** Brands the card-type rule knows; "unknown" for any other number. */
export type CardBrand = 'visa' | 'american' | 'mastercard' | 'unknown';

/**
 * A card kept on the device. Holds no card number and no security code: `reference` is the card
 * provider's reusable payment method, and every payment with the card uses it.
 */
export interface PaymentCard {
  reference: string;
  type: CardBrand;
  /** The last four digits, for the masked number. */
  last4: string;
  expMonth: number | null;
  /** The last two digits of the year ("YY"). */
  expYear: number | null;
  default: boolean;
}
