import { inject, Injectable } from '@angular/core';
import { CardDetails } from '../core/device/card-provider';
import { PreferencesStore } from '../core/device/preferences';
import { SecureStore } from '../core/device/secure-store';
import { HttpService } from '../core/http/http.service';
import { UserTokenService } from '../core/storage/user-token.service';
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

/** The stored form under "PAYMENT_CARD": each player's cards under that player's id. */
type KeptCards = Map<string, PaymentCard[]>;

/**
 * The payment cards kept on the device, in the secure store under "PAYMENT_CARD", one list per
 * player (the signed-in player's id from the stored token): a player finds their own cards again
 * after signing back in and never sees another player's. Without a signed-in player there are no
 * cards and none can be added. A new card is turned at once into the provider's reusable
 * reference; the device keeps only that reference, the brand, the last four digits, the expiry and
 * the default flag, never the number or the code. Operations run one at a time, in the order asked,
 * each on the list the previous one wrote.
 */
@Injectable({ providedIn: 'root' })
export class PaymentCardService {
  private readonly secure = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly tokens = inject(UserTokenService);
  private readonly http = inject(HttpService);
  private readonly stripe = inject(StripeService);
  private queue: Promise<unknown> = Promise.resolve();
  private migrated = false;

  /**
   * Registers the card with the provider, then appends it (the only default when `default` is not
   * false). Rejects with a `PaymentCardError` and stores nothing when the card is refused or no
   * player is signed in.
   */
  addPaymentCard(card: NewPaymentCard, clientIri?: string | null): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) throw new PaymentCardError('payment_card_not_saved');
      const kept = await this.toKept(card, clientIri);
      if (!kept) throw new PaymentCardError('payment_card_not_saved');
      const list = (await this.read(player)) ?? [];
      const next = [...(kept.default ? list.map((c) => ({ ...c, default: false })) : list), kept];
      await this.write(player, next);
      return next;
    });
  }

  getAllPaymentCards(): Promise<PaymentCard[] | null> {
    return this.run((player) => this.read(player));
  }

  /** The stored list as JSON text (`value` null when none); callers take the card whose `default` is true. */
  getDefaultPaymentCard(): Promise<{ value: string | null }> {
    return this.run(async (player) => {
      const list = await this.read(player);
      return { value: list ? JSON.stringify(list) : null };
    });
  }

  /** The default card, or null. */
  getDefaultCard(): Promise<PaymentCard | null> {
    return this.run(async (player) => (await this.read(player))?.find((c) => c.default) ?? null);
  }

  updateAllUndefault(): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      const list = await this.read(player);
      if (!list || !player) return [];
      const next = list.map((c) => ({ ...c, default: false }));
      await this.write(player, next);
      return next;
    });
  }

  /** Makes the card at `position` (from 0) the only default. */
  updateDefined(position: number): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) return [];
      const next = ((await this.read(player)) ?? []).map((c, i) => ({ ...c, default: i === position }));
      await this.write(player, next);
      return next;
    });
  }

  /** Removes the card at `position`; no other card becomes default. */
  deletePaymentCard(position: number): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) return [];
      const next = ((await this.read(player)) ?? []).filter((_, i) => i !== position);
      await this.write(player, next);
      return next;
    });
  }

  /** Removes the signed-in player's whole list; other players' cards stay. */
  deletePaymentCardAll(): Promise<void> {
    return this.run((player) => (player ? this.write(player, null) : Promise.resolve()));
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

  /** Runs one operation after the previous, for the player signed in when it starts (null: none). */
  private run<T>(operation: (player: string | null) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => {
      await this.migrate();
      return operation(await this.signedInPlayer());
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async signedInPlayer(): Promise<string | null> {
    const token = await this.tokens.getToken();
    return token ? this.http.extractUserIdFromToken(token) : null;
  }

  private async read(player: string | null): Promise<PaymentCard[] | null> {
    if (!player) return null;
    return (await this.readAll()).get(player) ?? null;
  }

  private async readAll(): Promise<KeptCards> {
    return parseKept(await this.secure.get(PAYMENT_CARD_KEY)) ?? new Map();
  }

  /** Writes one player's list (null removes it), leaving the other players' lists as they are. */
  private async write(player: string, list: PaymentCard[] | null): Promise<void> {
    const all = await this.readAll();
    if (list) all.set(player, list);
    else all.delete(player);
    await this.writeAll(all);
  }

  private writeAll(all: KeptCards): Promise<void> {
    return all.size ? this.secure.set(PAYMENT_CARD_KEY, serialise(all)) : this.secure.remove(PAYMENT_CARD_KEY);
  }

  /**
   * Once per run, before anything else. A list without a player (kept by earlier versions, in
   * either store) can't be told apart from another player's cards on a shared phone: it is shown to
   * nobody and removed, numbers and codes with it. A per-player record left in the plain
   * preferences moves to the secure store; a stored entry is rewritten with its safe fields only.
   */
  private async migrate(): Promise<void> {
    if (this.migrated) return;
    const secureText = await this.secure.get(PAYMENT_CARD_KEY);
    const plainText = await this.preferences.get(PAYMENT_CARD_KEY);
    const source = secureText !== null ? secureText : plainText;
    const kept = parseKept(source);
    if (kept && serialise(kept) !== secureText) await this.writeAll(kept);
    else if (!kept && secureText !== null) await this.secure.remove(PAYMENT_CARD_KEY);
    if (plainText !== null) await this.preferences.remove(PAYMENT_CARD_KEY);
    this.migrated = true;
  }

  /** The kept form of a typed card, through the provider's reference; null when refused. */
  private async toKept(card: NewPaymentCard | null | undefined, clientIri?: string | null): Promise<PaymentCard | null> {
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
      default: card.default !== false,
    };
  }
}

/** The per-player record, each list reduced to kept cards; null for anything else (an old list included). */
function parseKept(text: string | null): KeptCards | null {
  const record = parseJson(text);
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const all: KeptCards = new Map();
  for (const [player, list] of Object.entries(record as Record<string, unknown>)) {
    if (!player || !Array.isArray(list)) continue;
    all.set(player, list.filter(isObject).map(keptCard).filter((c): c is PaymentCard => !!c));
  }
  return all;
}

function serialise(all: KeptCards): string {
  return JSON.stringify(Object.fromEntries(all));
}

function parseJson(text: string | null): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isObject(entry: unknown): entry is Record<string, unknown> {
  return !!entry && typeof entry === 'object' && !Array.isArray(entry);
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

/** A decimal whole number read from typed text ("08" gives 8); null without a leading digit. */
function wholeNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const parsed = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isNaN(parsed) ? null : parsed;
}
