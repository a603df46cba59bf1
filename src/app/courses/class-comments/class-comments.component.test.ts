/*
 * Drives the lesson's group chat screen against a fake back end and checks what it shows and which
 * requests it sends. Each test opens the screen through `open`, whose `answer` function decides
 * the reply to each call by method and path; without one, prepared pages of 25 comments are
 * served. Time matters throughout: the scroll and the reload after a post come after fixed delays,
 * so tests pass those delays to `settle` and look at the state before and after. The mocked
 * loader, scroll and dismiss calls come from the shared chat kit.
 */
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { useChatScreenKit } from '../../shared/chat/chat-screen.testing';
import { BookingComment } from './booking-comment';
import { ClassCommentsComponent, RELOAD_AFTER_POST_MS, SCROLL_DELAY_MS, SCROLL_DURATION_MS } from './class-comments.component';
import { aComment, aPage, aPlayer, CHAT_LESSON_ID, CLUB_STAFF, FIRST_PAGE_PATH, lessonChatPages, PAGE_2, PAGE_3 } from './class-comments.testing';

/**
 * The same id as the `userId` given to the screen, which is what makes this author's comments the
 * player's own.
 */
const ME = aPlayer('u-me', 'Sam', 'D.');
/**
 * Has a picture of her own, unlike the authors who fall back on drawn initials.
 */
const CHLOE = aPlayer('u-3', 'Chloé', 'R.', '/media/avatars/chloe.png');
const CLUB = { '@id': '/clubs/c-1', id: 'c-1', name: 'Calmora Sports Paris', timezone: 'Europe/Paris' };

interface Setup {
  answer?: (call: HttpCall) => unknown;
  club?: unknown;
}

