/*
 * Runs the app's real route table through the router, with only AuthGuard replaced, and checks
 * where each address ends. `LINKS` is the reference: the first test opens every row, the next one
 * makes sure that no route lacks a row, and the menu links must be rows too. `chain` gives the
 * active routes from the root to the page, and `shown` turns the last of them into a selector or a
 * title key. A new page therefore needs a row in `LINKS`, or the coverage test fails.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Params, Route, Router } from '@angular/router';
import en from '../assets/i18n/en.json';
import menu from '../assets/app-menu.json';
import stageMenu from '../assets/app-menu-stage.json';
import { routes } from './app.routes';
import { AuthGuard } from './core/auth/auth.guard';
import { ComingSoonComponent } from './core/coming-soon/coming-soon.component';
import { AppRoutingModule } from './core/routing/app-routing.module';

/**
 * The links of the app (menus, notifications, deep links) and what each opens: a built page (its
 * element) or the placeholder (its title key); whether only a signed-in player may enter; the
 * parameters the page reads.
 */
const LINKS: [url: string, opens: string, guarded: boolean, params?: Params][] = [
  ['/', 'app-home', false],
  ['/home', 'app-home', false],
  ['/account/me', 'app-account', true],
  ['/account/informations', 'app-informations', true],
  ['/account/my-activities', 'app-my-activities', true],
  ['/account/my-bookings', 'app-my-bookings', true],
  ['/account/my-clubs', 'app-my-clubs', true],
  ['/account/my-credits', 'app-my-credits', true],
  ['/account/my-consumption', 'app-my-consumption', true],
  ['/account/my-events', 'app-my-events', true],
  ['/account/my-friends', 'app-my-friends', true],
  ['/account/my-matches', 'app-my-matches', true],
  ['/account/my-courses', 'app-my-courses', true],
  ['/account/my-operations', 'app-my-operations', true],
  ['/account/my-payment-type', 'app-my-payment-type', true],
  ['/account/my-preferences', 'app-my-preferences', true],
  ['/account/my-subscriptions', 'app-my-subscriptions', true],
  ['/account/my-wallet', 'app-my-wallets', true],
  ['/account/params', 'app-params', true],
  ['/search-club', 'app-search-club', false],
  ['/filters', 'app-filters', false],
  ['/my-bookings', 'app-my-bookings', false],
  ['/matches', 'app-match-shell', false],
  ['/matches/m1/a1', 'app-match-shell', false, { matchId: 'm1', activityId: 'a1' }],
  ['/matches/%2Fclubs%2Fbookings%2Fb1', 'app-match-shell', false, { bookingIRI: '/clubs/bookings/b1' }],
  ['/matches?matchId=m1&activityId=a1', 'app-match-shell', false, {}],
  ['/club/c1', 'app-club', false, { id: 'c1' }],
  ['/place-search', 'app-place-search', false],
  ['/select-booking', 'app-club-booking-list', false],
  ['/select-booking?name=Club&guid=c1', 'app-club-booking-list', false, {}],
  ['/select-booking/c1', 'app-club-booking-list', false, { id: 'c1' }],
  ['/booking-group-selection', 'app-booking-group-selection', false],
  ['/booking-group-form', 'app-booking-group-form', true],
  ['/choices-activities', 'app-choices-activities', false],
  ['/choices-prestations', 'app-choices-prestations', false],
  ['/options-group-selection', 'app-options-group-selection', false],
  ['/booking-sport', 'app-booking-sport', false],
  ['/booking-sport-confirm', 'app-booking-sport-confirm', false],
  ['/receipt', 'app-receipt', true],
  ['/shop', 'app-shop', false],
];

/**
 * Follows `firstChild` down from the root snapshot, so the first item is the root, which has no
 * route of its own, and the last is the page on screen.
 */
function chain(router: Router): ActivatedRouteSnapshot[] {
  const out: ActivatedRouteSnapshot[] = [];
  for (let r: ActivatedRouteSnapshot | null = router.routerState.snapshot.root; r; r = r.firstChild) out.push(r);
  return out;
}

/**
 * What the current page shows: the placeholder with its title key (a title the player can read),
 * or the built page's element.
 */
function shown(router: Router): string | undefined {
  // The page's component sits on the last snapshot; the ones above it may only group routes.
  const leaf = chain(router).at(-1)!;
  if (leaf.component === ComingSoonComponent) {
    const title = leaf.data['title'];
    return typeof title === 'string' && typeof text(title) === 'string' ? title : `placeholder without a title: ${String(title)}`;
  }
  return leaf.component ? reflectComponentType(leaf.component)?.selector : undefined;
}

