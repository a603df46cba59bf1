/*
 * Checks the account side of the sandbox: signing in, phone codes, creating and changing an
 * account, and what a player may read of their own and other players' records. `call` sends any
 * method with a body, and `get` is the short form for reading; both sign in as the demo player
 * unless told otherwise. Two kinds of token are involved: the bearer token of a signed-in player,
 * and the confirmation token that a phone code earns. Tests here change the player's name, number
 * and password and even delete the account, while later ones expect the seeded values, so each
 * test needs the seeds back in place.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { CLUB_IDS, DEMO_PLAYER, WHITE_LABEL_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/auth-user.ts: sign-in, codes, account creation and the players' own records.

const sandbox = useSandbox();
const { call, get } = sandbox;

/**
 * Camille's number. Her account is of the "v2" kind until a password is set on it.
 */
const V2_PHONE = '+33698765432';
const OTHER_PLAYERS = { camille: 'de5e0000-0000-4000-8000-000000000002', lucas: 'de5e0000-0000-4000-8000-000000000011', hugo: 'de5e0000-0000-4000-8000-000000000013' };

describe('the README\'s demo accounts', () => {
  // Every phone number the README gives ("+33 6 12 34 56 78", "06 11 11 11 11"…).
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  // Takes a prefix and then four or five groups of digits: "+33 6 12 34 56 78" is +33 and five
  // groups, "06 11 11 11 11" is 06 and four. The checks on both sides keep it from starting or
  // ending inside a word, a path or a hyphenated number.
  const numbers = [...readme.matchAll(/(?<![\w/-])(\+\d{1,3}|0\d)( \d{1,3}){4,5}(?![\w/-])/g)].map((m) => m[0]);
  // The phone countries the editions start their phone field on.
  const COUNTRIES: CountryCode[] = ['FR', 'BE', 'CI', 'NC', 'RE'];

  test('are written in the international form, so every edition\'s phone field reads them alike', () => {
    // Without this floor the loop would pass over an empty list if the README's way of writing
    // numbers stopped matching the pattern.
    assert.ok(numbers.length >= 3, `found ${numbers.join(', ')}`);
    for (const written of numbers) {
      // The country counts only for numbers without a "+". An international number therefore reads
      // the same five times and leaves one value in the Set, while "06 11 11 11 11" would depend
      // on the country.
      const read = COUNTRIES.map((country) => parsePhoneNumberFromString(written, country)?.number ?? null);
      assert.ok(written.startsWith('+'), `${written} is written for France only`);
      assert.deepEqual(new Set(read).size, 1, `${written} reads ${read.join(', ')}`);
    }
  });

  test('are seeded accounts', async () => {
    for (const written of numbers) {
      // The spaces of the README's form are removed by parsing, since the service is asked with
      // the compact number, such as +33612345678.
      const phoneNumber = parsePhoneNumberFromString(written, 'FR')?.number;
      assert.equal((await call('POST', '/user-exists', { auth: null, body: { phoneNumber } })).body.exist, true, written);
    }
  });
});

describe('sign-in and account checks', () => {
  test('the demo player signs in; "/me" answers the player', async () => {
    const login = await call('POST', '/client_login_check', {
      auth: null,
      body: { username: DEMO_PLAYER.phoneNumber, password: DEMO_PLAYER.password, club: `/clubs/${CLUB_IDS.paris}`, clubWhiteLabel: null, origin: 'velkora_app' },
    });
    assert.equal(login.status, 200);
    assert.ok(login.body.token && login.body.refresh_token);
    // Passes the token just received, not the default one, so this shows that the login's own
    // token works as a bearer.
    const me = await get('/me', login.body.token);
    assert.equal(me.status, 200);
    assert.equal(me.body['@id'], DEMO_PLAYER.iri);
    assert.equal(me.body['@type'], 'UserClient');
  });

  test('a bad password is a 401 "Invalid credentials."', async () => {
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: 'nope', clubWhiteLabel: null, origin: 'velkora_app' } });
    // The whole body is compared: a failed login answers a plain code and message, without
    // violations or other detail.
    assert.deepEqual([login.status, login.body], [401, { code: 401, message: 'Invalid credentials.' }]);
  });

  test('a dangling white-label IRI is refused', async () => {
    // The credentials are right here, so the 400 comes from the IRI alone, which ends in a slash
    // with no id after it.
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: DEMO_PLAYER.password, clubWhiteLabel: '/clubs/white-labels/', origin: 'white_label_app' } });
    assert.equal(login.status, 400);
  });

  test('user-exists tells the account kind', async () => {
    // One number of each kind: an account with a password, one without, and a number nobody has,
    // whose type is null.
    const answers = await Promise.all([DEMO_PLAYER.phoneNumber, V2_PHONE, '+33600000000'].map((phoneNumber) => call('POST', '/user-exists', { auth: null, body: { phoneNumber } })));
    assert.deepEqual(answers.map((a) => [a.body.exist, a.body.type]), [[true, 'v3'], [true, 'v2'], [false, null]]);
  });

  test('check-credential needs the bearer token', async () => {
    assert.equal((await call('POST', '/check-credential', { body: { password: DEMO_PLAYER.password } })).body.isPasswordValid, true);
    // A wrong password is a normal answer with false in it; the 401 below is kept for a missing
    // token.
    assert.equal((await call('POST', '/check-credential', { body: { password: 'x' } })).body.isPasswordValid, false);
    assert.equal((await call('POST', '/check-credential', { auth: null, body: { password: 'x' } })).status, 401);
  });
});

