import table from '../../../assets/currencies.json';

/** One record of the currency table shipped with the app. */
export interface CurrencyRecord {
  symbol: string;
  name: string;
  symbol_native: string;
  decimal_digits: number;
  rounding: number;
  code: string;
  name_plural: string;
}

export const CURRENCIES: readonly CurrencyRecord[] = table as CurrencyRecord[];

const byCode = new Map<string, CurrencyRecord>();
for (const record of CURRENCIES) if (!byCode.has(record.code)) byCode.set(record.code, record);

/** The first record whose code equals `code` exactly. */
export function findCurrency(code: string | null | undefined): CurrencyRecord | undefined {
  return code ? byCode.get(code) : undefined;
}
