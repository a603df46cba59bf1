import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SandboxClient } from '../client';
import { CLUB_IDS, DEMO_PLAYER, WHITE_LABEL_IDS } from '../fixtures/ids';
import { startSandbox, type SandboxHandle } from '../main';

let sbx: SandboxHandle;
let client: SandboxClient;
let token: string;

const PARIS_CLIENT = '3c1e0000-0000-4000-8000-000000000001';
const REUNION_CLIENT = '3c1e0000-0000-4000-8000-000000000002';
const PADEL_PACK = '70c0e000-0000-4000-8000-000000000001';
const V2_PHONE = '+33698765432';

before(async () => {
  sbx = await startSandbox({ port: 0, jwtSecret: 'test-secret', tokenTtl: 3600, verbose: false });
  client = new SandboxClient(sbx.url);
});
after(async () => sbx.close());
beforeEach(async () => {
  await client.reset();
  token = (await client.tokens()).token;
});

type Res = { status: number; body: any };
async function call(method: string, path: string, opts: { body?: unknown; auth?: string | null; confirmation?: string; form?: FormData } = {}): Promise<Res> {
  const headers: Record<string, string> = { 'X-Locale': 'fr' };
  const bearer = opts.auth === undefined ? token : opts.auth;
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  if (opts.confirmation) headers['X-Confirmation-Token'] = opts.confirmation;
  let body: string | FormData | undefined;
  if (opts.form) body = opts.form;
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(sbx.url + path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text && res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text };
}
const get = (path: string, auth?: string | null) => call('GET', path, { auth });
const members = (res: Res) => res.body['hydra:member'] as any[];

describe('sign-in and account checks', () => {
  test('the demo player signs in; "/me" answers the player', async () => {
    const login = await call('POST', '/client_login_check', {
      auth: null,
      body: { username: DEMO_PLAYER.phoneNumber, password: DEMO_PLAYER.password, club: `/clubs/${CLUB_IDS.paris}`, clubWhiteLabel: null, origin: 'velkora_app' },
    });
    assert.equal(login.status, 200);
    assert.ok(login.body.token && login.body.refresh_token);
    const me = await get('/me', login.body.token);
    assert.equal(me.status, 200);
    assert.equal(me.body['@id'], DEMO_PLAYER.iri);
    assert.equal(me.body['@type'], 'UserClient');
  });

  test('a bad password is a 401 "Invalid credentials."', async () => {
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: 'nope', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.deepEqual([login.status, login.body], [401, { code: 401, message: 'Invalid credentials.' }]);
  });

  test('a dangling white-label IRI is refused', async () => {
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: DEMO_PLAYER.password, clubWhiteLabel: '/clubs/white-labels/', origin: 'white_label_app' } });
    assert.equal(login.status, 400);
  });

  test('user-exists tells the account kind', async () => {
    const answers = await Promise.all([DEMO_PLAYER.phoneNumber, V2_PHONE, '+33600000000'].map((phoneNumber) => call('POST', '/user-exists', { auth: null, body: { phoneNumber } })));
    assert.deepEqual(answers.map((a) => [a.body.exist, a.body.type]), [[true, 'v3'], [true, 'v2'], [false, null]]);
  });

  test('check-credential needs the bearer token', async () => {
    assert.equal((await call('POST', '/check-credential', { body: { password: DEMO_PLAYER.password } })).body.isPasswordValid, true);
    assert.equal((await call('POST', '/check-credential', { body: { password: 'x' } })).body.isPasswordValid, false);
    assert.equal((await call('POST', '/check-credential', { auth: null, body: { password: 'x' } })).status, 401);
  });
});

