/*
 * Renders the link bar, the photo header and the back button in TestBed and checks them through
 * the DOM, the dispatched actions and the navigation calls. The setup function builds the module
 * around one shared navigation mock and a spied store, and the describe blocks add their own
 * providers and rendering on top. It has to run before a component is created, because the
 * providers are fixed once the injector exists. Elements are found by their data-testid and
 * data-section attributes, so renaming one of those breaks tests here.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { ShareService } from '../../core/device/share';
import { FakeShareService } from '../../core/device/share.fake';
import { ModalService } from '../../core/modal/modal.service';
import { addGeolocation } from '../../core/store/app.actions';
import { loadClub, navToClubSection, updateNavDirections } from '../../core/store/club';
import { aClub } from '../club.testing';
import { BackButtonComponent } from './back-button.component';
import { ClubPhotoHeaderComponent } from './club-photo-header.component';
import { NavLinksComponent, SECTION_SWITCH_DELAY_MS } from './nav-links.component';

/**
 * Shared by all tests in the file, so its call counts carry over unless cleared. The two navigate
 * methods return promises because the link bar chains catch on the result of navigateForward.
 */
const nav = { navigateForward: vi.fn(async (..._args: unknown[]) => true), navigateRoot: vi.fn(async (..._args: unknown[]) => true), back: vi.fn() };

function setup(providers: unknown[] = []) {
  // mockClear forgets the recorded calls but keeps the implementations, so the mocks still return
  // their promises afterwards.
  nav.navigateForward.mockClear();
  nav.navigateRoot.mockClear();
  nav.back.mockClear();
  // The caller's providers come last, so they win over a default registered for the same token.
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), provideTestStore(), ...provideEdition({ host: 'localhost' }), ...provideFakeHttp(new FakeHttp()), { provide: NavController, useValue: nav }, ...(providers as never[])],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real dispatch, so the state changes as usual while the actions are
  // recorded. Only what is dispatched after this point is seen.
  const dispatched = vi.spyOn(store, 'dispatch');
  const actions = () => dispatched.mock.calls.map(([action]) => action as unknown as Action);
  return { store, dispatched, actions };
}

const testIds = (el: HTMLElement, id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));

