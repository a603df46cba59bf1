/*
 * Maps the component keys of the menu file to functions that open the matching screen.
 * `accountScreen` looks up a key, the caller hands the opener its services and the player's id,
 * and the returned promise settles when the screen closes. The wallet and the payment cards open
 * through `PaymentSheets`, the other screens through `openFor` and a dialog key. The table holds
 * functions, so building it opens nothing.
 */
import { DialogInputs, DialogKey, dialogKey, ModalService } from '../../core/modal/modal.service';
import { PaymentSheets } from '../../payment/public';
import { myFriendsDialog } from '../../social/public';
import { activitiesDialog } from '../account-dialogs';
import { myBookingsDialog, myCreditsDialog, mySubscriptionsDialog } from '../public';

/** What the menu opens its screens with. */
export interface AccountScreenContext {
  /**
   * The services come in as arguments because the table is a plain constant: its openers run from
   * a click, outside an injection context, where `inject()` would throw.
   */
  modals: ModalService;
  sheets: PaymentSheets;
}

/**
 * Opens one screen for the player `userId`; resolves once it closed, with what it closed with
 * when the menu is to read it (the wallet's result is not read).
 */
export type AccountScreenOpener = (context: AccountScreenContext, userId: string | null) => Promise<unknown>;

/** Opens `key` with `inputs`; the screen's type comes from the key alone. */
function openFor<C>(modals: ModalService, key: DialogKey<C>, inputs: NoInfer<DialogInputs<C>>): Promise<unknown> {
  // Returned without a `catch`, so a rejection reaches the menu's `goTo`, which logs it.
  return modals.open(key, { inputs });
}

/**
 * `as const` keeps `presentation` a literal type instead of widening it to `string`. The dialogs
 * declared below share this object; `activitiesDialog` spells out the same value in its own file
 * and has to be changed there.
 */
const ACCOUNT_DIALOG = { presentation: 'my-component-open-class' } as const;

/**
 * The `import()` sits inside an arrow function, so evaluating this module doesn't request the
 * screen's code; that waits until the loader is called. A static import of the component would
 * load it together with the menu.
 */
export const informationsDialog = dialogKey('informations', () => import('../informations/informations.component').then((m) => m.InformationsComponent), ACCOUNT_DIALOG);
export const myClubsDialog = dialogKey('myClubs', () => import('../my-clubs/my-clubs.component').then((m) => m.MyClubsComponent), ACCOUNT_DIALOG);
export const myConsumptionDialog = dialogKey('myConsumption', () => import('../my-consumption/my-consumption.component').then((m) => m.MyConsumptionComponent), ACCOUNT_DIALOG);
export const myMatchesDialog = dialogKey('myMatches', () => import('../my-matches/my-matches.component').then((m) => m.MyMatchesComponent), ACCOUNT_DIALOG);
export const myCoursesDialog = dialogKey('myCourses', () => import('../my-courses/my-courses.component').then((m) => m.MyCoursesComponent), ACCOUNT_DIALOG);
export const myPreferencesDialog = dialogKey('myPreferences', () => import('../my-preferences/my-preferences.component').then((m) => m.MyPreferencesComponent), ACCOUNT_DIALOG);
export const myEventsDialog = dialogKey('myEvents', () => import('../my-events/my-events.component').then((m) => m.MyEventsComponent), ACCOUNT_DIALOG);
export const myOperationsDialog = dialogKey('myOperations', () => import('../my-operations/my-operations.component').then((m) => m.MyOperationsComponent), ACCOUNT_DIALOG);
export const paramsDialog = dialogKey('params', () => import('../params/params.component').then((m) => m.ParamsComponent), ACCOUNT_DIALOG);
export const passwordDialog = dialogKey('password', () => import('../password/password.component').then((m) => m.PasswordComponent), ACCOUNT_DIALOG);
export const phoneNumberDialog = dialogKey('phoneNumber', () => import('../phone-number/phone-number.component').then((m) => m.PhoneNumberComponent), ACCOUNT_DIALOG);
export const cguDialog = dialogKey('cgu', () => import('../cgu/cgu.component').then((m) => m.CGUComponent), ACCOUNT_DIALOG);

