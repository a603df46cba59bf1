/*
 * Runs the chat service against a scripted FakeHttp and checks two things: the message ids it
 * emits and the requests it sent. A test builds its FakeHttp, gets the service through setUp,
 * calls it and compares. Where the order of answers matters the fake is in pending mode, so a
 * request waits until the test replies to it or fails it; elsewhere an answer function replies at
 * once. Message numbers grow with time, so a newest-first list reads c-25, c-24 and so on down.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { failed, FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { MatchComment } from './match-comment';
import { aComment, aCommentPage, CHAT_MATCH_ID, FIRST_PAGE_PATH } from './match-comments.testing';
import { MatchCommentsService } from './match-comments.service';

/**
 * The service takes an older page's address from the page before it, so this string is both the
 * next link inside a faked page and the request expected afterwards.
 */
const PAGE_2 = `/clubs/matches/${CHAT_MATCH_ID}/comments?order[createdAt]=DESC&itemsPerPage=10&page=2`;
const PAGE_3 = `/clubs/matches/${CHAT_MATCH_ID}/comments?order[createdAt]=DESC&itemsPerPage=10&page=3`;

describe('MatchCommentsService', () => {
  // The caller keeps the FakeHttp to read its calls later. Called once per test, since TestBed
  // refuses new providers after the first inject.
  function setUp(http: FakeHttp) {
    TestBed.configureTestingModule({ providers: [...provideFakeHttp(http)] });
    return TestBed.inject(MatchCommentsService);
  }
  // Takes the first emission only. That works because the latest list is replayed to a new
  // subscriber; without the replay this would wait for the next change.
  const ids = async (service: MatchCommentsService) => (await firstValueFrom(service.matchComments$)).map((c: MatchComment) => c.id);

  it('is one instance for the whole app, starting empty with no older page', async () => {
    const service = setUp(new FakeHttp());
    expect(TestBed.inject(MatchCommentsService)).toBe(service);
    expect(await ids(service)).toEqual([]);
    expect([service.hasNext, service.nextPage]).toEqual([false, null]);
  });

  describe('the first page', () => {
    // Columns: how many requests fail before one succeeds, and whether the chat ends up read. The
    // service is set to three tries, so the third failure is final.
    it.each<[string, number, boolean]>([
      ['answers at once', 0, true],
      ['fails once, then answers', 1, true],
      ['fails twice, then answers', 2, true],
      ['fails three times: the chat gives up, empty', 3, false],
    ])('%s', async (_case, failures, read) => {
      let calls = 0;
      // With failures at 2, calls 1 and 2 get a 500 and call 3 gets the page. Messages 25 down to
      // 16 make one full page of ten.
      const http = new FakeHttp({ answer: () => (++calls <= failures ? failed(500) : aCommentPage(25, 16, PAGE_2)) });
      const service = setUp(http);
      expect(await service.getMatchComments(CHAT_MATCH_ID)).toBe(read);
      // One request more than the failures, capped at three tries: 0 gives 1, 1 gives 2, and both
      // 2 and 3 give 3.
      expect(http.calls.map((c) => [c.method, c.path])).toEqual(Array(Math.min(failures + 1, 3)).fill(['get', FIRST_PAGE_PATH]));
      // Only the last try may tell the player: one failure, one message.
      expect(http.calls.map((c) => c.quiet === true)).toEqual([true, true, false].slice(0, http.calls.length));
      expect((await ids(service)).length).toBe(read ? 10 : 0);
      expect(service.hasNext).toBe(read);
      expect(service.nextPage).toBe(read ? PAGE_2 : null);
    });

    it('a failed try empties the list kept from the chat before', async () => {
      const http = new FakeHttp({ pending: true });
      const service = setUp(http);
      // Not awaited yet: in pending mode the promise can't settle before the reply below.
      const first = service.getMatchComments(CHAT_MATCH_ID);
      http.reply(FIRST_PAGE_PATH, aCommentPage(3, 1));
      await first;
      const seen: number[] = [];
      // Subscribed after the first chat is in, so the replayed list of 3 is the first length
      // recorded.
      service.matchComments$.subscribe((list) => seen.push(list.length));
      const again = service.getMatchComments(CHAT_MATCH_ID);
      http.fail(FIRST_PAGE_PATH, 500);
      // The second try goes out some time after the failure, so the test waits until that request
      // is there before answering it.
      await vi.waitFor(() => expect(http.unanswered()).toHaveLength(1));
      http.reply(FIRST_PAGE_PATH, aCommentPage(4, 1));
      expect(await again).toBe(true);
      // 3 is the list kept, 0 the emptying by the failed try, 4 the page from the second try.
      expect(seen).toEqual([3, 0, 4]);
    });

    it('an answer for a chat replaced meanwhile is dropped', async () => {
      const http = new FakeHttp({ pending: true });
      const service = setUp(http);
      const older = service.getMatchComments('m-old');
      const newer = service.getMatchComments(CHAT_MATCH_ID);
      // The newer chat is answered first and the older one last. If the late answer were taken,
      // the list would read c-9 to c-5 and hasNext would be true.
      http.reply(FIRST_PAGE_PATH, aCommentPage(2, 1));
      http.reply('/clubs/matches/m-old/comments', aCommentPage(9, 5, '/clubs/matches/m-old/comments?page=2'));
      expect([await older, await newer]).toEqual([false, true]);
      expect(await ids(service)).toEqual(['c-2', 'c-1']);
      expect(service.hasNext).toBe(false);
    });

    it('an id that is no record id asks nothing', async () => {
      const http = new FakeHttp();
      const service = setUp(http);
      expect(await service.getMatchComments('../../me')).toBe(false);
      expect(http.calls).toEqual([]);
    });
  });

  it('pages back to the oldest: 10, 10, then the last 5 and no further page', async () => {
    const pages: Record<string, unknown> = { [FIRST_PAGE_PATH]: aCommentPage(25, 16, PAGE_2), [PAGE_2]: aCommentPage(15, 6, PAGE_3), [PAGE_3]: aCommentPage(5, 1) };
    const http = new FakeHttp({ answer: (call) => pages[call.path] ?? EMPTY_RESULT });
    const service = setUp(http);
    await service.getMatchComments(CHAT_MATCH_ID);
    expect(await service.getNextPageComments()).toBe(true);
    expect(await service.getNextPageComments()).toBe(true);
    const list = await ids(service);
    expect(list).toEqual(Array.from({ length: 25 }, (_, i) => `c-${25 - i}`));
    expect([service.hasNext, service.nextPage]).toEqual([false, null]);
    // With no next address the call resolves false without a request, which is why three paths are
    // expected below after four reads.
    expect(await service.getNextPageComments()).toBe(false);
    expect(http.paths()).toEqual([FIRST_PAGE_PATH, PAGE_2, PAGE_3]);
  });

  it('a failed older page keeps the list and the page to ask again; a message already listed is not listed twice', async () => {
    let fail = true;
    // Starts at 16, which the first page already held, as happens when a new message pushes the
    // others down by one. The empty view carries no next address.
    const shifted = { ...aCommentPage(16, 7), 'hydra:view': {} };
    const http = new FakeHttp({ answer: (call) => (call.path === FIRST_PAGE_PATH ? aCommentPage(25, 16, PAGE_2) : fail ? EMPTY_RESULT : shifted) });
    const service = setUp(http);
    await service.getMatchComments(CHAT_MATCH_ID);
    expect(await service.getNextPageComments()).toBe(false);
    expect([(await ids(service)).length, service.hasNext, service.nextPage]).toEqual([10, true, PAGE_2]);
    fail = false;
    expect(await service.getNextPageComments()).toBe(true);
    // Ten listed plus ten read, less the repeated c-16, gives 19: c-25 down to c-7.
    expect(await ids(service)).toEqual(Array.from({ length: 19 }, (_, i) => `c-${25 - i}`));
  });

  it('posts the form unchanged and gives the created record, or null', async () => {
    const created = aComment(26);
    let answer: unknown = created;
    const http = new FakeHttp({ answer: () => answer });
    const service = setUp(http);
    // The leading blanks, the line break and the trailing blank must reach the request body as
    // typed.
    const form = { match: `/clubs/matches/${CHAT_MATCH_ID}`, text: '  deux\nlignes ' };
    expect(await service.postComment(form)).toEqual(created);
    expect(http.calls[0]).toMatchObject({ method: 'post', path: '/clubs/matches/comments', body: form, auth: true });
    // The answer function reads this variable at each call, so the same service now meets a
    // refusal.
    answer = failed(422);
    expect(await service.postComment(form)).toBeNull();
  });

  describe('deleting', () => {
    it('an empty answer is success: the message leaves the kept list and older pages don\'t bring it back', async () => {
      // Both pages are fixed and both hold c-3, so page 2 still offers it after the deletion. The
      // final list shows that a deleted message is filtered out of later pages.
      const pages: Record<string, unknown> = { [FIRST_PAGE_PATH]: aCommentPage(12, 3, PAGE_2), [PAGE_2]: { ...aCommentPage(3, 1) } };
      const http = new FakeHttp({ answer: (call) => (call.method === 'delete' ? null : pages[call.path]) });
      const service = setUp(http);
      await service.getMatchComments(CHAT_MATCH_ID);
      expect(await service.deleteComment('c-3')).toBe(true);
      expect(http.calls.at(-1)).toMatchObject({ method: 'delete', path: '/clubs/matches/comments/c-3' });
      expect(await ids(service)).not.toContain('c-3');
      await service.getNextPageComments();
      expect(await ids(service)).toEqual(['c-12', 'c-11', 'c-10', 'c-9', 'c-8', 'c-7', 'c-6', 'c-5', 'c-4', 'c-2', 'c-1']);
    });

    describe('against a back end whose pages shift as messages go', () => {
      // 25 messages, 10 a page, newest first, read from what is left at each request.
      function liveChat() {
        const left = Array.from({ length: 25 }, (_, i) => 25 - i);
        const http = new FakeHttp({
          answer: (call) => {
            if (call.method === 'delete') {
              // The text after "c-" in the path is the message number, so ".../c-20" removes 20.
              // The number must still be in the list: an index of -1 would make splice remove the
              // last entry.
              left.splice(left.indexOf(Number(call.path.split('c-')[1])), 1);
              return null;
            }
            // The first page's address has no "page" parameter, so it counts as page 1.
            const page = Number(new URLSearchParams(call.path.split('?')[1]).get('page') ?? 1);
            const slice = left.slice((page - 1) * 10, page * 10);
            // With 25 left, page 2 has a next page (20 < 25) and page 3 has none. With exactly 20
            // left, page 2 would be the last.
            const next = page * 10 < left.length ? `${FIRST_PAGE_PATH}&page=${page + 1}` : undefined;
            // Counting from 0 down to 1 yields no messages, so the helper supplies only the
            // envelope and the next address; the members come from the slice.
            return { ...aCommentPage(0, 1, next), 'hydra:member': slice.map((n) => aComment(n)) };
          },
        });
        return { http, service: setUp(http) };
      }
      const all = (but: number[]) => Array.from({ length: 25 }, (_, i) => `c-${25 - i}`).filter((id) => !but.includes(Number(id.slice(2))));

      // The last column is the page due next when the deletion happens. Deleting c-20 after page 1
      // moves c-15 up into page 1, so page 2 now starts at c-14 and plain paging would skip c-15.
      it.each<[string, number[], number]>([
        ['one deleted on the first page', [20], 2],
        ['two deleted on the first page', [25, 18], 2],
        ['one deleted on the second page, once it is read', [9], 3],
      ])('%s: paging to the end lists every message left, once, in order', async (_case, deleted, pagesBeforeDelete) => {
        const { service } = liveChat();
        await service.getMatchComments(CHAT_MATCH_ID);
        // The first page is already read, so 2 adds no read and 3 adds one.
        for (let p = 1; p < pagesBeforeDelete - 1; p++) await service.getNextPageComments();
        for (const n of deleted) expect(await service.deleteComment(`c-${n}`)).toBe(true);
        while (service.hasNext) expect(await service.getNextPageComments()).toBe(true);
        expect(await ids(service)).toEqual(all(deleted));
      });

      it.each<[string, boolean]>([
        ['the page read before the deletion reaches the back end', false],
        ['the page read after it', true],
      ])('a deletion while an older page is on its way, %s: no message is skipped', async (_case, readAfter) => {
        const { http, service } = liveChat();
        await service.getMatchComments(CHAT_MATCH_ID);
        // Switched on after the first page is in, so only the older page hangs.
        http.pending = true;
        const older = service.getNextPageComments();
        const call = http.unanswered()[0];
        // Computed while c-20 still exists, so it holds c-15 to c-6. Computed after the deletion
        // it would hold c-14 to c-5, without c-15.
        const before = http.answer(call);
        // The deletion must be answered at once, while the older page stays unanswered.
        http.pending = false;
        expect(await service.deleteComment('c-20')).toBe(true);
        // The answer arrives after the deletion's, computed on either side of it.
        http.reply(call, readAfter ? http.answer(call) : before);
        expect(await older).toBe(true);
        while (service.hasNext) expect(await service.getNextPageComments()).toBe(true);
        expect(await ids(service)).toEqual(all([20]));
      });

      it('after a page read again, a page that adds nothing is passed over for the next', async () => {
        const { http, service } = liveChat();
        await service.getMatchComments(CHAT_MATCH_ID);
        http.pending = true;
        const older = service.getNextPageComments();
        const call = http.unanswered()[0];
        http.pending = false;
        expect(await service.deleteComment('c-20')).toBe(true);
        // This answer holds c-14 to c-5, and the first page held c-25 to c-16, so c-15 is in
        // neither.
        http.reply(call, http.answer(call));
        expect(await older).toBe(true);
        // The next call reads page 1 again (a message slid into it) and then page 2, all listed
        // already: it goes on to page 3 rather than leave nothing new to scroll to.
        expect(await service.getNextPageComments()).toBe(true);
        // c-15 has to end up between c-16 and c-14, although the messages after it were read
        // earlier.
        expect(await ids(service)).toEqual(all([20]));
        expect(service.hasNext).toBe(false);
      });

      // Reading a page again is the price of a deletion; this pins that ordinary scrolling doesn't
      // pay it.
      it('without a deletion, an older page is one request', async () => {
        const { http, service } = liveChat();
        await service.getMatchComments(CHAT_MATCH_ID);
        await service.getNextPageComments();
        expect(http.calls.map((c) => c.path)).toEqual([FIRST_PAGE_PATH, `${FIRST_PAGE_PATH}&page=2`]);
      });
    });

    it('a failed delete keeps the message; an id that is no record id asks nothing', async () => {
      const http = new FakeHttp({ answer: (call) => (call.method === 'delete' ? failed(403) : aCommentPage(2, 1)) });
      const service = setUp(http);
      await service.getMatchComments(CHAT_MATCH_ID);
      expect(await service.deleteComment('c-2')).toBe(false);
      expect(await service.deleteComment('c-1/../x')).toBe(false);
      expect(await ids(service)).toEqual(['c-2', 'c-1']);
      // Two deletions were asked for, but only c-2 reached the back end; the id with slashes was
      // turned down before any request.
      expect(http.calls.filter((c) => c.method === 'delete')).toHaveLength(1);
    });
  });
});
