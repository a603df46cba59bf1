import { inject, Injectable } from '@angular/core';
import { CardDetails } from '../core/device/card-provider';
import { PreferencesStore } from '../core/device/preferences';
import { SecureStore } from '../core/device/secure-store';
import { CardBrand, NewPaymentCard, PaymentCard } from './models/payment';
import { StripeService } from './stripe.service';

export const PAYMENT_CARD_KEY = 'PAYMENT_CARD';

/** A card the provider or the back end refused: nothing was stored. */
export class PaymentCardError extends Error {
  constructor(readonly messageKey: string) {
    super(messageKey);
    this.name = 'PaymentCardError';
  }
}

/**
 * The payment cards kept on the device, in the secure store under "PAYMENT_CARD". A new card is
 * turned at once into the provider's reusable reference; the device keeps only that reference, the
 * brand, the last four digits, the expiry and the default flag, never the number or the code.
 * Operations run one at a time, in the order asked, each on the list the previous one wrote.
 */
@Injectable({ providedIn: 'root' })
export class PaymentCardService {
  private readonly secure = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly stripe = inject(StripeService);
  private queue: Promise<unknown> = Promise.resolve();
  private migrated = false;

  /**
   * Registers the card with the provider, then appends it (the only default when `default` is not
   * false). Rejects with a `PaymentCardError` and stores nothing when the card is refused.
   */
  addPaymentCard(card: NewPaymentCard, clientIri?: string | null): Promise<PaymentCard[]> {
    return this.run(async () => {
      const kept = await this.toKept(card, clientIri);
      if (!kept) throw new PaymentCardError('payment_card_not_saved');
      const list = (await this.read()) ?? [];
      const next = [...(kept.default ? list.map((c) => ({ ...c, default: false })) : list), kept];
      await this.write(next);
      return next;
    });
  }

  getAllPaymentCards(): Promise<PaymentCard[] | null> {
    return this.run(() => this.read());
  }

  /** The stored list as JSON text (`value` null when none); callers take the card whose `default` is true. */
  getDefaultPaymentCard(): Promise<{ value: string | null }> {
    return this.run(async () => {
      const list = await this.read();
      return { value: list ? JSON.stringify(list) : null };
    });
  }

  /** The default card, or null. */
  getDefaultCard(): Promise<PaymentCard | null> {
    return this.run(async () => (await this.read())?.find((c) => c.default) ?? null);
  }

  updateAllUndefault(): Promise<PaymentCard[]> {
    return this.run(async () => {
      const list = await this.read();
      if (!list) return [];
      const next = list.map((c) => ({ ...c, default: false }));
      await this.write(next);
      return next;
    });
  }

  /** Makes the card at `position` (from 0) the only default. */
  updateDefined(position: number): Promise<PaymentCard[]> {
    return this.run(async () => {
      const next = ((await this.read()) ?? []).map((c, i) => ({ ...c, default: i === position }));
      await this.write(next);
      return next;
    });
  }

  /** Removes the card at `position`; no other card becomes default. */
  deletePaymentCard(position: number): Promise<PaymentCard[]> {
    return this.run(async () => {
      const next = ((await this.read()) ?? []).filter((_, i) => i !== position);
      await this.write(next);
      return next;
    });
  }

  deletePaymentCardAll(): Promise<void> {
    return this.run(() => this.secure.remove(PAYMENT_CARD_KEY));
  }

  /** The brand by its number range, spaces ignored; "unknown" for anything else. */
  checkType(cardNumber: string | null | undefined): CardBrand {
    const digits = String(cardNumber ?? '').replace(/\s+/g, '');
    if (!/^\d+$/.test(digits)) return 'unknown';
    const n = digits.length;
    if (/^4/.test(digits) && (n === 13 || n === 16 || n === 19)) return 'visa';
    if (/^3[47]/.test(digits) && n === 15) return 'american';
    if (n === 16) {
      const first2 = Number(digits.slice(0, 2));
      const first4 = Number(digits.slice(0, 4));
      if ((first2 >= 51 && first2 <= 55) || (first4 >= 2221 && first4 <= 2720)) return 'mastercard';
    }
    return 'unknown';
  }

