// The shop's records as the catalogue sends them ("/products", "/products/categories"), and the
// gift recipient the app adds to its own copy of a product. Amounts are hundredths of the club's currency.
import { MediaObject } from '../../services/models/user';

/** A member of "/products/categories". */
export interface ProductCategory {
  '@id'?: string;
  id: string;
  name?: string | null;
  /** Plain text shown above the category's products. */
  description?: string | null;
  [field: string]: unknown;
}

/** The kind of credit a pack holds. */
export interface PaymentToken {
  name?: string | null;
  /** How many periods a credit stays valid. */
  validityDurationCount?: number | null;
  /** "day", "week", "month" or "year"; absent when the credits never expire. */
  validityPeriodicityType?: string | null;
  [field: string]: unknown;
}

export interface PaymentTokenPackItem {
  quantity?: number | null;
  paymentToken?: PaymentToken | null;
  [field: string]: unknown;
}

/** What a credit pack holds. */
export interface PaymentTokenPack {
  items?: PaymentTokenPackItem[] | null;
  [field: string]: unknown;
}

/** Who receives a product offered as a gift; the phone in international form. */
export interface GiftRecipient {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
}

/** A member of "/products". */
export interface Product {
  /** Sent as the product of a cart item when the cart is paid. */
  '@id'?: string;
  /** One cart line per product id. */
  id: string | number;
  name?: string | null;
  shortDescription?: string | null;
  /** HTML from the club's back office: always shown sanitised. */
  description?: string | null;
  unitaryPrice?: number | null;
  /** The first one is the product's picture. */
  photos?: MediaObject[] | null;
  giftable?: boolean | null;
  /** Present on a credit pack. */
  paymentTokenPack?: PaymentTokenPack | null;
  /** Not null on a wallet top-up. */
  walletRefill?: unknown;
  /** Never sent by the back end: the recipient, on the app's copy of an offered product. */
  customData?: GiftRecipient | null;
  [field: string]: unknown;
}