describe('codes, account creation and password reset', () => {
  test('sign-up: intent, code 1234, creation with the confirmation token, then sign-in', async () => {
    const phoneNumber = '+33611112222';
    const intent = await call('POST', '/phone-number-validation-intents', { auth: null, body: { phoneNumber, whiteLabel: `/clubs/white-labels/${WHITE_LABEL_IDS.calmora}` } });
    assert.equal(intent.status, 201);
    assert.equal(JSON.stringify(intent.body).includes('1234'), false);
    assert.equal((await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '9999' } })).status, 400);
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '1234' } });
    const newUser = { id: null, email: null, firstName: 'Lou', lastName: 'Bernard', phoneNumber, plainPassword: 'longenough' };
    assert.equal((await call('POST', '/user-clients', { auth: null, body: newUser })).status, 401);
    const createdUser = await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: newUser });
    assert.equal(createdUser.status, 201);
    assert.equal(createdUser.body.firstName, 'Lou');
    assert.equal((await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: newUser })).status, 401, 'a confirmation token works once');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: phoneNumber, password: 'longenough', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });

  test('a refused creation lists its violations by field', async () => {
    const phoneNumber = '+33611113333';
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '1234' } });
    const res = await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: { id: null, email: 'bad', firstName: '', lastName: 'B', phoneNumber, plainPassword: 'short' } });
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.violations.map((v: any) => v.propertyPath).sort(), ['email', 'firstName', 'plainPassword']);
  });

  test('v2 account: the code gives a token naming the player, which sets the password once', async () => {
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: V2_PHONE, validationCode: '1234' } });
    const userId = JSON.parse(Buffer.from(check.body.token.split('.')[1], 'base64url').toString()).userId;
    assert.equal(userId, 'de5e0000-0000-4000-8000-000000000002');
    assert.equal((await get('/me', check.body.token)).status, 401, 'a confirmation token is no bearer token');
    const put = await call('PUT', `/user-clients/${userId}`, { auth: null, confirmation: check.body.token, body: { id: userId, plainPassword: 'camille2025' } });
    assert.equal(put.status, 200);
    const exists = await call('POST', '/user-exists', { auth: null, body: { phoneNumber: V2_PHONE } });
    assert.equal(exists.body.type, 'v3');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: V2_PHONE, password: 'camille2025', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });

  test('password reset: a refused body leaves the confirmation token usable; a success spends it', async () => {
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: DEMO_PLAYER.phoneNumber, validationCode: '1234' } });
    const reset = (plainPassword: string) => call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { auth: null, confirmation: check.body.token, body: { id: DEMO_PLAYER.id, plainPassword } });
    assert.equal((await reset('short')).status, 422);
    assert.equal((await reset('corrected-2025')).status, 200, 'the corrected retry is taken');
    assert.equal((await reset('another-2025')).status, 401, 'a confirmation token works once');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: 'corrected-2025', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });

  test('profile update with the bearer token; someone else\'s profile is forbidden', async () => {
    const res = await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { body: { firstName: 'Alexandre', imageAvatar: 'ignored' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.firstName, 'Alexandre');
    assert.equal('imageAvatar' in res.body, false);
    assert.equal((await call('PUT', '/user-clients/de5e0000-0000-4000-8000-000000000002', { body: { firstName: 'X' } })).status, 403);
  });
});

