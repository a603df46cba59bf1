import { inject, Injectable, signal } from '@angular/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { unitPrice } from '../catalogue/catalogue.rules';
import { Product } from '../catalogue/product';

/** One product line of a cart: the product as it was when the line was made, and its units. */
export interface CartLine {
  /** Carries `customData` when the line is a gift. */
  item: Product;
  count: number;
}

/** One club's cart; amounts in hundredths of the club's currency. */
export interface ShopCart {
  totalItems: number;
  totalPrice: number;
  /** In the order the lines were first added; one line per product id. */
  items: CartLine[];
}

/** The cart of one club. */
export interface ClubCart {
  id: string;
  state: ShopCart;
}

export function emptyCart(): ShopCart {
  return { totalItems: 0, totalPrice: 0, items: [] };
}

/**
 * The shop carts, one per club of the edition, in memory only: they last as long as the app runs.
 * Holders of a cart object keep the old object after a reset, so readers ask `getStates` each time.
 * A shop of a club outside the edition's list (every club of the generic edition) gets its cart
 * with its first line.
 */
@Injectable({ providedIn: 'root' })
export class CartState {
  private readonly environment = inject(EnvironmentService);
  private readonly version = signal(0);

  /** The single cart of a one-club shop. */
  state: ShopCart = emptyCart();
  /** One cart per id of the edition's `clubIds`, in that order, then those started for other clubs. */
  arrayCartState: ClubCart[] = this.buildCarts();

  /** Changes with every update and reset: read it in a computation to follow the carts. */
  readonly changes = this.version.asReadonly();

  /** The cart of that club, or null when the club has none (none of the edition's and never filled). */
  getStates(clubId: string | number | null | undefined): ShopCart | null {
    if (clubId === null || clubId === undefined || String(clubId) === '') return null;
    return this.arrayCartState.find((cart) => cart.id === String(clubId))?.state ?? null;
  }

  /**
   * Sets the number of units of `product` in the club's cart: a new line, a new count, or no line
   * at 0. Amounts use the unit price of the product passed in. A product carrying `customData`
   * makes the whole line a gift to that recipient; one without leaves the line's recipient.
   * A count that is no whole number of units changes nothing.
   */
  updateItem(clubId: string | number | null | undefined, product: Product, count: number): void {
    if (!Number.isInteger(count) || count < 0 || !product || product.id === null || product.id === undefined) return;
    const cart = this.getStates(clubId) ?? this.startCart(clubId);
    if (!cart) return;
    const price = unitPrice(product);
    const at = cart.items.findIndex((line) => line.item.id === product.id);
    if (at < 0) {
      if (count === 0) return;
      cart.items.push({ item: { ...product }, count });
      cart.totalItems += count;
      cart.totalPrice += price * count;
    } else {
      const line = cart.items[at];
      cart.totalItems -= line.count;
      cart.totalPrice -= price * line.count;
      if (count === 0) {
        cart.items.splice(at, 1);
      } else {
        if (product.customData) line.item = { ...line.item, customData: { ...product.customData } };
        line.count = count;
        cart.totalItems += count;
        cart.totalPrice += price * count;
      }
    }
    this.version.update((v) => v + 1);
  }

  /** Empties every cart at once: the single cart, each club's and those started for other clubs. */
  resetCart(): void {
    this.state = emptyCart();
    this.arrayCartState = this.buildCarts();
    this.version.update((v) => v + 1);
  }

  private startCart(clubId: string | number | null | undefined): ShopCart | null {
    if (clubId === null || clubId === undefined || String(clubId) === '') return null;
    const cart = { id: String(clubId), state: emptyCart() };
    this.arrayCartState.push(cart);
    return cart.state;
  }

  private buildCarts(): ClubCart[] {
    const ids = this.environment.getEnvFile().marqueBlanche?.clubIds ?? [];
    // The generic edition names no club (one empty id): no cart for "no club".
    return ids.filter((id) => String(id ?? '') !== '').map((id) => ({ id: String(id), state: emptyCart() }));
  }
}
