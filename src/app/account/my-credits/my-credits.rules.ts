import { deviceZone, readInstant } from '../../core/time/time';
import { ClientPaymentToken, ClientPaymentTokenOperation } from '../../services/models/user';

// The credit screens' pure rules: the packs' club, their expiry, and an operation's row.

/** The bare id of a stored club client: its IRI without "/clubs/clients/". */
export function clientIdOf(iri: unknown): string | null {
  if (typeof iri !== 'string') return null;
  const id = iri.replace(/^\/clubs\/clients\//, '');
  return id && !id.includes('/') ? id : null;
}

/** The pack's club name (its client's embedded club), or "". */
export function packClubName(pack: ClientPaymentToken): string {
  const client = pack.client;
  if (!client || typeof client !== 'object') return '';
  const club = client.club;
  return club && typeof club === 'object' && typeof club.name === 'string' ? club.name : '';
}

/** The pack's expiry as the back end wrote it, or null for a pack that doesn't expire. */
export function packExpiry(pack: ClientPaymentToken): string | null {
  return typeof pack.expiresAt === 'string' && pack.expiresAt.trim() !== '' ? pack.expiresAt : null;
}

export const countOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** One operation row: its label and day (device clock), and the credits taken and added when not zero. */
export interface CreditOperationRow {
  label: string;
  day: string;
  debit: number | null;
  credit: number | null;
}

export function creditOperationRow(operation: ClientPaymentTokenOperation, zone: string = deviceZone()): CreditOperationRow {
  const created = readInstant(operation.createdAt);
  const nonZero = (value: unknown) => {
    const n = countOf(value);
    return n === null || n === 0 ? null : n;
  };
  return {
    label: typeof operation.label === 'string' ? operation.label : '',
    day: created.isValid ? created.setZone(zone).toFormat('dd/MM/yyyy') : '',
    debit: nonZero(operation.debit),
    credit: nonZero(operation.credit),
  };
}
