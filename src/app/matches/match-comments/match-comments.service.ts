import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ChatCommentsPaging } from '../../services/chat-comments';
import { MatchComment, MatchCommentForm } from './match-comment';

/**
 * The messages of one match's chat at a time, for the whole app: the newest page first, older
 * pages appended as they are read. The list outlives the chat screen and is replaced by the next
 * chat's first page; an answer for a chat that was replaced meanwhile is dropped. A failed first
 * page is asked again, twice at most, and empties the list.
 */
@Injectable({ providedIn: 'root' })
export class MatchCommentsService {
  private readonly paging = new ChatCommentsPaging<MatchComment>({
    collection: '/clubs/matches',
    comments: '/clubs/matches/comments',
    firstPageTries: 3,
    keepOnFailure: false,
  });

  /** The current messages, newest first as the back end orders them; the latest list to every new subscriber. */
  readonly matchComments$: Observable<MatchComment[]> = this.paging.comments$;

  /** An older page exists. */
  get hasNext(): boolean {
    return this.paging.hasNext;
  }

  /** Its address (the page's "hydra:next"). */
  get nextPage(): string | null {
    return this.paging.nextPage;
  }

  /** The newest page of the match's messages in place of the list; resolves true once a page is in. */
  getMatchComments(matchId: unknown): Promise<boolean> {
    return this.paging.firstPage(matchId);
  }

  /** The next older page behind the list; false when there is none or it can't be read. */
  getNextPageComments(): Promise<boolean> {
    return this.paging.nextPageOf();
  }

  /** Posts a message; the created record, or null when it was refused or failed. */
  postComment(form: MatchCommentForm): Promise<MatchComment | null> {
    return this.paging.post(form);
  }

  /** Deletes a message (an empty answer is success); false when the request failed. */
  deleteComment(commentId: unknown): Promise<boolean> {
    return this.paging.delete(commentId);
  }
}
