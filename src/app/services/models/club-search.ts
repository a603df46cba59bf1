// Records of the club search and club lookups that are not the club itself.

/** The city search answers city names, bare or under `items`. */
export type ClubCities = string[] | { items?: string[]; [field: string]: unknown };

/** A booking category of a club ("/clubs/playgrounds/timetables/blocks/prices/categories"). */
export interface BookingCategory {
  '@id'?: string;
  id: string;
  name: string;
  photo?: { contentUrl?: string | null } | null;
  /** "formula", "leisure", "sport", "lesson" or another value. */
  activityType?: string;
  [field: string]: unknown;
}

/** A service of a club (bar, parking, lockers…). */
export interface ClubServiceRecord {
  '@id'?: string;
  id?: string;
  name?: string;
  /** SVG markup. */
  icon?: string | null;
  [field: string]: unknown;
}

/** A highlighted activity ("/activities?highlighted=true"). */
export interface HighlightedActivity {
  '@id'?: string;
  id?: string;
  name?: string;
  [field: string]: unknown;
}

/** A club's photo ("{club IRI}/photos"). */
export interface ClubPhoto {
  '@id'?: string;
  contentUrl?: string | null;
  [field: string]: unknown;
}

/** State argument of the subscription-card lookup. */
export type SubscriptionCardState = 'active' | (string & {});
