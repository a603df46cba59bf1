import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/**
 * The dialogs the matches feature offers to the rest of the app, registered in the app config: a
 * match's detail, which the cards, the match search and the notification routing open, and the
 * match-creation wizard, which the court booking page opens on a booking just made. The screen
 * loads on first use, so nothing of it weighs on the start-up.
 */
export function provideMatchDialogs(): Provider {
  return provideSharedScreens({
    matchDetail: () => import('./match-detail/match-detail.component').then((m) => m.MatchDetailComponent),
    matchWizard: () => import('./match-wizard/modal-base.component').then((m) => m.ModalBaseComponent),
  });
}
