/*
 * Checks the requests `AuthService` sends and what it makes of the answers, over a fake HTTP layer
 * that records calls and either answers them at once or holds them until `reply`. `setup` builds a
 * fresh service for one edition; the sign-out test wires its own module to reach the device
 * storage. Loading the player goes in two steps, "/me" and then the customer records, and the
 * tests watch the store beside the returned value to see which player was put there at each step.
 * The session's sign-in or sign-out between request and answer decides whether that answer still
 * counts.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FailedAnswer, failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { provideEditionRow } from '../../../testing/edition';
import { ClubClient, UserClient } from '../models/user';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { SecureStore } from '../device/secure-store';
import { FakeSecureStore } from '../device/secure-store.fake';
import { EditionSettings } from '../edition/edition-settings';
import { EDITION_TABLE } from '../edition/edition-table';
import { PushService } from '../device/push';
import { FakePushService } from '../device/push.fake';
import { EMPTY_RESULT } from '../http/http.types';
import { Session } from '../session/session';
import { selectUser } from '../store/app.selectors';
import { StoredClient, UserService } from '../storage/user.service';
import { AuthService } from './auth.service';

/**
 * Keeps each list passed to `addClients` as its own entry, so `written` shows how many writes took
 * place as well as what they held.
 */
class FakeUserService {
  readonly written: StoredClient[][] = [];
  deleted = 0;
  addClients(list: StoredClient[]): void {
    this.written.push(list);
  }
  delete(): void {
    this.deleted++;
  }
  async deleteClients(): Promise<void> {}
}

/**
 * Rows picked for the branch they take: `generic` sends no white label, the other three run as
 * white-label editions, and `multiClub` is read for its first two club ids. Editing those rows in
 * the edition table changes what these tests cover.
 */
const generic = EDITION_TABLE.rows['explore'];
const withWhiteLabel = EDITION_TABLE.rows['brendo'];
const emptyWhiteLabelId = EDITION_TABLE.rows['tarnova'];
const multiClub = EDITION_TABLE.rows['duoclub'];
/**
 * Spelled out here instead of taken from the service, so a changed collection path there makes the
 * tests fail.
 */
const wlIri = (row: EditionSettings) => `/clubs/white-labels/${row.marqueBlanche.whiteLabelId}`;

/**
 * Resetting the test module first gives each call a new injector, hence an `AuthService` with no
 * "/me" in flight. By default a club is already loaded; pass `club: false` for the state before
 * any club is known.
 */
function setup(row: EditionSettings = generic, opts: { club?: boolean } = {}) {
  const http = new FakeHttp();
  const users = new FakeUserService();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore(), { provide: UserService, useValue: users }] });
  const store = TestBed.inject(Store);
  if (opts.club !== false) store.dispatch(clubLoaded({ '@id': '/clubs/club-1', id: 'club-1', country: 'FR' }));
  return { http, users, store, service: TestBed.inject(AuthService) };
}

/**
 * Has no `clients` on purpose: where a result carries that field, it came from the customer
 * request.
 */
const me: UserClient = { '@id': '/user-clients/u-1', '@type': 'UserClient', id: 'u-1', firstName: 'Alex', lastName: 'Martin', preferredClubs: [] };
/**
 * `club` takes the bare id and becomes an IRI: `client('cl-1', 'c-1')` belongs to "/clubs/c-1".
 */
const client = (id: string, club: string): ClubClient => ({ '@id': `/clubs/clients/${id}`, id, club: `/clubs/${club}` });

