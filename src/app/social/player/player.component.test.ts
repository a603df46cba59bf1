/*
 * Mounts the player's profile with its real state against a fake HTTP layer, then checks the id
 * and friend-request rules as plain functions. Loader, toasts and alert are replaced by spies, and
 * the alert's answer is chosen per test. The friendship cases start from a status, click the
 * header's control, then compare the requests sent, the control shown afterwards and the toast.
 * The statistics call and the header's own first read of the friend requests are kept out of that
 * comparison.
 */
import { signal } from '@angular/core';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { UserClientStats } from '../../services/models/user';
import { HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { PlayerComponent } from './player.component';
import { playerIdOf, returnPlayerInvitIri } from './player.rules';

const ME = { '@id': '/user-clients/me', id: 'me', firstName: 'Alex' };
const REQUESTS = '/user-clients/friend-requests';
/**
 * A request still waiting, from the signed-in player to the displayed one; it is the only kind
 * that can be cancelled.
 */
const MINE = { '@id': `${REQUESTS}/r-1`, requesterUser: '/user-clients/me', receiverUser: '/user-clients/u-9', acceptedDate: null };

/**
 * One visited club and no sport by default, which is enough to keep the "no preferences" message
 * hidden.
 */
const stats = (status: string, extra: Partial<UserClientStats> = {}): UserClientStats => ({
  id: 'u-9',
  firstName: 'Emma',
  lastName: 'Petit',
  totalBookings: 2,
  totalMatches: 1,
  friendshipStatus: status,
  visitedClubs: [{ id: 'c-1' }],
  activities: [],
  ...extra,
});

/**
 * `confirm` is what the player answers in the alert: false stands for pressing "cancel".
 */
function services(confirm = true) {
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentSuccess: vi.fn(), presentError: vi.fn(), presentInfo: vi.fn() };
  const alerts = { confirm: vi.fn(async () => confirm) };
  return {
    loader,
    toasts,
    alerts,
    providers: [
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: AlertService, useValue: alerts },
    ],
  };
}

/**
 * The user is dispatched because the state asks for the statistics only once somebody is signed
 * in.
 */
async function mount(record: UserClientStats | typeof EMPTY_RESULT, answer: (call: HttpCall) => unknown = () => null, confirm = true, tablet = false) {
  const s = services(confirm);
  // The cast is needed because the array's type was inferred from the three spy providers and does
  // not admit this one.
  s.providers.push({ provide: ScreenLayout, useValue: { tablet: signal(tablet) } } as never);
  const screen = await mountScreen(PlayerComponent, {
    inputs: { id: 'u-9' },
    dispatch: [clubLoaded({ id: 'c-1', country: 'FR' }), addUser({ payload: ME })],
    // Statistics get `record`; a read of the friend requests that `answer` leaves empty gets an
    // empty collection; anything else goes to `answer`. For that read `answer` may run twice, so
    // it must not count calls or keep state.
    http: (call) => (call.path.startsWith('/user-clients/u-9/stats.json') ? record : call.path === REQUESTS && call.method === 'get' && !answer(call) ? { 'hydra:member': [] } : answer(call)),
    dialog: true,
    providers: s.providers,
  });
  return { ...s, screen };
}

/**
 * The calls as method, path and body, without the statistics, in the order sent.
 */
const sent = (screen: Awaited<ReturnType<typeof mount>>['screen']) => screen.http.calls.filter((c) => !c.path.includes('stats.json')).map((c) => [c.method, c.path, c.body]);