describe('codes, account creation and password reset', () => {
  test('sign-up: intent, code 1234, creation with the confirmation token, then sign-in', async () => {
    const phoneNumber = '+33611112222';
    const intent = await call('POST', '/phone-number-validation-intents', { auth: null, body: { phoneNumber, whiteLabel: `/clubs/white-labels/${WHITE_LABEL_IDS.calmora}` } });
    assert.equal(intent.status, 201);
    // The code must reach the player by phone only, so the answer to the intent may not contain it
    // anywhere.
    assert.equal(JSON.stringify(intent.body).includes('1234'), false);
    // A wrong code is refused but does not block the number: the right one is taken straight
    // after.
    assert.equal((await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '9999' } })).status, 400);
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '1234' } });
    const newUser = { id: null, email: null, firstName: 'Lou', lastName: 'Bernard', phoneNumber, plainPassword: 'longenough' };
    // The body is complete, so this refusal is about the missing confirmation token and nothing
    // else.
    assert.equal((await call('POST', '/user-clients', { auth: null, body: newUser })).status, 401);
    const createdUser = await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: newUser });
    assert.equal(createdUser.status, 201);
    assert.equal(createdUser.body.firstName, 'Lou');
    // Sent again unchanged, the request fails on the spent token with a 401, before the number
    // already taken could give a violation.
    assert.equal((await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: newUser })).status, 401, 'a confirmation token works once');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: phoneNumber, password: 'longenough', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });

  test('a refused creation lists its violations by field', async () => {
    const phoneNumber = '+33611113333';
    // The code check gives its token even though no intent was posted for this number first.
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber, validationCode: '1234' } });
    const res = await call('POST', '/user-clients', { auth: null, confirmation: check.body.token, body: { id: null, email: 'bad', firstName: '', lastName: 'B', phoneNumber, plainPassword: 'short' } });
    assert.equal(res.status, 422);
    // The faulty fields are reported together, not one at a time. A last name of one letter is
    // accepted, so it is not in the list.
    assert.deepEqual(res.body.violations.map((v: any) => v.propertyPath).sort(), ['email', 'firstName', 'plainPassword']);
  });

  test('v2 account: the code gives a token naming the player, which sets the password once', async () => {
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: V2_PHONE, validationCode: '1234' } });
    // The token is a JWT: the middle of its three parts is JSON in base64url, readable without the
    // key. The player is not signed in yet, so this is where the id for the PUT below comes from.
    const userId = JSON.parse(Buffer.from(check.body.token.split('.')[1], 'base64url').toString()).userId;
    assert.equal(userId, 'de5e0000-0000-4000-8000-000000000002');
    assert.equal((await get('/me', check.body.token)).status, 401, 'a confirmation token is no bearer token');
    // No bearer token is sent: the confirmation token alone allows setting the password of the
    // player it names.
    const put = await call('PUT', `/user-clients/${userId}`, { auth: null, confirmation: check.body.token, body: { id: userId, plainPassword: 'camille2025' } });
    assert.equal(put.status, 200);
    const exists = await call('POST', '/user-exists', { auth: null, body: { phoneNumber: V2_PHONE } });
    // Setting the password is what moves the account from "v2" to "v3", and the login below then
    // works.
    assert.equal(exists.body.type, 'v3');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: V2_PHONE, password: 'camille2025', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });

  test('profile update with the bearer token; someone else\'s profile is forbidden', async () => {
    // A key the record does not know is dropped without an error, so the rest of the body is still
    // written.
    const res = await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { body: { firstName: 'Alexandre', imageAvatar: 'ignored' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.firstName, 'Alexandre');
    assert.equal('imageAvatar' in res.body, false);
    // The profile form sends its whole record: the form's own keys are dropped, the address list and birth date written.
    const form = await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, {
      body: { firstName: 'Alex', lastName: 'Martin', city: 'Lyon', zipCode: '69001', birthDate: '1992-04-19', addressTmp: '3 quai B', address: ['3 quai B'], imageAvatar: null, avatarName: 'AM' },
    });
    assert.equal(form.status, 200);
    assert.deepEqual([form.body.city, form.body.zipCode, form.body.birthDate, form.body.address], ['Lyon', '69001', '1992-04-19', ['3 quai B']]);
    for (const key of ['addressTmp', 'imageAvatar', 'avatarName']) assert.equal(key in form.body, false, key);
    // The demo player's token is valid, but it gives no right to another player's record, hence
    // 403 and not 401.
    assert.equal((await call('PUT', '/user-clients/de5e0000-0000-4000-8000-000000000002', { body: { firstName: 'X' } })).status, 403);
  });
  test('favourite clubs: the PUT replaces the list and answers the player; an unknown club is refused', async () => {
    const list = [`/clubs/${CLUB_IDS.paris}`, `/clubs/${CLUB_IDS.newYork}`];
    const res = await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { body: { preferredClubs: list } });
    assertRecord(res.body, 'UserClient', '/user-clients');
    assert.deepEqual(res.body.preferredClubs, list);
    // Read again through "/me" to show that the list was stored and not merely echoed by the PUT.
    assert.deepEqual((await get('/me')).body.preferredClubs, list);
    // One unknown club is enough for a 422 that names the field.
    assertError(await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { body: { preferredClubs: ['/clubs/nope'] } }), 422, 'violations', ['preferredClubs']);
    assert.equal((await call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { auth: null, body: { preferredClubs: [] } })).status, 401);
  });

  test('phone number change: only with the bearer token and the code check\'s token for the new number, once', async () => {
    const newNumber = '+33655554444';
    // Sends the PUT with whatever proof a step needs: without `auth` the demo player's bearer goes
    // along, null removes it, and `confirmation` adds the token from a code check.
    const change = (opts: { auth?: string | null; confirmation?: string }, phoneNumber = newNumber) => call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { ...opts, body: { phoneNumber } });
    // Being signed in is not enough for a new number; the refusal is a violation on the field.
    assertError(await change({}), 422, 'violations', ['phoneNumber']);
    const other = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: '+33600001111', validationCode: '1234' } });
    // The confirmation token is tied to the number it was earned for, so a valid one for
    // +33600001111 does not open the way to another.
    assert.equal((await change({ confirmation: other.body.token })).status, 403, 'a proof of another number');
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: newNumber, validationCode: '1234' } });
    assert.equal((await change({ auth: null, confirmation: check.body.token })).status, 403, 'a proof without the bearer is no reset of this account');
    // The same token was refused just above for want of the bearer and is still good here: a
    // refused attempt does not spend it.
    const done = await change({ confirmation: check.body.token });
    assert.deepEqual([done.status, done.body.phoneNumber], [200, newNumber]);
    // The number is already the player's own by now, yet a spent proof sent along is still
    // refused. The request further down passes because it sends none.
    assert.equal((await change({ confirmation: check.body.token }, newNumber)).status, 401, 'the proof works once');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: newNumber, password: DEMO_PLAYER.password, clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
    // The same number again needs no proof: nothing changes.
    assert.equal((await change({})).status, 200);
  });

  test('password reset: a refused body leaves the confirmation token usable; a success spends it', async () => {
    const check = await call('POST', '/phone-number-validation-check', { auth: null, body: { phoneNumber: DEMO_PLAYER.phoneNumber, validationCode: '1234' } });
    // All the calls below share one confirmation token, so their order matters: the 422 keeps it,
    // the 200 spends it, and the last one fails although its password would do.
    const reset = (plainPassword: string) => call('PUT', `/user-clients/${DEMO_PLAYER.id}`, { auth: null, confirmation: check.body.token, body: { id: DEMO_PLAYER.id, plainPassword } });
    assert.equal((await reset('short')).status, 422);
    assert.equal((await reset('corrected-2025')).status, 200, 'the corrected retry is taken');
    assert.equal((await reset('another-2025')).status, 401, 'a confirmation token works once');
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: 'corrected-2025', clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
  });
});

