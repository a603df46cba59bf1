// What the participant picker is opened with and hands back.
import { LevelEntry } from '../../shared/utils/levels';
import { MediaObject } from '../../services/models/user';

/** How the picker loads its first list. */
export enum SelectFriendsConfig {
  BOOKING_CREATE = 1,
  MATCH_CREATE = 2,
  MATCH_UPDATE = 3,
}

/** Button labels; "invite" outside creation sends the invitations on "Done". */
export type PickerAction = 'add' | 'invite';

/** Whom the picker lists: the player's friends, or the club's customers by search. */
export type PickerUserKind = 'friend' | 'customer';

/** A player the picker lists: a friend (`UserClient`) or a club customer (`ClubClient`). */
export interface PickablePlayer {
  '@id'?: string;
  '@type'?: string;
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: MediaObject | null;
  /** A friend listed for an activity: the friend's level in it. */
  activityLevel?: { identifier?: number | null } | null;
  /** Written by the picker: the row shows the player as picked. */
  hasBeenAdded?: boolean;
  /** Written by the picker: the line under the name; unset when no level was worked out. */
  levelToDisplay?: string;
  /** Written by the picker: the player passes the level test against the match's levels. */
  hasRequiredLevel?: boolean;
  [field: string]: unknown;
}

/**
 * An entry of the picker's lists. Entries handed in may carry more fields (a booking's attender,
 * a match participant) and come back as the same records; entries the picker adds carry `user` only.
 */
export interface PickerEntry {
  user?: PickablePlayer | null;
}

/** A match guest, as "/clubs/matches/{id}/guests" lists it. */
export interface PickerGuest {
  userClient?: { '@id'?: string } | string | null;
}

/** A match attender: its `user`, when it has one. */
export interface PickerAttender {
  user?: { '@id'?: string } | null;
}

/** The inputs of the picker; each may be left out. */
export interface SelectFriendsInputs {
  action?: PickerAction;
  config?: SelectFriendsConfig;
  /** How many entries the caller will take; the caller checks the list it gets back. */
  maxAttenders?: number | null;
  selectedFriends?: readonly PickerEntry[];
  /** True while the thing is being created: closing never sends invitations. */
  isCreationMode?: boolean;
  matchIRI?: string | null;
  attenders?: readonly PickerAttender[] | null;
  activityId?: string | null;
  activityLevels?: readonly LevelEntry[] | null;
  matchLevels?: readonly LevelEntry[] | null;
  levelRequired?: boolean | null;
  typeOfUser?: PickerUserKind | null;
}
