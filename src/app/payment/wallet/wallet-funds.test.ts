/*
 * Runs one table of wallets through both functions, so the amount and the decision are checked on
 * the same case.
 */
import { canPayWithWallet, walletSpendable } from './wallet-funds';

describe('wallet funds', () => {
  it.each([
    ['0 without overdraft', { balance: 0 }, 0, false],
    ['-500 with an overdraft of 500', { balance: -500, overdraftAuthorized: 500 }, 0, false],
    ['-500 with an overdraft of 600', { balance: -500, overdraftAuthorized: 600 }, 100, true],
    ['1000 with a null overdraft', { balance: 1000, overdraftAuthorized: null }, 1000, true],
    ['no balance, an overdraft of 300', { overdraftAuthorized: 300 }, 300, true],
    ['a malformed balance counts 0', { balance: '12' as unknown as number }, 0, false],
    ['no wallet', null, 0, false],
  ])('%s', (_n, wallet, spendable, payable) => {
    // -500 with an overdraft of 600 leaves 100 and pays; with 500 it leaves 0, which is not
    // enough.
    expect(walletSpendable(wallet)).toBe(spendable);
    expect(canPayWithWallet(wallet)).toBe(payable);
  });
});
