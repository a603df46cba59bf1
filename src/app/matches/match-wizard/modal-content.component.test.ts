/*
 * Runs the wizard page on its own, through steps 0 and 1, and checks what one page hands the next.
 * Each request is answered by a subject that the test holds, so a test can look at the page
 * before, during and after an answer. The stacked navigation is a double that only records calls:
 * the parameters of its last push are given to a second page, which plays the next step. A test
 * calls configure() first, then open(), then sends answers and renders again before reading the
 * screen. Slider delays run on fake time.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { HydraCollection } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { addUser } from '../../core/store/app.actions';
import { BookingService } from '../../services/booking.service';
import { LevelService } from '../../services/level.service';
import { Booking } from '../../services/models/booking';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { ModalContentComponent, RANGE_QUIET_MS } from './modal-content.component';
import { WizardNav } from './wizard-nav';
import { TransitObject } from './wizard-transit';

/**
 * Shared by the bookings and by the player's sports: the level restriction finds the player's
 * level through this IRI, so the two must agree.
 */
const PADEL = { '@id': '/activities/a-1', id: 'a-1', name: 'Padel' };
/**
 * Labels follow the identifiers, so levels(1, 2, 4, 7) gives four levels at positions 0 to 3
 * labelled L1, L2, L4 and L7. Gaps like this one tell a position from an identifier.
 */
const levels = (...ids: number[]): ActivityLevel[] => ids.map((i) => ({ '@id': `/activities/levels/l${i}`, identifier: i, label: `L${i}` }));

/**
 * The booker and the only participant are different people, so a test can tell whether the
 * organiser came from the booking or from the player. The overrides are spread last and win over
 * the defaults.
 */
function aBooking(id: string, overrides: Partial<Booking> = {}): Booking {
  return {
    '@id': `/clubs/bookings/${id}`,
    id,
    activityType: 'sport',
    activity: PADEL,
    club: { '@id': '/clubs/c-1', id: 'c-1', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR' },
    startAt: '2025-03-12T18:00:00+01:00',
    endAt: '2025-03-12T19:30:00+01:00',
    userClient: { '@id': '/user-clients/booker', firstName: 'Lucas', lastName: 'Bernard' },
    participants: [{ '@id': '/clubs/bookings/participants/p-1', user: { '@id': '/user-clients/u-1' } }],
    participantsCount: 1,
    maxParticipantsCountLimit: 4,
    match: null,
    ...overrides,
  };
}

/**
 * The link to a following page is present only when `next` is given; without it the page counts as
 * the last one and the scroll is turned off.
 */
const page = (bookings: Booking[], next?: string): HydraCollection<Booking> =>
  ({ '@type': 'hydra:Collection', 'hydra:member': bookings, 'hydra:totalItems': bookings.length, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) }) as HydraCollection<Booking>;

/** Stand-ins of the two services, answering when the test says. */
class Services {
  /**
   * One subject per call, in the order of the calls, so firstPages[0] answers the first request.
   * An empty array proves that nothing was asked.
   */
  readonly firstPages: Subject<HydraCollection<Booking>>[] = [];
  readonly nextPages: { iri: string; answer: Subject<HydraCollection<Booking>> }[] = [];
  readonly oneBooking: { iri: string; answer: Subject<Booking> }[] = [];
  readonly levelRequests: { activityId: string; answer: Subject<ActivityLevel[]> }[] = [];
  /**
   * Replays its last value, so a test can set the sports before the page exists and the page still
   * receives them when it subscribes. Until a value is sent the sports stay unanswered.
   */
  readonly sports = new ReplaySubject<unknown>(1);
  /**
   * Records the player id of each list request, null included, to show whose bookings were asked
   * for.
   */
  matchableFor: (string | null | undefined)[] = [];

  /**
   * The page receives this inner object, not the Services instance. Arrow functions keep `this` on
   * the instance, so the calls still reach the arrays above.
   */
  readonly bookings = {
    getMyMatchableBookings: (userId?: string | null): Observable<HydraCollection<Booking>> => {
      this.matchableFor.push(userId);
      const answer = new Subject<HydraCollection<Booking>>();
      this.firstPages.push(answer);
      return answer;
    },
    getMyBookingsNextPage: (iri: string): Observable<HydraCollection<Booking>> => {
      const answer = new Subject<HydraCollection<Booking>>();
      this.nextPages.push({ iri, answer });
      return answer;
    },
    getMyBooking: (iri: string): Observable<Booking> => {
      const answer = new Subject<Booking>();
      this.oneBooking.push({ iri, answer });
      return answer;
    },
  };

