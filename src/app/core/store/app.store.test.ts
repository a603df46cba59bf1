/*
 * Tests the root store at two levels. The first suite calls the reducers as plain functions: a
 * table of before, action and after, then the type texts, the match between classes and creators,
 * and the unchanged references. The second suite builds the real store with `provideAppStore`,
 * dispatches into it and looks at what selectors deliver and what the effects call. The toast
 * service and HTTP are replaced there, so nothing is displayed or sent. Dispatching is
 * synchronous, which is why the expectations follow without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { ToastService } from '../feedback/toast.service';
import { EMPTY_RESULT } from '../http/http.types';
import {
  addFilter,
  addGeolocation,
  addSearch,
  addSelectedDate,
  addShopItems,
  addUser,
  addValidatedSearch,
  clearFilters,
  removeFilter,
  removeFilterByKey,
  removeSelectedDate,
  removeShopItems,
  removeUser,
  AddFilter,
  AddGeolocation,
  AddSearch,
  AddSelectedDate,
  AddShopItems,
  AddUser,
  AddValidatedSearch,
  ClearFilters,
  displayToastError,
  displayToastMessage,
  getList,
  getListSuccess,
  navigateToHomePage,
  reloadMyMatches,
  RemoveFilter,
  RemoveFilterByKey,
  RemoveSelectedDate,
  RemoveShopItems,
  RemoveUser,
} from './app.actions';
import { rootReducers, RootSlices } from './app.reducers';
import {
  selectClubNews,
  selectFilter,
  selectGeolocation,
  selectReloadMyMatches,
  selectSearch,
  selectSelectedDate,
  selectShop,
  selectUser,
  selectValidatedSearch,
} from './app.selectors';
import { AppState } from './app.state';
import { Filter } from './filter';
import { provideAppStore } from './index';

/**
 * A function, as the tests need several entries that share the key ACTIVITY but differ in value.
 */
const activity = (value: string): Filter => ({ label: 'Padel', keyFilter: 'ACTIVITY', category: 'ALL', value });
const surface: Filter = { label: 'Gazon', keyFilter: 'SURFACE', category: 'ALL', value: 's-1' };
const distance: Filter = { label: '25km', keyFilter: 'DISTANCE', category: 'ALL', value: '25' };
const player = { '@id': '/user-clients/u-1', id: 'u-1' };
/**
 * The total of 7 differs from the single item listed, so a reducer that counted the list instead
 * of taking the payload would fail.
 */
const news = { clubNewsList: [{ '@id': '/clubs/news/1', title: 'Open day' }], totalItems: 7 };

