import { Store } from '@ngrx/store';
import { combineLatest, debounceTime, distinctUntilChanged, map, Observable } from 'rxjs';
import { isSafeId } from '../core/http/path';
import { selectFilter, selectGeolocation, selectSelectedDate, selectValidatedSearch } from '../core/store/app.selectors';
import { AppState, GeolocationRecord } from '../core/store/app.state';
import { selectClubTimezone } from '../core/store/club';
import { Filter } from '../core/store/filter';
import { MatchSearchParameters } from '../services/models/match';
import { AROUND_ME } from '../core/store/search';
import { isFullPosition } from './state/search-criteria';

/** The day and the filters settle this long before they start a search. */
export const SEARCH_QUIET_MS = 500;

export interface SearchInputs {
  selectedDate: string;
  searchTerm: string;
  filters: readonly Filter[];
  /** The edition's clubs in a white-label edition, null in the generic one. */
  clubIds: string[] | null;
  clubTimeZone: string | null;
  position: GeolocationRecord | null;
}

/** The open-match search of the search screen. The device position goes only with "around me", and only whole. */
export function searchParameters(input: SearchInputs): MatchSearchParameters {
  const position = input.searchTerm === AROUND_ME && isFullPosition(input.position) ? { latitude: input.position.latitude, longitude: input.position.longitude } : undefined;
  return {
    selectedDate: input.selectedDate,
    searchTerm: input.searchTerm,
    searchFilters: [...input.filters],
    clubIds: input.clubIds,
    clubTimeZone: input.clubTimeZone ?? undefined,
    ...(position ? { userPosition: position } : {}),
  };
}

/**
 * The search screen's parameters as the store changes: the day and the filters once they have
 * been quiet for 500 ms, the validated search text and, for "around me", the device position as
 * soon as it is known. The club's zone is read when the parameters are made. Equal parameters
 * twice in a row count once.
 */
export function searchParameters$(store: Store<AppState>, clubIds: string[] | null): Observable<MatchSearchParameters> {
  const clubTimeZone = store.selectSignal(selectClubTimezone);
  const position = store.selectSignal(selectGeolocation);
  const positionKnown$ = store.select(selectGeolocation).pipe(
    map((p) => isFullPosition(p)),
    distinctUntilChanged(),
  );
  return combineLatest([
    store.select(selectSelectedDate).pipe(debounceTime(SEARCH_QUIET_MS)),
    store.select(selectValidatedSearch),
    store.select(selectFilter).pipe(debounceTime(SEARCH_QUIET_MS)),
    positionKnown$,
  ]).pipe(
    map(([selectedDate, searchTerm, filters]) =>
      searchParameters({
        selectedDate: typeof selectedDate === 'string' ? selectedDate : '',
        searchTerm: typeof searchTerm === 'string' ? searchTerm : '',
        filters: Array.isArray(filters) ? filters : [],
        clubIds,
        clubTimeZone: clubTimeZone(),
        position: position(),
      }),
    ),
    distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
  );
}

/** The ids of the route's `matchId` and `activityId`, when both are well-formed record ids. */
export function detailFromQuery(query: { get(name: string): string | null }): { matchId: string; activityId: string } | null {
  const matchId = query.get('matchId');
  const activityId = query.get('activityId');
  return matchId && activityId && isSafeId(matchId) && isSafeId(activityId) ? { matchId, activityId } : null;
}
