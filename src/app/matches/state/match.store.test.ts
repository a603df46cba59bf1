/*
 * Tests the match state on two levels. The reducer is called directly with a state and an action,
 * while the effects run in a test module where HTTP, clock, edition, toasts and loader are
 * replaced. There a dispatched action leads to a request on FakeHttp, and the answer comes back as
 * further actions that change the state. Each effect test calls setup for its own module,
 * dispatches, waits with settle or vi.waitFor, and then compares requests, action sequence, state
 * or toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp, raised } from '../../../testing/fake-http';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { provideAppStore } from '../../core/store';
import { loadClubSuccess } from '../../core/store/club/club.actions';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { Match, MatchSearchParameters } from '../../services/models/match';
import { aMatch, aMatchPage } from '../matches.testing';
import { initialMatchState, MatchActions, MatchReducer, MatchSelectors, MatchState, provideMatchState } from './index';

/**
 * The same id is used for the stored club, the club loaded before each search case and the white
 * label search, so they agree; the first expected path spells it out again.
 */
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
// Monday 10 March 2025, 10:15 in Paris.
const NOW = '2025-03-10T09:15:30.000Z';
/**
 * Four days after NOW, so a path built from the clock can be told apart from one built from the
 * searched day.
 */
const DAY = '2025-03-14T00:00:00.000Z';
/**
 * Expectations call m again instead of keeping the object. That works because toEqual compares
 * content, so aMatch must give equal matches for equal ids.
 */
const m = (id: string) => aMatch({ id });

/**
 * The host picks the edition: brendo.localhost for the white label cases, explore.localhost for
 * the generic ones. Requests are answered with an empty page by default; a test that needs
 * matches, a failure or a late answer changes http.answer or http.pending after setup and before
 * it dispatches.
 */
function setup(host: 'brendo.localhost' | 'explore.localhost' = 'explore.localhost') {
  const http = new FakeHttp({ answer: () => aMatchPage([]) });
  const toast = { presentError: vi.fn(), presentSuccess: vi.fn() };
  const loader = { dismiss: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideAppStore(),
      provideMatchState(),
      ...provideEdition({ host, form: 'phone-browser' }),
      ...provideFixedClock(NOW),
      ...provideFakeHttp(http),
      { provide: ToastService, useValue: toast },
      { provide: LoaderService, useValue: loader },
      { provide: ClubIdStorageService, useValue: { getClubId: async () => PARIS } },
    ],
  });
  const store = TestBed.inject(Store);
  const actions: Action[] = [];
  // Actions emits after the reducers have handled an action, and it also carries what the effects
  // dispatch, so the record shows the whole chain in order. Subscribing before setup returns means
  // a test misses none of its own actions.
  TestBed.inject(Actions).subscribe((a) => actions.push(a));
  // Takes a snapshot by subscribing and unsubscribing at once. It does not follow later changes,
  // so call it again after each dispatch or settle.
  const state = () => {
    let s!: MatchState;
    store.subscribe((all) => (s = (all as unknown as { matchState: MatchState }).matchState)).unsubscribe();
    return s;
  };
  // Turns '[Match] Load Matchs' into 'Load Matchs' and leaves out types without that prefix, so
  // the club action dispatched before a search does not show up in the expected sequences.
  const matchActions = () => actions.filter((a) => a.type.startsWith('[Match]')).map((a) => a.type.replace('[Match] ', ''));
  return { http, toast, loader, store, actions, state, matchActions };
}

