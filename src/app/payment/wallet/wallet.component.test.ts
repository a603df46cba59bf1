/*
 * Renders the wallet sheet with a given wallet and checks the balance text, the state of the pay
 * button and what the sheet closes with.
 */
import { Wallet } from '../../services/models/user';
import { byTestId, render, setupPaymentTest, textOf } from '../payment.testing';
import { WalletComponent } from './wallet.component';

/**
 * `button` is a function, so the element is looked up again on each use.
 */
async function open(wallet: Wallet) {
  const kit = setupPaymentTest();
  const fixture = await render(WalletComponent, { wallet, currency: 'EUR' });
  const root = fixture.nativeElement as HTMLElement;
  return { kit, root, button: () => byTestId(root, 'wallet-consume')[0] as HTMLElement & { disabled: boolean } };
}

describe('WalletComponent', () => {
  it.each([
    ['0 without overdraft', { balance: 0 }, '0.00 €', true],
    ['-500 with an overdraft of 500', { balance: -500, overdraftAuthorized: 500 }, '-5.00 €', true],
    ['-500 with an overdraft of 600', { balance: -500, overdraftAuthorized: 600 }, '-5.00 €', false],
    ['4250 without overdraft', { balance: 4250 }, '42.50 €', false],
  ])('a wallet at %s: shows %s, "consume_wallet" disabled %s', async (_n, wallet, shown, disabled) => {
    const { root, button } = await open(wallet);
    // The text shows the balance alone: -500 reads -5.00 € in both overdraft rows, while only the
    // button takes the overdraft into account.
    expect(textOf(byTestId(root, 'wallet-balance')[0])).toBe(shown);
    expect(textOf(button())).toBe('Pay with my virtual wallet');
    expect(button().disabled).toBe(disabled);
  });

  it('closes with the wallet, or an empty record from the back arrow', async () => {
    const wallet = { '@id': '/clubs/clients/wallets/w1', balance: 1000 };
    const { kit, root, button } = await open(wallet);
    button().click();
    // `dismiss` is a mock that removes nothing, so the sheet stays rendered and the back arrow can
    // be clicked next.
    expect(kit.modal.dismiss).toHaveBeenLastCalledWith({ wallet });
    byTestId(root, 'header-back')[0].click();
    expect(kit.modal.dismiss).toHaveBeenLastCalledWith({});
  });
});
