import { type DateTime, readInstant } from '../../core/time/time';
import { PaymentTokenPrice } from '../../services/models/planning';
import { ClientPaymentToken } from '../../services/models/user';

/** A credit pack as the credit sheet shows it. */
export interface CreditPackView {
  pack: ClientPaymentToken;
  /** The credit price that applies to the pack's kind of credit; null when none does. */
  price: PaymentTokenPrice | null;
  /** A credit price names the pack's kind of credit and says what one share costs. */
  isUsable: boolean;
  isExpired: boolean;
  /** One share costs more credits than the pack holds. */
  isInsufficient: boolean;
}

export interface CreditChoice {
  packs: CreditPackView[];
  /** No remaining pack can pay this booking. */
  cannotUseAnyCredit: boolean;
}

/**
 * The packs with credits left, each with its flags. A pack's expiry is compared with the present
 * instant, whatever zone the phone or the club is in. A price given as a bare IRI carries no count
 * of credits, so it makes no pack usable.
 */
export function creditChoice(credits: readonly ClientPaymentToken[] | null | undefined, prices: readonly (PaymentTokenPrice | string)[] | null | undefined, now: DateTime): CreditChoice {
  const packs = (Array.isArray(credits) ? credits : [])
    .filter((pack): pack is ClientPaymentToken => !!pack && typeof pack === 'object' && whole(pack.balance) > 0)
    .map((pack) => {
      const price = matchingPrice(pack, prices);
      const cost = price ? whole(price.pricePerParticipant) : 0;
      const isUsable = cost > 0;
      return { pack, price, isUsable, isExpired: isExpired(pack, now), isInsufficient: isUsable && cost > whole(pack.balance) };
    });
  return { packs, cannotUseAnyCredit: !packs.some((p) => p.isUsable) };
}

/** Whether the pack's button may be tapped. */
export function canUseCredit(view: CreditPackView): boolean {
  return view.isUsable && !view.isExpired && !view.isInsufficient;
}

/** The first credit price that names the pack's kind of credit by record. */
function matchingPrice(pack: ClientPaymentToken, prices: readonly (PaymentTokenPrice | string)[] | null | undefined): PaymentTokenPrice | null {
  const kind = pack.paymentToken?.['@id'];
  if (typeof kind !== 'string' || !kind) return null;
  for (const entry of Array.isArray(prices) ? prices : []) {
    if (entry && typeof entry === 'object' && entry.paymentToken?.['@id'] === kind) return entry;
  }
  return null;
}

/** A pack without a readable expiry never expires; the back end has the last word when it is used. */
function isExpired(pack: ClientPaymentToken, now: DateTime): boolean {
  const expiry = readInstant(pack.expiresAt ?? null);
  return expiry.isValid && now.toMillis() > expiry.toMillis();
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
