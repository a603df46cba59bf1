import { LoaderService } from '../../core/feedback/loader.service';
import { Notification } from '../../core/notifications/notification';
import { FakeHttp, failed, HttpCall } from '../../../testing/fake-http';
import { StandInObserver } from '../../../testing/intersection-observer';
import { mountScreen, settleOnFakeTimers } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { ConversationComponent } from './conversation.component';
import { FriendRequestComponent, friendRequestState } from './friend-request.component';

const LUCAS = { '@id': '/user-clients/u-2', firstName: 'Lucas', lastName: 'Bernard', avatar: null };
const HUGO = { '@id': '/user-clients/u-3', firstName: 'Hugo', lastName: 'Moreau', avatar: null };
const REQUEST = '/user-clients/friend-requests/fr-1';
const sent = (n: number, requester: typeof LUCAS, targetType: string, targetId = `t-${n}`, viewed = false): Notification =>
  ({ '@id': `/notifications/n-${n}`, viewed, targetType, targetId, content: `Message ${n}`, createdAt: '2025-03-11T23:01:00Z', userClientRequester: requester }) as Notification;

const settle = settleOnFakeTimers;

describe('ConversationComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StandInObserver.install();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows the requester\'s entries of the first page in the back end\'s order, each marked read once seen; other kinds show nothing', async () => {
    // One entry for each case: n-1 is shown and unread, n-2 comes from someone else, n-3 is shown
    // but already viewed, and n-4 passes the requester filter but has a kind without a template
    // case.
    const entries = [sent(1, LUCAS, 'match'), sent(2, HUGO, 'friend_request'), sent(3, LUCAS, 'friend_request', 'fr-1', true), sent(4, LUCAS, 'poll')];
    const screen = await mountScreen(ConversationComponent, {
      inputs: { from: LUCAS['@id'], fromName: 'Lucas Bernard' },
      // Answers the page, the read mark and the friend request; all else, such as the read of
      // match t-1, gets null, so that entry stays a plain message.
      http: (call) => (call.path.startsWith('/notifications?') ? { 'hydra:member': entries } : call.method === 'put' ? { ...entries[0], viewed: true } : call.path === REQUEST ? { '@id': REQUEST, acceptedDate: null } : null),
      dispatch: [clubLoaded({ id: 'c-1', timezone: 'Europe/Paris' })],
      dialog: true,
      settle,
    });
    expect(screen.text('header-title')).toBe('Lucas Bernard');
    const shown = screen.all('conversation-entry');
    expect(shown.map((e) => e.getAttribute('data-kind'))).toEqual(['match', 'friend_request']);
    expect(screen.all('entry-date').map((d) => d.textContent?.trim())).toEqual(['le', 'le']);
    for (const el of shown) StandInObserver.show(el, 1);
    // Matches the debounceTime of 300 set on the entries; before it has passed, no entry is
    // reported as visible.
    await vi.advanceTimersByTimeAsync(300);
    // Both entries were made visible, but n-3 already has viewed set, so only n-1 is sent.
    expect(screen.http.calls.filter((c) => c.method === 'put').map((c) => c.path)).toEqual(['/notifications/n-1']);
    await screen.click('header-back');
    expect(screen.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('FriendRequestComponent', () => {
  const notification = sent(1, HUGO, 'friend_request', 'fr-1');

  // Each GET takes the next answer and the last one repeats: with two answers, the first three
  // reads use indices 0, 1 and 1. Other methods get null, which is enough because the component
  // ignores the body of its own PUT or DELETE.
  async function mount(answers: ((call: HttpCall) => unknown)[]) {
    let read = 0;
    const http = new FakeHttp({ answer: (call) => (call.method === 'get' ? answers[Math.min(read++, answers.length - 1)](call) : null) });
    const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    const screen = await mountScreen(FriendRequestComponent, { inputs: { notification }, http, providers: [{ provide: LoaderService, useValue: loader }] });
    return { screen, http, loader };
  }

  // A 404 and a 500 must stay apart: the first means the request is gone and shows as refused, the
  // second offers a retry. The failed row expects no outcome text because that message has its own
  // test id.
  it.each<[string, unknown, string, string | null]>([
    ['pending', { '@id': REQUEST, acceptedDate: null }, 'pending', null],
    ['accepted', { '@id': REQUEST, acceptedDate: '2025-03-01 10:00' }, 'accepted', 'friend_request_accepted'],
    ['gone (404)', failed(404), 'refused', 'friend_request_refused'],
    ['a failed load (500)', failed(500), 'failed', null],
  ])('%s', async (_name, answer, state, outcome) => {
    const { screen } = await mount([() => answer]);
    expect(screen.http.paths()).toEqual([REQUEST]);
    expect(screen.q('friend-request')!.getAttribute('data-state')).toBe(state);
    expect(screen.text('friend-request-outcome')).toBe(outcome);
    expect(screen.all('friend-request-accept')).toHaveLength(state === 'pending' ? 1 : 0);
    expect(!!screen.q('friend-request-retry')).toBe(state === 'failed');
  });

  // The second answer is what the back end holds afterwards: an accepted date after the PUT, a 404
  // after the DELETE. The final state comes from that read, not from the button.
  it.each<[string, 'friend-request-accept' | 'friend-request-refuse', unknown, string, unknown, string]>([
    ['accept', 'friend-request-accept', { '@id': REQUEST, acceptedDate: '2025-03-12 09:00' }, 'put', expect.objectContaining({ acceptedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }), 'accepted'],
    ['refuse', 'friend-request-refuse', failed(404), 'delete', undefined, 'refused'],
  ])('%s, then the request is read again', async (_name, button, after, method, body, state) => {
    const { screen, loader } = await mount([() => ({ '@id': REQUEST, acceptedDate: null }), () => after]);
    await screen.click(button);
    // The third call is the read that follows the answer, so waiting for it shows that the whole
    // sequence has run; the next line lets its result reach the DOM.
    await vi.waitFor(() => expect(screen.http.calls).toHaveLength(3));
    await screen.stable();
    expect(screen.http.calls.map((c) => [c.method, c.path])).toEqual([['get', REQUEST], [method, REQUEST], ['get', REQUEST]]);
    expect(screen.http.calls[1].body).toEqual(body);
    expect(screen.q('friend-request')!.getAttribute('data-state')).toBe(state);
    // One overlay is opened and one closed for the answer; neither of the two reads shows it.
    expect([loader.presentLoading.mock.calls.length, loader.dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed read offers a retry that reads again', async () => {
    const { screen } = await mount([() => failed(500), () => ({ '@id': REQUEST, acceptedDate: null })]);
    await screen.click('friend-request-retry');
    expect(screen.q('friend-request')!.getAttribute('data-state')).toBe('pending');
  });

  // The first row covers the time before any read has ended; the last two differ only in
  // acceptedDate, which alone separates pending from accepted.
  it.each<[boolean, Parameters<typeof friendRequestState>[1], string]>([
    [false, null, 'loading'],
    [true, { kind: 'gone' }, 'refused'],
    [true, { kind: 'failed' }, 'failed'],
    [true, { kind: 'found', request: { acceptedDate: null } }, 'pending'],
    [true, { kind: 'found', request: { acceptedDate: '2025-01-01 10:00' } }, 'accepted'],
  ])('friendRequestState(%s, %o) = %s', (loaded, outcome, state) => expect(friendRequestState(loaded, outcome)).toBe(state));
});
