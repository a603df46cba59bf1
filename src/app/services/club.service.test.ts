/*
 * Checks which requests ClubService sends, by running it against a fake HTTP layer that records
 * calls, a test store and a scripted geolocation. The one-shot lookups are called from a table of
 * expected paths. The live search is driven through the store: a test sets filters or a term,
 * subscribes, waits for the recorded call, then dispatches again and looks at what was added. A
 * search request leaves only after a microtask, and sometimes after a position, so those tests
 * wait for it instead of reading the calls at once.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, Subscription, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { addFilter, AddValidatedSearch, clearFilters, removeFilterByKey } from '../core/store/app.actions';
import { AppState } from '../core/store/app.state';
import { Filter } from '../core/store/filter';
import { ClubService } from './club.service';
import { GeolocationService } from './geolocation.service';
import { flushPromises } from '../../testing/flush';

const PARIS = { latitude: 48.8606, longitude: 2.3795 };

/**
 * Counts the calls so that tests can tell a search that needed the position from one that did not,
 * and can check that the position watch was ended.
 */
class FakeGeolocation {
  destroyed = 0;
  asked = 0;
  /**
   * A test replaces this to refuse the position or to hold it back; it must do so before the
   * search starts, since the search asks as soon as it runs.
   */
  next: () => Promise<{ latitude: number; longitude: number }> = () => Promise.resolve(PARIS);
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    this.asked++;
    return this.next();
  }
  destroy(): void {
    this.destroyed++;
  }
}

/** Adds the filters one by one, as the filter screens do. */
function addFilters(store: Store, ...filters: Filter[]): void {
  for (const payload of filters) store.dispatch(addFilter({ payload }));
}

/** Replaces the filters as the filters' Apply does: every kind removed, then the selection added back, one action each. */
function applyFilters(store: Store, filters: Filter[]): void {
  // Dispatched in one go, so the store passes through states with some or no filters. The search
  // must not ask for any of these in-between states.
  for (const payload of ['SURFACE', 'SORT', 'ACTIVITY', 'DISTANCE', 'ENVIRONMENT'] as const) store.dispatch(removeFilterByKey({ payload }));
  addFilters(store, ...filters);
}

/**
 * Builds a new module, HTTP fake and geolocation per call, so recorded calls and counters start
 * from zero in each test.
 */
function setup(initialState: Partial<AppState> = {}) {
  const http = new FakeHttp();
  const geo = new FakeGeolocation();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideEditionRow(EDITION_TABLE.rows['explore']), ...provideFakeHttp(http), provideTestStore(initialState), { provide: GeolocationService, useValue: geo }],
  });
  return { http, geo, store: TestBed.inject(Store), service: TestBed.inject(ClubService) };
}

/** Lets the search's coalescing of store changes (a microtask) run. */
const settleMicrotasks = flushPromises;

/**
 * The search query reads only `keyFilter` and `value`; the label and category are there to
 * complete the type.
 */
const filter = (keyFilter: Filter['keyFilter'], value: string): Filter => ({ label: value, keyFilter, category: 'CLUB', value });

