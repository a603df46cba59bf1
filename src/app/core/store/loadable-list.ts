import { createSelector, MemoizedSelector } from '@ngrx/store';

/**
 * A list a feature loads from the back end, with its loading state. Feature slices keep each such
 * list in this shape and change it only through the functions below, so every list reads and
 * behaves alike (a failed load keeps what is shown, a new load clears the last error).
 */
export interface LoadableList<T> {
  items: T[];
  /** A load is under way. */
  contentIsLoading: boolean;
  /** The last load delivered its items. */
  contentIsLoaded: boolean;
  /** What the last failed load said (a translation key or a server text); null after a success. */
  error: string | null;
}

export function loadableList<T>(items: T[] = []): LoadableList<T> {
  return { items, contentIsLoading: false, contentIsLoaded: false, error: null };
}

/** A load starts: the last error goes, the items stay on screen until the answer. */
export function listLoading<L extends LoadableList<unknown>>(list: L): L {
  return { ...list, contentIsLoading: true, contentIsLoaded: false, error: null };
}

/** The answer arrived: `replace` puts its items in place of the old ones, `append` adds them (a further page). */
export function listLoaded<T, L extends LoadableList<T>>(list: L, items: readonly T[], mode: 'replace' | 'append' = 'replace'): L {
  const next = mode === 'append' ? [...list.items, ...items] : [...items];
  return { ...list, items: next, contentIsLoading: false, contentIsLoaded: true, error: null };
}

/** Items arrive without ending the load (a page of a load that goes on). */
export function listAppended<T, L extends LoadableList<T>>(list: L, items: readonly T[]): L {
  return { ...list, items: [...list.items, ...items] };
}

/** The load ends without its items (`contentIsLoaded` true alone marks a delivered load). */
export function listDone<L extends LoadableList<unknown>>(list: L): L {
  return { ...list, contentIsLoading: false, contentIsLoaded: true };
}

/** The load failed: the error is kept, the items shown so far stay. */
export function listFailed<L extends LoadableList<unknown>>(list: L, error: string): L {
  return { ...list, contentIsLoading: false, error };
}

/** The items go; the loading state stays as it is. */
export function listCleared<L extends LoadableList<unknown>>(list: L): L {
  return { ...list, items: [] };
}

export interface LoadableListSelectors<S, T> {
  selectItems: MemoizedSelector<S, T[]>;
  selectLoading: MemoizedSelector<S, boolean>;
  selectLoaded: MemoizedSelector<S, boolean>;
  selectError: MemoizedSelector<S, string | null>;
}

/** The four selectors of a list, given the selector of the list itself. */
export function loadableListSelectors<S, T>(selectList: (state: S) => LoadableList<T>): LoadableListSelectors<S, T> {
  return {
    selectItems: createSelector(selectList, (list) => list.items),
    selectLoading: createSelector(selectList, (list) => list.contentIsLoading),
    selectLoaded: createSelector(selectList, (list) => list.contentIsLoaded),
    selectError: createSelector(selectList, (list) => list.error),
  };
}