describe('NavLinksComponent', () => {
  // The section switch waits on a setTimeout; faked timers let the tests stop just before and just
  // after it fires.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function render() {
    const { dispatched, actions } = setup();
    const fixture = TestBed.createComponent(NavLinksComponent);
    // Rendered by hand: with the timers faked, waiting for stability would wait for them.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The click handler runs synchronously, so the direction is already dispatched when this
    // returns; the section is not, until the test advances the timers.
    const tap = async (section: string) => {
      el.querySelector<HTMLElement>(`[data-section="${section}"]`)!.click();
      fixture.detectChanges();
    };
    // Reads the inline style, which holds the target position at once; the CSS transition plays no
    // part in the value.
    const marker = () => el.querySelector<HTMLElement>('[data-testid="club-page-marker"]')!.style.left;
    const selected = () => testIds(el, 'club-page-link').filter((l) => l.classList.contains('selected')).map((l) => l.dataset['section']);
    return { el, tap, marker, selected, dispatched, actions, fixture };
  }

  // Four links share the bar, so the marker is 100 / 4 = 25 % wide.
  it('the four sections in order, infos chosen, the marker at 0 and a quarter wide', async () => {
    const view = await render();
    expect(testIds(view.el, 'club-page-link').map((l) => l.dataset['section'])).toEqual(['infos', 'my_club', 'matches', 'shop']);
    expect(view.selected()).toEqual(['infos']);
    expect(view.marker()).toBe('0%');
    expect(view.el.querySelector<HTMLElement>('[data-testid="club-page-marker"]')!.style.width).toBe('25%');
  });

  // Each row holds the taps, the expected direction, section and index for each tap, and the final
  // marker position. In the second row "matches" (index 2) puts the marker at 25 * 2 = 50 %; once
  // that section is active, "my_club" (index 1) lies to its left and the marker ends at 25 %.
  it.each([
    ['a link to the right', ['matches'], [['toRight', 'matches', 2]], '50%'],
    ['back to the left', ['matches', 'my_club'], [['toRight', 'matches', 2], ['toLeft', 'my_club', 1]], '25%'],
    ['the link already chosen: no direction, the same section again', ['infos'], [[null, 'infos', 0]], '0%'],
  ])('%s', async (_name, taps, expected, marker) => {
    const view = await render();
    for (const section of taps) {
      await view.tap(section);
      // Waits out the full delay between taps, because the active index that the next direction is
      // measured from changes only when the timer fires.
      await vi.advanceTimersByTimeAsync(SECTION_SWITCH_DELAY_MS);
    }
    const actions = view.actions();
    // Every tap is expected as two actions in this order, direction first and section second, so
    // one row entry unfolds into a pair.
    const pairs = expected.flatMap(([navTo, sectionName, sectionIndex]) => [updateNavDirections({ navTo: navTo as never }), navToClubSection({ sectionName: sectionName as string, sectionIndex: sectionIndex as number })]);
    expect(actions).toEqual(pairs);
    expect(view.marker()).toBe(marker);
  });

  it('the direction goes out at once, the section 100 ms later', async () => {
    const view = await render();
    await view.tap('matches');
    // The highlight does not wait for the delay: the link is marked in the same click that sends
    // the direction.
    expect(view.selected()).toEqual(['matches']);
    expect(view.actions().map((a) => a.type)).toEqual(['[NavLinks] updateNavDirections']);
    // At 99 ms there is still one action; the last millisecond brings the second.
    await vi.advanceTimersByTimeAsync(SECTION_SWITCH_DELAY_MS - 1);
    expect(view.dispatched).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.actions().map((a) => a.type)).toEqual(['[NavLinks] updateNavDirections', '[NavLinks] navToClubSection']);
  });

  // The second tap comes at 50 ms, when the active index is still 0. "my_club" (index 1) is
  // therefore measured from "infos" and gives "toRight", although the highlight moves left from
  // "matches". The timers fire at 100 and 150 ms, in tap order, so neither section is skipped and
  // "my_club" stays active.
  it('two taps within 100 ms both measure from the link active before them; the last section wins', async () => {
    const view = await render();
    await view.tap('matches');
    await vi.advanceTimersByTimeAsync(50);
    await view.tap('my_club');
    await vi.advanceTimersByTimeAsync(SECTION_SWITCH_DELAY_MS);
    expect(view.actions()).toEqual([
      updateNavDirections({ navTo: 'toRight' }),
      updateNavDirections({ navTo: 'toRight' }),
      navToClubSection({ sectionName: 'matches', sectionIndex: 2 }),
      navToClubSection({ sectionName: 'my_club', sectionIndex: 1 }),
    ]);
  });

  // The bar returns early for the shop, before it touches links, marker or store, so not even a
  // direction may be dispatched.
  it('the shop link opens the shop page and leaves the section and the marker alone', async () => {
    const view = await render();
    await view.tap('shop');
    await vi.advanceTimersByTimeAsync(SECTION_SWITCH_DELAY_MS);
    expect(nav.navigateForward).toHaveBeenCalledWith('/shop');
    expect(view.dispatched).not.toHaveBeenCalled();
    expect(view.selected()).toEqual(['infos']);
    expect(view.marker()).toBe('0%');
  });

  // Destroying the fixture runs the bar's onDestroy callback, which clears the pending timer. The
  // direction had already gone out and is not taken back.
  it('a bar taken off the screen within the 100 ms switches nothing', async () => {
    const view = await render();
    await view.tap('matches');
    view.fixture.destroy();
    await vi.advanceTimersByTimeAsync(SECTION_SWITCH_DELAY_MS);
    expect(view.actions().map((a) => a.type)).toEqual(['[NavLinks] updateNavDirections']);
  });
});