describe('ClassCommentsComponent', () => {
  const { loader, own, scroll, mountChat } = useChatScreenKit();

  // Mounts the chat and returns the screen with its readers. `rows` and `texts` query the page at
  // each call, so they reflect the list as it is at that moment.
  async function open(opts: Setup = {}) {
    const pages = lessonChatPages();
    // A path without a prepared page answers EMPTY_RESULT, the same as a read that gave nothing.
    const http = new FakeHttp({ answer: opts.answer ?? ((call) => pages[call.path] ?? EMPTY_RESULT) });
    const { fixture, el, settle, olderLoader } = await mountChat(
      ClassCommentsComponent,
      { courseId: CHAT_LESSON_ID, courseName: 'Stage padel midi', userId: 'u-me', club: opts.club ?? CLUB, clubLogoUrl: '/media/logos/paris.svg' },
      http,
    );
    const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="class-comment"]'));
    const texts = () => rows().map((m) => m.querySelector('[data-testid="class-comment-text"]')!.textContent);
    // Plays one pull of the infinite scroll by calling the handler with a minimal event. It waits
    // out the scroll delay as well, so a scroll wrongly started by paging would be seen, and
    // returns the `complete` spy so the test can check that the loader was released.
    const older = async () => {
      const complete = vi.fn(async () => undefined);
      await fixture.componentInstance.loadOlderMessages({ target: { complete } } as unknown as Event);
      await settle(SCROLL_DELAY_MS);
      return complete;
    };
    return { fixture, screen: fixture.componentInstance, el, http, settle, rows, texts, olderLoader, older };
  }

  it('opens on the newest 10, oldest on top, under the lesson name, then goes to the newest 500 ms later in 400 ms', async () => {
    const view = await open();
    expect(view.http.paths()).toEqual([FIRST_PAGE_PATH]);
    // The back end lists the newest first (25 down to 16), the screen shows them reversed: Comment
    // 16 on top, Comment 25 at the bottom.
    expect(view.texts()).toEqual(Array.from({ length: 10 }, (_, i) => `Comment ${16 + i}`));
    expect(view.el.querySelector('[data-testid="header-title"]')!.textContent).toBe('Stage padel midi');
    expect(view.el.querySelector('[data-testid="header-subtitle"]')!.textContent).toBe('group_chat');
    // The list is already drawn, but the move to the newest waits for SCROLL_DELAY_MS.
    expect(scroll).not.toHaveBeenCalled();
    await view.settle(SCROLL_DELAY_MS);
    expect(scroll).toHaveBeenCalledWith(SCROLL_DURATION_MS);
  });

  it('pages 25 comments back as 10, 10 and 5 without moving the view, then the loader is off', async () => {
    const view = await open();
    await view.settle(SCROLL_DELAY_MS);
    await view.settle();
    expect(view.olderLoader().disabled).toBe(false);
    // Forgets the scroll made on opening, so the check after the loop concerns paging alone.
    scroll.mockClear();
    const seen: number[] = [view.texts().length];
    for (let i = 0; i < 2; i++) {
      // `complete` has to be called once per page, or the infinite scroll would stay in its
      // loading state.
      expect(await view.older()).toHaveBeenCalledTimes(1);
      seen.push(view.texts().length);
    }
    expect(seen).toEqual([10, 20, 25]);
    expect([view.texts()[0], view.texts().at(-1)]).toEqual(['Comment 1', 'Comment 25']);
    expect(scroll).not.toHaveBeenCalled();
    // The third page brings the last 5 comments and nothing follows it, which turns the loader
    // off.
    expect(view.olderLoader().disabled).toBe(true);
    expect(view.http.paths()).toEqual([FIRST_PAGE_PATH, PAGE_2, PAGE_3]);
  });

  it('club posts with the logo and the club name, own comments with the star and the swipe, one initials colour', async () => {
    // Newest first, as the back end sends it: ids 5 to 1 appear on screen as 1 to 5, so the
    // player's own comment ends up as the last row.
    const page = {
      'hydra:member': [aComment(5, ME), aComment(4, CLUB_STAFF, 'Le terrain 3 est couvert'), aComment(3, CHLOE), aComment(2, aPlayer('u-4', 'Emma', 'P.')), aComment(1)],
    };
    const view = await open({ answer: () => page });
    // Each row is reduced to plain values. The swipe counts as available when the sliding element
    // is not disabled.
    const rows = view.rows().map((m) => ({
      author: m.querySelector('[data-testid="class-comment-author"]')!.textContent,
      picture: m.querySelector('img.avatar')!.getAttribute('src')!,
      star: !!m.querySelector('[data-testid="class-comment-star"]'),
      swipe: !(m as HTMLElement & { disabled: boolean }).disabled,
      trash: !!m.querySelector('[data-testid="class-comment-delete"]'),
    }));
    expect(rows.map((r) => r.author)).toEqual(['Lucas B.', 'Emma P.', 'Chloé R.', 'Calmora Sports Paris', 'Sam D.']);
    expect(rows[2].picture).toBe('http://localhost:3100/media/avatars/chloe.png');
    expect(rows[3].picture).toBe('http://localhost:3100/media/logos/paris.svg');
    // An author without a picture gets an initials image whose URL carries a six-digit hex
    // background and the encoded name.
    expect(rows[0].picture).toMatch(/^http:\/\/localhost:3100\/__avatar\?background=[0-9a-f]{6}&color=fff&name=Lucas%20B\.$/);
    const colour = (url: string) => new URL(url).searchParams.get('background');
    // Two different authors, one background: the colour does not depend on who wrote the comment.
    expect(colour(rows[0].picture)).toBe(colour(rows[1].picture));
    // Star, swipe and trash go together and appear on the player's own row alone; the club's post
    // at index 3 gets none of them.
    expect(rows.map((r) => [r.star, r.swipe, r.trash])).toEqual([
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [true, true, true],
    ]);
  });

  // The first three rows are the same instant written in three ways: 08:30 at +09:00 is 23:30 UTC
  // on the 15th, which in Paris in winter (+01:00) is 00:30 on the 16th. With a zone that doesn't
  // exist, the time keeps its written offset and stays 23:30 on the 15th.
  it.each<[string, string, unknown, string]>([
    ['23:30 UTC in a club one hour ahead: the next day at half past midnight', '2025-01-15T23:30:00+00:00', CLUB, '16/01/25 00:30'],
    ['written with another offset, shown on the club clock', '2025-01-16T08:30:00+09:00', CLUB, '16/01/25 00:30'],
    ['a time without offset is UTC', '2025-01-15 23:30:00', CLUB, '16/01/25 00:30'],
    ['a club without a known zone: the clock it was written on', '2025-01-15T23:30:00+00:00', { name: 'X', timezone: 'Mars/Base' }, '15/01/25 23:30'],
    ['no date', '', CLUB, ''],
  ])('%s', async (_case, createdAt, club, shown) => {
    const view = await open({ club, answer: () => ({ 'hydra:member': [{ ...aComment(1), createdAt }] }) });
    expect(view.rows()[0].querySelector('[data-testid="class-comment-when"]')!.textContent!.trim()).toBe(shown);
  });

  it('a comment\'s markup is sanitised', async () => {
    const view = await open({ answer: () => ({ 'hydra:member': [aComment(1, ME, '<img src="x" onerror="window.hacked = 1"><b>Vu</b><script>window.hacked = 1</script>')] }) });
    const html = view.rows()[0].querySelector('[data-testid="class-comment-text"]')!.innerHTML;
    // The event handler and the script element must be gone, while harmless markup such as bold
    // stays, so the text is rendered as HTML and not escaped.
    expect(html).not.toMatch(/onerror|script/);
    expect(html).toContain('<b>Vu</b>');
  });

  it('a next page on another origin is not followed: the loader is off', async () => {
    // The path of the next link is a valid second page; just its origin differs, so the origin is
    // what must stop the request.
    const view = await open({ answer: (call) => (call.path === FIRST_PAGE_PATH ? aPage(25, 16, `https://evil.example${PAGE_2}`) : EMPTY_RESULT) });
    await view.settle(SCROLL_DELAY_MS);
    await view.older();
    expect(view.olderLoader().disabled).toBe(true);
    expect(view.http.paths()).toEqual([FIRST_PAGE_PATH]);
  });

  describe('posting', () => {
    it.each(['', '   \n '])('a box holding %j sends nothing and shows no overlay', async (text) => {
      const view = await open();
      view.screen.comment.set(text);
      (view.el.querySelector('[data-testid="class-comments-send"]') as HTMLElement).click();
      // Waits the full reload delay, so a request sent late would also be caught by the checks
      // below.
      await view.settle(RELOAD_AFTER_POST_MS);
      expect(view.http.calls.filter((c) => c.method === 'post')).toEqual([]);
      expect(loader.presentLoading).not.toHaveBeenCalled();
    });

    it('sends the text as typed; the box empties, and a second later the newest 10 alone show, the overlay closing then', async () => {
      const pages = lessonChatPages();
      let posted: BookingComment | null = null;
      const view = await open({
        answer: (call) => {
          // Keeps the posted comment, built from the text received, so that the next read of the
          // first page can include it.
          if (call.method === 'post') return (posted = aComment(26, ME, (call.body as { text: string }).text));
          // After the post the first page is the new comment followed by 25 down to 17: 10
          // comments again, with Comment 16 pushed to the next page.
          if (call.path === FIRST_PAGE_PATH && posted) return { 'hydra:member': [posted, ...(aPage(25, 17)['hydra:member'] as BookingComment[])], 'hydra:view': { 'hydra:next': PAGE_2 } };
          return pages[call.path];
        },
      });
      // Brings the list to 20 comments first, so that the drop to 10 after the reload shows that
      // the older pages were discarded.
      await view.older();
      expect(view.texts()).toHaveLength(20);
      view.screen.comment.set(' À tout à l\'heure ');
      // Not awaited yet: postComment finishes after the reload, which needs the time that the
      // `settle` calls below let pass.
      const sending = view.screen.postComment();
      await view.settle();
      expect(view.http.calls.at(-1)).toMatchObject({ method: 'post', path: '/clubs/bookings/comments', body: { booking: `/clubs/bookings/${CHAT_LESSON_ID}`, text: ' À tout à l\'heure ' } });
      // The box empties as soon as the post is accepted, while the overlay stays until the reload
      // is done.
      expect(view.screen.comment()).toBe('');
      expect(loader.dismiss).not.toHaveBeenCalled();
      // One millisecond short of the delay the first page has been read once, on opening; the last
      // millisecond triggers the second read.
      await view.settle(RELOAD_AFTER_POST_MS - 1);
      expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(1);
      await view.settle(1);
      await sending;
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(view.texts()).toHaveLength(10);
      expect(view.texts().at(-1)).toBe(' À tout à l\'heure ');
    });

    it.each<[string, boolean, boolean, number]>([
      ['a refused post keeps the typed text; the reload shows what the back end holds', true, false, 10],
      ['a reload that fails after a post still closes the overlay, the list kept', false, true, 10],
    ])('%s', async (_case, refusePost, failReload, shown) => {
      const pages = lessonChatPages();
      let posted = false;
      const view = await open({
        answer: (call) => {
          // The flag is set even for a refused post, but `failReload` decides whether the
          // following reads fail. The opening read comes before it and succeeds in both cases.
          if (call.method === 'post') {
            posted = true;
            return refusePost ? failed(500) : aComment(26, ME);
          }
          return posted && failReload ? failed(500) : pages[call.path];
        },
      });
      view.screen.comment.set('Qui ramène les balles ?');
      const sending = view.screen.postComment();
      await view.settle(RELOAD_AFTER_POST_MS);
      await sending;
      // A refused post leaves the text in the box so the player can send it again; an accepted one
      // clears it even if the reload then fails.
      expect(view.screen.comment()).toBe(refusePost ? 'Qui ramène les balles ?' : '');
      // One read on opening and one after the post: the reload happens whether or not the post was
      // accepted.
      expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(2);
      // One overlay shown and one closed in both cases, so a failure on either request can't leave
      // it open.
      expect([loader.presentLoading.mock.calls.length, loader.dismiss.mock.calls.length]).toEqual([1, 1]);
      expect(view.texts()).toHaveLength(shown);
    });
  });

  describe('deleting', () => {
    // Makes the player the author of comment k-20 in a page and leaves the others as they are; the
    // page passed in is not changed.
    const mine = (page: Record<string, unknown>) => ({ ...page, 'hydra:member': (page['hydra:member'] as BookingComment[]).map((c) => (c.id === 'k-20' ? { ...c, user: ME } : c)) });

    it('an own comment leaves only once deleted, without scrolling, and a further page doesn\'t bring it back', async () => {
      const pages = lessonChatPages();
      pages[FIRST_PAGE_PATH] = mine(pages[FIRST_PAGE_PATH] as Record<string, unknown>);
      // The pages shifted: the one read after the deletion still holds it.
      pages[PAGE_2] = mine(aPage(20, 6, PAGE_3));
      // A delete answered with null counts as done; a failed one is covered by the next test.
      const view = await open({ answer: (call) => (call.method === 'delete' ? null : pages[call.path]) });
      await view.settle(SCROLL_DELAY_MS);
      scroll.mockClear();
      // The position is looked up before the deletion, by the row's `data-mine` attribute, because
      // the trash button exists on own rows alone.
      const line = view.rows().findIndex((m) => m.dataset['mine'] === 'true');
      expect(view.texts()[line]).toBe('Comment 20');
      (view.rows()[line].querySelector('[data-testid="class-comment-delete"]') as HTMLElement).click();
      await view.settle(SCROLL_DELAY_MS);
      expect(view.http.calls.at(-1)).toMatchObject({ method: 'delete', path: '/clubs/bookings/comments/k-20' });
      // The 10 comments shown become 9 without the first page being read again.
      expect(view.texts()).toHaveLength(9);
      expect(scroll).not.toHaveBeenCalled();
      // The second page still contains Comment 20, so the screen has to remember what was deleted
      // and drop it from pages that arrive later.
      await view.older();
      expect(view.texts()).not.toContain('Comment 20');
    });

    it('a failed delete keeps the comment; another author\'s comment can\'t be deleted', async () => {
      const pages = lessonChatPages();
      pages[FIRST_PAGE_PATH] = mine(pages[FIRST_PAGE_PATH] as Record<string, unknown>);
      const view = await open({ answer: (call) => (call.method === 'delete' ? failed(500) : pages[call.path]) });
      // Bracket access reaches a member that is not public, so deleteComment can be called with
      // real lines, including one whose row has no trash button.
      const lines = view.screen['lines']();
      await view.screen.deleteComment(lines.find((l) => l.mine)!);
      // Called directly because the page offers no way to do this; the method itself has to refuse
      // a line that isn't the player's.
      await view.screen.deleteComment(lines.find((l) => !l.mine)!);
      await view.settle();
      expect(view.texts()).toHaveLength(10);
      // One request, for the own comment. The other author's comment sends none, and the failed
      // answer leaves all 10 in place.
      expect(view.http.calls.filter((c) => c.method === 'delete')).toHaveLength(1);
    });
  });

  it('the header back arrow closes the chat without data', async () => {
    const view = await open();
    (view.el.querySelector('[data-testid="header-back"]') as HTMLElement).click();
    await view.settle();
    // No arguments at all: whoever opened the chat gets no result from the back arrow.
    expect(own.dismiss).toHaveBeenCalledWith();
  });
});
