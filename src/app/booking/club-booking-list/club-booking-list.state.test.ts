/*
 * Drives the page's state class without its component, against recorded requests and a fixed
 * clock. A test fills the store with a club, calls `start` with route parameters and awaits
 * `flush`, because the first request goes out after asynchronous work. Planning and lesson
 * requests are then found in `plannings` and `courses` with their arguments, and the test sends
 * each answer by hand, which lets it choose the order, a failure or no answer at all. What the
 * page would show is read from its signals, mainly `content`.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { DateTime } from '../../core/time/time';
import { PreferencesStore } from '../../core/device/preferences';
import { FakePreferencesStore } from '../../core/device/preferences.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { addFilter, addSelectedDate } from '../../core/store/app.actions';
import { loadClub, loadClubFailure } from '../../core/store/club/club.actions';
import { Booking } from '../../services/models/booking';
import { bookingProviders, club, flush, GENERIC_HOST, planningPlayground, putClub, storeOf } from '../booking.testing';
import { BookingListParams, ClubBookingListState, readBookingListParams } from './club-booking-list.state';

/**
 * Goes through the page's own reader, so the tests name query parameters as they appear in the
 * route and cover their parsing as well.
 */
const params = (query: Record<string, string> = {}): BookingListParams => readBookingListParams(convertToParamMap(query));

// 10:12 in Paris on 10 June 2025.
const NOW = '2025-06-10T08:12:00Z';

/**
 * Builds a fresh state for each test. The state class is listed among the providers because the
 * component, which provides it in the app, is not created here. Stored preferences are handed over
 * before the state exists, so it finds them when it opens.
 */
function setup(options: { host?: string; stored?: Record<string, string>; now?: string } = {}) {
  const preferences = new FakePreferencesStore(options.stored ?? {});
  const kit = bookingProviders({ host: options.host, now: options.now ?? NOW, providers: [{ provide: PreferencesStore, useValue: preferences }, ClubBookingListState] });
  const page = TestBed.inject(ClubBookingListState);
  return { ...kit, page, preferences };
}

/** The planning request's arguments: club, day, from, to, activity, environment, surface, kind. */
const planningArgs = (kit: ReturnType<typeof setup>, index = -1) => kit.plannings.at(index)!.args;

