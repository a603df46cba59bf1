import { RecentSearchKind } from '../../core/store/search';

export const RECENT_PLACE_SEARCH_KEY = 'RECENT_PLACE_SEARCH';
/** How many cities, and how many clubs, the recent list keeps. */
export const RECENT_PLACE_SEARCH_SIZE = 5;

/** A club as the club-name search returned it; kept whole in the recent list. */
export interface PlaceClub {
  id: string | number;
  '@id'?: string;
  name?: string | null;
  logo?: { contentUrl?: string | null } | null;
  address?: string[] | null;
  zipCode?: string | null;
  city?: string | null;
  [field: string]: unknown;
}

/** The player's recent searches, newest first, as stored under "RECENT_PLACE_SEARCH". */
export interface RecentPlaceSearch {
  cities: string[];
  clubs: PlaceClub[];
}

export function isPlaceClub(value: unknown): value is PlaceClub {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/**
 * The stored record, or null when nothing usable is stored. Entries of the wrong shape are left
 * out rather than shown, so a damaged record never breaks the screen.
 */
export function parseRecentPlaceSearch(text: string | null | undefined): RecentPlaceSearch | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { cities, clubs } = value as { cities?: unknown; clubs?: unknown };
  return {
    cities: (Array.isArray(cities) ? cities : []).filter((c): c is string => typeof c === 'string' && c !== '').slice(0, RECENT_PLACE_SEARCH_SIZE),
    clubs: (Array.isArray(clubs) ? clubs : []).filter(isPlaceClub).slice(0, RECENT_PLACE_SEARCH_SIZE),
  };
}

/**
 * Puts the pick first. A pick already in the list moves to the front instead of appearing twice
 * (cities compared as written, clubs by `id`), and the list keeps the five latest picks.
 */
export function addRecentPlaceSearch(record: RecentPlaceSearch | null, kind: RecentSearchKind.CITY, value: string): RecentPlaceSearch;
export function addRecentPlaceSearch(record: RecentPlaceSearch | null, kind: RecentSearchKind.CLUB, value: PlaceClub): RecentPlaceSearch;
export function addRecentPlaceSearch(record: RecentPlaceSearch | null, kind: RecentSearchKind, value: string | PlaceClub): RecentPlaceSearch;
export function addRecentPlaceSearch(record: RecentPlaceSearch | null, kind: RecentSearchKind, value: string | PlaceClub): RecentPlaceSearch {
  const current: RecentPlaceSearch = record ?? { cities: [], clubs: [] };
  if (kind === RecentSearchKind.CITY) {
    const city = value as string;
    return { cities: [city, ...current.cities.filter((c) => c !== city)].slice(0, RECENT_PLACE_SEARCH_SIZE), clubs: current.clubs };
  }
  const club = value as PlaceClub;
  const sameClub = (c: PlaceClub) => String(c.id) === String(club.id);
  return { cities: current.cities, clubs: [club, ...current.clubs.filter((c) => !sameClub(c))].slice(0, RECENT_PLACE_SEARCH_SIZE) };
}

/** "first address line,zip code,city", no blanks added; empty for a club without an address. */
export function clubSubtitle(club: PlaceClub): string {
  const line = Array.isArray(club.address) ? club.address[0] : undefined;
  if (typeof line !== 'string' || line === '') return '';
  return `${line},${club.zipCode ?? ''},${club.city ?? ''}`;
}
