import { isRecord } from '../../core/http/answer';
import { Product } from '../catalogue/product';

/** The periods the translation files name. */
const PERIODS = ['day', 'week', 'month', 'year'];

/** One credit kind of a pack as the product view writes it. */
export interface PackContentLine {
  quantity: number;
  name: string;
  /** The validity's translation key and its count; "unlimited" for credits that never expire. */
  validity: { key: string; count: number };
}

/**
 * A pack's credits with their validity: a count of days, weeks, months or years, or unlimited for
 * credits without a period. A period the app doesn't know is written as a plain count.
 */
export function packContent(product: Product | null | undefined): PackContentLine[] {
  const items = product?.paymentTokenPack?.items;
  if (!Array.isArray(items)) return [];
  return items.filter((item) => isRecord(item)).map((item) => {
    const token = isRecord(item.paymentToken) ? item.paymentToken : {};
    const count = typeof token.validityDurationCount === 'number' && Number.isFinite(token.validityDurationCount) ? token.validityDurationCount : 0;
    const period = typeof token.validityPeriodicityType === 'string' ? token.validityPeriodicityType : '';
    let key = 'shop.item_detail_pack_validity_unlimited';
    if (period && PERIODS.includes(period)) key = `shop.period.${period}_${count === 1 ? 'one' : 'other'}`;
    else if (period) key = 'shop.period.unknown';
    return {
      quantity: typeof item.quantity === 'number' ? item.quantity : 0,
      name: typeof token.name === 'string' ? token.name : '',
      validity: { key, count },
    };
  });
}