describe('AuthService requests', () => {
  const newUser = { id: null, email: null, firstName: 'Alex', lastName: 'Martin', phoneNumber: '+33612345678', plainPassword: 'secret123' };
  // Each row gives the method, a call to it and the request expected. `auth` tells whether the
  // request goes out as the signed-in player: false for sign-in and the code requests, true for
  // account creation.
  it.each<[string, (s: AuthService) => Observable<unknown>, Partial<HttpCall>]>([
    [
      'signInUser',
      (s) => s.signInUser('+33612345678', 'demo1234'),
      { method: 'post', path: '/client_login_check', auth: false, body: { username: '+33612345678', password: 'demo1234', club: '/clubs/club-1', clubWhiteLabel: null, origin: 'velkora_app' } },
    ],
    ['checkIfUserExists', (s) => s.checkIfUserExists('+33612345678'), { method: 'post', path: '/user-exists', auth: false, body: { phoneNumber: '+33612345678' } }],
    ['checkPassword', (s) => s.checkPassword('demo1234'), { method: 'post', path: '/check-credential', auth: true, body: { password: 'demo1234' } }],
    [
      'getPhoneNumberValidationCode',
      (s) => s.getPhoneNumberValidationCode('+33612345678'),
      { method: 'post', path: '/phone-number-validation-intents', auth: false, body: { phoneNumber: '+33612345678', whiteLabel: null } },
    ],
    [
      'getEmailValidationCode',
      (s) => s.getEmailValidationCode('+33612345678', 'a@b.fr'),
      { method: 'post', path: '/phone-number-validation-intents', auth: false, body: { phoneNumber: '+33612345678', whiteLabel: null, email: 'a@b.fr' } },
    ],
    [
      'verifyPhoneNumberValidationCode',
      (s) => s.verifyPhoneNumberValidationCode('+33612345678', '1234'),
      { method: 'post', path: '/phone-number-validation-check', auth: false, body: { phoneNumber: '+33612345678', validationCode: '1234' } },
    ],
    ['signupUser', (s) => s.signupUser(newUser, 'conf-1'), { method: 'post', path: '/user-clients', auth: true, confirmationToken: 'conf-1', body: newUser }],
    [
      'updatePasswordUser',
      (s) => s.updatePasswordUser('u-1', { id: 'u-1', plainPassword: 'new-pass1' }, 'conf-1'),
      { method: 'put', path: '/user-clients/u-1', auth: true, confirmationToken: 'conf-1', body: { id: 'u-1', plainPassword: 'new-pass1' } },
    ],
    ['updateUser', (s) => s.updateUser('u-1', { phoneNumber: '+33700000000' }), { method: 'put', path: '/user-clients/u-1', auth: true, body: { phoneNumber: '+33700000000' } }],
    [
      'addUserNotificationPlayerid',
      (s) => s.addUserNotificationPlayerid({ user: '/user-clients/u-1', reference: 'os-1' }),
      { method: 'post', path: '/user-clients/one-signal-players', auth: true, body: { user: '/user-clients/u-1', reference: 'os-1', clubWhiteLabel: null } },
    ],
  ])('%s', async (_name, call, expected) => {
    const { http, service } = setup();
    // `toArray` gives a value on completion even when the answer was empty, so the wait does not
    // reject for want of one.
    await firstValueFrom(call(service).pipe(toArray()));
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(http.calls).toEqual([{ confirmationToken: undefined, body: undefined, ...expected }]);
    // Field order of the bodies as the back end documents them.
    expect(Object.keys(http.calls[0].body as object)).toEqual(Object.keys(expected.body as object));
  });

  // Without a club IRI the service spreads an empty object into the body, so the key is absent,
  // not null or undefined.
  it('sign-in before any club is loaded sends no "club" field at all', () => {
    const { http, service } = setup(generic, { club: false });
    service.signInUser('+33612345678', 'demo1234').subscribe();
    expect(http.calls[0].body).not.toHaveProperty('club');
  });

  it('sign-in is posted once per call however many subscribe', async () => {
    const { http, service } = setup();
    http.answer = () => ({ token: 't', refresh_token: 'r' });
    // One returned observable with two subscribers. Calling `signInUser` twice would rightly post
    // twice; the sharing belongs to the observable, not to the service.
    const answer = service.signInUser('+33612345678', 'demo1234');
    const [a, b] = await Promise.all([firstValueFrom(answer), firstValueFrom(answer)]);
    expect(a).toEqual({ token: 't', refresh_token: 'r' });
    // The same object, not an equal one: the second subscriber got the replayed answer.
    expect(b).toBe(a);
    expect(http.calls).toHaveLength(1);
  });

  it('sign-in reads the current club at the time of the call', () => {
    const { http, store, service } = setup();
    // Replaces club-1, which `setup` loaded before the service was created. A club remembered from
    // creation time would still send "/clubs/club-1".
    store.dispatch(clubLoaded({ '@id': '/clubs/club-2', id: 'club-2' }));
    service.signInUser('+33612345678', 'x').subscribe();
    expect((http.calls[0].body as { club: string }).club).toBe('/clubs/club-2');
  });
});

