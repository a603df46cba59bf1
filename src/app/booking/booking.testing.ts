// Test doubles and records shared by the court-booking specs.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { EmptyResult, HydraCollection } from '../core/http/http.types';
import { ModalService } from '../core/modal/modal.service';
import { filterSearchDialog } from '../club-search/public';
import { courseDetailDialog } from '../courses/public';
import { matchWizardDialog } from '../matches/public';
import { signPortalDialog } from '../sign/public';
import { bookingDetailDialog } from './booking-detail/booking-detail.dialog';
import { bookingSportDialog } from './booking-sport/booking-sport.dialog';
import { bookingSuccessDialog } from './booking-succes-modal/booking-success.dialog';
import { addUser } from '../core/store/app.actions';
import { appReducers } from '../core/store';
import { AppState } from '../core/store/app.state';
import { loadClubSuccess } from '../core/store/club/club.actions';
import { emptyClub } from '../core/store/club/club.state';
import { BookingService } from '../services/booking.service';
import { Booking, PlanningBooking } from '../services/models/booking';
import { Club } from '../services/models/club';
import { Playground } from '../services/models/planning';
import { UserClient } from '../services/models/user';
import { PlaygroundService } from '../services/playground.service';
import { provideFixedClock } from '../../testing/clock';
import { provideEdition } from '../../testing/edition';

/**
 * The edition `bookingProviders` falls back to; `bookingModalProviders` uses plain `localhost`
 * instead.
 */
export const WHITE_LABEL_HOST = 'calmora.localhost';
export const GENERIC_HOST = 'explore.localhost';

export function club(overrides: Partial<Club> = {}): Club {
  return {
    ...emptyClub(),
    '@id': '/clubs/club-1',
    id: 'club-1',
    name: 'Calmora Sports Paris',
    timezone: 'Europe/Paris',
    currency: 'EUR',
    appSportTimetableTypes: ['slots', 'planning'],
    ...overrides,
  };
}

/**
 * The id also goes into the IRI and the name. The default has one activity with a single 10:00
 * slot and one bookable price: 4 participants at 1000 each, so 4000 for the court. Overriding
 * `activities` replaces that whole map, slot and price included.
 */
export function planningPlayground(id: string, overrides: Partial<Playground> = {}): Playground {
  return {
    '@id': `/clubs/playgrounds/${id}`,
    id,
    name: `Padel ${id}`,
    indoor: true,
    timetables: { startAt: '08:00', endAt: '23:00' },
    activities: {
      a: { id: 'padel', name: 'Padel', slots: [{ startAt: '10:00', prices: [{ id: 'p60', duration: 3600, participantCount: 4, pricePerParticipant: 1000, bookable: true }] }] },
    },
    ...overrides,
  };
}

/** Each request the service makes answers through a subject the test drives. */
export function requestStubs() {
  // Calls are logged in order with their arguments, so a test answers the first request through
  // `plannings[0].answer.next(...)`.
  const plannings: { args: unknown[]; answer: Subject<Playground[] | EmptyResult> }[] = [];
  const courses: { args: unknown[]; answer: Subject<Booking[]> }[] = [];
  const playgrounds = {
    getClubPlaygroundsWithTimeTable: vi.fn((...args: unknown[]) => {
      // A fresh subject per call lets a test answer overlapping requests in any order. A subject
      // does not replay, so the code under test must have subscribed before the answer is sent,
      // and it stays open until the test completes it, which matters to operators such as
      // `forkJoin`.
      const answer = new Subject<Playground[] | EmptyResult>();
      plannings.push({ args, answer });
      return answer;
    }),
  };
  // Like `plannings`, this may also answer with an `EmptyResult`, so a test can drive that branch;
  // `courses` is typed for lists only.
  const planningBookings: { args: unknown[]; answer: Subject<HydraCollection<PlanningBooking> | EmptyResult> }[] = [];
  const bookings = {
    getCourses: vi.fn((...args: unknown[]) => {
      const answer = new Subject<Booking[]>();
      courses.push({ args, answer });
      return answer;
    }),
    getPlaygroundPlanningBookings: vi.fn((...args: unknown[]) => {
      const answer = new Subject<HydraCollection<PlanningBooking> | EmptyResult>();
      planningBookings.push({ args, answer });
      return answer;
    }),
  };
  return { plannings, courses, planningBookings, playgrounds, bookings };
}

