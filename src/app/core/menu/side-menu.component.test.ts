import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import type { UserClient } from '../models/user';
import { ComingSoonComponent } from '../coming-soon/coming-soon.component';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { EditionTable } from '../edition/edition-settings';
import { EDITION_TABLE } from '../edition/edition-table';
import { provideAppDialog } from '../modal/app-dialogs';
import { comingSoonDialog } from '../modal/dialog-key';
import { NotifService } from '../notifications/notif.service';
import { MenuEntry } from './menu-entry';
import { SideMenuComponent } from './side-menu.component';

/**
 * Holds the menu's two inputs as signals, so a test can change them after the first rendering, as
 * a parent screen would.
 */
@Component({
  imports: [SideMenuComponent],
  template: `<app-side-menu [pages]="pages()" [user]="user()" />`,
})
class HostComponent {
  readonly pages = signal<MenuEntry[]>([]);
  readonly user = signal<UserClient | null>(null);
}

/**
 * All five entries have `show` true, so whatever is missing from a rendered menu was left out by
 * the match rule or the sign-in rule.
 */
const PAGES: MenuEntry[] = [
  { name: 'home', icon: 'home.svg', link: '/home', show: true },
  { name: 'match', icon: 'users.svg', link: '/matches', show: true },
  { name: 'book', icon: 'add-circle-outline.svg', link: '/select-booking', show: true },
  { name: 'receipt', icon: 'envelop.svg', link: '/receipt', show: true },
  { name: 'title_bookings', icon: 'events.svg', link: '/my-bookings', show: true },
];

/**
 * The avatar is a path without a host; the component joins it to the edition's `pathFiles`.
 */
const PLAYER: UserClient = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Alex', lastName: 'Martin', avatar: { contentUrl: '/media/avatars/alex.png' } };

const withMatches = EDITION_TABLE.rows['calmora'];
/**
 * Two editions, picked by host name: the tests expect the "/matches" entry under the first and not
 * under the second. The first is also the default row.
 */
const TABLE: EditionTable = { rows: { calmora: withMatches, mirendal: EDITION_TABLE.rows['mirendal'] }, defaultRow: withMatches };

/**
 * Builds a fresh menu and returns the handles the tests need. Without options it shows a
 * signed-out player on the first edition, with all of `PAGES` and nothing unread.
 */
async function render(opts: { host?: string; user?: UserClient | null; pages?: MenuEntry[]; unread?: number } = {}) {
  // It has to return a promise, because the component calls `catch` on the result of `close`.
  const menu = { close: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const presented: Record<string, unknown>[] = [];
  // The options are recorded when `present` is called, not when the dialog is created, so
  // `presented` holds only dialogs that were really shown.
  const modals = { create: vi.fn(async (o: Record<string, unknown>) => ({ present: async () => void presented.push(o) })) };
  // This is the store's player, set once per rendering. A test that later changes the host's
  // `user` signal changes the view only, not what the bookings entry would read here.
  const user$ = new BehaviorSubject<UserClient | null>(opts.user ?? null);
  const counter$ = new BehaviorSubject(opts.unread ?? 0);
  // A test module can't be configured again once something has been injected from it, so any
  // earlier one is dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'calmora.example', form: 'desktop', table: TABLE }),
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: Store, useValue: { select: () => user$.asObservable(), dispatch: () => undefined } },
      { provide: NotifService, useValue: { counter$ } },
      { provide: PreferencesStore, useValue: new FakePreferencesStore() },
      provideAppDialog('myBookings', async () => comingSoonDialog<{ userId: string }>('myBookings', 'my_bookings')),
    ],
  });
  // With real labels in place the tests can compare the words a player reads; a key without a
  // translation would be shown as the key itself.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    tabbar: { home: 'Home', match: 'Join', book: 'Book', receipt: 'Inbox', title_bookings: 'My bookings' },
    signin: 'Sign in',
    subtitle_sigin: 'Login or register',
    link_profil_params: 'Profile and parameters',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  // An empty list is not replaced by `PAGES`, since `??` only steps in for null and undefined. The
  // test without a menu file relies on this.
  fixture.componentInstance.pages.set(opts.pages ?? PAGES);
  fixture.componentInstance.user.set(opts.user ?? null);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when nothing has that test id, which is how the tests check that a part is absent.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // The prefix ends in a hyphen, so it matches the single entries but not the list around them,
  // whose id is "menu-entries".
  const labels = () => Array.from(el.querySelectorAll('[data-testid^="menu-entry-"] ion-label'), (l) => l.textContent!.trim());
  return { fixture, el, q, labels, menu, nav, modals, presented, counter$ };
}

