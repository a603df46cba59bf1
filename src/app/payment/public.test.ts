/*
 * Checks the payment dialog keys and the service that opens them, without showing a dialog. The
 * first test takes the keys directly: it runs their real loaders and compares names and placement
 * options. The second goes through `PaymentSheets`, whose calls land in `opened` by way of a
 * recording `ModalService`. That list is emptied before each test, so keys and inputs can be
 * compared in the order of the calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../core/modal/modal.service';
import { CardComponent } from './card/card.component';
import { CreditComponent } from './credit/credit.component';
import { MyPaymentTypeComponent } from './my-payment-type/my-payment-type.component';
import { MyWalletsDetailsComponent } from './my-wallets/my-wallets-details/my-wallets-details.component';
import { cardSheetDialog, CREDIT_SHEET_NAME, creditSheetDialog, paymentCardsDialog, PaymentSheets, walletDetailsDialog, walletSheetDialog } from './public';
import { WalletComponent } from './wallet/wallet.component';

describe('the payment dialogs', () => {
  let opened: { key: unknown; options: Record<string, unknown> }[];

  beforeEach(() => {
    opened = [];
    const modals = {
      open: vi.fn((key: unknown, options: Record<string, unknown>) => {
        opened.push({ key, options });
        // The answer is a promise that also carries a `modal` property. The call is pushed before
        // the answer is built, so the first opening resolves with `picked` 1, the second with 2,
        // which ties a result to its call.
        return Object.assign(Promise.resolve({ picked: opened.length }), { modal: Promise.resolve(null) });
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: modals }] });
  });

  it('each key loads its screen and places it: the sheets at the bottom, the pages as the account dialog', async () => {
    const keys = [creditSheetDialog, walletSheetDialog, cardSheetDialog, paymentCardsDialog, walletDetailsDialog];
    expect(await Promise.all(keys.map((key) => key.load()))).toEqual([CreditComponent, WalletComponent, CardComponent, MyPaymentTypeComponent, MyWalletsDetailsComponent]);
    expect(keys.map((key) => [key.name, key.options])).toEqual([
      ['creditSheet', { presentation: 'payment-sheet-class', sheet: true, keepAs: CREDIT_SHEET_NAME }],
      ['walletSheet', { presentation: 'payment-sheet-class', sheet: true }],
      ['cardSheet', { presentation: 'payment-sheet-class', sheet: true }],
      ['paymentCards', { presentation: 'my-component-open-class', placeholder: 'my_payment_type' }],
      ['walletDetails', { presentation: 'my-component-open-class', placeholder: 'my_wallet' }],
    ]);
    // The comparison above uses the constant itself as the expected value and would follow a
    // changed name; only this literal pins it.
    expect(CREDIT_SHEET_NAME).toBe('modal-consume-credit');
  });

  it('PaymentSheets opens each key with its inputs and hands back what it closed with', async () => {
    const sheets = TestBed.inject(PaymentSheets);
    const credits = [{ name: 'Carnet', balance: 2 }];
    expect(await sheets.openCreditSheet({ credits, paymentTokensOpen: [], club: null })).toEqual({ picked: 1 });
    await sheets.openWalletSheet({ wallet: { balance: 100 }, currency: 'EUR' });
    await sheets.openCardSheet({ cards: [] });
    await sheets.openPaymentCards({ userId: 'u1' });
    // Called without an argument, the method falls back to its default, so the recorded options
    // hold `inputs: {}` and not an undefined `inputs`.
    await sheets.openWalletDetails();
    await sheets.openWalletDetails({ wallet: { balance: 100 } });
    expect(opened.map(({ key, options }) => [key, options])).toEqual([
      [creditSheetDialog, { inputs: { credits, paymentTokensOpen: [], club: null } }],
      [walletSheetDialog, { inputs: { wallet: { balance: 100 }, currency: 'EUR' } }],
      [cardSheetDialog, { inputs: { cards: [] } }],
      [paymentCardsDialog, { inputs: { userId: 'u1' } }],
      [walletDetailsDialog, { inputs: {} }],
      [walletDetailsDialog, { inputs: { wallet: { balance: 100 } } }],
    ]);
  });
});
