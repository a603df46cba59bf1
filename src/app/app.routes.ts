/*
 * Maps the app's addresses to lazily imported modules. The router tries `routes` from the top and
 * moves on when a matched route's children cannot take the rest of the address, until "**" sends
 * it home. The account pages share one guarded parent, which `hasAccountChild` lets match only
 * when a segment follows: "/account/me" has two segments and passes, "/account" has one and does
 * not. Matching ends before guards run, so an unknown account address goes home without asking
 * AuthGuard. Nothing placed after "**" could be reached.
 */
import { CanMatchFn, Routes } from '@angular/router';
import { AuthGuard } from './core/auth/auth.guard';

/** The "account" pages; the guard on their parent asks once when the branch is entered. */
export const accountRoutes: Routes = [
  { path: 'me', loadChildren: () => import('./account/account-page/account-page.module').then((m) => m.AccountPageModule) },
  { path: 'informations', loadChildren: () => import('./account/informations/informations.module').then((m) => m.InformationsModule) },
  { path: 'my-activities', loadChildren: () => import('./account/my-activities/my-activities.module').then((m) => m.MyActivitiesModule) },
  { path: 'my-bookings', loadChildren: () => import('./account/my-bookings/my-bookings.module').then((m) => m.MyBookingsModule) },
  { path: 'my-clubs', loadChildren: () => import('./account/my-clubs/my-clubs.module').then((m) => m.MyClubsModule) },
  { path: 'my-credits', loadChildren: () => import('./account/my-credits/my-credits.module').then((m) => m.MyCreditsModule) },
  { path: 'my-consumption', loadChildren: () => import('./account/my-consumption/my-consumption.module').then((m) => m.MyConsumptionModule) },
  { path: 'my-events', loadChildren: () => import('./account/my-events/my-events.module').then((m) => m.MyEventsModule) },
  { path: 'my-friends', loadChildren: () => import('./social/my-friends/my-friends.module').then((m) => m.MyFriendsModule) },
  { path: 'my-matches', loadChildren: () => import('./account/my-matches/my-matches.module').then((m) => m.MyMatchesModule) },
  { path: 'my-courses', loadChildren: () => import('./account/my-courses/my-courses.module').then((m) => m.MyCoursesModule) },
  { path: 'my-operations', loadChildren: () => import('./account/my-operations/my-operations.module').then((m) => m.MyOperationsModule) },
  { path: 'my-payment-type', loadChildren: () => import('./payment/my-payment-type/my-payment-type.module').then((m) => m.MyPaymentTypeModule) },
  { path: 'my-preferences', loadChildren: () => import('./account/my-preferences/my-preferences.module').then((m) => m.MyPreferencesModule) },
  { path: 'my-subscriptions', loadChildren: () => import('./account/my-subscriptions/my-subscriptions.module').then((m) => m.MySubscriptionsModule) },
  { path: 'my-wallet', loadChildren: () => import('./payment/my-wallets/my-wallets.module').then((m) => m.MyWalletsModule) },
  { path: 'params', loadChildren: () => import('./account/params/params.module').then((m) => m.ParamsModule) },
];

/** "/account" alone is no page: only its children are (it leads to "/account/me"). */
const hasAccountChild: CanMatchFn = (_route, segments) => segments.length > 1;

/**
 * The three "matches" routes share this loader, so each form of the address opens the same module
 * with other parameters: "/matches/m1/a1" gives `matchId` and `activityId`,
 * "/matches/%2Fclubs%2Fbookings%2Fb1" gives `bookingIRI` as "/clubs/bookings/b1", and bare
 * "/matches" gives none. The slashes inside the IRI have to be encoded, as plain ones would split
 * it into several segments.
 */
const loadMatches = () => import('./matches/matches.module').then((m) => m.MatchesModule);
/**
 * Serves "select-booking" and "select-booking/:id". For "/select-booking/c1" the router tries the
 * shorter route first, finds no child for "c1" in the module and goes on to the longer one, which
 * sets `id` to "c1". A child route added to the module that accepts one more segment would catch
 * the address before that.
 */
