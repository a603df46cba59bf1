import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject } from 'rxjs';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification } from '../../core/notifications/notification';
import { OneSignalService } from '../../core/notifications/one-signal.service';
import { DateTime } from '../../core/time/time';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { StandInObserver } from '../../../testing/intersection-observer';
import { mountScreen, settleOnFakeTimers } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { conversationDate, dateDateString } from '../inbox/inbox-dates';
import { NotificationsComponent, notificationIcon } from './notifications.component';

/**
 * Compared for equality with `call.path`, so the parameters and their order must stay exactly as
 * the service writes them.
 */
const FIRST = '/notifications?exists[userClientRequester]=false&exists[clubWhiteLabel]=false';
/**
 * A read entry dated two days before the clock set in `mount`, so its date shows without "Today".
 * `extra` is spread last and overrides any default.
 */
const entry = (n: number, extra: Partial<Notification> = {}): Notification => ({
  '@id': `/notifications/n-${n}`,
  viewed: true,
  targetType: 'club',
  targetId: 'c-1',
  title: `Title ${n}`,
  content: `Text ${n}`,
  createdAt: '2025-03-10T09:00:00Z',
  ...extra,
});
/**
 * Without `next` the page carries no `hydra:view` at all, which is how the list learns that it is
 * the last one.
 */
const page = (members: Notification[], next?: string) => ({ 'hydra:member': members, 'hydra:totalItems': members.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });

/**
 * The club is in Paris and the clock stands at 08:00 UTC, 09:00 there. Leaving `refresh$` out
 * keeps the input unbound, so the component loads once by itself; with a subject nothing loads
 * until the test emits.
 */
async function mount(answer: (call: HttpCall) => unknown, refresh$?: Subject<boolean>) {
  // Async because the component chains `.catch` on the result, which needs a promise.
  const routing = { routingNotification: vi.fn(async () => undefined) };
  const http = new FakeHttp({ answer });
  const settle = settleOnFakeTimers;
  const screen = await mountScreen(NotificationsComponent, {
    inputs: refresh$ ? { refresh$ } : {},
    http,
    dispatch: [clubLoaded({ id: 'c-1', timezone: 'Europe/Paris' })],
    clock: '2025-03-12T08:00:00Z',
    settle,
    providers: [{ provide: OneSignalService, useValue: routing }],
  });
  const rows = () => screen.all('notification-row');
  // Queries the rows again at each call, so after a reload it shows the new element and not a
  // detached one. The 300 ms are the time a row must stay in view before it is reported.
  const see = async (index: number) => {
    StandInObserver.show(rows()[index], 1);
    await vi.advanceTimersByTimeAsync(300);
    await screen.stable();
  };
  return { screen, http, routing, rows, see, notifs: TestBed.inject(NotifService) };
}

