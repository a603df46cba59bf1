/*
 * Exercises the friends page through its rendered rows and the HTTP calls it makes, then the two
 * pure rules on their own. `open` mounts the component with a user in the store, a fake HTTP layer
 * and modals that stay open until the test closes them. Tests about order use a pending `FakeHttp`
 * and reply call by call, while the others answer at once through `answerWith`. The search tests
 * run on fake timers, since what they check is the quiet time after a key.
 */
import { ComponentFixture } from '@angular/core/testing';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { addUser } from '../../core/store/app.actions';
import { FriendRequest } from '../../services/models/friend';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen, settleOnFakeTimers } from '../../../testing/mount';
import { PlayerComponent } from '../player/player.component';
import { SearchUserComponent } from '../search-user/search-user.component';
import { MyFriendsComponent } from './my-friends.component';
import { moveToFront, pendingPlayerIds } from './my-friends.rules';

const WL = 'a7d1c0de-0000-4000-8000-00000000c001';
/**
 * Pending requests are matched on this whole IRI, so `WL` has to be the white label id of the
 * calmora.localhost edition, or no request would be retained there.
 */
const CALMORA = `/clubs/white-labels/${WL}`;
const ME = '/user-clients/me';
const friend = (id: string, first: string) => ({ '@id': `/user-clients/${id}`, id, firstName: first, lastName: 'Durand', avatar: null });
const FRIENDS = [friend('u-1', 'Lucas'), friend('u-2', 'Emma'), friend('u-3', 'Hugo'), friend('u-4', 'Zoé'), friend('u-5', 'Nora')];
/**
 * By default a request that still waits in the calmora label; `extra` overrides single fields to
 * make it accepted or move it to another label.
 */
const request = (n: number, from: string, to: string, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  '@id': `/user-clients/friend-requests/r-${n}`,
  requesterUser: from,
  receiverUser: to,
  clubWhiteLabel: CALMORA,
  acceptedDate: null,
  ...extra,
});

type Modals = { open: ReturnType<typeof vi.fn>; playerModal: ReturnType<typeof vi.fn> };

/**
 * The host chooses the edition: the default one has no white label, calmora.localhost has one.
 * Without `http`, each call is answered with an empty collection.
 */
async function open(opts: { host?: string; http?: FakeHttp; dialog?: boolean; settle?: (f: ComponentFixture<unknown>) => Promise<void> } = {}) {
  let closeSearch: () => void = () => undefined;
  let closePlayer: () => void = () => undefined;
  // Both fakes return promises that resolve only when the test says so, because the component
  // reloads after the modal has closed, not when it opens.
  const modals: Modals = {
    open: vi.fn(() => Object.assign(new Promise<void>((resolve) => (closeSearch = resolve)), { modal: Promise.resolve({}) })),
    playerModal: vi.fn(async () => ({ onDidDismiss: () => new Promise<void>((resolve) => (closePlayer = resolve)) })),
  };
  const http = opts.http ?? new FakeHttp({ answer: () => ({ 'hydra:member': [] }) });
  const screen = await mountScreen(MyFriendsComponent, {
    http,
    edition: { host: opts.host ?? 'explore.localhost' },
    dispatch: [addUser({ payload: { '@id': ME, id: 'me' } })],
    dialog: opts.dialog,
    settle: opts.settle,
    providers: [{ provide: ModalService, useValue: modals }],
  });
  // The closers are wrapped so that the variables are read at the time of the call. Handing out
  // `closeSearch` itself would give the initial function that does nothing, as the real one is
  // assigned only when the modal opens.
  return { screen, http, modals, closeSearch: () => closeSearch(), closePlayer: () => closePlayer() };
}

/**
 * Only the two exact list paths get the lists. Other paths are taken as a player lookup by id, and
 * an id not in `players` answers as a failure.
 */
const answerWith = (friends: unknown, requests: unknown, players: Record<string, unknown> = {}) => (call: HttpCall) => {
  if (call.path === '/user-clients/friends') return friends;
  if (call.path === '/user-clients/friend-requests') return requests;
  const id = call.path.replace('/user-clients/', '');
  return players[id] ?? EMPTY_RESULT;
};

