// Records through which the court booking sees a club's playgrounds on one day: plannings, slots,
// block prices with their options, subscriber variations and credit prices. Only the fields the
// app reads are named; the back end may send more, which pass through untouched.
import { MediaObject } from './user';

/** A court surface ("/surfaces"). */
export interface Surface {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  name?: string | null;
  [field: string]: unknown;
}

/** An extra (equipment, lighting…) that can be added to a booking at a block price. */
export interface PlaygroundOption {
  '@id': string;
  '@type'?: string;
  label?: string | null;
  description?: string | null;
  /** Hundredths of the club currency, for one unit. */
  price?: number | null;
  quantifiable?: boolean;
  minQuantity?: number | null;
  maxQuantity?: number | null;
  [field: string]: unknown;
}

/** What one share costs in one kind of credit. */
export interface PaymentTokenPrice {
  '@id'?: string;
  id?: string;
  paymentToken?: { '@id'?: string; id?: string; [field: string]: unknown } | null;
  /** Whole credit units. */
  pricePerParticipant?: number | null;
  [field: string]: unknown;
}

/** A subscription plan as a variation names it. */
export interface PlanReference {
  '@id'?: string;
  id?: string;
  [field: string]: unknown;
}

/** A block price's price for holders of one subscription plan. */
export interface PriceVariation {
  '@id'?: string;
  '@type'?: string;
  /** The plan: a record with `@id`, or its IRI. */
  subscriptionPlan?: PlanReference | string | null;
  /** IRI of the block price it varies ("/clubs/playgrounds/timetables/blocks/prices/" + id). */
  blockPrice?: string | null;
  /** Hundredths. */
  pricePerParticipant?: number | null;
  /** Embedded form only; an entry may arrive as a bare IRI. */
  paymentTokenPrices?: (PaymentTokenPrice | string)[];
  [field: string]: unknown;
}

export type ActivityType = 'sport' | 'leisure' | 'lesson' | 'formula';

/** A block price: the price of one duration for one number of players. Summary and full forms. */
export interface TimetableBlockPrice {
  '@id'?: string;
  '@type'?: string;
  /** Text: compared with the last segment of variation IRIs. */
  id: string;
  /** Whole seconds. */
  duration?: number | null;
  participantCount?: number | null;
  /** Hundredths: the normal share of one player. */
  pricePerParticipant?: number | null;
  bookable?: boolean;
  instalmentAmount?: number | null;
  label?: string | null;
  mainPhoto?: MediaObject | null;
  activityType?: ActivityType | (string & {}) | null;
  playgroundOptions?: PlaygroundOption[];
  paymentTokenPrices?: (PaymentTokenPrice | string)[];
  variations?: PriceVariation[];
  category?: { '@id'?: string; id?: string; [field: string]: unknown } | string | null;
  /** HTML written by the club; shown only sanitised. */
  description?: string | null;
  /** Hundredths: the cheapest share among the participant categories (group offers). */
  lowestPricePerParticipant?: number | null;
  minParticipantsCountLimit?: number | null;
  maxParticipantsCountLimit?: number | null;
  /** Group offers: the prices per kind of participant (child, adult…). */
  participantCategories?: ParticipantCategory[] | null;
  /** IRI of the custom-field form a formula offer asks to fill. */
  form?: string | null;
  [field: string]: unknown;
}

/** One kind of participant of a group offer, with its share. */
export interface ParticipantCategory {
  category?: { '@id'?: string; id?: string; label?: string | null; description?: string | null; [field: string]: unknown } | null;
  /** Hundredths. */
  pricePerParticipant?: number | null;
  [field: string]: unknown;
}

/** One start time at which a booking of an activity may begin. */
export interface PlanningSlot {
  /** Club-local time of day, "HH:mm". */
  startAt: string;
  prices?: TimetableBlockPrice[];
  /** Whole seconds. */
  userClientStepBookingDuration?: number | null;
  /** `PaymentMethod` values allowed at this start, in the club's order. */
  paymentMethods?: string[];
  instalmentPercentage?: number | null;
  /**
   * Set by the app just before the booking modal opens: its calendar date is the day selected on
   * the page (a text without offset, "YYYY-MM-DDTHH:mm:ss", as the card writes it).
   */
  selectTime?: string | Date | null;
  /** Set by the app: the start time is expanded on the card. */
  isOpen?: boolean;
  /**
   * Set by the app when the planning arrives: the start's instant on the page's day (ISO, UTC). On
   * a night the club's clock goes back, the same time of day is two starts, each its own instant.
   */
  startInstant?: string;
  /** Set by the app for a time of day the club's clock shows twice that day: which of the two this is. */
  repeatedHour?: 'first' | 'second';
  [field: string]: unknown;
}

/** One activity of a playground in the day planning. */
export interface PlanningActivity {
  id: string;
  name?: string | null;
  slots?: PlanningSlot[];
  [field: string]: unknown;
}

/** A court, in its planning form (with `timetables` and `activities`) or as read by its IRI. */
export interface Playground {
  '@id': string;
  '@type'?: string;
  id: string;
  name?: string | null;
  indoor?: boolean | null;
  surface?: Surface | null;
  /** Opening on the planning day, club-local "HH:mm"; an end before the start runs past midnight. */
  timetables?: { startAt?: string | null; endAt?: string | null; [field: string]: unknown } | null;
  /** Object whose member values are the activities (the page turns it into a list). */
  activities?: Record<string, PlanningActivity> | PlanningActivity[] | null;
  bookingCancellationConditionType?: 'custom' | 'strict' | 'soft' | (string & {}) | null;
  /** Whole seconds. */
  bookingCancellationConditionCustomHours?: number | null;
  [field: string]: unknown;
}

/** One start time of a group offer on one playground on one day. */
export interface GroupSlot {
  /** Club-local time of day, "HH:mm". */
  startAt: string;
  maxParticipantsCountLimit?: number | null;
  participantsCount?: number | null;
  maxBookingsCountLimit?: number | null;
  bookingsCount?: number | null;
  /** `PaymentMethod` values allowed at this start, in the club's order. */
  paymentMethods?: string[] | null;
  instalmentPercentage?: number | null;
  [field: string]: unknown;
}

/** The answer of a playground's slots request: the day's start times of one offer. */
export interface GroupSlotList {
  items?: GroupSlot[] | null;
  [field: string]: unknown;
}
