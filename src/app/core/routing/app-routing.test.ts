/*
 * Checks the app's route table by navigating with the real `AppRoutingModule`, and checks the page
 * animation by calling `pageTransition` directly. In the route tests `AuthGuard` is replaced by a
 * stub whose answer and call count the tests control, while the lazy modules are really loaded.
 * After a navigation, `chain` lists the active snapshots from the root to the leaf, and the
 * expected module, title and guard are looked up in their route configs. The transition tests need
 * no router: they pass detached elements in and inspect the child animations that come back.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router } from '@angular/router';
import { accountRoutes, routes } from '../../app.routes';
import { AuthGuard } from '../auth/auth.guard';
import { AccountPageModule } from '../../account/account-page/account-page.module';
import { BookingGroupFormModule } from '../../group-booking/booking-group-form/booking-group-form.module';
import { BookingGroupSelectionModule } from '../../group-booking/booking-group-selection/booking-group-selection.module';
import { BookingSportConfirmModule } from '../../booking/booking-sport-confirm/booking-sport-confirm.module';
import { BookingSportPageModule } from '../../booking/booking-sport/booking-sport-page.module';
import { ChoicesActivitiesModule } from '../../group-booking/choices-activities/choices-activities.module';
import { ChoicesPrestationsModule } from '../../group-booking/choices-prestations/choices-prestations.module';
import { ClubBookingListPageModule } from '../../booking/club-booking-list/club-booking-list-page.module';
import { ClubModule } from '../../club/club.module';
import { FiltersPageModule } from '../../club-search/filters/filters-page.module';
import { HomePageModule } from '../../home/home.module';
import { InformationsModule } from '../../account/informations/informations.module';
import { MatchesModule } from '../../matches/matches.module';
import { MyActivitiesModule } from '../../account/my-activities/my-activities.module';
import { MyBookingsModule } from '../../account/my-bookings/my-bookings.module';
import { MyClubsModule } from '../../account/my-clubs/my-clubs.module';
import { MyConsumptionModule } from '../../account/my-consumption/my-consumption.module';
import { MyCoursesModule } from '../../account/my-courses/my-courses.module';
import { MyCreditsModule } from '../../account/my-credits/my-credits.module';
import { MyEventsModule } from '../../account/my-events/my-events.module';
import { MyFriendsModule } from '../../social/my-friends/my-friends.module';
import { MyMatchesModule } from '../../account/my-matches/my-matches.module';
import { MyOperationsModule } from '../../account/my-operations/my-operations.module';
import { MyPaymentTypeModule } from '../../payment/my-payment-type/my-payment-type.module';
import { MyPreferencesModule } from '../../account/my-preferences/my-preferences.module';
import { MySubscriptionsModule } from '../../account/my-subscriptions/my-subscriptions.module';
import { MyWalletsModule } from '../../payment/my-wallets/my-wallets.module';
import { OptionsGroupSelectionModule } from '../../group-booking/options-group-selection/options-group-selection.module';
import { ParamsModule } from '../../account/params/params.module';
import { PlaceSearchPageModule } from '../../club-search/place-search/place-search-page.module';
import { ReceiptPageModule } from '../../social/receipt/receipt-page.module';
import { SearchClubPageModule } from '../../club-search/search-club/search-club-page.module';
import { ShopModule } from '../../shop/shop.module';
import { AppRoutingModule } from './app-routing.module';
import { PAGE_FADE_MS, pageTransition } from './page-transition';

/** url → module, placeholder title key (none for a built page), guarded. */
const TABLE: [string, Type<unknown>, string | null, boolean][] = [
  ['/', HomePageModule, null, false],
  ['/home', HomePageModule, null, false],
  ['/account/me', AccountPageModule, 'account', true],
  ['/account/informations', InformationsModule, 'informations', true],
  ['/account/my-activities', MyActivitiesModule, 'my_activities', true],
  ['/account/my-bookings', MyBookingsModule, 'my_bookings', true],
  ['/account/my-clubs', MyClubsModule, 'my_clubs', true],
  ['/account/my-credits', MyCreditsModule, 'my_credits', true],
  ['/account/my-consumption', MyConsumptionModule, 'my_consumption', true],
  ['/account/my-events', MyEventsModule, 'my_events', true],
  ['/account/my-friends', MyFriendsModule, 'my_friends', true],
  ['/account/my-matches', MyMatchesModule, 'my_matches', true],
  ['/account/my-courses', MyCoursesModule, 'my_courses', true],
  ['/account/my-operations', MyOperationsModule, 'my_operations', true],
  ['/account/my-payment-type', MyPaymentTypeModule, 'my_payment_type', true],
  ['/account/my-preferences', MyPreferencesModule, 'my_preferences', true],
  ['/account/my-subscriptions', MySubscriptionsModule, 'my_subscriptions', true],
  ['/account/my-wallet', MyWalletsModule, 'my_wallet', true],
  ['/account/params', ParamsModule, 'params', true],
  ['/search-club', SearchClubPageModule, null, false],
  ['/filters', FiltersPageModule, null, false],
  ['/my-bookings', MyBookingsModule, 'my_bookings', false],
  ['/matches/m1/a1', MatchesModule, 'matches', false],
  ['/matches/%2Fclubs%2Fbookings%2Fb1', MatchesModule, 'matches', false],
  ['/matches?matchId=m1&activityId=a1', MatchesModule, 'matches', false],
  ['/club/c1', ClubModule, 'club', false],
  ['/place-search', PlaceSearchPageModule, null, false],
  ['/select-booking?name=Club&guid=c1', ClubBookingListPageModule, 'select_booking', false],
  ['/select-booking/c1', ClubBookingListPageModule, 'select_booking', false],
  ['/booking-group-selection', BookingGroupSelectionModule, 'booking_group_selection', false],
  ['/booking-group-form', BookingGroupFormModule, 'booking_group_form', true],
  ['/choices-activities', ChoicesActivitiesModule, 'choices_activities', false],
  ['/choices-prestations', ChoicesPrestationsModule, 'choices_prestations', false],
  ['/options-group-selection', OptionsGroupSelectionModule, 'options_group_selection', false],
  ['/booking-sport', BookingSportPageModule, 'booking_sport', false],
  ['/booking-sport-confirm', BookingSportConfirmModule, 'booking_sport_confirm', false],
  ['/receipt', ReceiptPageModule, 'receipt', true],
  ['/shop', ShopModule, 'shop', false],
];

