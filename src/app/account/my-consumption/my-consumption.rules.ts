import { DateTime, readInstant } from '../../core/time/time';
import { Sale, SalePayment, SaleProduct } from '../../services/models/user';

// The receipts' pure rules: month groups, headings, row dates, VAT rows and the payments heading.

/** Sales of one calendar month of the device, in the order they arrived. */
export interface SaleGroup {
  /** "yyyy-MM" in the device's zone: the group's identity, never shown. */
  key: string;
  sales: Sale[];
}

/** The instant of the sale on the clock of `zone`; invalid when the record has no readable date. */
export function saleInstant(sale: Sale, zone: string): DateTime {
  const instant = readInstant(sale.occurredAt);
  return instant.isValid ? instant.setZone(zone) : instant;
}

/** The month a sale falls in on the device ("yyyy-MM"); "" when its date can't be read. */
export function saleMonthKey(sale: Sale, zone: string): string {
  const instant = saleInstant(sale, zone);
  return instant.isValid ? instant.toFormat('yyyy-MM') : '';
}

/**
 * Groups the sales by month, in the order of each month's first sale; within a month the sales
 * keep their order. Grouping the pages read so far as one list is the same as merging each page's
 * groups into those before it.
 */
export function groupSales(sales: readonly Sale[], zone: string): SaleGroup[] {
  const groups = new Map<string, SaleGroup>();
  for (const sale of sales) {
    const key = saleMonthKey(sale, zone);
    let group = groups.get(key);
    if (!group) {
      group = { key, sales: [] };
      groups.set(key, group);
    }
    group.sales.push(sale);
  }
  return [...groups.values()];
}

/** The heading of a month group: the month's name in `language`, each word capitalised, and the two-digit year. */
export function monthHeading(key: string, language: string): string {
  const month = DateTime.fromFormat(key, 'yyyy-MM', { zone: 'utc', locale: language || 'fr' });
  if (!month.isValid) return '';
  const name = month.toFormat('LLLL').replace(/\p{L}+/gu, (word) => word.charAt(0).toLocaleUpperCase(language) + word.slice(1).toLocaleLowerCase(language));
  return `${name} ${month.toFormat('yy')}`;
}

/** A sale's date as the list writes it: "d MMMM yy HH:mm" on the device's clock. */
export function saleRowDate(sale: Sale, zone: string, language?: string): string {
  const instant = saleInstant(sale, zone);
  if (!instant.isValid) return '';
  return (language ? instant.setLocale(language) : instant).toFormat('d MMMM yy HH:mm');
}

/** A sale's date as the receipt writes it: "dd/MM/yy - HH:mm" on the device's clock. */
export function saleDetailDate(sale: Sale, zone: string): string {
  const instant = saleInstant(sale, zone);
  return instant.isValid ? instant.toFormat('dd/MM/yy - HH:mm') : '';
}

export const isCanceled = (sale: Sale | null | undefined): boolean => sale?.status === 'canceled';

/** One row of the VAT table, in hundredths. */
export interface VatRow {
  /** The rate as text ("20", "5.5"). */
  taxValue: string;
  sumTaxAmount: number;
  sumPriceByTaxAmount: number;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A plain whole number: digits only, without a leading zero unless it is 0. */
const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * The VAT rows of a sale's lines: one per rate (keyed by the rate's text), summing each line's tax
 * and price once (a line's price is already its total, whatever its quantity). Whole-number rates
 * come first in rising order, the others after them in the order of their first line.
 */
export function vatRows(products: readonly SaleProduct[] | null | undefined): VatRow[] {
  const rows = new Map<string, VatRow>();
  for (const line of Array.isArray(products) ? products : []) {
    if (!line || typeof line !== 'object') continue;
    const key = line.taxValue === null || line.taxValue === undefined ? '' : String(line.taxValue);
    const row = rows.get(key) ?? { taxValue: key, sumTaxAmount: 0, sumPriceByTaxAmount: 0 };
    row.sumTaxAmount += amount(line.taxAmount);
    row.sumPriceByTaxAmount += amount(line.price);
    rows.set(key, row);
  }
  const all = [...rows.values()];
  const whole = all.filter((row) => WHOLE.test(row.taxValue)).sort((a, b) => Number(a.taxValue) - Number(b.taxValue));
  return [...whole, ...all.filter((row) => !WHOLE.test(row.taxValue))];
}

/** The receipt's totals: without tax and with it. */
export function saleTotals(sale: Sale): { excl: number; incl: number } {
  return { excl: amount(sale.amount) - amount(sale.taxAmount), incl: amount(sale.amount) };
}

/** "solo" for exactly one payment, "multi" for none or several. */
export function paymentsKind(payments: readonly SalePayment[] | null | undefined): 'solo' | 'multi' {
  return Array.isArray(payments) && payments.length === 1 ? 'solo' : 'multi';
}

/** The lines and payments of a record, records only. */
export const linesOf = (sale: Sale): SaleProduct[] => (Array.isArray(sale.products) ? sale.products.filter((l) => !!l && typeof l === 'object') : []);
export const paymentsOf = (sale: Sale): SalePayment[] => (Array.isArray(sale.payments) ? sale.payments.filter((p) => !!p && typeof p === 'object') : []);
