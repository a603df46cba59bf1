/*
 * Renders the lesson detail against a small back end kept in memory and checks what the footer
 * offers, which requests go out and in what order, and how the dialog closes. `setup` holds the
 * lesson and the player's own places; a PUT changes them, so the reads that follow show its effect
 * as a real server would. The clock is fixed, and the dialogs, alerts and loader are stubs whose
 * answers come from the `Setup` options. Most tests then look at the `data-key` of the footer
 * button, which names the decision the component reached.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { AlertService, type ConfirmQuestion } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/modal/modal.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { CourseBookingComponent } from '../course-booking/course-booking.component';
import { courseCommentsDialog } from '../course-dialogs';
import { ClassDetailComponent } from './class-detail.component';
import { screenView } from '../courses.testing';

const LESSON = '/clubs/bookings/l-1';
const DEFINITION = '/clubs/playgrounds/timetables/blocks/prices/bp-1';
/**
 * The fake back end compares this whole string, so another parameter order or encoding in the
 * component would get null instead of the places.
 */
const PARTICIPANTS = `/clubs/bookings/participants?booking.id=${encodeURIComponent(LESSON)}&canceled=false&user.id=me`;
const ME: UserClient = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' };
/**
 * The main photo and the logo have different addresses, so a test can tell which one the header or
 * the chat was given.
 */
const CLUB = { '@id': '/clubs/paris', id: 'paris', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', mainPhoto: { contentUrl: '/media/clubs/paris.svg' }, logo: { contentUrl: '/media/logos/paris.svg' } };
// Tuesday 10 June 2025, 10:00 in Paris; the lesson is on Wednesday 11 June at 18:00.
const NOW = '2025-06-10T08:00:00Z';

/**
 * By default 2 of 8 places are taken, it runs from 18:00 to 19:30 in Paris, and it asks for levels
 * 3 to 5, which takes in the player's level 4. `fields` replaces whole top-level values: a test
 * that changes one entry of `timetableBlockPrice` has to spread the rest itself.
 */
function theLesson(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': LESSON,
    id: 'l-1',
    name: 'Stage padel',
    activityType: 'lesson',
    club: CLUB,
    activity: { '@id': '/activities/padel', name: 'Padel' },
    startAt: '2025-06-11T16:00:00+00:00',
    endAt: '2025-06-11T17:30:00+00:00',
    participantsCount: 2,
    maxParticipantsCountLimit: 8,
    participantsQueueEnabled: false,
    registrationTimeBeforeStart: null,
    userPositionInQueue: null,
    canceled: false,
    coaches: [
      { firstName: 'Marc', lastName: 'Dubois', avatar: { contentUrl: '/media/avatars/marc.svg' } },
      { firstName: 'Julie', lastName: 'Moreau', avatar: null },
    ],
    timetableBlockPrice: {
      '@id': DEFINITION,
      id: 'bp-1',
      mainPhoto: null,
      minActivityLevel: { identifier: 3, label: 'Intermédiaire' },
      maxActivityLevel: { identifier: 5, label: 'Avancé' },
      registrationAvailableFor: 'everyone',
      allowedSubscriptionPlans: [],
      maxAccompanyingParticipantsCountLimit: 3,
    },
    ...fields,
  };
}

const place = (id: string, fields: Partial<BookingParticipant> = {}): BookingParticipant => ({
  '@id': `/clubs/bookings/participants/${id}`,
  '@type': 'BookingParticipant',
  confirmed: true,
  inQueue: false,
  canceled: false,
  ...fields,
});

interface Setup {
  /**
   * What the back end answers when the lesson is read; the component's input is set apart from it.
   */
  lesson?: Booking;
  /**
   * The `booking` input. Left out, it is a plain `theLesson()` even when `lesson` differs, so what
   * the footer shows for a changed `lesson` comes from the read.
   */
  handedIn?: Booking;
  participated?: string;
  own?: BookingParticipant[];
  /**
   * Left out, the connected user is ME; null means that nobody is connected. The `user` input is
   * ME in both cases.
   */
  user?: UserClient | null;
  /** Answers that replace the server's for a path, once each. */
  faults?: { method?: string; path: string; answer: unknown }[];
  /**
   * What the opened dialog resolves with: true for a participants step run to its end, undefined
   * for one left early.
   */
  stepResult?: unknown;
  /**
   * The player's reply to the confirmation; "yes" when left out.
   */
  alertAnswer?: boolean;
  /** Answers only when the test replies. */
  pending?: boolean;
}

