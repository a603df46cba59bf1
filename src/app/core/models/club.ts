// Records of a club and of what belongs to it, as the club store and club news read them. Only the
// fields the app reads are named; the back end may send more, which pass through untouched.
import { MediaObject } from './user';

export type { ClubNewsList, News } from '../store/club-news';

/** One opening period of the club page's timetable. */
export interface ClubTimetable {
  '@id'?: string;
  [field: string]: unknown;
}

/** One playground of a club as the club record embeds it. */
export interface ClubPlayground {
  '@id'?: string;
  id?: string;
  name?: string | null;
  [field: string]: unknown;
}

/** One entry of a club's services ("/clubs/{id}/services"). */
export interface ClubServiceItem {
  '@id'?: string;
  name?: string | null;
  /** SVG markup sent by the back end. */
  icon?: string | null;
  [field: string]: unknown;
}

/** A record of "/activities". */
export interface Activity {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  name?: string | null;
  /** SVG markup. */
  icon?: string | null;
  /** The two colours of the activity's gradient. */
  colors?: string[] | null;
  photo?: MediaObject | null;
  [field: string]: unknown;
}

/**
 * The record of "/clubs/{id}". Every field may be null: the store holds a blank club (only
 * `timezone` set) until the first one arrives, and a fully blank one after a failed load.
 */
export interface Club {
  '@id': string | null;
  '@type'?: string | null;
  id: string | null;
  name: string | null;
  description: string | null;
  latitude: number | null;
  longitude: number | null;
  locale: string | null;
  /** IANA zone name ("Europe/Paris"); every club time is shown in it. */
  timezone: string | null;
  /** ISO 4217 code of every price of the club. */
  currency: string | null;
  playgrounds: ClubPlayground[] | null;
  timetables: ClubTimetable[] | null;
  photos: MediaObject[] | null;
  logo: MediaObject | null;
  updatedAt: string | null;
  /** Address lines; the first is the one screens show. */
  address: string[] | null;
  city: string | null;
  zipCode: string | null;
  /** Country code; level lists are asked per country. */
  country: string | null;
  createdAt: string | null;
  /** The club's connected account at the card-payment provider. */
  stripeAccountReference: string | null;
  services: ClubServiceItem[] | null;
  mainPhoto?: MediaObject | null;
  activities?: (Activity | string)[] | null;
  webSiteUrl?: string | null;
  socialNetworks?: Record<string, string> | null;
  deepLink?: string | null;
  /** Addresses of the club's general conditions of sale and of its rules. */
  generalTermsUrl?: string | null;
  internalRulesUrl?: string | null;
  /**
   * The ways the club offers court bookings: "planning" is the planning view; several entries let
   * the player switch between list and planning; none at all means the planning view.
   */
  appSportTimetableTypes?: string[] | null;
  /** How players get into the club: `checkinTypes` such as "qrcode". */
  accessControlService?: { checkinTypes?: string[] | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The white-label record of "/clubs/{id}/white-label", read by the update check. */
export interface WhiteLabel {
  '@id'?: string;
  appVersion?: string | null;
  googleAppLink?: string | null;
  appleAppLink?: string | null;
  [field: string]: unknown;
}

export interface ClubEventAttender {
  id: string;
  name: string;
  level: number;
  avatar: string;
}

/** An upcoming event of the club page (sample data; there is no back end for events). */
export interface ClubEvent {
  id: string;
  clubId: string;
  club_name: string;
  /** Hundredths of `currency`. */
  price: number;
  currency: string;
  /** Address of the picture, used unchanged. */
  photo: string;
  startAt: string;
  type: string;
  name: string;
  category: string;
  levels: number[];
  max_attenders: number;
  attenders: ClubEventAttender[];
  gender: string;
  limitRegistrationDate: string;
  cancellationConditions: { type: string; condition: string };
  description: string;
  address: { street: string; zipCode: string; city: string };
  /** Read by the event widgets; the samples carry neither. */
  pricePerParticipant?: number;
  club?: { name?: string; city?: string; currency?: string };
}

/** An upcoming lesson of the club page (sample data). */
export interface ClubCourse {
  id: string;
  name: string;
  levels: number[];
  description: string;
  date: string;
  /** Minutes. */
  duration?: number;
  attenders: number;
  max_attenders: number;
  photo: string;
}

export interface ClubMatchAttender {
  user_id: string;
  avatar: string;
  name: string;
  preferences: { sports: { id: string; label: string; level: number }[] }[];
}

/** A match of the club page (sample data). */
export interface ClubMatchSample {
  id: string;
  name: string;
  playground: { id: string; name: string; type: string; options: string[] };
  sport: { id: string; label: string };
  levels: number[];
  date: string;
  /** Minutes. */
  duration: number;
  attenders: ClubMatchAttender[];
}