describe('NotificationsComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StandInObserver.install();
  });
  // Undoes the global stubs and the fake clock so that neither reaches the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows each row: icon by kind, unread dot, plain title and text, the date; markup stays text', async () => {
    const { screen, rows } = await mount(() =>
      page([
        entry(1, { targetType: 'match', viewed: false, title: '<b>Match</b>', content: 'Line 1\nLine 2', createdAt: '2025-03-12T07:30:00Z' }),
        entry(2, { targetType: 'booking' }),
        entry(3, { targetType: 'event' }),
      ]),
    );
    expect(rows()).toHaveLength(3);
    // A row without an image yields undefined, turned into null here: the event entry has no icon.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['assets/icon/receipt/event-icon.svg', 'assets/icon/receipt/booking-icon.svg', null]);
    expect(screen.all('notification-dot')).toHaveLength(1);
    // The tags must appear as characters in the title and create no element.
    expect(rows()[0].querySelector('b')).toBeNull();
    expect(screen.text('notification-title')).toBe('<b>Match</b>');
    // Paris is at UTC+1 on 12 March, so 07:30Z reads 08:30 on the clock's own day. The other two,
    // on 10 March, get the date alone.
    expect(screen.all('notification-date').map((d) => d.textContent?.trim())).toEqual(['Today 08:30', '10/03/2025', '10/03/2025']);
  });

  it('an empty first page: the illustration and its text; no placeholders', async () => {
    const { screen } = await mount(() => page([]));
    expect(screen.q('notifications-empty')).not.toBeNull();
    // An empty page still counts as an answer: it sets `answeredOnce`, which turns the
    // placeholders off.
    expect(screen.all('notification-placeholder')).toHaveLength(0);
  });

  it('an unread row seen for 300 ms: one PUT, the dot off 1000 ms after the answer, the counter down', async () => {
    const { screen, http, see, notifs } = await mount((call) => (call.method === 'put' ? { ...entry(1), viewed: true } : page([entry(1, { viewed: false }), entry(2)])));
    expect(await firstValueFrom(notifs.counter$)).toBe(1);
    // Row 1 is already read, so seeing it must send nothing; the single PUT below comes from row
    // 0.
    await see(1);
    await see(0);
    expect(http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body])).toEqual([['/notifications/n-1', { viewed: true }]]);
    // The counter falls as soon as the PUT has answered, while the dot waits for its own delay.
    expect(await firstValueFrom(notifs.counter$)).toBe(0);
    // Checks both sides of the limit: at 999 ms the dot is still there, one millisecond later it
    // is gone.
    await vi.advanceTimersByTimeAsync(999);
    await screen.stable();
    expect(screen.all('notification-dot')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await screen.stable();
    expect(screen.all('notification-dot')).toHaveLength(0);
  });

  it('a failed PUT keeps the dot and the counter', async () => {
    const { screen, see, notifs } = await mount((call) => (call.method === 'put' ? EMPTY_RESULT : page([entry(1, { viewed: false })])));
    await see(0);
    // Well past the 1000 ms delay, so a dot still present was really kept and is not just waiting
    // to go.
    await vi.advanceTimersByTimeAsync(2000);
    await screen.stable();
    expect(screen.all('notification-dot')).toHaveLength(1);
    expect(await firstValueFrom(notifs.counter$)).toBe(1);
  });

  it('the list replaced before the 1000 ms: the old mark changes nothing, the new row is watched anew', async () => {
    const refresh$ = new Subject<boolean>();
    // The list keeps answering "unread" even after the PUT, as a reload can overtake the back
    // end's update.
    const { screen, http, see, rows } = await mount((call) => (call.method === 'put' ? { ...entry(1), viewed: true } : page([entry(1, { viewed: false })])), refresh$);
    // The first load: a bound subject has emitted nothing yet at mount.
    refresh$.next(true);
    await screen.stable();
    await see(0);
    // Replaces the list while the first mark still waits for its 1000 ms. The new first page
    // raises the generation and resets the marks, so the row's key goes from
    // `1:/notifications/n-1` to `2:/notifications/n-1`.
    refresh$.next(true);
    await screen.stable();
    await vi.advanceTimersByTimeAsync(1500);
    await screen.stable();
    // The back end's copy still says unread: the rebuilt row shows its dot and is reported again.
    expect(screen.all('notification-dot')).toHaveLength(1);
    // The same entry in a new element: it can be reported again only because the marks were reset,
    // hence two PUTs in all.
    StandInObserver.show(rows()[0], 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(http.calls.filter((c) => c.method === 'put')).toHaveLength(2);
  });

  it('pages by its own next link, whatever an invitations load leaves in the service', async () => {
    // The two chains of pages differ by `userClientRequester`; a path outside these three fails,
    // so following a wrong link would add no row.
    const { screen, http, notifs, rows } = await mount((call) => {
      if (call.path === FIRST) return page([entry(1)], '/notifications?page=2&exists[userClientRequester]=false');
      if (call.path.includes('exists[userClientRequester]=true')) return page([], '/notifications?page=2&exists[userClientRequester]=true');
      if (call.path === '/notifications?page=2&exists[userClientRequester]=false') return page([entry(2)]);
      return EMPTY_RESULT;
    });
    // Loads the invitations through the same service, which overwrites its shared `nextPage`. The
    // next line proves that the trap is set before the scroll is tried.
    await firstValueFrom(notifs.getAllNotifications(true));
    expect(notifs.nextPage).toBe('/notifications?page=2&exists[userClientRequester]=true');
    const infinite = screen.q('notifications-infinite') as HTMLIonInfiniteScrollElement;
    // Sends the scroll event directly, as no real scrolling happens here.
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    await screen.stable();
    expect(http.paths().at(-1)).toBe('/notifications?page=2&exists[userClientRequester]=false');
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['/notifications/n-1', '/notifications/n-2']);
    // Page 2 has no next link, so there is nothing more to ask.
    expect(infinite.disabled).toBe(true);
  });

  it('a tap opens what the entry concerns, and marks nothing', async () => {
    const { screen, routing, rows, http } = await mount(() => page([entry(1, { viewed: false, targetType: 'booking', targetId: 'b-1' })]));
    // The row is unread but never shown to the observer: a PUT here could come only from the tap.
    rows()[0].click();
    await screen.stable();
    expect(routing.routingNotification).toHaveBeenCalledWith(expect.objectContaining({ '@id': '/notifications/n-1' }));
    expect(http.calls.filter((c) => c.method === 'put')).toHaveLength(0);
  });

  it('a failed first page: the error with a retry', async () => {
    // Read at each request, so flipping it lets the same mounted screen succeed on retry.
    let fail = true;
    const { screen, rows } = await mount(() => (fail ? EMPTY_RESULT : page([entry(1)])));
    expect(screen.q('notifications-error')).not.toBeNull();
    fail = false;
    await screen.click('notifications-retry');
    expect(rows()).toHaveLength(1);
  });
});

