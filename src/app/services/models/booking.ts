// Records of "/clubs/bookings" and of its participants, as the court booking builds, sends and reads
// them. Money is in hundredths of the club currency. Only the fields the app reads are named.
import { Payment, PaymentMethod } from './payment';
import { PlaygroundOption, Playground, TimetableBlockPrice } from './planning';
import { ClubClient, MediaObject, SubscriptionCard, UserClient } from './user';

/** A record embedded in a booking: the back end sends references as records carrying their `@id`. */
export interface EmbeddedRecord {
  '@id': string;
  '@type'?: string;
  id?: string;
  [field: string]: unknown;
}

/** The club embedded in a booking. */
export interface BookingClub extends EmbeddedRecord {
  name?: string | null;
  currency?: string | null;
  /** IANA zone; the booking's instants are shown in it. */
  timezone?: string | null;
  mainPhoto?: MediaObject | null;
  address?: unknown;
  zipCode?: string | null;
  city?: string | null;
}

/** A player chosen in the booking modal, before anything is saved. */
export interface Attender {
  user: (UserClient | ClubClient) & { '@type'?: string };
  /** Hundredths: what this player pays. */
  restToPay?: number | null;
  subscriptionCard?: SubscriptionCard | string | null;
}

/** One option line of a booking. */
export interface BookingPlaygroundOption {
  '@id'?: string;
  '@type'?: string;
  /** Sent: the option's IRI; read: the embedded option. */
  option?: string | PlaygroundOption | null;
  quantity?: number | null;
  price?: number | null;
  label?: string | null;
  participant?: unknown;
  [field: string]: unknown;
}

/** A participant line of a booking ("/clubs/bookings/participants"). */
export interface BookingParticipant {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  /** The player's user record, or null for a club customer without an app account. */
  user?: (EmbeddedRecord & Partial<UserClient>) | null;
  client?: (EmbeddedRecord & Partial<ClubClient>) | null;
  addedBy?: unknown;
  bookingOwner?: boolean;
  price?: number | null;
  restToPay?: number | null;
  canceled?: boolean;
  subscriptionCard?: (EmbeddedRecord & { name?: string | null; plan?: { id?: string } | null }) | string | null;
  category?: { id?: string; label?: string | null } | null;
  [field: string]: unknown;
}

/** A participant line of a booking about to be created. */
export interface NewBookingParticipant {
  /** The user's IRI (a player of the app)… */
  user?: string;
  /** …or the club customer's IRI. */
  client?: string;
  subscriptionCard?: SubscriptionCard | string | null;
  restToPay?: number | null;
}

/** The booking that the booking modal builds and the confirm step posts. */
export interface UnsavedBooking {
  timetableBlockPrice: string;
  activity: string;
  canceled: false;
  club: string;
  comments?: string;
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  startAt: string;
  payments: Payment[];
  endAt: string;
  name: string;
  playgroundOptions: BookingPlaygroundOption[];
  playgrounds: (Playground | string)[];
  maxParticipantsCountLimit: number;
  userClient: string;
  participants: NewBookingParticipant[];
  pricePerParticipant: number | null;
  paymentMethod: PaymentMethod | '';
  creationOrigin: string;
  [field: string]: unknown;
}

/** A booking as the back end returns it. */
export interface Booking {
  '@id': string;
  '@type'?: string;
  id: string;
  name?: string | null;
  activityType?: string | null;
  activity?: (EmbeddedRecord & { name?: string | null; icon?: string | null; colors?: string[] | null }) | string | null;
  club?: BookingClub | string | null;
  playgrounds?: (EmbeddedRecord & { name?: string | null })[] | string[];
  timetableBlockPrice?: (TimetableBlockPrice & EmbeddedRecord) | string | null;
  /** ISO 8601 instants; the list readers rewrite them in the club's zone. */
  startAt?: string | null;
  endAt?: string | null;
  userClient?: EmbeddedRecord | string | null;
  participants?: (BookingParticipant | string)[];
  participantsCount?: number | null;
  maxParticipantsCountLimit?: number | null;
  pricePerParticipant?: number | null;
  price?: number | null;
  restToPay?: number | null;
  paymentMethod?: PaymentMethod | (string & {}) | null;
  payments?: Payment[];
  playgroundOptions?: BookingPlaygroundOption[];
  canceled?: boolean;
  confirmed?: boolean;
  validatedAt?: string | null;
  match?: unknown;
  creationOrigin?: string | null;
  [field: string]: unknown;
}

/** The PUT form of a booking: references as IRIs, option lines reduced to what an update takes. */
export interface BookingPutBody {
  [field: string]: unknown;
  activity?: unknown;
  club?: unknown;
  userClient?: unknown;
  playgrounds?: unknown[];
  participants?: (string | { user: string | null | undefined; subscriptionCard: unknown })[];
  playgroundOptions?: Record<string, unknown>[];
  timetableBlockPrice?: unknown;
}

/** An existing booking of one playground, as the planning view draws it. */
export interface PlanningBooking {
  '@id'?: string;
  name?: string | null;
  startAt?: string | null;
  endAt?: string | null;
  participants?: { avatar?: MediaObject | null; [field: string]: unknown }[];
  [field: string]: unknown;
}
