import { inject, InjectionToken, Provider, Type } from '@angular/core';

/** Loads a dialog component when it is first needed, so features stay out of the start-up. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The dialogs that one part of the app opens for another without importing it: the sign portal
 * (route guard, club cards), the club chooser, the screens of a tapped inbox entry, the player's
 * bookings of the side menu, the payment sheets and wallet details, the kept-cards page, the steps a
 * booking passes through, the participant picker, another player's profile and the club search's
 * filters that the court booking opens. A new shared dialog adds its name to the list, on a line of
 * its own.
 */
export const SHARED_SCREEN_NAMES = [
  'signPortal',
  'clubChooser',
  'matchDetail',
  'bookingDetail',
  'clubDetail',
  'myBookings',
  'creditSheet',
  'walletSheet',
  'cardSheet',
  'paymentCards',
  'walletDetails',
  'bookingSport',
  'bookingSuccess',
  'matchWizard',
  'courseDetail',
  'participantPicker',
  'bookingConfirm',
  'playerProfile',
  'filterSearch',
] as const;

export type SharedScreenName = (typeof SHARED_SCREEN_NAMES)[number];
export type SharedScreens = Record<SharedScreenName, ScreenLoader>;

/** Each feature's entries, from its own folder; see `provideSharedScreens`. */
export const SHARED_SCREEN_ENTRIES = new InjectionToken<readonly Partial<SharedScreens>[]>('SHARED_SCREEN_ENTRIES');

/**
 * Registers the shared dialogs a feature offers, in the app config. The loader imports the screen
 * on first use:
 *
 *     export const provideSignDialogs = () =>
 *       provideSharedScreens({ signPortal: () => import('./sign/sign.component').then((m) => m.SignComponent) });
 */
export function provideSharedScreens(entries: Partial<SharedScreens>): Provider {
  return { provide: SHARED_SCREEN_ENTRIES, multi: true, useValue: entries };
}

const placeholder: ScreenLoader = () => import('../../shared/coming-soon/coming-soon.component').then((m) => m.ComingSoonComponent);

/** Every shared dialog: the registered screen, or the placeholder while none is. */
export const SHARED_SCREENS = new InjectionToken<SharedScreens>('SHARED_SCREENS', {
  providedIn: 'root',
  factory: () => sharedScreenTable(inject(SHARED_SCREEN_ENTRIES, { optional: true }) ?? []),
});

/** Two features offering the same dialog is a wiring fault: it fails at once rather than picking one. */
export function sharedScreenTable(registered: readonly Partial<SharedScreens>[]): SharedScreens {
  const table = Object.fromEntries(SHARED_SCREEN_NAMES.map((name) => [name, placeholder])) as SharedScreens;
  const taken = new Set<string>();
  for (const entries of registered) {
    for (const [name, loader] of Object.entries(entries)) {
      if (!(SHARED_SCREEN_NAMES as readonly string[]).includes(name)) throw new Error(`unknown shared dialog "${name}"`);
      if (taken.has(name)) throw new Error(`shared dialog "${name}" registered twice`);
      if (typeof loader !== 'function') continue;
      taken.add(name);
      table[name as SharedScreenName] = loader;
    }
  }
  return table;
}
