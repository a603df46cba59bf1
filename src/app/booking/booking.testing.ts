// Test doubles shared by the court booking specs.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../testing/edition';
import { addUser } from '../core/store/app.actions';
import { appReducers } from '../core/store';
import { AppState } from '../core/store/app.state';
import { loadClubSuccess } from '../core/store/club/club.actions';
import { Club } from '../services/models/club';
import { UserClient } from '../services/models/user';

export const PARIS_ID = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
export const PARIS = { '@id': `/clubs/${PARIS_ID}`, id: PARIS_ID, name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR' } as Club;

export const PLAYER: UserClient = {
  '@id': '/user-clients/me',
  '@type': 'UserClient',
  id: 'me',
  firstName: 'Alex',
  lastName: 'Martin',
  avatar: null,
};

/** The real root reducers, translations (keys show as themselves), fake dialogs and navigation. */
export function bookingProviders(opts: { host?: string; extra?: Provider[] } = {}) {
  const modals = { getTop: vi.fn(async (): Promise<unknown> => ({})), dismiss: vi.fn(async () => true), create: vi.fn() };
  const nav = { back: vi.fn(), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'localhost', form: 'phone-browser' }),
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      ...(opts.extra ?? []),
    ],
  });
  return { modals, nav };
}

/** Puts the club and the signed-in player into the store. */
export function seedStore(opts: { club?: Club | null; user?: UserClient | null } = {}): Store<AppState> {
  const store = TestBed.inject<Store<AppState>>(Store);
  if (opts.club !== null) store.dispatch(loadClubSuccess({ club: opts.club ?? PARIS }));
  if (opts.user !== null) store.dispatch(addUser({ payload: opts.user ?? PLAYER }));
  return store;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
