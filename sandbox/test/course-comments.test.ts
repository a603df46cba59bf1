import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER, LESSON_CHAT, LESSON_IDS, MATCH_CHAT } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/course-comments.ts: a lesson's group chat.

const sandbox = useSandbox();
const { call, get } = sandbox;

const LESSON = `/clubs/bookings/${LESSON_CHAT.lessonId}`;
const FIRST_PAGE = `${LESSON}/comments?order[createdAt]=DESC&itemsPerPage=10`;
const OFFSET_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

describe('the comments of a lesson', () => {
  test('newest first, ten a page, then 10 and 5; club posts, avatars and the club clock', async () => {
    const res = await get(FIRST_PAGE);
    const page = assertCollection(res, 'BookingComment', '/clubs/bookings/comments');
    assert.equal(res.body['hydra:totalItems'], LESSON_CHAT.count);
    assert.equal(page.length, 10);
    assert.equal(page[0].id, LESSON_CHAT.newest);
    const times = page.map((c) => Date.parse(c.createdAt));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const c of page) {
      assert.match(c.createdAt, OFFSET_INSTANT);
      assert.ok(['UserClient', 'UserClub'].includes(c.user['@type']));
      assert.ok('avatar' in c.user);
    }
    assert.ok(page.some((c) => c.user['@id'] === MATCH_CHAT.staffIri && c.user['@type'] === 'UserClub'));
    assert.ok(page.some((c) => c.user['@id'] === LESSON_CHAT.withAvatar && typeof c.user.avatar?.contentUrl === 'string'));
    assert.ok(page.some((c) => c.user['@id'] === DEMO_PLAYER.iri));

    const second = await get(res.body['hydra:view']['hydra:next']);
    const third = await get(second.body['hydra:view']['hydra:next']);
    assert.deepEqual([members(second).length, members(third).length], [10, 5]);
    assert.equal(third.body['hydra:view']['hydra:next'], undefined);
    const oldest = members(third).at(-1);
    assert.equal(oldest.id, LESSON_CHAT.oldest);
    // 23:30 UTC is half past midnight the next day in Paris.
    assert.equal(oldest.createdAt, '2025-03-30T00:30:00+01:00');
  });

  test('a posted comment comes first, as typed; its author alone deletes it, with an empty body', async () => {
    const text = '  Deux lignes\net des blancs  ';
    const posted = await call('POST', '/clubs/bookings/comments', { body: { booking: LESSON, text } });
    assert.equal(posted.status, 201);
    assertRecord(posted.body, 'BookingComment', '/clubs/bookings/comments', { context: true });
    assert.equal(posted.body.text, text);
    assert.equal(posted.body.booking, LESSON);
    assert.equal(posted.body.user['@id'], DEMO_PLAYER.iri);
    assert.equal(members(await get(FIRST_PAGE))[0].id, posted.body.id);

    const gone = await call('DELETE', posted.body['@id']);
    assert.equal(gone.status, 204);
    assert.equal(gone.body, '');
    assert.notEqual(members(await get(FIRST_PAGE))[0].id, posted.body.id);
    assertError(await call('DELETE', posted.body['@id']), 404, 'hydra', 'Not Found');
  });

  test("another player's comment can't be deleted", async () => {
    const res = await call('DELETE', `/clubs/bookings/comments/${LESSON_CHAT.newest}`);
    assert.equal(res.status, 403);
    assert.equal(members(await get(FIRST_PAGE))[0].id, LESSON_CHAT.newest);
  });

  test('an empty text, a booking that is no lesson, an unknown lesson and no token are refused', async () => {
    assertError(await call('POST', '/clubs/bookings/comments', { body: { booking: LESSON, text: '' } }), 422, 'violations', ['text']);
    assertError(await call('POST', '/clubs/bookings/comments', { body: { booking: '/clubs/bookings/nope', text: 'x' } }), 400, 'violations', ['booking']);
    assertError(await get('/clubs/bookings/nope/comments'), 404, 'hydra', 'Not Found');
    assert.equal((await call('GET', FIRST_PAGE, { auth: null })).status, 401);
    assert.equal(members(await get(`/clubs/bookings/${LESSON_IDS.open}/comments`)).length, 0);
  });
});
