import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/** The dialogs the club search feature offers to the rest of the app, registered in the app config. */
export function provideClubSearchDialogs(): Provider {
  return provideSharedScreens({
    clubChooser: () => import('./choice-club/choice-club.component').then((m) => m.ChoiceClubComponent),
    // Opened through `ModalService.filterSearchModal` with the club's id.
    filterSearch: () => import('./filters/filters.component').then((m) => m.FiltersComponent),
  });
}
