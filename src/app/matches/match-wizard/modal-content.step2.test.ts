/*
 * Exercises step 2 of the match wizard through its rendered DOM: adding and removing places,
 * choosing friends, sending the match and pressing the back button. Services and navigation are
 * replaced by stubs that record what they receive and leave the answer to the test. A typical test
 * opens the page on a shared booking, taps elements by test id, resolves the pending request or
 * picker, renders again, then compares the screen with the recorded calls. The recordings are
 * reset before each test, while the booking fixtures are shared between tests, so the page must
 * not mutate them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { of, Subject } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { provideTestStore } from '../../../testing/store';
import { ParticipantPicker, SelectFriendsConfig, type PickerEntry, type SelectFriendsInputs } from '../../booking/public';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { LevelService } from '../../services/level.service';
import { MatchService } from '../../services/match.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { ActivityLevel } from '../../services/models/level';
import { ModalContentComponent } from './modal-content.component';
import { WizardNav } from './wizard-nav';
import { TransitObject } from './wizard-transit';

/**
 * The same IRI is the booking's `userClient` and the user of the first participant, which makes
 * `mine` the organiser's own place.
 */
const ME = '/user-clients/me';
const levels: ActivityLevel[] = [1, 2, 3].map((i) => ({ '@id': `/activities/levels/l${i}`, identifier: i, label: `L${i}` }));
const mine: BookingParticipant = { '@id': '/clubs/bookings/participants/p-me', user: { '@id': ME, firstName: 'Léa', lastName: 'Roux' }, client: { '@id': '/clubs/clients/c-me' } };
const other: BookingParticipant = { '@id': '/clubs/bookings/participants/p-2', user: { '@id': '/user-clients/u-2', firstName: 'Tom', lastName: 'Petit' } };

// 02:30 UTC on the 13th is 22:30 on the 12th at the club in New York: the day set is the club's.
const booking: Booking = {
  '@id': '/clubs/bookings/b-1',
  activity: { '@id': '/activities/a-1', id: 'a-1' },
  club: { '@id': '/clubs/c-1', timezone: 'America/New_York' },
  startAt: '2025-03-13T02:30:00+00:00',
  userClient: ME,
  participants: [mine, other],
  participantsCount: 2,
  maxParticipantsCountLimit: 4,
} as Booking;

/**
 * `matchParticipants` is the very array held by the booking, not a copy, so an in-place change to
 * one would show in the other. The displayed levels skip the middle one, so a test can tell them
 * from the full activity list.
 */
const transit: TransitObject = {
  userId: 'me',
  selectedBooking: booking,
  matchParticipants: booking.participants,
  matchName: 'Padel',
  activityLevels: levels,
  levelsToDisplay: [levels[0], levels[2]],
};

