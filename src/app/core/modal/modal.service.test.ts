/*
 * Runs ModalService against a fake modal controller that records what each dialog was created
 * with, so the tests can read the options, presentation and closing without drawing anything. A
 * test opens a dialog through the service, takes the newest recorded one, and either checks its
 * options or closes it by hand to see how the service reacts. The recorded list and the service
 * are rebuilt before each test, while the navigation fake is shared and only has its calls
 * cleared. Because the service creates dialogs asynchronously, a test must await the opening or
 * poll until the dialog is presented before it reads the record.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, of } from 'rxjs';
import { watchUnhandledRejections } from '../../../testing/rejections';
import { ComingSoonComponent } from '../coming-soon/coming-soon.component';
import { comingSoonDialog, dialogKey, ModalService } from './modal.service';

/**
 * Two separate empty components, so that a test can tell which screen was opened, for example the
 * club dialog that follows a place search.
 */
@Component({ selector: 'app-dialog-stub', template: '' })
class DialogStub {}
@Component({ selector: 'app-club-stub', template: '' })
class ClubStub {}

/**
 * The part of a dialog element the service touches, plus `opts` and `close`, which exist for the
 * tests alone.
 */
interface FakeModal {
  opts: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  onDidDismiss: () => Promise<{ data?: unknown }>;
  /**
   * Plays the user closing the dialog with a result; `dismiss` plays the service closing it, and
   * ends with no data.
   */
  close(data?: unknown): void;
}

/**
 * Each call gives an empty record and its own controller, so dialogs from one test can't show up
 * as the newest in another.
 */
function fakeModals() {
  const created: FakeModal[] = [];
  const controller = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      // The promise's resolver is taken out so the test decides when the dialog closes. A second
      // close changes nothing, since a promise settles once.
      let close!: (value: { data?: unknown }) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
      const modal: FakeModal = {
        opts,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => (close({}), true)),
        // The same promise is handed out on each call. The service asks twice, once to forget a
        // kept dialog and once for the result, and both must see the same close.
        onDidDismiss: () => dismissed,
        close: (data?: unknown) => close({ data }),
      };
      created.push(modal);
      return modal;
    }),
  };
  return { created, controller };
}

