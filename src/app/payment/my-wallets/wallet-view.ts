import { isRecord } from '../../core/http/answer';
import { deviceZone, readInstant } from '../../core/time/time';
import { Wallet, WalletOperation } from '../../services/models/user';

// How the wallet pages read a wallet and its operations: whatever the back end sends, these never
// throw, and a missing field reads as nothing to show.

/** The club of a wallet as the pages show it. */
export interface WalletClubView {
  iri: string | null;
  name: string;
  /** The currency code the amounts are written in; null when the record names none. */
  currency: string | null;
  /** The club's main photo path (`contentUrl`), or null. */
  photo: string | null;
}

/** What a wallet's club is: its embedded record, or its bare IRI. */
export function walletClub(wallet: Wallet | null | undefined): WalletClubView {
  const club = wallet?.club;
  if (typeof club === 'string') return { iri: club, name: '', currency: null, photo: null };
  if (!isRecord(club)) return { iri: null, name: '', currency: null, photo: null };
  const photo = isRecord(club['mainPhoto']) ? club['mainPhoto']['contentUrl'] : null;
  return {
    iri: textOrNull(club['@id']),
    name: textOrNull(club['name']) ?? '',
    currency: textOrNull(club['currency']),
    photo: textOrNull(photo),
  };
}

/**
 * The wallets the list shows: in a white-label edition those at the current club, in the answer's
 * order; in the generic edition none.
 */
export function walletsAtClub(wallets: readonly Wallet[], clubId: string | null | undefined, whiteLabel: boolean): Wallet[] {
  if (!whiteLabel || !clubId) return [];
  const iri = `/clubs/${clubId}`;
  return wallets.filter((wallet) => walletClub(wallet).iri === iri);
}

/** The customer id of the wallet's owner: the last segment of its `client` IRI. */
export function walletClientId(wallet: Wallet | null | undefined): string | null {
  const client = wallet?.client;
  if (typeof client !== 'string') return null;
  const id = client.split('/').filter(Boolean).pop();
  return id ?? null;
}

/** The balance in hundredths; 0 when the record has none. */
export function walletBalance(wallet: Wallet | null | undefined): number {
  const balance = wallet?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** One operation row: its label, its day and the amounts that are not zero. */
export interface OperationRow {
  label: string;
  /** "dd/MM/yyyy" on the device's clock; empty when the date can't be read. */
  day: string;
  debit: number | null;
  credit: number | null;
}

export function operationRow(operation: WalletOperation): OperationRow {
  const created = readInstant(operation.createdAt);
  return {
    label: textOrNull(operation.label) ?? '',
    day: created.isValid ? created.setZone(deviceZone()).toFormat('dd/MM/yyyy') : '',
    debit: nonZero(operation.debit),
    credit: nonZero(operation.credit),
  };
}

function nonZero(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
