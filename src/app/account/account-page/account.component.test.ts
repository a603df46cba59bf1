/*
 * Drives the account page from its entry to the rendered sections against a fake back end.
 * `answers` turns a request path into a reply; `mountAccount` mounts the page, enters it once and
 * returns `enter` for further entries. A test then reads the state's signals, the elements and the
 * log of calls. Where the order of answers matters, a pending `FakeHttp` takes the place of
 * `answers` and the test replies by hand.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, of } from 'rxjs';
import { HttpClient } from '@angular/common/http';
import { selectUser } from '../../core/store/app.selectors';
import { addUser } from '../../core/store/app.actions';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { AccountComponent } from './account.component';
import { AccountState } from './account.state';

const ME = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' };
const STATS = '/user-clients/me/stats.json';

const booking = (id: string, startAt: string) => ({ '@id': `/clubs/bookings/${id}`, id, startAt, club: { timezone: 'Europe/Paris' } });
const collection = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
const stats = (name: string, activities: unknown[] = []) => ({ id: 'me', firstName: name, lastName: 'Martin', totalBookings: 3, totalMatches: 1, activities });

/**
 * Upcoming and past bookings are asked at the same path; only the `startAt` filter tells the two
 * requests apart.
 */
const isNext = (call: HttpCall) => call.path.startsWith('/clubs/bookings') && call.path.includes('startAt[after]');
const isPast = (call: HttpCall) => call.path.startsWith('/clubs/bookings') && call.path.includes('startAt[strictly_before]');

interface Answers {
  next?: unknown;
  past?: unknown;
  stats?: unknown;
  me?: unknown;
}

function answers(a: Answers = {}) {
  // The first matching path answers, and an unknown one gets `null`. `me` is compared with
  // `undefined`, so a test can hand over `null` as the answer; for the other fields `??` turns
  // `null` into the default.
  return (call: HttpCall): unknown => {
    if (call.path === '/me') return a.me === undefined ? ME : a.me;
    if (call.path.startsWith('/clubs/clients')) return collection([]);
    if (call.path.startsWith(STATS)) return a.stats ?? stats('Alex');
    if (isNext(call)) return a.next ?? collection([]);
    if (isPast(call)) return a.past ?? collection([]);
    if (call.path.startsWith('/clubs/matches')) return collection([]);
    return null;
  };
}

