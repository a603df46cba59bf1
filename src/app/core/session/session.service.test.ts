/*
 * Exercises the session flow from start-up to sign-out with the real store, router and HTTP
 * service, while device storage, push and feedback are replaced by fakes. A typical test calls
 * setup, starts a session method without awaiting it, answers the requests it sends through the
 * HTTP testing controller, and only then awaits the method. Awaiting first would hang, because the
 * method is itself waiting for those answers. Results are read from the store, the two fake
 * storages and a journal of steps, and a check after the tests rejects requests left open.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { testToken } from '../../../testing/tokens';
import { buildSettings } from '../../../environments/build-settings';
import { provideEdition } from '../../../testing/edition';
import type { UserClient } from '../models/user';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { PushService } from '../device/push';
import { FakePushService } from '../device/push.fake';
import { SecureStore } from '../device/secure-store';
import { FakeSecureStore } from '../device/secure-store.fake';
import { LoaderService } from '../feedback/loader.service';
import { ToastService } from '../feedback/toast.service';
import { HttpService, REFRESH_PATH } from '../http/http.service';
import { OneSignalService } from '../notifications/one-signal.service';
import { TOKENS_KEY } from '../storage/user-token.service';
import { USER_CLIENTS_KEY } from '../storage/user.service';
import { addUser } from '../store/app.actions';
import { userReducer } from '../store/app.reducers';
import { selectUser } from '../store/app.selectors';
import { clubReducer } from '../store/club';
import { SessionService, SIGNED_IN_PASSAGE } from './session.service';

const API = buildSettings.domainAPI;

@Component({ template: '' })
class BlankPage {}

/**
 * Token expiry is counted in whole seconds while Date.now() gives milliseconds, so
 * 1,700,000,000,500 ms becomes 1,700,000,000 and the result 1,700,003,600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const validToken = () => testToken({ exp: inAnHour(), userId: 'u-1' });
/**
 * Ten seconds in the past is enough for the token to need a refresh before "/me" can be asked.
 */
const expiredToken = () => testToken({ exp: Math.floor(Date.now() / 1000) - 10, userId: 'u-1' });

const PLAYER: UserClient = { '@id': '/user-clients/u-1', '@type': 'UserClient', id: 'u-1', firstName: 'Alex', lastName: 'Martin', oneSignalPlayerIds: [] };
/**
 * The array under "hydra:member" is what ends up as the player's `clients`; the tests compare
 * against it directly.
 */
const CLIENTS = { 'hydra:member': [{ '@id': '/clubs/clients/cl-1', id: 'cl-1', club: '/clubs/c-1' }], 'hydra:totalItems': 1 };
/**
 * What a sign-out has to leave in the preferences. The sign-out test compares the whole remaining
 * content with this object, so a key added here must survive too.
 */
const KEPT_PREFERENCES = { locale: 'en', clubId: 'c-1', ONE_SIGNAL_TOKEN: 'os-1' };

/**
 * Builds a signed-in device, or a signed-out one when `tokens` is null. The tokens are stored as
 * one JSON string, the form the tests later compare.
 */
