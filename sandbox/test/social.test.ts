/*
 * Runs the social endpoints as several players: the demo player by default, and Hugo or Nina
 * through tokens issued for their ids. Tests change friendships, requests and sports, then read
 * the lists again to see the effect. They start from seeded relations (Emma and Lucas are friends,
 * four requests are pending, padel is already a sport) which the reset before each test brings
 * back, so counts and refusals depend on that seed. The closing table turns each refused call into
 * a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/social.ts: friends, friend requests, friendships, activity levels and the
// player's sports.

const sandbox = useSandbox();
const { call, get } = sandbox;

const LUCAS = '/user-clients/de5e0000-0000-4000-8000-000000000011';
/**
 * Hugo and Nina carry a bare id as well as an IRI, because tokens are requested by id while
 * request bodies refer to players by IRI.
 */
const HUGO = { id: 'de5e0000-0000-4000-8000-000000000013', iri: '/user-clients/de5e0000-0000-4000-8000-000000000013' };
/**
 * The seeded request from Hugo to the demo player, still pending when each test begins.
 */
const HUGO_ASKS_ME = '/user-clients/friend-requests/f5e20000-0000-4000-8000-000000000001';
const EMMA_ID = 'de5e0000-0000-4000-8000-000000000012';
const INES = '/user-clients/de5e0000-0000-4000-8000-000000000014';
const JULES = '/user-clients/de5e0000-0000-4000-8000-000000000015';
const NORA = '/user-clients/de5e0000-0000-4000-8000-000000000016';
const CALMORA = '/clubs/white-labels/a7d1c0de-0000-4000-8000-00000000c001';
const BRENDO = '/clubs/white-labels/a7d1c0de-0000-4000-8000-00000000b001';
const TENNIS = `/activities/${ACTIVITY_IDS.tennis}`;
const NINA = { id: 'de5e0000-0000-4000-8000-000000000017', iri: '/user-clients/de5e0000-0000-4000-8000-000000000017' };

