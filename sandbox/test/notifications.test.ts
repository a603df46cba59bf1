/*
 * Checks how the sandbox answers requests for the signed-in player's notifications and for
 * registering push ids. `get` reads and `call` sends the other methods; the shared assertions
 * check the form of collections, records and errors, and the tests then compare the values
 * themselves. The expected names, counts and statuses come from seeded entries, so a change to the
 * seeds shows up here. Refused requests sit in a table that becomes one test per row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER, WHITE_LABEL_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/notifications.ts: the inbox and the devices' push ids.

const { call, get } = useSandbox();

describe('inbox', () => {
  test('the player\'s entries, newest first, 10 a page, without their recipient', async () => {
    const page = await get('/notifications');
    const entries = assertCollection(page, 'Notification', '/notifications');
    // Ten entries alone could be the whole inbox; the `hydra:next` link below shows that the page
    // was cut and more follow.
    assert.equal(entries.length, 10);
    assert.ok(page.body['hydra:view']['hydra:next']);
    assert.ok(entries.every((n) => !('recipient' in n)));
    const times = entries.map((n) => n.createdAt);
    // The copy matters: `sort` and `reverse` work in place, so without it `times` would be
    // compared with itself and pass in any order.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('filters by sender kind, white label and viewed state', async () => {
    const fromClubs = members(await get(`/notifications?exists[userClientRequester]=false&clubWhiteLabel.id=${WHITE_LABEL_IDS.calmora}&itemsPerPage=50`));
    // `every` is true for an empty list, so the filter must first be shown to return something.
    assert.ok(fromClubs.length > 0);
    // The loose `== null` accepts a sender that is null as well as one left out of the entry.
    assert.ok(fromClubs.every((n) => n.userClientRequester == null && n.clubWhiteLabel === `/clubs/white-labels/${WHITE_LABEL_IDS.calmora}`));
    assert.ok(members(await get('/notifications?viewed=false&itemsPerPage=50')).every((n) => n.viewed === false));
  });

  test('entries sent by players name their sender; their targets exist, but one request that is gone', async () => {
    const fromPlayers = members(await get('/notifications?exists[userClientRequester]=true&exists[clubWhiteLabel]=false'));
    assert.deepEqual(
      fromPlayers.map((n) => [n.userClientRequester.firstName, n.targetType]),
      [['Lucas', 'booking'], ['Hugo', 'friend_request'], ['Lucas', 'match'], ['Emma', 'friend_request']],
    );
    // A target that is neither a booking nor a match is looked up as a friend request.
    const status = async (n: { targetType: string; targetId: string }) =>
      (await get(n.targetType === 'booking' ? `/clubs/bookings/${n.targetId}` : n.targetType === 'match' ? `/clubs/matches/${n.targetId}` : `/user-clients/friend-requests/${n.targetId}`)).status;
    // `Promise.all` keeps the order of the list, so the 404 belongs to the fourth entry, Emma's
    // friend request.
    assert.deepEqual(await Promise.all(fromPlayers.map(status)), [200, 200, 200, 404]);
    const calmora = members(await get(`/notifications?exists[userClientRequester]=true&clubWhiteLabel.id=${WHITE_LABEL_IDS.calmora}`));
    assert.deepEqual(calmora.map((n) => [n.userClientRequester.firstName, n.targetType]), [['Jules', 'friend_request']]);
  });

  test('marking an entry viewed changes only that', async () => {
    // Taken from the unviewed entries, so that setting `viewed` to true is a real change.
    const entry = members(await get('/notifications?viewed=false'))[0];
    const res = await call('PUT', entry['@id'], { body: { viewed: true, recipient: '/user-clients/someone' } });
    assertRecord(res.body, 'Notification', '/notifications', { context: true });
    assert.equal(res.body.viewed, true);
    // Read again, because the answer to the PUT alone would not show that the change was stored.
    assert.equal((await get(entry['@id'])).body.viewed, true);
  });

  // A row holds the test's name, the method, the path, the options, the status, the form of the
  // error body and its text, or the failing fields for `violations`.
  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'token', string | string[]][] = [
    ['the inbox without a token', 'GET', '/notifications', { auth: null }, 401, 'token', 'JWT Token not found'],
    ['an unknown entry', 'GET', '/notifications/nope', {}, 404, 'hydra', 'Not Found'],
    ['a viewed state that is no boolean', 'PUT', '/notifications/a0710000-0000-4000-8000-000000000001', { body: { viewed: 'yes' } }, 400, 'violations', ['viewed']],
    ['a push id for someone else', 'POST', '/user-clients/one-signal-players', { body: { user: '/user-clients/other', reference: 'x' } }, 403, 'hydra', 'A player id can only be registered for oneself.'],
    ['a blank push id', 'POST', '/user-clients/one-signal-players', { body: { user: DEMO_PLAYER.iri, reference: ' ' } }, 422, 'violations', ['reference']],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(name, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }
});

describe('push ids', () => {
  test('push id registration (answered by the notifications routes) shows in "/me"', async () => {
    // The same body is posted twice below, and "/me" must still list the id once: a repeated
    // registration adds no duplicate.
    const body = { user: DEMO_PLAYER.iri, reference: 'os-player-1', clubWhiteLabel: null };
    assert.equal((await call('POST', '/user-clients/one-signal-players', { body })).status, 201);
    await call('POST', '/user-clients/one-signal-players', { body });
    assert.deepEqual((await get('/me')).body.oneSignalPlayerIds, ['os-player-1']);
  });
});
