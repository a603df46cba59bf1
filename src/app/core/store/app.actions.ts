/*
 * Defines the messages that drive the root store. A dispatched action carries its data in
 * `payload`, or in named fields for the toasts, and is matched by its type text in the root
 * reducers and in the effects. The text is written once, in the creator; the constants read it
 * from there and the classes read the constants, so the creators have to stay above both. The
 * navigation and toast actions have no case in the root reducers: AppEffects acts on them.
 */
import { Action, createAction, props } from '@ngrx/store';
import { ToastColor, ToastPosition } from '../feedback/toast.service';
import type { UserClient } from '../models/user';
import { GeolocationRecord } from './app.state';
import { ClubNewsList } from './club-news';
import { Filter } from './filter';

// Root actions: each is a `createAction` creator, the one reducers and effects listen to. The
// classes beside them build the very same action (same type text, same `payload`), so code that
// dispatches `new AddUser(…)` is heard by `on(addUser, …)`. New code dispatches the creators.

export const addUser = createAction('[USER] Add', props<{ payload: UserClient }>());
/**
 * Carries no payload; the reducer sets the player back to null.
 */
export const removeUser = createAction('[USER] Remove');
/**
 * Appends without looking for duplicates, so adding an equal filter twice keeps two entries.
 */
export const addFilter = createAction('[FILTER] Add', props<{ payload: Filter }>());
/** Drops the entry at this position (from 0). */
export const removeFilter = createAction('[FILTER] Remove', props<{ payload: number }>());
/** Drops every entry with this `keyFilter`. */
export const removeFilterByKey = createAction('[FILTER] Remove by key', props<{ payload: Filter['keyFilter'] }>());
export const clearFilters = createAction('[FILTER] Clear');
/**
 * Replaces the whole record, so both coordinates have to be given together.
 */
export const addGeolocation = createAction('[GEOLOCATION] Add', props<{ payload: GeolocationRecord }>());
/**
 * Replaces the text: 'pa' followed by 'par' leaves 'par'.
 */
export const addSearch = createAction('[SEARCH] Add', props<{ payload: string }>());
export const addSelectedDate = createAction('[SELECTED_DATE] Add', props<{ payload: string }>());
/** Empties the selected day; the next date strip shown puts today back. */
export const removeSelectedDate = createAction('[SELECTED_DATE] Remove');
export const addValidatedSearch = createAction('[SEARCH validated] Add Validated search term', props<{ payload: string }>());
/**
 * Replaces the list rather than extending it: with p-0 stored, a payload of p-1 leaves p-1 alone.
 */
export const addShopItems = createAction('[SHOP] Add', props<{ payload: unknown[] }>());
export const removeShopItems = createAction('[SHOP] Remove');

/**
 * Taken from the creators, so a changed type text reaches the classes too and the pairs can't
 * drift apart.
 */
export const ADD_USER = addUser.type;
export const REMOVE_USER = removeUser.type;
export const ADD_FILTER = addFilter.type;
export const REMOVE_FILTER = removeFilter.type;
export const REMOVE_FILTER_BY_KEY = removeFilterByKey.type;
export const CLEAR_FILTERS = clearFilters.type;
export const ADD_GEOLOCATION = addGeolocation.type;
export const ADD_SEARCH = addSearch.type;
export const ADD_SELECTED_DATE = addSelectedDate.type;
export const REMOVE_SELECTED_DATE = removeSelectedDate.type;
export const ADD_VALIDATED_SEARCH = addValidatedSearch.type;
export const ADD_SHOP_ITEMS = addShopItems.type;
export const REMOVE_SHOP_ITEMS = removeShopItems.type;

/**
 * `payload` is a constructor property and so an own field of the instance, where the reducers
 * destructure it just as they do for the creator's plain object.
 */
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

/**
 * The position counts in the list as it is when the action is reduced. Dispatching 0 and then 1 on
 * three entries drops the first and the third, because the second has moved to 0 by then.
 */
export class RemoveFilter implements Action {
  readonly type = REMOVE_FILTER;
  constructor(readonly payload: number) {}
}

/**
 * The payload type follows `Filter`, so a key that `Filter` doesn't know fails to compile.
 */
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

export class RemoveSelectedDate implements Action {
  readonly type = REMOVE_SELECTED_DATE;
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

/** Club news: the effect loads the list for `payload` (a club id). */
export const getList = createAction('[CLUB_NEWS] Get list', props<{ payload: string }>());
/**
 * The type text is matched letter for letter, and the store test holds this exact spelling.
 */
export const getListSuccess = createAction('[CLUB_NEWS] Get list sucess', props<{ payload: ClubNewsList }>());

/**
 * The payload becomes the flag itself, so false puts it back to its starting value.
 */
export const reloadMyMatches = createAction('[Matchs] Reload my Matches', props<{ payload: boolean }>());

export const navigateToHomePage = createAction('[Nav Page] navigateToHomePage');
/**
 * Position and duration may be left out; the effect then fills in 'top' and 3000.
 */
export const displayToastMessage = createAction(
  '[App] displayToastMessage',
  props<{ color: ToastColor; textKey: string; position?: ToastPosition; duration?: number }>(),
);
export const displayToastError = createAction('[App] displayToastError', props<{ textKey: string }>());
