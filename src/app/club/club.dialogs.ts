import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/**
 * The dialogs the club feature offers to the rest of the app, registered in the app config: a
 * club's detail, which the club cards, the place search, the match detail and the notification
 * routing open through `ModalService.showClub`. The screen loads on first use.
 */
export function provideClubDialogs(): Provider {
  return provideSharedScreens({
    clubDetail: () => import('./club-detail/club-detail.component').then((m) => m.ClubDetailComponent),
  });
}
