// The player's sports with their levels, and the levels of an activity.

/** A level of an activity ("/activities/levels"); `identifier` ranks it within the activity. */
export interface ActivityLevel {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  identifier?: number | null;
  label?: string | null;
  /** HTML text from the back end: shown only through `sanitizeHtml`. */
  description?: string | null;
  /** The ranks within the level (possibly none). */
  ranks?: (string | number)[] | null;
  [field: string]: unknown;
}

/** One of the player's activities ("/user-clients/related-activities"); the first level is the player's. */
export interface RelatedActivity {
  '@id'?: string;
  '@type'?: string;
  activity?: { '@id'?: string; id?: string; name?: string | null; [field: string]: unknown } | string | null;
  activityLevels?: ActivityLevel[];
  /** The player's IRI. */
  user?: string | null;
  /** The rank the player gives themselves within the level, or null. */
  rank?: string | number | null;
  [field: string]: unknown;
}
