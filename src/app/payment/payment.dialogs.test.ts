import { TestBed } from '@angular/core/testing';
import { ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { CardComponent } from './card/card.component';
import { CreditComponent } from './credit/credit.component';
import { MyPaymentTypeComponent } from './my-payment-type/my-payment-type.component';
import { MyWalletsDetailsComponent } from './my-wallets/my-wallets-details/my-wallets-details.component';
import { providePaymentDialogs } from './payment.dialogs';
import { CREDIT_SHEET_NAME, PaymentSheets } from './public';
import { WalletComponent } from './wallet/wallet.component';

describe('the payment dialogs', () => {
  let opened: { component: unknown; options: Record<string, unknown> }[];

  beforeEach(() => {
    // Emptied before each test, since both the comparison and the `picked` numbers depend on how
    // many dialogs have been opened.
    opened = [];
    const modals = {
      open: vi.fn((component: unknown, options: Record<string, unknown>) => {
        opened.push({ component, options });
        // The call is recorded first, so the first dialog closes with `picked` 1. `modal` is
        // attached to the promise itself, which lets a caller either await the closing result or
        // reach the modal.
        return Object.assign(Promise.resolve({ picked: opened.length }), { modal: Promise.resolve(null) });
      }),
    };
    TestBed.configureTestingModule({ providers: [providePaymentDialogs(), { provide: ModalService, useValue: modals }] });
  });

  it('registers the sheets, the kept-cards page and the wallet details as shared dialogs', async () => {
    const screens = TestBed.inject(SHARED_SCREENS);
    // The loaders are awaited one by one, and the results are compared by position with the
    // components below.
    expect([await screens.creditSheet(), await screens.walletSheet(), await screens.cardSheet(), await screens.paymentCards(), await screens.walletDetails()]).toEqual([
      CreditComponent,
      WalletComponent,
      CardComponent,
      MyPaymentTypeComponent,
      MyWalletsDetailsComponent,
    ]);
  });

  it('opens each as its presentation, with its inputs, and hands back what it closed with', async () => {
    const sheets = TestBed.inject(PaymentSheets);
    const credits = [{ name: 'Carnet', balance: 2 }];
    expect(await sheets.openCreditSheet({ credits, paymentTokensOpen: [], club: null })).toEqual({ picked: 1 });
    await sheets.openWalletSheet({ wallet: { balance: 100 }, currency: 'EUR' });
    await sheets.openCardSheet({ cards: [] });
    await sheets.openPaymentCards({ userId: 'u1' });
    // Called without an argument, the wallet details must still get an empty `inputs` object; the
    // next call shows a given wallet passed through.
    await sheets.openWalletDetails();
    await sheets.openWalletDetails({ wallet: { balance: 100 } });
    // The first three open as sheets and the others as pages with a placeholder. Only the credit
    // sheet carries `keepAs`.
    expect(opened.map(({ component, options }) => [component, options])).toEqual([
      [CreditComponent, { presentation: 'payment-sheet-class', sheet: true, keepAs: CREDIT_SHEET_NAME, inputs: { credits, paymentTokensOpen: [], club: null } }],
      [WalletComponent, { presentation: 'payment-sheet-class', sheet: true, inputs: { wallet: { balance: 100 }, currency: 'EUR' } }],
      [CardComponent, { presentation: 'payment-sheet-class', sheet: true, inputs: { cards: [] } }],
      [MyPaymentTypeComponent, { presentation: 'my-component-open-class', inputs: { userId: 'u1' }, placeholder: 'my_payment_type' }],
      [MyWalletsDetailsComponent, { presentation: 'my-component-open-class', inputs: {}, placeholder: 'my_wallet' }],
      [MyWalletsDetailsComponent, { presentation: 'my-component-open-class', inputs: { wallet: { balance: 100 } }, placeholder: 'my_wallet' }],
    ]);
    // The comparison above uses the constant on its expected side, so it would pass whatever its
    // value; this line pins the actual text.
    expect(CREDIT_SHEET_NAME).toBe('modal-consume-credit');
  });
});
