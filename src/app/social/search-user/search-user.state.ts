import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { debounceTime, map, Subject, Subscription, tap } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isEmptyResult } from '../../core/http/http.types';
import { pagedList } from '../../core/http/paged-list';
import { FriendService } from '../../services/friend.service';
import { FoundPlayer, Friend } from '../../services/models/friend';
import { indicatorOf } from '../player-rows';
import { markedPage, SearchRow } from './search-user.rules';

/** Quiet time after the last key before a search goes out. */
export const PLAYER_SEARCH_QUIET_MS = 1000;
/** Shortest text searched. */
export const PLAYER_SEARCH_MIN_LENGTH = 2;

/**
 * The player search: texts typed, searched once quiet, the result pages (the signed-in player left
 * out of each, every row marked friend or pending), and the indicator's flags.
 */
@Injectable()
export class SearchUserState {
  private readonly friends = inject(FriendService);
  private readonly env = inject(EnvironmentService).getEnvFile();

  private userId: string | null = null;
  private myFriends: readonly Friend[] = [];
  private pendingFriends: readonly FoundPlayer[] = [];
  private text = '';
  private lastSearched: string | null = null;

  readonly busy = signal(false);
  readonly done = signal(false);
  readonly failed = signal(false);
  /** The placeholder row shows. */
  readonly placeholder = signal(false);
  /** A search has answered once. */
  readonly answeredOnce = signal(false);
  /** A single blank emptied the rows. */
  private readonly cleared = signal(false);
  /** The rows before a search that failed: they stay. */
  private readonly kept = signal<readonly SearchRow[]>([]);
  private readonly searchFailed = signal(false);

  readonly list = pagedList<SearchRow>({
    first: () =>
      this.friends.findUser(this.text, this.env.marqueBlanche?.whiteLabelId || null).pipe(
        map((answer) => markedPage(answer, this.userId, this.myFriends, this.pendingFriends)),
        tap((answer) => this.answered(isEmptyResult(answer))),
      ),
    next: (iri) => this.friends.loadMoreUsers(iri).pipe(map((answer) => markedPage(answer, this.userId, this.myFriends, this.pendingFriends))),
  });

  readonly rows = computed<readonly SearchRow[]>(() => {
    if (this.cleared()) return [];
    return this.searchFailed() ? this.kept() : this.list.items();
  });
  readonly indicator = computed(() => indicatorOf({ busy: this.busy(), done: this.done(), failed: this.failed() }));
  /** Loading more is on: the last page named a next one, and neither it nor the search failed. */
  readonly canLoadMore = computed(() => !this.cleared() && !this.searchFailed() && this.list.canLoadMore());

  private readonly texts = new Subject<string>();
  private readonly running: Subscription;

  constructor() {
    this.running = this.texts.pipe(debounceTime(PLAYER_SEARCH_QUIET_MS)).subscribe((text) => this.search(text));
    inject(DestroyRef).onDestroy(() => {
      this.running.unsubscribe();
      this.texts.complete();
    });
  }

  /** The lists the marks are computed from, given once when the dialog opens. */
  start(userId: string | null | undefined, myFriends: readonly Friend[] | null | undefined, pendingFriends: readonly FoundPlayer[] | null | undefined): void {
    this.userId = userId ?? null;
    this.myFriends = Array.isArray(myFriends) ? myFriends : [];
    this.pendingFriends = Array.isArray(pendingFriends) ? pendingFriends : [];
  }

  /** A key was released in the field. */
  keyup(text: string): void {
    this.placeholder.set(true);
    this.busy.set(false);
    this.done.set(false);
    this.failed.set(false);
    if (text === '' || text === ' ') {
      this.list.stop();
      this.cleared.set(true);
      // Rows emptied: the next text is searched anew, even the last one.
      this.lastSearched = null;
      this.placeholder.set(false);
    }
    if (text === '' || text.length < PLAYER_SEARCH_MIN_LENGTH) return;
    this.texts.next(text);
  }

  loadMore(event: Event): void {
    if (!this.canLoadMore()) {
      void (event.target as Partial<HTMLIonInfiniteScrollElement> | null)?.complete?.();
      return;
    }
    this.list.loadMore(event);
  }

  private search(text: string): void {
    if (text === this.lastSearched) {
      // Searched already: the rows shown answer it.
      this.placeholder.set(false);
      if (this.answeredOnce()) {
        this.busy.set(true);
        this.done.set(true);
      }
      return;
    }
    this.lastSearched = text;
    this.text = text;
    this.kept.set(this.rows());
    this.busy.set(true);
    this.done.set(false);
    this.failed.set(false);
    this.list.reload();
  }

  private answered(failed: boolean): void {
    this.placeholder.set(false);
    this.cleared.set(false);
    this.searchFailed.set(failed);
    this.busy.set(true);
    this.done.set(true);
    this.failed.set(failed);
    if (!failed) this.answeredOnce.set(true);
  }
}
