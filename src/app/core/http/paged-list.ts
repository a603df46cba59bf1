import { computed, DestroyRef, inject, Signal, signal } from '@angular/core';
import { catchError, Observable, of, Subscription } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, HydraCollection, isEmptyResult } from './http.types';
import { isCollection, membersOf, nextPageOf } from './hydra';

/** Where a paged list gets its pages. */
export interface PagedListSource<T> {
  /** The first page. It may answer more than once (a live search): each answer replaces the list. */
  first: () => Observable<HydraCollection<T> | EmptyResult>;
  /** A further page, by the "hydra:next" IRI of the last page read, passed on unchanged. */
  next: (iri: string) => Observable<HydraCollection<T> | EmptyResult>;
}

/**
 * A Hydra list read page by page, for a screen to show. One request runs at a time: `reload`
 * ends whatever runs (the latest request wins), and an answer to a request that was ended is
 * dropped. A failed first page empties the list; a failed further page, or an answer that is no
 * collection, keeps what is shown. A request that ends without answering counts as failed.
 */
export interface PagedList<T> {
  /** The members read so far, in the server's order (records only). */
  readonly items: Signal<readonly T[]>;
  /** A first page is on its way: show the placeholders. */
  readonly loading: Signal<boolean>;
  /** A further page is on its way: the infinite scroll shows its spinner. */
  readonly loadingMore: Signal<boolean>;
  /** The last request failed: show the error with a retry. */
  readonly error: Signal<boolean>;
  /** The last answer was a list with nothing in it, and nothing else is shown: the empty view. */
  readonly empty: Signal<boolean>;
  /** The last page read named a next page. */
  readonly hasNext: Signal<boolean>;
  /**
   * The infinite scroll may ask for more: bind its `disabled` to `!canLoadMore()`. It stays off
   * while a request it did not ask for runs (a reload, a retry): the list changes when that answer
   * is drawn, and the scroll would measure the old one in between and ask a page too many.
   */
  readonly canLoadMore: Signal<boolean>;
  /** Asks the first page. `clear` empties the list at once; otherwise it stays until the answer. */
  reload(options?: { clear?: boolean }): void;
  /**
   * The infinite scroll's handler: asks the next page. The scroll's wait ends when that page has
   * answered, or at once when there is nothing to ask (a request already runs, none is left, or
   * the last one failed). Asking a further page ends a live first page. True when a page was asked.
   */
  loadMore(event?: Event): boolean;
  /** Asks again what failed: the same further page, or the first page on an emptied list. */
  retry(): void;
  /** Ends the running request; done by itself when the owner is destroyed. */
  stop(): void;
}

/**
 * A paged list, made in an injection context (a component's field) so that it ends with its
 * owner, or given the owner's `destroyRef`. Nothing is asked until `reload`.
 */
export function pagedList<T>(source: PagedListSource<T>, options: { destroyRef?: DestroyRef } = {}): PagedList<T> {
  const items = signal<readonly T[]>([]);
  const nextPage = signal<string | null>(null);
  const loading = signal(false);
  const loadingMore = signal(false);
  const error = signal(false);
  const answered = signal(false);
  // What to ask again on retry: a further page's IRI, or null for the first page.
  let failed: string | null | undefined;
  let running: Subscription | null = null;
  let ticket = 0;
  let waitingScroll: EventTarget | null = null;
  // The running request was asked by the infinite scroll itself.
  const askedByScroll = signal(false);

  const hasNext = computed(() => nextPage() !== null);

  function stop(): void {
    ticket++;
    running?.unsubscribe();
    running = null;
    loading.set(false);
    loadingMore.set(false);
    endScrollWait();
  }

  function start(page: string | null, clear: boolean, scroll: EventTarget | null = null): void {
    stop();
    waitingScroll = scroll;
    askedByScroll.set(scroll !== null);
    const mine = ++ticket;
    if (clear) items.set([]);
    loading.set(page === null);
    loadingMore.set(page !== null);
    error.set(false);
    answered.set(false);
    failed = undefined;
    let gotAnswer = false;
    const request = page === null ? source.first() : source.next(page);
    running = request.pipe(catchError(() => of(EMPTY_RESULT))).subscribe({
      next: (answer) => {
        if (mine !== ticket) return;
        gotAnswer = true;
        settle(answer, page);
      },
      complete: () => {
        if (mine === ticket && !gotAnswer) settle(EMPTY_RESULT, page);
      },
    });
  }

  function settle(answer: unknown, page: string | null): void {
    if (isEmptyResult(answer) || !isCollection<T>(answer)) {
      // The request's own toast has told the player why; the list says it failed.
      if (isEmptyResult(answer) && page === null) {
        items.set([]);
        nextPage.set(null);
      }
      error.set(true);
      answered.set(false);
      failed = page;
    } else {
      const members = membersOf<T>(answer);
      items.set(page === null ? members : [...items(), ...members]);
      nextPage.set(nextPageOf(answer));
      error.set(false);
      answered.set(true);
    }
    loading.set(false);
    loadingMore.set(false);
    endScrollWait();
  }

  function endScrollWait(target: EventTarget | null = waitingScroll): void {
    if (target === waitingScroll) waitingScroll = null;
    const scroll = target as Partial<HTMLIonInfiniteScrollElement> | null;
    if (typeof scroll?.complete === 'function') void scroll.complete().catch(() => undefined);
  }

  (options.destroyRef ?? inject(DestroyRef)).onDestroy(stop);

  return {
    items: items.asReadonly(),
    loading: loading.asReadonly(),
    loadingMore: loadingMore.asReadonly(),
    error: error.asReadonly(),
    empty: computed(() => answered() && !loading() && items().length === 0),
    hasNext,
    canLoadMore: computed(() => hasNext() && !error() && (askedByScroll() || !(loading() || loadingMore()))),
    reload: (opts = {}) => start(null, opts.clear ?? false),
    loadMore: (event?: Event) => {
      const target = event?.target ?? null;
      const next = nextPage();
      if (loading() || loadingMore() || error() || next === null) {
        endScrollWait(target);
        return false;
      }
      start(next, false, target);
      return true;
    },
    retry: () => {
      if (failed === undefined) return;
      const page = failed;
      start(page, page === null);
    },
    stop,
  };
}
