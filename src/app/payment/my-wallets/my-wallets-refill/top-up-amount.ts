// The top-up amount as the player types it: a short decimal text with a point or a comma (the
// decimal key of French, Spanish, Italian and Dutch keyboards), read as exact hundredths (never
// through a binary fraction: 1.15 and 1,15 are 115, 19.99 is 1999).

/** The field holds at most this many characters: 9999, 12.5 and 1.25 fit; 12.34 and 10000 don't. */
export const AMOUNT_MAX_LENGTH = 4;

const TYPED = /^[0-9.,]*$/;
const AMOUNT = /^(\d*)(?:[.,](\d{0,2}))?$/;

/**
 * The field's text once `inserted` replaces the selection [start, end) of `current`, or null when
 * the input is refused: a character other than a digit, "." or ",", a second separator, a third
 * decimal, or a text longer than `AMOUNT_MAX_LENGTH`.
 */
export function amountAfterInput(current: string, inserted: string, start = current.length, end = start): string | null {
  if (!TYPED.test(inserted)) return null;
  const from = clamp(Math.min(start, end), current.length);
  const to = clamp(Math.max(start, end), current.length);
  const next = current.slice(0, from) + inserted + current.slice(to);
  if (next.length > AMOUNT_MAX_LENGTH || !AMOUNT.test(next)) return null;
  return next;
}

/**
 * The amount in hundredths, read from its decimal text (or from a number written out as one);
 * null when there is no amount: an empty text, a lone separator, or anything that isn't a plain
 * decimal with at most two decimals.
 */
export function amountHundredths(amount: string | number | null | undefined): number | null {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) && amount >= 0 ? String(amount) : '') : (amount ?? '').trim();
  const parts = AMOUNT.exec(text);
  if (!parts || (!parts[1] && !parts[2])) return null;
  const units = parts[1] ? Number(parts[1]) : 0;
  const cents = Number((parts[2] ?? '').padEnd(2, '0'));
  return units * 100 + cents;
}

function clamp(position: number, length: number): number {
  return Number.isInteger(position) ? Math.max(0, Math.min(position, length)) : length;
}