/** The screen of each component key of the menu file; a key outside it opens nothing. */
export const ACCOUNT_SCREENS: Readonly<Record<string, AccountScreenOpener>> = {
  // The menu passes `null` when it has no player, and `?? undefined` turns that into `undefined`;
  // `'u-1'` goes through unchanged, and so would an empty string.
  InformationsComponent: ({ modals }, userId) => openFor(modals, informationsDialog, { userId: userId ?? undefined }),
  ActivitiesComponent: ({ modals }, userId) => openFor(modals, activitiesDialog, { userId: userId ?? undefined }),
  MyPreferencesComponent: ({ modals }, userId) => openFor(modals, myPreferencesDialog, { userId: userId ?? undefined }),
  MyFriendsComponent: ({ modals }, userId) => openFor(modals, myFriendsDialog, { userId: userId ?? undefined }),
  MyClubsComponent: ({ modals }, userId) => openFor(modals, myClubsDialog, { userId: userId ?? undefined }),
  MySubscriptionsComponent: ({ modals }, userId) => openFor(modals, mySubscriptionsDialog, { userId: userId ?? undefined }),
  MyCreditsComponent: ({ modals }, userId) => openFor(modals, myCreditsDialog, { userId: userId ?? undefined }),
  MyConsumptionComponent: ({ modals }, userId) => openFor(modals, myConsumptionDialog, { userId: userId ?? undefined }),
  // The current club's wallet, without parameters; what it closes with is not read.
  MyWalletsComponent: async ({ sheets }) => {
    // Awaited but not returned: the opener resolves with `undefined` even if the sheet closes with
    // `{ refresh: true }`, so `goTo` finds nothing to act on. Returning the call would make the
    // wallet reload the statistics.
    await sheets.openWalletDetails();
  },
  MyOperationsComponent: ({ modals }, userId) => openFor(modals, myOperationsDialog, { userId: userId ?? undefined }),
  MyBookingsComponent: ({ modals }, userId) => openFor(modals, myBookingsDialog, { userId: userId ?? undefined }),
  MyMatchesComponent: ({ modals }, userId) => openFor(modals, myMatchesDialog, { userId: userId ?? undefined }),
  MyCoursesComponent: ({ modals }, userId) => openFor(modals, myCoursesDialog, { userId: userId ?? undefined }),
  MyEventsComponent: ({ modals }, userId) => openFor(modals, myEventsDialog, { userId: userId ?? undefined }),
  // This promise is returned, unlike the wallet's, so a `refresh` from the cards reaches the menu.
  // The id is handed on as it comes, `null` included.
  MyPaymentTypeComponent: ({ sheets }, userId) => sheets.openPaymentCards({ userId }),
  ParamsComponent: ({ modals }, userId) => openFor(modals, paramsDialog, { userId: userId ?? undefined }),
  CGUComponent: ({ modals }, userId) => openFor(modals, cguDialog, { userId: userId ?? undefined }),
  PasswordComponent: ({ modals }, userId) => openFor(modals, passwordDialog, { userId: userId ?? undefined }),
  PhoneNumberComponent: ({ modals }, userId) => openFor(modals, phoneNumberDialog, { userId: userId ?? undefined }),
};

/** The opener of a key, when the key is one of the table's own (never an inherited name). */
export function accountScreen(key: unknown): AccountScreenOpener | null {
  // A plain lookup of `toString` would find the function inherited from `Object.prototype`, and
  // the menu would call it as an opener. The own-property check answers `null` for such names, for
  // unknown keys and for values that aren't strings.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(ACCOUNT_SCREENS, key) ? ACCOUNT_SCREENS[key] : null;
}
