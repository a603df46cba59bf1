/** The screen the place search was opened from; decides where a choice leads. */
export enum SearchType {
  HOME = 'home',
  CLUB = 'club',
  MATCH = 'match',
}

/** Kind of the search parameter of the club search page. The misspelt value is what travels. */
export enum SearchKind {
  CITY = 'city',
  ACTIVITY = 'activty',
}

/** Kind of a recent place search. */
export enum RecentSearchKind {
  CITY = 'city',
  CLUB = 'club',
}

/** Validated search value meaning "near the device position". */
export const AROUND_ME = 'AROUND_ME';
export type AroundMe = typeof AROUND_ME;