describe('the signed-in player\'s records', () => {
  test('customer records at two clubs, with wallets and subscription cards', async () => {
    for (const path of [`/clubs/clients?user-client=${DEMO_PLAYER.id}`, `/clubs/clients?user.id=${DEMO_PLAYER.id}`]) {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.deepEqual(members(res).map((c) => c.club).sort(), [`/clubs/${CLUB_IDS.paris}`, `/clubs/${CLUB_IDS.reunion}`]);
    }
    const paris = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}`));
    assert.equal(paris.length, 1);
    assert.equal(paris[0]['@type'], 'ClubClient');
    assert.equal(paris[0].wallet.balance, 4250);
    assert.equal(paris[0].subscriptionCardsAvailable[0].subscriptionPlan['@id'], '/clubs/subscription-plans/5b9a0000-0000-4000-8000-000000000001');
    const both = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}&club.id[]=${CLUB_IDS.reunion}`));
    assert.equal(both.length, 2);
    assert.equal((await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}`, null)).status, 401);
  });

  test('wallets, their operations page by page, credits and their operations', async () => {
    const wallets = members(await get('/clubs/clients/wallets'));
    assert.equal(wallets.length, 2);
    assert.equal(wallets[0].club.currency, 'EUR');
    assert.equal(members(await get(`/clubs/clients/wallets?club.id[]=${CLUB_IDS.reunion}`)).length, 1);
    const first = await get(`/clubs/clients/wallets/operations?client.id=${PARIS_CLIENT}&page=1`);
    assert.equal(members(first).length, 10);
    const second = await get(first.body['hydra:view']['hydra:next']);
    assert.equal(members(second).length, 2);
    const credits = members(await get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${PARIS_CLIENT}`));
    assert.deepEqual(credits.map((c) => c.name), ['Carnet 10 séances padel']);
    assert.equal(credits[0].client.club.name, 'Calmora Sports Paris');
    assert.equal(members(await get(`/clubs/clients/payment-tokens/operations?paymentToken.id=${PADEL_PACK}`)).length, 4);
    const prices = await get(`/payments/carts/cart-1/amount-as-payment-token/${REUNION_CLIENT}`);
    assert.deepEqual(prices.body.paymentTokenAmounts.map((p: any) => [p.price, p.clientBalance]), [[1, 3]]);
  });

  test('subscription card and plan by IRI', async () => {
    const card = await get('/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000001');
    assert.equal(card.body.plan.name, 'Abonnement Padel Annuel');
    assert.equal((await get('/clubs/subscription-plans/5b9a0000-0000-4000-8000-000000000001')).status, 200);
    assert.equal((await get('/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000002?endDate[after]=2025-01-01%2000%3A00%3A00')).status, 404);
  });

  test('receipts by white label or by club, details by id', async () => {
    const byWl = await get(`/rizavud/sales?whiteLabel.id=${WHITE_LABEL_IDS.calmora}`);
    assert.equal(byWl.body['hydra:totalItems'], 12);
    assert.ok(byWl.body['hydra:view']['hydra:next']);
    const byClub = await get(`/rizavud/sales?club.id=${CLUB_IDS.reunion}`);
    assert.equal(byClub.body['hydra:totalItems'], 1);
    const detail = await get(`/rizavud/sales/${members(byClub)[0].id}`);
    assert.equal(detail.body.products[0].taxValue, 8.5);
  });

  test('statistics: by white label or by club and country', async () => {
    const wl = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.whiteLabel.id=${WHITE_LABEL_IDS.calmora}&country=FR`);
    assert.deepEqual([wl.body.totalBookings, wl.body.activities.map((a: any) => a.name)], [18, ['Padel', 'Squash']]);
    const club = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.id[]=${CLUB_IDS.reunion}&country=RE`);
    assert.deepEqual([club.body.totalBookings, club.body.visitedClubs.length], [2, 1]);
  });

  test('access code: made on first request, then the same', async () => {
    const a = await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/access-code`);
    const b = await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/access-code`);
    assert.match(a.body.accessCode, /^CP-\d{10}$/);
    assert.equal(b.body.accessCode, a.body.accessCode);
    assert.equal((await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.newYork}/access-code`)).status, 404);
  });

  test('avatar: upload as multipart, served as an image, deleted', async () => {
    const form = new FormData();
    form.append('user', DEMO_PLAYER.iri);
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'myimage.png');
    form.append('name', 'my-avatar');
    const up = await call('POST', '/user-clients/avatars', { form });
    assert.equal(up.status, 201);
    assert.equal(up.body.name, 'my-avatar');
    const me = await get('/me');
    assert.equal(me.body.avatar.contentUrl, up.body.contentUrl);
    const picture = await fetch(sbx.url + up.body.contentUrl);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const svgForm = new FormData();
    svgForm.append('user', DEMO_PLAYER.iri);
    svgForm.append('file', new Blob(['<svg onload="x"/>'], { type: 'image/svg+xml' }), 'myimage.svg');
    assert.equal((await call('POST', '/user-clients/avatars', { form: svgForm })).status, 422);
    assert.equal((await call('DELETE', up.body['@id'])).status, 204);
    assert.equal((await get('/me')).body.avatar, null);
  });

  test('push id registration (answered by the notifications routes) shows in "/me"', async () => {
    const body = { user: DEMO_PLAYER.iri, reference: 'os-player-1', clubWhiteLabel: null };
    assert.equal((await call('POST', '/user-clients/one-signal-players', { body })).status, 201);
    await call('POST', '/user-clients/one-signal-players', { body });
    assert.deepEqual((await get('/me')).body.oneSignalPlayerIds, ['os-player-1']);
  });

  test('favourite clubs need the bearer token', async () => {
    const res = await get(`/user-clients/${DEMO_PLAYER.id}/preferred-clubs/`);
    assert.deepEqual(members(res).map((c) => c.id), [CLUB_IDS.paris]);
    assert.equal((await get(`/user-clients/${DEMO_PLAYER.id}/preferred-clubs/`, null)).status, 401);
  });
});

describe('club search and lookups', () => {
  test('by name, by city, by position with distance, and the white-label list', async () => {
    const byName = members(await get('/clubs?search=calmora&limit=10&order[name]=asc', null));
    assert.deepEqual(byName.map((c) => c.id), [CLUB_IDS.paris]);
    const byCity = members(await get('/clubs?itemsPerPage=10&city=saint-denis', null));
    assert.deepEqual(byCity.map((c) => c.id), [CLUB_IDS.reunion]);
    const near = members(await get('/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&distance=50&order[location]=asc', null));
    assert.deepEqual(near.map((c) => c.id), [CLUB_IDS.paris]);
    const sorted = members(await get('/clubs?itemsPerPage=10&latitude=48.85&longitude=2.35&order[location]=asc', null));
    assert.equal(sorted.length, 10, 'a full first page');
    assert.equal(sorted[0].id, CLUB_IDS.paris);
    const listed = members(await get(`/clubs?itemsPerPage=10&id[]=/clubs/${CLUB_IDS.paris}&id[]=/clubs/${CLUB_IDS.reunion}`, null));
    assert.equal(listed.length, 2);
    const padel = members(await get('/clubs?itemsPerPage=10&playground.activity.id=ac7a0000-0000-4000-8000-000000000004', null));
    assert.deepEqual(padel.map((c) => c.id), [CLUB_IDS.abidjan]);
    assert.equal(members(await get('/clubs?highlighted=true&itemsPerPage=5&page=1', null)).length, 3);
  });

  test('an encoded "&" stays inside the searched text', async () => {
    const res = await get(`/clubs?search=${encodeURIComponent('calmora&limit=1')}&limit=10&order[name]=asc`, null);
    assert.equal(members(res).length, 0);
  });

  test('cities, services, photos and booking categories', async () => {
    const cities = await get('/clubs/cities?search=sa&limit=10&order[name]=asc', null);
    assert.deepEqual(cities.body.items, ['Saint-Denis']);
    assert.equal((await get('/clubs/services')).status, 200);
    assert.equal(members(await get(`/clubs/${CLUB_IDS.paris}/photos`)).length, 2);
    const categories = members(await get(`/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${CLUB_IDS.paris}`, null));
    assert.deepEqual(categories.map((c) => c.activityType), ['sport', 'formula', 'lesson', 'leisure']);
  });
});
