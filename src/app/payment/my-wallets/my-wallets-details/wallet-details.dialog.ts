import { dialogKey } from '../../../core/modal/modal.service';

/**
 * One wallet's balance, latest operations and history, and its top-up (`wallet`; without it, the
 * current club's wallet). It closes with `refresh` true.
 */
export const walletDetailsDialog = dialogKey(
  'walletDetails',
  () => import('./my-wallets-details.component').then((m) => m.MyWalletsDetailsComponent),
  { presentation: 'my-component-open-class', placeholder: 'my_wallet' },
);