const loadClubBookingList = () => import('./booking/club-booking-list/club-booking-list-page.module').then((m) => m.ClubBookingListPageModule);

/**
 * Every page of the app, matched in this order, whole segments only. Bare "/account" leads to the
 * account page and any other path that matches nothing leads home, so that a link opened from
 * outside never shows an empty page.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'account', pathMatch: 'full', redirectTo: 'account/me' },
  { path: 'account', canMatch: [hasAccountChild], canActivate: [AuthGuard], children: accountRoutes },
  { path: 'search-club', loadChildren: () => import('./club-search/search-club/search-club-page.module').then((m) => m.SearchClubPageModule) },
  { path: 'filters', loadChildren: () => import('./club-search/filters/filters-page.module').then((m) => m.FiltersPageModule) },
  { path: 'my-bookings', loadChildren: () => import('./account/my-bookings/my-bookings.module').then((m) => m.MyBookingsModule) },
  { path: 'matches/:matchId/:activityId', loadChildren: loadMatches },
  { path: 'matches/:bookingIRI', loadChildren: loadMatches },
  { path: 'matches', loadChildren: loadMatches },
  { path: 'club/:id', loadChildren: () => import('./club/club.module').then((m) => m.ClubModule) },
  { path: 'place-search', loadChildren: () => import('./club-search/place-search/place-search-page.module').then((m) => m.PlaceSearchPageModule) },
  { path: 'select-booking', loadChildren: loadClubBookingList },
  {
    path: 'booking-group-selection',
    // No guard here, nor on the choices and options pages of the group booking: a visitor can go
    // through them, and among these routes only "booking-group-form" asks AuthGuard.
    loadChildren: () => import('./group-booking/booking-group-selection/booking-group-selection.module').then((m) => m.BookingGroupSelectionModule),
  },
  {
    path: 'booking-group-form',
    canActivate: [AuthGuard],
    // Matching the address already loads this module, and `canActivate` is asked afterwards. A
    // refused visitor may thus have fetched the code, but the page is not created and the router
    // stays where it was. Moving the guard to `canMatch` would change that: a refusal would then
    // fall through to "**" and lead home.
    loadChildren: () => import('./group-booking/booking-group-form/booking-group-form.module').then((m) => m.BookingGroupFormModule),
  },
  { path: 'choices-activities', loadChildren: () => import('./group-booking/choices-activities/choices-activities.module').then((m) => m.ChoicesActivitiesModule) },
  { path: 'choices-prestations', loadChildren: () => import('./group-booking/choices-prestations/choices-prestations.module').then((m) => m.ChoicesPrestationsModule) },
  {
    path: 'options-group-selection',
    // `loadChildren` has to yield a module with routes of its own, whose empty path draws the
    // page. A further segment that the module does not know falls through to "**", as "/shop/1"
    // does.
    loadChildren: () => import('./group-booking/options-group-selection/options-group-selection.module').then((m) => m.OptionsGroupSelectionModule),
  },
  { path: 'select-booking/:id', loadChildren: loadClubBookingList },
  { path: 'booking-sport', loadChildren: () => import('./booking/booking-sport/booking-sport-page.module').then((m) => m.BookingSportPageModule) },
  { path: 'booking-sport-confirm', loadChildren: () => import('./booking/booking-sport-confirm/booking-sport-confirm.module').then((m) => m.BookingSportConfirmModule) },
  { path: 'receipt', canActivate: [AuthGuard], loadChildren: () => import('./social/receipt/receipt-page.module').then((m) => m.ReceiptPageModule) },
  { path: 'shop', loadChildren: () => import('./shop/shop.module').then((m) => m.ShopModule) },
  { path: '**', redirectTo: 'home' },
];