describe('social records', () => {
  test('friends are short player records with their friendship and, when asked, their level', async () => {
    const friends = members(await get(`/user-clients/friends?showActivityLevelOn=${ACTIVITY_IDS.padel}`));
    assert.deepEqual(friends.map((f) => f.firstName).sort(), ['Emma', 'Lucas']);
    for (const f of friends) {
      assertRecord(f, 'UserClient', '/user-clients');
      // The friendship has an id of its own, separate from the friend's player id; the deletion
      // test below uses both.
      assert.equal(f.friendship['@id'], `/user-clients/friendships/${f.friendship.id}`);
      assert.equal(typeof f.activityLevel.label, 'string');
    }
    // Emma's first name does not contain "petit", so the search has to look beyond first names.
    assert.deepEqual(members(await get('/user-clients/friends?search=petit')).map((f) => f.firstName), ['Emma']);
  });

  test('the requests are listed sent and received, pending and accepted, with both players as IRIs', async () => {
    const requests = assertCollection(await get('/user-clients/friend-requests'), 'FriendRequest', '/user-clients/friend-requests');
    // Rows are compared in order as requester, receiver, white label and accepted date. The demo
    // player is the receiver in three and the requester in the one to Ines; all four are still
    // pending.
    assert.deepEqual(
      requests.map((r) => [r.requesterUser, r.receiverUser, r.clubWhiteLabel, r.acceptedDate]),
      [
        [HUGO.iri, DEMO_PLAYER.iri, null, null],
        [DEMO_PLAYER.iri, INES, CALMORA, null],
        [JULES, DEMO_PLAYER.iri, CALMORA, null],
        [NORA, DEMO_PLAYER.iri, BRENDO, null],
      ],
    );
    // Accepting is a PUT of the date by the receiver. The value comes back exactly as sent,
    // without seconds or zone; the ISO form with T and Z is refused in the table below.
    const accepted = await call('PUT', HUGO_ASKS_ME, { body: { acceptedDate: '2025-02-01 10:00' } });
    assertRecord(accepted.body, 'FriendRequest', '/user-clients/friend-requests', { context: true });
    assert.equal(accepted.body.acceptedDate, '2025-02-01 10:00');
    // The two seeded friends plus Hugo, whose request has just been accepted.
    assert.equal(members(await get('/user-clients/friends')).length, 3);
    // An accepted request stays listed.
    assert.equal(members(await get('/user-clients/friend-requests')).find((r) => r['@id'] === HUGO_ASKS_ME).acceptedDate, '2025-02-01 10:00');
  });

  test('a request sent, then withdrawn; a friendship ended by its id or by the other player\'s id', async () => {
    const hugo = (await sandbox.client.tokens({ userId: HUGO.id })).token;
    // Sent with the demo player's token, so here the receiver removes the request; further down
    // Hugo, the requester, withdraws his own.
    await call('DELETE', HUGO_ASKS_ME);
    const sent = await call('POST', '/user-clients/friend-requests', { auth: hugo, body: { requesterUser: HUGO.iri, receiverUser: LUCAS } });
    assert.equal(sent.status, 201);
    assertRecord(sent.body, 'FriendRequest', '/user-clients/friend-requests', { context: true });
    assert.deepEqual([sent.body.requesterUser, sent.body.receiverUser], [HUGO.iri, LUCAS]);
    assert.equal((await call('DELETE', sent.body['@id'], { auth: hugo })).status, 204);
    const lucas = members(await get('/user-clients/friends')).find((f) => f['@id'] === LUCAS);
    // Ends the friendship with Lucas by the friendship's own IRI; the next call ends the one with
    // Emma through her player id on the same route.
    assert.equal((await call('DELETE', lucas.friendship['@id'])).status, 204);
    assert.equal((await call('DELETE', `/user-clients/friendships/${EMMA_ID}`)).status, 204);
    assert.deepEqual(members(await get('/user-clients/friends')), []);
    // Repeating the deletion finds no friendship left and gives 404, not a second 204.
    assert.equal((await call('DELETE', `/user-clients/friendships/${EMMA_ID}`)).status, 404);
  });

  test('activity levels of an activity in a country, in order; the player\'s sports with their levels', async () => {
    const levels = assertCollection(await get(`/activities/levels?activity.id=${ACTIVITY_IDS.padel}&country=FR`, null), 'ActivityLevel', '/activities/levels');
    // With a single level the order check below would pass whatever the route did.
    assert.ok(levels.length > 1);
    // The numeric comparator matters: a default sort compares as text and would put 10 before 2.
    assert.deepEqual(levels.map((l) => l.identifier), [...levels.map((l) => l.identifier)].sort((a, b) => a - b));
    const sports = assertCollection(await get('/user-clients/related-activities'), 'RelatedActivity', '/user-clients/related-activities');
    assertRecord(sports[0].activity, 'Activity', '/activities');
    for (const level of sports[0].activityLevels) assertRecord(level, 'ActivityLevel', '/activities/levels');
    const added = await call('POST', '/user-clients/related-activities', { body: { activity: TENNIS, activityLevels: [] } });
    assert.equal(added.status, 201);
    assertRecord(added.body, 'RelatedActivity', '/user-clients/related-activities', { context: true });
    assert.equal((await call('PUT', added.body['@id'], { body: { activityLevels: [levels[0]['@id']] } })).body.activityLevels[0]['@id'], levels[0]['@id']);
  });

  test('a sport names its player and rank; a change may move it to another activity and rank', async () => {
    const padelLevels = members(await get(`/activities/levels?activity.id=${ACTIVITY_IDS.padel}&country=FR`, null));
    // Needs a level that has ranks, since ranks[0] is sent below. From an empty list it would be
    // undefined, and JSON.stringify would drop the field from the body.
    const ranked = padelLevels.find((l) => l.ranks.length > 0);
    const added = await call('POST', '/user-clients/related-activities', { body: { user: DEMO_PLAYER.iri, activity: TENNIS, activityLevels: [], rank: null } });
    assert.equal(added.status, 201);
    assert.deepEqual([added.body.user, added.body.rank], [DEMO_PLAYER.iri, null]);
    const squash = `/activities/${ACTIVITY_IDS.squash}`;
    const moved = await call('PUT', added.body['@id'], { body: { user: DEMO_PLAYER.iri, activity: squash, activityLevels: [ranked['@id']], rank: ranked.ranks[0] } });
    assert.equal(moved.status, 200);
    assert.deepEqual([moved.body.activity['@id'], moved.body.activityLevels[0]['@id'], moved.body.rank], [squash, ranked['@id'], ranked.ranks[0]]);
    // The demo player already has padel, so moving the added sport onto it is refused just as
    // adding padel a second time is.
    assertError(await call('PUT', added.body['@id'], { body: { activity: `/activities/${ACTIVITY_IDS.padel}` } }), 422, 'message', 'This activity is already in your sports.');
  });

  test('levels carry an HTML description and ranks, some without', async () => {
    const levels = members(await get(`/activities/levels?activity.id=${ACTIVITY_IDS.padel}&country=FR`, null));
    assert.ok(levels.every((l) => typeof l.description === 'string' && Array.isArray(l.ranks)));
    // Both kinds must be present in the seed; the rank test above relies on finding at least one
    // level with ranks.
    assert.ok(levels.some((l) => l.ranks.length === 0) && levels.some((l) => l.ranks.length > 0));
    assert.ok(levels.some((l) => l.description.includes('<script>')));
  });

  test('a player without sports: an added sport shows in the statistics as a level card', async () => {
    const auth = (await sandbox.client.tokens({ userId: NINA.id })).token;
    assert.deepEqual(members(await get('/user-clients/related-activities', auth)), []);
    // A function rather than a stored answer, because the statistics are fetched once before the
    // sport is added and again after.
    const stats = () => get(`/user-clients/${NINA.id}/stats.json?club.id[]=${CLUB_IDS.paris}&country=FR`, auth);
    assert.deepEqual((await stats()).body.activities, []);
    const level = members(await get(`/activities/levels?activity.id=${ACTIVITY_IDS.padel}&country=FR`, null))[1];
    assert.equal((await call('POST', '/user-clients/related-activities', { auth, body: { user: NINA.iri, activity: `/activities/${ACTIVITY_IDS.padel}`, activityLevels: [level['@id']], rank: null } })).status, 201);
    const [card] = (await stats()).body.activities;
    // The current level must match the one just added, while 1 and 8 are fixed bounds that the
    // card reports whichever level was chosen. Were the activities still empty, card would be
    // undefined and this line would throw.
    assert.deepEqual([card.name, card.userCurrentLevelIdentifier, card.userCurrentLevelLabel, card.lowestLevel, card.highestLevel], ['Padel', level.identifier, level.label, 1, 8]);
  });

  // Each row holds a name, method, path, options, status, error kind and expected text. The kind
  // tells assertError where to look: for 'violations' the array lists the property paths at fault,
  // for the others the string must equal the message exactly. Rows rely on the seed: asking Hugo
  // is refused because his own request to the demo player is waiting, so a pending request blocks
  // the opposite direction too.
  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['friends signed out', 'GET', '/user-clients/friends', { auth: null }, 401, 'token', 'JWT Token not found'],
    ['a request to an unknown player', 'POST', '/user-clients/friend-requests', { body: { requesterUser: DEMO_PLAYER.iri, receiverUser: '/user-clients/nope' } }, 400, 'violations', ['receiverUser']],
    ['a request without its requester', 'POST', '/user-clients/friend-requests', { body: { receiverUser: HUGO.iri } }, 400, 'violations', ['requesterUser']],
    ['a request in another player\'s name', 'POST', '/user-clients/friend-requests', { body: { requesterUser: LUCAS, receiverUser: HUGO.iri } }, 403, 'hydra', 'A request is sent by the signed-in player only.'],
    ['a request to oneself', 'POST', '/user-clients/friend-requests', { body: { requesterUser: DEMO_PLAYER.iri, receiverUser: DEMO_PLAYER.iri } }, 422, 'message', 'You cannot ask yourself.'],
    ['a request to a friend', 'POST', '/user-clients/friend-requests', { body: { requesterUser: DEMO_PLAYER.iri, receiverUser: LUCAS } }, 422, 'message', 'You are already friends.'],
    ['a request while one waits', 'POST', '/user-clients/friend-requests', { body: { requesterUser: DEMO_PLAYER.iri, receiverUser: HUGO.iri } }, 422, 'message', 'A request is already waiting.'],
    ['an acceptance date in another format', 'PUT', HUGO_ASKS_ME, { body: { acceptedDate: '2025-02-01T10:00:00Z' } }, 422, 'violations', ['acceptedDate']],
    ['an unknown request', 'GET', '/user-clients/friend-requests/nope', {}, 404, 'hydra', 'Not Found'],
    ['a sport twice', 'POST', '/user-clients/related-activities', { body: { activity: `/activities/${ACTIVITY_IDS.padel}` } }, 422, 'message', 'This activity is already in your sports.'],
    ['an unknown sport', 'POST', '/user-clients/related-activities', { body: { activity: '/activities/nope' } }, 400, 'violations', ['activity']],
  ];
  // One test per row gives each refusal a freshly reset sandbox, so no row sees the effects of
  // another.
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }
});
