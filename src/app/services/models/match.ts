// Records of the open matches ("/clubs/matches", its participants and guests) and the search
// parameters of the open-match query. Only the fields the app reads are named.
import { Filter } from '../../core/store/filter';
import { MediaObject } from './user';

/** A level of an activity ("/activities/levels"). */
export interface MatchActivityLevel {
  '@id'?: string;
  identifier?: number | null;
  label?: string | null;
  [field: string]: unknown;
}

/** A player embedded in a match or a participation. */
export interface MatchPerson {
  '@id'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}

/** A taken place (or group of places) of a match. */
export interface MatchParticipant {
  '@id'?: string;
  '@type'?: string;
  user?: MatchPerson | null;
  client?: MatchPerson | null;
  addedBy?: MatchPerson | null;
  canceled?: boolean;
  activityLevel?: { identifier?: number | null } | null;
  [field: string]: unknown;
}

/** An open match as read; after the service's mapping its times carry the club's offset. */
export interface Match {
  '@id': string;
  '@type'?: string;
  id: string;
  name?: string | null;
  description?: string | null;
  access?: 'public' | 'for_guest' | (string & {}) | null;
  canceled?: boolean;
  startAt?: string | null;
  endAt?: string | null;
  /** The club embedded in the match; its `timezone` is the zone the times are shown in. */
  club?: MatchClubRecord | null;
  activity?: { '@id'?: string; id?: string; name?: string | null; icon?: string | null; colors?: string[] | null; [field: string]: unknown } | null;
  activityLevels?: MatchActivityLevel[];
  activityLevelRequired?: boolean;
  playground?: { name?: string | null; mainPhoto?: MediaObject | null; [field: string]: unknown } | null;
  participants?: MatchParticipant[];
  participantsCount?: number | null;
  maxParticipantsCountLimit?: number | null;
  pricePerParticipant?: number | null;
  userClient?: MatchPerson | null;
  deepLink?: string | null;
  /** Set by a screen that already knows the length, in minutes; the card works it out otherwise. */
  duration?: number | null;
  [field: string]: unknown;
}

/** The club of a match as the match record embeds it. */
export interface MatchClubRecord {
  '@id'?: string;
  id?: string;
  name?: string | null;
  /** Address lines; the first is shown. */
  address?: (string | null)[] | null;
  city?: string | null;
  /** IANA zone ("Europe/Paris"). */
  timezone?: string | null;
  /** Currency code for `price_format`. */
  currency?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  mainPhoto?: MediaObject | null;
  logo?: MediaObject | null;
  [field: string]: unknown;
}

/** One new participation of a match being created: a player or a club customer of the booking. */
export interface NewMatchParticipant {
  user?: string;
  client?: string;
  /** The matching participant of the booking. */
  bookingParticipant?: string;
  /** The organiser's extra places, one entry each. */
  accompanyingParticipants?: { customData: unknown[] }[];
}

/** The body of POST "/clubs/matches": a match made of one of the organiser's bookings. */
export interface MatchCreationBody {
  name: string;
  access: 'public' | 'for_guest';
  activityLevelRequired: boolean;
  /** Level IRIs: none, one, or the lower and the upper level. */
  activityLevels: string[];
  booking: string;
  /** The organiser's IRI. */
  userClient: string;
  participants: NewMatchParticipant[];
  /** "white_label_app" in a white-label edition, "velkora_app" in the generic one. */
  creationOrigin: string;
  description?: string;
  guests?: { userClient: string }[];
}

/** The body of POST "/clubs/matches/participants" (join) and of the PUT that changes a participation. */
export interface MatchParticipationBody {
  match: string;
  /** The participation's own IRI, when it is changed. */
  id?: string;
  user: string;
  /** One entry per place beyond the player's own; a join for one place leaves it out. */
  accompanyingParticipants?: { customData: unknown[] }[];
}

/** What the match detail closes with: `reload` asks the lists behind it to search again. */
export interface MatchDetailResult {
  reload?: boolean;
}

/** What the match-creation wizard closes with. */
export interface MatchCreationResult {
  /** False when the booking already had a match, whose ids are given instead. */
  matchCreated?: boolean;
  matchId?: string | null;
  activityId?: string | null;
}

/** An invitation of a player to a match. */
export interface MatchGuest {
  '@id'?: string;
  match?: string;
  userClient?: MatchPerson | string | null;
  [field: string]: unknown;
}

/** What the open-match search is asked; every field may be absent. */
export interface MatchSearchParameters {
  /** A next-page IRI (`hydra:next`); when present nothing else is read. */
  nextPage?: string | null;
  /** The chosen day: 00:00:00 UTC of its calendar date, as the `selectedDate` slice holds it. */
  selectedDate?: string | Date | null;
  /** A city name, "AROUND_ME" or empty. */
  searchTerm?: string | null;
  userPosition?: { latitude: number | null; longitude: number | null } | null;
  searchFilters?: Filter[] | null;
  /** The edition's club ids (white-label list only). */
  clubIds?: string[] | null;
  /** The IANA zone of the club searched (the current club's, or that of `clubId`). */
  clubTimeZone?: string | null;
  /** One club whose matches are wanted (club page, club detail). */
  clubId?: string | null;
  /** Every "now" bound of the club-ids list in UTC, both bounds kept where events under way are listed (the home's list). */
  nowInUtc?: boolean | null;
}
