import { dialogKey } from '../../core/modal/modal.service';

/** The kept cards to choose from and the form to add one (`cards`, optionally `clientIri`), as a bottom sheet. */
export const cardSheetDialog = dialogKey('cardSheet', () => import('./card.component').then((m) => m.CardComponent), {
  presentation: 'payment-sheet-class',
  sheet: true,
});
