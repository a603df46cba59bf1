// Test doubles shared by the club search specs.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { appReducers } from '../core/store';
import { AppState } from '../core/store/app.state';
import { provideEdition } from '../../testing/edition';

/** The generic edition as the web app serves it. */
export const GENERIC_HOST = 'explore.localhost';
/** A white-label edition. */
export const WHITE_LABEL_HOST = 'calmora.localhost';

export function fakeModalController() {
  return { getTop: vi.fn(async (): Promise<unknown> => ({})), dismiss: vi.fn(async () => true), create: vi.fn() };
}

export function fakeNavController() {
  return { back: vi.fn(), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
}

/** The real root reducers, the edition of `host`, translations (keys show as themselves) and fake navigation. */
export function clubSearchProviders(host = GENERIC_HOST, extra: Provider[] = []) {
  const modals = fakeModalController();
  const nav = fakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideTranslateService(),
      ...provideEdition({ host, form: 'phone-browser' }),
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      ...extra,
    ],
  });
  return { modals, nav };
}

/** The store, with every action dispatched from now on. */
export function recordedStore() {
  const store = TestBed.inject<Store<AppState>>(Store);
  const actions: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    actions.push(action);
    dispatch(action);
  }) as Store['dispatch']);
  return { store, actions, state: () => snapshot(store) };
}

export function snapshot(store: Store<AppState>): AppState {
  let state!: AppState;
  store.subscribe((s) => (state = s)).unsubscribe();
  return state;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