/** Lets the lazily loaded service answer. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// The effects load the match service on first use; loaded once here, it then comes at once.
beforeAll(() => import('../../services/match.service'));

describe('match reducer', () => {
  const two = { ...initialMatchState, items: [m('a'), m('b')], contentIsLoaded: true };
  // Each row names the state before, the action and just the fields that change. The test lays
  // those over the state before, so an unexpected change to another field fails as well. In the
  // refused search, for example, contentIsLoaded starts as true and is not listed, so it has to
  // stay true while contentIsLoading turns false.
  it.each<[string, MatchState, Action, Partial<MatchState>]>([
    ['a search clears the error and shows it is under way', { ...two, error: 'x' }, MatchActions.loadMatchs({ parameters: {} }), { error: null, contentIsLoading: true, contentIsLoaded: false, items: two.items }],
    ['a page is appended in order', two, MatchActions.setAllMatchs({ matchs: [m('c')] }), { items: [m('a'), m('b'), m('c')] }],
    ['a page that is no list adds nothing', two, MatchActions.setAllMatchs({ matchs: null as unknown as Match[] }), { items: two.items }],
    ['success ends the search', { ...two, contentIsLoading: true, contentIsLoaded: false }, MatchActions.loadMatchsSuccess(), { contentIsLoading: false, contentIsLoaded: true }],
    ['a refused search keeps its reason', { ...two, contentIsLoading: true }, MatchActions.loadMatchsRequestError({ error: 'add_search_criterias' }), { contentIsLoading: false, error: 'add_search_criterias' }],
    ['a failure keeps its message', { ...two, contentIsLoading: true }, MatchActions.loadMatchsFailure({ error: 'boom' }), { contentIsLoading: false, error: 'boom' }],
    ['a failed further page ends loading and keeps the list', { ...two, contentIsLoading: true, contentIsLoaded: false }, MatchActions.loadMatchsPageFailure(), { contentIsLoading: false, contentIsLoaded: true, error: null, items: two.items }],
    ['remove empties the list', two, MatchActions.removeAllMatchs(), { items: [] }],
    ['the view is kept, and reset', two, MatchActions.setHydraView({ hydraView: { 'hydra:next': '/n' } }), { hydraView: { 'hydra:next': '/n' } }],
    ['reset', { ...two, hydraView: { 'hydra:next': '/n' } }, MatchActions.resetHydraView(), { hydraView: null }],
  ])('%s', (_name, before, action, changed) => {
    // Freezing makes a write to a field of the old state throw, so the reducer has to return a new
    // object. The freeze is shallow: the items array itself is not frozen.
    expect(MatchReducer(Object.freeze(before), action)).toEqual({ ...before, ...changed });
  });

  it('creating, changing and cancelling leave the state as it is', () => {
    for (const action of [
      MatchActions.createMatch({ matchData: {} as never }),
      MatchActions.createMatchSuccess({ success: true }),
      MatchActions.updateMatch({ match: m('a') }),
      MatchActions.deleteMatch({ id: 'a' }),
      MatchActions.deleteMatchSuccess({ id: 'a' }),
      MatchActions.matchDeletedSuccess(),
      MatchActions.deleteMatchFailure({ error: 'x' }),
    ]) {
      // toBe asks for the very same object, not an equal one. The reducer has no handler for these
      // actions and returns the state it was given, so selectors on the slice have nothing to
      // recompute.
      expect(MatchReducer(two, action)).toBe(two);
    }
  });

  it('is registered at the root as "matchState", read through its selectors', () => {
    const { store } = setup();
    const read = Object.values(MatchSelectors).map((selector) => store.selectSignal(selector as (s: object) => unknown)());
    expect(read).toEqual([[], false, false, null, null]);
  });
});

describe('match load effect', () => {
  const position = { latitude: 48.86, longitude: 2.38 };
  // The term is empty, yet the search may go out: missingCriteria returns null at its first check
  // because clubIds is not null.
  const whiteLabel: MatchSearchParameters = { selectedDate: DAY, searchTerm: '', searchFilters: [], clubIds: [PARIS], clubTimeZone: 'Europe/Paris' };
  // clubIds is null here, which sends the parameters on to the text and position checks of
  // missingCriteria. Without a position the key is left out altogether instead of being set to
  // undefined.
  const generic = (searchTerm: string, userPosition?: MatchSearchParameters['userPosition']): MatchSearchParameters => ({
    selectedDate: DAY,
    searchTerm,
    searchFilters: [],
    clubIds: null,
    clubTimeZone: 'Europe/Paris',
    ...(userPosition !== undefined ? { userPosition } : {}),
  });
  // The fourth entry is the expected path: a RegExp for a part of it, a string for the whole, null
  // when no request may go out. The fifth is the error expected in that last case.
  type Case = [string, 'brendo.localhost' | 'explore.localhost', MatchSearchParameters, RegExp | string | null, string?];
  // Traced through missingCriteria: 'Saint-Denis' is neither empty nor AROUND_ME and passes;
  // AROUND_ME with longitude null is no full position and gives match_position_missing; an empty
  // term without a position gives add_search_criterias. The rows with just clubId or nextPage
  // leave clubIds undefined, which is not null, so they pass at once. In the white label path the
  // start bound is NOW in UTC without its milliseconds, 2025-03-10 09:15:30, not the selected day.
  it.each<Case>([
    ['white label: the current club', 'brendo.localhost', whiteLabel, /&club\.id\[\]=\/clubs\/c1a0f0e2-5b8a-4c51-9d0e-000000000001&startAt\[strictly_after\]=2025-03-10 09:15:30&/],
    ['generic, a city', 'explore.localhost', generic('Saint-Denis'), /&club\.city=Saint-Denis&distance=20&/],
    ['generic, around me with a position', 'explore.localhost', generic('AROUND_ME', position), /&latitude=48\.86&longitude=2\.38&order\[location\]=asc&/],
    ['generic, around me without a position: nothing is sent', 'explore.localhost', generic('AROUND_ME'), null, 'match_position_missing'],
    ['generic, around me with half a position: nothing is sent', 'explore.localhost', generic('AROUND_ME', { latitude: 48.86, longitude: null }), null, 'match_position_missing'],
    ['generic, no text, no position: nothing is sent', 'explore.localhost', generic(''), null, 'add_search_criterias'],
    ['a club’s matches alone', 'explore.localhost', { clubId: 'c-9' }, /^\/clubs\/matches\?itemsPerPage=5&page=1&canceled=false&club\.id\[\]=c-9&/],
    ['a further page alone, as it is', 'brendo.localhost', { nextPage: '/clubs/matches?canceled=false&page=2' }, '/clubs/matches?canceled=false&page=2'],
  ])('%s', async (_name, host, parameters, path, error) => {
    const { http, store, state, matchActions } = setup(host);
    store.dispatch(loadClubSuccess({ club: { '@id': `/clubs/${PARIS}`, id: PARIS, timezone: 'Europe/Paris' } as never }));
    store.dispatch(MatchActions.loadMatchs({ parameters }));
    await settle();
    // A refused search still has to answer with an error action: loadMatchs has already set
    // contentIsLoading, and without that answer the list would stay loading.
    if (path === null) {
      expect(http.calls).toEqual([]);
      expect(matchActions()).toEqual(['Load Matchs', 'Load Matchs Request Error']);
      expect(state().error).toBe(error);
      expect(state().contentIsLoading).toBe(false);
      return;
    }
    // A search is sent with auth false, unlike the cancellation further down, which expects true.
    expect(http.calls.map((c) => [c.method, c.auth])).toEqual([['get', false]]);
    // A string has to equal the full list of paths. The pattern looks at the first path alone,
    // which is enough because the line above has fixed the number of calls at one.
    if (typeof path === 'string') expect(http.paths()).toEqual([path]);
    else expect(http.paths()[0]).toMatch(path);
    // The view and the matches come before the success, so by the time contentIsLoaded turns true
    // the items and the link to the next page are in the state.
    expect(matchActions()).toEqual(['Load Matchs', 'Set Hydra View', 'Set All Matchs', 'Load Matchs Success']);
  });

  it('a page: its view, then its matches appended; a fresh search starts from an empty list', async () => {
    const { http, store, state } = setup();
    http.answer = () => aMatchPage([m('a'), m('b')], '/clubs/matches?page=2');
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Paris') }));
    await settle();
    expect(state()).toMatchObject({ contentIsLoading: false, contentIsLoaded: true, error: null, hydraView: { 'hydra:next': '/clubs/matches?page=2' } });
    http.answer = () => aMatchPage([m('c')]);
    store.dispatch(MatchActions.loadMatchs({ parameters: { nextPage: '/clubs/matches?page=2' } }));
    await settle();
    // loadMatchs keeps the items and setAllMatchs appends, so page two lands behind a and b. This
    // page was built without a next link, and the view of page one must not survive it, or the
    // same page could be asked for again.
    expect(state().items.map((x) => x.id)).toEqual(['a', 'b', 'c']);
    expect(state().hydraView).toBeNull();

    // loadMatchs does not empty the list, so a fresh search has to be preceded by these two
    // actions. Without the first one the result would be a, b, c, d.
    store.dispatch(MatchActions.removeAllMatchs());
    store.dispatch(MatchActions.resetHydraView());
    http.answer = () => aMatchPage([m('d')]);
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Lyon') }));
    await settle();
    expect(state().items.map((x) => x.id)).toEqual(['d']);
  });

  it('the latest search wins: a late page of an older search is dropped', async () => {
    const { http, store, state } = setup();
    // Requests now stay open until http.reply is called, which lets the test choose the order of
    // the answers.
    http.pending = true;
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Paris') }));
    await settle();
    store.dispatch(MatchActions.removeAllMatchs());
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Lyon') }));
    await settle();
    const [paris, lyon] = http.calls;
    http.reply(lyon, aMatchPage([m('lyon')]));
    await settle();
    // The late page carries a next link on purpose: if it got through, it would show both as a
    // second item and as a view that is not null.
    http.reply(paris, aMatchPage([m('paris')], '/clubs/matches?page=2'));
    await settle();
    expect(http.calls).toHaveLength(2);
    expect(state().items.map((x) => x.id)).toEqual(['lyon']);
    expect(state().hydraView).toBeNull();
  });

  it('a further page asked while the first of the same search is late does not keep the older page', async () => {
    const { http, store, state } = setup();
    http.pending = true;
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Paris') }));
    await settle();
    http.reply('/clubs/matches?', aMatchPage([m('a')], '/clubs/matches?page=2'));
    await settle();
    store.dispatch(MatchActions.loadMatchs({ parameters: { nextPage: '/clubs/matches?page=2' } }));
    await settle();
    // The first page has been answered, so the one open request is page two. It is kept in a
    // variable because the Lyon search adds another call before this one gets its reply.
    const pageTwo = http.unanswered()[0];
    // A new search before page 2 answers.
    store.dispatch(MatchActions.removeAllMatchs());
    store.dispatch(MatchActions.resetHydraView());
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Lyon') }));
    await settle();
    // The last call is the Lyon search, answered before page two. An effect that let both requests
    // run on would then append b behind z.
    http.reply(http.calls.at(-1)!, aMatchPage([m('z')]));
    await settle();
    http.reply(pageTwo, aMatchPage([m('b')]));
    await settle();
    // Makes sure the late reply really went to page two; otherwise the check on the items would
    // prove nothing.
    expect(pageTwo.path).toBe('/clubs/matches?page=2');
    expect(state().items.map((x) => x.id)).toEqual(['z']);
  });

  // Both rows get the same failed answer, and nextPage in the parameters decides the outcome. A
  // first page reports match_search_failed as the list's error; a further page ends with the page
  // failure, which leaves the error null and the matches in place.
  it.each<[string, MatchSearchParameters, string[], Partial<MatchState>]>([
    ['a failed first page ends loading with the list’s error', generic('Paris'), ['Load Matchs', 'Load Matchs Request Error'], { error: 'match_search_failed', contentIsLoading: false, items: [] }],
    ['a failed further page ends loading and keeps the list', { nextPage: '/clubs/matches?page=2' }, ['Load Matchs', 'Load Matchs Page Failure'], { error: null, contentIsLoading: false, items: [m('a')] }],
  ])('%s; no toast beside the HTTP service’s', async (_name, parameters, sequence, after) => {
    const { http, store, state, matchActions, toast } = setup();
    store.dispatch(MatchActions.setAllMatchs({ matchs: [m('a')] }));
    store.dispatch(MatchActions.removeAllMatchs());
    // Both rows start from a cleared list, and the further page gets its match back just once,
    // since setAllMatchs appends instead of replacing.
    if (parameters.nextPage) store.dispatch(MatchActions.setAllMatchs({ matchs: [m('a')] }));
    // The preparing actions are in the record too, two for the first row and three for the second,
    // so they are counted here and cut off below.
    const before = matchActions().length;
    http.answer = () => EMPTY_RESULT;
    store.dispatch(MatchActions.loadMatchs({ parameters }));
    await settle();
    expect(matchActions().slice(before)).toEqual(sequence);
    expect(state()).toMatchObject(after);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('a failure raised on the way: its message as a toast, the list emptied; the next search still goes out', async () => {
    const { http, store, state, matchActions, toast } = setup();
    store.dispatch(MatchActions.setAllMatchs({ matchs: [m('a')] }));
    // The other kind of failure: an error is raised instead of EMPTY_RESULT being answered. It
    // ends in Load Matchs Failure with a general message and a toast, where an empty result gives
    // the request error without one.
    http.answer = () => raised(new Error('broken answer'));
    const before = matchActions().length;
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Paris') }));
    await settle();
    // The removal comes after the failure and must leave its error alone: the state below has no
    // items but still holds the message.
    expect(matchActions().slice(before)).toEqual(['Load Matchs', 'Load Matchs Failure', 'Remove All Matchs']);
    expect(toast.presentError).toHaveBeenCalledWith('an_error_has_occured');
    expect(state()).toMatchObject({ items: [], error: 'an_error_has_occured', contentIsLoading: false });

    // The same search again shows that the load effect still listens after an error. loadMatchs
    // clears the old message, so error is null once the page is in.
    http.answer = () => aMatchPage([m('b')]);
    store.dispatch(MatchActions.loadMatchs({ parameters: generic('Paris') }));
    await settle();
    expect(state()).toMatchObject({ items: [m('b')], error: null, contentIsLoaded: true });
  });
});

describe('match create, update and delete effects', () => {
  // The last entry builds the action expected at the end. An empty result and a raised error give
  // the same failure, which carries the match id so a listener can tell which cancellation it
  // belongs to.
  it.each<[string, unknown, string[], () => Action]>([
    ['cancelled', { ...m('m-1'), canceled: true }, ['Delete Match', 'Match Deleted Success', 'Delete Match Success'], () => MatchActions.deleteMatchSuccess({ id: 'm-1' })],
    ['the request failed', EMPTY_RESULT, ['Delete Match', 'Delete Match Failure'], () => MatchActions.deleteMatchFailure({ error: 'match_deletion_error', id: 'm-1' })],
    ['a failure raised', raised(new Error('x')), ['Delete Match', 'Delete Match Failure'], () => MatchActions.deleteMatchFailure({ error: 'match_deletion_error', id: 'm-1' })],
  ])('delete: %s', async (name, answer, sequence, last) => {
    const { http, store, matchActions, actions, toast, loader } = setup();
    http.answer = () => answer;
    store.dispatch(MatchActions.deleteMatch({ id: 'm-1' }));
    // Retries until the sequence is complete, so the test does not depend on how many asynchronous
    // steps lie between the request and the last action.
    await vi.waitFor(() => expect(matchActions()).toEqual(sequence));
    // Cancelling is a put that sets canceled on the match, not a delete request.
    expect(http.calls.map((c) => [c.method, c.path, c.body, c.auth])).toEqual([['put', '/clubs/matches/m-1', { canceled: true }, true]]);
    expect(actions.at(-1)).toEqual(last());
    // The overlay shown for the cancellation closes on every outcome.
    expect(loader.dismiss).toHaveBeenCalled();
    if (name === 'cancelled') {
      expect(toast.presentSuccess).toHaveBeenCalledWith('match_deletion_success');
      expect(toast.presentError).not.toHaveBeenCalled();
    } else {
      expect(toast.presentError).toHaveBeenCalledWith('match_deletion_error');
      expect(toast.presentSuccess).not.toHaveBeenCalled();
    }
  });

  // Unlike searches, cancellations must not replace each other. If a second one dropped the first,
  // the count of successes would stop at one.
  it('two cancellations both run to their end', async () => {
    const { http, store, matchActions } = setup();
    // Takes the id from the last path segment, so '/clubs/matches/m-2' is answered with match m-2
    // and each request gets its own match back.
    http.answer = (call) => ({ ...m(call.path.split('/').at(-1)!), canceled: true });
    store.dispatch(MatchActions.deleteMatch({ id: 'm-1' }));
    store.dispatch(MatchActions.deleteMatch({ id: 'm-2' }));
    await vi.waitFor(() => expect(matchActions().filter((t) => t === 'Delete Match Success')).toHaveLength(2));
  });

  // The two failures keep different messages here: match_create_error for an empty result,
  // an_error_has_occured for a raised error. The cancellation above uses one message for both.
  it.each<[string, unknown, Action]>([
    ['created', m('new'), MatchActions.createMatchSuccess({ success: true })],
    ['the request failed', EMPTY_RESULT, MatchActions.createMatchFailure({ error: 'match_create_error' })],
    ['a failure raised', raised(new Error('x')), MatchActions.createMatchFailure({ error: 'an_error_has_occured' })],
  ])('create: %s, without a toast of its own', async (_name, answer, result) => {
    const { http, store, actions, toast } = setup();
    http.answer = () => answer;
    store.dispatch(MatchActions.createMatch({ matchData: { name: 'x' } as never }));
    await vi.waitFor(() => expect(actions.at(-1)).toEqual(result));
    expect(http.calls.map((c) => [c.method, c.path])).toEqual([['post', '/clubs/matches']]);
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('update sends nothing and answers an empty success', async () => {
    const { http, store, actions } = setup();
    store.dispatch(MatchActions.updateMatch({ match: m('a') }));
    // The success carries null instead of the match passed in, so a listener can't take the
    // updated match from it.
    await vi.waitFor(() => expect(actions.at(-1)).toEqual(MatchActions.updateMatchSuccess({ match: null })));
    expect(http.calls).toEqual([]);
  });
});
