import { dialogKey } from '../../core/modal/modal.service';

/** The wallet at the club (`wallet`, `currency`), as a bottom sheet. */
export const walletSheetDialog = dialogKey('walletSheet', () => import('./wallet.component').then((m) => m.WalletComponent), {
  presentation: 'payment-sheet-class',
  sheet: true,
});