describe('ModalContentComponent, step 2', () => {
  // One subject per `createMatch` call, at the same index as its entry in `bodies`. A request
  // stays in flight until the test emits on its subject, which lets the sending state be observed.
  let answers: Subject<unknown>[];
  let bodies: unknown[];
  // Each opened picker, with the inputs it was given and the resolver of its promise. Calling
  // `answer` plays the part of the picker closing, with a list or with undefined.
  let picks: { inputs: SelectFriendsInputs; answer: (list: PickerEntry[] | undefined) => void }[];
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let dialog: { close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answers = [];
    bodies = [];
    picks = [];
    // The mocks return promises, so code that awaits or chains on navigation works as it would
    // with a real one.
    nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined), popToRoot: vi.fn(async () => undefined) };
    dialog = { close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        provideTranslateService(),
        ...provideEdition({ host: 'explore.localhost', form: 'phone-browser' }),
        ...provideFixedClock('2025-03-10T09:00:00Z'),
        { provide: LevelService, useValue: { get: () => of({ 'hydra:member': [] }), getActivityLevels: () => of(levels) } },
        {
          provide: MatchService,
          useValue: {
            // The body is recorded when the method is called, not on subscription, so the length
            // of `bodies` counts the calls made.
            createMatch: (body: unknown) => {
              bodies.push(body);
              const answer = new Subject<unknown>();
              answers.push(answer);
              return answer;
            },
          },
        },
        { provide: ParticipantPicker, useValue: { open: (inputs: SelectFriendsInputs) => new Promise((answer) => picks.push({ inputs, answer })) } },
        { provide: WizardNav, useValue: nav },
        { provide: DialogClose, useValue: dialog },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
  });

  // Renders the page at step 2. Both inputs are set before the first change detection, so the
  // component's first render already sees the booking. The helpers query the DOM afresh on each
  // call, so they never hold on to an element that a later render removed.
  function open(t: TransitObject = transit) {
    const fixture = TestBed.createComponent(ModalContentComponent);
    fixture.componentRef.setInput('step', 2);
    fixture.componentRef.setInput('transitObject', t);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const render = () => fixture.detectChanges();
    // Throws when the element is absent, so a tap also asserts presence. It uses the native click,
    // which does nothing on a disabled button, and renders afterwards so the next query sees the
    // result.
    const tap = (id: string) => {
      q(id)!.click();
      render();
    };
    /** What the player sees of the places: [under my name, add shown, remove shown]. */
    const places = () => [Number(q('wizard-tickets')?.textContent), !!q('wizard-add-place'), !!q('wizard-remove-place')];
    return { fixture, page: fixture.componentInstance, el, q, render, tap, places };
  }

  describe('the place controls', () => {
    // Each row gives the test name, the ids tapped in order, and the expected `places()` tuple.
    it.each<[string, string[], (number | boolean)[]]>([
      ['4 places, 2 taken', [], [1, true, false]],
      ['one added', ['wizard-add-place'], [2, true, true]],
      ['two added fill the match', ['wizard-add-place', 'wizard-add-place'], [3, false, true]],
      ['two added, one taken off', ['wizard-add-place', 'wizard-add-place', 'wizard-remove-place'], [2, true, true]],
    ])('%s', (_, taps, expected) => {
      const r = open();
      for (const id of taps) r.tap(id);
      expect(r.places()).toEqual(expected);
      // The booking has 4 places with 2 taken, leaving 2 free, and the organiser starts with 1
      // ticket. Each added place moves one from free to the organiser: with 3 tickets shown, 2 - 3
      // + 1 = 0 are left.
      expect(r.page.counters().availableTickets).toBe(2 - (expected[0] as number) + 1);
    });

    // The second page opens on the same transit object as the first. Had the added places been
    // written into the booking's array, it would start with more than 1 ticket.
    it('a new step-2 page starts again from the booking; the booking\'s list is untouched', () => {
      const first = open();
      first.tap('wizard-add-place');
      first.tap('wizard-add-place');
      first.fixture.destroy();
      expect(booking.participants).toEqual([mine, other]);
      expect(open().places()).toEqual([1, true, false]);
    });

    it('lists each participant: users by name, extra places as "invited" drawn with the organiser\'s initials', () => {
      const r = open();
      r.tap('wizard-add-place');
      const rows = Array.from(r.el.querySelectorAll('[data-testid="wizard-person"] app-avatar-name'));
      // Whitespace from the template is collapsed before comparing. No translations are loaded, so
      // the translate library returns the key itself, and 'invited' here is that key.
      expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Léa Roux', 'Tom Petit', 'invited']);
    });
  });

  describe('friends and invitations', () => {
    it('"add" hands the picker the participants and takes its list; picked friends take places', async () => {
      const r = open();
      r.tap('wizard-add-friends');
      expect(picks).toHaveLength(1);
      expect(picks[0].inputs).toMatchObject({
        isCreationMode: true,
        maxAttenders: 4,
        activityId: 'a-1',
        activityLevels: levels,
        matchLevels: [levels[0], levels[2]],
        levelRequired: false,
        action: 'add',
        config: SelectFriendsConfig.MATCH_CREATE,
      });
      // Checked apart from the block above because `toMatchObject` would accept participants
      // carrying extra properties.
      expect(picks[0].inputs.selectedFriends).toEqual([mine, other]);
      // The answer is the whole new list, existing participants included, and it replaces the old
      // one: 2 + 2 gives 4, not 6. The last friend has no name but still takes a place.
      picks[0].answer([mine, other, { user: { '@id': '/user-clients/f-1', firstName: 'Ana', lastName: 'Lima' } }, { user: { '@id': '/user-clients/f-2' } }]);
      await vi.waitFor(() => expect(r.page.match()?.participants).toHaveLength(4));
      r.render();
      // The match is full with 4 of 4, so no place can be added, yet the organiser still has 1
      // ticket because the friends hold their own.
      expect(r.places()).toEqual([1, false, false]);
      expect((r.q('wizard-add-friends') as HTMLButtonElement).disabled).toBe(true);
      // The button is now disabled, so this click must not open a second picker.
      r.tap('wizard-add-friends');
      expect(picks).toHaveLength(1);
    });

    it('"invite" on the invitations segment, limit 1000; a picker closed without a list changes nothing', async () => {
      const r = open();
      // The segment is switched by calling the handler directly, so a render is needed before the
      // invite button can be found.
      r.page.segmentChanged('invited');
      r.render();
      expect(r.q('wizard-participants')).toBeNull();
      r.tap('wizard-invite-friends');
      expect(picks[0].inputs).toMatchObject({ action: 'invite', maxAttenders: 1000, selectedFriends: [] });
      picks[0].answer([{ user: { '@id': '/user-clients/g-1', firstName: 'Noé', lastName: 'Blanc' } }]);
      await vi.waitFor(() => expect(r.page.match()?.userGuests).toHaveLength(1));
      r.tap('wizard-invite-friends');
      picks[1].answer(undefined);
      // Nothing is expected to change, so there is no condition to wait for. This yields once to
      // let the page's continuation run before checking that the guest remains.
      await Promise.resolve();
      r.render();
      expect(r.el.querySelectorAll('[data-testid="wizard-guest"]')).toHaveLength(1);
      // Guests are invitations and take no place: 4 - 2 participants still leaves 2.
      expect(r.page.counters().availableTickets).toBe(2);
    });
  });

  describe('sending the match', () => {
    // A failure arrives as the value `EMPTY_RESULT` through `next`, not as an observable error, so
    // both outcomes follow the same path here.
    it.each([
      ['created', { id: 'm-9', activity: { id: 'a-1' } }, 'match_created'],
      ['failed', EMPTY_RESULT, 'oops'],
    ])('sending, then %s; one request, taps ignored while it runs', (state, answer, title) => {
      const r = open();
      const store = TestBed.inject(Store);
      const dates: unknown[] = [];
      // The store emits its current value on subscription, so `dates[0]` is the date selected
      // before anything is sent.
      store.select(selectSelectedDate).subscribe((d) => dates.push(d));
      r.tap('wizard-next');
      expect(r.q('wizard-overlay')).not.toBeNull();
      expect(r.el.querySelector('app-match-submit-overlay')?.getAttribute('data-state')).toBe('sending');
      // Two ways of tapping while the request is pending, the overlay and the footer handler.
      // Neither may send again or close the wizard.
      r.tap('wizard-overlay');
      r.page.footerTapped();
      expect(bodies).toHaveLength(1);
      expect(dialog.close).not.toHaveBeenCalled();
      answers[0].next(answer);
      answers[0].complete();
      return vi.waitFor(() => {
        r.render();
        expect(r.el.querySelector('app-match-submit-overlay')?.getAttribute('data-state')).toBe(state);
        expect(r.q('wizard-overlay-title')?.textContent).toBe(title);
        // On success the selected date becomes the club's day written as midnight UTC: New York is
        // at UTC-4 on that date, so 02:30 on the 13th gives the 12th. On failure the last date is
        // still the first one.
        expect(dates.at(-1)).toBe(state === 'created' ? '2025-03-12T00:00:00.000Z' : dates[0]);
      });
    });

    it('a tap after a success pops to the first page, then closes with the new match', async () => {
      const r = open();
      r.tap('wizard-next');
      answers[0].next({ id: 'm-9', activity: { id: 'a-1' } });
      answers[0].complete();
      // The tap must wait for this, since a tap on the overlay is ignored while the request is
      // running.
      await vi.waitFor(() => expect(r.page.loadComplete()).toBe(true));
      r.render();
      r.tap('wizard-overlay');
      await vi.waitFor(() => expect(dialog.close).toHaveBeenCalledWith({ matchCreated: true, matchId: 'm-9', activityId: 'a-1' }));
      // Vitest numbers calls across mocks with one shared counter, so the two orders can be
      // compared. The pop has to come before the close.
      expect(nav.popToRoot.mock.invocationCallOrder[0]).toBeLessThan(dialog.close.mock.invocationCallOrder[0]);
    });

    it('a tap after a failure returns to step 2 with everything kept; sending again sends the same body', async () => {
      const r = open();
      r.tap('wizard-add-place');
      r.tap('wizard-next');
      answers[0].next(EMPTY_RESULT);
      answers[0].complete();
      await vi.waitFor(() => expect(r.page.createMatchError()).toBe(true));
      r.render();
      r.tap('wizard-overlay');
      expect(r.q('wizard-overlay')).toBeNull();
      expect(dialog.close).not.toHaveBeenCalled();
      // The place added before the failed request is still there: 2 tickets, with 1 of the 4
      // places free.
      expect(r.places()).toEqual([2, true, true]);
      r.tap('wizard-next');
      expect(bodies).toHaveLength(2);
      // Bodies are compared by value, so the added place must be present in both requests.
      expect(bodies[1]).toEqual(bodies[0]);
    });
  });
  describe('the device back button', () => {
    // what is on screen, what one press does: [nav pops, wizard closes, result overlay left]
    it.each<[string, (r: ReturnType<typeof open>) => void, [number, number, boolean]]>([
      ['step 2: back to step 1', () => undefined, [1, 0, false]],
      ['the creation under way: nothing', (r) => r.tap('wizard-next'), [0, 0, true]],
      ['the failure shown: back to step 2, as a tap', (r) => {
        r.tap('wizard-next');
        answers[0].next(EMPTY_RESULT);
        answers[0].complete();
        r.render();
      }, [0, 0, false]],
    ])('%s', async (_, before, [pops, closes, overlay]) => {
      const r = open();
      before(r);
      await (TestBed.inject(BackButton) as FakeBackButton).press();
      r.render();
      expect([nav.pop.mock.calls.length, dialog.close.mock.calls.length, r.page.matchSubmitted()]).toEqual([pops, closes, overlay]);
    });

    it('on the first step it closes the wizard with nothing created', async () => {
      // Built without `open`, which would force step 2. With `step` and `transitObject` left
      // unset, the component stays on its first step.
      const fixture = TestBed.createComponent(ModalContentComponent);
      fixture.componentRef.setInput('userId', 'me');
      fixture.detectChanges();
      await (TestBed.inject(BackButton) as FakeBackButton).press();
      expect(nav.pop).not.toHaveBeenCalled();
      // The same result shape as after a creation, with the flag false and both ids null, so the
      // opener can read either outcome the same way.
      expect(dialog.close).toHaveBeenCalledWith({ matchCreated: false, matchId: null, activityId: null });
    });
  });
});
