import { inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { firstAnswer, isRecord } from '../core/http/answer';
import { HttpService } from '../core/http/http.service';
import { isEmptyResult } from '../core/http/http.types';
import { isCollection, membersOf, nextPageOf } from '../core/http/hydra';
import { encodeSegment, isSafeId, isServerRelativeIri } from '../core/http/path';

/** One message of a group chat, as the back end lists it. */
export interface ChatCommentRecord {
  id?: string | number;
  [field: string]: unknown;
}

/** Where one kind of chat lives on the back end. */
export interface ChatCommentsConfig {
  /** The collection of one chat's messages ("/clubs/matches", "/clubs/bookings"): `{collection}/{id}/comments`. */
  collection: string;
  /** Where messages are posted and deleted ("/clubs/matches/comments"). */
  comments: string;
  /** How many times a first page is asked before the chat gives up. */
  firstPageTries: number;
  /**
   * A first page that fails for the chat already shown keeps its list (true), or empties it
   * (false). A first page of another chat always empties the list of the one before.
   */
  keepOnFailure: boolean;
}

/** Pages read in one go at most, when those read add nothing new. */
const MAX_PAGES_AT_ONCE = 5;

/**
 * The paging of one group chat at a time, for the whole app: the newest page first, older pages
 * appended as they are read. An answer for a chat replaced meanwhile is dropped; a message
 * deleted here stays away when older pages come; a next page is followed only when it is a path
 * of the back end itself.
 */
export class ChatCommentsPaging<T extends ChatCommentRecord> {
  private readonly http = inject(HttpService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';
  private readonly list = new BehaviorSubject<T[]>([]);
  /** Bumped by each first page: older requests then no longer write. */
  private generation = 0;
  /** The chat whose first page was read last. */
  private chat: string | null = null;
  /** Messages deleted since the first page: an older page that still lists one doesn't bring it back. */
  private readonly deleted = new Set<string>();
  /** The address of the last page read, and how many of the list's messages were deleted since. */
  private lastRead: string | null = null;
  private deletedSinceRead = 0;
  /** Deletions so far: one made while a page is on its way may not be in that page's answer. */
  private deletions = 0;

  /** The current messages, newest first as the back end orders them; the latest list to every new subscriber. */
  readonly comments$: Observable<T[]> = this.list.asObservable();
  /** An older page exists. */
  hasNext = false;
  /** Its address (the page's "hydra:next"). */
  nextPage: string | null = null;

  constructor(private readonly config: ChatCommentsConfig) {}

  /**
   * The newest page of the chat's messages in place of the list, asked up to `firstPageTries`
   * times; only the last try's failure is reported to the player. Resolves true once a page is in.
   */
  async firstPage(chatId: unknown): Promise<boolean> {
    const run = ++this.generation;
    const sameChat = isSafeId(chatId) && this.chat === String(chatId);
    if (!isSafeId(chatId)) {
      this.chat = null;
      this.takePage(null, 'replace');
      return false;
    }
    const path = `${this.config.collection}/${encodeSegment(String(chatId))}/comments?order[createdAt]=DESC&itemsPerPage=10`;
    const tries = Math.max(1, this.config.firstPageTries);
    for (let attempt = 1; attempt <= tries; attempt++) {
      const outcome = await firstValueFrom(this.http.authenticatedOutcome<unknown>('get', path, undefined, { quiet: attempt < tries }), {
        defaultValue: null,
      }).catch(() => null);
      if (run !== this.generation) return false;
      if (outcome?.ok && isCollection(outcome.body)) {
        this.chat = String(chatId);
        this.takePage(outcome.body, 'replace', path);
        return true;
      }
      if (!(this.config.keepOnFailure && sameChat)) {
        this.chat = null;
        this.takePage(null, 'replace');
      }
    }
    return false;
  }

  /**
   * The next older page behind the list. Resolves false when there is none or it can't be read; the list then stays.
   * Deletions shift the pages: as many messages as were deleted slid from the next page into the
   * last one read, so that page is read again first (the messages already listed are skipped).
   */
  async nextPageOf(): Promise<boolean> {
    if (!this.hasNext || !this.nextPage) return false;
    if (this.deletedSinceRead > 0 && this.lastRead && !(await this.readPage(this.lastRead))) return false;
    // A page whose messages are all listed already (read again after a deletion) adds nothing to
    // scroll to, so the loader at the top would never be reached again: the next one is read at once.
    for (let pages = 0; pages < MAX_PAGES_AT_ONCE; pages++) {
      const listed = this.list.value.length;
      const next = this.nextPage;
      if (!this.hasNext || next === null) return true;
      if (!(await this.readPage(next))) return false;
      if (this.list.value.length > listed) return true;
    }
    return true;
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
  async post(form: object): Promise<T | null> {
    const answer = await firstAnswer(this.http.baseHttp<T>('post', this.config.comments, form));
    return isRecord<T>(answer) ? answer : null;
  }

  /**
   * Deletes a message (an empty answer is success); once deleted it also leaves the kept list, so
   * that loading older pages doesn't bring it back. False when the request failed.
   */
  async delete(commentId: unknown): Promise<boolean> {
    if (!isSafeId(commentId)) return false;
    const answer = await firstAnswer(this.http.baseHttp<unknown>('delete', `${this.config.comments}/${encodeSegment(String(commentId))}`));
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

  /** The next page's address as a path of the back end, or null for none or one elsewhere. */
  private ownPath(page: unknown): string | null {
    let next = page ? nextPageOf(page) : null;
    if (next && this.domainAPI && next.startsWith(this.domainAPI) && next.charAt(this.domainAPI.length) === '/') next = next.slice(this.domainAPI.length);
    return isServerRelativeIri(next) ? next : null;
  }

  /** A page in place of the list or behind it; no page empties the list and ends the paging. */
  private takePage(page: unknown, how: 'replace' | 'append', path: string | null = null, deletedMeanwhile = 0): void {
    const next = this.ownPath(page);
    this.hasNext = next !== null;
    this.nextPage = next;
    if (how === 'append' && deletedMeanwhile > 0) {
      // A deletion while this page was on its way may have slid a message from it into the page
      // before, which was read already: that one is read again first (an extra request at worst).
      this.deletedSinceRead = deletedMeanwhile;
    } else {
      this.lastRead = path;
      this.deletedSinceRead = 0;
    }
    const members = membersOf<T>(page);
    if (how === 'replace') {
      this.deleted.clear();
      this.list.next(members);
      return;
    }
    // Messages posted or deleted since the first page shift the pages: a message already listed,
    // or deleted here, is not listed again.
    const listed = new Set([...this.deleted, ...this.list.value.map((comment) => String(comment.id))]);
    // A page read again may hold a message that slid into it: it goes after the one it follows
    // on that page, so that the list keeps the back end's order.
    const merged = [...this.list.value];
    let after = -1;
    for (const comment of members) {
      const id = String(comment.id);
      if (listed.has(id)) {
        after = merged.findIndex((kept) => String(kept.id) === id);
        continue;
      }
      after = after < 0 ? merged.length : after + 1;
      merged.splice(after, 0, comment);
      listed.add(id);
    }
    this.list.next(merged);
  }
}
