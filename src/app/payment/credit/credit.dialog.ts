import { dialogKey } from '../../core/modal/modal.service';

/** The id the credit sheet is kept under while open: `ModalService.close(CREDIT_SHEET_NAME)` closes it. */
export const CREDIT_SHEET_NAME = 'modal-consume-credit';

/** The player's credit packs for a booking (`credits`, `paymentTokensOpen`, `club`), as a bottom sheet. */
export const creditSheetDialog = dialogKey('creditSheet', () => import('./credit.component').then((m) => m.CreditComponent), {
  presentation: 'payment-sheet-class',
  sheet: true,
  keepAs: CREDIT_SHEET_NAME,
});