describe('the player\'s own records', () => {
  test('statistics: by white label or by club and country', async () => {
    const wl = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.whiteLabel.id=${WHITE_LABEL_IDS.calmora}&country=FR`);
    assert.deepEqual([wl.body.totalBookings, wl.body.activities.map((a: any) => a.name)], [18, ['Padel', 'Squash', 'Tennis']]);
    const club = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.id[]=${CLUB_IDS.reunion}&country=RE`);
    // Two bookings at Réunion, and one club visited.
    assert.deepEqual([club.body.totalBookings, club.body.visitedClubs.length], [2, 1]);
    // No current club (the generic edition before one is chosen): every club counts.
    const all = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.id[]=&country=`);
    // The total matches the two counts above: 18 under the white label and 2 at Réunion make 20.
    // The sports go from three to four.
    assert.deepEqual([all.body.totalBookings, all.body.activities.length], [20, 4]);
  });

  test('statistics: the fields the profile header and the level cards read', async () => {
    const { body } = await get(`/user-clients/${DEMO_PLAYER.id}/stats.json?club.whiteLabel.id=${WHITE_LABEL_IDS.calmora}&country=FR`);
    // Compared as one list, so a failure shows all the header's fields side by side. The
    // friendship status is null because the player is looking at their own record.
    assert.deepEqual(
      [body.id, body.firstName, body.lastName, body.avatar, body.city, body.zipCode, body.totalBookings, body.totalMatches, body.friendshipStatus],
      [DEMO_PLAYER.id, 'Alex', 'Martin', null, 'Paris', '75011', 18, 6, null],
    );
    for (const activity of body.activities) {
      // The keys are sorted before comparing, so their order in the answer is free, but an added
      // or missing one fails.
      assert.deepEqual(Object.keys(activity).sort(), ['colors', 'highestLevel', 'icon', 'lowestLevel', 'name', 'userBookingsCount', 'userCurrentLevelIdentifier', 'userCurrentLevelLabel', 'userMatchesCount']);
      assert.equal(typeof activity.userCurrentLevelIdentifier, 'number');
      // The level has to lie within the activity's own range, with both ends allowed.
      assert.ok(activity.lowestLevel <= activity.userCurrentLevelIdentifier && activity.userCurrentLevelIdentifier <= activity.highestLevel);
      // The icon is the SVG markup itself, not an address to load it from.
      assert.match(activity.icon, /^<svg/);
      assert.equal(activity.colors.length, 2);
    }
  });

  test('statistics: players with no sport, one and three', async () => {
    const count = async (id: string) => (await get(`/user-clients/${id}/stats.json?club.id[]=${CLUB_IDS.paris}&country=FR`)).body.activities.length;
    // A player without bookings gets an empty list of sports. The demo player has four sports over
    // all clubs but three at Paris.
    assert.deepEqual(await Promise.all([OTHER_PLAYERS.camille, OTHER_PLAYERS.lucas, DEMO_PLAYER.id].map(count)), [0, 1, 3]);
  });

  test('statistics: how another player stands to the signed-in one', async () => {
    const status = async (id: string) => (await get(`/user-clients/${id}/stats.json?club.id[]=${CLUB_IDS.paris}&country=FR`)).body.friendshipStatus;
    // The status is told from the reader's side: "from_him" means that Hugo sent the request and
    // the signed-in player has yet to answer it.
    assert.deepEqual(await Promise.all([OTHER_PLAYERS.lucas, OTHER_PLAYERS.hugo, OTHER_PLAYERS.camille].map(status)), ['friend', 'friend_request_pending_from_him', 'not_friend']);
    const { token } = (await call('POST', '/client_login_check', { auth: null, body: { username: '+33611111111', password: 'lucas1234', clubWhiteLabel: null, origin: 'velkora_app' } })).body;
    // Lucas signs in and sends the request himself, so that the same kind of pending request can
    // be read from the sender's side as "from_you".
    await call('POST', '/user-clients/friend-requests', { auth: token, body: { requesterUser: `/user-clients/${OTHER_PLAYERS.lucas}`, receiverUser: `/user-clients/${OTHER_PLAYERS.camille}` } });
    assert.equal((await get(`/user-clients/${OTHER_PLAYERS.camille}/stats.json?club.id[]=${CLUB_IDS.paris}`, token)).body.friendshipStatus, 'friend_request_pending_from_you');
  });

  test('statistics: the four friendship statuses of the demo player\'s seeds', async () => {
    // Asked by white label this time, where the test above asks by club.
    const status = async (id: string) => (await get(`/user-clients/${id}/stats.json?club.whiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001&country=FR`)).body.friendshipStatus;
    const ids = ['de5e0000-0000-4000-8000-000000000012', 'de5e0000-0000-4000-8000-000000000014', 'de5e0000-0000-4000-8000-000000000015', OTHER_PLAYERS.camille];
    assert.deepEqual(await Promise.all(ids.map(status)), ['friend', 'friend_request_pending_from_you', 'friend_request_pending_from_him', 'not_friend']);
  });

  test('another player: names, picture and level, nothing of his contact details', async () => {
    const lucas = await get(`/user-clients/${OTHER_PLAYERS.lucas}`);
    assert.equal(lucas.status, 200);
    // The two undefined values at the end are the point: another player's phone number and e-mail
    // are absent from the answer.
    assert.deepEqual(
      [lucas.body['@id'], lucas.body.firstName, lucas.body.lastName, lucas.body.avatar, typeof lucas.body.levelToDisplay, lucas.body.phoneNumber, lucas.body.email],
      [`/user-clients/${OTHER_PLAYERS.lucas}`, 'Lucas', 'Bernard', null, 'string', undefined, undefined],
    );
    const nora = (await get('/user-clients/de5e0000-0000-4000-8000-000000000016')).body;
    // Nora's last name is held back, and only its initial is given in `shortcutLastName`.
    assert.deepEqual([nora.firstName, nora.lastName, nora.shortcutLastName], ['Nora', undefined, 'L.']);
    assertError(await get('/user-clients/nope'), 404, 'hydra', 'Not Found');
    assert.equal((await get(`/user-clients/${OTHER_PLAYERS.lucas}`, null)).status, 401);
  });

  test('account deletion: only one\'s own; the account, its sign-in and customer links go, its tokens are refused, its number is free', async () => {
    // Taken while the account still exists, because the check further down needs a refresh token
    // issued before the deletion.
    const refresh = (await sandbox.client.tokens()).refresh_token;
    // The refused deletions come first: once the account is gone, its token would give 401 for any
    // of them.
    assert.equal((await call('DELETE', `/user-clients/${OTHER_PLAYERS.lucas}`)).status, 403);
    assert.equal((await call('DELETE', `/user-clients/${DEMO_PLAYER.id}`, { auth: null })).status, 401);
    assert.equal((await call('DELETE', `/user-clients/${DEMO_PLAYER.id}`)).status, 204);
    // The default bearer still names the deleted player, and it stops working at once without
    // waiting for its expiry.
    assertError(await get('/me'), 401, 'token');
    assert.equal((await get('/clubs/clients?user-client=' + DEMO_PLAYER.id)).status, 401);
    assert.equal((await call('POST', '/jwt-token/refresh', { auth: null, body: { refresh_token: refresh } })).status, 401);
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber, password: DEMO_PLAYER.password, clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 401);
    // The number counts as unknown again, so it can be used for a new account.
    assert.deepEqual((await call('POST', '/user-exists', { auth: null, body: { phoneNumber: DEMO_PLAYER.phoneNumber } })).body.exist, false);
    // Another player's records never knew the deleted one's customer links.
    const lucas = (await call('POST', '/client_login_check', { auth: null, body: { username: '+33611111111', password: 'lucas1234', clubWhiteLabel: null, origin: 'velkora_app' } })).body.token;
    // Read as Lucas, since the deleted player's tokens are refused. No customer found at Paris
    // under that name may still point to the deleted account.
    const clients = await get(`/clubs/clients?club.id=${CLUB_IDS.paris}&search=Martin`, lucas);
    assert.equal(members(clients).filter((c: any) => c.user === DEMO_PLAYER.iri).length, 0);
  });

  test('access code: made on first request, then the same', async () => {
    const a = await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/access-code`);
    const b = await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/access-code`);
    assert.match(a.body.accessCode, /^CP-\d{10}$/);
    assert.equal(b.body.accessCode, a.body.accessCode);
    // The player has no customer record at Abidjan, so there is nothing to attach a code to and
    // the answer is a 404.
    assert.equal((await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.abidjan}/access-code`)).status, 404);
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
    // The upload alone changes the player's record; no PUT follows it.
    assert.equal(me.body.avatar.contentUrl, up.body.contentUrl);
    // `contentUrl` is a path, so the sandbox's address is put before it. It is fetched without a
    // token, as an image element would do.
    const picture = await fetch(sandbox.handle.url + up.body.contentUrl);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const svgForm = new FormData();
    svgForm.append('user', DEMO_PLAYER.iri);
    svgForm.append('file', new Blob(['<svg onload="x"/>'], { type: 'image/svg+xml' }), 'myimage.svg');
    // An SVG can carry script, as the `onload` here shows, and is refused even though it is an
    // image type.
    assert.equal((await call('POST', '/user-clients/avatars', { form: svgForm })).status, 422);
    // The picture is deleted by the IRI that its upload answered, after which the player's avatar
    // is null again.
    assert.equal((await call('DELETE', up.body['@id'])).status, 204);
    assert.equal((await get('/me')).body.avatar, null);
  });

  test('favourite clubs need the bearer token', async () => {
    const res = await get(`/user-clients/${DEMO_PLAYER.id}/preferred-clubs/`);
    assert.deepEqual(members(res).map((c) => c.id), [CLUB_IDS.paris]);
    assert.equal((await get(`/user-clients/${DEMO_PLAYER.id}/preferred-clubs/`, null)).status, 401);
  });

  test('a player without favourite clubs gets an empty list', async () => {
    // The list may only be read by its owner, so Camille needs a token of her own; with the demo
    // player's it would be the 403 checked further down.
    const camille = (await sandbox.client.tokens({ userId: OTHER_PLAYERS.camille })).token;
    assert.deepEqual(members(await get(`/user-clients/${OTHER_PLAYERS.camille}/preferred-clubs/`, camille)), []);
  });

  test('the player search leaves the signed-in player out and answers short player records', async () => {
    const found = assertCollection(await get('/user-clients?search=bernard'), 'UserClient', '/user-clients');
    assert.ok(found.length > 0);
    // The search ignores case: "bernard" finds "Bernard".
    assert.ok(found.every((u) => u.id !== DEMO_PLAYER.id && /bernard/i.test(u.lastName)));
    // These short records include the phone number, unlike the answer for a single other player.
    assert.deepEqual(Object.keys(found[0]).sort(), ['@id', '@type', 'avatar', 'firstName', 'id', 'lastName', 'phoneNumber']);
    // Searches the player's own last name, the case where they would turn up if they were not left
    // out.
    assert.equal(members(await get(`/user-clients?search=${encodeURIComponent(DEMO_PLAYER.lastName)}`)).some((u) => u.id === DEMO_PLAYER.id), false);
  });
});

