/*
 * Reads, posts and deletes messages in a lesson's chat and checks the refusals. Paging and the
 * post-then-delete cycle run in the shared kit, which learns this chat's paths and field names
 * from `CHAT`. The tests add the fixture authors expected on the first page and the errors of the
 * lesson's routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER, LESSON_CHAT, LESSON_IDS, MATCH_CHAT } from '../fixtures/ids';
import { assertNewestPage, olderPages, postThenDelete, type ChatRoutes } from './comments-kit';
import { assertError, members, useSandbox } from './support';

// Contract of routes/course-comments.ts: a lesson's group chat.

const sandbox = useSandbox();
const { call, get } = sandbox;

const LESSON = `/clubs/bookings/${LESSON_CHAT.lessonId}`;
/**
 * The descending order matters beyond the paging test: the other checks take item 0 of this page
 * as the latest message.
 */
const FIRST_PAGE = `${LESSON}/comments?order[createdAt]=DESC&itemsPerPage=10`;
const CHAT: ChatRoutes = { comments: '/clubs/bookings/comments', type: 'BookingComment', field: 'booking', chat: LESSON, firstPage: FIRST_PAGE };

describe('the comments of a lesson', () => {
  test('newest first, ten a page, then 10 and 5; club posts, avatars and the club clock', async () => {
    const res = await get(FIRST_PAGE);
    const page = assertNewestPage(res, CHAT, LESSON_CHAT.count, LESSON_CHAT.newest);
    assert.ok(page.some((c) => c.user['@id'] === MATCH_CHAT.staffIri && c.user['@type'] === 'UserClub'));
    assert.ok(page.some((c) => c.user['@id'] === LESSON_CHAT.withAvatar && typeof c.user.avatar?.contentUrl === 'string'));
    assert.ok(page.some((c) => c.user['@id'] === DEMO_PLAYER.iri));

    const { third } = await olderPages(get, res);
    // Pages of 10, 10 and 5, newest first, put the oldest of the 25 messages at the very end. Its
    // time falls shortly before Paris goes over to summer time that night, hence the offset
    // `+01:00` below.
    const oldest = members(third).at(-1);
    assert.equal(oldest.id, LESSON_CHAT.oldest);
    // 23:30 UTC is half past midnight the next day in Paris.
    assert.equal(oldest.createdAt, '2025-03-30T00:30:00+01:00');
  });

  test('a posted comment comes first, as typed; its author alone deletes it, with an empty body', async () => {
    await postThenDelete(sandbox, CHAT);
  });

  test("another player's comment can't be deleted", async () => {
    const res = await call('DELETE', `/clubs/bookings/comments/${LESSON_CHAT.newest}`);
    assert.equal(res.status, 403);
    // The refused delete must leave the message in place, still first.
    assert.equal(members(await get(FIRST_PAGE))[0].id, LESSON_CHAT.newest);
  });

  test('an empty text, a booking that is no lesson, an unknown lesson and no token are refused', async () => {
    assertError(await call('POST', '/clubs/bookings/comments', { body: { booking: LESSON, text: '' } }), 422, 'violations', ['text']);
    // An unknown booking in the body is a violation of that field with 400; in the path, as below,
    // it is a 404.
    assertError(await call('POST', '/clubs/bookings/comments', { body: { booking: '/clubs/bookings/nope', text: 'x' } }), 400, 'violations', ['booking']);
    assertError(await get('/clubs/bookings/nope/comments'), 404, 'hydra', 'Not Found');
    assert.equal((await call('GET', FIRST_PAGE, { auth: null })).status, 401);
    // An existing lesson without messages answers an empty list, not an error.
    assert.equal(members(await get(`/clubs/bookings/${LESSON_IDS.open}/comments`)).length, 0);
  });
});
