/*
 * Sends real requests to a match's group chat in the sandbox and checks the answers. `CHAT` holds
 * the paths, type and field that the shared helpers need to run their page and post-then-delete
 * checks on this chat. The reading tests lean on counts and ids from the fixtures, so a change to
 * the seeded messages has to be made there too. Refusals are rows of a table, each turned into its
 * own test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MATCH_CHAT } from '../fixtures/ids';
import { assertNewestPage, olderPages, postThenDelete, type ChatRoutes } from './comments-kit';
import { assertCollection, assertError, members, useSandbox } from './support';

// Contract of routes/match-comments.ts: a match's group chat.

const sandbox = useSandbox();
const { call, get } = sandbox;

const MATCH = `/clubs/matches/${MATCH_CHAT.matchId}`;
const FIRST_PAGE = `${MATCH}/comments?order[createdAt]=DESC&itemsPerPage=10`;
const LUCAS = '/user-clients/de5e0000-0000-4000-8000-000000000011';
const PRIVATE = '/clubs/matches/aa7c0000-0000-4000-8000-000000000005';
const CHAT: ChatRoutes = { comments: '/clubs/matches/comments', type: 'MatchComment', field: 'match', chat: MATCH, firstPage: FIRST_PAGE };

describe('the messages of a match', () => {
  test('newest first, ten a page, the next page kept in the view, the authors embedded', async () => {
    const res = await get(FIRST_PAGE);
    const page = assertNewestPage(res, CHAT, MATCH_CHAT.count, MATCH_CHAT.newest);
    for (const c of page) {
      assert.equal(typeof c.text, 'string');
      // One capital letter and a dot, such as "M.". `\p{Lu}` also takes accented capitals and
      // needs the `u` flag.
      assert.match(c.user.shortcutLastName, /^\p{Lu}\.$/u);
    }
    // `?.` turns a missing staff message into a failed comparison instead of a TypeError.
    assert.equal(page.find((c) => c.user['@id'] === MATCH_CHAT.staffIri)?.user['@type'], 'UserClub');
    assert.ok(page.some((c) => c.id === MATCH_CHAT.withScript && c.text.includes('<script>')));

    const { third } = await olderPages(get, res);
    // The oldest message has to close the third page, so the seed must run past two full pages of
    // ten.
    assert.equal(members(third).at(-1).id, MATCH_CHAT.oldest);
  });

  test('a posted message comes first, as typed, by the player; its author may delete it, once', async () => {
    await postThenDelete(sandbox, CHAT, (posted) => assert.equal(posted.user.shortcutLastName, 'M.'));
  });

  test('oldest first unless asked otherwise', async () => {
    // One item and no order given: the single member shows which end the default starts from.
    assert.equal(members(await get(`${MATCH}/comments?itemsPerPage=1`))[0].id, MATCH_CHAT.oldest);
  });

  test('a fault rule on the post answers the app with an error', async () => {
    // `times: 1` spends the fault on the first post, so the same post sent again must get through
    // with 201.
    await sandbox.client.fault({ method: 'POST', path: '/clubs/matches/comments', status: 500, times: 1 });
    assertError(await call('POST', '/clubs/matches/comments', { body: { match: MATCH, text: 'x' } }), 500, 'hydra');
    assert.equal((await call('POST', '/clubs/matches/comments', { body: { match: MATCH, text: 'x' } })).status, 201);
  });

  // Without `auth` a request goes out as the demo player; `auth: null` sends it signed out.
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
    // The token call takes a bare user id, so the last segment is cut from the IRI.
    const lucas = (await sandbox.client.tokens({ userId: LUCAS.split('/').pop() })).token;
    // The answer is the same 404 as for an unknown match, not a 403.
    assertError(await get(`${PRIVATE}/comments`, lucas), 404, 'hydra', 'Not Found');
    // The demo player is invited to it.
    assertCollection(await get(`${PRIVATE}/comments`), 'MatchComment', '/clubs/matches/comments');
  });
});
