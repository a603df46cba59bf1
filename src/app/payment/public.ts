import { inject, Injectable } from '@angular/core';
import { DialogInputs, ModalService } from '../core/modal/modal.service';
import { cardSheetDialog } from './card/card.dialog';
import type { CardComponent, CardSheetResult } from './card/card.component';
import { creditSheetDialog } from './credit/credit.dialog';
import type { CreditComponent, CreditSheetResult } from './credit/credit.component';
import { paymentCardsDialog } from './my-payment-type/payment-cards.dialog';
import type { MyPaymentTypeComponent, MyPaymentTypeResult } from './my-payment-type/my-payment-type.component';
import { walletDetailsDialog } from './my-wallets/my-wallets-details/wallet-details.dialog';
import type { MyWalletsDetailsComponent, MyWalletsDetailsResult } from './my-wallets/my-wallets-details/my-wallets-details.component';
import { walletSheetDialog } from './wallet/wallet.dialog';
import type { WalletComponent, WalletSheetResult } from './wallet/wallet.component';

// What the payment feature offers the checkouts, the account and the home: its sheets, the
// kept-cards page and the wallet details (the keys below, or `PaymentSheets`); the card element is
// embedded from stripe-payment/stripe-payment.embed.ts, the sheets' modules are CardModule and WalletModule.

export type { CardSheetResult, CreditSheetResult, MyPaymentTypeResult, MyWalletsDetailsResult, WalletSheetResult };
export { canPayWithWallet, walletSpendable } from './wallet/wallet-funds';
export { cardExpiry, cardIcon } from './card/card-view';
export { CREDIT_SHEET_NAME } from './credit/credit.dialog';
export { cardSheetDialog, creditSheetDialog, paymentCardsDialog, walletDetailsDialog, walletSheetDialog };

export type CreditSheetInputs = DialogInputs<CreditComponent>;
export type WalletSheetInputs = DialogInputs<WalletComponent>;
export type CardSheetInputs = DialogInputs<CardComponent>;
export type PaymentCardsInputs = DialogInputs<MyPaymentTypeComponent>;
export type WalletDetailsInputs = DialogInputs<MyWalletsDetailsComponent>;

/**
 * Opens the payment sheets as bottom sheets (swiped down or tapped outside, they close with
 * nothing) and the kept-cards page as the account's dialog. Each resolves with what the screen
 * closed with: its result, an empty record for its back arrow, or undefined.
 *
 *     const picked = await sheets.openCreditSheet({ credits, paymentTokensOpen, club });
 *     if (picked?.clientPaymentToken && picked.paymentTokenPrice) addCreditLine(picked);
 */
@Injectable({ providedIn: 'root' })
export class PaymentSheets {
  private readonly modals = inject(ModalService);

  /** The player's credit packs for this booking: `credits`, `paymentTokensOpen`, `club`. */
  openCreditSheet(inputs: CreditSheetInputs): Promise<CreditSheetResult | undefined> {
    return this.modals.open(creditSheetDialog, { inputs });
  }

  /** The wallet at the club: `wallet`, `currency`. */
  openWalletSheet(inputs: WalletSheetInputs): Promise<WalletSheetResult | undefined> {
    return this.modals.open(walletSheetDialog, { inputs });
  }

  /** The kept cards to choose from, and the form to add one: `cards`, optionally `clientIri`. */
  openCardSheet(inputs: CardSheetInputs): Promise<CardSheetResult | undefined> {
    return this.modals.open(cardSheetDialog, { inputs });
  }

  /** The kept-cards page as the account page's dialog; it closes with `refresh` true. */
  openPaymentCards(inputs: PaymentCardsInputs = {}): Promise<MyPaymentTypeResult | undefined> {
    return this.modals.open(paymentCardsDialog, { inputs });
  }

  /**
   * One wallet's balance, latest operations and history, and its top-up: from the wallet list
   * (with the tapped `wallet`), the account page and the home shortcut (without: the current
   * club's wallet). It closes with `refresh` true; the list reloads on it, the others may ignore it.
   */
  openWalletDetails(inputs: WalletDetailsInputs = {}): Promise<MyWalletsDetailsResult | undefined> {
    return this.modals.open(walletDetailsDialog, { inputs });
  }
}
