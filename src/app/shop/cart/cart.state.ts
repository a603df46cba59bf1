import { inject, Injectable } from '@angular/core';
import { EnvironmentService } from '../../core/edition/environment.service';

/** One product line of a cart. */
export interface CartLine {
  item: { id?: string | number | null; [field: string]: unknown };
  count: number;
}

/** One club's cart; amounts in hundredths of the club's currency. */
export interface ShopCart {
  totalItems: number;
  totalPrice: number;
  items: CartLine[];
}

/** The cart of one of the edition's clubs. */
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
 */
@Injectable({ providedIn: 'root' })
export class CartState {
  private readonly environment = inject(EnvironmentService);

  /** The single cart of a one-club shop. */
  state: ShopCart = emptyCart();
  /** One cart per id of the edition's `clubIds`, in that order. */
  arrayCartState: ClubCart[] = this.buildCarts();

  /** The cart of that club, or null when the club is none of the edition's. */
  getStates(clubId: string | number | null | undefined): ShopCart | null {
    if (clubId === null || clubId === undefined) return null;
    return this.arrayCartState.find((cart) => cart.id === String(clubId))?.state ?? null;
  }

  /** Empties every cart at once: the single cart and each club's. */
  resetCart(): void {
    this.state = emptyCart();
    this.arrayCartState = this.buildCarts();
  }

  private buildCarts(): ClubCart[] {
    const ids = this.environment.getEnvFile().marqueBlanche?.clubIds ?? [];
    return ids.map((id) => ({ id: String(id), state: emptyCart() }));
  }
}