describe('ClubBookingListState', () => {
  describe('opening', () => {
    // The filters are in the store before `start`, as the first request already has to carry them.
    // No surface was chosen, so that argument is null.
    it("loads the current club's day from the club's hour, with the store's filters and the single kind", async () => {
      const kit = setup();
      putClub(club());
      storeOf().dispatch(addFilter({ payload: { keyFilter: 'ACTIVITY', value: 'a1', label: 'Padel', category: 'PLAYGROUND' } }));
      storeOf().dispatch(addFilter({ payload: { keyFilter: 'ENVIRONMENT', value: 'outdoor', label: 'Outdoor', category: 'PLAYGROUND' } }));
      kit.page.start(params());
      await flush();
      expect(kit.plannings).toHaveLength(1);
      // Now is 10:12 in Paris and the selected time its hour, 10:00: the window starts now.
      expect(planningArgs(kit)).toEqual(['club-1', '2025-06-10', '10:12', '14:29:00', 'a1', 'outdoor', null, 'unique']);
      expect(kit.page.loading()).toBe(true);
      // The first playground is open from 09:00 to 22:00, so the expected 08:00 and 23:00 come
      // from the second one's default hours. Both keep their "padel" activity although the filter
      // named "a1": the filter goes into the request and is not applied again to the answer.
      kit.plannings[0].answer.next([planningPlayground('p1', { timetables: { startAt: '09:00', endAt: '22:00' } }), planningPlayground('p2')]);
      expect(kit.page.loading()).toBe(false);
      expect(kit.page.playgrounds().map((p) => p.activities.map((a) => a.id))).toEqual([['padel'], ['padel']]);
      expect([kit.page.openingHour(), kit.page.closingHour()]).toEqual(['08:00', '23:00']);
      expect(kit.page.content()).toBe('playgrounds');
    });

    // The view decides the window, so the stored choice has to be known before the request is
    // sent. In the list view the start of the window is enough to tell the two apart, as it
    // follows the clock; the planning view is checked at both ends.
    it.each([
      ['two types, planning stored', ['slots', 'planning'], { 'schedule-type': 'schedule-type' }, false, true],
      ['only the planning, nothing stored', ['planning'], {}, false, false],
      ['only the planning, the list stored', ['planning'], { 'schedule-type': 'slots' }, true, false],
      ['no types', undefined, {}, false, false],
    ])('view choice: %s', async (_name, types, stored, listViewOn, toggleShown) => {
      const kit = setup({ stored });
      putClub(club({ appSportTimetableTypes: types }));
      kit.page.start(params());
      await flush();
      expect([kit.page.listViewOn(), kit.page.toggleShown()]).toEqual([listViewOn, toggleShown]);
      const [, , from, to] = planningArgs(kit);
      expect(listViewOn ? from : `${from} ${to}`).toBe(listViewOn ? '10:12' : '00:00:00 23:59:59');
    });

    it('a club without id asks for nothing and says no club can be shown', async () => {
      const kit = setup({ host: GENERIC_HOST });
      kit.page.start(params());
      await flush();
      expect(kit.plannings).toHaveLength(0);
      expect(kit.page.content()).toBe('no-club');
    });
  });

  describe('the club named by "guid" in the generic edition', () => {
    // The store still holds another club when the page opens, and loading for that one would show
    // the wrong courts. The guid comes in quotes and is cleaned before the club is asked for. Even
    // after `flush` there is no planning request, until the club with the awaited id is in the
    // store.
    it('is loaded into the store, and the page loads once it has arrived, not the club shown before', async () => {
      const kit = setup({ host: GENERIC_HOST });
      putClub(club({ id: 'old', '@id': '/clubs/old' }));
      const dispatched = vi.spyOn(storeOf(), 'dispatch');
      kit.page.start(params({ guid: '"club-b"', name: 'Club B' }));
      expect(dispatched).toHaveBeenCalledWith(loadClub({ clubId: 'club-b' }));
      await flush();
      expect(kit.plannings).toHaveLength(0);
      expect(kit.page.content()).toBe('loading');
      putClub(club({ id: 'club-b', '@id': '/clubs/club-b' }));
      await flush();
      expect(kit.plannings.map((p) => p.args[0])).toEqual(['club-b']);
    });

    // A failure has to end the wait, otherwise the page would stay on "loading" with nothing left
    // to arrive.
    it('a club that fails to load leaves the page without club, asking nothing', async () => {
      const kit = setup({ host: GENERIC_HOST });
      kit.page.start(params({ guid: 'club-b' }));
      storeOf().dispatch(loadClubFailure({ error: 'x' }));
      await flush();
      expect(kit.plannings).toHaveLength(0);
      expect(kit.page.content()).toBe('no-club');
    });

    // Three different reasons lead to the same outcome: no club is loaded and the planning is
    // asked for the club already in the store.
    it.each([
      ['a malformed guid is ignored', GENERIC_HOST, { guid: '../clubs' }],
      ['the current club is not loaded again', GENERIC_HOST, { guid: 'club-1' }],
      ['a white-label edition books at its own club', 'calmora.localhost', { guid: 'club-b' }],
    ])('%s', async (_name, host, query) => {
      const kit = setup({ host });
      putClub(club());
      // The spy is set after the club is in the store, so that step is not counted and any
      // dispatch it sees comes from `start`.
      const dispatched = vi.spyOn(storeOf(), 'dispatch');
      kit.page.start(params(query));
      await flush();
      expect(dispatched).not.toHaveBeenCalled();
      expect(kit.plannings.map((p) => p.args[0])).toEqual(['club-1']);
    });
  });

  describe('loads', () => {
    // Both requests are open at once and are answered in reverse order. Without the rule, the
    // slower first answer would replace the newer list. `loadPlayground` sends its request
    // although the page has not entered, unlike `reload`.
    it('a late planning answer is dropped: the lists show the last request', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.page.loadPlayground();
      expect(kit.plannings).toHaveLength(2);
      kit.plannings[1].answer.next([planningPlayground('second')]);
      kit.plannings[0].answer.next([planningPlayground('first')]);
      expect(kit.page.playgrounds().map((p) => p.id)).toEqual(['second']);
    });

    // A day that could not be read is not a day without courts: the page says so and offers a retry.
    it.each([
      ['answered empty', (answer: { next(v: unknown): void; error(e: unknown): void }) => answer.next(EMPTY_RESULT)],
      ['failed', (answer: { next(v: unknown): void; error(e: unknown): void }) => answer.error({ status: 503 })],
    ])('a planning request %s shows the load error, not "no court", and a retry loads again', async (_name, fail) => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      fail(kit.plannings[0].answer);
      expect([kit.page.loading(), kit.page.content()]).toEqual([false, 'load-failed']);
      // A reload is ignored until the page has entered, so the retry needs `enter` first. The two
      // calls together add one request, and its good answer clears the error.
      kit.page.enter();
      kit.page.reload();
      expect(kit.plannings).toHaveLength(2);
      kit.plannings[1].answer.next([planningPlayground('back')]);
      expect([kit.page.loadFailed(), kit.page.content()]).toEqual([false, 'playgrounds']);
    });

    // The first reload comes before `enter` and sends nothing. Once a reload has been accepted, a
    // new date in the store loads by itself, which makes the third request without another call.
    it('reload requests count once the page has entered, and then follow the selected date', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.page.reload();
      expect(kit.plannings).toHaveLength(1);
      kit.page.enter();
      kit.page.reload();
      expect(kit.plannings).toHaveLength(2);
      storeOf().dispatch(addSelectedDate({ payload: '2025-06-12T00:00:00.000Z' }));
      expect(kit.plannings).toHaveLength(3);
      // Another day: the window starts at the selected time's half hour, 10:00.
      expect(planningArgs(kit).slice(1, 4)).toEqual(['2025-06-12', '10:00:00', '14:29:00']);
      // The selected time moves to the new day along with the request, so the day and the clock
      // time stay in one value.
      expect(kit.page.selectedTime().toISODate()).toBe('2025-06-12');
    });

    // The stored date already triggers a request, and the reload that follows at once would ask
    // for the same day again. They count as one until the turn ends; after `flush` a reload is a
    // new wish and gets its own request.
    it('a new day stored and then a reload asked in the same turn (the date strip) make one request; the next turn asks anew', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.page.enter();
      kit.page.reload();
      expect(kit.plannings).toHaveLength(2);
      storeOf().dispatch(addSelectedDate({ payload: '2025-06-12T00:00:00.000Z' }));
      kit.page.reload();
      expect(kit.plannings.map((p) => p.args[1])).toEqual(['2025-06-10', '2025-06-10', '2025-06-12']);
      await flush();
      kit.page.reload();
      expect(kit.plannings).toHaveLength(4);
    });

    // The counterpart of the test above: here no reload has been asked yet, so the date changes
    // the day shown by the state while the count stays at the one request from `start`.
    it("the selected date alone moves the day without loading until a reload asks", async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      storeOf().dispatch(addSelectedDate({ payload: '2025-06-13T00:00:00.000Z' }));
      expect([kit.page.day(), kit.plannings.length]).toEqual(['2025-06-13', 1]);
    });

    // The header hands over a time dated 1 June, but the request stays on 10 June: the clock time
    // is taken and the date is not. 16:30 is later than the club's 10:12, so the window starts
    // there and ends at 16 + 4 = 20, that is 20:29:00.
    it('the header\'s time becomes the selected time on the day and raises the planning reload', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.page.enter();
      kit.page.changeSelectedTime(DateTime.fromISO('2025-06-01T16:30:00', { zone: 'Europe/Paris' }));
      kit.page.reload();
      expect(planningArgs(kit).slice(1, 4)).toEqual(['2025-06-10', '16:30', '20:29:00']);
      expect(kit.page.planningReload()).toBe(true);
    });

    // The page opens in the list, so the first flip stores the planning and the second the list
    // again. The key and the planning value happen to be the same text, "schedule-type". Storing
    // is asynchronous, hence the `flush` before the preference is read.
    it('the toggle flips the view, stores it and loads the whole day', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.page.changeTypeSchedule();
      await flush();
      expect(await kit.preferences.get('schedule-type')).toBe('schedule-type');
      expect(planningArgs(kit).slice(2, 4)).toEqual(['00:00:00', '23:59:59']);
      kit.page.changeTypeSchedule();
      await flush();
      expect(await kit.preferences.get('schedule-type')).toBe('slots');
    });
  });

  describe('lessons mode', () => {
    // The offset is that of Paris in June, so the times can be held directly against the club's
    // now, 10:12: 09:00 is past, 12:30 and 18:00 are still to come.
    const lesson = (id: string, time: string) => ({ '@id': `/clubs/bookings/${id}`, id, name: id, startAt: `2025-06-10T${time}:00+02:00` }) as Booking;

    // The stored planning choice has no effect here, as lessons are shown as a list. The requests
    // run one after the other: the planning is not asked for until the lessons have been answered,
    // and then without a further `flush`.
    it('asks for the day\'s lessons of the category, keeps those to come by start, then the planning; no toggle', async () => {
      const kit = setup({ stored: { 'schedule-type': 'schedule-type' } });
      putClub(club());
      kit.page.start(params({ from: 'cat-courses', categoryId: 'cat-3' }));
      await flush();
      expect([kit.page.lessonsMode(), kit.page.listViewOn(), kit.page.toggleShown()]).toEqual([true, true, false]);
      expect(kit.courses[0].args).toEqual(['2025-06-10', 'club-1', null, 'cat-3']);
      expect(kit.plannings).toHaveLength(0);
      kit.courses[0].answer.next([lesson('late', '18:00'), lesson('past', '09:00'), lesson('soon', '12:30')]);
      expect(kit.plannings).toHaveLength(1);
      kit.plannings[0].answer.next([]);
      expect(kit.page.lessons().map((l) => l.id)).toEqual(['soon', 'late']);
      expect(kit.page.content()).toBe('lessons');
    });

    it('a failed lessons request still asks for the planning and shows no lesson', async () => {
      const kit = setup();
      putClub(club());
      kit.page.start(params({ from: 'cat-courses' }));
      await flush();
      // The request ends without giving a value. The planning request must not depend on a value
      // arriving, or the page would wait for it without end.
      kit.courses[0].answer.complete();
      expect(kit.plannings).toHaveLength(1);
      kit.plannings[0].answer.next([]);
      expect(kit.page.content()).toBe('no-lessons');
    });
  });

  describe('after a booking', () => {
    // Opens the page with its first planning request already sent, so that a count of two later
    // means it loaded again. The results are what the modals give back when they close, taken in
    // the order the modals open: the success screen first, then the match wizard. They have to be
    // queued before the response is handled.
    async function booked(results: unknown[]) {
      const kit = setup();
      putClub(club());
      kit.page.start(params());
      await flush();
      kit.results.push(...results);
      return kit;
    }

    // The single planning request is the one from opening the page; a booking that failed gives no
    // reason to load again.
    it('without success nothing happens', async () => {
      const kit = await booked([]);
      await kit.page.dealWithCreateBookingResponse({ success: false, bookingIRI: null });
      expect([kit.opened.length, kit.plannings.length]).toEqual([0, 1]);
    });

    // The booking's IRI is passed on twice, to the success screen as an input and then to the
    // detail. The planning loads again because the new booking changes which starts are free.
    it('the success screen, then the detail of the new booking; the planning loads again', async () => {
      const kit = await booked([{ createMatch: false, bookingIRI: '/clubs/bookings/b9' }]);
      await kit.page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b9' });
      expect(kit.opened[0]).toEqual({ component: kit.stubs.SuccessStub, options: expect.objectContaining({ inputs: { bookingIRI: '/clubs/bookings/b9' } }) });
      expect(kit.modalService.presentBookingDetailmodal).toHaveBeenCalledWith(kit.stubs.DetailStub, '/clubs/bookings/b9');
      expect(kit.plannings).toHaveLength(2);
    });

    // `createMatch` from the success screen leads to the wizard in place of the booking detail, so
    // the detail stays closed in all three rows. Leaving the page needs a match that was really
    // created; its id and activity travel as query parameters.
    it.each([
      ['a created match opens on the open-match page', { matchCreated: true, matchId: 'm1', activityId: 'a1' }, [['/matches'], { queryParams: { matchId: 'm1', activityId: 'a1' } }]],
      ['a wizard closed without a match leaves the player here', { matchCreated: false }, null],
      ['a wizard closed without data leaves the player here', undefined, null],
    ])('the match wizard: %s', async (_name, wizardResult, navigation) => {
      const kit = await booked([{ createMatch: true }, wizardResult]);
      await kit.page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b9' });
      expect(kit.opened[1]).toEqual({ component: kit.stubs.WizardStub, options: expect.objectContaining({ inputs: { bookingIRI: '/clubs/bookings/b9' } }) });
      if (navigation) expect(kit.nav.navigateForward).toHaveBeenCalledWith(...navigation);
      else expect(kit.nav.navigateForward).not.toHaveBeenCalled();
      expect(kit.modalService.presentBookingDetailmodal).not.toHaveBeenCalled();
    });

    // Closing without data gives undefined, which must not be read as a wish for the match wizard
    // or for the detail. The success screen remains the one modal opened.
    it('a success screen closed without data opens nothing more', async () => {
      const kit = await booked([undefined]);
      await kit.page.dealWithCreateBookingResponse({ success: true, bookingIRI: '/clubs/bookings/b9' });
      expect(kit.opened).toHaveLength(1);
      expect(kit.modalService.presentBookingDetailmodal).not.toHaveBeenCalled();
    });
  });
});
