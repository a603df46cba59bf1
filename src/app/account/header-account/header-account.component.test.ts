/*
 * Mounts the profile header with fake HTTP and checks its two modes: the own account, which is the
 * default, and another player, chosen with config 'player'. The player mode reads the friend
 * requests before it shows its record, so those tests also supply an answer for that request or
 * hold it back. Button clicks are then followed through to the emitted actions, the requests sent,
 * the toasts, the overlay and the resulting status.
 */
import { BehaviorSubject, of } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { UserClientStats } from '../../services/models/user';
import { clubLoaded } from '../../../testing/store';
import { FakeHttp, failed } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { DEFAULT_BANNER, HeaderAccountComponent } from './header-account.component';

/**
 * Both the path of the list and the prefix of each request's own id, which lets the fakes tell
 * reading the list from changing one request.
 */
const REQUESTS = '/user-clients/friend-requests';

/**
 * Each call makes new spies, so call counts start at zero, and returns them beside the providers
 * that inject those same objects.
 */
function services() {
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentSuccess: vi.fn(), presentError: vi.fn(), presentInfo: vi.fn() };
  return { loader, toasts, providers: [{ provide: LoaderService, useValue: loader }, { provide: ToastService, useValue: toasts }] };
}

/**
 * Builds a new record per call, because accepting or refusing writes the new status into the
 * record itself. The default status is the one that brings up the accept and refuse buttons.
 */
const hugo = (status: string | null = 'friend_request_pending_from_him'): UserClientStats => ({
  id: 'u-13',
  firstName: 'Hugo',
  lastName: 'Moreau',
  totalBookings: 0,
  totalMatches: 3,
  friendshipStatus: status,
});

