import { EnvironmentProviders } from '@angular/core';
import { Action, provideStore } from '@ngrx/store';
import { appReducers } from '../app/core/store';
import { AppState } from '../app/core/store/app.state';
import { loadClubSuccess } from '../app/core/store/club/club.actions';
import { emptyClub } from '../app/core/store/club/club.state';
import { Club } from '../app/services/models/club';

/**
 * The application store with the app's own reducers and no effects: what a test dispatches is
 * reduced as in the app, and nothing is loaded behind its back. `state` replaces slices at the
 * start. Feature slices are added beside it with their own `provide…State()`.
 *
 *   TestBed.configureTestingModule({ providers: [provideTestStore({ validatedSearch: 'Lyon' })] });
 */
export function provideTestStore(state: Partial<AppState> = {}): EnvironmentProviders {
  return provideStore(appReducers, { initialState: state });
}

/** The action by which a club becomes the current one (as once loaded): `store.dispatch(clubLoaded({ id: 'c-1' }))`. */
export function clubLoaded(fields: Partial<Club>): Action {
  return loadClubSuccess({ club: { ...emptyClub(), ...fields } });
}
