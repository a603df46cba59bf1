// Records for the chat's specs: messages and pages of "/clubs/matches/{id}/comments".
import { MatchComment, MatchCommentAuthor } from './match-comment';

export const CHAT_MATCH_ID = 'aa7c0000-0000-4000-8000-0000000000aa';
export const FIRST_PAGE_PATH = `/clubs/matches/${CHAT_MATCH_ID}/comments?order[createdAt]=DESC&itemsPerPage=10`;

export const aPlayerAuthor = (id: string, firstName: string, shortcutLastName: string, avatar: string | null = null): MatchCommentAuthor => ({
  '@id': `/user-clients/${id}`,
  '@type': 'UserClient',
  id,
  firstName,
  shortcutLastName,
  avatar: avatar ? { contentUrl: avatar } : null,
});

export const STAFF: MatchCommentAuthor = { '@id': '/clubs/users/s-1', '@type': 'UserClub', id: 's-1', firstName: 'Accueil', shortcutLastName: 'C.', avatar: null };

/** Message `n` (1 the oldest), posted n minutes after 18:00 on 12 March 2025, Paris time. */
export function aComment(n: number, user: MatchCommentAuthor = aPlayerAuthor('u-2', 'Lucas', 'B.'), text = `Message ${n}`): MatchComment {
  const id = `c-${n}`;
  const at = new Date(Date.UTC(2025, 2, 12, 17, n)).toISOString().replace('.000Z', '+00:00');
  return { '@id': `/clubs/matches/comments/${id}`, '@type': 'MatchComment', id, text, createdAt: at, user };
}

/** The page of messages `from` down to `to` (newest first), with the next page's address when `next` is given. */
export function aCommentPage(from: number, to: number, next?: string): Record<string, unknown> {
  const members: MatchComment[] = [];
  for (let n = from; n >= to; n--) members.push(aComment(n));
  return { '@type': 'hydra:Collection', 'hydra:member': members, 'hydra:totalItems': members.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) };
}
