import { inject, Injectable, Type } from '@angular/core';
import { DialogInputs, ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import type { CardComponent, CardSheetResult } from './card/card.component';
import type { CreditComponent, CreditSheetResult } from './credit/credit.component';
import type { MyPaymentTypeComponent, MyPaymentTypeResult } from './my-payment-type/my-payment-type.component';
import type { MyWalletsDetailsComponent, MyWalletsDetailsResult } from './my-wallets/my-wallets-details/my-wallets-details.component';
import type { WalletComponent, WalletSheetResult } from './wallet/wallet.component';

// What the payment feature offers the checkouts, the account and the home: its sheets, the
// kept-cards page and the wallet details, opened through `PaymentSheets`; the card element is embedded from
// stripe-payment/stripe-payment.embed.ts, the sheets' modules are CardModule and WalletModule.

export type { CardSheetResult, CreditSheetResult, MyPaymentTypeResult, MyWalletsDetailsResult, WalletSheetResult };
export { canPayWithWallet, walletSpendable } from './wallet/wallet-funds';
export { cardExpiry, cardIcon } from './card/card-view';

/** The id the credit sheet is kept under while open: `ModalService.close(CREDIT_SHEET_NAME)` closes it. */
export const CREDIT_SHEET_NAME = 'modal-consume-credit';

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
  private readonly screens = inject(SHARED_SCREENS);

  /** The player's credit packs for this booking: `credits`, `paymentTokensOpen`, `club`. */
  async openCreditSheet(inputs: CreditSheetInputs): Promise<CreditSheetResult | undefined> {
    const component = (await this.screens.creditSheet()) as Type<CreditComponent>;
    return this.modals.open(component, { presentation: 'payment-sheet-class', sheet: true, keepAs: CREDIT_SHEET_NAME, inputs });
  }

  /** The wallet at the club: `wallet`, `currency`. */
  async openWalletSheet(inputs: WalletSheetInputs): Promise<WalletSheetResult | undefined> {
    const component = (await this.screens.walletSheet()) as Type<WalletComponent>;
    return this.modals.open(component, { presentation: 'payment-sheet-class', sheet: true, inputs });
  }

  /** The kept cards to choose from, and the form to add one: `cards`, optionally `clientIri`. */
  async openCardSheet(inputs: CardSheetInputs): Promise<CardSheetResult | undefined> {
    const component = (await this.screens.cardSheet()) as Type<CardComponent>;
    return this.modals.open(component, { presentation: 'payment-sheet-class', sheet: true, inputs });
  }

  /** The kept-cards page as the account page's dialog; it closes with `refresh` true. */
  async openPaymentCards(inputs: PaymentCardsInputs = {}): Promise<MyPaymentTypeResult | undefined> {
    const component = (await this.screens.paymentCards()) as Type<MyPaymentTypeComponent>;
    return this.modals.open(component, { presentation: 'my-component-open-class', inputs, placeholder: 'my_payment_type' });
  }

  /**
   * One wallet's balance, latest operations and history, and its top-up: from the wallet list
   * (with the tapped `wallet`), the account page and the home shortcut (without: the current
   * club's wallet). It closes with `refresh` true; the list reloads on it, the others may ignore it.
   */
  async openWalletDetails(inputs: WalletDetailsInputs = {}): Promise<MyWalletsDetailsResult | undefined> {
    const component = (await this.screens.walletDetails()) as Type<MyWalletsDetailsComponent>;
    return this.modals.open(component, { presentation: 'my-component-open-class', inputs, placeholder: 'my_wallet' });
  }
}