describe('HeaderAccountComponent', () => {
  it('shows the own account: title, counters, initials avatar, names and city; no friendship control', async () => {
    // The status is 'friend' on purpose: without the player config it must still bring up no
    // control. The zero in totalMatches has to appear as '0' rather than as a blank.
    const record: UserClientStats = { id: 'me', firstName: 'Alex', lastName: 'Martin', city: 'paris', zipCode: '75011', totalBookings: 18, totalMatches: 0, friendshipStatus: 'friend' };
    const header = await mountScreen(HeaderAccountComponent, { inputs: { userData$: of(record) } });
    expect(header.text('header-account-title')).toBe('my_account');
    expect([header.text('header-total-bookings'), header.text('header-total-matches')]).toEqual(['18', '0']);
    expect(header.text('header-names')).toBe('Alex Martin');
    expect(header.text('header-city')).toBe('Paris (75011)');
    const avatar = header.q('header-avatar') as HTMLImageElement;
    // The background colour is picked at random for each header, so the pattern accepts six hex
    // digits and pins only the text colour and the encoded name.
    expect(avatar.getAttribute('src')).toMatch(/background=[0-9a-f]{6}&color=fff&name=Alex%20Martin$/);
    expect(header.q('header-account-back')).toBeNull();
    expect(header.el.querySelectorAll('[data-testid^="friendship-"]')).toHaveLength(0);
    expect(header.http.calls).toHaveLength(0);
  });

  it('shows a photo under the files root, never another host', async () => {
    const records = new BehaviorSubject<UserClientStats>({ avatar: { contentUrl: '/media/avatars/a.png' } });
    const header = await mountScreen(HeaderAccountComponent, { inputs: { userData$: records } });
    expect(header.q('header-avatar')!.getAttribute('src')).toBe('http://localhost:3100/media/avatars/a.png');
    // An address starting with two slashes would resolve to another host if used as it stands.
    // Only the origin is compared below, which leaves the exact path open.
    records.next({ firstName: 'X', avatar: { contentUrl: '//evil.example/a.png' } });
    await header.stable();
    expect(new URL(header.q('header-avatar')!.getAttribute('src')!).origin).toBe('http://localhost:3100');
  });

  it.each([
    ['a white label', 'calmora.localhost', 'http://localhost:3100/media/clubs/paris.jpg'],
    ['the generic edition', 'explore.localhost', DEFAULT_BANNER],
  ])('in %s the banner is %s', async (_case, host, banner) => {
    // The header takes the club photo from the store once, at its start, so the club is dispatched
    // as part of the mount. Both rows load the same photo, and the host alone decides whether it
    // is used.
    const header = await mountScreen(HeaderAccountComponent, {
      inputs: { userData$: of({}) },
      edition: { host },
      dispatch: [clubLoaded({ id: 'c-1', photos: [{ contentUrl: '/media/clubs/paris.jpg' }] })],
    });
    const img = header.q('header-banner') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(banner);
    // In the first row the error swaps the club photo for the default banner; in the second the
    // default is already shown and has to stay.
    img.dispatchEvent(new Event('error'));
    await header.stable();
    expect(img.getAttribute('src')).toBe(DEFAULT_BANNER);
  });

  it.each([
    ['friend', 'friendship-remove', 'remove'],
    ['not_friend', 'friendship-add', 'add'],
    ['friend_request_pending_from_you', 'friendship-cancel', 'cancel_request'],
  ])('another player, %s: %s asks its screen to %s', async (status, control, action) => {
    // The empty list answers the friend request read that the player mode makes before showing its
    // record.
    const header = await mountScreen(HeaderAccountComponent, { inputs: { userData$: of(hugo(status)), config: 'player' }, http: () => ({ 'hydra:member': [] }) });
    expect(header.text('header-account-title')).toBe('player_profile');
    expect(header.all('friendship-' + control.split('-')[1])).toHaveLength(1);
    const asked: string[] = [];
    header.component.manageFriendship.subscribe((a) => asked.push(a));
    await header.click(control);
    expect(asked).toEqual([action]);
    let back = 0;
    header.component.goBack.subscribe(() => back++);
    await header.click('header-account-back');
    expect(back).toBe(1);
  });

  it('another player without a status shows no control', async () => {
    const header = await mountScreen(HeaderAccountComponent, { inputs: { userData$: of(hugo(null)), config: 'player' } });
    expect(header.el.querySelectorAll('[data-testid^="friendship-"]')).toHaveLength(0);
  });

  // Lists count requests from u-13 followed by one from u-99. For example, requests(2) holds r-0,
  // r-1 and other, while requests(0) still holds other, so a match has to be made on the sender.
  const requests = (count: number) => ({
    'hydra:member': [
      ...Array.from({ length: count }, (_, i) => ({ '@id': `${REQUESTS}/r-${i}`, sender: '/user-clients/u-13', receiver: '/user-clients/me' })),
      { '@id': `${REQUESTS}/other`, sender: '/user-clients/u-99', receiver: '/user-clients/me' },
    ],
  });

  it.each([
    ['accept', 'friendship-accept', 1, 'put', 'friend', 'presentSuccess', 'invitation_sent_by_friend'],
    ['accept', 'friendship-accept', 2, 'put', 'friend', 'presentSuccess', 'invitation_sent_by_friend'],
    ['refuse', 'friendship-refuse', 1, 'delete', 'not_friend', 'presentInfo', 'invitation_decline_by_friend'],
    ['refuse', 'friendship-refuse', 2, 'delete', 'not_friend', 'presentInfo', 'invitation_decline_by_friend'],
  ] as const)('%s with %i request(s) of the player', async (_what, button, count, method, status, toast, key) => {
    const { loader, toasts, providers } = services();
    const record = hugo();
    const header = await mountScreen(HeaderAccountComponent, {
      inputs: { userData$: of(record), config: 'player' },
      // The list path gets the requests, a put gets its own path back as the id, and a delete gets
      // null.
      http: (call) => (call.path === REQUESTS ? requests(count) : call.method === 'put' ? { '@id': call.path } : null),
      providers,
    });
    await header.click(button);
    const sent = header.http.calls.filter((c) => c.method === method);
    // One call per request of this player, in list order: a count of 2 gives r-0 then r-1, and the
    // request from u-99 is left alone.
    expect(sent.map((c) => c.path)).toEqual(Array.from({ length: count }, (_, i) => `${REQUESTS}/r-${i}`));
    if (method === 'put') expect(sent[0].body).toEqual({ acceptedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
    expect(toasts[toast]).toHaveBeenCalledTimes(count);
    expect(toasts[toast]).toHaveBeenCalledWith(key, 'top');
    // The overlay opens and closes once for the whole batch, whereas the toast above appears once
    // per request.
    expect(loader.presentLoading).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    // The record is the screen's own: it sees the new status.
    expect(record.friendshipStatus).toBe(status);
    expect(header.q('friendship-accept')).toBeNull();
  });

  it.each([
    ['no request of the player', () => requests(0)],
    ['requests that could not be read', () => EMPTY_RESULT],
  ])('with %s nothing is sent and no overlay opens', async (_case, answer) => {
    const { loader, toasts, providers } = services();
    const header = await mountScreen(HeaderAccountComponent, {
      inputs: { userData$: of(hugo()), config: 'player' },
      http: (call) => (call.path === REQUESTS ? answer() : null),
      providers,
    });
    await header.click('friendship-accept');
    await header.click('friendship-refuse');
    // The single get is the read made at mount; neither click adds a call.
    expect(header.http.calls.map((c) => c.method)).toEqual(['get']);
    expect(loader.presentLoading).not.toHaveBeenCalled();
    expect(toasts.presentError).toHaveBeenCalledWith('account.header.request_gone', 'top');
    expect(header.q('friendship-accept')).not.toBeNull();
  });

  it('a failed accept closes the overlay and keeps the status', async () => {
    const { loader, toasts, providers } = services();
    const header = await mountScreen(HeaderAccountComponent, {
      inputs: { userData$: of(hugo()), config: 'player' },
      // Reading the list succeeds and every other call fails with a 500, so the failure falls on
      // the accept itself.
      http: (call) => (call.path === REQUESTS ? requests(1) : failed(500)),
      providers,
    });
    await header.click('friendship-accept');
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts.presentSuccess).not.toHaveBeenCalled();
    expect(header.q('friendship-accept')).not.toBeNull();
  });

  it('another player\'s record shows once the requests have answered', async () => {
    // Answers are held back until reply is called, which makes the state before the requests
    // arrive observable.
    const http = new FakeHttp({ pending: true });
    const header = await mountScreen(HeaderAccountComponent, { inputs: { userData$: of(hugo()), config: 'player' }, http });
    // The header subscribes to its records only in the callback of the request read, so the record
    // from of() is not shown yet even though it is available at once.
    expect(header.q('header-avatar')).toBeNull();
    http.reply(REQUESTS, requests(1));
    await header.stable();
    expect(header.q('header-avatar')).not.toBeNull();
    expect(header.q('friendship-accept')).not.toBeNull();
  });
});
