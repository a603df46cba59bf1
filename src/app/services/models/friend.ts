// Records of the player's friends, friend requests and player searches.
import { MediaObject } from './user';

/** A friend request ("/user-clients/friend-requests"). */
export interface FriendRequest {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  /** Who asks and who is asked: user IRIs, "/user-clients/" + the id. */
  requesterUser?: string | null;
  receiverUser?: string | null;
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
  /** The shortened last name, given in place of `lastName`. */
  shortcutLastName?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}

/** A player found by a search ("/user-clients", "/clubs/clients"), or read by id ("/user-clients/" + id). */
export interface FoundPlayer {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  /** The shortened last name, given in place of `lastName`. */
  shortcutLastName?: string | null;
  /** The player's level, as a text to show. */
  levelToDisplay?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}
