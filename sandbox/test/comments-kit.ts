import assert from 'node:assert/strict';
import { DEMO_PLAYER } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, type Res, type TestSandbox } from './support';

// The checks both group chats' routes share (a match's, a lesson's).

/** An offset instant: the club's clock with its offset, as the chat shows it. */
export const OFFSET_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/** One kind of chat as the checks see it. */
export interface ChatRoutes {
  /** Where messages are posted and deleted ("/clubs/matches/comments"). */
  comments: string;
  /** The messages' `@type`. */
  type: string;
  /** The posted body's field that names the chat ("match"), and the chat's IRI. */
  field: string;
  chat: string;
  /** The chat's newest page. */
  firstPage: string;
}

/** The newest page: ten messages, newest first, on the club's clock, their authors embedded. */
export function assertNewestPage(res: Res, chat: ChatRoutes, count: number, newest: string): any[] {
  const page = assertCollection(res, chat.type, chat.comments);
  assert.equal(res.body['hydra:totalItems'], count);
  assert.equal(page.length, 10);
  assert.equal(page[0].id, newest);
  const times = page.map((c) => Date.parse(c.createdAt));
  assert.deepEqual(times, [...times].sort((a, b) => b - a));
  for (const c of page) {
    assert.match(c.createdAt, OFFSET_INSTANT);
    assert.ok(['UserClient', 'UserClub'].includes(c.user['@type']));
    assert.ok('avatar' in c.user);
  }
  return page;
}

/** The two older pages behind the newest: 10 then 5 messages, the last with no next page. */
export async function olderPages(get: TestSandbox['get'], first: Res): Promise<{ second: Res; third: Res }> {
  const second = await get(first.body['hydra:view']['hydra:next']);
  const third = await get(second.body['hydra:view']['hydra:next']);
  assert.deepEqual([members(second).length, members(third).length], [10, 5]);
  assert.equal(third.body['hydra:view']['hydra:next'], undefined);
  return { second, third };
}

/** A posted message comes first, as typed, by the player; its author deletes it with an empty body, once. */
export async function postThenDelete(sandbox: TestSandbox, chat: ChatRoutes, checkPosted: (posted: any) => void = () => undefined): Promise<void> {
  const { call, get } = sandbox;
  const text = '  Deux lignes\net des blancs  ';
  const posted = await call('POST', chat.comments, { body: { [chat.field]: chat.chat, text } });
  assert.equal(posted.status, 201);
  assertRecord(posted.body, chat.type, chat.comments, { context: true });
  assert.equal(posted.body.text, text);
  assert.equal(posted.body[chat.field], chat.chat);
  assert.equal(posted.body.user['@id'], DEMO_PLAYER.iri);
  checkPosted(posted.body);
  assert.equal(members(await get(chat.firstPage))[0].id, posted.body.id);

  const gone = await call('DELETE', posted.body['@id']);
  assert.equal(gone.status, 204);
  assert.equal(gone.body, '');
  assert.notEqual(members(await get(chat.firstPage))[0].id, posted.body.id);
  assertError(await call('DELETE', posted.body['@id']), 404, 'hydra', 'Not Found');
}
