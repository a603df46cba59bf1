/*
 * Checks which requests `AccountService` sends and what it makes of the answers, with no network.
 * `setup` builds a fresh service for one edition row, on a fake HTTP layer that records calls and
 * returns the `answer` a test sets, and a fake `UserService` that records what is stored. The
 * first group compares paths and bodies, the second the values given for an access code, the third
 * the customer records handed over for storage. Many methods only send once their observable is
 * subscribed to, so each test subscribes before it looks at the calls.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { StoredClient, UserService } from '../core/storage/user.service';
import { AccountService } from './account.service';
import { ClubClient } from './models/user';

class FakeUserService {
  /**
   * One entry per `addClients` call: `[]` means nothing was stored, `[[]]` means one call with an
   * empty list.
   */
  readonly written: StoredClient[][] = [];
  addClients(list: StoredClient[]): void {
    this.written.push(list);
  }
}

/**
 * Three kinds of edition: one that asks without club limits, one with a white-label id and one
 * with two clubs of its own. The expected paths differ by these rows.
 */
const generic = EDITION_TABLE.rows['explore'];
const singleClub = EDITION_TABLE.rows['brendo'];
const multiClub = EDITION_TABLE.rows['duoclub'];

function setup(row: EditionSettings = generic) {
  const http = new FakeHttp();
  const users = new FakeUserService();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore(), { provide: UserService, useValue: users }] });
  // The current club shows up in the expected paths: its id as `club.id=club-1` when no
  // white-label id is given, its country as `country=FR` in the statistics. It is dispatched
  // before the service is created, so the club is in the store from the start.
  TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/club-1', id: 'club-1', country: 'FR' }));
  return { http, users, service: TestBed.inject(AccountService) };
}

const client = (id: string, club: string): ClubClient => ({ '@id': `/clubs/clients/${id}`, '@type': 'ClubClient', id, club: `/clubs/${club}`, accessCode: '' });
const collection = (members: ClubClient[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });

