import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/**
 * The dialogs the sign feature offers to the rest of the app, registered in the app config. The
 * screen loads on first use, so nothing of it weighs on the start-up.
 */
export function provideSignDialogs(): Provider {
  return provideSharedScreens({
    signPortal: () => import('./sign/sign.component').then((m) => m.SignComponent),
  });
}
