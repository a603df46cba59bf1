// Records for the lesson chat's specs: comments and pages of "/clubs/bookings/{id}/comments".
import type { ChatAuthor } from '../../shared/chat/chat-lines';
import { aChatAuthor, aChatMessage, aChatPage, CHAT_STAFF } from '../../shared/chat/chat-screen.testing';
import { BookingComment } from './booking-comment';

export const CHAT_LESSON_ID = 'b00c0000-0000-4000-8000-0000000000aa';
export const FIRST_PAGE_PATH = `/clubs/bookings/${CHAT_LESSON_ID}/comments?order[createdAt]=DESC&itemsPerPage=10`;
export const PAGE_2 = `${FIRST_PAGE_PATH}&page=2`;
export const PAGE_3 = `${FIRST_PAGE_PATH}&page=3`;

export const aPlayer = aChatAuthor;

export const CLUB_STAFF = CHAT_STAFF;

/** Comment `n` (1 the oldest), posted n minutes after 17:00 UTC on 14 January 2025. */
export function aComment(n: number, user: ChatAuthor = aPlayer('u-2', 'Lucas', 'B.'), text = `Comment ${n}`): BookingComment {
  return aChatMessage('/clubs/bookings', 'BookingComment', `k-${n}`, new Date(Date.UTC(2025, 0, 14, 17, n)), user, text);
}

/** The page of comments `from` down to `to` (newest first), with the next page's address when `next` is given. */
export function aPage(from: number, to: number, next?: string): Record<string, unknown> {
  const members: BookingComment[] = [];
  for (let n = from; n >= to; n--) members.push(aComment(n));
  return aChatPage(members, next, true);
}

/** The 25-comment chat: 10, 10, then 5 older comments. */
export function lessonChatPages(): Record<string, unknown> {
  return { [FIRST_PAGE_PATH]: aPage(25, 16, PAGE_2), [PAGE_2]: aPage(15, 6, PAGE_3), [PAGE_3]: aPage(5, 1) };
}