describe('sign-in errors', () => {
  // Each row gives the name, method, path, options, status, error shape and text. For "violations"
  // the last entry is the list of fields expected, for the other shapes the message. Empty options
  // mean the demo player's bearer token.
  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['a login without a password', 'POST', '/client_login_check', { auth: null, body: { username: DEMO_PLAYER.phoneNumber } }, 400, 'message', 'The key "password" must be provided.'],
    ['a login body that is no object', 'POST', '/client_login_check', { auth: null, body: '[1]' }, 400, 'hydra', 'The request body must be a JSON object'],
    ['a code asked for a number that is not E.164', 'POST', '/phone-number-validation-intents', { auth: null, body: { phoneNumber: '0612' } }, 422, 'violations', ['phoneNumber']],
    ['"/me" without a token', 'GET', '/me', { auth: null }, 401, 'token', 'JWT Token not found'],
    ['an account creation without a confirmation token', 'POST', '/user-clients', { auth: null, body: { firstName: 'A' } }, 401, 'token', 'Invalid JWT Token'],
    ['someone else\'s favourite clubs', 'GET', '/user-clients/de5e0000-0000-4000-8000-000000000002/preferred-clubs', {}, 403, 'hydra', 'Access Denied.'],
    ['the statistics of an unknown player', 'GET', '/user-clients/nope/stats.json', {}, 404, 'hydra', 'Not Found'],
    ['an unknown uploaded picture', 'GET', '/media/avatars/nope.png', { auth: null }, 404, 'hydra', 'Not Found'],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(name, async () => {
      // `assertError` is told the shape because refusals differ: a plain message, a token error, a
      // hydra error or a list of violations.
      assertError(await call(method, path, opts), status, kind, text);
    });
  }

  test('"/me" is the player record with its context and no password hash', async () => {
    const me = (await get('/me')).body;
    assertRecord(me, 'UserClient', '/user-clients', { context: true });
    // Searches the whole answer as text, so a hash would be found at any depth and under any key.
    assert.ok(!JSON.stringify(me).includes('scrypt$'));
  });
});
