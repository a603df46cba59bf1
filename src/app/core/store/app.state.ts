import type { UserClient } from '../models/user';
import type { ClubState } from './club/club.state';
import { ClubNewsList } from './club-news';
import { Filter } from './filter';

/** The device position in decimal degrees; both empty until the device has answered. */
export interface GeolocationRecord {
  latitude: number | null;
  longitude: number | null;
}

export interface ReloadMyMatchesState {
  reloadMyMatches: boolean;
}

/**
 * The root slices. A feature's slice ("matchState" and the like) is declared and registered by its
 * feature with `createFeature` / `provideState` and read through that feature's selectors; it is
 * not listed here, as core knows no feature.
 */
export interface AppState {
  /** The signed-in player ("/me" with the `clients` the authentication service adds); null while signed out. */
  user: UserClient | null;
  filter: Filter[];
  geolocation: GeolocationRecord;
  /** The day the day-based lists show: a date-time at 00:00 ("" until start-up sets today). */
  selectedDate: string;
  search: string;
  /** A city name, "AROUND_ME" or "". */
  validatedSearch: string;
  shop: unknown[];
  clubNews: ClubNewsList;
  reloadMyMatches: ReloadMyMatchesState;
  clubState: ClubState;
}