describe('AuthService edition fields', () => {
  // `clubWhiteLabel` and `whiteLabel` hold the same value under the two names the requests use;
  // `origin` goes with sign-in alone.
  type Fields = { clubWhiteLabel: string | null; origin: string; whiteLabel: string | null };
  it.each<[string, EditionSettings, Fields]>([
    ['generic edition', generic, { clubWhiteLabel: null, origin: 'velkora_app', whiteLabel: null }],
    ['white label with an id', withWhiteLabel, { clubWhiteLabel: wlIri(withWhiteLabel), origin: 'white_label_app', whiteLabel: wlIri(withWhiteLabel) }],
    // An empty id would make a dangling "/clubs/white-labels/": the field goes as null instead.
    ['white label with an empty id', emptyWhiteLabelId, { clubWhiteLabel: null, origin: 'white_label_app', whiteLabel: null }],
  ])('%s', (_name, row, fields) => {
    const { http, service } = setup(row);
    expect(service.computeParameters()).toEqual({ clubWhiteLabel: fields.clubWhiteLabel, origin: fields.origin });
    service.signInUser('+33612345678', 'x').subscribe();
    service.getPhoneNumberValidationCode('+33612345678').subscribe();
    service.getEmailValidationCode('+33612345678', 'a@b.fr').subscribe();
    service.addUserNotificationPlayerid({ user: '/user-clients/u-1', reference: 'os-1' }).subscribe();
    const bodies = http.calls.map((c) => c.body as Record<string, unknown>);
    // The `in` test picks the name the body really has; testing the value would take a null
    // `clubWhiteLabel` for a missing one. The rows follow the order of the calls above: sign-in,
    // SMS code, e-mail code, push id.
    expect(bodies.map((b) => ['clubWhiteLabel' in b ? b['clubWhiteLabel'] : b['whiteLabel'], b['origin']])).toEqual([
      [fields.clubWhiteLabel, fields.origin],
      [fields.whiteLabel, undefined],
      [fields.whiteLabel, undefined],
      [fields.whiteLabel, undefined],
    ]);
    // The closing quote right after the slash matches only a collection path with no id behind it.
    expect(JSON.stringify(bodies)).not.toContain('/clubs/white-labels/"');
  });
});

