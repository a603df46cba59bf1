import { Provider } from '@angular/core';
import { provideSharedScreens } from '../core/modal/shared-screens';

/**
 * The dialogs the payment feature offers to the rest of the app, registered in the app config: the
 * credit, wallet and card sheets of the checkouts, the kept-cards page of the account and the
 * wallet details of the account page and the home shortcut. Each
 * screen loads on first use. Other features open them through `PaymentSheets` (public.ts).
 */
export function providePaymentDialogs(): Provider {
  return provideSharedScreens({
    creditSheet: () => import('./credit/credit.component').then((m) => m.CreditComponent),
    walletSheet: () => import('./wallet/wallet.component').then((m) => m.WalletComponent),
    cardSheet: () => import('./card/card.component').then((m) => m.CardComponent),
    paymentCards: () => import('./my-payment-type/my-payment-type.component').then((m) => m.MyPaymentTypeComponent),
    walletDetails: () => import('./my-wallets/my-wallets-details/my-wallets-details.component').then((m) => m.MyWalletsDetailsComponent),
  });
}