describe('AccountService requests', () => {
  // A next-page link is expected back as the whole path, so the service must not add a second
  // `client.id` or `page` to it.
  const next = '/clubs/clients/wallets/operations?client.id=cl-1&page=2';
  it.each<[string, (s: AccountService) => Observable<unknown>, string, string]>([
    ['getClientClub', (s) => s.getClientClub('u-1', 'c-1'), 'get', '/clubs/clients?user.id=u-1&club.id=c-1'],
    ['getMyClients', (s) => s.getMyClients('u-1'), 'get', '/clubs/clients?user-client=u-1'],
    ['getMyClientsByClubId', (s) => s.getMyClientsByClubId('u-1', 'c-1'), 'get', '/clubs/clients?user-client=u-1&club.id[]=c-1'],
    ['getWallets', (s) => s.getWallets(), 'get', '/clubs/clients/wallets'],
    ['getWalletByClubId', (s) => s.getWalletByClubId('c-1'), 'get', '/clubs/clients/wallets?club.id[]=c-1'],
    ['getWalletDetails first page', (s) => s.getWalletDetails('cl-1'), 'get', '/clubs/clients/wallets/operations?client.id=cl-1&page=1'],
    ['getWalletDetails next page', (s) => s.getWalletDetails('cl-1', next), 'get', next],
    ['getClientCredits', (s) => s.getClientCredits('cl-1'), 'get', '/clubs/clients/payment-tokens?balance[gt]=0&client.id=cl-1'],
    ['getClientCreditDetail first page', (s) => s.getClientCreditDetail('pt-1'), 'get', '/clubs/clients/payment-tokens/operations?paymentToken.id=pt-1'],
    ['getClientCreditDetail next page', (s) => s.getClientCreditDetail(null, '/clubs/clients/payment-tokens/operations?page=2'), 'get', '/clubs/clients/payment-tokens/operations?page=2'],
    ['getCreditPriceInfo', (s) => s.getCreditPriceInfo('cart-1', 'cl-1'), 'get', '/payments/carts/cart-1/amount-as-payment-token/cl-1'],
    ['getSuscriptionCards', (s) => s.getSuscriptionCards('/subscription-cards/sc-1'), 'get', '/subscription-cards/sc-1'],
    ['getSuscriptionPlan', (s) => s.getSuscriptionPlan('/subscription-plans/sp-1'), 'get', '/subscription-plans/sp-1'],
    ['getConsumption with a white-label id', (s) => s.getConsumption('wl-1'), 'get', '/rizavud/sales?whiteLabel.id=wl-1'],
    ['getConsumption without one: the current club', (s) => s.getConsumption(''), 'get', '/rizavud/sales?club.id=club-1'],
    ['getConsumptionNextPage', (s) => s.getConsumptionNextPage('/rizavud/sales?whiteLabel.id=wl-1&page=2'), 'get', '/rizavud/sales?whiteLabel.id=wl-1&page=2'],
    ['getConsumptionDetails', (s) => s.getConsumptionDetails('sale-1'), 'get', '/rizavud/sales/sale-1'],
    ['getDataUserClient, edition without white-label id', (s) => s.getDataUserClient('u-1'), 'get', '/user-clients/u-1/stats.json?club.id[]=club-1&country=FR'],
    ['genarateAccessCode', (s) => s.genarateAccessCode('u-1', 'c-1'), 'get', '/user-clients/u-1/clubs/c-1/access-code'],
    ['updateUser', (s) => s.updateUser({ firstName: 'Alex' }, 'u-1'), 'put', '/user-clients/u-1'],
    ['getAvatar', (s) => s.getAvatar('/user-clients/avatars/av-1'), 'get', '/user-clients/avatars/av-1'],
    ['deleteAvatar', (s) => s.deleteAvatar('/user-clients/avatars/av-1'), 'delete', '/user-clients/avatars/av-1'],
    ['getWalletId', (s) => s.getWalletId('w-1'), 'get', '/clubs/clients/wallets/w-1'],
    ['getWallet', (s) => s.getWallet('/clubs/clients/wallets/w-1'), 'get', '/clubs/clients/wallets/w-1'],
    ['getClient', (s) => s.getClient('/clubs/clients/cl-1'), 'get', '/clubs/clients/cl-1'],
  ])('%s', async (_name, call, method, path) => {
    const { http, service } = setup();
    // `toArray` gives one array even when the call completes without a value; `firstValueFrom`
    // alone would reject then, though the request was sent.
    await firstValueFrom(call(service).pipe(toArray()));
    // The whole list is compared, so a method that sent a second request would fail here.
    expect(http.rows()).toEqual([[method, path, true, undefined]]);
  });

  it('sends the profile body unchanged', () => {
    const { http, service } = setup();
    const body = { firstName: 'Alex', lastName: 'Martin', email: null };
    service.updateUser(body, 'u-1').subscribe();
    // `toBe` asks for the same object, so neither a copy nor a body stripped of its null `email`
    // would pass.
    expect(http.calls[0].body).toBe(body);
  });

  it('white-label edition: statistics by the white label, never by a club id', () => {
    const { http, service } = setup(singleClub);
    service.getDataUserClient('u-1').subscribe();
    // The id is read from the edition row, so the expected path follows the table.
    // `club.whiteLabel.id` does not contain the text `club.id`, so the check below does not clash
    // with this one.
    expect(http.calls[0].path).toBe(`/user-clients/u-1/stats.json?club.whiteLabel.id=${singleClub.marqueBlanche.whiteLabelId}&country=FR`);
    expect(http.calls[0].path).not.toContain('club.id');
  });

  it('encodes typed values, so they cannot add or change query parameters', () => {
    const { http, service } = setup();
    service.getClientClub('u&club.id=x', 'c#1').subscribe();
    service.getConsumptionDetails('s/../1?x=1').subscribe();
    // `&`, `=` and `#` become %26, %3D and %23, so the typed text stays one value. In the second
    // path the slashes and the question mark are encoded too, which keeps `s/../1?x=1` a single
    // path segment.
    expect(http.calls.map((c) => c.path)).toEqual([
      '/clubs/clients?user.id=u%26club.id%3Dx&club.id=c%231',
      '/rizavud/sales/s%2F..%2F1%3Fx%3D1',
    ]);
  });

  it('uploads the avatar as a multipart form with user, file and name', async () => {
    const { http, service } = setup();
    const image = new Blob(['png-bytes'], { type: 'image/png' });
    service.sendAvatar(image, 'my-avatar', 'png', '/user-clients/u-1').subscribe();
    const [call] = http.calls;
    expect([call.method, call.path, call.auth]).toEqual(['post', '/user-clients/avatars', true]);
    const form = call.body as FormData;
    // `FormData.forEach` visits the entries in the order they were appended, so this list checks
    // the order as well as the names.
    const keys: string[] = [];
    form.forEach((_value, key) => keys.push(key));
    expect(keys).toEqual(['user', 'file', 'name']);
    expect(form.get('user')).toBe('/user-clients/u-1');
    expect(form.get('name')).toBe('my-avatar');
    const file = form.get('file') as File;
    // The given name `my-avatar` travels in the `name` entry only; of the arguments, the file's
    // own name shows just the `png` ending.
    expect(file.name).toBe('myimage.png');
    expect(await file.text()).toBe('png-bytes');
  });
});

