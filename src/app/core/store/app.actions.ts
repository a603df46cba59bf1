import { Action, createAction, props } from '@ngrx/store';
import { ToastColor, ToastPosition } from '../feedback/toast.service';
import type { UserClient } from '../../services/models/user';
import { GeolocationRecord } from './app.state';
import { ClubNewsList } from './club-news';
import { Filter } from './filter';

export const ADD_USER = '[USER] Add';
export const REMOVE_USER = '[USER] Remove';
export const ADD_FILTER = '[FILTER] Add';
export const REMOVE_FILTER = '[FILTER] Remove';
export const REMOVE_FILTER_BY_KEY = '[FILTER] Remove by key';
export const CLEAR_FILTERS = '[FILTER] Clear';
export const ADD_GEOLOCATION = '[GEOLOCATION] Add';
export const ADD_SEARCH = '[SEARCH] Add';
export const ADD_SELECTED_DATE = '[SELECTED_DATE] Add';
export const ADD_VALIDATED_SEARCH = '[SEARCH validated] Add Validated search term';
export const ADD_SHOP_ITEMS = '[SHOP] Add';
export const REMOVE_SHOP_ITEMS = '[SHOP] Remove';

export class AddUser implements Action {
  readonly type = ADD_USER;
  constructor(readonly payload: UserClient) {}
}

export class RemoveUser implements Action {
  readonly type = REMOVE_USER;
}

export class AddFilter implements Action {
  readonly type = ADD_FILTER;
  constructor(readonly payload: Filter) {}
}

/** Drops the entry at this position (from 0). */
export class RemoveFilter implements Action {
  readonly type = REMOVE_FILTER;
  constructor(readonly payload: number) {}
}

/** Drops every entry with this `keyFilter`. */
export class RemoveFilterByKey implements Action {
  readonly type = REMOVE_FILTER_BY_KEY;
  constructor(readonly payload: Filter['keyFilter']) {}
}

export class ClearFilters implements Action {
  readonly type = CLEAR_FILTERS;
}

export class AddGeolocation implements Action {
  readonly type = ADD_GEOLOCATION;
  constructor(readonly payload: GeolocationRecord) {}
}

export class AddSearch implements Action {
  readonly type = ADD_SEARCH;
  constructor(readonly payload: string) {}
}

export class AddSelectedDate implements Action {
  readonly type = ADD_SELECTED_DATE;
  constructor(readonly payload: string) {}
}

export class AddValidatedSearch implements Action {
  readonly type = ADD_VALIDATED_SEARCH;
  constructor(readonly payload: string) {}
}

export class AddShopItems implements Action {
  readonly type = ADD_SHOP_ITEMS;
  constructor(readonly payload: unknown[]) {}
}

export class RemoveShopItems implements Action {
  readonly type = REMOVE_SHOP_ITEMS;
}

export type UserAction = AddUser | RemoveUser;
export type FilterAction = AddFilter | RemoveFilter | RemoveFilterByKey | ClearFilters;
export type ShopAction = AddShopItems | RemoveShopItems;

/** Club news: the effect loads the list for `payload` (a club id). */
export const getList = createAction('[CLUB_NEWS] Get list', props<{ payload: string }>());
export const getListSuccess = createAction('[CLUB_NEWS] Get list sucess', props<{ payload: ClubNewsList }>());

export const reloadMyMatches = createAction('[Matchs] Reload my Matches', props<{ payload: boolean }>());

export const navigateToHomePage = createAction('[Nav Page] navigateToHomePage');
export const displayToastMessage = createAction(
  '[App] displayToastMessage',
  props<{ color: ToastColor; textKey: string; position?: ToastPosition; duration?: number }>(),
);
export const displayToastError = createAction('[App] displayToastError', props<{ textKey: string }>());
