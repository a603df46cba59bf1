import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducerMap, provideStore } from '@ngrx/store';
import { AppEffects } from './app.effects';
import { rootReducers } from './app.reducers';
import { AppState } from './app.state';
import { ClubEffects, clubReducer } from './club';

export const appReducers: ActionReducerMap<AppState> = {
  ...rootReducers,
  clubState: clubReducer,
};

/**
 * The one application store with every root slice and the app-wide effects. Features add their
 * own slices next to it in the app config (`provideState` of their feature).
 */
export function provideAppStore(): EnvironmentProviders {
  return makeEnvironmentProviders([provideStore(appReducers), provideEffects(AppEffects, ClubEffects)]);
}

export * from './app.actions';
export * from './app.selectors';
export * from './app.state';
export * from './club-news';
export * from './filter';
export * from './loadable-list';
