import { inject, Injectable } from '@angular/core';
import { PreferencesStore } from '../core/device/preferences';
import { SecureStore } from '../core/device/secure-store';
import { HttpService } from '../core/http/http.service';
import { UserTokenService } from '../core/storage/user-token.service';
import { CardBrand, PaymentCard } from './models/payment';
import { RegisteredCard, StripeService } from './stripe.service';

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
 * cards and none can be added. A new card is typed into the provider's own field and registered
 * there; the device keeps only its reusable reference, the brand, the last four digits, the expiry
 * and the default flag, never the number or the code (the app never sees them). Operations run one
 * at a time, in the order asked, each on the list the previous one wrote.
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
   * Registers the card typed into the provider's own card field (the one `StripeService` keeps),
   * then appends it as the only default. Rejects with a `PaymentCardError` and stores nothing when
   * the card is refused or no player is signed in.
   */
  addCardFromField(clientIri?: string | null): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) throw new PaymentCardError('payment_card_not_saved');
      let registered: RegisteredCard;
      try {
        registered = await this.stripe.registerFieldCard(clientIri);
      } catch {
        throw new PaymentCardError('payment_card_not_saved');
      }
      return this.append(player, keptFromProvider(registered));
    });
  }

  /**
   * Appends a card the provider has registered, keeping only its safe fields; with `default` true
   * (every caller's case) it becomes the only default. Rejects without a signed-in player.
   */
  addPaymentCard(card: PaymentCard): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      const kept = card ? keptCard(card) : null;
      if (!player || !kept) throw new PaymentCardError('payment_card_not_saved');
      return this.append(player, kept);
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

  /**
   * Makes the card at `position` (from 0) the only default. With `reference`, it is the card
   * tapped: found by its reference when the list moved meanwhile, and nothing changes when it is gone.
   */
  updateDefined(position: number, reference?: string): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) return [];
      const list = (await this.read(player)) ?? [];
      const at = positionOf(list, position, reference);
      if (at < 0) return list;
      const next = list.map((c, i) => ({ ...c, default: i === at }));
      await this.write(player, next);
      return next;
    });
  }

  /**
   * Removes the card at `position`; no other card becomes default. With `reference`, it is the card
   * tapped: a second tap on a card already removed removes nothing else.
   */
  deletePaymentCard(position: number, reference?: string): Promise<PaymentCard[]> {
    return this.run(async (player) => {
      if (!player) return [];
      const list = (await this.read(player)) ?? [];
      const at = positionOf(list, position, reference);
      if (at < 0) return list;
      const next = list.filter((_, i) => i !== at);
      await this.write(player, next);
      return next;
    });
  }

  /** Removes the signed-in player's whole list; other players' cards stay. */
  deletePaymentCardAll(): Promise<void> {
    return this.run((player) => (player ? this.write(player, null) : Promise.resolve()));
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

  private async append(player: string, card: PaymentCard): Promise<PaymentCard[]> {
    const list = (await this.read(player)) ?? [];
    const next = [...(card.default ? list.map((c) => ({ ...c, default: false })) : list), card];
    await this.write(player, next);
    return next;
  }
}

/** The card at `position`, or, when `reference` names another card, that card's place (-1 when gone). */
function positionOf(list: PaymentCard[], position: number, reference: string | undefined): number {
  if (reference === undefined) return Number.isInteger(position) && position >= 0 && position < list.length ? position : -1;
  if (list[position]?.reference === reference) return position;
  return list.findIndex((c) => c.reference === reference);
}

/** The provider's brand name as the app's card type ("American Express" → "american"). */
export function brandOf(providerBrand: unknown): CardBrand {
  const name = typeof providerBrand === 'string' ? providerBrand.toLowerCase() : '';
  if (name.includes('visa')) return 'visa';
  if (name.includes('amex') || name.includes('american')) return 'american';
  if (name.includes('master')) return 'mastercard';
  return 'unknown';
}

/** What the device keeps of a registered card: the expiry year in two digits, as the card shows it. */
function keptFromProvider({ reference, card }: RegisteredCard): PaymentCard {
  const year = wholeNumber(card.exp_year ?? null);
  return {
    reference,
    type: brandOf(card.brand),
    last4: typeof card.last4 === 'string' ? card.last4.replace(/\D/g, '').slice(-4) : '',
    expMonth: wholeNumber(card.exp_month ?? null),
    expYear: year === null ? null : year % 100,
    default: true,
  };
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