describe('MyFriendsComponent', () => {
  it('generic edition: the friends under their heading once both lists answered; no pending block', async () => {
    // The waiting request from u-9 must not lead to a third call: without a white label the state
    // sets the pending list to empty and looks nobody up.
    const { screen, http } = await open({ http: new FakeHttp({ answer: answerWith({ 'hydra:member': FRIENDS }, { 'hydra:member': [request(1, '/user-clients/u-9', ME, { clubWhiteLabel: null })] }) }) });
    expect(http.paths()).toEqual(['/user-clients/friends', '/user-clients/friend-requests']);
    expect(screen.text('friends-heading')).toBe('my_friends (5)');
    await vi.waitFor(() => expect(screen.all('friend-row')).toHaveLength(5));
    expect(screen.q('pending-block')).toBeNull();
    expect(screen.q('header-menu')).not.toBeNull();
  });

  it('without friends or requests: the empty state', async () => {
    // A failed request list counts as no pending players, so together with an empty friends list
    // it still ends in the empty state, not in endless loading.
    const { screen } = await open({ http: new FakeHttp({ answer: answerWith({ 'hydra:member': [] }, EMPTY_RESULT) }) });
    expect(screen.q('friends-empty')).not.toBeNull();
    expect(screen.q('friends-loading')).toBeNull();
  });

  it('white label: the other player of each pending request of the label, in the answers\' order, never the player himself', async () => {
    const http = new FakeHttp({ pending: true });
    const { screen } = await open({ host: 'calmora.localhost', http });
    // The friends have to be answered first: the state asks for the requests only after that
    // answer, so until then there is no such call to reply to.
    http.reply('/user-clients/friends', { 'hydra:member': [] });
    await screen.stable();
    // Seven requests leave three lookups. 1 and 7 give their receiver and 2 its requester; 3
    // belongs to another label, 4 is accepted, 5 names the player on both sides, and 6 has an id
    // that `isSafeId` refuses.
    http.reply('/user-clients/friend-requests', {
      'hydra:member': [
        request(1, ME, '/user-clients/u-11'),
        request(2, '/user-clients/u-12', ME),
        request(3, ME, '/user-clients/u-13', { clubWhiteLabel: '/clubs/white-labels/other' }),
        request(4, ME, '/user-clients/u-14', { acceptedDate: '2025-01-01 10:00' }),
        request(5, ME, ME),
        request(6, ME, '/user-clients/../admin'),
        request(7, ME, '/user-clients/u-15'),
      ],
    });
    await screen.stable();
    expect(http.unanswered().map((c) => c.path)).toEqual(['/user-clients/u-11', '/user-clients/u-12', '/user-clients/u-15']);
    // The second lookup is answered before the first, and the first fails: u-12 is stored, u-11
    // adds nothing, and the page is still not loaded because u-15 is open.
    http.reply('/user-clients/u-12', { id: 'u-12', firstName: 'Jules', lastName: 'Roux', levelToDisplay: 'Confirmé (4)' });
    http.reply('/user-clients/u-11', EMPTY_RESULT);
    await screen.stable();
    expect([screen.q('pending-block'), screen.q('friends-empty')]).toEqual([null, null]);
    // The lookup of the last request retained settles the page.
    http.reply('/user-clients/u-15', { id: 'u-15', firstName: 'Inès', lastName: 'Garnier' });
    await screen.stable();
    expect(screen.text('pending-heading')).toBe('my_pending_requests (2)');
    // Rows follow the order of the answers, with the failed u-11 leaving no gap.
    expect(screen.all('pending-row').map((r) => r.getAttribute('data-player'))).toEqual(['u-12', 'u-15']);
    expect(screen.text('pending-row')).toContain('Confirmé (4)');
  });

  it('a reload cancels the load before it: its late lookups add nothing', async () => {
    const http = new FakeHttp({ pending: true });
    const { screen, closeSearch } = await open({ host: 'calmora.localhost', http });
    http.reply('/user-clients/friends', { 'hydra:member': [] });
    await screen.stable();
    http.reply('/user-clients/friend-requests', { 'hydra:member': [request(1, ME, '/user-clients/u-11')] });
    await screen.stable();
    await screen.click('friends-add');
    closeSearch();
    // The fake still lists the abandoned lookup beside the first call of the new load. `switchMap`
    // has unsubscribed from it by then, so the reply given to it below reaches nobody.
    await vi.waitFor(() => expect(http.unanswered().map((c) => c.path)).toEqual(['/user-clients/u-11', '/user-clients/friends']));
    http.reply('/user-clients/u-11', { id: 'u-11', firstName: 'Inès' });
    http.reply('/user-clients/friends', { 'hydra:member': [] });
    await screen.stable();
    http.reply('/user-clients/friend-requests', { 'hydra:member': [] });
    await screen.stable();
    expect(screen.q('pending-block')).toBeNull();
    expect(screen.q('friends-empty')).not.toBeNull();
  });

  it.each<[string, 'friends-add' | 'friend-row']>([
    ['the player search', 'friends-add'],
    ['a profile', 'friend-row'],
  ])('closing %s reloads both lists', async (_name, tap) => {
    const { screen, http, modals, closeSearch, closePlayer } = await open({ http: new FakeHttp({ answer: answerWith({ 'hydra:member': FRIENDS }, { 'hydra:member': [] }) }) });
    await vi.waitFor(() => expect(screen.all('friend-row').length).toBeGreaterThan(0));
    (tap === 'friends-add' ? screen.q('friends-add')! : screen.all('friend-row')[1]).click();
    // For a profile, the component awaits `playerModal` before it calls `onDidDismiss`, and only
    // that call binds `closePlayer`. Closing before the page has settled would run the initial
    // empty function and no reload would follow.
    await screen.stable();
    if (tap === 'friends-add') {
      // No `userId` input was given, so "me" comes from the user dispatched to the store.
      expect(modals.open).toHaveBeenCalledWith(SearchUserComponent, { presentation: 'player-class', inputs: { userId: 'me', myFriends: FRIENDS, pendingFriends: [] } });
      closeSearch();
    } else {
      expect(modals.playerModal).toHaveBeenCalledWith(PlayerComponent, 'u-2');
      closePlayer();
    }
    // Each load makes two calls in this edition, so four calls mean exactly one reload; the slice
    // below checks that it asks in the same order.
    await vi.waitFor(() => expect(http.paths()).toHaveLength(4));
    expect(http.paths().slice(2)).toEqual(['/user-clients/friends', '/user-clients/friend-requests']);
  });

  it('opened as a dialog it shows a back arrow that closes it', async () => {
    const { screen } = await open({ dialog: true });
    expect(screen.q('header-menu')).toBeNull();
    await screen.click('header-back');
    expect(screen.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('the search among the friends', () => {
    // The clock is replaced before the component is mounted, so that the debounce timer runs on
    // the fake time the tests advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const settle = settleOnFakeTimers;

    async function withSearch(hits: unknown[]) {
      // Search calls are recognised by their query and answered with `hits`; the first load goes
      // on to `answerWith` and brings the five friends.
      const http = new FakeHttp({ answer: (call) => (call.path.startsWith('/user-clients/friends?search=') ? { 'hydra:member': hits } : answerWith({ 'hydra:member': FRIENDS }, { 'hydra:member': [] })(call)) });
      const kit = await open({ http, settle });
      // Sets the whole text at once and fires a single keyup; `wait` is the quiet time that passes
      // before the next key.
      const type = async (text: string, wait = 0) => {
        const field = kit.screen.q('friends-field') as HTMLInputElement;
        field.value = text;
        field.dispatchEvent(new KeyboardEvent('keyup'));
        await vi.advanceTimersByTimeAsync(wait);
        await kit.screen.stable();
      };
      // Lets the first load finish and its rows be drawn before anything is typed.
      await vi.advanceTimersByTimeAsync(100);
      await kit.screen.stable();
      const searches = () => http.paths().filter((p) => p.includes('search='));
      const order = () => kit.screen.all('friend-row').map((r) => r.getAttribute('data-player'));
      return { ...kit, type, searches, order };
    }

    // The fourth case types at 0, 300 and 600 ms, and each key restarts the wait, so one search
    // leaves at 1600 ms. In the last case "nora" stands for only 200 ms and never passes the
    // debounce; the second "nor" does, but equals the text passed before it and is dropped.
    it.each<[string, [string, number][], string[]]>([
      ['two letters: nothing', [['no', 3000]], []],
      ['a third: one search 1000 ms later', [['nor', 999]], []],
      ['a third, then quiet', [['nor', 1000]], ['/user-clients/friends?search=nor']],
      ['a fourth typed and deleted within the wait: one search, for the three', [['nor', 300], ['nora', 300], ['nor', 1000]], ['/user-clients/friends?search=nor']],
      ['the same text again: no second search', [['nor', 1000], ['nora', 200], ['nor', 1000]], ['/user-clients/friends?search=nor']],
    ])('%s', async (_name, keys, sent) => {
      const { type, searches } = await withSearch([friend('u-5', 'Nora')]);
      for (const [text, wait] of keys) await type(text, wait);
      expect(searches()).toEqual(sent);
    });

    it('the first hit moves to the front and stays there; a hit not among the friends changes nothing', async () => {
      const kit = await withSearch([friend('u-5', 'Nora')]);
      expect(kit.order()).toEqual(['u-1', 'u-2', 'u-3', 'u-4', 'u-5']);
      await kit.type('nor', 1000);
      expect(kit.order()).toEqual(['u-5', 'u-1', 'u-2', 'u-3', 'u-4']);
      expect(kit.screen.q('friends-indicator')!.getAttribute('data-state')).toBe('found');
      // An empty text ends in `keyup` before any search: it clears the indicator flags but does
      // not put the friends back in their former order.
      await kit.type('', 1000);
      expect(kit.order()).toEqual(['u-5', 'u-1', 'u-2', 'u-3', 'u-4']);
    });

    it.each<[string, unknown[]]>([
      ['no hit', []],
      ['a failure', EMPTY_RESULT as unknown as unknown[]],
    ])('%s: the red cross, the order kept', async (_name, hits) => {
      const kit = await withSearch(hits);
      // Without a first hit the state leaves `friends` alone and sets `failed` together with
      // `done`, which the indicator shows as "none".
      await kit.type('xyz', 1000);
      expect(kit.screen.q('friends-indicator')!.getAttribute('data-state')).toBe('none');
      expect(kit.order()).toEqual(['u-1', 'u-2', 'u-3', 'u-4', 'u-5']);
    });
  });
});

describe('friends rules', () => {
  it.each<[string, FriendRequest[], string | null, string[]]>([
    ['sent: the receiver; received: the requester', [request(1, ME, '/user-clients/a'), request(2, '/user-clients/b', ME)], WL, ['a', 'b']],
    ['another label, or accepted, left out', [request(1, ME, '/user-clients/a', { clubWhiteLabel: null }), request(2, ME, '/user-clients/b', { acceptedDate: '2025-01-01 10:00' })], WL, []],
    ['never himself, never a malformed id', [request(1, ME, ME), request(2, ME, '/user-clients/a?b=1'), request(3, ME, 'u-3')], WL, []],
    ['no white label: none', [request(1, ME, '/user-clients/a')], null, []],
  ])('pendingPlayerIds: %s', (_name, requests, wl, ids) => expect(pendingPlayerIds(requests, wl, 'me')).toEqual(ids));

  // u-5 is found at index 4 and put before the rest. u-1 at index 0 and the unknown u-9 at -1 both
  // take the early return that hands back the list as it came.
  it.each<[string, unknown, string[]]>([
    ['the fifth to the front', 'u-5', ['u-5', 'u-1', 'u-2', 'u-3', 'u-4']],
    ['the first stays', 'u-1', ['u-1', 'u-2', 'u-3', 'u-4', 'u-5']],
    ['a stranger changes nothing', 'u-9', ['u-1', 'u-2', 'u-3', 'u-4', 'u-5']],
  ])('moveToFront: %s', (_name, id, order) => expect(moveToFront(FRIENDS, id).map((f) => f.id)).toEqual(order));
});
