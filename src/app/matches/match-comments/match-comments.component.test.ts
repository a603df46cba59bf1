/*
 * Exercises the chat screen of a match through its drawn page, its recorded requests and the mocks
 * for scrolling, the loading overlay and closing. Every test starts from `open`, which mounts the
 * component on a fake back end that answers by path, then moves the clock with `settle(ms)`. The
 * paths of the pages serve both as the links between pages and as the keys of the answers, so a
 * wrong link shows up as missing messages. Lists come from the back end newest first and are drawn
 * oldest first, which is why the fixtures and the expected texts run in opposite directions.
 */
import { TestBed } from '@angular/core/testing';
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { useChatScreenKit } from '../../shared/chat/chat-screen.testing';
import { MatchComment } from './match-comment';
import { RELOAD_AFTER_POST_MS, SCROLL_DELAY_MS, SCROLL_DURATION_MS, MatchCommentsComponent } from './match-comments.component';
import { MatchCommentsService } from './match-comments.service';
import { aComment, aCommentPage, aPlayerAuthor, CHAT_MATCH_ID, FIRST_PAGE_PATH, STAFF } from './match-comments.testing';

/**
 * Used twice: as the next link inside a page and as the key its answer is found under. The two
 * must stay the same string, or the request falls through to the empty result.
 */
const PAGE_2 = `${FIRST_PAGE_PATH}&page=2`;
const PAGE_3 = `${FIRST_PAGE_PATH}&page=3`;
/**
 * The id equals the `userId` that `open` gives the screen; this match is what makes a message
 * count as the player's own, with star, swipe and delete.
 */
const ME = aPlayerAuthor('u-me', 'Sam', 'D.');
const EMMA = aPlayerAuthor('u-3', 'Emma', 'P.', '/media/avatars/emma.png');

/** The 25-message chat: 10, 10, then 5 older messages. */
function chatPages(): Record<string, unknown> {
  // Numbers run from newest to oldest: 25 to 16, 15 to 6, 5 to 1. The last page carries no next
  // link, and that is what ends the loading of older messages.
  return { [FIRST_PAGE_PATH]: aCommentPage(25, 16, PAGE_2), [PAGE_2]: aCommentPage(15, 6, PAGE_3), [PAGE_3]: aCommentPage(5, 1) };
}

interface Setup {
  /**
   * Takes the place of the three-page chat for every request, posts and deletes included, so a
   * test that posts or deletes has to branch on `call.method` itself.
   */
  answer?: (call: HttpCall) => unknown;
  pending?: boolean;
}