describe('PlayerComponent', () => {
  it('reads the statistics of the player and shows the header in its player form', async () => {
    const { screen } = await mount(stats('not_friend'));
    // The club id and the country come from the club dispatched in `mount`.
    expect(screen.http.calls[0].path).toBe('/user-clients/u-9/stats.json?club.id[]=c-1&country=FR');
    expect(screen.text('header-account-title')).toBe('player_profile');
    expect(screen.text('header-names')).toBe('Emma Petit');
    expect(screen.q('player-no-preferences')).toBeNull();
  });

  // Columns: name, fields changed in the record, tablet or not, number of level cards, whether the
  // message shows. The message needs all three conditions: no club, no sport and no tablet.
  it.each<[string, Partial<UserClientStats>, boolean, number, boolean]>([
    ['visited clubs, no sport: the header only', { activities: [] }, false, 0, false],
    ['neither clubs nor sports, on a phone: the message', { visitedClubs: [], activities: [] }, false, 0, true],
    ['neither clubs nor sports, on a tablet: the header only', { visitedClubs: [], activities: [] }, true, 0, false],
    ['one sport: a single card', { activities: [{ name: 'Padel' }] }, false, 1, false],
    ['three sports: three cards', { activities: [{ name: 'Padel' }, { name: 'Tennis' }, { name: 'Squash' }] }, false, 3, false],
  ])('%s', async (_name, extra, tablet, cards, message) => {
    const { screen } = await mount(stats('friend', extra), () => null, true, tablet);
    expect(screen.all('player-level')).toHaveLength(cards);
    // The class is checked only for a lone card, where the layout differs.
    if (cards === 1) expect(screen.q('player-level')!.classList).toContain('single-display');
    expect(!!screen.q('player-no-preferences')).toBe(message);
  });

  it('statistics that cannot be read: an error with a close control', async () => {
    // No earlier record exists, so the failed read raises the error; with one already shown the
    // state would keep it.
    const { screen } = await mount(EMPTY_RESULT);
    expect(screen.q('player-error')).not.toBeNull();
    await screen.click('player-close');
    expect(screen.dismiss).toHaveBeenCalledTimes(1);
  });

  it('the header\'s back arrow closes the dialog without data', async () => {
    const { screen } = await mount(stats('friend'));
    await screen.click('header-account-back');
    expect(screen.dismiss).toHaveBeenCalledTimes(1);
    // The dismissal must carry no value for the opener to act on.
    expect(screen.dismiss!.mock.calls[0][0]).toBeUndefined();
  });

  // In order: name, starting status, control clicked, the alert's answer, the HTTP answers,
  // requests expected, control shown at the end, toast expected, whether the alert was asked.
  type Case = [string, string, string, boolean, (call: HttpCall) => unknown, unknown[][], string, [string, string] | null, boolean];
  // A refused request leaves the status and shows no toast. For "no longer held", the request read
  // back has an accepted date, so no IRI is found: the GET is followed by no DELETE, an error
  // toast appears and the cancel control stays. Ending a friendship succeeds without a toast.
  it.each<Case>([
    ['add', 'not_friend', 'friendship-add', true, () => ({ '@id': `${REQUESTS}/new` }), [['post', REQUESTS, { requesterUser: '/user-clients/me', receiverUser: '/user-clients/u-9' }]], 'friendship-cancel', ['success', 'friendship_request_sent'], false],
    ['add refused by the back end', 'not_friend', 'friendship-add', true, () => EMPTY_RESULT, [['post', REQUESTS, { requesterUser: '/user-clients/me', receiverUser: '/user-clients/u-9' }]], 'friendship-add', null, false],
    ['cancel, confirmed', 'friend_request_pending_from_you', 'friendship-cancel', true, (c) => (c.method === 'get' ? { 'hydra:member': [MINE] } : null), [['get', REQUESTS, undefined], ['delete', MINE['@id'], undefined]], 'friendship-add', ['success', 'friendship_request_canceled'], true],
    ['cancel, "cancel" in the alert', 'friend_request_pending_from_you', 'friendship-cancel', false, () => null, [], 'friendship-cancel', null, true],
    ['cancel a request no longer held', 'friend_request_pending_from_you', 'friendship-cancel', true, (c) => (c.method === 'get' ? { 'hydra:member': [{ ...MINE, acceptedDate: '2025-01-01 10:00' }] } : null), [['get', REQUESTS, undefined]], 'friendship-cancel', ['error', 'friendship_request_cancelation_failed'], true],
    ['remove, confirmed', 'friend', 'friendship-remove', true, () => null, [['delete', '/user-clients/friendships/u-9', undefined]], 'friendship-add', null, true],
    ['remove, "cancel" in the alert', 'friend', 'friendship-remove', false, () => null, [], 'friendship-remove', null, true],
  ])('%s', async (_name, status, control, confirm, answer, requests, after, toast, alerted) => {
    const { screen, toasts, alerts, loader } = await mount(stats(status), answer, confirm);
    await screen.click(control);
    // When requests are expected, waits for the loader's dismissal, which ends the work. When none
    // are, the overlay never opens, so the added 1 lets the wait pass at once.
    await vi.waitFor(() => expect(loader.dismiss.mock.calls.length + (requests.length ? 0 : 1)).toBeGreaterThan(0));
    await screen.stable();
    // The header's own read of the requests at start is left aside.
    expect(sent(screen).slice(1)).toEqual(requests);
    // Exactly one such control: the header has followed the record pushed again with its new
    // status.
    expect(screen.all(after)).toHaveLength(1);
    expect(alerts.confirm).toHaveBeenCalledTimes(alerted ? 1 : 0);
    // Keeps the kind and the message key of each toast and drops the position argument.
    const shown = [...toasts.presentSuccess.mock.calls.map((c) => ['success', c[0]]), ...toasts.presentError.mock.calls.map((c) => ['error', c[0]])];
    expect(shown).toEqual(toast ? [toast] : []);
  });
});

describe('player rules', () => {
  // An id is accepted bare or behind the "/user-clients/" prefix. What remains must be a single
  // well formed segment: "a/b" and "../u-9" are refused, and the number 42 becomes text.
  it.each<[unknown, string | null]>([
    ['u-9', 'u-9'],
    ['/user-clients/u-9', 'u-9'],
    ['../u-9', null],
    ['/user-clients/a/b', null],
    [null, null],
    [42, '42'],
  ])('playerIdOf(%s) = %s', (value, id) => expect(playerIdOf(value)).toBe(id));

  // Direction and state both count: the signed-in player must be the requester, and the request
  // must not be accepted yet. A missing collection gives null instead of throwing.
  it.each<[string, unknown, string | null]>([
    ['the pending request sent to him', { 'hydra:member': [MINE] }, MINE['@id']],
    ['one he sent to the player is not it', { 'hydra:member': [{ ...MINE, requesterUser: '/user-clients/u-9', receiverUser: '/user-clients/me' }] }, null],
    ['an accepted one is not', { 'hydra:member': [{ ...MINE, acceptedDate: '2025-01-01 10:00' }] }, null],
    ['no collection', null, null],
  ])('returnPlayerInvitIri: %s', (_name, collection, iri) => expect(returnPlayerInvitIri(collection, 'me', 'u-9')).toBe(iri));
});
