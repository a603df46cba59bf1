/*
 * Mounts the booking history screen over a fake HTTP layer and stubbed dialogs, then checks the
 * requests it sends and what it draws. Most cases go through mount, which signs in the player ME
 * and loads club c-1; the signed-out case calls mountScreen itself, and the last one only reads
 * the dialog's definition. Replies come at once from an answer function or, with pending set, by
 * hand in the order a case needs. Requests and drawing are asynchronous, so the screen has to
 * settle before its state is checked.
 */
import { ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { BookingDialogs } from '../../booking/public';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { addUser } from '../../core/store/app.actions';
import type { UserClient } from '../../services/models/user';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { myBookingsDialog } from '../public';
import { MyBookingsComponent } from './my-bookings.component';
import { MyBookingsState } from './my-bookings.state';

const ME = { '@id': '/user-clients/u-1', id: 'u-1' } as UserClient;
const CLUB = { '@id': '/clubs/c-1', id: 'c-1', timezone: 'Europe/Paris', name: 'Calmora' };
/**
 * Start and end are the same instant. The extra fields are spread last so they can replace a
 * default: the lesson case puts activityType 'lesson' over 'sport'.
 */
const booking = (id: string, startAt = '2025-03-20T10:00:00+01:00', extra: Record<string, unknown> = {}) => ({
  '@id': `/clubs/bookings/${id}`,
  id,
  activityType: 'sport',
  startAt,
  endAt: startAt,
  club: CLUB,
  ...extra,
});
/**
 * The hydra:next link is present only when next is given; a page without it is the last one, which
 * turns canLoadMore off.
 */
const page = (members: unknown[], next?: string) => ({ 'hydra:member': members, 'hydra:totalItems': members.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });
const KINDS = '?activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula';
/**
 * The expected queries hold this instant to the millisecond, so a request built from another time
 * fails the match.
 */
const NOW = '2025-03-12T08:00:00.000Z';

/**
 * Each round lets queued timers and promise callbacks run, then waits for Angular. Repeating it
 * covers chains in which one answer starts further work.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/**
 * A BehaviorSubject hands its current value to each new subscriber, which reproduces the replay at
 * opening. The subject is returned as well, so a test can emit on it.
 */
function stubs() {
  const refresh = new BehaviorSubject(false);
  const modals = { refreshView$: refresh.asObservable(), courseDetailsModal: vi.fn(async () => ({})), open: vi.fn() };
  const dialogs = { openDetail: vi.fn(async () => undefined) };
  return { refresh, modals, dialogs, providers: [{ provide: ModalService, useValue: modals }, { provide: BookingDialogs, useValue: dialogs }] };
}

/**
 * The default stubs() runs anew at each call, so tests don't share spies. A test that must emit
 * before the screen opens builds its own set and passes it in.
 */
async function mount(http: FakeHttp, host = 'explore.localhost', s = stubs()) {
  const screen = await mountScreen(MyBookingsComponent, {
    state: MyBookingsState,
    dialog: true,
    settle,
    http,
    edition: { host },
    dispatch: [clubLoaded({ id: 'c-1', country: 'FR' }), addUser({ payload: ME })],
    providers: s.providers,
  });
  return { ...screen, ...s };
}

/**
 * Changes segment through the history itself, not through a click, then waits for the request and
 * drawing that follow.
 */
async function choose(screen: Awaited<ReturnType<typeof mount>>, period: string): Promise<void> {
  screen.state.history.segmentChanged(period);
  await screen.stable();
}

describe('MyBookingsComponent', () => {
  // The host decides the scope: club.id[] on explore, whiteLabel.id on calmora. The period decides
  // the rest: "next" runs forward from now, "past" backward from now, and "canceled" has no date
  // bound, so it spans both sides, latest start first.
  it.each([
    ['explore.localhost', 'next', `${KINDS}&canceled=false&startAt[after]=${NOW}&order[startAt]=ASC&club.id[]=c-1`],
    ['explore.localhost', 'past', `${KINDS}&canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&club.id[]=c-1`],
    ['explore.localhost', 'canceled', `${KINDS}&canceled=true&order[startAt]=DESC&club.id[]=c-1`],
    ['calmora.localhost', 'next', `${KINDS}&canceled=false&startAt[after]=${NOW}&order[startAt]=ASC&whiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001`],
    ['calmora.localhost', 'past', `${KINDS}&canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&whiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001`],
    ['calmora.localhost', 'canceled', `${KINDS}&canceled=true&order[startAt]=DESC&whiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001`],
  ])('%s, %s: the first page asked', async (host, period, query) => {
    const http = new FakeHttp({ answer: () => page([]) });
    const screen = await mount(http, host);
    // Opening the screen has already asked for "next", so only the other two periods need a change
    // of segment.
    if (period !== 'next') await choose(screen, period);
    expect(http.calls.at(-1)?.path).toBe(`/clubs/bookings${query}&participants.user.id=u-1&itemsPerPage=10&page=1&confirmed=true`);
    expect(http.calls.at(-1)?.auth).toBe(true);
    // The text key says "upcoming" where the period says "next"; the other two periods appear in
    // their keys unchanged.
    expect(screen.q('history-empty')?.textContent).toContain(`you_do_not_have_${period === 'next' ? 'upcoming' : period}_bookings`);
  });

  it('pages on while the answer names a next page, off at the last one; a failed further page keeps the list and is tried again', async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await mount(http);
    expect(screen.q('history-loading')).not.toBeNull();
    http.reply('/clubs/bookings', page([booking('a'), booking('b')], '/clubs/bookings?page=2'));
    await screen.stable();
    expect(screen.all('history-booking')).toHaveLength(2);
    expect(screen.state.history.list.canLoadMore()).toBe(true);

    screen.state.history.loadMoreData();
    await screen.stable();
    // Failing the second page must leave bookings a and b on screen, with the error shown beside
    // them.
    http.fail('/clubs/bookings?page=2', 500);
    await screen.stable();
    expect(screen.all('history-booking')).toHaveLength(2);
    expect(screen.q('history-more-error')).not.toBeNull();
    await screen.click('history-more-retry');
    // Two calls to the same address: the one that failed and the retry, which resumes at page 2
    // and not at the first page.
    expect(http.calls.filter((c) => c.path === '/clubs/bookings?page=2')).toHaveLength(2);
    http.reply('/clubs/bookings?page=2', page([booking('c', '2025-03-21T10:00:00+01:00')]));
    await screen.stable();
    expect(screen.all('history-booking')).toHaveLength(3);
    expect(screen.state.history.list.canLoadMore()).toBe(false);
    // Three bookings give two headings, because a and b share 20 March and c falls on the 21st.
    expect(screen.all('history-heading').map((h) => h.textContent?.trim())).toEqual(['20 mars 2025', '21 mars 2025']);
  });

  it('a failed first page shows the error with a retry, not an empty list', async () => {
    // An empty result stands for a request that failed, unlike page([]), which is a real answer
    // holding no bookings.
    const http = new FakeHttp({ answer: () => EMPTY_RESULT });
    const screen = await mount(http);
    expect(screen.q('history-error')).not.toBeNull();
    expect(screen.q('history-empty')).toBeNull();
    http.answer = () => page([booking('a')]);
    await screen.click('history-retry');
    expect(screen.all('history-booking')).toHaveLength(1);
  });

  it('a late answer of the former segment is dropped', async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await mount(http);
    await choose(screen, 'past');
    // Call 1 is "past" and call 0 the "next" asked at opening. Answering them in reverse makes the
    // older request arrive last, when it must no longer change the records.
    http.reply(http.calls[1], page([booking('p', '2025-03-01T10:00:00+01:00')]));
    await screen.stable();
    http.reply(http.calls[0], page([booking('n')]));
    await screen.stable();
    expect(screen.state.history.selectedView()).toBe('past');
    expect(screen.state.history.records().map((b) => b.id)).toEqual(['p']);
  });

  it('the refresh signal shows "next" from its first page, from another segment; its replay at opening loads nothing more', async () => {
    const http = new FakeHttp({ answer: () => page([booking('a')]) });
    const s = stubs();
    // Emitted before mounting, so the screen receives true as soon as it subscribes; the single
    // call below shows that this replay is skipped.
    s.refresh.next(true);
    const screen = await mount(http, 'explore.localhost', s);
    expect(http.calls).toHaveLength(1);
    await choose(screen, 'canceled');
    s.refresh.next(true);
    await screen.stable();
    expect(screen.state.history.selectedView()).toBe('next');
    // Only "next" filters on startAt[after], so the pattern reads: opening, canceled, then "next"
    // again after the signal.
    expect(http.calls.map((c) => c.path.includes('startAt[after]'))).toEqual([true, false, true]);
  });

  it('a lesson opens the lesson detail, another booking its booking detail', async () => {
    const lesson = booking('l', '2025-03-20T10:00:00+01:00', { activityType: 'lesson' });
    const http = new FakeHttp({ answer: () => page([lesson, booking('b')]) });
    const screen = await mount(http);
    screen.all('history-booking')[0].click();
    screen.all('history-booking')[1].click();
    await screen.stable();
    // The lesson detail gets the whole booking and the player, while the booking detail gets just
    // the IRI.
    expect(screen.modals.courseDetailsModal).toHaveBeenCalledWith(expect.objectContaining({ name: 'courseDetail' }), expect.objectContaining({ '@id': '/clubs/bookings/l' }), ME);
    expect(screen.dialogs.openDetail).toHaveBeenCalledWith('/clubs/bookings/b');
  });

  it.each([
    ['belq.localhost', true],
    ['calmora.localhost', false],
  ])('%s: back arrow hidden %s; closing hands back refresh', async (host, hidden) => {
    const screen = await mount(new FakeHttp({ answer: () => page([]) }), host);
    expect(screen.q('header-back') === null).toBe(hidden);
    screen.component.close();
    await screen.stable();
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('nothing is asked without a signed-in player', async () => {
    const http = new FakeHttp();
    // No user is dispatched, so the first request waits for a player and the loading state stays.
    const screen = await mountScreen(MyBookingsComponent, { state: MyBookingsState, dialog: true, settle, http, providers: stubs().providers });
    expect(http.calls).toHaveLength(0);
    expect(screen.q('history-loading')).not.toBeNull();
  });

  it('is the real screen of the shared dialog "myBookings"', async () => {
    expect(myBookingsDialog.comingSoon).toBeUndefined();
    expect(await myBookingsDialog.load()).toBe(MyBookingsComponent);
  });
});
