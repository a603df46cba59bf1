import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ChatCommentsPaging } from '../../services/chat-comments';
import { BookingComment, BookingCommentForm } from './booking-comment';

/**
 * The messages of one lesson's chat at a time, for the whole app: the newest page first, older
 * pages appended as they are read; the next lesson's first page replaces them. A first page that
 * fails keeps what the same lesson showed.
 */
@Injectable({ providedIn: 'root' })
export class CourseCommentsService {
  private readonly paging = new ChatCommentsPaging<BookingComment>({
    collection: '/clubs/bookings',
    comments: '/clubs/bookings/comments',
    firstPageTries: 1,
    keepOnFailure: true,
  });

  /** The current messages, newest first as the back end orders them. */
  readonly courseComments$: Observable<BookingComment[]> = this.paging.comments$;

  /** An older page exists. */
  get hasNext(): boolean {
    return this.paging.hasNext;
  }

  /** Its address, a path of the back end (a "hydra:next" elsewhere is not followed). */
  get nextPage(): string | null {
    return this.paging.nextPage;
  }

  /** The newest page of the lesson's messages in place of the list; true once it is in. */
  getCourseComments(courseId: unknown): Promise<boolean> {
    return this.paging.firstPage(courseId);
  }

  /** The next older page behind the list; false when there is none or it can't be read. */
  getNextPageComments(): Promise<boolean> {
    return this.paging.nextPageOf();
  }

  /** Posts a message; the created record, or null when it was refused or failed. */
  postComment(form: BookingCommentForm): Promise<BookingComment | null> {
    return this.paging.post(form);
  }

  /** Deletes a message; true only when the back end answered the DELETE (its empty body). */
  deleteComment(commentId: unknown): Promise<boolean> {
    return this.paging.delete(commentId);
  }
}
