/*
 * Renders the root component for one host name, with the start-up, the store and the side menu
 * stubbed, and checks the start-up order, the page frame and what reaches the menu. The host
 * decides the edition: "calmora.example" has a side menu, "belq.example" has none. After `render`,
 * a test changes the state through the `appPages` signal and the `user$` subject, and brings in
 * the menu's content with `loadMenu`. Until that call the deferred block stays unfilled, whatever
 * its triggers say.
 */
import { Component, input, signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { provideEdition } from '../testing/edition';
import { AppComponent } from './app.component';
import { EditionTable } from './core/edition/edition-settings';
import { EDITION_TABLE } from './core/edition/edition-table';
import { MenuEntry } from './core/menu/menu-entry';
import { SideMenuComponent } from './core/menu/side-menu.component';
import { StartupService } from './core/startup/startup.service';
import type { UserClient } from './services/models/user';

/**
 * Has the selector and the inputs that the root template binds, so the template still compiles
 * with it. It draws nothing; the tests read the values straight from its inputs.
 */
@Component({ selector: 'app-side-menu', template: '' })
class StubSideMenuComponent {
  readonly pages = input<readonly MenuEntry[] | null | undefined>([]);
  readonly user = input<UserClient | null | undefined>(null);
}

const TABLE: EditionTable = { rows: { calmora: EDITION_TABLE.rows['calmora'], belq: EDITION_TABLE.rows['belq'] }, defaultRow: EDITION_TABLE.rows['calmora'] };
const HOME: MenuEntry = { name: 'home', icon: 'home.svg', link: '/home', show: true };

async function render(host: string) {
  // One list for both mocks: their separate call counts could not show that "start" came before
  // "menu".
  const calls: string[] = [];
  // `start` has to return a promise, because the constructor may chain on it, and `appPages` has
  // to be a real signal, because the template reads it and must redraw when a test sets it.
  const startup = {
    appPages: signal<MenuEntry[]>([]),
    start: vi.fn(async () => void calls.push('start')),
    loadMenuAndLanguage: vi.fn(() => void calls.push('menu')),
  };
  // The component reads the player both as an observable and as a signal, so the fake store offers
  // both. The subscription below copies each value across, and a test only has to call
  // `user$.next`.
  const user$ = new BehaviorSubject<UserClient | null>(null);
  const user = signal<UserClient | null>(null);
  user$.subscribe((u) => user.set(u));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AppComponent],
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      ...provideEdition({ host, form: 'desktop', table: TABLE }),
      { provide: StartupService, useValue: startup },
      { provide: Store, useValue: { select: () => user$.asObservable(), selectSignal: () => user.asReadonly(), dispatch: () => undefined } },
    ],
  });
  // The swap has to come before the component is created; later it would have no effect on the
  // rendered template.
  TestBed.overrideComponent(AppComponent, { remove: { imports: [SideMenuComponent] }, add: { imports: [StubSideMenuComponent] } });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const sideMenu = () => fixture.debugElement.query((d) => d.componentInstance instanceof StubSideMenuComponent)?.componentInstance as StubSideMenuComponent | undefined;
  /** What the page's idle moment (or the menu starting to open) does. */
  const loadMenu = async () => {
    // Takes the first deferred block of the template. An edition without a side menu has no block
    // at all, so `loadMenu` is only for hosts that draw one.
    const [menu] = await fixture.getDeferBlocks();
    await menu.render(DeferBlockState.Complete);
    await fixture.whenStable();
  };
  return { fixture, el, startup, calls, user$, sideMenu, loadMenu };
}

describe('AppComponent', () => {
  it('runs the start-up once, then loads the menu and language when its view is set up', async () => {
    const { startup, calls } = await render('calmora.example');
    expect(startup.start).toHaveBeenCalledTimes(1);
    expect(startup.loadMenuAndLanguage).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['start', 'menu']);
  });

  it('frames the page outlet in a split view beside the side menu', async () => {
    const { el } = await render('calmora.example');
    const pane = el.querySelector('ion-app > ion-split-pane')!;
    expect(pane.getAttribute('contentId') ?? (pane as unknown as { contentId?: string }).contentId).toBe('main-content');
    const menu = pane.querySelector(':scope > ion-menu')!;
    expect(menu).not.toBeNull();
    expect(pane.querySelector(':scope > ion-router-outlet')!.id).toBe('main-content');
    expect(el.querySelector('ion-tabs, ion-tab-bar')).toBeNull();
  });

  it('fills the side menu only once it is loaded, not with the first page', async () => {
    const { el, sideMenu, loadMenu } = await render('calmora.example');
    expect(el.querySelector('ion-menu')).not.toBeNull();
    expect(sideMenu()).toBeUndefined();
    await loadMenu();
    expect(el.querySelector('ion-menu > app-side-menu')).not.toBeNull();
  });

  it('hands the side menu its entries and the signed-in player as they change', async () => {
    const { fixture, startup, user$, sideMenu, loadMenu } = await render('calmora.example');
    await loadMenu();
    expect(sideMenu()!.pages()).toEqual([]);
    startup.appPages.set([HOME]);
    user$.next({ '@id': '/user-clients/u1', id: 'u1', firstName: 'Alex' });
    await fixture.whenStable();
    expect(sideMenu()!.pages()).toEqual([HOME]);
    expect(sideMenu()!.user()?.firstName).toBe('Alex');
  });

  it('an edition with the reduced interface draws no side menu; the pages fill the screen', async () => {
    const { el, sideMenu, fixture } = await render('belq.example');
    expect(el.querySelector('ion-menu')).toBeNull();
    expect(await fixture.getDeferBlocks()).toEqual([]);
    expect(sideMenu()).toBeUndefined();
    expect(el.querySelector('ion-router-outlet#main-content')).not.toBeNull();
  });
});
