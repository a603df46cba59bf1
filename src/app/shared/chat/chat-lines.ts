import { isZone } from '../../core/time/time';
import { initialsAvatarUrl } from '../components/avatar-name/random-avatar-color';
import { mediaUrl } from '../components/media-url';
import { sanitizeHtml } from '../components/svg-container/svg-sanitizer';
import { formatDate } from '../utils/date-format';
import { parseDate } from '../utils/date-input';

// The messages of a group chat (a match's, a lesson's) as the chat screens draw them.

/** The `@type` of messages written by the club. */
export const STAFF_AUTHOR = 'UserClub';

/** The author of a message: a player, or the club (`@type` "UserClub"). */
export interface ChatAuthor {
  '@type'?: string;
  id?: string | number;
  firstName?: string | null;
  shortcutLastName?: string | null;
  avatar?: { contentUrl?: string | null } | null;
  [field: string]: unknown;
}

/** One message as the back end lists it. */
export interface ChatMessage {
  id?: string | number;
  /** Markup: drawn only through the sanitiser. */
  text?: string | null;
  createdAt?: string | null;
  user?: ChatAuthor | null;
  [field: string]: unknown;
}

// Direction overrides and embeddings (U+202A–U+202E) and isolates (U+2066–U+2069): in a message
// or a name they would turn what follows around ("\u202Egnp.exe" drawn as "exe.png").
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as typed, without the characters that reorder what is drawn. */
export function withoutBidiControls(value: string): string {
  return value.replace(BIDI_CONTROLS, '');
}

/** One message as the chat draws it. */
export interface ChatLine<M extends ChatMessage = ChatMessage> {
  id: string;
  comment: M;
  /** The signed-in player's own: the star, and the swipe to delete. */
  mine: boolean;
  /** Posted by the club: the club's name and logo. */
  staff: boolean;
  picture: string;
  author: string;
  /** "DD/MM/YY" and "HH:mm", on the clock of `timeZone`, else on the one the message was written with. */
  date: string;
  time: string;
  /** The text, sanitised. */
  html: string;
}

export interface ChatContext {
  userId: string | null | undefined;
  clubName: string | null | undefined;
  clubLogoUrl: string | null | undefined;
  domainAPI: string;
  /** The root of the back end's uploaded files: pictures in a message may come from it or from `domainAPI`. */
  pathFiles?: string;
  /** The background of this chat's initials pictures. */
  background: string;
  avatarServiceUrl?: string;
  /** The club's zone: dates and times are read on its clock. */
  timeZone?: string | null;
}

/** The messages as shown, oldest first, from the list the service keeps (newest first). */
export function chatLines<M extends ChatMessage>(newestFirst: readonly M[], context: ChatContext): ChatLine<M>[] {
  return [...newestFirst].reverse().map((comment, index) => chatLine(comment, index, context));
}

function chatLine<M extends ChatMessage>(comment: M, index: number, context: ChatContext): ChatLine<M> {
  const author = comment.user ?? null;
  const staff = author?.['@type'] === STAFF_AUTHOR;
  const authorId = author?.id;
  const mine = !staff && !!context.userId && authorId !== undefined && authorId !== null && String(authorId) === String(context.userId);
  const name = withoutBidiControls(staff ? text(context.clubName) : `${text(author?.firstName)} ${text(author?.shortcutLastName)}`.trim());
  const initials = () => initialsAvatarUrl(name, context.background, context.avatarServiceUrl);
  const photo = staff ? mediaUrl(context.domainAPI, context.clubLogoUrl) : mediaUrl(context.domainAPI, author?.avatar?.contentUrl);
  const createdAt = typeof comment.createdAt === 'string' ? comment.createdAt : null;
  // On the club's clock when the chat knows it (a time without offset is UTC, as the back end sends it).
  const posted = isZone(context.timeZone) ? parseDate(createdAt, 'utc').setZone(context.timeZone) : parseDate(createdAt);
  return {
    // A message without id still gets a place of its own in the list.
    id: comment.id !== undefined && comment.id !== null ? String(comment.id) : `#${index}`,
    comment,
    mine,
    staff,
    picture: photo ?? initials(),
    author: name,
    date: posted.isValid ? formatDate(posted, 'DD/MM/YY') : '',
    time: posted.isValid ? formatDate(posted, 'HH:mm') : '',
    html: sanitizeHtml(withoutBidiControls(text(comment.text)), { imageRoots: [context.domainAPI, context.pathFiles] }),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