describe('AuthService.getConnectedUser', () => {
  // Anything other than "/me" gets `clients`, whatever its query, so the tests check the customer
  // path separately.
  function answering(http: FakeHttp, clients: unknown) {
    http.answer = (call) => (call.path === '/me' ? me : clients);
  }

  // Subscribes to the store before loading, so `seen` starts with the state beforehand and then
  // lists each player put in. Collecting `values` as an array shows that exactly one value is
  // delivered.
  async function run(service: AuthService, store: Store, clubId?: string) {
    const seen: unknown[] = [];
    const sub = store.select(selectUser).subscribe((u) => seen.push(u));
    const values = await firstValueFrom(service.getConnectedUser(clubId).pipe(toArray()));
    sub.unsubscribe();
    return { values, seen };
  }

  it('without a stored token ("/me" gives the empty result): one null, nothing else asked', async () => {
    const { http, users, store, service } = setup();
    http.answer = () => EMPTY_RESULT;
    const { values, seen } = await run(service, store);
    expect(values).toEqual([null]);
    // The customer request needs the player's id, so with no player it must not be sent.
    expect(http.rows()).toEqual([['get', '/me', true, undefined]]);
    expect(seen).toEqual([null]);
    expect(users.written).toEqual([]);
  });

  it('generic edition: all the player\'s records become `clients`; the store sees the player twice', async () => {
    const { http, users, store, service } = setup();
    const members = [client('cl-1', 'c-1'), client('cl-2', 'c-2')];
    answering(http, { 'hydra:member': members, 'hydra:totalItems': 2 });
    // The generic edition reads the records at all clubs, so the club id passed here must not show
    // up in the path.
    const { values, seen } = await run(service, store, 'ignored-club');
    expect(http.rows()).toEqual([
      ['get', '/me', true, undefined],
      ['get', '/clubs/clients?user-client=u-1', true, undefined],
    ]);
    expect(values).toEqual([{ ...me, clients: members }]);
    // The player goes into the store as soon as "/me" answers and again once the customer records
    // are known, so readers of the store must cope with a player who has no `clients` yet.
    expect(seen).toEqual([null, me, { ...me, clients: members }]);
    expect(users.written).toEqual([members.map((m) => ({ client: m['@id'], club: m.club, clientInfo: m }))]);
  });

  // A club id replaces the edition's own list, it is not added to it: "c-9" gives one `club.id[]`
  // parameter, no id gives one for each edition club.
  it.each<[string, string | undefined, string]>([
    ['without a club id: every edition club', undefined, `&club.id[]=${multiClub.marqueBlanche.clubIds[0]}&club.id[]=${multiClub.marqueBlanche.clubIds[1]}`],
    ['with a club id: that club only', 'c-9', '&club.id[]=c-9'],
  ])('white-label edition %s', async (_name, clubId, clubPart) => {
    const { http, users, store, service } = setup(multiClub);
    answering(http, { 'hydra:member': [client('cl-1', 'c-1')], 'hydra:totalItems': 1 });
    const { values } = await run(service, store, clubId);
    expect(http.calls[1].path).toBe(`/clubs/clients?user-client=u-1${clubPart}`);
    expect(values).toEqual([{ ...me, clients: [client('cl-1', 'c-1')] }]);
    // Unlike in the generic edition, the stored entry holds no `clientInfo`.
    expect(users.written).toEqual([[{ client: '/clubs/clients/cl-1', club: '/clubs/c-1' }]]);
  });

  // An empty list says the player has no customer record; a missing `clients` says the records
  // could not be read. The next test covers the second case.
  it('a player without any customer record gets an empty `clients` list', async () => {
    const { http, store, service } = setup(multiClub);
    answering(http, { 'hydra:member': [], 'hydra:totalItems': 0 });
    expect((await run(service, store)).values).toEqual([{ ...me, clients: [] }]);
  });

  it('a failed customer request delivers the player as "/me" gave it, without `clients`', async () => {
    const { http, store, service } = setup();
    answering(http, EMPTY_RESULT);
    const { values, seen } = await run(service, store);
    expect(values).toEqual([me]);
    // Checked on its own because `toEqual` lets a key with the value undefined pass as absent.
    expect(values[0]).not.toHaveProperty('clients');
    expect(seen).toEqual([null, me]);
  });

  it('never changes the record already put into the store', async () => {
    const { http, store, service } = setup();
    // A copy, so that a write to it would not spoil `me` for the other tests. The service gets
    // this very object from "/me", and adding `clients` to it would alter the state the store
    // already holds.
    const record = { ...me };
    http.answer = (call) => (call.path === '/me' ? record : { 'hydra:member': [client('cl-1', 'c-1')] });
    await run(service, store);
    expect(record).not.toHaveProperty('clients');
  });
});

describe('AuthService.loadConnectedUser', () => {
  // Columns: the case, the reason expected, the "/me" answer, and whether `AuthService` itself
  // must sign out.
  it.each<[string, string, FailedAnswer, boolean]>([
    ['no sign-in stored', 'signed-out', failed(0, null, 'none'), false],
    ['a sign-in the HTTP service found refused', 'refused', failed(401, null, 'refused'), false],
    ['"/me" forbidden to this token', 'refused', failed(403), true],
    ['no answer', 'unreachable', failed(0), false],
    ['a 503', 'unreachable', failed(503), false],
    ['a 429', 'unreachable', failed(429), false],
    ['an unreadable answer', 'unreachable', failed(200), false],
  ])('%s: no player, reason "%s"', async (_, reason, answer, signsOut) => {
    const { http, service } = setup();
    const session = TestBed.inject(Session);
    // Replaced so that only the request to sign out is counted and no real sign-out runs.
    const signOut = vi.spyOn(session, 'signOut').mockResolvedValue();
    http.answer = () => answer;
    expect(await firstValueFrom(service.loadConnectedUser())).toEqual({ user: null, reason });
    // Only the 403 makes this service sign out. A sign-in already reported as refused returns its
    // reason before that step, and the unreachable cases keep the sign-in for a later try.
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // A failed "/me" is neither repeated nor followed by the customer request.
    expect(http.calls).toHaveLength(1);
  });

  // A plain string is not a record, and the service tests for that before it dispatches; otherwise
  // the text would become the store's player.
  it('a "/me" body that is no record counts as unreachable and puts nothing into the store', async () => {
    const { http, store, service } = setup();
    http.answer = () => 'not a player';
    expect(await firstValueFrom(service.loadConnectedUser())).toEqual({ user: null, reason: 'unreachable' });
    expect(await firstValueFrom(store.select(selectUser))).toBeNull();
  });

  it('an answer that arrives after a sign-out does not put its player back', async () => {
    const { http, store, service } = setup();
    // Holds the answer back so that the sign-out falls between request and reply. The service
    // noted the session epoch when `loadConnectedUser` was called and compares it on arrival.
    http.pending = true;
    const result = firstValueFrom(service.loadConnectedUser());
    await TestBed.inject(Session).signOut();
    http.reply('/me', me);
    expect(await result).toEqual({ user: null, reason: 'superseded' });
    expect(await firstValueFrom(store.select(selectUser))).toBeNull();
    // A superseded answer stops the chain: no customer records are asked for the player who left.
    expect(http.paths()).toEqual(['/me']);
  });
});

