// Entries of the player's inbox ("/notifications"). Only the fields the app reads are named.

/** The kinds of screen an entry can point to. */
export const NOTIFICATION_TARGET_TYPES = ['match', 'booking', 'club', 'event'] as const;
export type NotificationTargetType = (typeof NOTIFICATION_TARGET_TYPES)[number];

/** The player who sent an entry (friend requests and the like). */
export interface NotificationRequester {
  '@id': string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: { contentUrl?: string | null; [field: string]: unknown } | string | null;
  [field: string]: unknown;
}

export interface Notification {
  '@id': string;
  '@type'?: string;
  /** True once read. */
  viewed: boolean;
  /** One of the four target kinds; entries sent by players may also carry "friend_request". */
  targetType?: NotificationTargetType | 'friend_request' | (string & {}) | null;
  /** Bare id of the match, booking or club the entry concerns. */
  targetId?: string | number | null;
  title?: string | null;
  content?: string | null;
  createdAt?: string | null;
  userClientRequester?: NotificationRequester | null;
  /** IRI of the white-label edition the entry belongs to, if any. */
  clubWhiteLabel?: string | null;
  [field: string]: unknown;
}
