/*
 * Tests the lesson card at two levels: first the plain functions that turn a booking into what the
 * card shows, then the component inside a small host that records its two outputs. The component
 * tests replace the player lookup, the loader and the dialogs with spies, and two subjects decide
 * when the sign portal and the lesson detail close. A typical test renders, taps, settles, then
 * fires a subject and settles again, so the state before and after a closing can be checked
 * separately.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { Booking } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { courseDetailDialog } from '../course-dialogs';
import { CardCoursComponent } from './card-cours.component';
import { lessonCardView, lessonPlaces } from './lesson-card';

/**
 * A complete lesson, 7 of 8 places taken. The overrides are spread last and shallowly: passing
 * `timetableBlockPrice` replaces the whole offer, with its picture and both levels, not just the
 * fields given.
 */
const lesson = (overrides: Partial<Booking> = {}): Booking =>
  ({
    '@id': '/clubs/bookings/l1',
    id: 'l1',
    name: 'Cours collectif padel',
    // The lesson list writes its times on the club's clock, with its offset.
    startAt: '2025-06-10T10:00:00+02:00',
    endAt: '2025-06-10T10:45:00+02:00',
    participantsCount: 7,
    maxParticipantsCountLimit: 8,
    activity: { '@id': '/activities/a1', name: 'Padel', icon: null, colors: ['#123456', '#654321'] },
    timetableBlockPrice: {
      '@id': '/clubs/playgrounds/timetables/blocks/prices/b1',
      id: 'b1',
      mainPhoto: { contentUrl: '/media/lessons/b1.svg' },
      minActivityLevel: { identifier: 3, label: 'Intermédiaire' },
      maxActivityLevel: { identifier: 5, label: 'Avancé' },
    },
    club: { '@id': '/clubs/c1', id: 'c1', mainPhoto: { contentUrl: '/media/clubs/c1.svg' } },
    ...overrides,
  }) as Booking;

/**
 * An offer with nothing but its ids and the given fields, so `definition({})` has neither picture
 * nor levels.
 */
const definition = (fields: Record<string, unknown>) => ({ '@id': '/clubs/playgrounds/timetables/blocks/prices/b1', id: 'b1', ...fields }) as Booking['timetableBlockPrice'];

