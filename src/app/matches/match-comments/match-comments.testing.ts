// Records for the chat's specs: messages and pages of "/clubs/matches/{id}/comments".
import { aChatAuthor, aChatMessage, aChatPage, CHAT_STAFF } from '../../shared/chat/chat-screen.testing';
import { MatchComment, MatchCommentAuthor } from './match-comment';

export const CHAT_MATCH_ID = 'aa7c0000-0000-4000-8000-0000000000aa';
export const FIRST_PAGE_PATH = `/clubs/matches/${CHAT_MATCH_ID}/comments?order[createdAt]=DESC&itemsPerPage=10`;

export const aPlayerAuthor: (id: string, firstName: string, shortcutLastName: string, avatar?: string | null) => MatchCommentAuthor = aChatAuthor;

export const STAFF: MatchCommentAuthor = CHAT_STAFF;

/** Message `n` (1 the oldest), posted n minutes after 18:00 on 12 March 2025, Paris time. */
export function aComment(n: number, user: MatchCommentAuthor = aPlayerAuthor('u-2', 'Lucas', 'B.'), text = `Message ${n}`): MatchComment {
  return aChatMessage('/clubs/matches', 'MatchComment', `c-${n}`, new Date(Date.UTC(2025, 2, 12, 17, n)), user, text);
}

/** The page of messages `from` down to `to` (newest first), with the next page's address when `next` is given. */
export function aCommentPage(from: number, to: number, next?: string): Record<string, unknown> {
  const members: MatchComment[] = [];
  for (let n = from; n >= to; n--) members.push(aComment(n));
  return aChatPage(members, next);
}
