/*
 * Runs the club effects against a real store, with the HTTP layer and the toasts replaced by
 * fakes. A test dispatches a request action, answers the recorded call by hand, then looks at the
 * last action seen, the slice and the toast. Because calls stay open until they are answered, a
 * test can choose the order in which answers arrive, which is how overlapping loads are checked.
 * Events, courses and matches come from samples and need no answer. Failures are checked for two
 * things: the action that reports them and whether the store shows its own message.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideEffects } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { DateTime } from '../../time/time';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../../testing/fake-http';
import { provideTestStore } from '../../../../testing/store';
import { ClubNewsList } from '../../models/club';
import { ToastService } from '../../feedback/toast.service';
import { EMPTY_RESULT } from '../../http/http.types';
import { getList, getListSuccess } from '../app.actions';
import * as A from './club.actions';
import { ClubEffects } from './club.effects';
import { ClubState } from './club.state';

/**
 * The two clubs are given different time zones and currencies in the tests, so an answer stored
 * for the wrong club shows up in the slice.
 */
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const NEW_YORK = 'c1a0f0e2-5b8a-4c51-9d0e-000000000003';

// Answers in the shape the sandbox (and the real back end) sends.
const clubRecord = (id: string, name: string, timezone: string, currency: string) => ({
  '@context': '/contexts/Club',
  '@id': `/clubs/${id}`,
  '@type': 'Club',
  id,
  name,
  timezone,
  currency,
  country: timezone.startsWith('America') ? 'US' : 'FR',
  photos: [],
  logo: null,
});
/**
 * The total follows the members given; a test that needs a larger total, such as 12 for one news
 * record, overrides the key after spreading the result.
 */
const collection = (path: string, members: unknown[]) => ({
  '@context': '/contexts/Collection',
  '@id': path,
  '@type': 'hydra:Collection',
  'hydra:member': members,
  'hydra:totalItems': members.length,
});

/**
 * Builds a fresh store for one test. Providers are set before the first inject, and the spy and
 * the subscription are in place before the test dispatches anything, so no action of the test is
 * missed.
 */
function setup() {
  // Pending keeps each request open until the test replies, which lets it see the loading state
  // and answer calls out of order.
  const http = new FakeHttp({ pending: true });
  const toast = { presentError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastController, useValue: {} },
      ...provideFakeHttp(http),
      { provide: ToastService, useValue: toast },
      provideTestStore(),
      provideEffects(ClubEffects),
    ],
  });
  // The fallback message is looked up by this key, so the failure tests can expect the English
  // text instead of the key.
  TestBed.inject(TranslateService).setTranslation('en', { an_error_has_occured: 'An error has occured' });
  TestBed.inject(TranslateService).use('en');
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  // Every action the store reduces, effects' results included.
  store.addReducer('spy', (state: null = null, action: Action) => (seen.push(action), state));
  // The subscription replaces this variable at each change, so it is handed out as a function; a
  // plain property would freeze the state from before the first dispatch.
  let state!: { clubState: ClubState; clubNews: ClubNewsList };
  store.subscribe((s) => (state = s as never));
  const answer = (call: HttpCall, body: unknown) => http.reply(call, body);
  // The store's own actions, such as the one sent when the spy reducer is added, are left out so
  // that only the app's types remain.
  const types = () => seen.map((a) => a.type).filter((t) => !t.startsWith('@ngrx'));
  return { calls: http.calls, store, toast, answer, types, seen, state: () => state };
}

