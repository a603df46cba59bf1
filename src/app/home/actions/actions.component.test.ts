/*
 * Renders the home's block of booking tiles and shortcuts against a fake gateway, and checks what
 * it shows and where its taps lead. `render` prepares the edition, the signed-in user, the club
 * and the answer for the categories, then returns the spies and query helpers the tests work with.
 * The first group looks at the display: tiles, shortcuts, club name, loading and failure. The
 * second follows taps to the navigation, the club detail and the club chooser. The last two call
 * `bookingRoute` and `pickedClub` directly, with no component.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { EDITION_CLUBS } from '../../core/edition/edition-table';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { clubChooserDialog } from '../../club-search/public';
import { clubDetailDialog } from '../../club/public';
import { Club } from '../../services/models/club';
import { BookingCategory } from '../../services/models/club-search';
import { RefreshClubsEvent } from '../home.state';
import { ActionsComponent } from './actions.component';
import { bookingRoute } from './actions.rules';
import { pickedClub } from './club-chooser';

/**
 * A small set of texts held here, so that the expected labels do not depend on the app's
 * translation files.
 */
const TEXTS = { matchs: 'Games', actions: { labels: { book: 'Book', shop: 'Shop', friends: 'Friends' } }, home: { switch_club: 'Change club', retry: 'Try again', categories_error: 'Not loaded.' } };
/**
 * The path without its query. The fake matches requests by this prefix, since the real ones add
 * `?club.id=`.
 */
const CATEGORIES = '/clubs/playgrounds/timetables/blocks/prices/categories';
/**
 * Passing false for `photo` gives null, the case in which a tile must leave out its picture.
 */
const category = (id: string, activityType: string, photo = true): BookingCategory => ({ id, name: `Category ${id}`, activityType, photo: photo ? { contentUrl: `/media/${id}.jpg` } : null });
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
const PARIS = { id: EDITION_CLUBS.paris, name: 'Calmora Sports Paris', logo: { contentUrl: '/media/logo.png' } } as Club;

/**
 * The options are independent, and the defaults are a Duo Club host, a signed-out user, the Paris
 * club and an empty list of categories. With `pending` set, the request waits for `http.reply` or
 * `http.fail`.
 */
async function render(opts: { host?: string; categories?: unknown; userId?: string | null; club?: Club | null; pending?: boolean } = {}) {
  // Requests other than the categories get the empty result, so they cannot be mistaken for a list
  // of tiles.
  const http = new FakeHttp({ pending: opts.pending, answer: (call) => (call.path.startsWith(CATEGORIES) ? (opts.categories ?? page([])) : EMPTY_RESULT) });
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // Read when `open` is called, not when the spy is created, so a test can set it through
  // `closeOn` after rendering and before the tap. Left undefined, the dialog closes without a
  // result.
  let closeWith: unknown = undefined;
  const chooser = clubChooserDialog;
  // Replaces the real dialogs. `open` returns a promise with a `modal` property attached, so
  // awaiting it gives the closing value.
  const modals = {
    open: vi.fn(() => Object.assign(Promise.resolve(closeWith), { modal: Promise.resolve({}) })),
    showClub: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'duoclub.localhost', form: 'phone-browser' }),
      ...provideFakeHttp(http),
      { provide: NavController, useValue: nav },
      { provide: ModalService, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts and the language are set before the component is created, so its first render
  // already shows them.
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(ActionsComponent);
  // Undefined and null differ here: leaving `club` out gives Paris, while an explicit null means
  // the host passes no club.
  fixture.componentRef.setInput('clubSelected', opts.club === undefined ? PARIS : opts.club);
  fixture.componentRef.setInput('userId', opts.userId ?? null);
  fixture.componentRef.setInput('clubs', []);
  const emitted: RefreshClubsEvent[] = [];
  // Subscribed before the first wait, since an output does not replay events to a late subscriber.
  fixture.componentInstance.refreshClubs.subscribe((e) => emitted.push(e));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // Runs a step and waits for the component to settle. Without an argument it just waits, which
  // the chooser test uses to let the work after the dialog finish.
  const act = async (fn: () => unknown = () => undefined) => {
    await fn();
    await fixture.whenStable();
  };
  // `store` is handed back so that a test can change the club after rendering. `closeOn` sets the
  // value the next opened dialog resolves with.
  return { http, nav, modals, chooser, fixture, el, q, all, act, emitted, closeOn: (value: unknown) => (closeWith = value), store: TestBed.inject(Store) };
}

