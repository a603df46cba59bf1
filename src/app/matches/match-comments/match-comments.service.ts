import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { HttpService } from '../../core/http/http.service';
import { isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf, nextPageOf } from '../../core/http/hydra';
import { encodeSegment, isSafeId } from '../../core/http/path';
import { MatchComment, MatchCommentForm } from './match-comment';

/** A first page is asked this many times before the chat gives up. */
const FIRST_PAGE_TRIES = 3;

/**
 * The messages of one match's chat at a time, for the whole app: the newest page first, older
 * pages appended as they are read. The list outlives the chat screen and is replaced by the next
 * chat's first page; an answer for a chat that was replaced meanwhile is dropped.
 */
@Injectable({ providedIn: 'root' })
export class MatchCommentsService {
  private readonly http = inject(HttpService);
  private readonly list = new BehaviorSubject<MatchComment[]>([]);
  /** Bumped by each first page: older requests then no longer write. */
  private generation = 0;
  /** Messages deleted since the first page: an older page that still lists one doesn't bring it back. */
  private readonly deleted = new Set<string>();
  /** The address of the last page read, and how many of the list's messages were deleted since. */
  private lastRead: string | null = null;
  private deletedSinceRead = 0;
  /** Deletions so far: one made while a page is on its way may not be in that page's answer. */
  private deletions = 0;

  /** The current messages, newest first as the back end orders them; the latest list to every new subscriber. */
  readonly matchComments$: Observable<MatchComment[]> = this.list.asObservable();
  /** An older page exists. */
  hasNext = false;
  /** Its address (the page's "hydra:next"). */
  nextPage: string | null = null;

  /**
   * The newest page of the match's messages in place of the list. A failed request empties the
   * list and is sent again, twice at most; only the last try's failure is reported to the player
   * (one failure, one message). Resolves true once a page is in.
   */
  async getMatchComments(matchId: unknown): Promise<boolean> {
    const run = ++this.generation;
    if (!isSafeId(matchId)) {
      this.takePage(null, 'replace');
      return false;
    }
    const path = `/clubs/matches/${encodeSegment(String(matchId))}/comments?order[createdAt]=DESC&itemsPerPage=10`;
    for (let attempt = 1; attempt <= FIRST_PAGE_TRIES; attempt++) {
      const outcome = await firstValueFrom(this.http.authenticatedOutcome<unknown>('get', path, undefined, { quiet: attempt < FIRST_PAGE_TRIES }), {
        defaultValue: null,
      }).catch(() => null);
      if (run !== this.generation) return false;
      if (outcome?.ok && isCollection(outcome.body)) {
        this.takePage(outcome.body, 'replace', path);
        return true;
      }
      this.takePage(null, 'replace');
    }
    return false;
  }

  /**
   * The next older page behind the list. Resolves false when there is none or it can't be read; the list then stays.
   * Deletions shift the pages: as many messages as were deleted slid from the next page into the
   * last one read, so that page is read again first (the messages already listed are skipped).
   */
  async getNextPageComments(): Promise<boolean> {
    if (!this.hasNext || !this.nextPage) return false;
    if (this.deletedSinceRead > 0 && this.lastRead && !(await this.readPage(this.lastRead))) return false;
    const next = this.nextPage;
    return !this.hasNext || next === null || this.readPage(next);
  }

  private async readPage(path: string): Promise<boolean> {
    const run = this.generation;
    const deletionsBefore = this.deletions;
    const answer = await firstAnswer(this.http.baseHttp<unknown>('get', path));
    if (run !== this.generation || !isCollection(answer)) return false;
    this.takePage(answer, 'append', path, this.deletions - deletionsBefore);
    return true;
  }

  /** Posts a message; the created record, or null when it was refused or failed. */
  async postComment(form: MatchCommentForm): Promise<MatchComment | null> {
    const answer = await firstAnswer(this.http.baseHttp<MatchComment>('post', '/clubs/matches/comments', form));
    return isRecord<MatchComment>(answer) ? answer : null;
  }

  /**
   * Deletes a message (an empty answer is success); once deleted it also leaves the kept list, so
   * that loading older pages doesn't bring it back. False when the request failed.
   */
  async deleteComment(commentId: unknown): Promise<boolean> {
    if (!isSafeId(commentId)) return false;
    const answer = await firstAnswer(this.http.baseHttp<unknown>('delete', `/clubs/matches/comments/${encodeSegment(String(commentId))}`));
    if (isEmptyResult(answer)) return false;
    const id = String(commentId);
    this.deleted.add(id);
    if (this.list.value.some((comment) => String(comment.id) === id)) {
      this.deletedSinceRead++;
      this.deletions++;
    }
    this.list.next(this.list.value.filter((comment) => String(comment.id) !== id));
    return true;
  }

  /** A page in place of the list or behind it; no page empties the list and ends the paging. */
  private takePage(page: unknown, how: 'replace' | 'append', path: string | null = null, deletedMeanwhile = 0): void {
    const next = page ? nextPageOf(page) : null;
    this.hasNext = next !== null;
    this.nextPage = next;
    this.lastRead = path;
    // Reading the page again costs a request; skipping a message that slid into it loses it.
    this.deletedSinceRead = deletedMeanwhile;
    const members = membersOf<MatchComment>(page);
    if (how === 'replace') {
      this.deleted.clear();
      this.list.next(members);
      return;
    }
    // Messages posted or deleted since the first page shift the pages: a message already listed,
    // or deleted here, is not listed again.
    const listed = new Set([...this.deleted, ...this.list.value.map((comment) => String(comment.id))]);
    this.list.next([...this.list.value, ...members.filter((comment) => !listed.has(String(comment.id)))]);
  }
}
