import { Wallet } from '../../services/models/user';

/** What a wallet can pay: its balance plus the overdraft the club allows (0 when none), in hundredths. */
export function walletSpendable(wallet: Pick<Wallet, 'balance' | 'overdraftAuthorized'> | null | undefined): number {
  return amount(wallet?.balance) + amount(wallet?.overdraftAuthorized);
}

/** The wallet pays only while its balance plus overdraft is above 0. */
export function canPayWithWallet(wallet: Pick<Wallet, 'balance' | 'overdraftAuthorized'> | null | undefined): boolean {
  return walletSpendable(wallet) > 0;
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
