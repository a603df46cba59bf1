import { TestBed } from '@angular/core/testing';
import { provideEdition } from '../../../testing/edition';
import { EditionSettings } from '../../core/edition/edition-settings';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { CartState, emptyCart } from './cart.state';

function setup(row: EditionSettings): CartState {
  TestBed.configureTestingModule({ providers: provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: row } }) });
  return TestBed.inject(CartState);
}

describe('CartState', () => {
  const duo = EDITION_TABLE.rows['duoclub'];
  const [first, second] = duo.marqueBlanche.clubIds;

  it('starts with one empty cart per edition club, in the edition order', () => {
    const carts = setup(duo);
    expect(carts.arrayCartState).toEqual([
      { id: first, state: emptyCart() },
      { id: second, state: emptyCart() },
    ]);
    expect(carts.state).toEqual(emptyCart());
    expect(carts.getStates('not-an-edition-club')).toBeNull();
  });

  it('resetCart empties every club cart, not only one, and the single cart', () => {
    const carts = setup(duo);
    const line = { item: { id: 'p1', unitaryPrice: 500 }, count: 2 };
    for (const cart of [carts.state, carts.getStates(first)!, carts.getStates(second)!]) {
      cart.items.push(line);
      cart.totalItems = 2;
      cart.totalPrice = 1000;
    }
    const held = carts.getStates(first)!;

    carts.resetCart();

    expect(carts.state).toEqual(emptyCart());
    expect(carts.arrayCartState.map((c) => [c.id, c.state])).toEqual([
      [first, emptyCart()],
      [second, emptyCart()],
    ]);
    // A holder of the old cart keeps the old object; readers ask again.
    expect(held.totalItems).toBe(2);
    expect(carts.getStates(first)).not.toBe(held);
  });
});
