/*
 * Computes the next value of each root slice from the old value and an action. Most cases store
 * the payload through `take` or go back to the starting value; the filter list is the one that is
 * edited entry by entry. Old values are never changed in place, and an action without a case
 * returns the same reference, which keeps selectors quiet.
 */
import { Action, ActionReducer, createReducer, on } from '@ngrx/store';
import type { UserClient } from '../models/user';
import {
  addFilter,
  addGeolocation,
  addSearch,
  addSelectedDate,
  addShopItems,
  addUser,
  addValidatedSearch,
  clearFilters,
  getListSuccess,
  reloadMyMatches,
  removeFilter,
  removeFilterByKey,
  removeSelectedDate,
  removeShopItems,
  removeUser,
} from './app.actions';
import { AppState, GeolocationRecord, ReloadMyMatchesState } from './app.state';
import { ClubNewsList, EMPTY_CLUB_NEWS } from './club-news';
import { Filter } from './filter';

/**
 * Null rather than 0, since 0/0 is a real position.
 */
export const initialGeolocation: GeolocationRecord = { latitude: null, longitude: null };

/** The payload becomes the slice. */
const take = <T>(_: T, { payload }: { payload: T }): T => payload;

export const userReducer = createReducer<UserClient | null>(
  null,
  on(addUser, take),
  on(removeUser, () => null),
);

/**
 * The filter cases build a new array even when nothing matches: removing position 3 from a list of
 * one gives an equal list with a new reference, so subscribers are notified.
 */
export const filterReducer = createReducer<Filter[]>(
  [],
  on(addFilter, (state, { payload }) => [...state, payload]),
  on(removeFilter, (state, { payload }) => state.filter((_, index) => index !== payload)),
  on(removeFilterByKey, (state, { payload }) => state.filter((entry) => entry.keyFilter !== payload)),
  on(clearFilters, () => []),
);

export const geolocationReducer = createReducer<GeolocationRecord>(initialGeolocation, on(addGeolocation, take));
export const searchReducer = createReducer('', on(addSearch, take));
/**
 * Starts and resets to the same empty text, so a removed day looks like one not yet set.
 */
export const selectedDateReducer = createReducer(
  '',
  on(addSelectedDate, take),
  on(removeSelectedDate, () => ''),
);
export const validatedSearchReducer = createReducer('', on(addValidatedSearch, take));

export const shopReducer = createReducer<unknown[]>(
  [],
  on(addShopItems, take),
  on(removeShopItems, () => []),
);

// "[CLUB_NEWS] Get list" changes nothing here: the club news effect answers with the success action.
export const clubNewsReducer = createReducer<ClubNewsList>(EMPTY_CLUB_NEWS, on(getListSuccess, take));

/**
 * Wraps the bare boolean of the payload in the slice's object.
 */
export const reloadMyMatchesReducer = createReducer<ReloadMyMatchesState>(
  { reloadMyMatches: false },
  on(reloadMyMatches, (_, { payload }) => ({ reloadMyMatches: payload })),
);

/**
 * `rootReducers` is typed over these keys, so a slice added to `AppState` without a reducer here
 * fails to compile.
 */
export type RootSlices = Omit<AppState, 'clubState'>;

/** The reducers of the root slices; the club slice is added where the store is provided. */
export const rootReducers: { [K in keyof RootSlices]: ActionReducer<RootSlices[K], Action> } = {
  user: userReducer,
  filter: filterReducer,
  geolocation: geolocationReducer,
  selectedDate: selectedDateReducer,
  search: searchReducer,
  validatedSearch: validatedSearchReducer,
  shop: shopReducer,
  clubNews: clubNewsReducer,
  reloadMyMatches: reloadMyMatchesReducer,
};