describe('MatchCommentsComponent', () => {
  // The mocks are shared by the tests below. Opening a chat scrolls once by itself, so a test that
  // checks that a later step doesn't scroll first lets `SCROLL_DELAY_MS` pass and then clears
  // `scroll`.
  const { loader, own, scroll, measure, mountChat } = useChatScreenKit();

  async function open(opts: Setup = {}) {
    const pages = chatPages();
    // A path that isn't one of the three pages gets the empty result instead of an error, so an
    // unexpected request shows in `http.paths()` rather than as a failure.
    const http = new FakeHttp({ pending: opts.pending, answer: opts.answer ?? ((call) => pages[call.path] ?? EMPTY_RESULT) });
    const back = new FakeBackButton();
    const { fixture, el, settle, olderLoader } = await mountChat(
      MatchCommentsComponent,
      { matchId: CHAT_MATCH_ID, matchName: 'Padel du soir', userId: 'u-me', clubName: 'Calmora Sports Paris', clubLogoUrl: '/media/logos/paris.svg' },
      http,
      back,
    );
    const messages = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="comment"]'));
    // Read in page order, so index 0 is the top, oldest message and `at(-1)` the newest.
    const texts = () => messages().map((m) => m.querySelector('[data-testid="comment-text"]')!.textContent);
    // Carries just what the screen uses of an infinite scroll's event: `target.complete()`, the
    // call that ends its spinner. Each call makes a fresh spy, so completions are counted per
    // load.
    const scrollEvent = () => {
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as unknown as Event, complete };
    };
    return { fixture, screen: fixture.componentInstance, el, http, back, settle, messages, texts, olderLoader, scrollEvent };
  }

  describe('opening', () => {
    it('the newest 10, oldest of them on top, then the view goes to the newest 500 ms later in 400 ms', async () => {
      const view = await open();
      expect(view.http.paths()).toEqual([FIRST_PAGE_PATH]);
      // The page arrives as 25 down to 16 and is turned round: i = 0 gives "Message 16" at the
      // top, i = 9 gives "Message 25" at the bottom.
      expect(view.texts()).toEqual(Array.from({ length: 10 }, (_, i) => `Message ${16 + i}`));
      expect(view.el.querySelector('[data-testid="header-title"]')!.textContent).toBe('Padel du soir');
      expect(view.el.querySelector('[data-testid="header-subtitle"]')!.textContent).toBe('group_chat');
      // Checked before any delay has passed: the messages are already drawn, yet the view moves
      // only once `SCROLL_DELAY_MS` is over.
      expect(scroll).not.toHaveBeenCalled();
      await view.settle(SCROLL_DELAY_MS);
      expect(scroll).toHaveBeenCalledWith(SCROLL_DURATION_MS);
      await view.settle();
      expect(view.olderLoader().disabled).toBe(false);
    });

    it('pictures, names, dates and the star: staff with the club, own and other players, with and without avatar', async () => {
      // Newest first, so the drawn rows come out reversed: Lucas (1), Emma (2), the staff member
      // (3), then Sam (4). The last author has an avatar object with an empty `contentUrl`, which
      // must count as having no picture.
      const page = {
        'hydra:member': [
          { ...aComment(4, ME), createdAt: '2025-03-12T18:05:00+01:00' },
          aComment(3, STAFF, 'Le terrain 2 vous attend'),
          aComment(2, EMMA),
          aComment(1, { ...aPlayerAuthor('u-2', 'Lucas', 'B.'), avatar: { contentUrl: '' } }),
        ],
      };
      const view = await open({ answer: () => page });
      const rows = view.messages().map((m) => ({
        author: m.querySelector('[data-testid="comment-author"]')!.textContent,
        picture: m.querySelector('img.avatar')!.getAttribute('src'),
        star: !!m.querySelector('[data-testid="comment-star"]'),
        swipe: !(m as HTMLElement & { disabled: boolean }).disabled,
        trash: !!m.querySelector('[data-testid="comment-delete"]'),
      }));
      expect(rows.map((r) => r.author)).toEqual(['Lucas B.', 'Emma P.', 'Calmora Sports Paris', 'Sam D.']);
      // Without a usable picture the address is built from the name, encoded: "Lucas B." becomes
      // "Lucas%20B.". Emma's relative path and the club's logo are instead completed with the back
      // end's host.
      expect(rows[0].picture).toMatch(/^http:\/\/localhost:3100\/__avatar\?background=[0-9a-f]{6}&color=fff&name=Lucas%20B\.$/);
      expect(rows[1].picture).toBe('http://localhost:3100/media/avatars/emma.png');
      expect(rows[2].picture).toBe('http://localhost:3100/media/logos/paris.svg');
      expect(rows[3].picture).toMatch(/name=Sam%20D\.$/);
      // One colour for the whole chat.
      expect(new URL(rows[0].picture!).searchParams.get('background')).toBe(new URL(rows[3].picture!).searchParams.get('background'));
      expect(rows.map((r) => [r.star, r.swipe, r.trash])).toEqual([
        [false, false, false],
        [false, false, false],
        [false, false, false],
        [true, true, true],
      ]);
      expect(view.messages()[3].querySelector('[data-testid="comment-when"]')!.textContent).toBe('12/03/25 18:05');
    });

    it('a first page that fails three times leaves only the header and the box; a post then shows the chat', async () => {
      let down = true;
      const pages = chatPages();
      const view = await open({
        answer: (call) => {
          if (call.method === 'post') return aComment(26, ME, 'Me revoilà');
          if (down) return failed(500);
          return pages[call.path];
        },
      });
      // The first page is asked for three times before the screen gives up, and only the last call
      // goes out without the quiet flag.
      expect(view.http.calls.map((c) => c.quiet === true)).toEqual([true, true, false]);
      expect(view.el.querySelector('[data-testid="comments-list"]')).toBeNull();
      expect(view.el.querySelector('[data-testid="comments-loading"]')).toBeNull();
      expect(view.el.querySelector('[data-testid="comments-box"]')).not.toBeNull();
      down = false;
      view.screen.comment.set('Me revoilà');
      // Not awaited, because the promise stays open until the reload, and the clock that leads to
      // it is moved only by the `settle` that follows.
      void view.screen.postComment();
      await view.settle(RELOAD_AFTER_POST_MS);
      expect(view.texts()).toHaveLength(10);
    });
  });

  describe('older messages', () => {
    it('each page goes above without moving the view; the third adds the last 5 and ends the loader', async () => {
      const view = await open();
      await view.settle(SCROLL_DELAY_MS);
      scroll.mockClear();
      // Running totals after each load: 10 + 10 = 20, then 20 + 5 = 25.
      for (const expected of [20, 25]) {
        const { event, complete } = view.scrollEvent();
        await view.screen.loadOlderMessages(event);
        await view.settle(SCROLL_DELAY_MS);
        expect(view.texts()).toHaveLength(expected);
        // Each load must complete its own event exactly once, otherwise the infinite scroll would
        // keep waiting and ask for nothing more.
        expect(complete).toHaveBeenCalledTimes(1);
      }
      expect(view.texts()[0]).toBe('Message 1');
      expect(view.texts().at(-1)).toBe('Message 25');
      expect(scroll).not.toHaveBeenCalled();
      expect(view.olderLoader().disabled).toBe(true);
      expect(view.http.paths()).toEqual([FIRST_PAGE_PATH, PAGE_2, PAGE_3]);
    });

    it('a chat too short to scroll loads older messages until it fills the screen, the newest kept in view', async () => {
      // 50 px a message on a 700 px screen: 10 don't fill it, 20 do.
      measure.mockImplementation(async () => ({ scrollHeight: document.querySelectorAll('[data-testid="comment"]').length * 50, clientHeight: 700 }) as HTMLElement);
      const view = await open();
      // The first page measures 10 × 50 = 500 px, under 700, so page 2 is fetched without any
      // gesture. Then 20 × 50 = 1000 px fills the screen and page 3 is never requested.
      await view.settle(SCROLL_DELAY_MS);
      await view.settle();
      expect(view.texts()).toHaveLength(20);
      expect(view.http.paths()).toEqual([FIRST_PAGE_PATH, PAGE_2]);
      // Duration 0 jumps straight to the newest message, unlike the animated scroll of the
      // opening.
      expect(scroll).toHaveBeenLastCalledWith(0);
    });

    it('an older page that fails ends the loader, keeps the list and lets the player try again', async () => {
      let fail = true;
      const pages = chatPages();
      // Only page 2 fails, and only while `fail` is set; the first page keeps answering, so the
      // list on screen is there to be kept.
      const view = await open({ answer: (call) => (call.path === PAGE_2 && fail ? failed(500) : pages[call.path]) });
      await view.settle(SCROLL_DELAY_MS);
      const { event, complete } = view.scrollEvent();
      await view.screen.loadOlderMessages(event);
      await view.settle();
      expect(complete).toHaveBeenCalled();
      expect(view.texts()).toHaveLength(10);
      expect(view.el.querySelector('[data-testid="comments-older-failed"]')).not.toBeNull();
      // A failure must not look like the end of the chat: the loader stays enabled, and the retry
      // asks for the same page 2, bringing the list to 20.
      expect(view.olderLoader().disabled).toBe(false);
      fail = false;
      (view.el.querySelector('[data-testid="comments-older-retry"]') as HTMLElement).click();
      await view.settle();
      expect(view.texts()).toHaveLength(20);
      expect(view.el.querySelector('[data-testid="comments-older-failed"]')).toBeNull();
    });
  });

  describe('posting', () => {
    it('an empty box sends nothing', async () => {
      const view = await open();
      (view.el.querySelector('[data-testid="comments-send"]') as HTMLElement).click();
      // Waits as long as a real post would need to reach its reload, so a late request would be
      // caught too.
      await view.settle(RELOAD_AFTER_POST_MS);
      expect(view.http.calls.filter((c) => c.method === 'post')).toEqual([]);
      expect(loader.presentLoading).not.toHaveBeenCalled();
    });

    it('sends the text as typed; once accepted the box empties and a second later the newest page alone is shown, last the new message', async () => {
      const pages = chatPages();
      let posted: MatchComment | null = null;
      const view = await open({
        answer: (call) => {
          // Remembers the message while answering, so that the reload further on can return it as
          // the newest one.
          if (call.method === 'post') return (posted = { ...aComment(26, ME, (call.body as { text: string }).text) });
          // One posted message plus 25 down to 17 makes 10 again, as a page of fixed size would
          // after a new message pushes 16 onto the next page.
          if (call.path === FIRST_PAGE_PATH && posted) return { 'hydra:member': [posted, ...aCommentPage(25, 17)['hydra:member'] as MatchComment[]], 'hydra:view': { 'hydra:next': PAGE_2 } };
          return pages[call.path];
        },
      });
      // Brings the list to 20 first; otherwise the later check for 10 couldn't tell a replaced
      // list from one that was merely left alone.
      await view.screen.loadOlderMessages(view.scrollEvent().event);
      await view.settle(SCROLL_DELAY_MS);
      expect(view.texts()).toHaveLength(20);
      scroll.mockClear();

      view.screen.comment.set('  À ce soir\n!  ');
      const sending = view.screen.postComment();
      await view.settle();
      expect(loader.presentLoading).toHaveBeenCalledTimes(1);
      expect(view.http.calls.at(-1)).toMatchObject({ method: 'post', path: '/clubs/matches/comments', body: { match: `/clubs/matches/${CHAT_MATCH_ID}`, text: '  À ce soir\n!  ' } });
      // The box empties as soon as the post is accepted, while the overlay stays up until the
      // reload is done.
      expect(view.screen.comment()).toBe('');
      expect(loader.dismiss).not.toHaveBeenCalled();
      // One millisecond short of the delay only the opening's request exists; the next millisecond
      // triggers the second.
      await view.settle(RELOAD_AFTER_POST_MS - 1);
      expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(1);
      await view.settle(1);
      await sending;
      expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(2);
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(view.texts()).toHaveLength(10);
      expect(view.texts().at(-1)).toBe('  À ce soir\n!  ');
      await view.settle(SCROLL_DELAY_MS);
      expect(scroll).toHaveBeenCalledWith(SCROLL_DURATION_MS);
    });

    it('a refused post keeps the typed text in the box, closes the overlay and reloads nothing', async () => {
      const pages = chatPages();
      const view = await open({ answer: (call) => (call.method === 'post' ? failed(500) : pages[call.path]) });
      view.screen.comment.set('Qui ramène les balles ?');
      // Can be awaited directly, since a refused post ends without the reload delay.
      await view.screen.postComment();
      await view.settle(RELOAD_AFTER_POST_MS);
      expect(view.screen.comment()).toBe('Qui ramène les balles ?');
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(view.http.paths()).toEqual([FIRST_PAGE_PATH, '/clubs/matches/comments']);
    });

    it('the overlay closes when the reload after a post ends, even when it fails three times', async () => {
      let posted = false;
      const pages = chatPages();
      const view = await open({
        answer: (call) => {
          if (call.method === 'post') {
            posted = true;
            return aComment(26, ME);
          }
          return posted ? failed(500) : pages[call.path];
        },
      });
      view.screen.comment.set('x');
      const sending = view.screen.postComment();
      await view.settle(RELOAD_AFTER_POST_MS);
      await sending;
      // One request from the opening plus three attempts of the failed reload. The old messages
      // don't survive it: the list ends up empty.
      expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(4);
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(view.texts()).toEqual([]);
    });
  });

  describe('deleting', () => {
    // Copies a page with message c-20 given to the player; the other messages keep their author,
    // so exactly one line can be deleted.
    const mine = (page: Record<string, unknown>) => ({ ...page, 'hydra:member': (page['hydra:member'] as MatchComment[]).map((c) => (c.id === 'c-20' ? { ...c, user: ME } : c)) });

    it('an own message goes once deleted, without scrolling, and loading older messages doesn\'t bring it back', async () => {
      const pages = chatPages();
      pages[FIRST_PAGE_PATH] = mine(pages[FIRST_PAGE_PATH] as Record<string, unknown>);
      // A page read after the deletion may still hold it (the pages shifted).
      pages[PAGE_2] = mine(aCommentPage(20, 6, PAGE_3));
      // `null` is a successful answer to the delete, not a failure.
      const view = await open({ answer: (call) => (call.method === 'delete' ? null : pages[call.path]) });
      await view.settle(SCROLL_DELAY_MS);
      scroll.mockClear();
      // Found by its mark, not by a fixed position: in a page of 16 to 25 it is the fifth line.
      const line = view.messages().findIndex((m) => m.dataset['mine'] === 'true');
      expect(view.texts()[line]).toBe('Message 20');
      (view.messages()[line].querySelector('[data-testid="comment-delete"]') as HTMLElement).click();
      await view.settle(SCROLL_DELAY_MS);
      expect(view.http.calls.at(-1)).toMatchObject({ method: 'delete', path: '/clubs/matches/comments/c-20' });
      expect(view.texts()).not.toContain('Message 20');
      expect(view.texts()).toHaveLength(9);
      expect([loader.presentLoading.mock.calls.length, loader.dismiss.mock.calls.length]).toEqual([1, 1]);
      expect(scroll).not.toHaveBeenCalled();
      await view.screen.loadOlderMessages(view.scrollEvent().event);
      await view.settle();
      expect(view.texts().filter((t) => t === 'Message 20')).toEqual([]);
    });

    it('a failed delete keeps the message; another author\'s message can\'t be deleted', async () => {
      const pages = chatPages();
      pages[FIRST_PAGE_PATH] = mine(pages[FIRST_PAGE_PATH] as Record<string, unknown>);
      const view = await open({ answer: (call) => (call.method === 'delete' ? failed(500) : pages[call.path]) });
      const lines = view.screen['lines']();
      await view.screen.deleteComment(lines.find((l) => l.mine)!);
      // Calls the method directly, since the row of another author has no delete button. It must
      // refuse by itself: the single request and single overlay closing below both belong to the
      // own message, whose failed delete isn't repeated.
      await view.screen.deleteComment(lines.find((l) => !l.mine)!);
      await view.settle();
      expect(view.texts()).toHaveLength(10);
      expect(view.http.calls.filter((c) => c.method === 'delete')).toHaveLength(1);
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  it.each<[string, string, string, RegExp | null]>([
    ['a script', 'Rendez-vous 18h<script>window.hacked = 1</script>', 'Rendez-vous 18h', /script/],
    ['an event attribute', '<img src="x" onerror="window.hacked = 1">Qui vient ?', 'Qui vient ?', /onerror|<img/],
    ['an image with an inline source', 'Prêt <img src="data:image/png;base64,iVBORw0KGgo=" alt="balle">', 'Prêt ', null],
    ['line breaks as typed', 'Programme :\n- échauffement<br>- match', 'Programme :\n- échauffement- match', null],
    ['a picture of another host', 'Vu <img src="https://tracker.example/seen.png"> !', 'Vu  !', /<img/],
    ['direction overrides, which would draw "gnp.exe" as "exe.png"', 'photo\u202Egnp.exe \u2067x\u2069\u202Ay\u202C', 'photognp.exe xy', /[\u202A-\u202E\u2066-\u2069]/],
  ])('draws %s through the sanitiser, and Angular keeps it as sanitised', async (_case, text, shown, forbidden) => {
    // Set before the chat opens, because Angular warns while the text is being drawn.
    const warn = vi.spyOn(console, 'warn');
    const view = await open({ answer: () => ({ 'hydra:member': [aComment(1, EMMA, text)] }) });
    const box = view.el.querySelector('[data-testid="comment-text"]')!;
    expect(box.textContent).toBe(shown);
    if (forbidden) expect(box.innerHTML).not.toMatch(forbidden);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // Angular's own sanitiser found nothing more to take out.
    expect(warn.mock.calls.filter((args) => String(args[0]).includes('sanitizing HTML'))).toEqual([]);
    warn.mockRestore();
  });

  it('each bubble and each name keeps its own direction; a name loses its overrides', async () => {
    const author = { ...EMMA, firstName: '\u202Eamme' };
    const view = await open({ answer: () => ({ 'hydra:member': [aComment(1, author, 'שלום')] }) });
    const text = view.el.querySelector('[data-testid="comment-text"]')!;
    const name = view.el.querySelector('[data-testid="comment-author"]')!;
    // With `auto` the browser takes the direction from the text itself, so a Hebrew message runs
    // right to left without turning the name beside it.
    expect([text.getAttribute('dir'), name.getAttribute('dir')]).toEqual(['auto', 'auto']);
    expect(name.textContent).not.toMatch(/\u202E/);
  });

  it('a picture from the back end stays', async () => {
    const view = await open({ answer: () => ({ 'hydra:member': [aComment(1, EMMA, 'Le terrain <img src="http://localhost:3100/media/court.png">')] }) });
    expect(view.el.querySelector('[data-testid="comment-text"] img')?.getAttribute('src')).toBe('http://localhost:3100/media/court.png');
  });

  it.each(['header back arrow', 'device back button'])('the %s closes the chat without data', async (way) => {
    const view = await open();
    if (way === 'device back button') {
      expect(view.back.registered()).toEqual([101]);
      await view.back.press();
    } else {
      (view.el.querySelector('[data-testid="header-back"]') as HTMLElement).click();
    }
    await view.settle();
    // Called with no argument at all: passing even `undefined` explicitly is not what closing
    // without data means here.
    expect(own.dismiss).toHaveBeenCalledWith();
  });

  it('a chat closed while its post waits closes the overlay and doesn\'t reload', async () => {
    const pages = chatPages();
    const view = await open({ answer: (call) => (call.method === 'post' ? aComment(26, ME) : pages[call.path]) });
    view.screen.comment.set('x');
    const sending = view.screen.postComment();
    await view.settle();
    view.fixture.destroy();
    // Resolves before the clock moves: destroying the screen ends the wait at once. Time is then
    // advanced past the delay to show that no reload was left behind.
    await sending;
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_POST_MS);
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(view.http.calls.filter((c) => c.path === FIRST_PAGE_PATH)).toHaveLength(1);
  });

  it('keeps one list for the whole app: the service is shared', async () => {
    const view = await open();
    // The injector hands out the very instance the screen filled. Its `hasNext` is true because
    // the first page links to page 2, and the screen reports the same.
    expect(TestBed.inject(MatchCommentsService).hasNext).toBe(true);
    expect(view.screen.hasNext()).toBe(true);
  });
});
