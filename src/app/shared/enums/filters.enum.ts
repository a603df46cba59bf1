/** `keyFilter` of a filter entry. */
export enum FilterKey {
  SURFACE = 'SURFACE',
  SORT = 'SORT',
  ACTIVITY = 'ACTIVITY',
  DISTANCE = 'DISTANCE',
  ENVIRONMENT = 'ENVIRONMENT',
}

/** `category` of a filter entry: the search it applies to. */
export enum FiltersCategory {
  CLUB = 'CLUB',
  MATCH = 'MATCH',
  PLAYGROUND = 'PLAYGROUND',
  ALL = 'ALL',
}

/** Which screen the filters modal serves. */
export enum FiltersConfig {
  BOOKING = 'booking',
  CLUB = 'club',
  MATCHES = 'matches',
}
