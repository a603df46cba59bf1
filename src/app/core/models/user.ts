// Records of the signed-in player and of the player's customer records at clubs. Only the fields
// the app reads are named; the back end may send more, which pass through untouched.

/** An uploaded image ("/media-objects/…" or an avatar record). */
export interface MediaObject {
  '@id'?: string;
  '@type'?: string;
  contentUrl?: string | null;
  [field: string]: unknown;
}

/** The avatar record of "/user-clients/avatars". */
export interface Avatar extends MediaObject {
  name?: string | null;
}

/** A subscription plan, referenced by its IRI. */
export interface SubscriptionPlan {
  '@id': string;
  '@type'?: string;
  [field: string]: unknown;
}

/** A subscription card as a club client lists it in `subscriptionCardsAvailable`, or read by its IRI. */
export interface SubscriptionCard {
  '@id': string;
  '@type'?: string;
  startDate?: string | null;
  endDate?: string | null;
  subscriptionPlan?: SubscriptionPlan | null;
  /** The plan, embedded: its `name` and `description` are shown. */
  plan?: (Partial<SubscriptionPlan> & { name?: string | null; description?: string | null }) | null;
  /** The price the card was sold at (hundredths of the club's currency); null when none. */
  planPrice?: { label?: string | null; price?: number | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** A player's wallet at one club (amounts in hundredths of the currency). */
export interface Wallet {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  /** The owner's customer record at the club ("/clubs/clients/" + its id). */
  client?: string | null;
  /** The club's record or IRI. */
  club?: { '@id': string; [field: string]: unknown } | string | null;
  balance?: number | null;
  overdraftAuthorized?: number | null;
  [field: string]: unknown;
}

/** One line of a wallet's history ("/clubs/clients/wallets/operations"). */
export interface WalletOperation {
  '@id'?: string;
  '@type'?: string;
  /** The whole description, as the back end writes it. */
  label?: string | null;
  createdAt?: string | null;
  /** Hundredths taken from the wallet; zero or absent when none. */
  debit?: number | null;
  /** Hundredths put into the wallet; zero or absent when none. */
  credit?: number | null;
  [field: string]: unknown;
}

/** A credit pack of a club client ("/clubs/clients/payment-tokens"). */
export interface ClientPaymentToken {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  /** Shown, and sent as a credit line's `name`. */
  name?: string | null;
  /** Credits left. */
  balance?: number | null;
  /** An instant in UTC; none for a pack that never expires. */
  expiresAt?: string | null;
  /** The kind of credit. */
  paymentToken?: { '@id'?: string; id?: string; [field: string]: unknown } | null;
  description?: string | null;
  /** The pack's club client, embedded with its club (whose `name` is shown), or its IRI. */
  client?: { '@id'?: string; id?: string; club?: { '@id'?: string; name?: string | null; [field: string]: unknown } | string | null; [field: string]: unknown } | string | null;
  [field: string]: unknown;
}

/** One line of a credit pack's history (counts of credits, not money). */
export interface ClientPaymentTokenOperation {
  '@id'?: string;
  '@type'?: string;
  label?: string | null;
  createdAt?: string | null;
  /** Credits taken; zero or absent when none. */
  debit?: number | null;
  /** Credits added; zero or absent when none. */
  credit?: number | null;
  [field: string]: unknown;
}

/** A cart's price in credits of one pack. */
export interface PaymentTokenAmount {
  /** The kind of credit: `id` names the entry, `name` is shown. */
  paymentToken?: { '@id'?: string; id?: string; name?: string | null; [field: string]: unknown } | null;
  /** Credits of that kind the cart costs (not money). */
  price?: number | null;
  /** Credits of that kind the player still holds. */
  clientBalance?: number | null;
  [field: string]: unknown;
}

/** The answer of "/payments/carts/{cart}/amount-as-payment-token/{client}". */
export interface PaymentTokenAmounts {
  paymentTokenAmounts?: PaymentTokenAmount[];
  [field: string]: unknown;
}

/** One product line of a receipt; `price` is the line's amount with tax, never multiplied by `quantity`. */
export interface SaleProduct {
  quantity?: number | null;
  name?: string | null;
  price?: number | null;
  /** The tax rate in percent. */
  taxValue?: number | string | null;
  taxAmount?: number | null;
  [field: string]: unknown;
}

/** One payment of a receipt: `type` is a translation key naming the means. */
export interface SalePayment {
  type?: string | null;
  amount?: number | null;
  [field: string]: unknown;
}

/** A consumption receipt ("/rizavud/sales"); amounts in hundredths. */
export interface Sale {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  number?: string | null;
  /** ISO date-time with offset. */
  occurredAt?: string | null;
  /** The total with tax. */
  amount?: number | null;
  /** The tax inside `amount`. */
  taxAmount?: number | null;
  /** "canceled" marks a cancelled sale. */
  status?: string | null;
  company?: string | null;
  address?: string | null;
  vatNumber?: string | null;
  products?: SaleProduct[] | null;
  payments?: SalePayment[] | null;
  [field: string]: unknown;
}

/**
 * How the player of a statistics record stands to the signed-in player: "friend_request_pending_from_you"
 * when the signed-in player asked, "friend_request_pending_from_him" when the other player did.
 */
export type FriendshipStatus = 'not_friend' | 'friend_request_pending_from_you' | 'friend_request_pending_from_him' | 'friend';

/** One sport of a player's statistics: the counters and where the player's level stands on the sport's scale. */
export interface StatsActivity {
  /** The sport's icon as SVG markup (drawn sanitised). */
  icon?: string | null;
  name?: string | null;
  /** The start and end colours of the sport's gradient. */
  colors?: string[] | null;
  userBookingsCount?: number | null;
  userMatchesCount?: number | null;
  /** The number of the player's level on the scale (read with `levelNumber`). */
  userCurrentLevelIdentifier?: number | string | null;
  userCurrentLevelLabel?: string | null;
  lowestLevel?: number | string | null;
  highestLevel?: number | string | null;
  [field: string]: unknown;
}

/** A player's statistics as the signed-in player sees them ("/user-clients/{id}/stats.json"). */
export interface UserClientStats {
  /** The player's user id. */
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: MediaObject | null;
  city?: string | null;
  zipCode?: string | null;
  totalBookings?: number | null;
  totalMatches?: number | null;
  /** How the shown player stands to the signed-in one (another player's record only). */
  friendshipStatus?: FriendshipStatus | (string & {}) | null;
  visitedClubs?: unknown[] | null;
  /** One entry per sport of the player, in the back end's order. */
  activities?: StatsActivity[] | null;
  [field: string]: unknown;
}

/** The player's customer record at one club ("/clubs/clients"). */
export interface ClubClient {
  '@id': string;
  '@type'?: string;
  id: string;
  /** The club's IRI. */
  club: string;
  wallet?: Wallet | null;
  /** The text of the player's QR access code; empty until the back end makes one. */
  accessCode?: string | null;
  subscriptionCardsAvailable?: SubscriptionCard[];
  [field: string]: unknown;
}

/** The signed-in player as "/me" returns it, with the `clients` the app adds. */
export interface UserClient {
  '@id': string;
  '@type'?: string;
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  avatar?: MediaObject | null;
  /** Favourite clubs, as club IRIs. */
  preferredClubs?: string[];
  /** Push-service player ids already registered for the player. */
  oneSignalPlayerIds?: string[];
  /** The player's customer records; added after "/me" has answered. */
  clients?: ClubClient[];
  [field: string]: unknown;
}

/** Answer of "/user-exists": `type` "v3" signs in with its password, "v2" must prove the number first. */
export interface UserExistsAnswer {
  exist: boolean;
  type?: string;
}

/** Answer of "/check-credential". */
export interface PasswordCheckAnswer {
  isPasswordValid: boolean;
}

/** Answer of "/phone-number-validation-check": the confirmation token of one later request. */
export interface ValidationCheckAnswer {
  token: string;
}

/** Answer of the access-code request. */
export interface AccessCodeAnswer {
  accessCode?: string | null;
}

/** The account-creation body. */
export interface NewUserClient {
  id: null;
  email: string | null;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  plainPassword: string;
}

/** Body of the sign-in request. */
export interface SignInBody {
  username: string;
  password: string;
  /** The current club's IRI; absent while no club has been loaded. */
  club?: string;
  clubWhiteLabel: string | null;
  origin: SignInOrigin;
}

export type SignInOrigin = 'white_label_app' | 'velkora_app';

/** The edition part of the sign-in body. */
export interface EditionParameters {
  clubWhiteLabel: string | null;
  origin: SignInOrigin;
}

/** What the push registration is given. */
export interface NotificationPlayerRecord {
  /** The player's IRI. */
  user: string;
  /** The push-service player id. */
  reference: string;
}
