/*
 * Requests are subjects answered by hand, so a scenario can answer late, twice, out of order or
 * never, and the list's visible state is compared afterwards. A harness builds the list, keeps the
 * subjects and logs what was asked; table rows act on a new harness and name the state they
 * expect. Subjects deliver synchronously, so no step has to wait. Separate tests cover when a
 * scroll event is completed, when scrolling is enabled, and what happens when the owner is
 * destroyed.
 */
import { DestroyRef } from '@angular/core';
import { Subject } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, HydraCollection } from './http.types';
import { PagedList, pagedList } from './paged-list';

type Item = { id: number };
/**
 * Wider than what the list declares it accepts: the plain record lets a scenario send an answer
 * that is no collection, hence the casts in the harness.
 */
type Answer = HydraCollection<Item> | EmptyResult | Record<string, unknown>;

/**
 * Without `next` there is no view, which makes it a last page. The total stays 99, so rows
 * expecting `hasNext: false` after a few items prove that the end is read from the link and not
 * from the count.
 */
const page = (ids: number[], next?: string): HydraCollection<Item> => ({
  'hydra:member': ids.map((id) => ({ id })),
  'hydra:totalItems': 99,
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

/** A list whose every request is a subject the test answers. */
function harness() {
  // Indexes follow the order of asking: `firsts[1]` belongs to the second request for a first
  // page, and `nexts` counts further pages separately.
  const firsts: Subject<Answer>[] = [];
  const nexts: { iri: string; answer: Subject<Answer> }[] = [];
  const asked: string[] = [];
  const destroyed: (() => void)[] = [];
  // Only collects the callbacks; `destroy` runs them later to play the end of the owner.
  const destroyRef = { onDestroy: (fn: () => void) => destroyed.push(fn) } as unknown as DestroyRef;
  const list: PagedList<Item> = pagedList<Item>(
    {
      first: () => {
        // A new subject for each call keeps older requests answerable after a newer one has
        // started, which the late-answer rows depend on.
        const answer = new Subject<Answer>();
        firsts.push(answer);
        asked.push('first');
        return answer as Subject<HydraCollection<Item> | EmptyResult>;
      },
      next: (iri) => {
        const answer = new Subject<Answer>();
        nexts.push({ iri, answer });
        asked.push(iri);
        return answer as Subject<HydraCollection<Item> | EmptyResult>;
      },
    },
    { destroyRef },
  );
  /** The first page answered with 1 and 2, naming "/items?page=2". */
  const twoShown = () => {
    list.reload();
    // The answer goes to `firsts[0]`, so this must be the harness's first reload. It also has to
    // follow the reload, since a subject replays nothing to those who subscribe later.
    firsts[0].next(page([1, 2], '/items?page=2'));
  };
  return { list, firsts, nexts, asked, twoShown, destroy: () => destroyed.forEach((fn) => fn()) };
}

type Harness = ReturnType<typeof harness>;

/**
 * Optional fields are the ones a row may leave unchecked; only `ids` must be stated.
 */
interface Seen {
  ids: number[];
  loading?: boolean;
  loadingMore?: boolean;
  error?: boolean;
  empty?: boolean;
  hasNext?: boolean;
  canLoadMore?: boolean;
  /** Requests made, in order: "first" or the further page's IRI. */
  asked?: string[];
}

/**
 * `Required` makes the compiler insist that a field added to `Seen` is also read here.
 */
function seen({ list, asked }: Harness): Required<Seen> {
  return {
    ids: list.items().map((i) => i.id),
    loading: list.loading(),
    loadingMore: list.loadingMore(),
    error: list.error(),
    empty: list.empty(),
    hasNext: list.hasNext(),
    canLoadMore: list.canLoadMore(),
    asked: [...asked],
  };
}

/**
 * Spread before a row's own flags, so that a later `loading: true` or `error: true` overrides it.
 */
const idle = { loading: false, loadingMore: false, error: false, empty: false };

describe('pagedList', () => {
  it.each<[string, (h: Harness) => void, Seen]>([
    ['nothing is asked before reload', () => undefined, { ids: [], ...idle, hasNext: false, asked: [] }],
    ['first page: loading, then its members', (h) => h.list.reload(), { ids: [], ...idle, loading: true, asked: ['first'] }],
    ['first page answered', (h) => h.twoShown(), { ids: [1, 2], ...idle, hasNext: true, canLoadMore: true, asked: ['first'] }],
    [
      'further page: asked by hydra:next, appended; a last page ends the scroll',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        h.nexts[0].answer.next(page([3]));
      },
      { ids: [1, 2, 3], ...idle, hasNext: false, canLoadMore: false, asked: ['first', '/items?page=2'] },
    ],
    [
      'further page on its way',
      (h) => {
        h.twoShown();
        h.list.loadMore();
      },
      { ids: [1, 2], ...idle, loadingMore: true, canLoadMore: false },
    ],
    ['empty: a list with nothing in it', (h) => (h.list.reload(), h.firsts[0].next(page([]))), { ids: [], ...idle, empty: true, hasNext: false }],
    ['first page fails: nothing shown, the error', (h) => (h.list.reload(), h.firsts[0].next(EMPTY_RESULT)), { ids: [], ...idle, error: true, hasNext: false }],
    [
      'a live first page that fails later empties the list',
      (h) => (h.twoShown(), h.firsts[0].next(EMPTY_RESULT)),
      { ids: [], ...idle, error: true, hasNext: false, canLoadMore: false },
    ],
    ['first page errors out', (h) => (h.list.reload(), h.firsts[0].error(new Error('network'))), { ids: [], ...idle, error: true }],
    ['first page ends without an answer (a dropped failure)', (h) => (h.list.reload(), h.firsts[0].complete()), { ids: [], ...idle, error: true }],
    [
      'further page fails: what is shown stays, no more scrolling',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        // `hasNext` stays true while `canLoadMore` turns false: the page still exists, but only a
        // retry may ask for it.
        h.nexts[0].answer.next(EMPTY_RESULT);
      },
      { ids: [1, 2], ...idle, error: true, hasNext: true, canLoadMore: false },
    ],
    [
      'an answer that is no collection keeps what is shown',
      (h) => {
        h.twoShown();
        h.list.reload();
        // Unlike the empty result, which empties the list in the live row above, a malformed
        // answer leaves 1 and 2 in place and only raises the error.
        h.firsts[1].next({ '@type': 'hydra:Error' });
      },
      { ids: [1, 2], ...idle, error: true, canLoadMore: false },
    ],
    [
      'a late answer of an older first page is dropped',
      (h) => {
        h.list.reload();
        h.list.reload();
        // The second request is still unanswered, so loading must stay true and 9 must not appear.
        h.firsts[0].next(page([9]));
      },
      { ids: [], ...idle, loading: true, asked: ['first', 'first'] },
    ],
    [
      'the latest first page wins',
      (h) => {
        h.list.reload();
        h.list.reload();
        h.firsts[1].next(page([1]));
        h.firsts[0].next(page([9]));
      },
      { ids: [1], ...idle },
    ],
    [
      'a reload ends a further page; its late answer is dropped',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        h.list.reload();
        // Had this been accepted, 3 and 4 would have joined the old items while the reload was
        // still running.
        h.nexts[0].answer.next(page([3, 4]));
        h.firsts[1].next(page([5]));
      },
      { ids: [5], ...idle, hasNext: false },
    ],
    [
      'a live first page replaces the list on each answer',
      (h) => (h.twoShown(), h.firsts[0].next(page([7]))),
      { ids: [7], ...idle, hasNext: false },
    ],
    [
      'a further page ends the live first page',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        // Asking for a further page drops the live first page. Otherwise 7 would replace 1 and 2,
        // and the appended 3 would follow the wrong items.
        h.firsts[0].next(page([7]));
        h.nexts[0].answer.next(page([3]));
      },
      { ids: [1, 2, 3], ...idle },
    ],
    [
      'reload keeps the old items under the placeholders',
      (h) => (h.twoShown(), h.list.reload()),
      { ids: [1, 2], ...idle, loading: true, hasNext: true },
    ],
    ['reload with clear empties at once', (h) => (h.twoShown(), h.list.reload({ clear: true })), { ids: [], ...idle, loading: true }],
    [
      'more is not asked while a first page loads, nor twice at once',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        // Ignored because the further page is on its way; the call after the reload is ignored
        // because a first page is loading. Five calls thus leave three requests in `asked`.
        h.list.loadMore();
        h.list.reload();
        h.list.loadMore();
      },
      { ids: [1, 2], asked: ['first', '/items?page=2', 'first'] },
    ],
    [
      'retry after a failed further page asks that page again and appends it',
      (h) => {
        h.twoShown();
        h.list.loadMore();
        h.nexts[0].answer.next(EMPTY_RESULT);
        h.list.retry();
        // The retry made its own request for the same IRI, so its answer goes to `nexts[1]`; 3 is
        // then appended to the 1 and 2 that stayed.
        h.nexts[1].answer.next(page([3]));
      },
      { ids: [1, 2, 3], ...idle, asked: ['first', '/items?page=2', '/items?page=2'] },
    ],
    [
      'retry after a failed first page asks the first page on an emptied list',
      (h) => {
        h.twoShown();
        h.list.reload();
        h.firsts[1].next({ nope: true });
        // The malformed answer had kept 1 and 2; it is the retry that empties the list before
        // asking the first page again.
        h.list.retry();
      },
      { ids: [], ...idle, loading: true, asked: ['first', 'first', 'first'] },
    ],
    ['retry with nothing failed asks nothing', (h) => (h.twoShown(), h.list.retry()), { ids: [1, 2], asked: ['first'] }],
    [
      'members that are not records are left out',
      (h) => (h.list.reload(), h.firsts[0].next({ 'hydra:member': [{ id: 1 }, null, 'x'], 'hydra:totalItems': 3 })),
      { ids: [1], ...idle },
    ],
  ])('%s', (_name, act, expected) => {
    const h = harness();
    act(h);
    // Fields a row leaves out are not compared, but `ids` and `asked` must match in full, length
    // and order included.
    expect(seen(h)).toMatchObject(expected);
  });

  describe('infinite scroll', () => {
    const scrollEvent = () => {
      const complete = vi.fn(async () => undefined);
      // The event carries only `target.complete`, the call that ends the scroll's wait.
      return { complete, event: { target: { complete } } as unknown as Event };
    };

    it("ends the scroll's wait when the further page has answered, not before", () => {
      const h = harness();
      h.twoShown();
      const { complete, event } = scrollEvent();
      expect(h.list.loadMore(event)).toBe(true);
      expect(complete).not.toHaveBeenCalled();
      h.nexts[0].answer.next(page([3]));
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (h: Harness) => void]>([
      ['no next page', (h) => (h.list.reload(), h.firsts[0].next(page([1])))],
      ['a first page loading', (h) => h.list.reload()],
      ['the last request failed', (h) => (h.list.reload(), h.firsts[0].next(EMPTY_RESULT))],
    ])("ends the wait at once with nothing to ask: %s", (_name, act) => {
      const h = harness();
      act(h);
      const { complete, event } = scrollEvent();
      // False means no request was made. No answer will come to end the wait later, so `complete`
      // has to be called within this call.
      expect(h.list.loadMore(event)).toBe(false);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    // The scroll measures the list as drawn: a request it did not ask for changes the list under it,
    // and a scroll event between that answer and its drawing would ask a page too many.
    it.each<[string, (h: Harness) => void, boolean]>([
      ['a page the scroll asked for', (h) => h.list.loadMore(scrollEvent().event), true],
      ['a retried further page', (h) => (h.list.loadMore(scrollEvent().event), h.nexts[0].answer.next(EMPTY_RESULT), h.list.retry()), false],
      ['a reload keeping the old items', (h) => h.list.reload(), false],
    ])('during %s the scroll is enabled: %s', (_name, act, enabled) => {
      const h = harness();
      h.twoShown();
      act(h);
      // A page asked for by a scroll event keeps the scroll enabled while it loads. The table
      // above expects false for the same state reached by `loadMore()` without an event.
      expect(h.list.canLoadMore()).toBe(enabled);
    });

    it('comes back once the retried page is in, with the page after it to ask', () => {
      const h = harness();
      h.twoShown();
      h.list.loadMore(scrollEvent().event);
      h.nexts[0].answer.next(EMPTY_RESULT);
      h.list.retry();
      expect(h.list.canLoadMore()).toBe(false);
      // This page names a page after it, so scrolling is enabled again; `asked` shows that page 3
      // was not requested by itself.
      h.nexts[1].answer.next(page([3], '/items?page=3'));
      expect(h.list.canLoadMore()).toBe(true);
      expect(h.asked).toEqual(['first', '/items?page=2', '/items?page=2']);
    });

    it('a reload during a further page ends that wait too', () => {
      const h = harness();
      h.twoShown();
      const { complete, event } = scrollEvent();
      h.list.loadMore(event);
      h.list.reload();
      // The further page's answer is dropped after a reload and could no longer end the wait, so
      // the reload has to do it, and just once.
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it('ends its running request when its owner is destroyed', () => {
    const h = harness();
    h.list.reload();
    h.destroy();
    // No observer left means the list unsubscribed, which is what cancels a real `HttpClient`
    // request. Loading has to drop as well, since no answer will clear it.
    expect(h.firsts[0].observed).toBe(false);
    expect(h.list.loading()).toBe(false);
  });
});