/** Promise chains outside Angular's tracking (the club id, the player) settle between rounds. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // A timer turn lets waiting promise callbacks run, which may send a request or set a signal, and
  // `whenStable` then waits for Angular. One round could stop in the middle of a chain such as
  // player, statistics, rendering, so the pair is repeated.
  for (let round = 0; round < 6; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

async function mountAccount(options: { http?: FakeHttp | ((call: HttpCall) => unknown); view?: string | null; host?: string } = {}) {
  // The page gets this very object as its route, so `enter` can change the query parameters after
  // the mount.
  const route = { snapshot: { queryParamMap: convertToParamMap(options.view ? { view: options.view } : {}) } };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  const screen = await mountScreen(AccountComponent, {
    state: AccountState,
    http: options.http ?? answers(),
    edition: { host: options.host ?? 'calmora.localhost' },
    settle,
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: HttpClient, useValue: { get: () => of([]) } },
    ],
  });
  // Ionic calls `ionViewWillEnter` at each entry of a page it keeps alive; here the helper calls
  // it, after the parameters are set, because the page reads them on entering. Leaving `view` out
  // repeats the mount's view, while an explicit `null` enters without one, as a default replaces
  // only `undefined`.
  const enter = async (view: string | null = options.view ?? null) => {
    route.snapshot.queryParamMap = convertToParamMap(view ? { view } : {});
    screen.component.ionViewWillEnter();
    await screen.stable();
  };
  // The first entry happens here, so its requests are already in the log when a test starts.
  await enter();
  return { ...screen, nav, enter };
}

describe('AccountComponent', () => {
  it('upcoming bookings: the five soonest, earliest first, under the upcoming title; past ones asked after them', async () => {
    // Answered out of order, 14, 12 and 13 March, so `b1`, `b2`, `b3` can only come from sorting.
    // The past booking is answered too and must not appear.
    const next = collection([booking('b3', '2025-03-14T18:00:00+01:00'), booking('b1', '2025-03-12T10:00:00+01:00'), booking('b2', '2025-03-13T09:00:00+01:00')]);
    const page = await mountAccount({ http: answers({ next, past: collection([booking('p1', '2025-03-01T10:00:00+01:00')]) }) });
    expect(page.state.bookings().map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
    expect(page.text('profile-bookings-title')).toBe('account.profile.my_next_bookings');
    expect(page.all('profile-booking')).toHaveLength(3);
    const bookingCalls = page.http.calls.filter((c) => c.path.startsWith('/clubs/bookings'));
    // The past bookings are asked even though there are upcoming ones, and only after those.
    expect(bookingCalls.map((c) => (isNext(c) ? 'next' : 'past'))).toEqual(['next', 'past']);
    expect(bookingCalls[0].path).toContain('&itemsPerPage=5&page=1&confirmed=true');
    expect(bookingCalls[0].path).toContain('&participants.user.id=me');
  });

  it('no upcoming booking: the last five, oldest first, under the last-bookings title', async () => {
    // Newest first, 10, 5 and 1 March, and expected the other way round: the past ones are sorted
    // by start like the upcoming ones.
    const past = collection([booking('p3', '2025-03-10T10:00:00+01:00'), booking('p2', '2025-03-05T10:00:00+01:00'), booking('p1', '2025-03-01T10:00:00+01:00')]);
    const page = await mountAccount({ http: answers({ past }) });
    expect(page.state.bookings().map((b) => b.id)).toEqual(['p1', 'p2', 'p3']);
    expect(page.text('profile-bookings-title')).toBe('account.profile.my_last_bookings');
  });

  it('neither: no booking section', async () => {
    const page = await mountAccount();
    expect(page.state.bookings()).toEqual([]);
    expect(page.q('profile-bookings')).toBeNull();
    expect(page.q('header-names')).not.toBeNull();
  });

  it('a failed upcoming request: the past ones are not asked', async () => {
    // `EMPTY_RESULT` counts as a failed request. An empty collection is a successful answer, after
    // which the past bookings would be asked.
    const page = await mountAccount({ http: answers({ next: EMPTY_RESULT }) });
    expect(page.http.calls.filter(isPast)).toHaveLength(0);
    expect(page.state.bookings()).toEqual([]);
  });

  it('a failed past request keeps the upcoming ones shown', async () => {
    const page = await mountAccount({ http: answers({ next: collection([booking('b1', '2025-03-12T10:00:00+01:00')]), past: EMPTY_RESULT }) });
    expect(page.state.bookings().map((b) => b.id)).toEqual(['b1']);
  });

  it.each([
    [null, 'PROFIL', true, false],
    ['informations', 'INFORMATIONS', false, true],
    ['InFoRmAtIoNs', 'INFORMATIONS', false, true],
    ['settings', 'SETTINGS', false, false],
  ])('view %s opens %s', async (view, tab, profile, menu) => {
    // An unknown view is kept as the tab: `settings` becomes `SETTINGS`, which shows neither the
    // profile nor the menu, while the tab bar stays.
    const page = await mountAccount({ view });
    expect(page.state.selectedTab()).toBe(tab);
    expect(!!page.q('profile-levels')).toBe(profile);
    expect(!!page.el.querySelector('app-informations-account')).toBe(menu);
    expect(page.q('account-tabs')).not.toBeNull();
    // The same page instance is entered again, so the tab of the earlier entry has to give way to
    // the profile when no view is given.
    await page.enter(null);
    expect(page.state.selectedTab()).toBe('PROFIL');
  });

  it('a refresh reads the statistics again, nothing else', async () => {
    let name = 'Alex';
    const base = answers();
    // `name` is read when the request comes, so the second statistics read answers with the new
    // name.
    const page = await mountAccount({ http: (call) => (call.path.startsWith(STATS) ? stats(name, [{ name: 'Padel' }]) : base(call)) });
    const before = page.http.calls.length;
    name = 'Alexandre';
    page.component.refreshLevels();
    await page.stable();
    // Only the calls made since the refresh, without their query strings, so that they compare by
    // path.
    const later = page.http.calls.slice(before).map((c) => c.path.split('?')[0]);
    expect(later.filter((p) => p.startsWith('/user-clients') || p.startsWith('/clubs/bookings'))).toEqual([STATS]);
    expect(page.text('header-names')).toBe('Alexandre Martin');
  });

  it('the latest entry wins: late answers of an earlier entry are dropped', async () => {
    // In pending mode a call stays open until `reply`, which puts the order of the answers in the
    // test's hands.
    const http = new FakeHttp({ pending: true });
    const page = await mountAccount({ http });
    // First entry: the player answers, its statistics wait.
    http.reply('/me', ME);
    http.reply('/clubs/clients', collection([]));
    await page.stable();
    // Kept as objects, because the second entry asks the same paths and only identity tells the
    // older calls from the newer.
    const firstStats = http.unanswered().find((c) => c.path.startsWith(STATS))!;
    const firstNext = http.unanswered().find(isNext)!;
    // The page is entered again before they answer.
    await page.enter(null);
    http.reply('/me', ME);
    http.reply('/clubs/clients', collection([]));
    await page.stable();
    // The newer entry is answered first and the older one last, the order in which a late answer
    // would replace `Newer` with `Older` if it were taken.
    http.reply(http.unanswered().find((c) => c.path.startsWith(STATS) && c !== firstStats)!, stats('Newer'));
    http.reply(http.unanswered().find((c) => isNext(c) && c !== firstNext)!, collection([booking('new', '2025-03-12T10:00:00+01:00')]));
    await page.stable();
    // Answered before the old replies arrive, so a past request still open at the end could only
    // have been sent by the dropped `firstNext` answer.
    http.reply(http.unanswered().find(isPast)!, collection([]));
    http.reply(firstStats, stats('Older'));
    http.reply(firstNext, collection([booking('old', '2025-03-12T10:00:00+01:00')]));
    await page.stable();
    expect(page.state.userData()?.firstName).toBe('Newer');
    expect(page.state.bookings().map((b) => b.id)).toEqual(['new']);
    expect(http.unanswered().filter(isPast)).toHaveLength(0);
  });

  it('a failed statistics read shows an error with a retry', async () => {
    // Fails the statistics until the retry; the other requests are answered as usual throughout.
    let fail = true;
    const base = answers();
    const page = await mountAccount({ http: (call) => (call.path.startsWith(STATS) && fail ? EMPTY_RESULT : base(call)) });
    expect(page.q('account-error')).not.toBeNull();
    expect(page.q('account-loading')).toBeNull();
    fail = false;
    await page.click('account-retry');
    await page.stable();
    expect(page.q('account-error')).toBeNull();
    expect(page.text('header-names')).toBe('Alex Martin');
  });

  it('signs out once home is the root page', async () => {
    const page = await mountAccount();
    page.store.dispatch(addUser({ payload: ME }));
    let signedInAtHome: unknown = 'unknown';
    // Reads the store at the moment the page navigates. The player must still be there, and gone
    // only once `logout` has resolved, which fixes the order: home first, then the sign-out.
    page.nav.navigateRoot.mockImplementation(async () => {
      signedInAtHome = await firstValueFrom(page.store.select(selectUser));
      return true;
    });
    await page.component.logout();
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(signedInAtHome).toBeTruthy();
    expect(await firstValueFrom(page.store.select(selectUser))).toBeFalsy();
  });
});
