// Records of the player's friends, friend requests and player searches.
import { MediaObject } from './user';

/** A friend request ("/user-clients/friend-requests"). */
export interface FriendRequest {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  /** The IRIs (or records) of who asks and who is asked. */
  sender?: unknown;
  receiver?: unknown;
  /** "/clubs/white-labels/" + the edition's white-label id, set on new requests of such editions. */
  clubWhiteLabel?: string | null;
  /** Local time, "YYYY-MM-DD HH:mm". */
  acceptedDate?: string | null;
  [field: string]: unknown;
}

/** An entry of "/user-clients/friends". */
export interface Friend {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}

/** A player found by a search ("/user-clients", "/clubs/clients"). */
export interface FoundPlayer {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}
