/*
 * Checks that the helpers of a loadable list change their own fields alone and hand back a new
 * slice. Each table row gives a starting slice, the change to run and the fields expected to
 * differ; one shared test body compares the result with the start. A last test reads a state
 * object through the selectors built for a feature.
 */
import { createFeatureSelector } from '@ngrx/store';
import {
  listAppended,
  listCleared,
  listDone,
  listFailed,
  listLoaded,
  listLoading,
  LoadableList,
  loadableList,
  loadableListSelectors,
} from './loadable-list';

type Item = { id: number };
const a: Item = { id: 1 };
const b: Item = { id: 2 };
const c: Item = { id: 3 };

/** A feature slice holding a list beside a field of its own. */
type Slice = LoadableList<Item> & { extra: string };
/**
 * The freeze covers the slice's own fields, not the contents of the `items` array inside it.
 */
const slice = (over: Partial<Slice> = {}): Slice => Object.freeze({ ...loadableList<Item>(), extra: 'kept', ...over });

describe('loadable list', () => {
  // The last column names the fields under test; a field left out must keep its starting value.
  // The failure row, for example, starts with `contentIsLoaded` true and so expects it still true
  // afterwards.
  const rows: [string, Slice, (s: Slice) => Slice, Partial<Slice>][] = [
    ['a load clears the last error and keeps the items on screen', slice({ items: [a], error: 'oops', contentIsLoaded: true }), listLoading, { items: [a], contentIsLoading: true, contentIsLoaded: false, error: null }],
    ['an answer replaces the items', slice({ items: [a], contentIsLoading: true }), (s) => listLoaded(s, [b, c]), { items: [b, c], contentIsLoading: false, contentIsLoaded: true, error: null }],
    ['a further page is added after the items', slice({ items: [a], contentIsLoading: true }), (s) => listLoaded(s, [b], 'append'), { items: [a, b], contentIsLoading: false, contentIsLoaded: true }],
    ['items arriving during a load leave it running', slice({ items: [a], contentIsLoading: true }), (s) => listAppended(s, [b]), { items: [a, b], contentIsLoading: true, contentIsLoaded: false }],
    ['the end of a load marks it delivered', slice({ items: [a], contentIsLoading: true }), listDone, { items: [a], contentIsLoading: false, contentIsLoaded: true }],
    ['a failure keeps the items and the error', slice({ items: [a], contentIsLoading: true, contentIsLoaded: true }), (s) => listFailed(s, 'add_search_criterias'), { items: [a], contentIsLoading: false, error: 'add_search_criterias' }],
    ['clearing drops the items only', slice({ items: [a, b], contentIsLoading: true }), listCleared, { items: [], contentIsLoading: true }],
  ];

  it.each(rows)('%s; the rest of the slice stays', (_, before, change, expected) => {
    // Frozen: a helper that changes the old value fails here.
    const after = change(before);
    expect(after).toEqual({ ...before, ...expected });
    expect(after.extra).toBe('kept');
    // Memoized selectors compare by reference, so an unchanged reference would hide the change
    // from them.
    expect(after).not.toBe(before);
  });

  it('gives the four selectors of a list', () => {
    const selectors = loadableListSelectors(createFeatureSelector<Slice>('things'));
    const state = { things: slice({ items: [a], contentIsLoading: true, error: 'x' }) };
    // The key `things` in the state has to match the feature name given to
    // `createFeatureSelector`, or the selectors find no slice.
    expect([selectors.selectItems(state), selectors.selectLoading(state), selectors.selectLoaded(state), selectors.selectError(state)]).toEqual([[a], true, false, 'x']);
  });
});