describe('ActionsComponent, what the block shows', () => {
  // Columns after the name: host, categories, user id, expected tiles and expected shortcuts.
  // Tiles replace the shortcuts once there are two categories; with one or none, the shortcuts
  // show. "friends" needs a signed-in user and "matches" an edition that offers it.
  it.each<[string, string, BookingCategory[], string | null, string[], string[]]>([
    ['two categories: two tiles, no shortcut', 'duoclub.localhost', [category('a', 'sport'), category('b', 'lesson')], 'u-1', ['home-tile', 'home-tile'], []],
    ['one category, signed in, matches offered', 'duoclub.localhost', [category('a', 'sport')], 'u-1', [], ['book', 'matches', 'shop', 'friends']],
    ['no category, signed out', 'duoclub.localhost', [], null, [], ['book', 'matches', 'shop']],
    ['one category, matches not offered', 'mirendal.localhost', [category('a', 'sport')], 'u-1', [], ['book', 'shop', 'friends']],
  ])('%s', async (_name, host, categories, userId, tiles, shortcuts) => {
    const { all, el } = await render({ host, categories: page(categories), userId });
    expect(all('home-tile').map((t) => t.dataset['testid'])).toEqual(tiles);
    // Selects by the start of the test id, so an unexpected shortcut would be caught too, and the
    // order on the page is part of the check.
    const shown = Array.from(el.querySelectorAll<HTMLElement>('[data-testid^="home-shortcut-"]')).map((b) => b.dataset['testid']!.replace('home-shortcut-', ''));
    expect(shown).toEqual(shortcuts);
  });

  // The address is compared by its ending, which leaves the media host of the edition out of the
  // check.
  it('a tile shows its photo and name; one without photo shows no broken picture', async () => {
    const { all } = await render({ categories: page([category('a', 'sport'), category('b', 'formula', false)]) });
    const [withPhoto, without] = all('home-tile');
    expect(withPhoto.querySelector('img')!.getAttribute('src')).toMatch(/\/media\/a\.jpg$/);
    expect(withPhoto.textContent).toContain('Category a');
    expect(without.querySelector('img')).toBeNull();
  });

  // The limit falls between the two names: 19 characters fit, while the 20 of "Calmora Sports
  // Paris" lose the last one and gain three dots.
  it.each([
    ['19 characters stay whole', 'Club Padel Lyon 7e!', 'Club Padel Lyon 7e!'],
    ['20 characters are cut at 19', 'Calmora Sports Paris', 'Calmora Sports Pari...'],
  ])('the club name: %s', async (_name, name, shown) => {
    const { q } = await render({ club: { ...PARIS, name } });
    expect(q('home-club-text')!.textContent).toBe(shown);
    // The label for assistive technology keeps the full name even where the visible text is cut.
    expect(q('home-club-name')!.getAttribute('aria-label')).toBe(`${name}, Change club`);
  });

  // The name is then a plain heading. Clicking it proves that no handler is left on it, which the
  // missing icon alone would not show.
  it('a one-club edition: no chevron, the name opens nothing', async () => {
    const { q, modals } = await render({ host: 'calmora.localhost' });
    expect(q('home-club-name')!.tagName).toBe('H2');
    expect(q('home-club-name')!.querySelector('ion-icon')).toBeNull();
    q('home-club-name')!.click();
    expect(modals.open).not.toHaveBeenCalled();
  });

  // While the request is open the placeholder stands in for the whole block, so the club name is
  // absent as well.
  it('the placeholder shows until the categories arrive', async () => {
    const { http, q, act } = await render({ pending: true });
    expect(q('home-actions-loading')).not.toBeNull();
    expect(q('home-club-name')).toBeNull();
    await act(() => http.reply(CATEGORIES, page([category('a', 'sport')])));
    expect(q('home-actions-loading')).toBeNull();
    expect(q('home-club-name')).not.toBeNull();
  });

  // A failure must not trap the player: the name stays, so another club can be chosen, and the
  // retry is offered in place of the shortcuts.
  it('failed categories: the header line with the switcher and a retry, which asks again', async () => {
    const { http, q, act } = await render({ pending: true });
    await act(() => http.fail(CATEGORIES, 500));
    expect(q('home-club-name')).not.toBeNull();
    expect(q('home-categories-error')!.textContent).toContain('Not loaded.');
    expect(q('home-shortcuts')).toBeNull();
    await act(() => q('home-categories-retry')!.click());
    // The retry goes back to the loading state before the second answer arrives.
    expect(q('home-actions-loading')).not.toBeNull();
    await act(() => http.reply(CATEGORIES, page([category('a', 'sport'), category('b', 'sport')])));
    expect(q('home-categories-error')).toBeNull();
    // One request from the first load and one from the retry. The list is asked for without
    // authentication, so it also loads for a signed-out user.
    expect(http.calls.filter((c) => c.path.startsWith(CATEGORIES))).toHaveLength(2);
    expect(http.calls[0]).toMatchObject({ path: `${CATEGORIES}?club.id=${EDITION_CLUBS.paris}`, auth: false });
  });

  // No request may leave before a club is known, as the path needs its id. The store's club then
  // supplies both the id and the name, whose 20 characters are cut to 19.
  it('without a club from the host, follows the store club and loads its categories', async () => {
    const { http, q, act, store } = await render({ club: null });
    expect(http.calls).toEqual([]);
    await act(() => store.dispatch(clubLoaded({ id: EDITION_CLUBS.reunion, name: 'Mirendal Tennis Club' })));
    expect(http.calls.map((c) => c.path)).toEqual([`${CATEGORIES}?club.id=${EDITION_CLUBS.reunion}`]);
    expect(q('home-club-text')!.textContent).toBe('Mirendal Tennis Clu...');
  });
});