function setup(tokens: { token: string; refresh_token: string } | null) {
  const secure = new FakeSecureStore(tokens ? { [TOKENS_KEY]: JSON.stringify(tokens) } : {});
  // The customer links are seeded even when there are no tokens, so a test can tell whether they
  // were cleared or merely never written.
  const preferences = new FakePreferencesStore({ ...KEPT_PREFERENCES, [USER_CLIENTS_KEY]: '[{"client":"/clubs/clients/cl-0","club":"/clubs/c-0"}]' });
  const push = new FakePushService();
  const journal: string[] = [];
  // Writes to the same journal as the sign-in steps of a test, which makes the order between them
  // checkable.
  const oneSignal = { addOnesignalIdUser: vi.fn(async () => void journal.push('push id')) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      provideStore({ user: userReducer, clubState: clubReducer }),
      ...provideEdition(),
      { provide: SecureStore, useValue: secure },
      { provide: PreferencesStore, useValue: preferences },
      { provide: PushService, useValue: push },
      { provide: OneSignalService, useValue: oneSignal },
      { provide: ToastService, useValue: { presentError: vi.fn(), presentInfo: vi.fn(), presentToast: vi.fn(async () => undefined) } },
      { provide: LoaderService, useValue: { dismiss: vi.fn(async () => undefined), presentLoading: vi.fn(async () => undefined) } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(Store);
  // Creating the service runs its constructor, which adds the visibility listener and subscribes
  // to the session's news. It has to exist before a test dispatches an event or answers a request.
  const session = TestBed.inject(SessionService);
  // Reads the store anew at each call, so the result is the player at that moment and not the one
  // at setup.
  const player = () => store.selectSignal(selectUser)();
  /** The one request to `path` (its query aside), once it has gone out. */
  const expect1 = (path: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne((r) => r.url.split('?')[0] === `${API}${path}`));
  /** Answers "/me" with the player and the customer records, each once it has gone out. */
  const answerMe = async () => {
    // The order matters: the customer records are requested only after "/me" has been answered,
    // and expect1 keeps retrying until the request is there.
    (await expect1('/me')).flush(PLAYER);
    (await expect1('/clubs/clients')).flush(CLIENTS);
  };
  // A missing key becomes null, which lets the tests use toBeNull for a cleared sign-in.
  const storedTokens = () => secure.data.get(TOKENS_KEY) ?? null;
  return { secure, preferences, push, oneSignal, journal, http, store, session, player, expect1, answerMe, storedTokens };
}

// Fails a test that leaves a request unanswered, which also catches a reload nobody expected.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('SessionService at start-up', () => {
  it('restores the player of a stored sign-in, with the customer records', async () => {
    const t = setup({ token: validToken(), refresh_token: 'r-1' });
    const restored = t.session.restore();
    await t.answerMe();
    await restored;
    expect(t.player()).toEqual({ ...PLAYER, clients: CLIENTS['hydra:member'] });
  });

  // The test's name, the maker of its token, and the step that makes the loading fail. The token
  // is passed as a function so that its expiry is worked out when the test runs.
  type Failure = [string, () => string, (t: ReturnType<typeof setup>) => Promise<void>];
  const failures: Failure[] = [
    ['"/me" answered 503', validToken, async (t) => (await t.expect1('/me')).flush({}, { status: 503, statusText: 'Unavailable' })],
    ['"/me" answered 429', validToken, async (t) => (await t.expect1('/me')).flush({}, { status: 429, statusText: 'Too Many Requests' })],
    ['"/me" without an answer (offline)', validToken, async (t) => (await t.expect1('/me')).error(new ProgressEvent('error'), { status: 0 })],
    ['"/me" answered with something that is no player', validToken, async (t) => (await t.expect1('/me')).flush('<html>maintenance</html>')],
    ['a refresh answered 500', expiredToken, async (t) => (await t.expect1(REFRESH_PATH)).flush({}, { status: 500, statusText: 'Server Error' })],
  ];

  it.each(failures)('%s: the sign-in stays; the player is loaded by the next request that succeeds', async (_, token, fail) => {
    const t = setup({ token: token(), refresh_token: 'r-1' });
    // Kept as the raw string, so the later comparison shows that the stored pair was not rewritten
    // at all.
    const stored = t.storedTokens();
    const restored = t.session.restore();
    await fail(t);
    await restored;
    expect(t.storedTokens()).toBe(stored);
    expect(t.preferences.data.has(USER_CLIENTS_KEY)).toBe(true);
    expect(t.push.logouts).toBe(0);
    // The failure leaves no player but sets the service's pending reload, which the rest of this
    // test depends on.
    expect(t.player()).toBeNull();

    // The network is back: any answer of the back end brings the player in.
    TestBed.inject(HttpService).baseHttp('get', '/clubs/c-1', undefined, false).subscribe();
    (await t.expect1('/clubs/c-1')).flush({ id: 'c-1' });
    // With the expired token the reload must first get a new pair from the refresh, and only then
    // does "/me" go out. The condition compares the maker function itself, not a token.
    if (token !== validToken) {
      (await t.expect1(REFRESH_PATH)).flush({ token: validToken(), refresh_token: 'r-2' });
    }
    await t.answerMe();
    // Nobody holds the promise of a reload started in the background, so the store is polled until
    // the player is there.
    await vi.waitFor(() => expect(t.player()).toMatchObject({ id: 'u-1' }));
  });

  it('an unanswered "/me" is asked again when the app comes back to the front', async () => {
    const t = setup({ token: validToken(), refresh_token: 'r-1' });
    const restored = t.session.restore();
    (await t.expect1('/me')).error(new ProgressEvent('error'), { status: 0 });
    await restored;
    // The listener acts only when the document is visible and a reload is pending; the failed
    // "/me" above provides the second condition.
    document.dispatchEvent(new Event('visibilitychange'));
    await t.answerMe();
    await vi.waitFor(() => expect(t.player()).toMatchObject({ id: 'u-1' }));
  });

  it.each([
    ['a 401 on "/me" whose refresh is refused', validToken, ['/me', REFRESH_PATH]],
    ['an expired token whose refresh is refused', expiredToken, [REFRESH_PATH]],
  ])('%s: the sign-in, the player and the customer links are cleared', async (_, token, refused) => {
    const t = setup({ token: token(), refresh_token: 'r-1' });
    // Puts a player in the store beforehand, since an empty store would pass the check for null
    // without anything being cleared.
    t.store.dispatch(addUser({ payload: PLAYER }));
    const restored = t.session.restore();
    // The paths are refused in the order they are requested: a valid token gets as far as "/me"
    // and then tries the refresh, an expired one goes to the refresh directly.
    for (const path of refused) {
      (await t.expect1(path)).flush({ code: 401, message: 'Invalid JWT Token' }, { status: 401, statusText: 'Unauthorized' });
    }
    await restored;
    expect(t.storedTokens()).toBeNull();
    expect(t.player()).toBeNull();
    expect(t.preferences.data.has(USER_CLIENTS_KEY)).toBe(false);
    // A lower bound, because this path may sign out more than once without harm to the result.
    expect(t.push.logouts).toBeGreaterThanOrEqual(1);
  });

  it('without a stored sign-in asks nothing and clears what an earlier sign-out left', async () => {
    const t = setup(null);
    await t.session.restore();
    t.http.expectNone(() => true);
    expect(t.preferences.data.has(USER_CLIENTS_KEY)).toBe(false);
  });
});

