import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER, MATCH_CHAT } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/match-comments.ts: a match's group chat.

const sandbox = useSandbox();
const { call, get } = sandbox;

const MATCH = `/clubs/matches/${MATCH_CHAT.matchId}`;
const FIRST_PAGE = `${MATCH}/comments?order[createdAt]=DESC&itemsPerPage=10`;
const LUCAS = '/user-clients/de5e0000-0000-4000-8000-000000000011';
const PRIVATE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000005';
/** An offset instant: the club's clock with its offset, as the chat shows it. */
const OFFSET_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

describe('the messages of a match', () => {
  test('newest first, ten a page, the next page kept in the view, the authors embedded', async () => {
    const res = await get(FIRST_PAGE);
    const page = assertCollection(res, 'MatchComment', '/clubs/matches/comments');
    assert.equal(res.body['hydra:totalItems'], MATCH_CHAT.count);
    assert.equal(page.length, 10);
    assert.equal(page[0].id, MATCH_CHAT.newest);
    const times = page.map((c) => Date.parse(c.createdAt));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const c of page) {
      assert.match(c.createdAt, OFFSET_INSTANT);
      assert.equal(typeof c.text, 'string');
      assert.ok(['UserClient', 'UserClub'].includes(c.user['@type']));
      assert.match(c.user.shortcutLastName, /^\p{Lu}\.$/u);
      assert.ok('avatar' in c.user);
    }
    assert.equal(page.find((c) => c.user['@id'] === MATCH_CHAT.staffIri)?.user['@type'], 'UserClub');
    assert.ok(page.some((c) => c.id === MATCH_CHAT.withScript && c.text.includes('<script>')));

    const second = await get(res.body['hydra:view']['hydra:next']);
    const third = await get(second.body['hydra:view']['hydra:next']);
    assert.equal(members(second).length, 10);
    assert.equal(members(third).length, 5);
    assert.equal(third.body['hydra:view']['hydra:next'], undefined);
    assert.equal(members(third).at(-1).id, MATCH_CHAT.oldest);
  });

  test('a posted message comes first, as typed, by the player; its author may delete it, once', async () => {
    const text = '  Deux lignes\net des blancs  ';
    const posted = await call('POST', '/clubs/matches/comments', { body: { match: MATCH, text } });
    assert.equal(posted.status, 201);
    assertRecord(posted.body, 'MatchComment', '/clubs/matches/comments', { context: true });
    assert.equal(posted.body.text, text);
    assert.equal(posted.body.match, MATCH);
    assert.equal(posted.body.user['@id'], DEMO_PLAYER.iri);
    assert.equal(posted.body.user.shortcutLastName, 'M.');
    assert.equal(members(await get(FIRST_PAGE))[0].id, posted.body.id);

    const gone = await call('DELETE', posted.body['@id']);
    assert.equal(gone.status, 204);
    assert.equal(gone.body, '');
    assert.notEqual(members(await get(FIRST_PAGE))[0].id, posted.body.id);
    assertError(await call('DELETE', posted.body['@id']), 404, 'hydra', 'Not Found');
  });

  test('oldest first unless asked otherwise', async () => {
    assert.equal(members(await get(`${MATCH}/comments?itemsPerPage=1`))[0].id, MATCH_CHAT.oldest);
  });

  test('a fault rule on the post answers the app with an error', async () => {
    await sandbox.client.fault({ method: 'POST', path: '/clubs/matches/comments', status: 500, times: 1 });
    assertError(await call('POST', '/clubs/matches/comments', { body: { match: MATCH, text: 'x' } }), 500, 'hydra');
    assert.equal((await call('POST', '/clubs/matches/comments', { body: { match: MATCH, text: 'x' } })).status, 201);
  });

  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'token', string | string[]][] = [
    ['the messages signed out', 'GET', FIRST_PAGE, { auth: null }, 401, 'token', 'JWT Token not found'],
    ['the messages of an unknown match', 'GET', '/clubs/matches/nope/comments', {}, 404, 'hydra', 'Not Found'],
    ['an empty message', 'POST', '/clubs/matches/comments', { body: { match: MATCH, text: '' } }, 422, 'violations', ['text']],
    ['a message to an unknown match', 'POST', '/clubs/matches/comments', { body: { match: '/clubs/matches/nope', text: 'x' } }, 400, 'violations', ['match']],
    ['a post signed out', 'POST', '/clubs/matches/comments', { body: { match: MATCH, text: 'x' }, auth: null }, 401, 'token', 'JWT Token not found'],
    ['deleting another player\'s message', 'DELETE', `/clubs/matches/comments/${MATCH_CHAT.oldest}`, {}, 403, 'hydra', 'You can only delete your own messages.'],
    ['deleting a staff message', 'DELETE', '/clubs/matches/comments/c0a7e000-0000-4000-8000-000000000016', {}, 403, 'hydra', 'You can only delete your own messages.'],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }

  test('the chat of a private match is as private as the match', async () => {
    const lucas = (await sandbox.client.tokens({ userId: LUCAS.split('/').pop() })).token;
    assertError(await get(`${PRIVATE}/comments`, lucas), 404, 'hydra', 'Not Found');
    // The demo player is invited to it.
    assertCollection(await get(`${PRIVATE}/comments`), 'MatchComment', '/clubs/matches/comments');
  });
});