describe('ClubPhotoHeaderComponent', () => {
  // The store is filled before the component is created, so the first render already sees the club
  // and the position. Passing no geolocation leaves the device position unknown.
  async function render(club: Parameters<typeof aClub>[0] | null, geolocation?: { latitude: number; longitude: number }) {
    const { store } = setup([{ provide: ShareService, useValue: new FakeShareService() }]);
    if (club) store.dispatch(clubLoaded(aClub(club)));
    if (geolocation) store.dispatch(addGeolocation({ payload: geolocation }));
    const fixture = TestBed.createComponent(ClubPhotoHeaderComponent);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  // A missing element gives null and an empty one gives "", which lets a test tell "not drawn"
  // from "drawn without text".
  const text = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;

  // Only loadClub is dispatched, with no loaded club after it, which holds the header in its
  // loading state. The back button must sit inside the placeholder so that the player can leave
  // while waiting.
  it('while the club loads: the placeholder with its back button', async () => {
    const { store } = setup([{ provide: ShareService, useValue: new FakeShareService() }]);
    store.dispatch(loadClub({ clubId: 'c-1' }));
    const fixture = TestBed.createComponent(ClubPhotoHeaderComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el, 'club-page-header-placeholder')).not.toBeNull();
    expect(el.querySelector('[data-testid="club-page-header-placeholder"] [data-testid="club-page-back"]')).not.toBeNull();
    expect(el.querySelector('[data-testid="club-page-header"]')).toBeNull();
  });

  // Follows the district rule through the store and the template. "MARSEILLE" keeps its capitals
  // because the lower-casing serves the comparison only.
  it.each([
    ['MARSEILLE in capitals with 13014', { city: 'MARSEILLE', zipCode: '13014' }, 'MARSEILLE 14'],
    ['a city written with its district', { city: 'Marseille 14e', zipCode: '13014' }, 'Marseille 14e'],
    ['Lyon', { city: 'Lyon', zipCode: '69002' }, 'Lyon 02'],
    ['another city', { city: 'Saint-Denis', zipCode: '97400' }, 'Saint-Denis'],
    ['no zip code', { city: 'Paris', zipCode: null }, 'Paris'],
  ])('the city and district: %s', async (_name, fields, shown) => {
    const el = await render(fields);
    expect(text(el, 'club-page-name')).toBe('Calmora Sports Paris');
    expect(text(el, 'club-page-city')).toBe(shown);
  });

  it('the first photo under the files root; a club without photos keeps the white frame', async () => {
    const withPhoto = await render({});
    expect(withPhoto.querySelector('[data-testid="club-page-photo-image"]')!.getAttribute('src')).toBe('http://localhost:3100/media/clubs/paris-1.svg');
    // One test renders twice, and TestBed refuses a new configuration once its injector exists, so
    // the module is reset in between.
    TestBed.resetTestingModule();
    const without = await render({ photos: [] });
    expect(without.querySelector('[data-testid="club-page-photo"]')).not.toBeNull();
    expect(without.querySelector('[data-testid="club-page-photo-image"]')).toBeNull();
    expect(text(without, 'club-page-name')).toBe('Calmora Sports Paris');
  });

  it('the distance from the device position, once known', async () => {
    expect(text(await render({}), 'club-distance')).toBeNull();
    TestBed.resetTestingModule();
    // The pattern asks for one decimal and the unit, not for a given distance, so the test does
    // not depend on the exact coordinates of the sample club.
    expect(text(await render({}, { latitude: 48.8566, longitude: 2.3522 }), 'club-distance')).toMatch(/^\d+\.\d km$/);
  });
});

describe('BackButtonComponent', () => {
  it.each([
    ['a club dialog is open: it closes, nothing else', { club: true, canGoBack: false }, 'closed'],
    ['a page before: back to it', { club: false, canGoBack: true }, 'back'],
    ['the first page shown: home', { club: false, canGoBack: false }, 'home'],
  ])('%s', async (_name, { club, canGoBack }, outcome) => {
    // An open club dialog is represented by kept returning an object, no dialog by null.
    const modals = { kept: vi.fn(() => (club ? {} : null)), closeClubModal: vi.fn(async () => undefined) };
    const { IonRouterOutlet } = await import('@ionic/angular/ion-router-outlet');
    setup([{ provide: ModalService, useValue: modals }, { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }]);
    const fixture = TestBed.createComponent(BackButtonComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="club-page-back"]')!.click();
    // The outcome is reached asynchronously after the click. Waiting for the three counters to add
    // up to one works for all rows without knowing which exit is taken.
    await vi.waitFor(() => expect(modals.closeClubModal.mock.calls.length + nav.back.mock.calls.length + nav.navigateRoot.mock.calls.length).toBe(1));
    // Comparing all three counters together also proves that the other two exits were not used.
    expect({ closed: modals.closeClubModal.mock.calls.length, back: nav.back.mock.calls.length, home: nav.navigateRoot.mock.calls.length }).toEqual({
      closed: outcome === 'closed' ? 1 : 0,
      back: outcome === 'back' ? 1 : 0,
      home: outcome === 'home' ? 1 : 0,
    });
    if (outcome === 'home') expect(nav.navigateRoot.mock.calls[0][0]).toBe('/home');
  });
});