describe('lesson card view', () => {
  it.each<[string, Partial<Booking>, Partial<ReturnType<typeof lessonCardView>>]>([
    ['start on the club clock, length, range and the offer picture', {}, { startTime: '10:00', minutes: 45, levels: { min: 'Intermédiaire', max: 'Avancé' }, photoPath: '/media/lessons/b1.svg' }],
    ['without an offer picture, the club\'s', { timetableBlockPrice: definition({ mainPhoto: null }) }, { photoPath: '/media/clubs/c1.svg', levels: null }],
    ['a maximum without a minimum: all levels', { timetableBlockPrice: definition({ maxActivityLevel: { identifier: 5, label: 'Avancé' } }) }, { levels: null }],
    [
      'minimum and maximum of one label: that label alone',
      { timetableBlockPrice: definition({ minActivityLevel: { identifier: 3, label: 'Inter' }, maxActivityLevel: { identifier: 4, label: 'Inter' } }) },
      { levels: { min: 'Inter', max: null } },
    ],
    ['18:00 to 19:30: 90 minutes', { startAt: '2025-06-10T18:00:00+02:00', endAt: '2025-06-10T19:30:00+02:00' }, { startTime: '18:00', minutes: 90 }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares just the fields a row names; the rest of the view is free to differ.
    expect(lessonCardView(lesson(fields))).toMatchObject(expected);
  });

  it.each([
    [7, 8, { kind: 'count', taken: 7, max: 8 }],
    [8, 8, { kind: 'full' }],
    [9, 8, { kind: 'full' }],
    [undefined, 2, { kind: 'count', taken: 0, max: 2 }],
    [3, undefined, null],
  ])('%s booked of %s: %j', (booked, limit, places) => {
    // A count above the limit (9 of 8) is full as well, a missing count is 0 taken, and a missing
    // limit gives null, so no places are shown.
    expect(lessonPlaces(booked, limit)).toEqual(places);
  });

  it('a malformed lesson reads as empty fields, not a crash', () => {
    // Strings stand where objects are expected and the start is not a date; each reader has to
    // fall back by itself instead of throwing on a nested field.
    expect(lessonCardView({ '@id': 'x', id: 'x', startAt: 'soon', activity: 'junk', timetableBlockPrice: 'junk' } as unknown as Booking)).toMatchObject({
      startTime: '',
      minutes: null,
      places: null,
      activityName: null,
      levels: null,
    });
  });
});

@Component({
  imports: [CardCoursComponent],
  template: `<app-card-cours [oneCourse]="lesson()" (onClose)="closes.push($event)" (reloadCourse)="reloads = reloads + 1" />`,
})
class HostComponent {
  readonly lesson = signal<Booking | null>(lesson());
  /**
   * Keeps each emitted value in order, so a test can tell a missing event from a repeated one.
   */
  readonly closes: boolean[] = [];
  reloads = 0;
}

/**
 * The string `id` matters: the card takes an answer without one as no player.
 */
const PLAYER = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Alex' } as UserClient;

describe('CardCoursComponent', () => {
  async function render(opts: { players?: (UserClient | null)[]; guid?: string } = {}) {
    // A copy, because the reads below shift players off it. Each read takes the next one until a
    // single player is left, which then answers the remaining reads: with [null, PLAYER] the first
    // read gives null and later ones PLAYER.
    const players = [...(opts.players ?? [PLAYER])];
    const auth = { getConnectedUser: vi.fn(() => of(players.length > 1 ? players.shift() : players[0])) };
    const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    // Nothing closes by itself: a dialog's promise stays pending until the test calls `next()` on
    // its subject.
    const portalClosed = new Subject<void>();
    const detailClosed = new Subject<void>();
    // The two dialogs report closing differently: `signModal` resolves to a handle with
    // onDidDismiss, while `open` returns a promise that itself resolves on closing and also
    // carries a `modal` property.
    const modals = {
      signModal: vi.fn(async () => ({ onDidDismiss: () => new Promise((resolve) => portalClosed.subscribe(() => resolve({}))) })),
      open: vi.fn(() => Object.assign(new Promise((resolve) => detailClosed.subscribe(() => resolve(true))), { modal: Promise.resolve({}) })),
    };
    const SignStub = signPortalDialog;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...provideEdition({ host: 'calmora.localhost' }),
        { provide: AuthService, useValue: auth },
        { provide: LoaderService, useValue: loader },
        { provide: ModalService, useValue: modals },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(opts.guid ? { guid: opts.guid } : {}) } } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { card_cours: { full: 'FULL', minutes: '{{count}} minutes' }, all_levels: 'All levels' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of whitespace are folded to one space, since the template's line breaks end up in
    // textContent.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    const tap = () => el.querySelector<HTMLElement>('[data-testid="lesson-card"]')!.click();
    // The timeout lets the chain of awaited spies inside openModal run out before the view is
    // checked; whenStable then waits for rendering.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, el, text, tap, settle, auth, loader, modals, host: fixture.componentInstance, portalClosed, detailClosed, SignStub };
  }

  it.each<[string, Partial<Booking>, Record<string, string>]>([
    ['7 of 8', {}, { 'lesson-places': '7/8', 'lesson-length': '45 minutes', 'lesson-levels': 'Intermédiaire - Avancé', 'lesson-start': '10:00' }],
    ['8 of 8', { participantsCount: 8 }, { 'lesson-places': 'FULL' }],
    ['all levels', { timetableBlockPrice: definition({}) }, { 'lesson-levels': 'All levels' }],
  ])('shows %s', async (_name, fields, expected) => {
    const view = await render();
    // The lesson is changed after the first render, so this also checks that a new input value
    // reaches the view.
    view.host.lesson.set(lesson(fields));
    await view.fixture.whenStable();
    for (const [id, value] of Object.entries(expected)) expect(view.text(id)).toBe(value);
  });

  it('the count is green while places are left, red once full; the band shows the picture', async () => {
    const view = await render();
    const places = () => view.el.querySelector('[data-testid="lesson-places"]')!;
    expect(places().classList.contains('full')).toBe(false);
    expect(view.el.querySelector<HTMLElement>('[data-testid="lesson-picture"]')!.style.backgroundImage).toContain('/media/lessons/b1.svg');
    view.host.lesson.set(lesson({ participantsCount: 9 }));
    await view.fixture.whenStable();
    expect(places().classList.contains('full')).toBe(true);
  });

  it('shows nothing without a lesson', async () => {
    const view = await render();
    view.host.lesson.set(null);
    await view.fixture.whenStable();
    expect(view.el.querySelector('[data-testid="lesson-card"]')).toBeNull();
  });

  it('signed in, a tap opens the lesson with "" as its state; its closing is told, then the loader goes', async () => {
    const view = await render();
    view.tap();
    await view.settle();
    expect(view.loader.presentLoading).toHaveBeenCalledTimes(1);
    // The lesson's own club names the customer records.
    expect(view.auth.getConnectedUser).toHaveBeenCalledWith('c1');
    expect(view.modals.open).toHaveBeenCalledWith(courseDetailDialog, { inputs: { booking: view.host.lesson(), user: PLAYER, participated: '' } });
    // The detail is still open here, so neither output may have fired.
    expect([view.host.closes, view.host.reloads]).toEqual([[], 0]);
    view.detailClosed.next();
    await view.settle();
    expect([view.host.closes, view.host.reloads]).toEqual([[true], 1]);
    expect(view.loader.dismiss).toHaveBeenCalled();
  });

  it("without a club in the lesson, the route's guid names it", async () => {
    // The guid arrives wrapped in double quotes, and the lookup is expected to get it without
    // them.
    const view = await render({ guid: '"c-route"' });
    view.host.lesson.set(lesson({ club: null }));
    await view.fixture.whenStable();
    view.tap();
    await view.settle();
    expect(view.auth.getConnectedUser).toHaveBeenCalledWith('c-route');
  });

  it.each<[string, UserClient | null | typeof EMPTY_RESULT]>([
    ['signed out', null],
    ['the player could not be read', EMPTY_RESULT],
  ])('%s, a tap opens the sign portal; the player is read again once it closes, and the next tap opens the lesson', async (_name, nobody) => {
    // The first read finds nobody and leads to the portal; the second, after the portal closes,
    // finds the player.
    const view = await render({ players: [nobody as UserClient | null, PLAYER] });
    view.tap();
    await view.settle();
    expect(view.loader.dismiss).toHaveBeenCalled();
    expect(view.modals.signModal).toHaveBeenCalledWith(view.SignStub);
    expect(view.auth.getConnectedUser).toHaveBeenCalledTimes(1);
    view.portalClosed.next();
    await view.settle();
    expect(view.auth.getConnectedUser).toHaveBeenCalledTimes(2);
    // Signing in does not open the lesson by itself, and since no detail was open the list is not
    // told to reload.
    expect(view.modals.open).not.toHaveBeenCalled();
    expect(view.host.reloads).toBe(0);

    view.tap();
    await view.settle();
    expect(view.modals.open).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is under way opens nothing more', async () => {
    const view = await render();
    view.tap();
    // Follows the first tap synchronously, before any awaited step has finished, so it is the
    // `opening` flag that has to stop it.
    view.tap();
    await view.settle();
    expect(view.modals.open).toHaveBeenCalledTimes(1);
  });
});