describe('SessionService.signOut', () => {
  it('takes the player out of the store in the same step, then the tokens, the customer links and the push link; the rest stays', async () => {
    const t = setup({ token: validToken(), refresh_token: 'r-1' });
    t.store.dispatch(addUser({ payload: PLAYER }));
    // Deliberately not awaited: signOut removes the player before it returns its promise, and the
    // next line would miss a delay there.
    const done = t.session.signOut();
    expect(t.player()).toBeNull();
    await done;
    expect(t.storedTokens()).toBeNull();
    expect(Object.fromEntries(t.preferences.data)).toEqual(KEPT_PREFERENCES);
    expect(t.push.logouts).toBe(1);
  });

  it('a "/me" that answers after the sign-out does not bring the player back', async () => {
    const t = setup({ token: validToken(), refresh_token: 'r-1' });
    const restored = t.session.restore();
    // Holds the request open across the sign-out. The sign-out raises the epoch, so the late
    // answer belongs to a sign-in that is over.
    const me = await t.expect1('/me');
    await t.session.signOut();
    me.flush(PLAYER);
    await restored;
    expect(t.player()).toBeNull();
    // The late answer must not start the follow-up request for the customer records either.
    t.http.expectNone(() => true);
  });
});

describe('SessionService.signIn', () => {
  it('stores the tokens, loads the player, registers the push id, lets the screen close, then passes through the guarded page and back', async () => {
    const t = setup(null);
    const router = TestBed.inject(Router);
    // Done before the spy is set, so that the spy records only the two navigations of the sign-in.
    await router.navigateByUrl('/club/c-1');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const tokens = { token: validToken(), refresh_token: 'r-1' };
    const signedIn = t.session.signIn(tokens, {
      // Compares at the moment the step runs, so "stored true" in the journal proves that the
      // tokens were written before it.
      afterStored: async () => void t.journal.push(`stored ${t.storedTokens() === JSON.stringify(tokens)}`),
      beforeReenter: () => void t.journal.push(`close, player ${t.player()?.id}`),
    });
    await t.answerMe();
    expect(await signedIn).toEqual({ stored: true, player: { ...PLAYER, clients: CLIENTS['hydra:member'] } });
    expect(t.journal).toEqual(['stored true', 'push id', 'close, player u-1']);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([SIGNED_IN_PASSAGE, '/club/c-1']);
    // Entering the passage without a location change keeps it out of the browser history.
    expect(navigate.mock.calls[0][1]).toEqual({ skipLocationChange: true });
  });

  it('tokens that cannot be stored: nothing else is done', async () => {
    const t = setup(null);
    // Makes the write of the tokens fail, upon which signIn returns early, before the steps, the
    // loading and the navigation.
    t.secure.failing = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const beforeReenter = vi.fn();
    expect(await t.session.signIn({ token: validToken() }, { beforeReenter })).toEqual({ stored: false, player: null });
    t.http.expectNone(() => true);
    expect(beforeReenter).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('a player that cannot be loaded: the screen still closes, no push id is registered, the player comes with the next answer', async () => {
    const t = setup(null);
    const beforeReenter = vi.fn();
    const signedIn = t.session.signIn({ token: validToken(), refresh_token: 'r-1' }, { beforeReenter });
    (await t.expect1('/me')).flush({}, { status: 502, statusText: 'Bad Gateway' });
    expect(await signedIn).toEqual({ stored: true, player: null });
    expect(beforeReenter).toHaveBeenCalledTimes(1);
    // The registration needs a player in the store to know whom it is for, so it is skipped when
    // none was loaded.
    expect(t.oneSignal.addOnesignalIdUser).not.toHaveBeenCalled();

    // The request goes out only on subscription. Its answer is the sign of life that triggers the
    // pending reload.
    TestBed.inject(HttpService).baseHttp('get', '/clubs/c-1', undefined, false).subscribe();
    (await t.expect1('/clubs/c-1')).flush({});
    await t.answerMe();
    await vi.waitFor(() => expect(t.player()).toMatchObject({ id: 'u-1' }));
  });
});