describe('inbox dates', () => {
  // Given in UTC on purpose: the helper must convert both the entry and the present moment to the
  // club's zone before comparing days.
  const now = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
  // Columns: name, creation time, club zone, present moment, expected text. Nouméa: 13:05Z on the
  // 11th is 00:05 on the 12th, and the present is noon on the 12th, so "Today". New York, at
  // UTC-4: 03:30Z on the 12th is 23:30 on the 11th, so a plain date. Paris on 30 March: clocks
  // moved at 01:00Z, so 01:30Z is already 03:30.
  it.each<[string, string, string, string, string]>([
    ['Paris, 23:59 of the club\'s previous day', '2025-03-11T22:59:00Z', 'Europe/Paris', '2025-03-12T08:00:00Z', '11/03/2025'],
    ['Paris, just after the club\'s midnight', '2025-03-11T23:01:00Z', 'Europe/Paris', '2025-03-12T08:00:00Z', 'Today 00:01'],
    ['Nouméa (UTC+11): the club\'s today though UTC\'s yesterday', '2025-03-11T13:05:00Z', 'Pacific/Noumea', '2025-03-12T01:00:00Z', 'Today 00:05'],
    ['New York: the club\'s yesterday though UTC\'s today', '2025-03-12T03:30:00Z', 'America/New_York', '2025-03-12T12:00:00Z', '11/03/2025'],
    ['a DST night in Paris', '2025-03-30T01:30:00Z', 'Europe/Paris', '2025-03-30T10:00:00Z', 'Today 03:30'],
    ['an unreadable date', 'nope', 'Europe/Paris', '2025-03-12T08:00:00Z', ''],
  ])('%s', (_name, createdAt, zone, at, text) => {
    // The word goes in as "today" and comes out capitalised.
    expect(dateDateString(createdAt, zone, now(at), 'today')).toBe(text);
  });

  // Here both date and time are written whatever the day; one instant falls on the 12th in Paris
  // and on the 11th in New York.
  it.each<[string, string, string]>([
    ['2025-03-11T23:01:00Z', 'Europe/Paris', '12/03/2025 00:01'],
    ['2025-03-11T23:01:00Z', 'America/New_York', '11/03/2025 19:01'],
  ])('conversation date of %s in %s: %s', (createdAt, zone, text) => expect(conversationDate(createdAt, zone)).toBe(text));

  // Only matches and bookings have an icon; other kinds must give null, not a broken path.
  it.each([
    ['match', 'assets/icon/receipt/event-icon.svg'],
    ['booking', 'assets/icon/receipt/booking-icon.svg'],
    ['club', null],
    ['event', null],
    ['friend_request', null],
  ])('icon of %s', (type, icon) => expect(notificationIcon(type)).toBe(icon));
});