describe('ActionsComponent, what a tap does', () => {
  // The second tile is tapped, so a handler that always took the first category would fail. Its
  // type "lesson" becomes `cat-courses` in the query, and `name` is "Duo Club", not the name of
  // the selected club.
  it('a tile opens its booking page on top of the home', async () => {
    const { all, nav } = await render({ categories: page([category('a', 'formula'), category('b', 'lesson')]) });
    all('home-tile')[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('select-booking', { queryParams: { name: 'Duo Club', from: 'cat-courses', categoryId: 'b', guid: EDITION_CLUBS.paris } });
  });

  // The columns give the shortcut, the navigation method and the path. Matches open on top of the
  // home, whereas shop and friends replace the navigation root.
  it.each<[string, string, string]>([
    ['matches', 'navigateForward', '/matches'],
    ['shop', 'navigateRoot', '/shop'],
    ['friends', 'navigateRoot', '/account/my-friends'],
  ])('the %s block', async (block, how, path) => {
    // A user id is passed in all three cases because the friends shortcut is missing for a
    // signed-out user.
    const { q, nav } = await render({ categories: page([]), userId: 'u-1' });
    q(`home-shortcut-${block}`)!.click();
    expect(nav[how as 'navigateRoot']).toHaveBeenCalledWith(path);
  });

  // With no category to name, `categoryId` is left out of the query and `from` falls back to
  // "sport".
  it('the book block of a club without categories opens the court booking', async () => {
    const { q, nav } = await render({ categories: page([]) });
    q('home-shortcut-book')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('select-booking', { queryParams: { name: 'Duo Club', guid: EDITION_CLUBS.paris, from: 'sport' } });
  });

  // The call is waited for, since the detail may open some time after the click has returned.
  it('the information icon opens the club detail on its information view', async () => {
    const { q, modals } = await render();
    q('home-club-info')!.click();
    await vi.waitFor(() => expect(modals.showClub).toHaveBeenCalledWith(clubDetailDialog, EDITION_CLUBS.paris));
  });

  // A club other than the rendered one, so the first case proves a real change of club.
  const REUNION = { id: EDITION_CLUBS.reunion, name: 'Mirendal Tennis Club' };
  // The columns give the value the chooser closes with and the club name expected afterwards; null
  // means that nothing may change.
  it.each<[string, unknown, string | null]>([
    ['a pick: the new club', { reload: true, club: REUNION }, 'Mirendal Tennis Club'],
    ['"Finished": the current club again', { reload: true, club: PARIS }, 'Calmora Sports Paris'],
    ['a swipe: nothing', undefined, null],
  ])('the chooser closed by %s', async (_name, result, shown) => {
    const { q, act, modals, chooser, emitted, http, closeOn } = await render({ categories: page([]) });
    // Must come before the tap, because the dialog takes its closing value at the moment it opens.
    closeOn(result);
    await act(() => q('home-club-name')!.click());
    await vi.waitFor(() => expect(modals.open).toHaveBeenCalledWith(chooser, { inputs: { clubs: [] } }));
    await act();
    // The first render already made one request. A swipe must leave it at that, and a pick or
    // "Finished" adds a second.
    const asked = http.calls.filter((c) => c.path.startsWith(CATEGORIES)).length;
    if (shown === null) {
      // No event reaches the host either, so its list of clubs is not refreshed for nothing.
      expect(emitted).toEqual([]);
      expect(asked).toBe(1);
      return;
    }
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    // "Finished" returns the club already shown and still counts as a reload, so the event is
    // emitted and the categories are asked for again.
    expect(emitted[0]).toEqual({ reload: true, clubSelected: expect.objectContaining({ name: shown }) });
    expect(asked).toBe(2);
    await act();
    // Both names are 20 characters long, so the expected text is built with the same cut at 19 as
    // the block applies.
    expect(q('home-club-text')!.textContent).toBe(shown.length > 19 ? `${shown.slice(0, 19)}...` : shown);
  });
});

describe('bookingRoute', () => {
  // Columns after the name: category, club id, expected query and expected path. Formula, leisure
  // and sport go to the activity choice with `categoryBookId` and `clubId`; other types go to the
  // court booking with `categoryId` and `guid`. A lesson is marked `cat-courses`, and the
  // remaining types fall back to "sport".
  it.each<[string, Partial<BookingCategory> | null, string | null, Record<string, string>, string]>([
    ['formula', { id: 'c1', activityType: 'formula' }, 'club-1', { categoryBookId: 'c1', clubId: 'club-1', from: 'formula' }, 'choices-activities'],
    ['leisure', { id: 'c1', activityType: 'leisure' }, 'club-1', { categoryBookId: 'c1', clubId: 'club-1', from: 'leisure' }, 'choices-activities'],
    ['sport', { id: 'c1', activityType: 'sport' }, 'club-1', { categoryBookId: 'c1', clubId: 'club-1', from: 'sport' }, 'choices-activities'],
    ['lesson', { id: 'c1', activityType: 'lesson' }, 'club-1', { name: 'Duo', from: 'cat-courses', categoryId: 'c1', guid: 'club-1' }, 'select-booking'],
    ['another type', { id: 'c1', activityType: 'event' }, 'club-1', { name: 'Duo', categoryId: 'c1', guid: 'club-1', from: 'sport' }, 'select-booking'],
    ['no type', { id: 'c1' }, 'club-1', { name: 'Duo', categoryId: 'c1', guid: 'club-1', from: 'sport' }, 'select-booking'],
    ['no category', null, 'club-1', { name: 'Duo', guid: 'club-1', from: 'sport' }, 'select-booking'],
    ['no club id: left out', { id: 'c1', activityType: 'sport' }, null, { categoryBookId: 'c1', from: 'sport' }, 'choices-activities'],
    ['values as plain text', { id: 'a b&c', activityType: 'lesson' }, 'x"y', { name: 'Duo', from: 'cat-courses', categoryId: 'a b&c', guid: 'x"y' }, 'select-booking'],
  ])('%s', (_name, cat, clubId, query, path) => {
    const route = bookingRoute(cat as BookingCategory, clubId, 'Duo');
    expect(route.path).toBe(path);
    // Comparing entries rather than objects also checks the order of the keys and catches a key
    // left in with an undefined value, which `toEqual` on the objects would ignore. Values are
    // expected unencoded: `a b&c` stays as it is.
    expect(Object.entries(route.queryParams)).toEqual(Object.entries(query));
  });
});

describe('pickedClub', () => {
  // A result counts as a pick when it has both `reload` and a club. Undefined, which a swiped
  // dialog gives, must be accepted without throwing.
  it.each<[string, unknown, boolean]>([
    ['a pick', { reload: true, club: { id: 'c' } }, true],
    ['no club', { reload: true, club: null }, false],
    ['no reload', { club: { id: 'c' } }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, result, picked) => expect(pickedClub(result) !== null).toBe(picked));
});
