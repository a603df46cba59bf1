/*
 * Drives HttpService against Angular's testing backend, with in-memory stores for tokens and
 * preferences and mocks for toasts, loader and dispatch. A typical test stores a token record,
 * starts a request, lets the promise chains run with settle(), answers the captured request by
 * hand and then checks the delivered value, the stored record and the toasts. The clock stands
 * still unless a test moves it, so the `exp` of the stored token decides whether a refresh goes
 * out first. Requests must be matched by the test that causes them, because the check after each
 * test fails on leftovers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { testToken } from '../../../testing/tokens';
import { provideEdition } from '../../../testing/edition';
import { buildSettings } from '../../../environments/build-settings';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { SecureStore } from '../device/secure-store';
import { FakeSecureStore } from '../device/secure-store.fake';
import { LoaderService } from '../feedback/loader.service';
import { ToastService } from '../feedback/toast.service';
import { TOKENS_KEY } from '../storage/user-token.service';
import { RemoveUser } from '../store/app.actions';
import { SessionService } from '../session/session.service';
import { UserTokenService } from '../storage/user-token.service';
import { isToasted } from './error-toasts';
import { HttpOutcome, HttpService, REFRESH_PATH, REQUEST_TIMEOUT_MS } from './http.service';
import { ApiError, EMPTY_RESULT, EmptyResult } from './http.types';
import { flushPromises } from '../../../testing/flush';

const API = buildSettings.domainAPI;
/**
 * In seconds, the unit of a token's `exp`; the fake clock multiplies it by 1000 to get
 * milliseconds.
 */
const NOW_S = 1_760_000_000;

const validToken = testToken({ exp: NOW_S + 3600, userId: 'u-1' });
/**
 * The clock is set to NOW_S plus 400 ms, so this `exp` is the second now running. It must already
 * count as expired.
 */
const expiredToken = testToken({ exp: NOW_S, userId: 'u-1' });
/**
 * Ends an hour after validToken, so the two strings differ and a header check can tell which one
 * was sent.
 */
const newToken = testToken({ exp: NOW_S + 7200, userId: 'u-1' });

/** Lets the storage reads and the promise chains of the service run. */
const settle = flushPromises;

/**
 * Subscribes at once and hands back live arrays, so a test can read them again after each later
 * step. `done` is a function because `completed` changes after the return; a plain boolean would
 * stay false.
 */