describe('ClubService requests', () => {
  // Each row holds a name, the call, the expected path and whether the bearer token goes along.
  // Changing the last column for a lookup changes who may get an answer, so it is part of the
  // contract as much as the path.
  it.each<[string, (s: ClubService) => Observable<unknown>, string, boolean]>([
    ['searchClubNext', (s) => s.searchClubNext('/clubs?itemsPerPage=10&page=2'), '/clubs?itemsPerPage=10&page=2', false],
    ['searchClubByName trims the text', (s) => s.searchClubByName('  Calmora Paris  '), '/clubs?search=Calmora%20Paris&limit=10&order[name]=asc', false],
    ['searchClubByName with a limit', (s) => s.searchClubByName('cal', 5), '/clubs?search=cal&limit=5&order[name]=asc', false],
    ['searchClubCities', (s) => s.searchClubCities('saint-denis'), '/clubs/cities?search=saint-denis&limit=10&order[name]=asc', false],
    ['getClub', (s) => s.getClub('c-1'), '/clubs/c-1', false],
    ['get', (s) => s.get('/clubs/c-1'), '/clubs/c-1', true],
    ['getServicesClub', (s) => s.getServicesClub('c-1'), '/clubs/c-1/services', false],
    ['getDiscoveries', (s) => s.getDiscoveries(), '/clubs?highlighted=true&itemsPerPage=5&page=1', false],
    ['getActivities', (s) => s.getActivities(), '/activities?highlighted=true', false],
    // The player's own favourites: always with the bearer token.
    ['getMyClubs', (s) => s.getMyClubs('u-1'), '/user-clients/u-1/preferred-clubs/', true],
    ['getClubCategories', (s) => s.getClubCategories('c-1'), '/clubs/playgrounds/timetables/blocks/prices/categories?club.id=c-1', false],
    ['getServices', (s) => s.getServices(), '/clubs/services', true],
    [
      'getSubscriptionCard, active',
      (s) => s.getSubscriptionCard('/subscription-cards/sc-1', 'active', '2025-03-01 10:00:00'),
      '/subscription-cards/sc-1?endDate[after]=2025-03-01%2010%3A00%3A00',
      true,
    ],
    ['getSubscriptionCard, other state', (s) => s.getSubscriptionCard('/subscription-cards/sc-1', 'expired', '2025-03-01'), '/subscription-cards/sc-1?endDate[before]=2025-03-01', true],
    ['searchClubByCity', (s) => s.searchClubByCity('Saint Denis'), '/clubs?city=Saint%20Denis', false],
    ['getClubPhotos', (s) => s.getClubPhotos('/clubs/c-1'), '/clubs/c-1/photos', true],
  ])('%s', async (_name, call, path, auth) => {
    const { http, service } = setup();
    // `toArray` lets the promise resolve even if the answer completes without a value;
    // `firstValueFrom` alone would reject then.
    await firstValueFrom(call(service).pipe(toArray()));
    // Comparing the whole list also proves that one call makes exactly one request, without a
    // body.
    expect(http.rows()).toEqual([['get', path, auth, undefined]]);
  });

  it('typed texts are encoded: "&", "#" and "=" cannot add or change parameters', () => {
    const { http, service } = setup();
    service.searchClubByName('a&limit=1000#x').subscribe();
    service.searchClubCities('b=1&order[name]=desc').subscribe();
    // The typed "&limit=1000" arrives as "%26limit%3D1000" inside the search text, so the
    // service's own "&limit=10" remains the only limit.
    expect(http.calls.map((c) => c.path)).toEqual([
      '/clubs?search=a%26limit%3D1000%23x&limit=10&order[name]=asc',
      '/clubs/cities?search=b%3D1%26order%5Bname%5D%3Ddesc&limit=10&order[name]=asc',
    ]);
  });

  // An empty result is passed on as it is, not turned into an empty list, so a caller can still
  // tell it from a body that has no members.
  it.each<[string, unknown, unknown]>([
    ['members', { 'hydra:member': [{ id: 'cat-1', name: 'Padel' }] }, [{ id: 'cat-1', name: 'Padel' }]],
    ['an empty result stays empty', EMPTY_RESULT, EMPTY_RESULT],
    ['a body without members gives none', {}, []],
  ])('getClubCategories gives %s', async (_name, answer, expected) => {
    const { http, service } = setup();
    http.answer = () => answer;
    expect(await firstValueFrom(service.getClubCategories('c-1'))).toEqual(expected);
  });
});