/**
 * Builds the back end, the stubs and the component, then waits for the screen to settle, so a test
 * starts from the decided footer unless `pending` holds the answers back.
 */
async function setup(opts: Setup = {}) {
  // The back end as the test sees it: the lesson and the player's own places.
  let lesson = opts.lesson ?? theLesson();
  // Cloned because a PUT writes into these records. The same array is returned, so a test can add
  // a place after the first reads.
  const own = structuredClone(opts.own ?? []);
  // Copied because answering a fault removes it, and the caller's array must stay whole.
  const faults = [...(opts.faults ?? [])];
  const http = new FakeHttp({ pending: opts.pending });
  http.answer = (call: HttpCall) => {
    // A prefix is enough, so '/clubs/clients' also catches the address with its query. A fault
    // without a method applies to any method.
    const fault = faults.findIndex((f) => call.path.startsWith(f.path) && (!f.method || f.method === call.method));
    // Removed as it is used: the next request for the same path reaches the normal answers below,
    // which is what lets a retry succeed.
    if (fault >= 0) return faults.splice(fault, 1)[0].answer;
    if (call.method === 'put') {
      const line = own.find((p) => p['@id'] === call.path);
      if (!line) return failed(404);
      // The body's `canceled: true` lands on the stored place, so the next read of the places
      // leaves it out.
      Object.assign(line, call.body);
      // A new object with one participant fewer, 2 becoming 1 in the default lesson; lesson
      // objects handed out earlier keep their count.
      lesson = { ...lesson, participantsCount: (lesson.participantsCount ?? 0) - 1 };
      return line;
    }
    if (call.path === LESSON) return lesson;
    // The description carries both markup to keep and a script element to drop, for the test of
    // the displayed text.
    if (call.path === DEFINITION) return { '@id': DEFINITION, id: 'bp-1', description: '<p>Deux heures de <strong>volée</strong>.</p><script>alert(1)</script>' };
    // Filters as the address asks with `canceled=false`; unconfirmed and queued places stay in.
    if (call.path === PARTICIPANTS) return { 'hydra:member': own.filter((p) => !p.canceled) };
    if (call.path === '/user-clients/related-activities') return { 'hydra:member': [{ activity: { '@id': '/activities/padel' }, activityLevels: [{ identifier: 4, label: 'Confirmé' }] }] };
    // A customer of the club with no subscription card, which is what makes a lesson for
    // subscribers closed to this player.
    if (call.path.startsWith('/clubs/clients')) return { 'hydra:member': [{ '@id': '/clubs/clients/c-me', id: 'c-me', club: CLUB['@id'], subscriptionCardsAvailable: [] }] };
    return null;
  };
  const dialog = { dismiss: vi.fn(async () => true) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const alerts: ConfirmQuestion[] = [];
  // `open` returns a promise for the dialog's result that also carries a `modal` promise, so the
  // stub has to offer both. The result is there at once: the step closes as soon as it opens.
  const modals = {
    open: vi.fn(() => Object.assign(Promise.resolve(opts.stepResult), { modal: Promise.resolve({}) })),
  };
  // A holder rather than a plain value, because `getTop` reads it at each call and a test swaps
  // the dialog on top midway.
  const top = { current: dialog as unknown };
  const back = new FakeBackButton();
  // No translations are loaded, so the translate service gives back the keys, and the tests
  // compare texts with keys such as 'class_detail.places'.
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: 'calmora.localhost' }),
      ...provideFixedClock(NOW),
      ...provideFakeHttp(http),
      { provide: AuthService, useValue: { getConnectedUser: vi.fn(() => of(opts.user === undefined ? ME : opts.user)) } },
      { provide: AlertService, useValue: { confirm: async (q: ConfirmQuestion) => (alerts.push(q), opts.alertAnswer ?? true) } },
      { provide: LoaderService, useValue: loader },
      { provide: ModalService, useValue: modals },
      { provide: IonModalToken, useValue: dialog },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => top.current) } },
      { provide: BackButton, useValue: back },
    ],
  });
  const fixture = TestBed.createComponent(ClassDetailComponent);
  fixture.componentRef.setInput('booking', opts.handedIn ?? theLesson());
  fixture.componentRef.setInput('user', ME);
  if (opts.participated !== undefined) fixture.componentRef.setInput('participated', opts.participated);
  const { el, settle, find, text, tap } = screenView(fixture);
  await settle();
  // Reads the calls when invoked, so it includes what was sent after `setup` returned.
  const puts = () => http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body]);
  return { http, fixture, el, find, text, tap, settle, dialog, loader, modals, alerts, back, top, puts, own };
}

