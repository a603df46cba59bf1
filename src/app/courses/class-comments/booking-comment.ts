// One message of a lesson's group chat, as "/clubs/bookings/{id}/comments" lists it and as it is posted.
import type { ChatMessage } from '../../shared/chat/chat-lines';

export type BookingComment = ChatMessage;

/** The body of POST "/clubs/bookings/comments". */
export interface BookingCommentForm {
  /** The lesson's IRI. */
  booking: string;
  /** The typed text, unchanged. */
  text: string;
}
