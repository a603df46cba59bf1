// What the group-booking specs share: the page's providers with the fake gateway, a route whose
// query the test changes, the navigation and dialogs as spies, and records of the sandbox's shape.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { provideFixedClock } from '../../testing/clock';
import { provideEdition } from '../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { ModalService } from '../core/modal/modal.service';
import { Club } from '../services/models/club';
import { TimetableBlockPrice } from '../services/models/planning';

/**
 * The id and the IRI in `CLUB` come from this one constant, so a spec that checks a request or a
 * route can build its expectation from it.
 */
export const CLUB_ID = 'c1';
export const CLUB: Partial<Club> = { '@id': `/clubs/${CLUB_ID}`, id: CLUB_ID, name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR' };

/**
 * A complete offer with two priced categories. `fields` is spread last and shallowly, so passing
 * `participantCategories` replaces the whole list instead of adding to it, and passing a field as
 * undefined clears it.
 */
export function groupOffer(fields: Partial<TimetableBlockPrice> = {}): TimetableBlockPrice {
  return {
    id: 'bp-1',
    '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
    label: 'Birthday padel',
    description: '<p>One hour</p>',
    activityType: 'leisure',
    duration: 3600,
    lowestPricePerParticipant: 1200,
    participantCategories: [
      { category: { '@id': '/participant-categories/child', label: 'Child', description: 'Under 12' }, pricePerParticipant: 1200 },
      { category: { '@id': '/participant-categories/adult', label: 'Adult', description: '' }, pricePerParticipant: 1800 },
    ],
    ...fields,
  };
}

export interface PageOptions {
  query?: Record<string, string>;
  /** ISO instant "now" stands at. */
  now?: string;
  /** What `ModalService.open` resolves with, one per call. */
  dialogResults?: unknown[];
  /**
   * Added after the shared providers. Angular keeps the last provider registered for a token, so
   * an entry here can replace one of the fakes.
   */
  providers?: Provider[];
}

/** Renders a page of the group booking with the fake gateway in its pending mode. */
export async function renderPage<C>(component: Type<C>, opts: PageOptions = {}) {
  // Requests stay open until the test calls `reply`, which lets a spec look at the page before the
  // answer as well as after it.
  const http = new FakeHttp({ pending: true });
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(opts.query ?? {}));
  const nav = {
    navigateForward: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    navigateBack: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    navigateRoot: vi.fn(async (_url: unknown, _extras?: unknown) => true),
  };
  // Copied because `open` takes results off the front with `shift`, which would otherwise empty
  // the caller's array. Once the list runs out, `shift` gives undefined, and the dialog then
  // resolves as if it closed without a result.
  const results = [...(opts.dialogResults ?? [])];
  // `open` returns a promise that also carries a `modal` property, so a page can await the result
  // directly or reach the dialog through `modal`. With `dialogResults: [a, b]` the first call
  // resolves with a, the second with b and a third with undefined.
  const modals = {
    open: vi.fn((_screen: unknown, _options?: unknown) => Object.assign(Promise.resolve(results.shift()), { modal: Promise.resolve({}) })),
    signModal: vi.fn(async (_screen: unknown) => ({})),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ host: 'calmora.localhost', table: EDITION_TABLE }),
      provideTestStore(),
      provideTranslateService({ lang: 'en' }),
      ...provideFakeHttp(http),
      ...provideFixedClock(opts.now ?? '2025-07-14T07:30:00Z'),
      { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable(), snapshot: { queryParamMap: query.value } } },
      { provide: NavController, useValue: nav },
      { provide: ModalService, useValue: modals },
      ...(opts.providers ?? []),
    ],
  });
  // The first `inject` builds the test injector, so providers can no longer be configured from
  // here on. The texts are set before the component exists, so its first render finds them.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const store = TestBed.inject(Store);
  // Dispatched before the spy is installed, so the club is in the store when the page starts but
  // this action is absent from `dispatched`.
  store.dispatch(clubLoaded(CLUB));
  const dispatched: Action[] = [];
  // Holds the real method before `spyOn` replaces it. Looking up `store.dispatch` inside the mock
  // instead would call the mock again without end.
  const dispatch = store.dispatch.bind(store);
  // Records the action, then passes it on to the real store, so reducers still run and selectors
  // still change. The comma expression returns what the real dispatch returned.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => (dispatched.push(action), dispatch(action))) as Store['dispatch']);
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  const el = fixture.nativeElement as HTMLElement;
  // One round may render something that starts further asynchronous work, whose result then needs
  // another render. Three rounds cover short chains of this kind; a longer chain needs another
  // `settle` from the test.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settle();
  // Queries the DOM anew at every call, so elements added or replaced by a later render are found.
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  const texts = (id: string) => all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  // Fails with the id and index when the element is missing, which tells more than a type error on
  // undefined. It settles after the click, so the caller can check the result at once.
  const tap = async (id: string, index = 0) => {
    const target = all(id)[index];
    if (!target) throw new Error(`nothing to tap: ${id}[${index}]`);
    target.click();
    await settle();
  };
  /** Answers the latest unanswered request whose path starts with `path`. */
  const reply = async (path: string, value: unknown) => {
    http.reply(path, value);
    await settle();
  };
  // Reaches pages through the `queryParamMap` observable. The route's `snapshot` was filled when
  // the providers were set up and keeps the initial query.
  const setQuery = async (values: Record<string, string>) => {
    query.next(convertToParamMap(values));
    await settle();
  };
  return { http, nav, modals, store, dispatched, fixture, el, settle, all, texts, tap, reply, setQuery };
}

/** A Hydra collection answer. */
export const collection = (...members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
