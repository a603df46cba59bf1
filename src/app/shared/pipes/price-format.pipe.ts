import { Pipe, PipeTransform } from '@angular/core';
import { findCurrency } from './currency-table';

/**
 * Writes an amount given in hundredths: fixed decimals of the currency after a ".", no grouping,
 * halves rounded away from zero, then a blank and the currency symbol.
 */
@Pipe({ name: 'price_format' })
export class PriceFormatPipe implements PipeTransform {
  transform(amount: number | string | null | undefined, code?: string | null): string {
    return formatPrice(amount, code);
  }
}

export function formatPrice(amount: number | string | null | undefined, code?: string | null): string {
  const wanted = typeof code === 'string' ? code.trim() : code == null ? '' : String(code);
  // No currency yet (the club is still loading): a neutral placeholder.
  if (!wanted) return '0 ';
  const record = findCurrency(wanted);
  const symbol = currencySymbol(wanted);
  const digits = record ? record.decimal_digits : isoDigits(wanted);

  const value = amount === null ? 0 : typeof amount === 'string' && amount.trim() === '' ? NaN : Number(amount);
  if (amount === undefined || !Number.isFinite(value)) return `0 ${symbol}`;
  return `${fixed(value, digits)} ${symbol}`;
}

/** The sign written after an amount of the currency: its symbol, or its code when the table has none. */
export function currencySymbol(code: string | null | undefined): string {
  const wanted = typeof code === 'string' ? code.trim() : '';
  if (!wanted) return '';
  return findCurrency(wanted)?.symbol ?? wanted.toUpperCase();
}

/** Decimals of an ISO code missing from the table, as the platform knows it; 2 otherwise. */
function isoDigits(code: string): number {
  try {
    return new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

/** hundredths / 100 with `digits` decimals, without going through binary fractions. */
function fixed(hundredths: number, digits: number): string {
  const abs = Math.abs(hundredths);
  const scaled = digits >= 2 ? abs * 10 ** (digits - 2) : abs / 10 ** (2 - digits);
  const units = Math.round(scaled);
  let text = units.toFixed(0);
  if (digits > 0) {
    text = text.padStart(digits + 1, '0');
    text = `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  }
  return hundredths < 0 && units !== 0 ? `-${text}` : text;
}