describe('SideMenuComponent', () => {
  it('signed out: default avatar, the invitation to sign in, entries by the show rules, the version', async () => {
    const { q, labels } = await render();
    expect(q('menu-avatar')!.getAttribute('src')).toBe('assets/images/avatar.png');
    expect(q('menu-signin')!.textContent!.trim()).toBe('Sign in');
    expect(q('menu-header-line')!.textContent!.trim()).toBe('Login or register');
    expect(labels()).toEqual(['Home', 'Join', 'Book', 'Inbox']);
    expect(q('menu-entry-home')!.querySelector('img')!.getAttribute('src')).toBe('assets/icon/tabbar/home.svg');
    // The text is compared untrimmed, so the space before the "V" is part of what is expected.
    expect(q('menu-version')!.textContent).toBe(` V${withMatches.versionApp}`);
  });

  it('signed in: the player with photo and name; the bookings entry appears', async () => {
    const { q, labels } = await render({ user: PLAYER });
    expect(q('menu-avatar')!.getAttribute('src')).toBe(`${withMatches.pathFiles}/media/avatars/alex.png`);
    expect(q('menu-player-name')!.textContent!.trim()).toBe('Alex Martin');
    expect(q('menu-header-line')!.textContent!.trim()).toBe('Profile and parameters');
    expect(labels()).toEqual(['Home', 'Join', 'Book', 'Inbox', 'My bookings']);
  });

  // The same component instance is kept throughout, so this shows that the header is derived from
  // the input again at each change and not read once at creation.
  it('follows the player as they sign in and out', async () => {
    const { fixture, q } = await render();
    fixture.componentInstance.user.set(PLAYER);
    await fixture.whenStable();
    expect(q('menu-player-name')!.textContent!.trim()).toBe('Alex Martin');
    fixture.componentInstance.user.set(null);
    await fixture.whenStable();
    expect(q('menu-signin')).not.toBeNull();
  });

  it('a signed-in player without an avatar gets the default picture', async () => {
    const { q } = await render({ user: { ...PLAYER, avatar: null } });
    expect(q('menu-avatar')!.getAttribute('src')).toBe('assets/images/avatar.png');
  });

  it('an avatar path naming another site stays on the media host', async () => {
    const { q } = await render({ user: { ...PLAYER, avatar: { contentUrl: '//evil.example/a.png' } } });
    // Only the origins are compared: the test fixes which host the picture is asked from and
    // leaves the rest of the address open.
    expect(new URL(q('menu-avatar')!.getAttribute('src')!).origin).toBe(new URL(withMatches.pathFiles).origin);
  });

  it('a photo that fails to load falls back to the default picture', async () => {
    const { fixture, q } = await render({ user: PLAYER });
    // The event is sent to the image itself, where the component listens, so the test does not
    // depend on a real download failing.
    q('menu-avatar')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(q('menu-avatar')!.getAttribute('src')).toBe('assets/images/avatar.png');
  });

  it('an edition without matches leaves out the "/matches" entry', async () => {
    const { labels } = await render({ host: 'mirendal.example' });
    // Three of the five entries remain: "/matches" goes because of the edition, and the bookings
    // entry because nobody is signed in.
    expect(labels()).toEqual(['Home', 'Book', 'Inbox']);
  });

  it('an entry closes the menu and becomes the new root', async () => {
    const { q, menu, nav } = await render();
    q('menu-entry-book')!.click();
    // The click handler is asynchronous and its promise is out of reach here, so the test waits
    // until the navigation has been asked for.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/select-booking'));
    expect(menu.close).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('the header closes the menu and opens the account page forward', async () => {
    const { q, menu, nav } = await render();
    q('menu-header')!.click();
    // The account page is put on top of the current one, unlike a menu entry, which replaces the
    // stack.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledWith('/account/me'));
    expect(menu.close).toHaveBeenCalled();
  });

  it("the bookings entry opens the player's booking list as a dialog instead of navigating", async () => {
    const { q, nav, presented } = await render({ user: PLAYER });
    q('menu-entry-title_bookings')!.click();
    // Several awaited steps lie between the click and the dialog: reading the player, finding the
    // dialog's key, then creating and presenting it. Checking at once would find nothing.
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    // The key provided in `render` leads to the placeholder component, and the class is the
    // presentation name the menu passes when it opens the dialog.
    expect(presented[0]).toMatchObject({ component: ComingSoonComponent, cssClass: 'my-component-open-class' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('the inbox entry shows the unread count when there is one', async () => {
    const { fixture, q, counter$ } = await render();
    // The counter starts at 0, and for that no badge is drawn at all, rather than one showing "0".
    expect(q('menu-unread')).toBeNull();
    counter$.next(3);
    await fixture.whenStable();
    // The badge is looked up inside the inbox entry, so a count drawn on another entry would not
    // pass.
    expect(q('menu-entry-receipt')!.querySelector('[data-testid="menu-unread"]')!.textContent!.trim()).toBe('3');
  });

  it('no menu file yet: header and footer, no entries', async () => {
    const { q, labels } = await render({ pages: [] });
    expect(labels()).toEqual([]);
    expect(q('menu-header')).not.toBeNull();
    expect(q('menu-version')).not.toBeNull();
  });

  it('keeps the locale chooser in its footer', async () => {
    const { el } = await render();
    expect(el.querySelector('ion-footer app-select-locale')).not.toBeNull();
  });
});

