import { isRecord } from '../../core/http/answer';
import { membersOf } from '../../core/http/hydra';
import { Product, ProductCategory } from './product';

// Reading the catalogue's answers and writing what the lists show. Whatever the back end sends,
// these never throw: a record without an id is left out, a missing text reads as empty.

function hasId(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const id = record['id'];
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The products of an answer that can be shown and put in a cart. */
export function productsOf(answer: unknown): Product[] {
  return membersOf<Product>(answer).filter(hasId);
}

/** The categories of an answer that can be opened. */
export function categoriesOf(answer: unknown): ProductCategory[] {
  return membersOf<ProductCategory>(answer).filter(hasId);
}

/** A copy of the list sorted by name as the app's language sorts words (case and accents aside). */
export function sortCategories(categories: readonly ProductCategory[], language: string | null | undefined): ProductCategory[] {
  const collator = collatorOf(language);
  return [...categories].sort((a, b) => collator.compare(textOf(a.name), textOf(b.name)));
}

function collatorOf(language: string | null | undefined): Intl.Collator {
  try {
    return new Intl.Collator(language || undefined, { sensitivity: 'base', numeric: true });
  } catch {
    return new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  }
}

/** A credit pack's content on one line: "10 x Crédit padel - 2 x Crédit tennis"; empty for any other product. */
export function packLine(product: Product | null | undefined): string {
  const items = product?.paymentTokenPack?.items;
  if (!Array.isArray(items)) return '';
  return items
    .filter((item) => isRecord(item))
    .map((item) => `${typeof item.quantity === 'number' ? item.quantity : 0} x ${textOf(item.paymentToken?.name)}`)
    .join(' - ');
}

/** A unit price in hundredths, as whole hundredths (0 for anything unreadable or below 0). */
export function unitPrice(product: Pick<Product, 'unitaryPrice'> | null | undefined): number {
  const price = product?.unitaryPrice;
  return typeof price === 'number' && Number.isFinite(price) && price > 0 ? Math.round(price) : 0;
}

/**
 * An amount in hundredths written with the currency's symbol in the app's language ("12,50 €"); a
 * code the platform doesn't know gives the plain amount followed by the code.
 */
export function currencyText(amount: number, currency: string | null | undefined, language: string | null | undefined): string {
  return currencyWriter(currency, language)(amount);
}

/** `currencyText` for many amounts of one currency: the formatter is made once. */
export function currencyWriter(currency: string | null | undefined, language: string | null | undefined): (amount: number) => string {
  if (!currency) return (amount) => (amount / 100).toFixed(2);
  try {
    const format = new Intl.NumberFormat(language || undefined, { style: 'currency', currency, currencyDisplay: 'symbol' });
    return (amount) => format.format(amount / 100);
  } catch {
    return (amount) => `${(amount / 100).toFixed(2)} ${currency}`;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