  validatorCard(card: { name?: string | null } | null | undefined): { error: boolean; message: string } {
    return card?.name ? { error: false, message: '' } : { error: true, message: 'form_credit_card_invalid' };
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => {
      await this.migrate();
      return operation();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<PaymentCard[] | null> {
    return parseList(await this.secure.get(PAYMENT_CARD_KEY))?.map(keptCard).filter((c): c is PaymentCard => !!c) ?? null;
  }

  private write(list: PaymentCard[]): Promise<void> {
    return this.secure.set(PAYMENT_CARD_KEY, JSON.stringify(list.map((c) => keptCard(c)).filter(Boolean)));
  }

  /**
   * Once per run, before anything else: a list left in the plain preferences moves to the secure
   * store, and cards kept in the old form (number and code) are turned into references, or dropped
   * when that fails. Neither store keeps a number or a code afterwards.
   */
  private async migrate(): Promise<void> {
    if (this.migrated) return;
    const secureText = await this.secure.get(PAYMENT_CARD_KEY);
    const plainText = await this.preferences.get(PAYMENT_CARD_KEY);
    const source = secureText ?? plainText;
    const entries = parseList(source);
    if (entries && entries.some((e) => !keptCard(e) || hasSecrets(e))) {
      const converted: PaymentCard[] = [];
      for (const entry of entries) {
        const kept = keptCard(entry) ?? (await this.toKept(entry as unknown as NewPaymentCard, null, entry['default'] === true));
        if (kept) converted.push(kept);
      }
      await this.write(converted);
    } else if (secureText === null && plainText !== null && entries) {
      await this.write(entries.map(keptCard).filter((c): c is PaymentCard => !!c));
    }
    if (plainText !== null) await this.preferences.remove(PAYMENT_CARD_KEY);
    this.migrated = true;
  }

  /** The kept form of a typed card, through the provider's reference; null when refused. */
  private async toKept(card: NewPaymentCard | null | undefined, clientIri?: string | null, isDefault?: boolean): Promise<PaymentCard | null> {
    if (!card || typeof card.number !== 'string') return null;
    const details: CardDetails = {
      number: card.number.replace(/\s+/g, ''),
      expMonth: wholeNumber(card.expMonth),
      expYear: wholeNumber(card.expYear),
      cvc: String(card.cvc ?? ''),
      name: card.name ?? null,
    };
    let reference: string;
    try {
      reference = await this.stripe.registerCard(details, clientIri);
    } catch {
      return null;
    }
    return {
      reference,
      type: this.checkType(card.number),
      last4: details.number.slice(-4),
      expMonth: details.expMonth,
      expYear: details.expYear,
      default: isDefault ?? card.default !== false,
    };
  }
}

function parseList(text: string | null): Record<string, unknown>[] | null {
  if (text === null || text === undefined) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e)) : null;
  } catch {
    return null;
  }
}

/** Only the safe fields of a kept card; null for an entry without a reference. */
function keptCard(entry: Record<string, unknown> | PaymentCard): PaymentCard | null {
  const e = entry as Record<string, unknown>;
  if (typeof e['reference'] !== 'string' || !e['reference']) return null;
  const brand = e['type'];
  return {
    reference: e['reference'],
    type: brand === 'visa' || brand === 'american' || brand === 'mastercard' ? brand : 'unknown',
    last4: typeof e['last4'] === 'string' ? e['last4'].replace(/\D/g, '').slice(-4) : '',
    expMonth: wholeNumber(e['expMonth'] as number | string | null),
    expYear: wholeNumber(e['expYear'] as number | string | null),
    default: e['default'] === true,
  };
}

function hasSecrets(entry: Record<string, unknown>): boolean {
  return 'number' in entry || 'cvc' in entry;
}

/** A decimal whole number read from typed text ("08" gives 8); null without a leading digit. */
function wholeNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const parsed = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isNaN(parsed) ? null : parsed;
}