describe('AuthService, callers asking at once', () => {
  it('share one "/me" while it is in flight; a later call asks again; a sign-out in between asks anew', async () => {
    const { http, service } = setup();
    http.pending = true;
    const first = firstValueFrom(service.loadConnectedUser());
    // Same epoch and "/me" still unanswered, so this caller joins the first request and the count
    // stays at one.
    const second = firstValueFrom(service.loadConnectedUser());
    expect(http.paths()).toEqual(['/me']);
    http.reply('/me', me);
    // Each caller reads the customer records for its own club.
    for (const call of http.unanswered()) http.reply(call, { 'hydra:member': [] });
    expect((await first).user?.id).toBe('u-1');
    expect((await second).user?.id).toBe('u-1');

    // The answered "/me" was dropped from the shared slot when it finished, so this call sends the
    // second one.
    const third = firstValueFrom(service.loadConnectedUser());
    expect(http.paths().filter((p) => p === '/me')).toHaveLength(2);
    await TestBed.inject(Session).signOut();
    // The sign-out changed the epoch, so the third caller's "/me", though still in flight, is not
    // shared and a third request goes out.
    const fourth = firstValueFrom(service.loadConnectedUser());
    expect(http.paths().filter((p) => p === '/me')).toHaveLength(3);
    // The newest "/me" is answered first: the new sign-in's player, then the old one's, dropped.
    http.reply('/me', me);
    // Only the fourth caller gets this far; the third still waits for its "/me" and will be turned
    // away before asking for customer records.
    http.reply('/clubs/clients?user-client=u-1', { 'hydra:member': [] });
    http.reply('/me', me);
    expect(await third).toEqual({ user: null, reason: 'superseded' });
    expect((await fourth).user?.id).toBe('u-1');
  });
});

describe('AuthService.logout', () => {
  // Built without `setup`, whose fake `UserService` stores nothing: here the real storage services
  // work on fake device stores, so the keys left behind can be read.
  it('removes the player, "TOKENS_USER" and "USER_CLIENTS", drops the push link; keeps "locale" and the push id; calls no server', async () => {
    const http = new FakeHttp();
    const preferences = new FakePreferencesStore({ USER_CLIENTS: '[{"client":"/clubs/clients/cl-1","club":"/clubs/c-1"}]', locale: 'en', ONE_SIGNAL_TOKEN: 'os-1' });
    const secure = new FakeSecureStore({ TOKENS_USER: '{"token":"t","refresh_token":"r"}' });
    const push = new FakePushService();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideEditionRow(generic),
        ...provideFakeHttp(http),
        provideTestStore(),
        { provide: PreferencesStore, useValue: preferences },
        { provide: SecureStore, useValue: secure },
        { provide: PushService, useValue: push },
      ],
    });
    const store = TestBed.inject(Store);
    TestBed.inject(UserService).add(me);
    TestBed.inject(AuthService).logout();
    // Read straight after `logout`, with no wait for the storage, so the player must leave the
    // store without waiting for the device to be cleared.
    expect(await firstValueFrom(store.select(selectUser))).toBeNull();
    // `logout` returns nothing and lets the sign-out run on, so the storage has to be polled until
    // the key is gone.
    await vi.waitFor(() => expect(secure.data.has('TOKENS_USER')).toBe(false));
    // Sorted because a map lists keys in insertion order; the default sort puts capitals first,
    // hence "ONE_SIGNAL_TOKEN" before "locale".
    await vi.waitFor(() => expect([...preferences.data.keys()].sort()).toEqual(['ONE_SIGNAL_TOKEN', 'locale']));
    expect(push.logouts).toBe(1);
    expect(http.calls).toEqual([]);
  });
});