/**
 * Follows `firstChild` from the root snapshot, so the last element is the deepest active route.
 * The root has no `routeConfig`, which is why the caller filters the configs before searching
 * them.
 */
function chain(router: Router): ActivatedRouteSnapshot[] {
  const out: ActivatedRouteSnapshot[] = [];
  for (let r: ActivatedRouteSnapshot | null = router.routerState.snapshot.root; r; r = r.firstChild) out.push(r);
  return out;
}

describe('route table', () => {
  let router: Router;
  // Lets every navigation through unless a test changes the answer. One stub serves the whole
  // block, so its call count has to be cleared between tests.
  const guard = { canActivate: vi.fn(async () => true) };

  beforeEach(() => {
    guard.canActivate.mockClear();
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    // Must come before the router is injected, because an override is refused once the test
    // injector exists. `AppRoutingModule` provides the real guard, and this puts the stub in its
    // place.
    TestBed.overrideProvider(AuthGuard, { useValue: guard });
    router = TestBed.inject(Router);
  });

  it('holds the 22 top-level paths, the redirect of bare "account" and the fallback, and the 17 account children, in order', () => {
    // Order is part of the contract: the router takes the first route that matches, so "**" has to
    // stay last or the routes after it could not be reached. The 24 entries are the 22 pages and
    // branches, the second "account" entry and the fallback.
    expect(routes.map((r) => r.path)).toEqual([
      '', 'home', 'account', 'account', 'search-club', 'filters', 'my-bookings', 'matches/:matchId/:activityId', 'matches/:bookingIRI', 'matches',
      'club/:id', 'place-search', 'select-booking', 'booking-group-selection', 'booking-group-form', 'choices-activities',
      'choices-prestations', 'options-group-selection', 'select-booking/:id', 'booking-sport', 'booking-sport-confirm', 'receipt', 'shop', '**',
    ]);
    // The children have their own list, so a new account page has to be added here and as a row in
    // `TABLE`.
    expect(accountRoutes.map((r) => r.path)).toEqual([
      'me', 'informations', 'my-activities', 'my-bookings', 'my-clubs', 'my-credits', 'my-consumption', 'my-events', 'my-friends',
      'my-matches', 'my-courses', 'my-operations', 'my-payment-type', 'my-preferences', 'my-subscriptions', 'my-wallet', 'params',
    ]);
  });

  // The three "matches" rows reach three different routes. "/matches/m1/a1" has two segments after
  // "matches" and fills `:matchId` and `:activityId`; the encoded slashes in
  // "%2Fclubs%2Fbookings%2Fb1" keep the IRI a single segment for `:bookingIRI`; the query form has
  // no segment and matches plain "matches".
  it.each(TABLE)('%s loads its module', async (url, module, screen, guarded) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    const snapshots = chain(router);
    const configs = snapshots.map((s) => s.routeConfig).filter((c): c is Route => !!c);
    // Takes the lazy route nearest the root, skipping parents that load nothing, such as a branch
    // that merely groups its children.
    const lazy = configs.find((c) => c.loadChildren);
    // Calling the loader again is harmless to the comparison: a repeated dynamic import yields the
    // same module, so the class is identical to the one imported above.
    const loaded = (await lazy!.loadChildren!()) as Type<unknown>;
    expect(loaded).toBe(module);
    const leaf = snapshots[snapshots.length - 1];
    // Rows with a null key skip this check. For "/account/my-wallet" the key is "my_wallet", so
    // the leaf must carry "coming_soon.titles.my_wallet".
    if (screen) expect(leaf.data['title']).toBe(`coming_soon.titles.${screen}`);
    // Searches the whole chain, since the guard may sit on a parent: the account pages are guarded
    // through their branch. The same module can appear both ways, as "/my-bookings" is open and
    // "/account/my-bookings" is guarded.
    expect(configs.some((c) => c.canActivate?.includes(AuthGuard))).toBe(guarded);
    expect(guard.canActivate).toHaveBeenCalledTimes(guarded ? 1 : 0);
  });

  it.each(['/nowhere', '/home/extra', '/shop/1', '/account/nowhere'])('%s matches no page and leads home', async (url) => {
    // Starts from another page, so that ending at "/home" proves the fallback redirected and did
    // not just leave the url as it was.
    await router.navigateByUrl('/shop');
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe('/home');
    // Holds for "/account/nowhere" too: no account child matches, so the router falls through to
    // the fallback while still matching, before any guard is asked.
    expect(guard.canActivate).not.toHaveBeenCalled();
  });

  it('bare "/account" leads to the account page, through the guard', async () => {
    expect(await router.navigateByUrl('/account')).toBe(true);
    expect(router.url).toBe('/account/me');
    // The redirect is resolved before guards run, so the detour from "/account" to "/account/me"
    // costs a single question.
    expect(guard.canActivate).toHaveBeenCalledTimes(1);
  });

  it('asks the guard once when entering the account branch, not between its children', async () => {
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/account/me');
    await router.navigateByUrl('/account/params');
    await router.navigateByUrl('/account/my-bookings');
    // Three account pages were opened, yet the count is 1: moving between children keeps the
    // branch active, and an active route with unchanged parameters is not asked again.
    expect(guard.canActivate).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/account/me');
    // Going home deactivated the branch, so coming back asks a second time and the count goes from
    // 1 to 2.
    expect(guard.canActivate).toHaveBeenCalledTimes(2);
  });

  it('a refusing guard keeps the page', async () => {
    // `mockClear` forgets calls but not this answer, so a test that needs to be let in must run
    // earlier or set its own answer.
    guard.canActivate.mockResolvedValue(false);
    await router.navigateByUrl('/home');
    // A refusal resolves to false and does not reject. "/home" has no guard, so it could be opened
    // first as the page to stay on.
    expect(await router.navigateByUrl('/receipt')).toBe(false);
    expect(router.url).toBe('/home');
  });
});