/** What the dialogs the page and its cards open resolve with, and what was opened. */
export function dialogStubs() {
  const opened: { component: unknown; options: Record<string, unknown> }[] = [];
  // A queue for `open`, one entry per call from the front; once it is empty, dialogs resolve with
  // undefined.
  const results: unknown[] = [];
  // A separate queue, read only by `bookingSportModal`. The entry is taken when the modal is
  // requested, not when it is dismissed, so it must be pushed before that call.
  const dismissals: unknown[] = [];
  // `onDidDismiss` resolves at once, so code waiting for the modal to close continues without any
  // action from the test.
  const modal = (data?: unknown) => ({ present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data })) });
  const modalService = {
    open: vi.fn((component: unknown, options: Record<string, unknown> = {}) => {
      opened.push({ component, options });
      // The return value is a promise with a `modal` property: awaiting it gives the queued
      // result, while `.modal` resolves to a fake modal whose dismissal carries no data, even when
      // a result was queued.
      return Object.assign(Promise.resolve(results.shift()), { modal: Promise.resolve(modal()) });
    }),
    presentBookingDetailmodal: vi.fn(async () => modal()),
    signModal: vi.fn(async () => modal()),
    bookingSportModal: vi.fn(async () => modal(dismissals.shift())),
    courseDetailsModal: vi.fn(async () => modal()),
    filterSearchModal: vi.fn(async () => modal()),
  };
  // What the screens under test open: the keys their owners offer.
  const stubs = {
    SignStub: signPortalDialog,
    BookingSportStub: bookingSportDialog,
    SuccessStub: bookingSuccessDialog,
    WizardStub: matchWizardDialog,
    DetailStub: bookingDetailDialog,
    CourseDetailStub: courseDetailDialog,
    FiltersStub: filterSearchDialog,
  };
  return { opened, results, dismissals, modalService, stubs };
}

export interface BookingTestSetup {
  host?: string;
  /**
   * The default is 08:12 UTC on a June day, which is 10:12 in the default club's Europe/Paris
   * zone, so the default playground's 10:00 slot has already begun on that day.
   */
  now?: string;
  /**
   * Added after the defaults, so a provider for the same token wins over the fake.
   */
  providers?: Provider[];
}

/** The real root store, the edition of `host`, "now" fixed, fake requests, dialogs and navigation. */
export function bookingProviders(setup: BookingTestSetup = {}) {
  // The stubs are built anew on each call, so queues and call logs do not leak from one test to
  // the next.
  const requests = requestStubs();
  const dialogs = dialogStubs();
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn(), navigateRoot: vi.fn(async () => true) };
  // Must run before anything is injected, because `TestBed` refuses further configuration once its
  // injector exists. `storeOf`, `putClub` and `seedStore` all inject, so they come afterwards.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideTranslateService(),
      ...provideEdition({ host: setup.host ?? WHITE_LABEL_HOST, form: 'phone-browser' }),
      ...provideFixedClock(setup.now ?? '2025-06-10T08:12:00Z'),
      { provide: PlaygroundService, useValue: requests.playgrounds },
      { provide: BookingService, useValue: requests.bookings },
      { provide: ModalService, useValue: dialogs.modalService },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) } },
      ...(setup.providers ?? []),
    ],
  });
  return { ...requests, ...dialogs, nav };
}

export function storeOf(): Store<AppState> {
  return TestBed.inject<Store<AppState>>(Store);
}

export function putClub(record: Club): void {
  storeOf().dispatch(loadClubSuccess({ club: record }));
}

/**
 * Resolves in a later timer task, after promise callbacks already queued have run. Under fake
 * timers it stays pending until the test advances them.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

// --- the booking modal, the options checklist and the participant picker ---------------------------

export const PARIS_ID = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
export const PARIS = club({ '@id': `/clubs/${PARIS_ID}`, id: PARIS_ID });

export const PLAYER: UserClient = {
  '@id': '/user-clients/me',
  '@type': 'UserClient',
  id: 'me',
  firstName: 'Alex',
  lastName: 'Martin',
  avatar: null,
};

/**
 * The real root store and services, the edition of `host` (the default one unless told),
 * translations (keys show as themselves), fake dialogs and navigation; `extra` overrides.
 */
export function bookingModalProviders(opts: { host?: string; extra?: Provider[] } = {}) {
  // `getTop` finds a modal here, whereas the controller in `bookingProviders` finds none, so code
  // that checks for an open modal takes the other path.
  const modals = { getTop: vi.fn(async (): Promise<unknown> => ({})), dismiss: vi.fn(async () => true), create: vi.fn() };
  const nav = { back: vi.fn(), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // Neither the clock nor the request services are replaced here. A test that depends on the time
  // or on answers passes its own providers in `extra`, which come last and so win.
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

/** Puts the club and the signed-in player into the store (null leaves one out). */
export function seedStore(opts: { club?: Club | null; user?: UserClient | null } = {}): Store<AppState> {
  const store = storeOf();
  // Null and undefined differ: null skips the dispatch and leaves the store's initial club, while
  // a missing value falls back to `PARIS`. The user below follows the same rule with `PLAYER`.
  if (opts.club !== null) store.dispatch(loadClubSuccess({ club: opts.club ?? PARIS }));
  if (opts.user !== null) store.dispatch(addUser({ payload: opts.user ?? PLAYER }));
  return store;
}
