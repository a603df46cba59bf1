// What the club search offers the other features: the search button the home embeds, the club
// chooser and the filters.
import { dialogKey } from '../core/modal/modal.service';

export { SearchInputBtnComponent } from './search-input-btn/search-input-btn.component';
export type { ChoiceClubResult } from './choice-club/choice-club.component';
// The heart of a club, one behaviour wherever it shows.
export { FavouriteClubsService, isPreferred } from './card-club/favourite-clubs.service';

/** The club chooser of a multi-club edition; it closes with {`reload`: true, `club`} on a switch. */
export const clubChooserDialog = dialogKey('clubChooser', () => import('./choice-club/choice-club.component').then((m) => m.ChoiceClubComponent), {
  presentation: 'modal-choice',
  label: 'title_choice_club',
});

/** The filters (`clubId`), opened through `ModalService.filterSearchModal`, which keeps it as the filter dialog. */
export const filterSearchDialog = dialogKey('filterSearch', () => import('./filters/filters.component').then((m) => m.FiltersComponent), {
  presentation: 'filter-search-class',
});