function collect<T>(stream: Observable<T>): { values: T[]; errors: unknown[]; done: () => boolean } {
  const values: T[] = [];
  const errors: unknown[] = [];
  let completed = false;
  stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e), complete: () => (completed = true) });
  return { values, errors, done: () => completed };
}

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;
  let secure: FakeSecureStore;
  let store: MockStore;
  let toast: { presentError: ReturnType<typeof vi.fn>; presentInfo: ReturnType<typeof vi.fn>; presentToast: ReturnType<typeof vi.fn> };
  let loader: { dismiss: ReturnType<typeof vi.fn>; presentLoading: ReturnType<typeof vi.fn> };

  // Writes straight into the fake store and bypasses UserTokenService, so a test can also put back
  // an old record behind the service's back.
  function storeTokens(token: string, refresh = 'refresh-1'): void {
    secure.data.set(TOKENS_KEY, JSON.stringify({ token, refresh_token: refresh }));
  }
  // Parses the raw stored text, so a comparison covers every stored field, and gives null once the
  // record is gone.
  function storedRecord(): Record<string, unknown> | null {
    const text = secure.data.get(TOKENS_KEY);
    return text ? JSON.parse(text) : null;
  }
  function noToast(): void {
    expect(toast.presentError).not.toHaveBeenCalled();
    expect(toast.presentInfo).not.toHaveBeenCalled();
    expect(toast.presentToast).not.toHaveBeenCalled();
  }

  beforeEach(() => {
    // Only the date and the timers are faked. Microtasks stay real, so promise chains still run
    // while the time stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW_S * 1000 + 400);
    secure = new FakeSecureStore();
    toast = { presentError: vi.fn(), presentInfo: vi.fn(), presentToast: vi.fn(async () => undefined) };
    loader = { dismiss: vi.fn(async () => undefined), presentLoading: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideMockStore({ initialState: { user: null } }),
        ...provideEdition(),
        { provide: SecureStore, useValue: secure },
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        { provide: ToastService, useValue: toast },
        { provide: LoaderService, useValue: loader },
      ],
    });
    // The first inject builds the test module, so all fakes have to be configured before this
    // line.
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MockStore);
    // The spy still calls the real dispatch of the mock store; it only records the calls.
    vi.spyOn(store, 'dispatch');
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne or match picked up. This also
    // catches a repeated send that a test does not look for itself.
    http.verify();
    vi.useRealTimers();
  });

  describe('authenticated requests', () => {
    it('without a stored token: the empty result, nothing sent, no toast', async () => {
      const got = collect(service.baseHttp('get', '/me'));
      await settle();
      expect(got.values).toEqual([EMPTY_RESULT]);
      expect(got.done()).toBe(true);
      http.expectNone(() => true);
      noToast();
    });

    it('with a token whose payload cannot be decoded: the empty result, nothing sent, no toast', async () => {
      // The record still holds "refresh-1", yet no refresh goes out either: a token without a
      // readable payload is treated as no sign-in, not as an expired one.
      storeTokens('not-a-jwt');
      const got = collect(service.baseHttp('get', '/me'));
      await settle();
      expect(got.values).toEqual([EMPTY_RESULT]);
      http.expectNone(() => true);
      noToast();
    });

    it('go out once at call time, with no subscriber, and every subscriber gets the one result', async () => {
      storeTokens(validToken);
      const stream = service.baseHttp('put', '/user-clients/u-1', { firstName: 'Zoé' });
      await settle();
      // Nobody has subscribed yet, so finding the request here proves that the call itself sent
      // it. The two subscriptions below come after the answer and must share its very object; a
      // second send would fail the check after the test.
      const req = http.expectOne(`${API}/user-clients/u-1`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ firstName: 'Zoé' });
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${validToken}`);
      expect(req.request.headers.get('X-Locale')).toBe('fr');
      req.flush({ id: 'u-1' });
      const [a, b] = await Promise.all([firstValueFrom(stream), firstValueFrom(stream)]);
      expect(a).toEqual({ id: 'u-1' });
      expect(b).toBe(a);
    });

    it('"delete" answered without a body delivers null, not the empty result', async () => {
      storeTokens(validToken);
      const stream = service.baseHttp('delete', '/clubs/bookings/b-1', { ignored: true });
      await settle();
      const req = http.expectOne(`${API}/clubs/bookings/b-1`);
      // The body passed to baseHttp is dropped for "delete". The null answer below must stay null,
      // because the empty result stands for a failure and a caller has to tell the two apart.
      expect(req.request.body).toBeNull();
      req.flush(null);
      expect(await firstValueFrom(stream)).toBeNull();
    });

    it('a failure gives the empty result after the toasts', async () => {
      storeTokens(validToken);
      const stream = service.baseHttp('post', '/clubs/bookings', {});
      await settle();
      http.expectOne(`${API}/clubs/bookings`).flush({ 'hydra:description': 'Slot taken' }, { status: 400, statusText: 'Bad Request' });
      // The failure arrives as a value, not as a stream error, and it is the shared constant
      // itself, hence toBe.
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      expect(toast.presentError).toHaveBeenCalledWith('Slot taken', 'top');
    });

    // Without `quiet`, each row would give one toast by the rules of errorToasts: "Bad cart" as an
    // error, "No client" as information and the fixed 500 text. The silence is therefore due to
    // the option and not to the body.
    it.each([
      [400, { 'hydra:description': 'Bad cart' }],
      [422, { violations: [{ message: 'No client' }] }],
      [500, {}],
    ])('a quiet request that fails with %s tells the status and shows no toast', async (status, body) => {
      storeTokens(validToken);
      const stream = service.authenticatedOutcome('post', '/epaync/payment-intent', { amount: 1 }, { quiet: true });
      await settle();
      const req = http.expectOne(`${API}/epaync/payment-intent`);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${validToken}`);
      req.flush(body, { status, statusText: 'Failed' });
      expect(await firstValueFrom(stream)).toMatchObject({ ok: false, status });
      noToast();
    });
  });

  it('a confirmation token goes beside the bearer token', async () => {
    storeTokens(validToken);
    // Here the confirmation token is an option of an authenticated request, so both headers go
    // out. Passed as the last argument of baseHttp it replaces the bearer instead, as the
    // confirmation-token tests below show.
    const stream = service.authenticatedOutcome('put', '/user-clients/u-1', { phoneNumber: '+33600000001' }, { confirmationToken: 'proof-1' });
    await settle();
    const req = http.expectOne(`${API}/user-clients/u-1`);
    expect([req.request.headers.get('Authorization'), req.request.headers.get('X-Confirmation-Token')]).toEqual([`Bearer ${validToken}`, 'proof-1']);
    req.flush({ id: 'u-1' });
    expect(await firstValueFrom(stream)).toEqual({ ok: true, body: { id: 'u-1' } });
  });

  describe('token refresh', () => {
    // Matches exactly one refresh and returns it for the test to answer. The expired token still
    // goes along as the bearer, beside the refresh token in the body. It fits only tests that
    // start from expiredToken; those that start from validToken match the refresh themselves.
    function expectRefresh(): TestRequest {
      const req = http.expectOne(`${API}${REFRESH_PATH}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ refresh_token: 'refresh-1' });
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${expiredToken}`);
      return req;
    }

    it('a token whose exp is the current second is refreshed first; the request goes with the new token', async () => {
      storeTokens(expiredToken);
      const stream = service.baseHttp('get', '/me');
      await settle();
      // `extra` is a field of no meaning to the test beyond this: the record is stored as it was
      // answered, not cut down to the two tokens.
      expectRefresh().flush({ token: newToken, refresh_token: 'refresh-2', extra: 1 });
      await settle();
      const req = http.expectOne(`${API}/me`);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${newToken}`);
      req.flush({ id: 'u-1' });
      expect(await firstValueFrom(stream)).toEqual({ id: 'u-1' });
      expect(storedRecord()).toEqual({ token: newToken, refresh_token: 'refresh-2', extra: 1 });
    });

    it('three requests that find the token expired share one refresh, then all go with the new token', async () => {
      storeTokens(expiredToken);
      // The spies are set before the first request, so a line logged during the refresh or the
      // sends after it would be caught by the loop at the end.
      const console$ = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
      const streams = ['/me', '/clubs/bookings', '/notifications'].map((path) => service.baseHttp('get', path));
      await settle();
      expectRefresh().flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      // The waiting requests are released in the order of the calls. Each is answered with its own
      // URL, so the comparison below also shows that no caller gets another caller's answer.
      const sent = http.match((req) => req.url !== `${API}${REFRESH_PATH}`);
      expect(sent.map((r) => r.request.url)).toEqual([`${API}/me`, `${API}/clubs/bookings`, `${API}/notifications`]);
      for (const req of sent) {
        expect(req.request.headers.get('Authorization')).toBe(`Bearer ${newToken}`);
        req.flush({ ok: req.request.url });
      }
      const results = await Promise.all(streams.map((s) => firstValueFrom(s)));
      expect(results).toEqual(sent.map((r) => ({ ok: r.request.url })));
      // Tokens never reach the console.
      for (const spy of console$) expect(spy).not.toHaveBeenCalled();
    });

    it('a request that still read the replaced token after the refresh ended uses the new token, not a second refresh', async () => {
      storeTokens(expiredToken);
      const first = service.baseHttp('get', '/me');
      await settle();
      expectRefresh().flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      http.expectOne(`${API}/me`).flush({});
      await firstValueFrom(first);
      // The store lags behind (another tab, a slow write): it still hands out the old token.
      storeTokens(expiredToken);
      // The store now hands out the old token together with "refresh-1", which "refresh-2" has
      // replaced. The new token in the header can only come from what the service remembers of the
      // ended refresh, not from the store.
      const late = service.baseHttp('get', '/notifications');
      await settle();
      http.expectNone(`${API}${REFRESH_PATH}`);
      const req = http.expectOne(`${API}/notifications`);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${newToken}`);
      req.flush({});
      await firstValueFrom(late);
    });

    // Three answers that count as a refusal. The first carries a `token` in its body, which must
    // not be used because the status is 401; the last has status 200 but no token to go on with. A
    // server error or silence is not a refusal and is tested next.
    it.each([
      ['a 401 answer', { token: 'x' }, { status: 401, statusText: 'Unauthorized' }],
      ['a 400 answer', { errors: { message: 'Invalid refresh token' } }, { status: 400, statusText: 'Bad Request' }],
      ['an answer without token', { message: 'nope' }, { status: 200, statusText: 'OK' }],
    ])('a refused refresh (%s) signs the player out and sends nothing', async (_, body, init) => {
      storeTokens(expiredToken);
      const streams = [service.baseHttp('get', '/me'), service.baseHttp('get', '/notifications')];
      await settle();
      expectRefresh().flush(body, init);
      await settle();
      expect(await Promise.all(streams.map((s) => firstValueFrom(s)))).toEqual([EMPTY_RESULT, EMPTY_RESULT]);
      expect(secure.data.has(TOKENS_KEY)).toBe(false);
      expect(store.dispatch).toHaveBeenCalledWith(new RemoveUser());
      // Two requests were waiting on the shared refresh, but the sign-in ends once and not once
      // per waiter.
      expect(store.dispatch).toHaveBeenCalledTimes(1);
      // Signed out: the next request sends nothing at all.
      const next = collect(service.baseHttp('get', '/me'));
      await settle();
      expect(next.values).toEqual([EMPTY_RESULT]);
    });

    // Neither failure says anything about the refresh token, so the record has to survive;
    // clearing it would sign a player out for a passing outage. A null from the factory selects
    // the network error further down.
    it.each([
      ['a 500 answer', () => ({ body: {}, init: { status: 500, statusText: 'Server Error' } })],
      ['no answer', () => null],
    ])('a refresh that fails with %s keeps the sign-in; the next request tries again', async (_, failure) => {
      storeTokens(expiredToken);
      const stream = service.baseHttp('get', '/me');
      await settle();
      const f = failure();
      if (f) expectRefresh().flush(f.body, f.init);
      else expectRefresh().error(new ProgressEvent('error'));
      await settle();
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      expect(storedRecord()).toEqual({ token: expiredToken, refresh_token: 'refresh-1' });
      expect(store.dispatch).not.toHaveBeenCalled();
      // Sent without a subscriber, since only the new refresh matters here. It also shows that the
      // failed refresh is not kept and handed to later requests. The last flush leaves no request
      // unmatched.
      void service.baseHttp('get', '/me');
      await settle();
      expectRefresh().flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      http.expectOne(`${API}/me`).flush({});
    });
  });

  describe('the sign-in against refusals, sign-outs and silence', () => {
    // Belongs to another user, "u-2", and stands for the next player on the same device.
    const otherToken = testToken({ exp: NOW_S + 3600, userId: 'u-2' });
    const unauthorized = { status: 401, statusText: 'Unauthorized' };
    const bearer = (req: TestRequest) => req.request.headers.get('Authorization');

    it('a 401 on a token the device clock holds valid: one shared refresh, then each request is sent again once', async () => {
      storeTokens(validToken);
      const streams = [service.baseHttp('get', '/me'), service.baseHttp('get', '/notifications')];
      await settle();
      // Both first sends are refused before the promise chains run on, so both requests ask for a
      // new token at about the same time. The expectOne below then allows only one refresh for the
      // two.
      for (const req of http.match((r) => r.url !== `${API}${REFRESH_PATH}`)) req.flush({ message: 'Invalid JWT Token' }, unauthorized);
      await settle();
      const refresh = http.expectOne(`${API}${REFRESH_PATH}`);
      expect(bearer(refresh)).toBe(`Bearer ${validToken}`);
      refresh.flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      // Matching everything shows that there are exactly two repeats and nothing else. The answers
      // are numbered by position, so the streams must give n 0 for "/me" and n 1 for
      // "/notifications".
      const resent = http.match(() => true);
      expect(resent.map((r) => [r.request.url, bearer(r)])).toEqual([
        [`${API}/me`, `Bearer ${newToken}`],
        [`${API}/notifications`, `Bearer ${newToken}`],
      ]);
      resent.forEach((r, i) => r.flush({ n: i }));
      expect(await Promise.all(streams.map((x) => firstValueFrom(x)))).toEqual([{ n: 0 }, { n: 1 }]);
      expect(storedRecord()).toEqual({ token: newToken, refresh_token: 'refresh-2' });
      expect(store.dispatch).not.toHaveBeenCalled();
    });

    // Both rows end with a refusal of the token that a refresh has just given. Another refresh
    // could not help then, so the sign-in is ended instead of going round again.
    it.each([
      ['a token the clock holds valid', () => validToken],
      ['an expired token', () => expiredToken],
    ])('%s refused again after its refresh: the sign-in and the player are cleared', async (_, token) => {
      storeTokens(token());
      const stream = service.baseHttp('get', '/me');
      await settle();
      // Only the token that looks valid is sent and refused before the refresh. The expired one is
      // refreshed first, so its single send already carries the new token and a 401 on it is
      // final.
      if (token() === validToken) {
        http.expectOne(`${API}/me`).flush({}, unauthorized);
        await settle();
      }
      http.expectOne(`${API}${REFRESH_PATH}`).flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      http.expectOne(`${API}/me`).flush({}, unauthorized);
      await settle();
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      expect(secure.data.has(TOKENS_KEY)).toBe(false);
      expect(store.dispatch).toHaveBeenCalledWith(new RemoveUser());
      http.expectNone(`${API}${REFRESH_PATH}`);
    });

    it('a 401 on a request of a sign-in that has since ended signs nobody out and refreshes nothing', async () => {
      storeTokens(validToken);
      const stream = service.baseHttp('get', '/notifications');
      await settle();
      const req = http.expectOne(`${API}/notifications`);
      // The request is still open while one player signs out and the next one signs in. Its 401
      // arrives after that and concerns a token that is no longer in use.
      await TestBed.inject(SessionService).signOut();
      await TestBed.inject(UserTokenService).add({ token: otherToken, refresh_token: 'refresh-b' });
      // Forgets what the sign-out itself dispatched, so that the last check sees only what the
      // late 401 causes.
      vi.mocked(store.dispatch).mockClear();
      req.flush({}, unauthorized);
      await settle();
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      http.expectNone(`${API}${REFRESH_PATH}`);
      expect(storedRecord()).toEqual({ token: otherToken, refresh_token: 'refresh-b' });
      expect(store.dispatch).not.toHaveBeenCalled();
    });

    it('a sign-out while the refresh runs: its answer is not stored and the waiting request is not sent', async () => {
      storeTokens(expiredToken);
      const stream = service.baseHttp('get', '/me');
      await settle();
      const refresh = http.expectOne(`${API}${REFRESH_PATH}`);
      await TestBed.inject(SessionService).signOut();
      // The sign-out does not cancel the refresh, as a cancelled test request could not be
      // flushed. The answer does arrive and has to be dropped; storing it would sign the player in
      // again.
      refresh.flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      http.expectNone(`${API}/me`);
      expect(secure.data.has(TOKENS_KEY)).toBe(false);
      // Signed out for good: the next request sends nothing.
      const next = collect(service.baseHttp('get', '/me'));
      await settle();
      expect(next.values).toEqual([EMPTY_RESULT]);
      http.expectNone(() => true);
    });

    it("the previous player's late refresh leaves the next player's sign-in as it is", async () => {
      storeTokens(expiredToken);
      const stream = service.baseHttp('get', '/me');
      await settle();
      const refresh = http.expectOne(`${API}${REFRESH_PATH}`);
      // No sign-out comes first here: the new record simply replaces the old one while the refresh
      // runs. If the late answer were stored, the token of "u-1" would overwrite the sign-in of
      // "u-2".
      await TestBed.inject(UserTokenService).add({ token: otherToken, refresh_token: 'refresh-b' });
      refresh.flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      expect(await firstValueFrom(stream)).toBe(EMPTY_RESULT);
      http.expectNone(`${API}/me`);
      expect(storedRecord()).toEqual({ token: otherToken, refresh_token: 'refresh-b' });
    });

    it.each([
      ['an authenticated request', true],
      ['a request without authentication', false],
    ])('%s that gets no answer ends after the time limit as an unanswered one; the sign-in stays', async (_, auth) => {
      storeTokens(validToken);
      const got = collect(service.baseHttp('get', '/clubs/bookings', undefined, auth));
      await settle();
      const req = http.expectOne(`${API}/clubs/bookings`);
      // Stops one millisecond short of the limit to show that nothing ends early; the single
      // millisecond further down then triggers it. Each step needs a settle, because the outcome
      // may pass through promises before it reaches the subscriber.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await settle();
      expect(got.values).toEqual([]);
      vi.advanceTimersByTime(1);
      await settle();
      // The open request is really aborted, not merely ignored, so a late answer can no longer
      // come through.
      expect(req.cancelled).toBe(true);
      expect(got.values).toEqual([EMPTY_RESULT]);
      noToast();
      expect(storedRecord()).toEqual({ token: validToken, refresh_token: 'refresh-1' });
    });

    it('a refresh that hangs ends after the time limit and is forgotten: the next request refreshes again', async () => {
      storeTokens(expiredToken);
      const first = collect(service.baseHttp('get', '/me'));
      await settle();
      // Besides checking that the refresh went out, this takes it off the backend's list.
      // Otherwise the later expectOne for the same address would find two.
      http.expectOne(`${API}${REFRESH_PATH}`);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await settle();
      expect(first.values).toEqual([EMPTY_RESULT]);
      expect(storedRecord()).toEqual({ token: expiredToken, refresh_token: 'refresh-1' });
      const second = collect(service.baseHttp('get', '/me'));
      await settle();
      http.expectOne(`${API}${REFRESH_PATH}`).flush({ token: newToken, refresh_token: 'refresh-2' });
      await settle();
      http.expectOne(`${API}/me`).flush({ id: 'u-1' });
      await settle();
      expect(second.values).toEqual([{ id: 'u-1' }]);
    });
  });

  describe('requests without authentication', () => {
    it('go out on each subscription, without a bearer', async () => {
      storeTokens(validToken);
      const stream = service.baseHttp<{ n: number }>('get', '/clubs/c-1', undefined, false);
      await settle();
      // The opposite of an authenticated request, which goes out at the call: here nothing is sent
      // until somebody subscribes.
      http.expectNone(() => true);
      const a = collect(stream);
      const b = collect(stream);
      // No settle is needed between subscribing and matching, as the send does not wait for a
      // stored token. Two subscriptions give two requests, and each gets its own answer.
      const reqs = http.match(`${API}/clubs/c-1`);
      expect(reqs).toHaveLength(2);
      expect(reqs[0].request.headers.has('Authorization')).toBe(false);
      expect(reqs[0].request.headers.get('X-Locale')).toBe('fr');
      reqs[0].flush({ n: 1 });
      reqs[1].flush({ n: 2 });
      expect([a.values, b.values]).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    });

    it('append a "hydra:next" IRI with its query to the API root unchanged', async () => {
      // The brackets are already percent-encoded. Encoding the path once more would turn "%5B"
      // into "%255B", so the comparison is made on the whole address with its query.
      const next = '/clubs/matches?club.id%5B%5D=c-1&order%5BstartAt%5D=asc&itemsPerPage=10&page=2';
      const got = collect(service.baseHttp('get', next, undefined, false));
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(API + next);
      req.flush({ 'hydra:member': [] });
      expect(got.values).toEqual([{ 'hydra:member': [] }]);
    });

    it('deliver the empty result after the toasts on failure', async () => {
      const got = collect(service.baseHttp('post', '/client_login_check', { username: '+33600000000' }, false));
      // A 401 without a bearer says nothing about a stored sign-in, so no refresh may follow; the
      // check after the test would report one.
      http.expectOne(`${API}/client_login_check`).flush({ message: 'Invalid credentials.' }, { status: 401, statusText: 'Unauthorized' });
      expect(got.values).toEqual([EMPTY_RESULT]);
      expect(got.errors).toEqual([]);
    });
  });

  describe('confirmation-token requests', () => {
    it('carry the confirmation token instead of the bearer, and fail with the ApiError after the toasts', async () => {
      storeTokens(validToken);
      // Authentication is asked for and a valid token is stored, yet the confirmation token takes
      // the place of the bearer.
      const got = collect(service.baseHttp('post', '/user-clients', { firstName: 'Zoé' }, true, 'confirm-1'));
      const req = http.expectOne(`${API}/user-clients`);
      expect(req.request.headers.get('X-Confirmation-Token')).toBe('confirm-1');
      expect(req.request.headers.has('Authorization')).toBe(false);
      const body = { violations: [{ propertyPath: 'email', message: 'Email taken' }] };
      req.flush(body, { status: 422, statusText: 'Unprocessable' });
      expect(toast.presentInfo).toHaveBeenCalledWith('Email taken', 'top');
      expect(got.values).toEqual([]);
      // Unlike the other calls of baseHttp, this kind ends with a stream error that holds the
      // status and the decoded body. The caller can therefore still read the violations, for
      // instance to mark the "email" field.
      expect(got.errors).toEqual([{ status: 422, error: body } satisfies ApiError]);
    });

    it('deliver the decoded body on success', async () => {
      const got = collect(service.baseHttp('put', '/user-clients/u-1', { plainPassword: 'x' }, true, 'confirm-1'));
      http.expectOne(`${API}/user-clients/u-1`).flush({ id: 'u-1' });
      expect(got.values).toEqual([{ id: 'u-1' }]);
    });
  });

  describe('paths that would leave the API origin', () => {
    // The path is joined to the API root as text, so its first characters matter: after a bare
    // host, "@" would turn that host into a user name and a leading dot would lengthen the host
    // name. The ".." segments climb out of the intended path, and "%2e%2e" means the same to a URL
    // parser.
    it.each(['https://evil.example/steal', '//evil.example/x', '@evil.example/x', '.evil.example/x', '/clubs/../../admin', '/clubs/%2e%2e/admin', ''])(
      '"%s" is refused: nothing sent, not even with a token',
      async (path) => {
        storeTokens(validToken);
        const streams = [service.baseHttp('get', path), service.baseHttp('get', path, undefined, false)];
        // The results are awaited before any backend answer, so the refusal must come from the
        // service itself, with and without authentication.
        const results = await Promise.all(streams.map((s) => firstValueFrom(s)));
        await settle();
        expect(results).toEqual([EMPTY_RESULT, EMPTY_RESULT]);
        http.expectNone(() => true);
      },
    );

    it('fails a confirmation-token request on a refused path instead of reporting success', async () => {
      const got = collect(service.baseHttp('post', 'https://evil.example/user-clients', {}, true, 'confirm-1'));
      // Failures of this kind of request come as errors, so an empty result could be taken for a
      // normal answer. Status 0 with a null body has the same shape as a request that nobody
      // answered.
      expect(got.errors).toEqual([{ status: 0, error: null }]);
    });
  });

  describe('handlerError', () => {
    // Name, status, response body and the expected toast texts by kind; a kind that is left out
    // expects no toast.
    type Case = [string, number, string | object | null, { error?: string[]; info?: string[] }];
    // Several bodies carry more than one known field to pin down which one wins. An empty
    // `violations` list shows the difference between the statuses: 400 tests its length and falls
    // through to "hydra:description", while 422 maps the empty list and ends with no toast.
    const cases: Case[] = [
      ['400 errors', 400, { errors: { message: 'Invalid credentials.' }, violations: [{ message: 'v' }] }, { error: ['Invalid credentials.'] }],
      ['400 violations and hydra:description: only the first violation', 400, { violations: [{ message: 'First' }, { message: 'Second' }], 'hydra:description': 'Desc' }, { error: ['First'] }],
      ['400 empty violations falls to hydra:description', 400, { violations: [], 'hydra:description': 'Desc' }, { error: ['Desc'] }],
      ['400 without any known field', 400, { detail: 'x' }, {}],
      ['400 without a body', 400, null, {}],
      ['422 errors', 422, { errors: { message: 'Closed' }, violations: [{ message: 'v' }] }, { error: ['Closed'] }],
      ['422 each violation as information, in order', 422, { violations: [{ message: 'A' }, { message: 'B' }], 'hydra:description': 'D' }, { info: ['A', 'B'] }],
      ['422 violations = []: no toast', 422, { violations: [], 'hydra:description': 'D' }, {}],
      ['422 hydra:description', 422, { 'hydra:description': 'D' }, { error: ['D'] }],
      ['500', 500, { 'hydra:description': 'ignored' }, { error: ['error_toast.error_500'] }],
      ['401: nothing', 401, { message: 'Expired JWT Token' }, {}],
      ['403: nothing', 403, { 'hydra:description': 'Access denied' }, {}],
      ['404: nothing', 404, { 'hydra:description': 'Not found' }, {}],
      ['502: nothing', 502, 'Bad gateway', {}],
    ];

    it.each(cases)('%s', async (_, status, body, expected) => {
      const got = collect(service.baseHttp('get', '/clubs', undefined, false));
      http.expectOne(`${API}/clubs`).flush(body, { status, statusText: 'x' });
      expect(got.values).toEqual([EMPTY_RESULT]);
      // Comparing the complete call lists checks number, order and position at once: for
      // violations "A" and "B" under 422, presentInfo must have exactly those two calls, both at
      // the top.
      expect(toast.presentError.mock.calls).toEqual((expected.error ?? []).map((t) => [t, 'top']));
      expect(toast.presentInfo.mock.calls).toEqual((expected.info ?? []).map((t) => [t, 'top']));
      // The overlay is closed on every failed response.
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      // Screens learn from this whether they may add a message of their own.
      const shown = toast.presentError.mock.calls.length + toast.presentInfo.mock.calls.length;
      // Ties isToasted to what was really shown. If the two drifted apart, a screen would add a
      // second message or stay silent on a failure. A text body such as that of the 502 row is
      // passed as null.
      expect(isToasted(status, typeof body === 'object' ? body : null)).toBe(shown > 0);
    });

    // The 503 body has a description, but that status is never reported, so the screen is the one
    // that has to tell the player.
    it.each([
      ['a toast', 422, { errors: { message: 'Closed' } }, true],
      ['no toast', 503, { 'hydra:description': 'Unavailable' }, false],
    ])('tells the outcome of a request without authentication with %s', async (_, status, body, toasted) => {
      const got = collect(service.anonymousOutcome('post', '/client_login_check', { username: 'x' }));
      http.expectOne(`${API}/client_login_check`).flush(body, { status, statusText: 'x' });
      const [outcome] = got.values as HttpOutcome<never>[];
      expect(outcome).toEqual({ ok: false, status, error: body, signIn: 'kept' });
      // The test on `ok` narrows the outcome type, as `error` exists only on the failed form.
      expect(isToasted(status, outcome.ok ? null : outcome.error)).toBe(toasted);
    });

    it('tells a request that got no answer as status 0, which no toast reports', async () => {
      const got = collect(service.anonymousOutcome('get', '/clubs/c-1'));
      // An error event in place of a flush simulates a broken connection, which Angular reports
      // with status 0.
      http.expectOne(`${API}/clubs/c-1`).error(new ProgressEvent('error'));
      expect(got.values).toEqual([expect.objectContaining({ ok: false, status: 0, signIn: 'kept' })]);
      expect(isToasted(0, null)).toBe(false);
      noToast();
    });

    it('no response at all: no toast, overlay closed', async () => {
      const got = collect(service.baseHttp('get', '/clubs', undefined, false));
      http.expectOne(`${API}/clubs`).error(new ProgressEvent('error'));
      expect(got.values).toEqual<EmptyResult[]>([EMPTY_RESULT]);
      noToast();
      // The overlay has to close even when no response arrives; otherwise it would stay over the
      // screen.
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
    });

    it('answers that the request is not retried', async () => {
      // Called directly with a plain object of status and body, so the handler does not depend on
      // an HttpErrorResponse. The emitted false is the answer to whether to retry.
      expect(await firstValueFrom(service.handlerError({ status: 500, error: null }))).toBe(false);
    });
  });

  it('extractUserIdFromToken reads userId, and gives null for an unreadable token', () => {
    expect(service.extractUserIdFromToken(validToken)).toBe('u-1');
    // An unreadable token gives null instead of throwing, so a caller has to handle the missing
    // id.
    expect(service.extractUserIdFromToken('garbage')).toBeNull();
  });
});