/**
 * The body expected for every cancellation: the accompanying participants are emptied along with
 * the player's own place.
 */
const CANCEL = { canceled: true, accompanyingParticipants: [] };

describe('lesson detail', () => {
  it('reads one after another the player\'s levels, customer record, course definition, lesson and places; then offers "Book"', async () => {
    const { http, text, loader, find } = await setup();
    // The order matters as much as the content: the lesson and the places come last, and these two
    // are the ones read again after a change.
    expect(http.paths()).toEqual(['/user-clients/related-activities', '/clubs/clients?user-client=me&club.id[]=paris', DEFINITION, LESSON, PARTICIPANTS]);
    expect(http.calls.every((c) => c.auth)).toBe(true);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    expect(find('class-detail-chat')).not.toBeNull();
    expect(text('class-detail-name')).toBe('Stage padel');
    expect(text('class-detail-start')).toBe('18:00');
    expect(text('class-detail-duration')).toBe('90 minutes_short');
    expect(text('class-detail-places')).toBe('class_detail.places');
    // The class lists only ordinary white space because \s would also match the no-break spaces
    // around the dash, which the expectation wants to find.
    expect(find('class-detail-levels')!.textContent!.replace(/[ \n\t]+/g, ' ').trim()).toBe('Intermédiaire\u00a0-\u00a0Avancé');
  });

  it('shows the day on the club clock with capitals, the description cleaned and the coaches with their pictures', async () => {
    const { text, find, el } = await setup();
    // The commas are optional, so either punctuation of the long date passes.
    expect(text('class-detail-day')).toMatch(/^Wednesday,? June 11,? 2025$/);
    expect(find('class-detail-description')!.innerHTML).toContain('<strong>volée</strong>');
    expect(find('class-detail-description')!.innerHTML).not.toContain('script');
    const pictures = Array.from(el.querySelectorAll<HTMLImageElement>('[data-testid="class-detail-coach"] img')).map((img) => img.getAttribute('src'));
    expect(pictures[0]).toMatch(/\/media\/avatars\/marc\.svg$/);
    // Julie's avatar is null, so her picture is an address built from her name, with the space
    // encoded as %20.
    expect(pictures[1]).toContain('background=black&color=fff&name=Julie%20Moreau');
  });

  it('a coach picture that does not load gives way to the initials', async () => {
    const { el, fixture } = await setup();
    const first = () => el.querySelector<HTMLImageElement>('[data-testid="class-detail-coach"] img')!;
    // The test raises the error event itself; Marc's avatar was the address in use until then.
    // `first` looks the image up again afterwards, so it doesn't matter whether the element was
    // replaced.
    first().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(first().getAttribute('src')).toContain('name=Marc%20Dubois');
  });

  it('the header picture is the course definition\'s, else the club\'s, from the lesson handed in', async () => {
    const { el } = await setup();
    // The lesson's definition has `mainPhoto: null`, so the choice falls through to the club's
    // photo.
    expect(el.querySelector<HTMLElement>('.picture')!.style.backgroundImage).toContain('/media/clubs/paris.svg');
  });

  // Each row gives the setup, the key of the footer button and the banner text. With the limit at
  // 8, a count of 8 makes the lesson full, and `participantsQueueEnabled` alone then decides
  // between the waiting list and 'completed'. For the queued place, the 3 from
  // `userPositionInQueue` is the number in the banner.
  it.each<[string, Setup, string | null, string | null]>([
    ['a confirmed place', { own: [place('p-1')] }, 'cancel', 'you-participate'],
    ['a place in the queue, third', { own: [place('p-1', { inQueue: true })], lesson: theLesson({ userPositionInQueue: 3 }) }, 'cancel-waiting-list', 'waiting-list-position #3'],
    ['a full lesson with a queue', { lesson: theLesson({ participantsCount: 8, participantsQueueEnabled: true }) }, 'subscribe-waiting-list', null],
    ['a full lesson', { lesson: theLesson({ participantsCount: 8 }) }, 'completed', null],
    [
      'a lesson for subscribers',
      { lesson: theLesson({ timetableBlockPrice: { ...(theLesson().timetableBlockPrice as object), registrationAvailableFor: 'subscribers' } as unknown as Booking['timetableBlockPrice'] }) },
      'reserved_subscriber',
      null,
    ],
  ])('%s: the footer offers "%s"', async (_name, opts, key, banner) => {
    const { find, text } = await setup(opts);
    expect(find('class-detail-action')?.dataset['key'] ?? null).toBe(key);
    expect(text('class-detail-banner')).toBe(banner);
  });

  // The fixed clock stands at 08:00 UTC, one minute after the start at 07:59 and an hour before
  // the end, so it is the start and not the end that removes the footer.
  it('a lesson that has started shows no footer at all, not even the chat', async () => {
    const { find } = await setup({ lesson: theLesson({ startAt: '2025-06-10T07:59:00+00:00', endAt: '2025-06-10T09:00:00+00:00' }) });
    expect(find('class-detail-action')).toBeNull();
    expect(find('class-detail-chat')).toBeNull();
    expect(find('class-detail-placeholder')).toBeNull();
  });

  it('registration opening later: the disabled button names the day and time it opens, on the club clock', async () => {
    // Starting in an hour (11:00 in Paris); registration opens 15 minutes before.
    const { find, text } = await setup({ lesson: theLesson({ startAt: '2025-06-10T09:00:00+00:00', endAt: '2025-06-10T10:00:00+00:00', registrationTimeBeforeStart: 900 }) });
    // Registration opens at 10:45 in Paris, 900 seconds before 11:00, and the clock says 10:00, so
    // the button is still 45 minutes early.
    expect(find('class-detail-action')?.dataset['key']).toBe('join_course');
    expect((find('class-detail-action') as HTMLButtonElement).disabled).toBe(true);
    expect(text('class-detail-action')).toBe('join_course class_detail.opening');
  });

  describe('a place never confirmed', () => {
    it('is cancelled once; the lesson is read again and decided without it', async () => {
      const { puts, http, find } = await setup({ own: [place('p-1', { confirmed: false })] });
      expect(puts()).toEqual([['/clubs/bookings/participants/p-1', CANCEL]]);
      // The last four requests show the whole round: the places reveal the unconfirmed one, it is
      // cancelled, then the lesson and the places are read anew.
      expect(http.paths().slice(-4)).toEqual([PARTICIPANTS, '/clubs/bookings/participants/p-1', LESSON, PARTICIPANTS]);
      expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });

    // The failed PUT leaves the place in the back end, so the second read finds it again. Without
    // a memory of the attempt, cancelling and reading would go round for ever.
    it('is not sent again when the cancellation failed', async () => {
      const { puts, find, http } = await setup({ own: [place('p-1', { confirmed: false })], faults: [{ method: 'put', path: '/clubs/bookings/participants/p-1', answer: failed(500) }] });
      expect(puts()).toHaveLength(1);
      // One read on opening and one after the failed cancellation; the unconfirmed place left over
      // doesn't count as taking part, so booking is still offered.
      expect(http.paths().filter((p) => p === PARTICIPANTS)).toHaveLength(2);
      expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });
  });

  describe('the player gives up their place', () => {
    it('"yes": the confirmed place is cancelled, the lesson read again, and "Book" offered', async () => {
      // The fault makes the cancellation of p-0 fail on opening, so both places are still there
      // when the player taps. The tap must then pick the confirmed p-1, and p-0 must not be sent a
      // second time.
      const { tap, alerts, puts, find } = await setup({ own: [place('p-0', { confirmed: false }), place('p-1')], faults: [{ method: 'put', path: '/clubs/bookings/participants/p-0', answer: failed(500) }] });
      await tap('class-detail-action');
      expect(alerts.map((a) => [a.header, a.message, a.confirm, a.cancel])).toEqual([['title_alert_booking_participant_cancelation', 'message_alert_participant_cancelation', 'yes', 'no']]);
      expect(puts()).toEqual([
        ['/clubs/bookings/participants/p-0', CANCEL],
        ['/clubs/bookings/participants/p-1', CANCEL],
      ]);
      expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });

    it('"no" changes nothing', async () => {
      // The alert stub answers false, so the component has to stop before any PUT.
      const { tap, puts, find } = await setup({ own: [place('p-1')], alertAnswer: false });
      await tap('class-detail-action');
      expect(puts()).toEqual([]);
      expect(find('class-detail-action')?.dataset['key']).toBe('cancel');
    });

    it('a refused cancellation shows the place again', async () => {
      // The fault answers before the stored place is touched, so the next read still returns it as
      // confirmed and the button goes back to 'cancel'.
      const { tap, puts, find } = await setup({ own: [place('p-1')], faults: [{ method: 'put', path: '/clubs/bookings/participants/p-1', answer: failed(422) }] });
      await tap('class-detail-action');
      expect(puts()).toHaveLength(1);
      expect(find('class-detail-action')?.dataset['key']).toBe('cancel');
    });
  });

  describe('the participants step', () => {
    it('opens with the lesson, the player, the state and the course definition; run to its end, the lesson is decided again', async () => {
      const { tap, modals, http, loader } = await setup({ stepResult: true });
      // Marks where the opening reads end, so the slice below holds only what the step caused: the
      // levels, the customer record and the definition are not read again.
      const before = http.calls.length;
      await tap('class-detail-action');
      expect(modals.open).toHaveBeenCalledWith(CourseBookingComponent, {
        presentation: 'course-details-class',
        inputs: { booking: expect.objectContaining({ '@id': LESSON }), user: ME, participated: 'no', description: expect.objectContaining({ '@id': DEFINITION }) },
        keepAs: 'courseBooking',
        backdropDismiss: true,
      });
      // With three places a player and six free there is something to choose, so the step shows
      // itself. The check covers the opening as well: the first reads don't call `presentLoading`
      // either.
      expect(loader.presentLoading).not.toHaveBeenCalled();
      expect(http.paths().slice(before)).toEqual([LESSON, PARTICIPANTS]);
    });

    // In both rows the smaller of the limit per player and the free places is 1: min(1, 8 - 3) and
    // min(3, 8 - 7). With nothing to choose, the step has no need to be seen.
    it.each<[string, Partial<Booking>]>([
      ['one place a player with five left', { timetableBlockPrice: { ...(theLesson().timetableBlockPrice as object), maxAccompanyingParticipantsCountLimit: 1 } as unknown as Booking['timetableBlockPrice'], participantsCount: 3 }],
      ['three a player with one left', { participantsCount: 7 }],
    ])('%s: the step opens unseen behind the loader', async (_name, fields) => {
      const { tap, modals, loader } = await setup({ lesson: theLesson(fields), stepResult: true });
      await tap('class-detail-action');
      expect(loader.presentLoading).toHaveBeenCalled();
      expect(modals.open).toHaveBeenCalledWith(CourseBookingComponent, expect.objectContaining({ presentation: 'course-details-class opacity-0' }));
    });

    it('left unfinished: only a registration never confirmed is cancelled', async () => {
      const { tap, puts, own, settle } = await setup({ stepResult: undefined });
      // Stands for the registration the step created before it was left. It is added after
      // `setup`, because the opening reads would otherwise find it and cancel it before the tap.
      own.push(place('p-new', { confirmed: false }));
      await tap('class-detail-action');
      await settle();
      expect(puts()).toEqual([['/clubs/bookings/participants/p-new', CANCEL]]);
    });

    it('left unfinished without a pending registration: nothing is cancelled and the state stays', async () => {
      const { tap, puts, find, http } = await setup({ stepResult: undefined });
      const before = http.calls.length;
      await tap('class-detail-action');
      expect(puts()).toEqual([]);
      // Leaving the step still costs a read of the lesson and the places, since only that read can
      // tell whether a registration was left pending.
      expect(http.paths().slice(before)).toEqual([LESSON, PARTICIPANTS]);
      expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });
  });

  describe('reads that get no answer', () => {
    // The third column is the connected user: null for nobody, undefined for the default player.
    // Status 0 is what Angular reports when no response came back at all.
    it.each<[string, Setup['faults'] | undefined, UserClient | null | undefined]>([
      ['the player', undefined, null],
      ['the levels', [{ path: '/user-clients/related-activities', answer: failed(500) }], undefined],
      ['the lesson', [{ path: LESSON, answer: failed(500) }], undefined],
      ['the own places', [{ path: PARTICIPANTS, answer: failed(0) }], undefined],
    ])('%s: the footer says so, and a retry goes on', async (_name, faults, user) => {
      const view = await setup({ faults, user });
      expect(view.find('class-detail-failed')).not.toBeNull();
      expect(view.find('class-detail-action')).toBeNull();
      // The content stays with the lesson handed in; the detail can be closed.
      expect(view.text('class-detail-name')).toBe('Stage padel');
      // The stub goes on answering that nobody is connected, so a retry could not succeed and this
      // case ends here.
      if (user === null) return;
      await view.tap('class-detail-retry');
      expect(view.find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });

    // Unlike the reads above, this one may fail without blocking the footer. The default lesson is
    // open to everyone, so booking doesn't depend on the record.
    it('no customer record: the player counts as none', async () => {
      const { find } = await setup({ faults: [{ path: '/clubs/clients', answer: failed(500) }] });
      expect(find('class-detail-action')?.dataset['key']).toBe('btn.booking');
    });
  });

  it('the chat opens with the lesson, the player and the club logo', async () => {
    const { tap, modals } = await setup();
    await tap('class-detail-chat');
    expect(modals.open).toHaveBeenCalledWith(courseCommentsDialog, {
      inputs: { courseId: 'l-1', courseName: 'Stage padel', userId: 'me', club: CLUB, clubLogoUrl: '/media/logos/paris.svg' },
    });
  });

  // The chevron gives true and the device back button false, so whoever opened the detail can tell
  // the two ways out apart.
  it('the chevron closes with true', async () => {
    const { tap, dialog } = await setup();
    await tap('class-detail-back');
    expect(dialog.dismiss).toHaveBeenCalledWith(true);
  });

  // The handler asks which dialog is on top at each press. The first press finds another one and
  // must leave the detail open; the second finds the detail itself.
  it('the device back button closes a dialog opened above first, then the detail with false', async () => {
    const { back, dialog, top } = await setup();
    const above = { dismiss: vi.fn(async () => true) };
    top.current = above;
    await back.press();
    expect(above.dismiss).toHaveBeenCalled();
    expect(dialog.dismiss).not.toHaveBeenCalled();
    top.current = dialog;
    await back.press();
    expect(dialog.dismiss).toHaveBeenCalledWith(false);
  });

  // The reads run one after another, so while the first is unanswered no other has been sent.
  it('closed before its reads are in, it sends nothing more', async () => {
    const { http, fixture } = await setup({ pending: true });
    expect(http.paths()).toEqual(['/user-clients/related-activities']);
    // Destroyed before the reply: the other way round, the chain would go on to the customer
    // record.
    fixture.destroy();
    http.reply('/user-clients/related-activities', { 'hydra:member': [] });
    // A timer runs after the waiting promise callbacks, so a further request triggered by the
    // reply would have been recorded before the count is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(http.calls).toHaveLength(1);
  });
});
