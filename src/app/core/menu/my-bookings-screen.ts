import { InjectionToken } from '@angular/core';
import type { ScreenLoader } from '../modal/shared-screens';

/**
 * The player's booking list, opened as a dialog by the menu's bookings entry; the account feature
 * provides it, and until it does the placeholder stands in.
 */
export const MY_BOOKINGS_SCREEN = new InjectionToken<ScreenLoader>('MY_BOOKINGS_SCREEN', {
  providedIn: 'root',
  factory: () => () => import('../../shared/coming-soon/coming-soon.component').then((m) => m.ComingSoonComponent),
});