describe('ModalService', () => {
  let modals: ReturnType<typeof fakeModals>;
  let service: ModalService;
  const nav = { navigateForward: vi.fn(async () => true) };

  beforeEach(() => {
    // This fake outlives the single test, so its earlier calls have to be cleared or the
    // navigation counts below would add up across tests.
    nav.navigateForward.mockClear();
    modals = fakeModals();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals.controller },
        { provide: NavController, useValue: nav },
      ],
    });
    // Injected after the providers are set, as TestBed takes no further configuration once
    // something has been injected. The new service starts with no kept dialogs and `refreshView$`
    // at false.
    service = TestBed.inject(ModalService);
  });

  // The newest dialog, or undefined before the first is created, which the type doesn't show. That
  // is why the polling checks use `last()?.present`.
  const last = () => modals.created[modals.created.length - 1];
  const events$ = of([]);

  // In order: the test name, the call that opens the dialog, its expected style class (undefined
  // when the opener sets none), its expected inputs, and the last part of its placeholder title
  // key. A new named opener is covered by adding one row.
  type Case = [string, (s: ModalService, c: Type<unknown>) => Promise<unknown> | void, string | undefined, Record<string, unknown>, string];
  const CASES: Case[] = [
    ['presentGGMapsModal', (s, c) => s.presentGGMapsModal(c), 'my-custom-class', {}, 'google_maps'],
    ['presentClubEventsModal', (s, c) => s.presentClubEventsModal(c, events$), 'my-custom-class', { events$ }, 'club_events'],
    ['presentClubEventDetailModal', (s, c) => s.presentClubEventDetailModal(c, 'e1'), 'my-custom-class', { eventId: 'e1' }, 'club_event'],
    ['playerModal', (s, c) => s.playerModal(c, '/user-clients/u1'), 'player-class', { id: '/user-clients/u1' }, 'player'],
    ['searchClubResultModal', (s, c) => s.searchClubResultModal(c, ClubStub, 'home'), undefined, { searchType: 'home' }, 'place_search'],
    ['filterSearchModal', (s, c) => s.filterSearchModal(c, 'c1'), 'filter-search-class', { clubId: 'c1' }, 'filters'],
    ['filterCourseSearchModal', (s, c) => s.filterCourseSearchModal(c, 'c1', ['a'], { f: 1 }), 'filter-search-class', { clubId: 'c1', activities: ['a'], filter: { f: 1 } }, 'filters'],
    ['courseDetailsModal', (s, c) => s.courseDetailsModal(c, { id: 'b' }, { id: 'u' }, 'waiting'), undefined, { booking: { id: 'b' }, user: { id: 'u' }, participated: 'waiting' }, 'course_detail'],
    ['courseCurseBookingModal', (s, c) => s.courseCurseBookingModal(c, { id: 'b' }, { id: 'u' }, '', 'desc'), 'course-details-class', { booking: { id: 'b' }, user: { id: 'u' }, participated: '', description: 'desc' }, 'course_booking'],
    ['courseCurseBookingModal (own class)', (s, c) => s.courseCurseBookingModal(c, 1, 2, 3, 4, 'news-class'), 'news-class', { booking: 1, user: 2, participated: 3, description: 4 }, 'course_booking'],
    ['coursePaiementBookingModal', (s, c) => s.coursePaiementBookingModal(c, 1, 2, 3, 4, 5, 6), 'course-paiement-class', { booking: 1, user: 2, participated: 3, cart: 4, attenders: 5, participant: 6 }, 'course_payment'],
    ['showClub', (s, c) => s.showClub(c, 'c1'), 'club-details-class', { id: 'c1', selectedView: 'informations' }, 'club_detail'],
    ['showClub (matches view)', (s, c) => s.showClub(c, 'c1', 'matchs'), 'club-details-class', { id: 'c1', selectedView: 'matchs' }, 'club_detail'],
    ['presentMatchComments', (s, c) => s.presentMatchComments(c, 'm1', 'Padel', 'u1', 'Club', '/logo.png'), 'match-comments-css', { matchId: 'm1', matchName: 'Padel', userId: 'u1', clubName: 'Club', clubLogoUrl: '/logo.png' }, 'match_comments'],
    ['presentCourseComments', (s, c) => s.presentCourseComments(c, 'k1', 'Cours', 'u1', { id: 'c' }, '/l.png'), 'match-comments-css', { courseId: 'k1', courseName: 'Cours', userId: 'u1', club: { id: 'c' }, clubLogoUrl: '/l.png' }, 'course_comments'],
    ['presentNewsDetails', (s, c) => s.presentNewsDetails(c, '/clubs/news/n1'), 'news-class', { newsIri: '/clubs/news/n1' }, 'news'],
    ['signModal', (s, c) => s.signModal(c), 'sign-class', {}, 'sign'],
    ['choiceActivityModal', (s, c) => s.choiceActivityModal(c), undefined, {}, 'choice_activity'],
  ];

  describe.each(CASES)('%s', (_name, open, cssClass, props, screen) => {
    it('opens the dialog with its style class and inputs, and presents it', async () => {
      await open(service, DialogStub);
      // Awaiting the opener isn't enough for all rows: `playerModal` returns nothing and creates
      // its dialog later, so the check polls until it is presented.
      await vi.waitFor(() => expect(last()?.present).toHaveBeenCalled());
      expect(last().opts['component']).toBe(DialogStub);
      expect(last().opts['cssClass']).toBe(cssClass);
      expect(last().opts['componentProps']).toEqual(props);
    });

    // The same openers, given the placeholder screen. The inputs meant for the real screen must be
    // dropped and replaced by the title; the `filters` row, for instance, ends with
    // `coming_soon.titles.filters` and no `clubId`.
    it('gives the placeholder only its title', async () => {
      await open(service, ComingSoonComponent);
      await vi.waitFor(() => expect(last()?.present).toHaveBeenCalled());
      expect(last().opts['componentProps']).toEqual({ titleKey: `coming_soon.titles.${screen}` });
    });
  });

  // `canDismiss` comes from the service's swipe option. The element behind the card is added only
  // when the document holds a router outlet, so these checks match part of the options.
  it('presentation options: backdrop tap for the lesson step and the portal, iOS look for the portal, swipe for club and portal', async () => {
    await service.courseCurseBookingModal(DialogStub, 1, 2, 3, 4);
    expect(last().opts).toMatchObject({ backdropDismiss: true });
    await service.showClub(DialogStub, 'c1');
    expect(last().opts).toMatchObject({ canDismiss: true });
    await service.signModal(DialogStub);
    expect(last().opts).toMatchObject({ backdropDismiss: true, canDismiss: true, mode: 'ios' });
  });

  // The order is the explicit label, then the placeholder's title, then no attribute. No
  // translations are loaded here, so the service falls back to the key and the expected labels are
  // plain keys.
  it('names a dialog for assistive technology: by its label, else by the title of the screen it stands for, else not at all', async () => {
    await service.signModal(DialogStub);
    expect(last().opts['htmlAttributes']).toEqual({ 'aria-label': 'a11y.sign_portal' });
    await service.open(DialogStub, { label: 'title_choice_club' }).modal;
    expect(last().opts['htmlAttributes']).toEqual({ 'aria-label': 'title_choice_club' });
    await service.bookingSportModal(DialogStub, {}, {}, 3600, {});
    expect(last().opts['htmlAttributes']).toEqual({ 'aria-label': 'coming_soon.titles.booking_sport' });
    await service.open(DialogStub).modal;
    expect(last().opts['htmlAttributes']).toBeUndefined();
  });

  // The breakpoint 0 is what lets a swipe close the sheet. A share of 0.35 gives breakpoints 0 and
  // 0.35 and opens at 0.35; the service accepts shares above 0 and up to 1, and makes no sheet of
  // other numbers.
  it('a sheet opens at its full height, or at a share of the screen, and closes when swiped down to nothing', async () => {
    await service.open(DialogStub, { presentation: 'payment-sheet-class', sheet: true }).modal;
    expect(last().opts).toMatchObject({ cssClass: 'payment-sheet-class', breakpoints: [0, 1], initialBreakpoint: 1 });
    await service.open(DialogStub, { presentation: 'choices-duration-class', sheet: 0.35 }).modal;
    expect(last().opts).toMatchObject({ cssClass: 'choices-duration-class', breakpoints: [0, 0.35], initialBreakpoint: 0.35 });
    await service.open(DialogStub, {}).modal;
    expect(last().opts).not.toHaveProperty('breakpoints');
  });

  // Here `user` and `participated` are undefined. The service filters such inputs out before
  // creation, because passing them on could overwrite the defaults the dialog sets for itself.
  it('unset inputs keep the dialog defaults', async () => {
    await service.courseDetailsModal(DialogStub, { id: 'b' }, undefined);
    expect(last().opts['componentProps']).toEqual({ booking: { id: 'b' } });
  });

  it('bookingSportModal creates the dialog without showing it; the block price gives its id', async () => {
    const modal = (await service.bookingSportModal(DialogStub, { time: '10:00' }, { id: 'p' }, 3600, { id: 'a' }, { id: 'bp1' })) as unknown as FakeModal;
    expect(modal.present).not.toHaveBeenCalled();
    expect(modal.opts).toMatchObject({
      cssClass: 'booking-sport-class',
      componentProps: { slotData: { time: '10:00' }, playground: { id: 'p' }, duration: 3600, activity: { id: 'a' }, timeTableBlockPricesId: 'bp1' },
    });
    // A null block price has no id, so the input is undefined and its key is left out altogether,
    // not passed as null.
    await service.bookingSportModal(DialogStub, {}, {}, 5400, {}, null);
    expect(last().opts['componentProps']).not.toHaveProperty('timeTableBlockPricesId');
  });

  describe('open', () => {
    it('a dialog that cannot be created rejects, whichever promise the caller waits for, and keeps nothing', async () => {
      // Fails the next creation only. The service keeps a dialog after it has been created, so a
      // failed one never gets under the name `stub`.
      modals.controller.create.mockRejectedValueOnce(new Error('no screen'));
      // Watching has to start before the opening, otherwise a rejection raised in between would be
      // missed.
      const rejections = watchUnhandledRejections();
      const opening = service.open(DialogStub, { keepAs: 'stub' });
      await expect(opening.modal).rejects.toThrow('no screen');
      // Only `modal` was awaited: the result's rejection must not go unhandled.
      expect(await rejections.found()).toEqual([]);
      expect(service.kept('stub')).toBeNull();
      // The result promise is chained on `modal`, so it carries the same error. The service's
      // silent handlers only mark both as handled; a caller who awaits either one still gets the
      // rejection.
      await expect(opening).rejects.toThrow('no screen');
    });

    it('hands the placement options to the framework, and the placeholder only its title', async () => {
      const anyScreen: Type<unknown> = DialogStub;
      await service.open(anyScreen, { presentation: 'news-class', inputs: { a: 1, b: undefined }, backdropDismiss: false, animated: true, mode: 'ios' }).modal;
      // The whole options object is compared, so an extra key would fail. `backdropDismiss: false`
      // must come through, as the service tests it against undefined and not for truth.
      expect(last().opts).toEqual({ component: DialogStub, componentProps: { a: 1 }, cssClass: 'news-class', backdropDismiss: false, animated: true, mode: 'ios' });
      // No placeholder name is given here, so the title falls back to the default one.
      await service.open(ComingSoonComponent as Type<unknown>, { inputs: { a: 1 } }).modal;
      expect(last().opts['componentProps']).toEqual({ titleKey: 'coming_soon.titles.default' });
    });
  });

  describe('kept dialogs', () => {
    it('closing with nothing held does nothing', async () => {
      await expect(service.closeFilterClubModal()).resolves.toBeUndefined();
      await expect(service.closeClubModal()).resolves.toBeUndefined();
    });

    // Each row pairs an opener with the call that closes its dialog, which ties the kept name on
    // both sides together.
    it.each([
      ['filter dialog', (s: ModalService) => s.filterSearchModal(DialogStub, 'c1'), (s: ModalService) => s.closeFilterClubModal()],
      ['lesson detail', (s: ModalService) => s.courseDetailsModal(DialogStub, {}, {}), (s: ModalService) => s.close('courseDetail')],
      ['club dialog', (s: ModalService) => s.showClub(DialogStub, 'c1'), (s: ModalService) => s.closeClubModal()],
    ])('the %s closes through the service once, then is forgotten', async (_n, open, close) => {
      await open(service);
      const held = last();
      await close(service);
      // The second close finds nothing: the service removes the name before it dismisses, so the
      // count stays at one.
      await close(service);
      expect(held.dismiss).toHaveBeenCalledTimes(1);
    });

    // A name holds one dialog, the latest. The first can no longer be closed by name, and when it
    // closes later the service compares the elements, so the second isn't forgotten with it.
    it('a new opening replaces the held one; the earlier stays open', async () => {
      await service.showClub(DialogStub, 'c1');
      const first = last();
      await service.showClub(DialogStub, 'c2');
      await service.closeClubModal();
      expect(first.dismiss).not.toHaveBeenCalled();
      expect(last().dismiss).toHaveBeenCalledTimes(1);
    });

    // Each step has its own name, so opening the payment step doesn't push out the booking step.
    it('keeps the lesson steps and the activity choice for their screens', async () => {
      await service.courseCurseBookingModal(DialogStub, 1, 2, 3, 4);
      expect(service.heldCourseBookingModal).toBe(last());
      await service.coursePaiementBookingModal(DialogStub, 1, 2, 3, 4, 5, 6);
      expect(service.heldCoursePaymentModal).toBe(last());
      await service.choiceActivityModal(DialogStub);
      expect(service.heldActivityChoiceModal).toBe(last());
    });
  });

  describe('a key', () => {
    const key = dialogKey('clubDetail', async () => ClubStub, { presentation: 'club-details-class', swipeToClose: true });

    // Options merge in the order key name, key options, caller options, and the later one wins.
    // `animated` therefore comes from the caller, while the swipe setting comes from the key.
    it("loads its screen and opens it with its own options under the caller's, kept under its name", async () => {
      await service.open(key, { inputs: { id: 'c1' }, animated: false }).modal;
      expect(last().opts).toMatchObject({ component: ClubStub, cssClass: 'club-details-class', canDismiss: true, animated: false, componentProps: { id: 'c1' } });
      expect(service.kept('clubDetail')).toBe(last());
      await service.open(key, { presentation: 'news-class', keepAs: 'other' }).modal;
      expect(last().opts['cssClass']).toBe('news-class');
      expect(service.kept('other')).toBe(last());
    });

    // The opener keeps the dialog under its own name, which overrides the key's `clubDetail`;
    // otherwise `closeClubModal` would find nothing to close.
    it('a named opener takes it in the place of a component, with its fixed presentation', async () => {
      await service.showClub(key, 'c1', 'matchs');
      expect(last().opts).toMatchObject({ component: ClubStub, cssClass: 'club-details-class', componentProps: { id: 'c1', selectedView: 'matchs' } });
      await service.closeClubModal();
      expect(last().dismiss).toHaveBeenCalledTimes(1);
    });

    it('a screen not built yet opens the placeholder with the title its owner gave, whichever opener shows it', async () => {
      const planned = comingSoonDialog<{ id: string }>('playerProfile', 'player', { presentation: 'player-class' });
      service.playerModal(planned, 'u1');
      await vi.waitFor(() => expect(last()?.present).toHaveBeenCalled());
      expect(last().opts).toMatchObject({ component: ComingSoonComponent, cssClass: 'player-class', componentProps: { titleKey: 'coming_soon.titles.player' } });
      // `showClub` asks for the title `club_detail`, yet `club_page` is shown: a planned key's
      // title is applied after the merge and so beats the opener's.
      await service.showClub(comingSoonDialog('clubDetail', 'club_page'), 'c1');
      expect(last().opts['componentProps']).toEqual({ titleKey: 'coming_soon.titles.club_page' });
    });
  });

  it('the filter dialog and the lesson detail are kept apart: closing the filters leaves the lesson open', async () => {
    await service.courseDetailsModal(DialogStub, {}, {});
    const lesson = last();
    await service.filterSearchModal(DialogStub, 'c1');
    const filters = last();
    await service.closeFilterClubModal();
    expect([filters.dismiss.mock.calls.length, lesson.dismiss.mock.calls.length]).toEqual([1, 0]);
  });

  describe('place search result', () => {
    /** Closes the search with `data`; resolves once the service has had the result (its reaction comes first). */
    async function closeWith(data: unknown) {
      // The spy still calls the real method; it is there to get hold of the result promise, which
      // `searchClubResultModal` doesn't return. The first recorded call is the search itself, as a
      // club dialog could only be opened after it closes.
      const open = vi.spyOn(service, 'open');
      await service.searchClubResultModal(DialogStub, ClubStub, 'club');
      const result = open.mock.results[0].value as Promise<unknown>;
      last().close(data);
      await result;
    }

    it('a club opens the club dialog with its id and view', async () => {
      await closeWith({ clubId: 'c9', selectedView: 'matchs' });
      // The club dialog is opened without being awaited by the search, so its creation has to be
      // polled for: one dialog for the search, one for the club.
      await vi.waitFor(() => expect(modals.created).toHaveLength(2));
      expect(last().opts).toMatchObject({ component: ClubStub, cssClass: 'club-details-class', componentProps: { id: 'c9', selectedView: 'matchs' } });
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a club without a view opens the information section', async () => {
      await closeWith({ clubId: 'c9' });
      await vi.waitFor(() => expect(modals.created).toHaveLength(2));
      expect(last().opts['componentProps']).toEqual({ id: 'c9', selectedView: 'informations' });
    });

    // Only the club search kind navigates. Undefined data ends the reaction early, while an empty
    // object passes that check and then matches neither the club nor the search kind.
    it.each([
      ['the club search kind', { searchType: 'club' }, true],
      ['another kind', { searchType: 'home' }, false],
      ['no data', undefined, false],
      ['empty data', {}, false],
    ])('a city or around me from %s leads to /search-club: %s', async (_n, data, navigates) => {
      // Set before the search closes, so that a call made in reaction to the close would be seen.
      const showClub = vi.spyOn(service, 'showClub');
      await closeWith(data);
      expect(showClub).not.toHaveBeenCalled();
      expect(modals.created).toHaveLength(1);
      expect(nav.navigateForward).toHaveBeenCalledTimes(navigates ? 1 : 0);
      if (navigates) expect(nav.navigateForward).toHaveBeenCalledWith('/search-club');
    });
  });

  describe('booking detail and refreshView$', () => {
    async function openAndClose(data: unknown) {
      const done = service.presentBookingDetailmodal(DialogStub, '/clubs/bookings/b1');
      // The opener's promise settles only after the dialog has closed, so awaiting it here would
      // hang; polling for the presentation is the way to know it is open.
      await vi.waitFor(() => expect(last()?.present).toHaveBeenCalled());
      expect(last().opts).toMatchObject({ cssClass: 'reservation-class', componentProps: { bookingIri: '/clubs/bookings/b1' } });
      // The flag shows that the promise is still pending while the dialog is open.
      let settled = false;
      void done.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      last().close(data);
      // The service raises the flag before this promise resolves, so a test may read
      // `refreshView$` straight afterwards.
      await done;
    }

    it('starts false; a close without refresh leaves it', async () => {
      expect(await firstValueFrom(service.refreshView$)).toBe(false);
      await openAndClose(undefined);
      await openAndClose({ refresh: false });
      // The service compares with `=== true`, so the text 'true' doesn't count as a request to
      // refresh.
      await openAndClose({ refresh: 'true' });
      expect(await firstValueFrom(service.refreshView$)).toBe(false);
    });

    it('a close with refresh true raises it for good, and a later subscriber gets it at once', async () => {
      await openAndClose({ refresh: true });
      await openAndClose(undefined);
      expect(await firstValueFrom(service.refreshView$)).toBe(true);
    });
  });

});
