import { createFeatureSelector } from '@ngrx/store';
import { AppState } from './app.state';

// One selector per root slice: screens and services read the store through these (or the club
// selectors), never through a slice name in a string.

export const selectUser = createFeatureSelector<AppState['user']>('user');
export const selectFilter = createFeatureSelector<AppState['filter']>('filter');
export const selectGeolocation = createFeatureSelector<AppState['geolocation']>('geolocation');
export const selectSelectedDate = createFeatureSelector<AppState['selectedDate']>('selectedDate');
export const selectSearch = createFeatureSelector<AppState['search']>('search');
export const selectValidatedSearch = createFeatureSelector<AppState['validatedSearch']>('validatedSearch');
export const selectShop = createFeatureSelector<AppState['shop']>('shop');
export const selectClubNews = createFeatureSelector<AppState['clubNews']>('clubNews');
export const selectReloadMyMatches = createFeatureSelector<AppState['reloadMyMatches']>('reloadMyMatches');