  readonly levels = {
    get: () => this.sports,
    // The activity id is kept with its answer, so a test can check that the levels asked are those
    // of the booking's activity.
    getActivityLevels: (activityId: string): Observable<ActivityLevel[]> => {
      const answer = new Subject<ActivityLevel[]>();
      this.levelRequests.push({ activityId, answer });
      return answer;
    },
  };
}

/** The player's sports: padel at `level`. */
const padelAt = (level: number): { 'hydra:member': RelatedActivity[] } => ({ 'hydra:member': [{ activity: { '@id': PADEL['@id'] }, activityLevels: [{ identifier: level, label: `L${level}` }] }] });

describe('ModalContentComponent', () => {
  let services: Services;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let dialog: { close: ReturnType<typeof vi.fn> };
  let navigation: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only these are faked: the slider's delay moves when a test advances the time, while promises
    // and intervals keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    services = new Services();
    // Both return promises because the page awaits the push and returns the pop. They change
    // nothing on screen; a test opens the next page itself.
    nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
    // Resolves at once, since the buttons of the empty list wait for the close before they
    // navigate.
    dialog = { close: vi.fn(async () => true) };
    navigation = { navigateForward: vi.fn(async () => true) };
  });
  // Without this the fake clock would leak into whichever test runs next.
  afterEach(() => vi.useRealTimers());

  // The host picks the edition: explore.localhost is the generic one, brendo.localhost the
  // white-label one. It has to run before open(), because the test module can't be configured once
  // a component has been created from it.
  function configure(host = 'explore.localhost') {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        provideTranslateService(),
        ...provideEdition({ host, form: 'phone-browser' }),
        ...provideFixedClock('2025-03-10T09:00:00Z'),
        { provide: BookingService, useValue: services.bookings },
        { provide: LevelService, useValue: services.levels },
        { provide: WizardNav, useValue: nav },
        { provide: DialogClose, useValue: dialog },
        { provide: NavController, useValue: navigation },
      ],
    });
    const store = TestBed.inject(Store);
    // Puts a current club in the store; the white-label button passes its id, club-42, on to the
    // court booking page.
    store.dispatch(clubLoaded({ id: 'club-42', name: 'Calmora Sports Paris', country: 'FR' }));
    return store;
  }

  // Inputs are set before the first change detection, because ngOnInit reads them there and starts
  // the step's request. The lookups query the element at each call, so after render() they see the
  // new screen.
  function open(params: { step?: number; transitObject?: TransitObject; bookingIRI?: string; userId?: string }) {
    const fixture = TestBed.createComponent(ModalContentComponent);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const render = () => fixture.detectChanges();
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, page: fixture.componentInstance, el, q, all, render, text };
  }

  /** The parameters of the last page pushed. */
  const pushed = (): { step: number; transitObject: TransitObject } => nav.push.mock.calls.at(-1)![1];

  describe('step bar', () => {
    // Step n lights n + 1 bars: the current one and those before it. A booking is handed over
    // because steps 1 and 2 start from one.
    it.each([
      [0, [true, false, false]],
      [1, [true, true, false]],
      [2, [true, true, true]],
    ])('step %i lights its bars', (step, lit) => {
      configure();
      const r = open({ step, transitObject: { selectedBooking: aBooking('b-1') } });
      expect(r.all('step-bar').map((bar) => bar.classList.contains('active'))).toEqual(lit);
    });
  });

  describe('step 0: the booking list', () => {
    it('shows the skeleton, then the first page; the scroll appends the next page and stops at the last', () => {
      configure();
      const r = open({ userId: 'u-1' });
      expect(services.matchableFor).toEqual(['u-1']);
      expect(r.q('wizard-skeleton')).not.toBeNull();
      // The first step has no "next": choosing a booking is what moves on.
      expect(r.q('wizard-next')).toBeNull();
      services.firstPages[0].next(page([aBooking('b-1'), aBooking('b-2')], '/clubs/bookings?page=2'));
      r.render();
      expect(r.q('wizard-skeleton')).toBeNull();
      expect(r.all('wizard-booking').map((b) => b.dataset['booking'])).toEqual(['/clubs/bookings/b-1', '/clubs/bookings/b-2']);
      // The same element is kept across renders, so its `disabled` can be read again after the
      // last page.
      const scroll = r.q('wizard-infinite') as HTMLElement & { disabled: boolean; complete: () => Promise<void> };
      expect(scroll.getAttribute('threshold')).toBe('50px');
      expect(scroll.disabled).toBe(false);
      const complete = vi.fn(async () => undefined);
      // Calls the handler directly with the one thing this test needs of the scroll event, a
      // target whose complete() ends the waiting state.
      r.page.loadMoreData({ target: { complete } } as unknown as Event);
      expect(services.nextPages.map((p) => p.iri)).toEqual(['/clubs/bookings?page=2']);
      // This page has no link to a following one, so three bookings are listed and the scroll is
      // disabled.
      services.nextPages[0].answer.next(page([aBooking('b-3')]));
      r.render();
      expect(complete).toHaveBeenCalled();
      expect(r.all('wizard-booking')).toHaveLength(3);
      expect(scroll.disabled).toBe(true);
    });

    it('a failed first page shows the error block with no retry; the player can still close', () => {
      configure();
      const r = open({ userId: 'u-1' });
      // Completing without a value plays the failed request: the page must not wait for a booking
      // list that won't come, nor show it as an empty one.
      services.firstPages[0].complete();
      r.render();
      expect(r.q('wizard-error')?.querySelector('img')?.getAttribute('src')).toBe('assets/images/illustrations/error.svg');
      expect(r.text('wizard-error')).toContain('get_bookings_error_msg');
      expect(r.q('wizard-error')?.querySelector('ion-button')).toBeNull();
      expect(r.q('wizard-empty')).toBeNull();
      r.q('wizard-close')!.click();
      // No booking with a match was tapped, so both ids are null.
      expect(dialog.close).toHaveBeenCalledWith({ matchCreated: false, matchId: null, activityId: null });
    });

    it('a failed later page ends the scroll\'s wait and keeps the list', () => {
      configure();
      const r = open({ userId: 'u-1' });
      services.firstPages[0].next(page([aBooking('b-1')], '/clubs/bookings?page=2'));
      r.render();
      const complete = vi.fn(async () => undefined);
      r.page.loadMoreData({ target: { complete } } as unknown as Event);
      // The later request ends without a page. complete() must still be called, or the scroll
      // would go on waiting; the booking already listed stays and the error block is kept for a
      // failed first page.
      services.nextPages[0].answer.complete();
      r.render();
      expect(complete).toHaveBeenCalled();
      expect(r.all('wizard-booking')).toHaveLength(1);
      expect(r.q('wizard-error')).toBeNull();
    });

    // The last column holds the exact arguments of the navigation. The white-label route takes its
    // name from the edition, "Brendo Padel", and its guid from the club in the store, whose own
    // name is different.
    it.each([
      ['generic', 'explore.localhost', 'wizard-find-club', 'no_booking_text', 'assets/images/illustrations/no_result.svg', ['/search-club']],
      [
        'white-label',
        'brendo.localhost',
        'wizard-book-playground',
        'no_booking_text_wl',
        'assets/images/illustrations_brendo/no_result.svg',
        [['select-booking'], { queryParams: { name: 'Brendo Padel', guid: 'club-42' } }],
      ],
    ])('%s edition without bookings: its text, and its button closes the wizard before leading on', async (_name, host, button, text, picture, route) => {
      configure(host);
      const r = open({ userId: 'u-1' });
      services.firstPages[0].next(page([]));
      r.render();
      expect(r.text('wizard-empty')).toContain(text);
      expect(r.q('wizard-empty')?.querySelector('img')?.getAttribute('src')).toBe(picture);
      r.q(button)!.click();
      // Navigation starts only after the close has resolved, so it isn't there yet right after the
      // click.
      await vi.waitFor(() => expect(navigation.navigateForward).toHaveBeenCalledWith(...route));
      expect(dialog.close).toHaveBeenCalledWith({ matchCreated: false, matchId: null, activityId: null });
      // Call order numbers are shared by all mocks, so the smaller one was called first: the
      // dialog closes before the page beneath it changes.
      expect(dialog.close.mock.invocationCallOrder[0]).toBeLessThan(navigation.navigateForward.mock.invocationCallOrder[0]);
    });

    it('a booking that already has a match closes the wizard with that match and the booking\'s activity', () => {
      configure();
      const r = open({ userId: 'u-1' });
      // A match object with an id is what makes a booking count as already having its match.
      services.firstPages[0].next(page([aBooking('b-1', { match: { '@id': '/clubs/matches/m-9', id: 'm-9' } })]));
      r.render();
      r.q('wizard-booking')!.click();
      // `matchCreated` is false although a match id is handed back: the match existed before and
      // the caller is only told which one it is.
      expect(dialog.close).toHaveBeenCalledWith({ matchCreated: false, matchId: 'm-9', activityId: 'a-1' });
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('any other booking is chosen with the player as organiser, and step 1 follows', async () => {
      configure();
      const r = open({ userId: 'u-1' });
      const booking = aBooking('b-1');
      services.firstPages[0].next(page([booking]));
      r.render();
      r.q('wizard-booking')!.click();
      // The push carries the same component class with step 1, since one class serves each step.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(ModalContentComponent, expect.objectContaining({ step: 1 })));
      const transit = pushed().transitObject;
      // The organiser becomes the player's IRI, /user-clients/u-1, in place of the booker's
      // object; the rest of the booking is unchanged.
      expect(transit.selectedBooking).toEqual({ ...booking, userClient: '/user-clients/u-1' });
      expect(transit.matchParticipants).toEqual(booking.participants);
      expect(transit.matchUserGuests).toEqual([]);
      expect(transit.userId).toBe('u-1');
      // The listed booking keeps its booker: the change was made on a copy, so the list below step
      // 1 isn't altered.
      expect(booking.userClient).toEqual({ '@id': '/user-clients/booker', firstName: 'Lucas', lastName: 'Bernard' });
    });

    it('without a player id it takes the signed-in player\'s', () => {
      const store = configure();
      // Only the id matters here, hence the cast: the page falls back to the store's user when
      // neither an input nor a previous page names a player.
      store.dispatch(addUser({ payload: { '@id': '/user-clients/u-7', id: 'u-7' } as never }));
      open({});
      expect(services.matchableFor).toEqual(['u-7']);
    });
  });

  describe('step 0 opened on a booking', () => {
    it('shows the skeleton, then moves on with the booking and its own booker as organiser; back shows the one booking', async () => {
      configure();
      const r = open({ bookingIRI: '/clubs/bookings/b-5' });
      // With a booking IRI the list is not requested at all, only that booking.
      expect(services.matchableFor).toEqual([]);
      expect(services.oneBooking.map((b) => b.iri)).toEqual(['/clubs/bookings/b-5']);
      expect(r.q('wizard-skeleton')).not.toBeNull();
      const booking = aBooking('b-5');
      services.oneBooking[0].answer.next(booking);
      r.render();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
      expect(pushed().step).toBe(1);
      // The very same object, not a copy: on this path the organiser isn't replaced, so the
      // booking's own booker stays.
      expect(pushed().transitObject.selectedBooking).toBe(booking);
      // The page stays below step 1: going back finds the one booking listed.
      expect(r.all('wizard-booking').map((b) => b.dataset['booking'])).toEqual(['/clubs/bookings/b-5']);
      // Accepts either the attribute or the property as proof that the scroll is off; with a
      // single booking there is nothing more to load.
      expect(r.q('wizard-infinite')?.hasAttribute('disabled') || (r.q('wizard-infinite') as unknown as { disabled: boolean }).disabled).toBe(true);
    });

    it('a booking that can\'t be read shows the error block and stays', () => {
      configure();
      const r = open({ bookingIRI: '/clubs/bookings/b-5' });
      // Ending without a booking must not count as a choice: no step 1 is pushed, and the error
      // block takes the place of the skeleton.
      services.oneBooking[0].answer.complete();
      r.render();
      expect(r.q('wizard-error')).not.toBeNull();
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('step 1', () => {
    // Opens step 1 as if step 0 had handed it b-1. Sports are sent before the page opens; left
    // out, they stay unanswered, whereas null is sent on as an answer. No levels are handed over,
    // so the page requests them.
    function stepOne(opts: { sports?: unknown } = {}) {
      configure();
      if (opts.sports !== undefined) services.sports.next(opts.sports);
      const r = open({ step: 1, transitObject: { userId: 'u-1', selectedBooking: aBooking('b-1'), matchParticipants: [], matchUserGuests: [] } });
      // null ends the request without a value, which plays a failure; a list, even an empty one,
      // is sent before the end.
      const answerLevels = (answer: ActivityLevel[] | null) => {
        const request = services.levelRequests[0].answer;
        if (answer) request.next(answer);
        request.complete();
        r.render();
      };
      return { ...r, answerLevels };
    }

    it('asks the booking\'s activity\'s levels; "next" is refused with "required_field" until they arrive and a name is typed', async () => {
      const r = stepOne();
      expect(services.levelRequests.map((l) => l.activityId)).toEqual(['a-1']);
      expect(r.q('wizard-next')?.classList.contains('dimmed')).toBe(true);
      r.page.matchName.set('Padel du soir');
      r.render();
      // Dimmed is only a look: the button still takes the tap, and the tap is what brings up the
      // error.
      r.q('wizard-next')!.click();
      r.render();
      // A name is typed here, yet the same message appears, because one flag covers both a missing
      // name and levels that haven't arrived.
      expect(r.q('wizard-name-error')).not.toBeNull();
      expect(nav.push).not.toHaveBeenCalled();
      expect(r.page.matchName()).toBe('Padel du soir');

      r.answerLevels(levels(1, 2, 3));
      // With the name kept and the levels there, both conditions hold and the button is drawn
      // normally.
      expect(r.q('wizard-next')?.classList.contains('dimmed')).toBe(false);
      r.q('wizard-next')!.click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      r.render();
      expect(r.q('wizard-name-error')).toBeNull();
    });

    it('an empty name is refused, a name of blanks is accepted', async () => {
      const r = stepOne();
      r.answerLevels(levels(1, 2));
      // The description is filled in to show that a refusal leaves the other fields as they were.
      r.page.matchInfos.set('Bring balls');
      await r.page.goForward();
      r.render();
      expect(r.text('wizard-name-error')).toBe('required_field');
      expect(r.page.matchInfos()).toBe('Bring balls');
      // The check only asks for a non-empty string and doesn't trim, so three blanks pass where an
      // empty name was refused.
      r.page.matchName.set('   ');
      await r.page.goForward();
      // One push for two attempts: the first was stopped by the name.
      expect(nav.push).toHaveBeenCalledTimes(1);
    });

    // Both answers end in an empty level list and a null range. The player can still create a
    // match, since having no levels isn't the same as still waiting for them.
    it.each([
      ['a failed request', null],
      ['an empty list', []],
    ])('%s: an activity without levels; only the title shows and "next" needs only the name', async (_name, answer) => {
      const r = stepOne();
      r.answerLevels(answer as ActivityLevel[] | null);
      expect(r.page.levelsAreLoaded()).toBe(true);
      expect(r.q('wizard-levels')).toBeNull();
      expect(r.q('wizard-single-level')).toBeNull();
      expect(r.q('wizard-restrict-level')).toBeNull();
      r.page.matchName.set('Soirée');
      await r.page.goForward();
      expect(pushed().transitObject).toMatchObject({ activityLevels: [], matchLevels: null, levelsToDisplay: [] });
    });

    it('a single level shows its label alone; the range is that level at both ends', async () => {
      const r = stepOne();
      r.answerLevels(levels(5));
      expect(r.text('wizard-single-level')).toBe('L5');
      expect(r.q('wizard-range')).toBeNull();
      expect(r.q('wizard-restrict-level')).toBeNull();
      r.page.matchName.set('Solo');
      // One level makes a range from 5 to 5, and the pair to display holds that level twice, once
      // for each end.
      await r.page.goForward();
      expect(pushed().transitObject.matchLevels).toEqual({ lower: 5, upper: 5 });
      expect(pushed().transitObject.levelsToDisplay?.map((l) => l.identifier)).toEqual([5, 5]);
    });

    // The slider counts positions, not identifiers. For 1, 2, 4, 7 it runs from 0 to 3 in steps of
    // 1, so (3 - 0) / 1 + 1 = 4 stops, and its pin shows 1, 2, 4 and 7. Stops taken from the
    // identifiers would include levels 3, 5 and 6, which don't exist.
    it.each([
      ['1 to 10', levels(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)],
      ['3 to 7', levels(3, 4, 5, 6, 7)],
      ['1, 2, 4, 7', levels(1, 2, 4, 7)],
      ['2, 4, 6, 8', levels(2, 4, 6, 8)],
    ])('levels %s: one slider stop per level, each showing its identifier', (_name, list) => {
      const r = stepOne();
      r.answerLevels(list);
      const range = r.q('wizard-range') as HTMLElement & { min: number; max: number; step: number; pinFormatter: (v: number) => string; value: unknown };
      const stops = Array.from({ length: (range.max - range.min) / range.step + 1 }, (_, i) => range.pinFormatter(range.min + i * range.step));
      expect(stops).toEqual(list.map((l) => String(l.identifier)));
      // Knobs are at positions 0 and 3 for 1, 2, 4, 7, while the match's range holds the
      // identifiers 1 and 7.
      expect(range.value).toEqual({ lower: 0, upper: list.length - 1 });
      expect(r.page.matchLevels()).toEqual({ lower: list[0].identifier, upper: list.at(-1)!.identifier });
      expect(r.text('wizard-level-first')).toBe(`${list[0].identifier} - L${list[0].identifier}`);
      expect(r.text('wizard-level-last')).toBe(`${list.at(-1)!.identifier} - L${list.at(-1)!.identifier}`);
    });

    it('the selected-levels line, for two levels and for one, 200 ms after the slider rests', async () => {
      const r = stepOne();
      r.answerLevels(levels(3, 4, 5, 6, 7));
      expect(r.text('wizard-selected-levels')).toBe('selected_levels : 3. L3 - 7. L7');
      // Positions 1 and 3 in the list 3, 4, 5, 6, 7 are levels 4 and 6. The range takes them at
      // once; the line of text waits.
      r.page.rangeMoved({ lower: 1, upper: 3 });
      expect(r.page.matchLevels()).toEqual({ lower: 4, upper: 6 });
      // One millisecond short of the delay, so the line still shows the full range.
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS - 1);
      r.render();
      expect(r.text('wizard-selected-levels')).toBe('selected_levels : 3. L3 - 7. L7');
      // A new movement restarts the wait, so the range 4 to 6 never reaches the line. Both knobs
      // at position 2 mean level 5 alone, which has its own format.
      r.page.rangeMoved({ lower: 2, upper: 2 });
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS);
      r.render();
      expect(r.text('wizard-selected-levels')).toBe('selected_levels : 5.L5');
    });

    it('the restriction: a player outside the range, or without a level, sees the error and "next" stays; off clears it', async () => {
      // The player's level is 4. The full range, 1 to 6, contains it, so turning the restriction
      // on shows no error at first.
      const r = stepOne({ sports: padelAt(4) });
      r.answerLevels(levels(1, 2, 3, 4, 5, 6));
      r.page.matchName.set('Restreint');
      r.page.restrictLevelChange(true);
      r.render();
      expect(r.q('wizard-restriction-error')).toBeNull();
      // Positions 4 and 5 are levels 5 and 6, which leave the player's 4 outside.
      r.page.rangeMoved({ lower: 4, upper: 5 });
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS);
      r.render();
      expect(r.text('wizard-restriction-error')).toBe('match_levels_restriction_error');
      expect(r.q('wizard-next')?.classList.contains('dimmed')).toBe(true);
      await r.page.goForward();
      expect(nav.push).not.toHaveBeenCalled();
      expect(r.page.matchName()).toBe('Restreint');
      // The refused step keeps both the name and the range.
      expect(r.page.matchLevels()).toEqual({ lower: 5, upper: 6 });
      // Positions 3 and 5 are levels 4 and 6: the lower end belongs to the range, so a player at
      // level 4 is accepted.
      r.page.rangeMoved({ lower: 3, upper: 5 });
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS);
      r.render();
      expect(r.q('wizard-restriction-error')).toBeNull();
      r.page.rangeMoved({ lower: 4, upper: 5 });
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS);
      // Turning the restriction off clears the error at once, with no delay, and "next" goes
      // through with the range that was refused before.
      r.page.restrictLevelChange(false);
      r.render();
      expect(r.q('wizard-restriction-error')).toBeNull();
      await r.page.goForward();
      expect(nav.push).toHaveBeenCalledTimes(1);
    });

    // Either way the player has no known level for the activity, and the restriction treats that
    // as outside the range, whatever the range is.
    it.each([
      ['no sport of that activity', { 'hydra:member': [] }],
      ['the sports could not be read', null],
    ])('%s: turning the restriction on shows the error', (_name, sports) => {
      const r = stepOne({ sports });
      r.answerLevels(levels(1, 2, 3));
      r.page.restrictLevelChange(true);
      r.render();
      expect(r.q('wizard-restriction-error')).not.toBeNull();
    });

    it('the private switch shows its explanation', () => {
      const r = stepOne();
      r.answerLevels(levels(1, 2));
      expect(r.q('wizard-private-explanation')).toBeNull();
      // Privacy is set on its signal directly: unlike the level restriction, it has no check to
      // run.
      r.page.restrictAccess.set(true);
      r.render();
      expect(r.q('wizard-private-explanation')).not.toBeNull();
    });

    it('the back button pops the page', () => {
      const r = stepOne();
      r.q('wizard-back')!.click();
      expect(nav.pop).toHaveBeenCalled();
      // Beyond the first step the header offers the arrow in place of the close button.
      expect(r.q('wizard-close')).toBeNull();
    });
  });

  describe('what one page hands the next', () => {
    it('is carried forward; back on step 1 everything is as left, and forward again builds step 2 anew', async () => {
      configure();
      // Level 3 lies inside the range chosen below, so the restriction can be on without stopping
      // "next".
      services.sports.next(padelAt(3));
      const zero = open({ userId: 'u-1' });
      services.firstPages[0].next(page([aBooking('b-1')]));
      zero.render();
      zero.q('wizard-booking')!.click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));

      // The first page stays alive while the second one is opened from the pushed parameters, just
      // as the stack keeps it underneath.
      const one = open(pushed());
      // Index 0, because step 0 never asks for levels: this is the first such request.
      services.levelRequests[0].answer.next(levels(1, 2, 3, 4));
      one.render();
      one.page.matchName.set('Padel du jeudi');
      one.page.matchInfos.set('Balles fournies');
      // Positions 1 and 2 of the levels 1 to 4 are levels 2 and 3.
      one.page.rangeMoved({ lower: 1, upper: 2 });
      await vi.advanceTimersByTimeAsync(RANGE_QUIET_MS);
      one.page.restrictLevelChange(true);
      one.page.restrictAccess.set(true);
      await one.page.goForward();
      const first = pushed();
      expect(first.step).toBe(2);
      expect(first.transitObject).toMatchObject({
        userId: 'u-1',
        matchName: 'Padel du jeudi',
        matchInfos: 'Balles fournies',
        matchLevels: { lower: 2, upper: 3 },
        restrictLevel: true,
        restrictAccess: true,
      });
      expect(first.transitObject.levelsToDisplay?.map((l) => l.identifier)).toEqual([2, 3]);

      // Step 2 is built from the pushed parameters alone, so whatever it shows must have travelled
      // in them.
      const two = open(first);
      expect(two.page.matchName()).toBe('Padel du jeudi');
      expect(two.page.selectedBooking()?.['@id']).toBe('/clubs/bookings/b-1');
      expect(two.page.restrictAccess()).toBe(true);
      expect(two.text('wizard-next')).toBe('validate_create_match');
      // Destroying it plays the return to step 1; the page below keeps its own state and needs
      // nothing back.
      two.fixture.destroy();

      // Back on step 1: nothing was lost; a change there reaches the new step 2.
      one.render();
      expect(one.page.matchName()).toBe('Padel du jeudi');
      expect(one.page.matchLevels()).toEqual({ lower: 2, upper: 3 });
      // Switching from true to false matters: a page copies only a true flag, so the new step 2
      // must begin with its own false.
      one.page.restrictAccess.set(false);
      one.page.matchName.set('Padel du vendredi');
      await one.page.goForward();
      const second = pushed();
      // Each "next" builds new parameters, so the earlier ones aren't changed behind the first
      // step 2.
      expect(second).not.toBe(first);
      expect(second.transitObject).toMatchObject({ matchName: 'Padel du vendredi', restrictAccess: false });
      const again = open(second);
      expect(again.page.restrictAccess()).toBe(false);
      expect(again.page.matchName()).toBe('Padel du vendredi');
    });
  });
});