/** The English text of a translation key. */
function text(key: string): unknown {
  // Walks the nested texts one part at a time: "a.b" reads `en.a`, then `b` in it. A missing part
  // gives undefined and the later parts keep it, so an unknown key does not throw. A key that
  // stops at a group gives an object, which `shown` does not accept as a title.
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), en);
}

/** The links of the side menus, as the app reads them. */
const MENU_LINKS = [...new Set([menu, stageMenu].flatMap((file) => file.menu.map((entry) => entry.link)))];

describe('route table', () => {
  let router: Router;
  const guard = { canActivate: vi.fn(async () => true) };

  // `mockClear` forgets the calls and keeps the answer, so the counts below start at zero for each
  // test. The guard has to be overridden before the router is injected.
  beforeEach(() => {
    guard.canActivate.mockClear();
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    TestBed.overrideProvider(AuthGuard, { useValue: guard });
    router = TestBed.inject(Router);
  });

  it.each(LINKS)('%s opens %s', async (url, opens, guarded, params) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(shown(router)).toBe(opens);
    // An open page must not ask the guard at all, and a guarded one asks it exactly once.
    expect(guard.canActivate).toHaveBeenCalledTimes(guarded ? 1 : 0);
    // Rows without parameters skip this check. An empty object is a real expectation:
    // "/matches?matchId=m1&activityId=a1" must give `{}`, as query values are not path parameters.
    if (params) expect(chain(router).at(-1)!.params).toEqual(params);
  });

  it('every route is reached by one of the links above', async () => {
    // A route by its path from the root ("account/me").
    const reached = new Set<string>();
    for (const [url] of LINKS) {
      await router.navigateByUrl(url);
      // The root snapshot has no route config and is dropped. The empty paths that lazy modules
      // add are dropped in the next step, so "account" and "me" join to "account/me".
      const configs = chain(router).map((snapshot) => snapshot.routeConfig).filter((config): config is Route => !!config);
      reached.add(configs.map((config) => config.path).filter(Boolean).join('/'));
    }
    // Lists the paths that need a link. Redirects are left out, as they show no page, and a route
    // with `children` is replaced by those children under its prefix. Routes behind `loadChildren`
    // are not opened up, so a lazy module counts as one page.
    const pages = (table: Route[], prefix = ''): string[] =>
      table.filter((route) => !route.redirectTo).flatMap((route) => (route.children ? pages(route.children, `${route.path}/`) : [`${prefix}${route.path}`]));
    expect(pages(routes).filter((path) => !reached.has(path))).toEqual([]);
  });

  it.each(MENU_LINKS)('the menu link %s opens its own page, one of the links above', async (link) => {
    expect(LINKS.some(([url]) => url === link)).toBe(true);
    expect(await router.navigateByUrl(link)).toBe(true);
    // A successful navigation is not enough, since an unknown link also succeeds by being sent
    // home. The unchanged address shows that no redirect took place.
    expect(router.url).toBe(link);
  });

  it.each(['/nowhere', '/home/extra', '/shop/1', '/account/nowhere'])('%s matches no page and leads home', async (url) => {
    // Starts on another page, so that "/home" at the end is the result of the redirect and not
    // where the router already was.
    await router.navigateByUrl('/shop');
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe('/home');
    expect(shown(router)).toBe('app-home');
    // "/account/nowhere" passes through the guarded branch while routes are matched, but guards
    // run only once a full match is found, and that match is the home page.
    expect(guard.canActivate).not.toHaveBeenCalled();
  });

  it('bare "/account" leads to the account page, through the guard', async () => {
    expect(await router.navigateByUrl('/account')).toBe(true);
    expect(router.url).toBe('/account/me');
    expect(shown(router)).toBe('app-account');
    expect(guard.canActivate).toHaveBeenCalledTimes(1);
  });

  it('asks the guard once when entering the account branch, not between its children', async () => {
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/account/me');
    await router.navigateByUrl('/account/params');
    await router.navigateByUrl('/account/my-bookings');
    // Three account pages were opened and the guard ran once, because their parent route stayed
    // active. Leaving for "/home" ends it, so the next entry below makes the count two.
    expect(guard.canActivate).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/account/me');
    expect(guard.canActivate).toHaveBeenCalledTimes(2);
  });

  it('a refusing guard keeps the page', async () => {
    // This answer stays in place after the test, as `mockClear` does not reset it; a test added
    // below has to set its own.
    guard.canActivate.mockResolvedValue(false);
    await router.navigateByUrl('/home');
    expect(await router.navigateByUrl('/receipt')).toBe(false);
    expect(router.url).toBe('/home');
  });
});
