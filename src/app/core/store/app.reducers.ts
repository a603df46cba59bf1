import { Action, ActionReducer, createReducer, on } from '@ngrx/store';
import {
  ADD_FILTER,
  ADD_GEOLOCATION,
  ADD_SEARCH,
  ADD_SELECTED_DATE,
  ADD_SHOP_ITEMS,
  ADD_USER,
  ADD_VALIDATED_SEARCH,
  AddGeolocation,
  AddSearch,
  AddSelectedDate,
  AddValidatedSearch,
  CLEAR_FILTERS,
  FilterAction,
  getListSuccess,
  reloadMyMatches,
  REMOVE_FILTER,
  REMOVE_FILTER_BY_KEY,
  REMOVE_SHOP_ITEMS,
  REMOVE_USER,
  ShopAction,
  UserAction,
} from './app.actions';
import type { UserClient } from '../../services/models/user';
import { AppState, GeolocationRecord, ReloadMyMatchesState } from './app.state';
import { ClubNewsList, EMPTY_CLUB_NEWS } from './club-news';
import { Filter } from './filter';

export const initialGeolocation: GeolocationRecord = { latitude: null, longitude: null };

export function userReducer(state: UserClient | null = null, action: Action): UserClient | null {
  const a = action as UserAction;
  switch (a.type) {
    case ADD_USER:
      return a.payload;
    case REMOVE_USER:
      return null;
    default:
      return state;
  }
}

export function filterReducer(state: Filter[] = [], action: Action): Filter[] {
  const a = action as FilterAction;
  switch (a.type) {
    case ADD_FILTER:
      return [...state, a.payload];
    case REMOVE_FILTER:
      return state.filter((_, index) => index !== a.payload);
    case REMOVE_FILTER_BY_KEY:
      return state.filter((entry) => entry.keyFilter !== a.payload);
    case CLEAR_FILTERS:
      return [];
    default:
      return state;
  }
}

export function geolocationReducer(state: GeolocationRecord = initialGeolocation, action: Action): GeolocationRecord {
  return action.type === ADD_GEOLOCATION ? (action as AddGeolocation).payload : state;
}

export function searchReducer(state = '', action: Action): string {
  return action.type === ADD_SEARCH ? (action as AddSearch).payload : state;
}

export function selectedDateReducer(state = '', action: Action): string {
  return action.type === ADD_SELECTED_DATE ? (action as AddSelectedDate).payload : state;
}

export function validatedSearchReducer(state = '', action: Action): string {
  return action.type === ADD_VALIDATED_SEARCH ? (action as AddValidatedSearch).payload : state;
}

export function shopReducer(state: unknown[] = [], action: Action): unknown[] {
  const a = action as ShopAction;
  switch (a.type) {
    case ADD_SHOP_ITEMS:
      return a.payload;
    case REMOVE_SHOP_ITEMS:
      return [];
    default:
      return state;
  }
}

// "[CLUB_NEWS] Get list" changes nothing here: the club news effect answers with the success action.
export const clubNewsReducer: ActionReducer<ClubNewsList> = createReducer(
  EMPTY_CLUB_NEWS,
  on(getListSuccess, (_, { payload }) => payload),
);

export const reloadMyMatchesReducer: ActionReducer<ReloadMyMatchesState> = createReducer(
  { reloadMyMatches: false },
  on(reloadMyMatches, (_, { payload }) => ({ reloadMyMatches: payload })),
);

export type RootSlices = Omit<AppState, 'clubState' | 'matchState'>;

/** The reducers of the root slices; the club and match slices are added where the store is provided. */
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
