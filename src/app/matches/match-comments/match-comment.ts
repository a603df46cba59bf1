// One message of a match's group chat, as "/clubs/matches/{id}/comments" lists it and as it is posted.
import { MediaObject } from '../../services/models/user';

/** The author of a message: a player, or a member of the club's staff (`@type` "UserClub"). */
export interface MatchCommentAuthor {
  '@id'?: string;
  '@type'?: string;
  id?: string | number;
  firstName?: string | null;
  shortcutLastName?: string | null;
  avatar?: MediaObject | null;
  [field: string]: unknown;
}

export interface MatchComment {
  '@id'?: string;
  id?: string | number;
  /** Markup: drawn only through the sanitiser. */
  text?: string | null;
  /** When it was posted, with the offset of the clock it was written on. */
  createdAt?: string | null;
  user?: MatchCommentAuthor | null;
  [field: string]: unknown;
}

/** The body of POST "/clubs/matches/comments". */
export interface MatchCommentForm {
  /** The match's IRI. */
  match: string;
  /** The typed text, unchanged. */
  text: string;
}

/** The `@type` of staff authors. */
export const STAFF_AUTHOR = 'UserClub';
