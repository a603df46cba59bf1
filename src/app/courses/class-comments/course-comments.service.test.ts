/*
 * Runs CourseCommentsService against a FakeHttp whose answer function plays the back end, so each
 * expectation rests on the requests sent and on the list the service holds afterwards. The tests
 * cover which next-page addresses are followed, what a failed first page leaves behind, and how
 * posts and deletes change the list. A first page has to be read before the other calls, because
 * it sets the lesson and the next address they work from.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { failed, FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { CourseCommentsService } from './course-comments.service';
import { aPage, CHAT_LESSON_ID, FIRST_PAGE_PATH, PAGE_2 } from './class-comments.testing';

describe('CourseCommentsService', () => {
  function setUp(http: FakeHttp) {
    TestBed.configureTestingModule({ providers: [...provideFakeHttp(http)] });
    return TestBed.inject(CourseCommentsService);
  }
  // Takes the list as it stands now: the first value the stream gives, reduced to ids in display
  // order.
  const ids = async (service: CourseCommentsService) => (await firstValueFrom(service.courseComments$)).map((c) => c.id);

  // The third column is the path the service must keep, or null when the address is dropped. The
  // back end's own origin is stripped, so both accepted forms end as the same PAGE_2.
  it.each<[string, string, string | null]>([
    ['a path of the back end', PAGE_2, PAGE_2],
    ['the back end\'s own address', `http://localhost:3100${PAGE_2}`, PAGE_2],
    ['another origin', `https://evil.example${PAGE_2}`, null],
    ['a protocol-relative address', `//evil.example${PAGE_2}`, null],
    ['a look-alike host', `http://localhost:3100.evil.example${PAGE_2}`, null],
    ['a path climbing out', '/clubs/bookings/../../me', null],
  ])('a next page given as %s is followed only when it is a path of the back end', async (_case, next, kept) => {
    // Comments 25 to 16 make 10, and 15 to 6 add 10 more, hence 20 when the address is followed
    // and 10 when not.
    const http = new FakeHttp({ answer: (call) => (call.path === FIRST_PAGE_PATH ? aPage(25, 16, next) : aPage(15, 6)) });
    const service = setUp(http);
    expect(await service.getCourseComments(CHAT_LESSON_ID)).toBe(true);
    expect([service.hasNext, service.nextPage]).toEqual([kept !== null, kept]);
    expect(await service.getNextPageComments()).toBe(kept !== null);
    expect(http.paths()).toEqual(kept ? [FIRST_PAGE_PATH, kept] : [FIRST_PAGE_PATH]);
    expect((await ids(service)).length).toBe(kept ? 20 : 10);
  });

  it('a first page that fails keeps what the same lesson showed, asked once; another lesson starts empty', async () => {
    let down = false;
    const http = new FakeHttp({ answer: (call) => (down ? failed(500) : call.path === FIRST_PAGE_PATH ? aPage(25, 16, PAGE_2) : aPage(3, 1)) });
    const service = setUp(http);
    await service.getCourseComments(CHAT_LESSON_ID);
    down = true;
    expect(await service.getCourseComments(CHAT_LESSON_ID)).toBe(false);
    expect([(await ids(service)).length, service.hasNext, service.nextPage]).toEqual([10, true, PAGE_2]);
    // One request that succeeded and one that failed: the failure was not tried again.
    expect(http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(2);
    expect(await service.getCourseComments('b00c0000-0000-4000-8000-0000000000bb')).toBe(false);
    expect([(await ids(service)).length, service.hasNext]).toEqual([0, false]);
  });

  it('posts the form to the lesson chat and deletes by id; a delete counts only when the back end answered', async () => {
    let refuse = false;
    // A null answer to a delete stands for the empty body of a success, which must not be confused
    // with a refusal.
    const http = new FakeHttp({ answer: (call) => (call.method === 'delete' ? (refuse ? failed(403) : null) : call.method === 'post' ? { id: 'k-26', text: 'x' } : aPage(3, 1)) });
    const service = setUp(http);
    await service.getCourseComments(CHAT_LESSON_ID);
    expect(await service.postComment({ booking: `/clubs/bookings/${CHAT_LESSON_ID}`, text: 'x' })).toMatchObject({ id: 'k-26' });
    refuse = true;
    expect(await service.deleteComment('k-2')).toBe(false);
    expect(await ids(service)).toEqual(['k-3', 'k-2', 'k-1']);
    refuse = false;
    expect(await service.deleteComment('k-2')).toBe(true);
    expect(await ids(service)).toEqual(['k-3', 'k-1']);
    // The refused delete was sent too, so k-2 appears twice.
    expect(http.calls.filter((c) => c.method !== 'get').map((c) => [c.method, c.path])).toEqual([
      ['post', '/clubs/bookings/comments'],
      ['delete', '/clubs/bookings/comments/k-2'],
      ['delete', '/clubs/bookings/comments/k-2'],
    ]);
  });
});
