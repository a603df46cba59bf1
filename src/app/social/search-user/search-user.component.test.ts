/*
 * Drives the real search dialog through its DOM, with fake HTTP, a stub modal service and a fake
 * clock. Each test opens the screen, most then type a text and let a chosen time pass, and the
 * checks read rows, marks, indicator state or recorded requests. Together they cover the delayed
 * focus, the quiet time, paging, failure, clearing and opening a profile.
 */
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { FoundPlayer } from '../../services/models/friend';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen, settleOnFakeTimers } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { PlayerComponent } from '../player/player.component';
import { SearchUserComponent } from './search-user.component';

const player = (id: string, first: string, extra: Partial<FoundPlayer> = {}): FoundPlayer => ({ '@id': `/user-clients/${id}`, id, firstName: first, lastName: 'Durand', avatar: null, ...extra });
/**
 * Only a page given a next path carries hydra:view, which is what lets paging go on. The total
 * counts this page's members alone.
 */
const page = (members: FoundPlayer[], next?: string) => ({ 'hydra:member': members, 'hydra:totalItems': members.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });

async function open(http: FakeHttp) {
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(undefined), { modal: Promise.resolve({}) })) };
  const settle = settleOnFakeTimers;
  // The signed-in player is "me", u-1 is a friend and u-2 a pending one; the tests below rely on
  // these ids.
  const screen = await mountScreen(SearchUserComponent, {
    inputs: { userId: 'me', myFriends: [{ id: 'u-1' }], pendingFriends: [{ id: 'u-2' }] },
    http,
    dialog: true,
    settle,
    dispatch: [clubLoaded({ id: 'c-1' })],
    providers: [{ provide: ModalService, useValue: modals }],
  });
  // Sets the whole text and fires one keyup, then lets the given milliseconds pass; with the
  // default 0 a search is still pending on return.
  const type = async (text: string, wait = 0) => {
    const field = screen.q('search-user-field') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup'));
    await vi.advanceTimersByTimeAsync(wait);
    await screen.stable();
  };
  const names = () => screen.all('search-user-row').map((r) => r.getAttribute('data-player'));
  return { screen, type, names, modals };
}

describe('SearchUserComponent', () => {
  // On before open(), because the focus timeout and the debounce must be scheduled on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('focuses its field 300 ms after opening, and invites a search', async () => {
    const { screen } = await open(new FakeHttp());
    const field = screen.q('search-user-field') as HTMLInputElement;
    expect(document.activeElement).not.toBe(field);
    await vi.advanceTimersByTimeAsync(300);
    expect(document.activeElement).toBe(field);
    expect(screen.text('search-user-hint')).toBe('do_a_user_search');
  });

  it('one letter: the placeholder and nothing sent; two: one search 1000 ms after the last key, the same text not twice', async () => {
    const http = new FakeHttp({ answer: () => page([player('u-5', 'Emma')]) });
    const { screen, type } = await open(http);
    await type('e', 2000);
    expect(screen.q('search-user-placeholder')).not.toBeNull();
    expect(http.calls).toHaveLength(0);
    await type('em', 999);
    expect(http.calls).toHaveLength(0);
    // This second "em" comes before the quiet time is over and restarts it, so the request leaves
    // 1000 ms after this key. The third equals the last text searched and sends nothing.
    await type('em', 1000);
    expect(http.paths()).toEqual(['/user-clients?search=em&club.id[]=c-1']);
    await type('em', 1000);
    expect(http.calls).toHaveLength(1);
    expect(screen.q('search-user-placeholder')).toBeNull();
  });

  it('leaves the player himself out of every page, marks friends and pending players, and pages until the last one', async () => {
    const http = new FakeHttp({
      answer: (call) =>
        call.path.includes('page=2') ? page([player('me', 'Alex'), player('u-4', 'Zoé')]) : page([player('u-1', 'Lucas'), player('me', 'Alex'), player('u-2', 'Hugo'), player('u-3', 'Inès', { lastName: null, shortcutLastName: 'G.' })], '/user-clients?search=al&page=2'),
    });
    const { screen, type, names } = await open(http);
    await type('al', 1000);
    // The answer held four players, and "me" is filtered out. u-3 is in neither list, so just two
    // marks follow.
    expect(names()).toEqual(['u-1', 'u-2', 'u-3']);
    expect(screen.all('search-user-marks').map((m) => m.getAttribute('data-mark'))).toEqual(['friend', 'pending']);
    // With lastName null, the title falls back to shortcutLastName.
    expect(screen.all('search-user-row')[2].textContent).toContain('Inès G.');
    expect(screen.q('search-user-indicator')!.getAttribute('data-state')).toBe('found');
    const infinite = screen.q('search-user-infinite') as HTMLIonInfiniteScrollElement;
    expect(infinite.disabled).toBe(false);
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    await screen.stable();
    expect(http.paths()[1]).toBe('/user-clients?search=al&page=2');
    expect(names()).toEqual(['u-1', 'u-2', 'u-3', 'u-4']);
    // Page 2 names no next page, which turns the infinite scroll off.
    expect(infinite.disabled).toBe(true);
  });

  it('a failed search keeps the rows with the red cross; a single blank clears them', async () => {
    // A path with "search=luc&" does not contain "search=lu&", so the longer text gets
    // EMPTY_RESULT, which counts as a failure.
    const http = new FakeHttp({ answer: (call) => (call.path.includes('search=lu&') ? page([player('u-1', 'Lucas')]) : EMPTY_RESULT) });
    const { screen, type, names } = await open(http);
    await type('lu', 1000);
    expect(names()).toEqual(['u-1']);
    await type('luc', 1000);
    expect(names()).toEqual(['u-1']);
    expect(screen.q('search-user-indicator')!.getAttribute('data-state')).toBe('none');
    // A blank is shorter than two letters, so nothing is sent; the keyup itself empties the rows
    // without waiting for the quiet time.
    await type(' ', 1000);
    expect(names()).toEqual([]);
    expect(screen.q('search-user-placeholder')).toBeNull();
  });

  it('a search that finds nothing says so with the check mark', async () => {
    const { screen, type } = await open(new FakeHttp({ answer: () => page([]) }));
    await type('zz', 1000);
    expect(screen.text('search-user-hint')).toBe('no_user_found');
    // The state "found" means the search was answered: an empty page is still a collection, not a
    // failure.
    expect(screen.q('search-user-indicator')!.getAttribute('data-state')).toBe('found');
  });

  it('a row opens the player\'s profile', async () => {
    const { type, screen, modals } = await open(new FakeHttp({ answer: () => page([player('u-7', 'Nora')]) }));
    await type('no', 1000);
    screen.all('search-user-row')[0].click();
    expect(modals.open).toHaveBeenCalledWith(PlayerComponent, { presentation: 'player-class', inputs: { id: 'u-7' } });
  });
});