describe('AccountService access code', () => {
  // The last column lists the values emitted before completion, so `[]` stands for an observable
  // that completes without one, not for an empty code.
  it.each<[string, unknown, string[]]>([
    ['gives the code text', { '@type': 'AccessCode', accessCode: 'QR-123' }, ['QR-123']],
    ['an empty result gives no value', EMPTY_RESULT, []],
    ['a body without a code gives no value', { message: 'no code' }, []],
  ])('%s', async (_name, answer, expected) => {
    const { http, service } = setup();
    http.answer = () => answer;
    expect(await firstValueFrom(service.genarateAccessCode('u-1', 'c-1').pipe(toArray()))).toEqual(expected);
  });
});

describe('AccountService customer records and "USER_CLIENTS"', () => {
  it('getClients: generic edition asks every record and stores each one whole, in order', async () => {
    const { http, users, service } = setup();
    // The records come in the order cl-2, cl-1, so a service that sorted them by id would fail the
    // comparison of the stored list.
    const answer = collection([client('cl-2', 'c-2'), client('cl-1', 'c-1')]);
    http.answer = () => answer;
    expect(await firstValueFrom(service.getClients('u-1'))).toBe(answer);
    expect(http.rows()).toEqual([['get', '/clubs/clients?user-client=u-1', true, undefined]]);
    // Both records arrive in a single `addClients` call, each with its links and the full record
    // from the answer as `clientInfo`.
    expect(users.written).toEqual([
      [
        { client: '/clubs/clients/cl-2', club: '/clubs/c-2', clientInfo: answer['hydra:member'][0] },
        { client: '/clubs/clients/cl-1', club: '/clubs/c-1', clientInfo: answer['hydra:member'][1] },
      ],
    ]);
  });

  it('getClients: white-label edition adds each edition club', () => {
    const { http, service } = setup(multiClub);
    service.getClients('u-1').subscribe();
    // Takes exactly two ids, so a row with a third club would send a parameter the expected path
    // lacks. The name repeats as plain `club.id` here, while `getClubsClient` uses `club.id[]`.
    const [a, b] = multiClub.marqueBlanche.clubIds;
    expect(http.calls[0].path).toBe(`/clubs/clients?user-client=u-1&club.id=${a}&club.id=${b}`);
  });

  it('getClubsClient: one "club.id[]" per club, in order, and stores the links only', async () => {
    const { http, users, service } = setup(multiClub);
    http.answer = () => collection([client('cl-1', 'c-1')]);
    await firstValueFrom(service.getClubsClient('u-1', ['c-1', 'c-2']));
    expect(http.rows()).toEqual([['get', '/clubs/clients?user-client=u-1&club.id[]=c-1&club.id[]=c-2', true, undefined]]);
    // No `clientInfo` here, unlike `getClients`: `toEqual` would overlook an undefined one, but
    // not a stored record.
    expect(users.written).toEqual([[{ client: '/clubs/clients/cl-1', club: '/clubs/c-1' }]]);
  });

  // Even in the edition with its own clubs no club filter is added, whereas `getClients` adds them
  // by itself.
  it('getClubsClient without club ids asks every record of the player', () => {
    const { http, service } = setup(multiClub);
    service.getClubsClient('u-1').subscribe();
    expect(http.calls[0].path).toBe('/clubs/clients?user-client=u-1');
  });

  it.each<[string, (s: AccountService) => Observable<unknown>]>([
    ['getClients', (s) => s.getClients('u-1')],
    ['getClubsClient', (s) => s.getClubsClient('u-1', ['c-1'])],
  ])('%s: no members stores an empty list; an empty result stores nothing and is handed on', async (_name, call) => {
    const { http, users, service } = setup();
    const none = collection([]);
    http.answer = () => none;
    expect(await firstValueFrom(call(service))).toBe(none);
    expect(users.written).toEqual([[]]);

    // The same service and the same `written` list go on from the first half, so an unchanged
    // `[[]]` at the end proves that the empty result caused no further store. An answer with no
    // members replaces the list with nothing in it; `EMPTY_RESULT` leaves the storage call out.
    http.answer = () => EMPTY_RESULT;
    expect(await firstValueFrom(call(service))).toBe(EMPTY_RESULT);
    expect(users.written).toEqual([[]]);
  });
});