describe('page transition', () => {
  // Both elements carry "ion-page" themselves, so they are what gets animated; the wrapper case
  // below covers an element without that class. They are new for each call, so no style or class
  // passes from one test to the next.
  function pages() {
    const entering = document.createElement('div');
    entering.classList.add('ion-page', 'ion-page-invisible');
    const leaving = document.createElement('div');
    leaving.classList.add('ion-page');
    return { entering, leaving };
  }

  it('a pushed page fades in over 100 ms, ease-in; the old page is not animated', () => {
    const { entering, leaving } = pages();
    const animation = pageTransition(null, { enteringEl: entering, leavingEl: leaving, direction: 'forward' });
    // A leaving page is passed in as well, so a single child shows that it was left alone on
    // purpose and not for want of an element.
    expect(animation.childAnimations).toHaveLength(1);
    const [enter] = animation.childAnimations;
    expect(enter.elements).toEqual([entering]);
    // Compared with the exported constant, so a new duration needs no change here beyond the
    // title.
    expect(enter.getDuration()).toBe(PAGE_FADE_MS);
    expect(enter.getEasing()).toBe('ease-in');
    expect(enter.getKeyframes()).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 1, opacity: 1 },
    ]);
  });

  // An undefined direction is treated like "back" and "root"; of the directions tested, "forward"
  // alone leaves the old page still.
  it.each(['back', 'root', undefined])('direction %s fades both pages at once', (direction) => {
    const { entering, leaving } = pages();
    const animation = pageTransition(null, { enteringEl: entering, leavingEl: leaving, direction });
    // Relies on the order of the children: the entering page first, the leaving page second.
    const [enter, leave] = animation.childAnimations;
    expect(enter.getKeyframes()).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 1, opacity: 1 },
    ]);
    expect(leave.elements).toEqual([leaving]);
    // Both fades last equally long and the opacities mirror each other, 0 to 1 against 1 to 0, so
    // one page appears as the other goes.
    expect([leave.getDuration(), leave.getEasing()]).toEqual([PAGE_FADE_MS, 'ease-out']);
    expect(leave.getKeyframes()).toEqual([
      { offset: 0, opacity: 1 },
      { offset: 1, opacity: 0 },
    ]);
  });

  it('animates the page inside an outlet child', () => {
    const wrapper = document.createElement('div');
    const page = document.createElement('div');
    page.classList.add('ion-page');
    wrapper.appendChild(page);
    // The wrapper has no "ion-page" class, so the page inside it must be the animated element. No
    // leaving page is given, which is why even "back" yields one child and not two.
    const animation = pageTransition(null, { enteringEl: wrapper, direction: 'back' });
    expect(animation.childAnimations).toHaveLength(1);
    expect(animation.childAnimations[0].elements).toEqual([page]);
  });
});
