import { CardBrand, PaymentCard } from '../../services/models/payment';

const BRANDS: readonly CardBrand[] = ['visa', 'american', 'mastercard', 'unknown'];

/** The brand's picture; any brand the app has no picture for shows the plain card. */
export function cardIcon(type: unknown): string {
  const brand = BRANDS.includes(type as CardBrand) ? (type as CardBrand) : 'unknown';
  return `assets/icon/credit_card/${brand}.png`;
}

/** The expiry as stored, without leading zeros: month 8 of year 27 reads "8/27"; "" when a part is missing. */
export function cardExpiry(card: Pick<PaymentCard, 'expMonth' | 'expYear'> | null | undefined): string {
  const month = card?.expMonth;
  const year = card?.expYear;
  if (!Number.isInteger(month) || !Number.isInteger(year)) return '';
  return `${month}/${year}`;
}