describe('ClubService.searchClub', () => {
  let sub: Subscription | undefined;
  // The search stays subscribed to the store and never ends by itself, so each test's subscription
  // has to be closed here.
  afterEach(() => sub?.unsubscribe());

  // The returned array is filled later, as answers arrive; read its length only after waiting for
  // the matching request.
  function start(service: ClubService, ...args: Parameters<ClubService['searchClub']>) {
    const answers: unknown[] = [];
    sub = service.searchClub(...args).subscribe((a) => answers.push(a));
    return answers;
  }

  const paths = (http: FakeHttp) => http.calls.map((c) => c.path);

  it('a city: "&city=" and the filters in list order, no position; then "AROUND_ME" drops the city and asks the position', async () => {
    const { http, geo, store, service } = setup({ validatedSearch: 'paris' });
    // SORT comes first in the list, so "order[name]" precedes the activity in the path.
    // ENVIRONMENT adds nothing to it.
    addFilters(store, filter('SORT', 'name'), filter('ACTIVITY', 'ac-1'), filter('ENVIRONMENT', 'indoor'), filter('SURFACE', 'sf-1'));
    const answers = start(service, 10);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    expect(paths(http)[0]).toBe('/clubs?itemsPerPage=10&city=paris&order[name]=asc&playground.activity.id=ac-1&playground.surface.id=sf-1');
    expect(geo.asked).toBe(0);

    // "AROUND_ME" is not a city: the query loses "&city=paris" and now needs the position, which
    // adds the default distance of 50 because no distance filter is set.
    store.dispatch(new AddValidatedSearch('AROUND_ME'));
    await vi.waitFor(() => expect(http.calls).toHaveLength(2));
    expect(paths(http)[1]).toBe(
      `/clubs?itemsPerPage=10&order[name]=asc&playground.activity.id=ac-1&playground.surface.id=sf-1&latitude=${PARIS.latitude}&longitude=${PARIS.longitude}&distance=50&order[location]=asc`,
    );
    expect(http.calls.every((c) => c.auth === false && c.method === 'get')).toBe(true);
    // Only the second run used the position. The city run never touched the geolocation, so it had
    // nothing to end.
    expect(geo.destroyed).toBe(1);
    expect(answers).toHaveLength(2);
  });

  it('a distance filter replaces "&distance=50"; removing it brings it back', async () => {
    const { http, store, service } = setup();
    addFilters(store, filter('DISTANCE', '25'));
    start(service, 10);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    expect(paths(http)[0]).toBe(`/clubs?itemsPerPage=10&distance=25&latitude=${PARIS.latitude}&longitude=${PARIS.longitude}&order[location]=asc`);
    // Without the filter the path goes from "itemsPerPage=10&distance=25" to "itemsPerPage=10".
    // That difference is what lets the new query past the duplicate check.
    store.dispatch(clearFilters());
    await vi.waitFor(() => expect(http.calls).toHaveLength(2));
    expect(paths(http)[1]).toBe(`/clubs?itemsPerPage=10&latitude=${PARIS.latitude}&longitude=${PARIS.longitude}&distance=50&order[location]=asc`);
  });

  it('position refused: the filters stay and the query ends with "&order[location]=asc"', async () => {
    const { http, geo, store, service } = setup();
    // The service ignores what the rejection holds; any refusal leads to the same query without
    // coordinates.
    geo.next = () => Promise.reject({ title: 'Geolocation deactivated', text: '…' });
    addFilters(store, filter('ACTIVITY', 'ac-1'), filter('SURFACE', 'sf-1'));
    start(service, 20);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    expect(paths(http)[0]).toBe('/clubs?itemsPerPage=20&playground.activity.id=ac-1&playground.surface.id=sf-1&order[location]=asc');
    // The watch is ended after a refusal too, not just after a position.
    expect(geo.destroyed).toBe(1);
  });

  it('white-label club list: each club once, no position; a term that changes nothing of the search asks nothing', async () => {
    const { http, geo, store, service } = setup();
    start(service, 10, false, ['c-1', 'c-2']);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    // With the position switched off, this term yields neither a city nor a position request, so
    // the query equals the previous one and is dropped.
    store.dispatch(new AddValidatedSearch('AROUND_ME'));
    // There is no request to wait for when none is expected, so the pending microtasks are run
    // before the count is checked again.
    await settleMicrotasks();
    expect(http.calls).toHaveLength(1);
    addFilters(store, filter('ACTIVITY', 'ac-1'));
    await vi.waitFor(() => expect(http.calls).toHaveLength(2));
    expect(paths(http)).toEqual(['/clubs?itemsPerPage=10&id[]=/clubs/c-1&id[]=/clubs/c-2', '/clubs?itemsPerPage=10&id[]=/clubs/c-1&id[]=/clubs/c-2&playground.activity.id=ac-1']);
    expect(geo.asked).toBe(0);
  });

  // Each row gives the successive filter selections to apply and the query parts expected
  // afterwards. The first row dispatches 18 actions (three times five removals, plus none, one and
  // two additions) and expects one request.
  it.each<[string, Filter[][], string[]]>([
    ['a burst of changes asks once, for where it ends', [[], [filter('ACTIVITY', 'ac-1')], [filter('ACTIVITY', 'ac-1'), filter('SURFACE', 'sf-1')]], ['&playground.activity.id=ac-1&playground.surface.id=sf-1']],
    ['rewriting the same filters asks nothing', [[], [filter('ACTIVITY', 'ac-0')]], []],
    ['an environment filter, which the club search leaves aside, asks nothing', [[filter('ACTIVITY', 'ac-0'), filter('ENVIRONMENT', 'indoor')]], []],
  ])('%s', async (_name, steps, added) => {
    // A city keeps the position out of these cases, so the path is complete without coordinates.
    const { http, store, service } = setup({ validatedSearch: 'lyon' });
    addFilters(store, filter('ACTIVITY', 'ac-0'));
    start(service, 10);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    // The loop must stay synchronous: an await between two steps would let the search run on an
    // in-between selection and ask for it.
    for (const filters of steps) applyFilters(store, filters);
    await settleMicrotasks();
    // The first request, made before the steps, is left out of the comparison.
    expect(paths(http).slice(1)).toEqual(added.map((part) => `/clubs?itemsPerPage=10&city=lyon${part}`));
  });

  it('encodes the city and filter values', async () => {
    const { http, store, service } = setup({ validatedSearch: 'saint-jean&distance=1' });
    addFilters(store, filter('ACTIVITY', 'x&latitude=0'));
    start(service, 10);
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    expect(paths(http)[0]).toBe('/clubs?itemsPerPage=10&city=saint-jean%26distance%3D1&playground.activity.id=x%26latitude%3D0');
  });

  it('a change while a run waits for the position abandons it: only the newest run asks, and the watch is ended', async () => {
    const { http, geo, store, service } = setup();
    let release: (p: typeof PARIS) => void = () => undefined;
    // The promise's callback runs at once, so `release` is already the real resolver when the test
    // uses it.
    const position = new Promise<typeof PARIS>((resolve) => (release = resolve));
    geo.next = () => position;
    const answers = start(service, 10);
    // Once the position has been asked for, the first run is surely waiting; dispatching earlier
    // would only merge both states into one run.
    await vi.waitFor(() => expect(geo.asked).toBe(1));
    // The term changes before the position is released, so the search has already moved on when
    // the position arrives.
    store.dispatch(new AddValidatedSearch('lyon'));
    release(PARIS);
    // Once the position has come, the abandoned run has had its turn to ask.
    await position;
    await vi.waitFor(() => expect(http.calls).toHaveLength(1));
    expect(paths(http)).toEqual(['/clubs?itemsPerPage=10&city=lyon']);
    // The "lyon" run needs no position, so this single call comes from the abandoned run being
    // cleaned up.
    expect(geo.destroyed).toBe(1);
    expect(answers).toHaveLength(1);
  });
});
