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
  club?: {
    '@id'?: string;
    id?: string;
    name?: string | null;
    timezone?: string | null;
    currency?: string | null;
    [field: string]: unknown;
  } | null;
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
  [field: string]: unknown;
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
  /** The current club's IANA zone. */
  clubTimeZone?: string | null;
  /** One club whose matches are wanted (club page, club detail). */
  clubId?: string | null;
}