/**
 * Freezes the children first, then the value itself. Writing to a frozen object throws in module
 * code, which turns a silent mutation into a failed test. Primitives and null pass straight
 * through.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('root reducers', () => {
  // A union with one tuple type per slice: title, slice name, value before, action, value after.
  // Naming the slice fixes the types of both values, so a 'search' row with an array as its result
  // doesn't compile.
  type Row = { [K in keyof RootSlices]: [string, K, RootSlices[K], Action, RootSlices[K]] }[keyof RootSlices];
  // Starting values are chosen so that the action has something to do, for example a filled list
  // before a removal. The row that removes position 3 from a list of one is the exception and
  // shows that an index out of range is harmless.
  const rows: Row[] = [
    ['"[USER] Add" sets the player', 'user', null, new AddUser(player), player],
    ['"[USER] Remove" empties it', 'user', player, new RemoveUser(), null],
    ['"[FILTER] Add" appends', 'filter', [surface], new AddFilter(activity('a-1')), [surface, activity('a-1')]],
    ['two equal "[FILTER] Add" keep both', 'filter', [activity('a-1')], new AddFilter(activity('a-1')), [activity('a-1'), activity('a-1')]],
    ['"[FILTER] Remove" drops one position', 'filter', [surface, activity('a-1'), distance], new RemoveFilter(1), [surface, distance]],
    ['"[FILTER] Remove" beyond the list leaves it equal', 'filter', [surface], new RemoveFilter(3), [surface]],
    ['"[FILTER] Remove by key" drops every entry of the key', 'filter', [activity('a-1'), surface, activity('a-2')], new RemoveFilterByKey('ACTIVITY'), [surface]],
    ['"[FILTER] Clear" empties', 'filter', [surface, distance], new ClearFilters(), []],
    ['"[GEOLOCATION] Add"', 'geolocation', { latitude: null, longitude: null }, new AddGeolocation({ latitude: 48.85, longitude: 2.35 }), { latitude: 48.85, longitude: 2.35 }],
    ['"[SEARCH] Add"', 'search', 'pa', new AddSearch('par'), 'par'],
    ['"[SELECTED_DATE] Add"', 'selectedDate', '', new AddSelectedDate('2025-03-01T00:00:00.000Z'), '2025-03-01T00:00:00.000Z'],
    ['"[SELECTED_DATE] Remove" empties it', 'selectedDate', '2025-03-01T00:00:00.000Z', new RemoveSelectedDate(), ''],
    ['"[SEARCH validated] Add Validated search term"', 'validatedSearch', 'paris', new AddValidatedSearch('AROUND_ME'), 'AROUND_ME'],
    ['"[SHOP] Add"', 'shop', [], new AddShopItems([{ id: 'p-1' }]), [{ id: 'p-1' }]],
    ['"[SHOP] Remove"', 'shop', [{ id: 'p-1' }], new RemoveShopItems(), []],
    ['"[CLUB_NEWS] Get list sucess" sets the news', 'clubNews', { clubNewsList: [], totalItems: 0 }, getListSuccess({ payload: news }), news],
    ['"[Matchs] Reload my Matches"', 'reloadMyMatches', { reloadMyMatches: false }, reloadMyMatches({ payload: true }), { reloadMyMatches: true }],
  ];

  // The value is cloned before it is frozen, because the rows share fixtures such as `surface` and
  // freezing those would reach into other tests. `toEqual` compares content, so a new but equal
  // array passes. The cast is needed since the slice, and with it the reducer's type, varies from
  // row to row.
  it.each(rows)('%s', (_, slice, before, action, after) => {
    const reducer = rootReducers[slice] as (state: unknown, action: Action) => unknown;
    // Frozen: a reducer that changes the old value fails here.
    expect(reducer(deepFreeze(structuredClone(before)), action)).toEqual(after);
  });

  // The texts are written out instead of read from the constants, so a changed text shows up here.
  // The two lists are matched by position: a new action needs an entry at the same place in both.
  it('each root action has its exact type text', () => {
    expect(
      [
        new AddUser(player),
        new RemoveUser(),
        new AddFilter(surface),
        new RemoveFilter(0),
        new RemoveFilterByKey('SURFACE'),
        new ClearFilters(),
        new AddGeolocation({ latitude: 1, longitude: 2 }),
        new AddSearch(''),
        new AddSelectedDate(''),
        new RemoveSelectedDate(),
        new AddValidatedSearch(''),
        new AddShopItems([]),
        new RemoveShopItems(),
        getList({ payload: 'c-1' }),
        getListSuccess({ payload: news }),
        reloadMyMatches({ payload: true }),
        navigateToHomePage(),
        displayToastMessage({ color: 'success', textKey: 'k' }),
        displayToastError({ textKey: 'k' }),
      ].map((a) => a.type),
    ).toEqual([
      '[USER] Add',
      '[USER] Remove',
      '[FILTER] Add',
      '[FILTER] Remove',
      '[FILTER] Remove by key',
      '[FILTER] Clear',
      '[GEOLOCATION] Add',
      '[SEARCH] Add',
      '[SELECTED_DATE] Add',
      '[SELECTED_DATE] Remove',
      '[SEARCH validated] Add Validated search term',
      '[SHOP] Add',
      '[SHOP] Remove',
      '[CLUB_NEWS] Get list',
      '[CLUB_NEWS] Get list sucess',
      '[Matchs] Reload my Matches',
      '[Nav Page] navigateToHomePage',
      '[App] displayToastMessage',
      '[App] displayToastError',
    ]);
  });

  // Runs 13 pairs through all 9 reducers, 117 comparisons, so a class that reached a wrong slice
  // would be noticed as well.
  it('each legacy class builds the action of its creator twin, and the reducers treat both alike', () => {
    const twins: [Action, Action][] = [
      [new AddUser(player), addUser({ payload: player })],
      [new RemoveUser(), removeUser()],
      [new AddFilter(surface), addFilter({ payload: surface })],
      [new RemoveFilter(1), removeFilter({ payload: 1 })],
      [new RemoveFilterByKey('SURFACE'), removeFilterByKey({ payload: 'SURFACE' })],
      [new ClearFilters(), clearFilters()],
      [new AddGeolocation({ latitude: 1, longitude: 2 }), addGeolocation({ payload: { latitude: 1, longitude: 2 } })],
      [new AddSearch('pa'), addSearch({ payload: 'pa' })],
      [new AddSelectedDate('2025-03-01T00:00:00.000Z'), addSelectedDate({ payload: '2025-03-01T00:00:00.000Z' })],
      [new RemoveSelectedDate(), removeSelectedDate()],
      [new AddValidatedSearch('lyon'), addValidatedSearch({ payload: 'lyon' })],
      [new AddShopItems([{ id: 'p-1' }]), addShopItems({ payload: [{ id: 'p-1' }] })],
      [new RemoveShopItems(), removeShopItems()],
    ];
    // Filled so that the removals have an effect. On an empty list `RemoveFilter(1)` and its
    // creator would agree even if neither worked; here both have to drop the second entry.
    const start = { user: player, filter: [surface, activity('a-1')], shop: [{ id: 'p-0' }] } as Partial<RootSlices>;
    for (const [legacy, creator] of twins) {
      // Spreading copies the own fields into plain objects, so `type` and `payload` are compared
      // without regard to the class.
      expect({ ...legacy }).toEqual({ ...creator });
      for (const [slice, reducer] of Object.entries(rootReducers) as [keyof RootSlices, (s: unknown, a: Action) => unknown][]) {
        // Slices missing from `start` take their initial value, which a reducer returns for an
        // undefined state and an action it doesn't know.
        const before = start[slice] ?? reducer(undefined, { type: '@@init' });
        // Both calls start from the same `before`, which works because the reducers leave it
        // untouched.
        expect(reducer(before, legacy)).toEqual(reducer(before, creator));
      }
    }
  });

  // `toBe` asks for the same reference, not just equal content. The store's `select` skips a value
  // identical to the last one, so a reducer that copied its state on every action would wake all
  // its subscribers.
  it('every reducer returns the old value itself for an action of another slice, and "[CLUB_NEWS] Get list" changes nothing', () => {
    // Objects and arrays are given for these slices because identity means little for the text
    // slices, where equal strings are the same value.
    const state = { clubNews: news, filter: [surface], user: player, shop: [{}], geolocation: { latitude: 1, longitude: 2 } } as Partial<RootSlices>;
    for (const [slice, reducer] of Object.entries(rootReducers) as [keyof RootSlices, (s: unknown, a: Action) => unknown][]) {
      const before = state[slice] ?? reducer(undefined, { type: '@@init' });
      // This action belongs to the news list, yet even the `clubNews` reducer has to hand back its
      // old value.
      expect(reducer(before, getList({ payload: 'c-1' }))).toBe(before);
      expect(reducer(before, { type: '[Club] LoadClub' })).toBe(before);
    }
  });
});

// Uses the app's own store set-up, so the registration of slices and effects is tested together
// with their behaviour.
describe('application store', () => {
  let store: Store<AppState>;
  let toast: { presentToast: ReturnType<typeof vi.fn>; presentError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // New mocks for each test, so recorded calls don't carry over. `presentToast` returns a
    // promise like an async method, while `presentError` returns nothing.
    toast = { presentToast: vi.fn(async () => undefined), presentError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideAppStore(),
        { provide: ToastService, useValue: toast },
        // The club effects start with the store; no request reaches a back end here.
        ...provideFakeHttp(new FakeHttp({ answer: () => EMPTY_RESULT })),
      ],
    });
    // The store must be injected after the providers are configured, as the first `inject` builds
    // the test injector.
    store = TestBed.inject(Store);
  });

  it('starts from the initial values, with the club slice registered', () => {
    let state!: AppState;
    // The store hands its current state to a new subscriber at once, so `state` is filled before
    // the subscription is closed in the same statement.
    store.subscribe((s) => (state = s)).unsubscribe();
    // `toMatchObject` tolerates further keys, which leaves room for `clubState`, checked on its
    // own below.
    expect(state).toMatchObject({
      user: null,
      filter: [],
      geolocation: { latitude: null, longitude: null },
      selectedDate: '',
      search: '',
      validatedSearch: '',
      shop: [],
      clubNews: { clubNewsList: [], totalItems: 0 },
      reloadMyMatches: { reloadMyMatches: false },
    });
    // `rootReducers` has no club slice, so this value proves that `provideAppStore` adds it.
    expect(state.clubState.currentClub.timezone).toBe('Europe/Paris');
  });

  // The search action produces a new root state but leaves the user reference as it was, so `seen`
  // stays at two entries instead of gaining a third.
  it('selecting user delivers null at once while signed out, then the player; an unchanged slice is not delivered again', () => {
    const seen: unknown[] = [];
    store.select(selectUser).subscribe((u) => seen.push(u));
    store.dispatch(new AddUser(player));
    store.dispatch(new AddSearch('x'));
    expect(seen).toEqual([null, player]);
  });

  // Gives every root slice a value unlike its initial one, so a selector pointing at a wrong slice
  // name can't pass by chance.
  it('each root selector reads its slice', () => {
    store.dispatch(addUser({ payload: player }));
    store.dispatch(addFilter({ payload: surface }));
    store.dispatch(addGeolocation({ payload: { latitude: 48.85, longitude: 2.35 } }));
    store.dispatch(addSelectedDate({ payload: '2025-03-01T00:00:00.000Z' }));
    store.dispatch(addSearch({ payload: 'ly' }));
    store.dispatch(addValidatedSearch({ payload: 'lyon' }));
    store.dispatch(addShopItems({ payload: [{ id: 'p-1' }] }));
    store.dispatch(getListSuccess({ payload: news }));
    store.dispatch(reloadMyMatches({ payload: true }));
    // The signals are read right away for the current values. The order of the selectors has to
    // match the expected list below; the cast brings their different result types together.
    const read = [selectUser, selectFilter, selectGeolocation, selectSelectedDate, selectSearch, selectValidatedSearch, selectShop, selectClubNews, selectReloadMyMatches].map(
      (selector) => store.selectSignal(selector as (s: AppState) => unknown)(),
    );
    expect(read).toEqual([
      player,
      [surface],
      { latitude: 48.85, longitude: 2.35 },
      '2025-03-01T00:00:00.000Z',
      'ly',
      'lyon',
      [{ id: 'p-1' }],
      news,
      { reloadMyMatches: true },
    ]);
  });

  // The first action leaves out both optional fields and gets the defaults; the second gives both
  // and shows that they win over the defaults. Comparing the whole call list also proves that each
  // action raised one toast.
  it('"[App] displayToastMessage" with only colour and key shows the toast at the top for 3 s', () => {
    store.dispatch(displayToastMessage({ color: 'success', textKey: 'saved' }));
    store.dispatch(displayToastMessage({ color: 'danger', textKey: 'oops', position: 'bottom', duration: 5000 }));
    expect(toast.presentToast.mock.calls).toEqual([
      ['success', 'saved', 'top', 3000],
      ['danger', 'oops', 'bottom', 5000],
    ]);
  });

  it('"[App] displayToastError" shows an error toast', () => {
    store.dispatch(displayToastError({ textKey: 'oops' }));
    expect(toast.presentError).toHaveBeenCalledWith('oops');
  });

  it('"[Nav Page] navigateToHomePage" goes to /home', () => {
    // The effect looks up `navigateByUrl` at the time of the call, so a spy set after the store
    // has started still catches it. The stub is needed because the test router has no routes and a
    // real navigation to /home would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    store.dispatch(navigateToHomePage());
    expect(navigate).toHaveBeenCalledWith('/home');
  });
});