describe('ClubEffects', () => {
  it('loads a club anonymously and stores it', () => {
    const t = setup();
    t.store.dispatch(A.loadClub({ clubId: PARIS }));
    expect(t.calls.map((c) => [c.method, c.path, c.auth])).toEqual([['get', `/clubs/${PARIS}`, false]]);
    // Read before the reply on purpose: the flag is set by the request action itself, not by the
    // answer.
    expect(t.state().clubState.clubIsLoading).toBe(true);
    t.answer(t.calls[0], clubRecord(PARIS, 'Padel Lilas', 'Europe/Paris', 'EUR'));
    expect(t.state().clubState).toMatchObject({ currentClubId: PARIS, clubIsLoaded: true, clubIsLoading: false });
    expect(t.state().clubState.currentClub.timezone).toBe('Europe/Paris');
  });

  describe('club switch: the latest request wins', () => {
    it('drops a late answer for the former club', () => {
      const t = setup();
      t.store.dispatch(A.loadClub({ clubId: PARIS }));
      t.store.dispatch(A.loadClub({ clubId: NEW_YORK }));
      expect(t.calls.map((c) => c.path)).toEqual([`/clubs/${PARIS}`, `/clubs/${NEW_YORK}`]);
      t.answer(t.calls[1], clubRecord(NEW_YORK, 'Queens Padel', 'America/New_York', 'USD'));
      // The Paris answer comes last although it was asked for first. If both loads were kept
      // alive, it would overwrite New York here.
      t.answer(t.calls[0], clubRecord(PARIS, 'Padel Lilas', 'Europe/Paris', 'EUR'));
      expect(t.state().clubState.currentClubId).toBe(NEW_YORK);
      expect(t.state().clubState.currentClub.timezone).toBe('America/New_York');
      // One success shows that the late answer was dropped before it became an action, not merely
      // ignored by the reducer.
      expect(t.types().filter((x) => x === A.loadClubSuccess.type)).toHaveLength(1);
    });

    // Activities carry the club id in the query and services carry it in the path, so each row
    // brings its own path builder and its own reader of the slice.
    it.each([
      ['activities', A.loadClubActivityCategories, (id: string) => `/activities?club.id=${id}`, (s: ClubState) => s.clubActivityCategories],
      ['services', A.loadClubServices, (id: string) => `/clubs/${id}/services`, (s: ClubState) => s.clubServices],
    ] as const)('for the %s too', (_name, creator, path, read) => {
      const t = setup();
      t.store.dispatch(creator({ clubId: PARIS }));
      t.store.dispatch(creator({ clubId: NEW_YORK }));
      expect(t.calls.map((c) => [c.path, c.auth])).toEqual([
        [path(PARIS), false],
        [path(NEW_YORK), false],
      ]);
      t.answer(t.calls[1], collection(path(NEW_YORK), [{ name: 'New York item' }]));
      t.answer(t.calls[0], collection(path(PARIS), [{ name: 'Paris item' }]));
      expect(read(t.state().clubState)).toEqual([{ name: 'New York item' }]);
    });
  });

  describe('failures', () => {
    // The three bodies fail at different points: the second is a record but has no id, which the
    // club check requires, and null is no record at all. All end in the same failure.
    it.each([
      ['a failed request', EMPTY_RESULT],
      ['an answer that is no club', { '@type': 'hydra:Error' }],
      ['a body-less answer', null],
    ])('a club load ending in %s blanks the club and shows the message', (_name, body) => {
      const t = setup();
      t.store.dispatch(A.loadClub({ clubId: PARIS }));
      t.answer(t.calls[0], body);
      expect(t.seen.at(-1)).toEqual(A.loadClubFailure({ error: 'An error has occured' }));
      expect(t.toast.presentError).toHaveBeenCalledWith('An error has occured');
      expect(t.state().clubState).toMatchObject({ currentClubId: null, clubIsLoading: false, clubLoadingError: 'An error has occured' });
      // The former club's zone must not survive a failed load, so the blank club has none.
      expect(t.state().clubState.currentClub.timezone).toBeNull();
    });

    // One failure, one message: the HTTP service's toast when it showed one, else the store's own.
    it.each<[string, unknown, string, boolean]>([
      ['500: the HTTP service has shown its toast', failed(500, { 'hydra:description': 'Internal Server Error' }), 'Internal Server Error', false],
      ['422 with a message: the HTTP service has shown it', failed(422, { errors: { message: 'Closed' } }), 'An error has occured', false],
      ['503: nobody has said anything yet', failed(503, { 'hydra:description': 'Service Unavailable' }), 'Service Unavailable', true],
      ['no answer at all', EMPTY_RESULT, 'An error has occured', true],
    ])('a club load failing with %s gives one message', (_name, answer, message, ownToast) => {
      const t = setup();
      t.store.dispatch(A.loadClub({ clubId: PARIS }));
      t.answer(t.calls[0], answer);
      // The failure action is sent in all four cases with the message for the state; only the
      // toast depends on whether the HTTP service has already spoken. The 422 row carries the
      // general text because its body has no hydra:description.
      expect(t.seen.at(-1)).toEqual(A.loadClubFailure({ error: message }));
      expect(t.toast.presentError.mock.calls).toEqual(ownToast ? [[message]] : []);
    });

    it.each([
      ['activities', A.loadClubActivityCategories, A.loadClubActivityCategoriesFailure],
      ['services', A.loadClubServices, A.loadClubServicesFailure],
    ] as const)('%s: a page without members is a failure with its own type', (_name, creator, failure) => {
      const t = setup();
      t.store.dispatch(creator({ clubId: PARIS }));
      // The type alone does not make a collection. Without hydra:member the answer is refused as a
      // failure nobody has reported, so the store shows its toast once.
      t.answer(t.calls[0], { '@type': 'hydra:Collection' });
      expect(t.seen.at(-1)).toEqual(failure({ error: 'An error has occured' }));
      expect(t.toast.presentError).toHaveBeenCalledTimes(1);
    });

    it('a thrown failure hands on the server description', () => {
      const t = setup();
      // Bracket access reaches the service instance the running effects hold. The method must be
      // replaced before the dispatch, since the effect calls it when the action arrives.
      const clubs = TestBed.inject(ClubEffects)['clubs'];
      vi.spyOn(clubs, 'servicesOutcome').mockReturnValue(throwError(() => ({ status: 503, error: { 'hydra:description': 'Maintenance en cours' } })) as never);
      t.store.dispatch(A.loadClubServices({ clubId: PARIS }));
      expect(t.seen.at(-1)).toEqual(A.loadClubServicesFailure({ error: 'Maintenance en cours' }));
      // The blank before the bracket is part of this one type, unlike the other failure types, and
      // trimming it would break code that matches on the text.
      expect(t.seen.at(-1)?.type).toBe('[Club Effects ] LoadClubServices Failure');
      expect(t.toast.presentError).toHaveBeenCalledWith('Maintenance en cours');
    });

    it('a failed event load turns into its failure action', () => {
      const t = setup();
      const clubs = TestBed.inject(ClubEffects)['clubs'];
      // A plain Error carries no server description, so the general message is used, and the
      // events stay null instead of becoming an empty list.
      vi.spyOn(clubs, 'getClubEvents').mockReturnValue(throwError(() => new Error('offline')) as never);
      t.store.dispatch(A.loadClubUpcomingEvents({ clubId: PARIS }));
      expect(t.seen.at(-1)).toEqual(A.loadClubUpcomingEventsFailure({ error: 'An error has occured' }));
      expect(t.state().clubState.clubEvents).toBeNull();
    });
  });

  it('answers events, the selected event, courses and matches from the samples without a request', () => {
    const t = setup();
    t.store.dispatch(A.loadClubUpcomingEvents({ clubId: PARIS }));
    // No sample has the id "any", so the first event is returned and the id check below still
    // holds.
    t.store.dispatch(A.loadSelectedClubEvent({ eventId: 'any' }));
    t.store.dispatch(A.loadClubUpcomingCourses({ clubId: PARIS }));
    t.store.dispatch(A.loadClubMatches({ clubId: PARIS }));
    const s = t.state().clubState;
    expect(t.calls).toEqual([]);
    expect(s.clubEvents).toHaveLength(3);
    expect(s.selectedClubEvent?.id).toBeTruthy();
    expect(s.clubCourses).toHaveLength(7);
    expect(s.clubCourses?.filter((c) => c.duration === undefined)).toHaveLength(1);
    expect(t.types()).toContain(A.loadClubMatchesSuccess.type);
    // The matches are followed through their success action, as this field is still empty after
    // it.
    expect(s.clubMatches).toEqual([]);
  });

  it('courses are dated now at each call, on the player’s wall clock', () => {
    const t = setup();
    // Turns the fixed UTC instant into the zone of the machine running the test, in the same
    // offset-free form as the samples, so the expectation holds in any zone.
    const local = (iso: string) => DateTime.fromISO(iso).toLocal().toFormat("yyyy-MM-dd'T'HH:mm:ss");
    // Only Date is faked; timers keep running as usual. The samples read the clock when they are
    // called, so moving it between the two dispatches must move the course dates.
    vi.useFakeTimers({ now: new Date('2025-05-01T10:00:00Z'), toFake: ['Date'] });
    try {
      t.store.dispatch(A.loadClubUpcomingCourses({ clubId: PARIS }));
      expect(t.state().clubState.clubCourses?.every((c) => c.date === local('2025-05-01T10:00:00Z'))).toBe(true);
      vi.setSystemTime(new Date('2025-05-02T08:00:00Z'));
      t.store.dispatch(A.loadClubUpcomingCourses({ clubId: PARIS }));
      expect(t.state().clubState.clubCourses?.[0].date).toBe(local('2025-05-02T08:00:00Z'));
    } finally {
      // Runs even when an expectation fails, so that the fixed clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  describe('club news', () => {
    it('loads the five latest news of the club, each request on its own', () => {
      const t = setup();
      t.store.dispatch(getList({ payload: PARIS }));
      t.store.dispatch(getList({ payload: NEW_YORK }));
      expect(t.calls.map((c) => [c.path, c.auth])).toEqual([
        [`/clubs/news?club.id=${PARIS}&itemsPerPage=5`, false],
        [`/clubs/news?club.id=${NEW_YORK}&itemsPerPage=5`, false],
      ]);
      const news = { '@id': '/clubs/news/n1', title: 'Nouveaux terrains' };
      // Answers the earlier request while the later one is still open. Its news is stored all the
      // same, because a new news request does not cancel the one before, unlike the club loads
      // above.
      t.answer(t.calls[0], { ...collection('/clubs/news', [news]), 'hydra:totalItems': 12 });
      expect(t.seen.at(-1)).toEqual(getListSuccess({ payload: { clubNewsList: [news], totalItems: 12 } }));
      expect(t.state().clubNews).toEqual({ clubNewsList: [news], totalItems: 12 });
    });

    it('a failed request ends in the empty list, without a toast', () => {
      const t = setup();
      t.store.dispatch(getList({ payload: PARIS }));
      t.answer(t.calls[0], EMPTY_RESULT);
      // The news service has already turned the failure into an empty list, so the effect sees an
      // ordinary result and sends success.
      expect(t.seen.at(-1)).toEqual(getListSuccess({ payload: { clubNewsList: [], totalItems: 0 } }));
      expect(t.toast.presentError).not.toHaveBeenCalled();
    });
  });

  it('encodes a club id so it cannot change the path', () => {
    const t = setup();
    t.store.dispatch(A.loadClub({ clubId: '../me?x=1' }));
    t.store.dispatch(A.loadClubActivityCategories({ clubId: '1&club.id=2' }));
    // Slash, question mark, equals sign and ampersand are escaped, so the first id stays one path
    // segment and the second stays one query value. The two dots stay as they are, but with %2F
    // after them they no longer form a segment of their own.
    expect(t.calls.map((c) => c.path)).toEqual(['/clubs/..%2Fme%3Fx%3D1', '/activities?club.id=1%26club.id%3D2']);
  });

  it('sends nothing for an empty club id and reports the failure', () => {
    const t = setup();
    t.store.dispatch(A.loadClub({ clubId: '' }));
    expect(t.calls).toEqual([]);
    // The failure is there at once, without a reply, because the service answers an empty id
    // itself before any request is made.
    expect(t.seen.at(-1)?.type).toBe(A.loadClubFailure.type);
  });

});
