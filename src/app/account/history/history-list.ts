import { computed, DestroyRef, inject, signal, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, Observable, of } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, HydraCollection } from '../../core/http/http.types';
import { pagedList, PagedList } from '../../core/http/paged-list';
import { Clock } from '../../core/time/clock';
import { Period } from '../../services/models/period';
import { historyRows, HistoryRow, keepRows } from './history.rules';

type Page<T> = Observable<HydraCollection<T> | EmptyResult>;

/** Where a history gets its records. */
export interface HistorySource<T> {
  /** The first page of a segment. */
  first: (period: Period) => Page<T>;
  /** A further page by its "hydra:next" IRI; none for a history of one page. */
  next?: (iri: string) => Page<T>;
  /** The records of a segment that are shown (all unless told). */
  shown?: (items: readonly T[], period: Period) => readonly T[];
}

/** The state a history screen draws: its segment, its paged list, its rows and states. */
export interface HistoryList<T> {
  readonly selectedView: Signal<Period>;
  readonly list: PagedList<T>;
  /** The records shown, in the order loaded. */
  readonly records: Signal<readonly T[]>;
  readonly rows: Signal<HistoryRow<T>[]>;
  /** The placeholders: a first page is on its way. */
  readonly placeholder: Signal<boolean>;
  /** The first page failed: an error with a retry instead of the list. */
  readonly failed: Signal<boolean>;
  /** A further page failed: the list stays, a retry under it. */
  readonly moreFailed: Signal<boolean>;
  /** The segment has been read and holds nothing to show. */
  readonly empty: Signal<boolean>;
  readonly paged: boolean;
  /** The segment control changed: that segment from its first page (an answer for the former one is dropped). */
  segmentChanged(value: unknown): void;
  /** Reads the segment shown again from its first page. */
  reload(): void;
  /** Shows `period` and reads it from its first page. */
  show(period: Period): void;
  loadMoreData(event?: Event): void;
  retry(): void;
}

const PERIODS: readonly string[] = [Period.NEXT, Period.PAST, Period.CANCELED];

/** A history's list, made in an injection context (a screen's state holder): it ends with its owner. */
export function historyList<T extends { startAt?: unknown; '@id'?: unknown }>(source: HistorySource<T>): HistoryList<T> {
  const clock = inject(Clock);
  const translate = inject(TranslateService);
  const selectedView = signal<Period>(Period.NEXT);
  const list = pagedList<T>(
    {
      first: () => source.first(selectedView()),
      next: (iri) => (source.next ? source.next(iri) : of(EMPTY_RESULT)),
    },
    { destroyRef: inject(DestroyRef) },
  );
  const language = toSignal(translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: translate.getCurrentLang() || 'fr' });
  const records = computed(() => (source.shown ? source.shown(list.items(), selectedView()) : list.items()));
  // Rows that show what they showed stay the same objects, so their cards are not drawn again.
  let lastRows: HistoryRow<T>[] = [];
  const rows = computed(() => {
    lastRows = keepRows(lastRows, historyRows(records() as never[], selectedView(), language() || 'fr', clock.now()) as HistoryRow<T>[]);
    return lastRows;
  });
  const failed = computed(() => list.error() && list.items().length === 0 && !list.loading());
  const show = (period: Period) => {
    selectedView.set(period);
    list.reload({ clear: true });
  };
  return {
    selectedView: selectedView.asReadonly(),
    list,
    records,
    rows,
    placeholder: list.loading,
    failed,
    moreFailed: computed(() => list.error() && list.items().length > 0),
    // Records the segment's sections don't hold (a future record in "past") count as nothing to show.
    empty: computed(() => !list.loading() && !list.error() && (list.empty() || (list.items().length > 0 && rows().length === 0))),
    paged: !!source.next,
    segmentChanged: (value: unknown) => {
      const period = typeof value === 'string' && PERIODS.includes(value) ? (value as Period) : null;
      if (period) show(period);
    },
    reload: () => list.reload({ clear: true }),
    show,
    loadMoreData: (event?: Event) => {
      if (source.next) list.loadMore(event);
      else void (event?.target as Partial<HTMLIonInfiniteScrollElement> | null)?.complete?.();
    },
    retry: () => list.retry(),
  };
}
