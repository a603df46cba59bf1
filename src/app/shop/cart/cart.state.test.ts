/*
 * Runs `CartState` against a chosen edition row and reads the carts back as plain totals and
 * lines. The row decides which carts exist at the start, so the tests use one that lists clubs and
 * one that yields no cart. Counts go in through `updateItem`, which either finds the club's cart
 * or starts one, and come out through `getStates` or `arrayCartState`. The last tests cover
 * `resetCart`, which swaps the cart objects instead of clearing them.
 */
import { TestBed } from '@angular/core/testing';
import { provideEdition } from '../../../testing/edition';
import { EditionSettings } from '../../core/edition/edition-settings';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { GiftRecipient, Product } from '../catalogue/product';
import { CartState, emptyCart, ShopCart } from './cart.state';

/**
 * Call it once per test and before any other injection: TestBed refuses a new configuration once
 * something has been injected. The table has no named rows, so the given row can only come in as
 * the default.
 */
function setup(row: EditionSettings): CartState {
  TestBed.configureTestingModule({ providers: provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: row } }) });
  // `CartState` builds its carts in a field initializer, so this injection already reads the
  // edition.
  return TestBed.inject(CartState);
}

const duo = EDITION_TABLE.rows['duoclub'];
const generic = EDITION_TABLE.rows['explore'];
/**
 * The tests that compare the whole of `arrayCartState` need this row to list exactly these two
 * clubs.
 */
const [first, second] = duo.marqueBlanche.clubIds;

/**
 * Prices are in hundredths, so 1250 is 12.50.
 */
const racket: Product = { id: 'p1', '@id': '/products/p1', name: 'Racket', unitaryPrice: 1250 };
const balls: Product = { id: 'p2', '@id': '/products/p2', name: 'Balls', unitaryPrice: 600 };
const anna: GiftRecipient = { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33611111111', email: 'anna@example.com' };
const ben: GiftRecipient = { firstName: 'Ben', lastName: 'Roy', phoneNumber: '+33622222222', email: 'ben@example.com' };

/**
 * `count` is the new number of units on the line, not an amount to add.
 */
type Step = [product: Product, count: number];

/** What a cart shows: its totals and its lines as [id, count, recipient's first name]. */
function summary(cart: ShopCart | null) {
  // A missing cart stays null, so it can't be mistaken for an empty one. A line without a
  // recipient gives null, not undefined, to match the expected rows.
  return cart && { totalItems: cart.totalItems, totalPrice: cart.totalPrice, lines: cart.items.map((l) => [l.item.id, l.count, l.item.customData?.firstName ?? null]) };
}

describe('CartState', () => {
  it('starts with one empty cart per edition club, in the edition order', () => {
    const carts = setup(duo);
    expect(carts.arrayCartState).toEqual([
      { id: first, state: emptyCart() },
      { id: second, state: emptyCart() },
    ]);
    expect(carts.state).toEqual(emptyCart());
    // Reading never starts a cart; only a first line does.
    expect(carts.getStates('not-an-edition-club')).toBeNull();
  });

  // Each row replays its steps on one club. For the order case, balls at 1 gives 1 unit and 600,
  // and racket at 2 brings that to 3 units and 3100. Balls at 3 then takes off 1 unit and 600 and
  // adds 3 units and 1800, ending at 5 units and 4300 with balls still first.
  it.each<[string, Step[], ReturnType<typeof summary>]>([
    ['3 then 1 unit: one line of 1', [[racket, 3], [racket, 1]], { totalItems: 1, totalPrice: 1250, lines: [['p1', 1, null]] }],
    ['0 removes the line and its units and amount', [[racket, 2], [balls, 1], [racket, 0]], { totalItems: 1, totalPrice: 600, lines: [['p2', 1, null]] }],
    ['lines stay in the order first added', [[balls, 1], [racket, 2], [balls, 3]], { totalItems: 5, totalPrice: 4300, lines: [['p2', 3, null], ['p1', 2, null]] }],
    ['a recipient makes the whole line a gift', [[racket, 1], [{ ...racket, customData: anna }, 3]], { totalItems: 3, totalPrice: 3750, lines: [['p1', 3, 'Anna']] }],
    ['a count without a recipient keeps it', [[{ ...racket, customData: anna }, 2], [racket, 1]], { totalItems: 1, totalPrice: 1250, lines: [['p1', 1, 'Anna']] }],
    ['a second recipient replaces the first', [[{ ...racket, customData: anna }, 2], [{ ...racket, customData: ben }, 2]], { totalItems: 2, totalPrice: 2500, lines: [['p1', 2, 'Ben']] }],
    ['amounts from the price passed in', [[racket, 2], [{ ...racket, unitaryPrice: 1000 }, 3]], { totalItems: 3, totalPrice: 2500 - 2000 + 3000, lines: [['p1', 3, null]] }],
    ['a product at 0 counts its units', [[{ id: 'free', unitaryPrice: 0 }, 2]], { totalItems: 2, totalPrice: 0, lines: [['free', 2, null]] }],
    ['0 without a line changes nothing', [[racket, 0]], { totalItems: 0, totalPrice: 0, lines: [] }],
    ['a count that is no whole number changes nothing', [[racket, 2], [racket, 1.5], [racket, -1], [racket, NaN]], { totalItems: 2, totalPrice: 2500, lines: [['p1', 2, null]] }],
  ])('updateItem: %s', (_case, steps, expected) => {
    const carts = setup(duo);
    for (const [product, count] of steps) carts.updateItem(first, product, count);
    expect(summary(carts.getStates(first))).toEqual(expected);
    // The second club is never touched, so a total leaking from one club's cart to another would
    // show here.
    expect(summary(carts.getStates(second))).toEqual({ totalItems: 0, totalPrice: 0, lines: [] });
  });

  it('the line keeps the product it was made with; only the recipient is copied, not shared', () => {
    const carts = setup(duo);
    carts.updateItem(first, racket, 1);
    // The recipient is spread as well: the change made below would otherwise alter `anna`, which
    // other cases share.
    const gift = { ...racket, name: 'Renamed', customData: { ...anna } };
    carts.updateItem(first, gift, 2);
    // Changed after the update, so a line holding the same recipient object would now read the new
    // name.
    gift.customData.firstName = 'Changed later';
    const line = carts.getStates(first)!.items[0];
    // An existing line takes only `customData` from the product passed in, so the new name is
    // dropped.
    expect(line.item.name).toBe('Racket');
    expect(line.item.customData?.firstName).toBe('Anna');
  });

  it.each([
    ['a club outside the edition', duo, 'other-club'],
    ['a club of the generic edition', generic, 'c1a0f0e2-5b8a-4c51-9d0e-000000000006'],
  ])('%s has no cart until its first line, then one that resetCart empties', (_case, row, club) => {
    const carts = setup(row);
    expect(carts.getStates(club)).toBeNull();
    carts.updateItem(club, racket, 2);
    expect(summary(carts.getStates(club))).toEqual({ totalItems: 2, totalPrice: 2500, lines: [['p1', 2, null]] });
    carts.resetCart();
    // The reset rebuilds the list from the edition alone, so a cart started for another club is
    // gone and reads as null, which counts as 0 units here.
    expect(carts.getStates(club)?.totalItems ?? 0).toBe(0);
  });

  it('the generic edition has no cart for "no club"', () => {
    const carts = setup(generic);
    expect(carts.arrayCartState).toEqual([]);
    expect(carts.getStates('')).toBeNull();
    // An empty id is turned down both when looking up a cart and when starting one, so the list
    // stays empty.
    carts.updateItem('', racket, 1);
    expect(carts.arrayCartState).toEqual([]);
  });

  it('resetCart empties every club cart, not only one, and the single cart', () => {
    const carts = setup(duo);
    carts.updateItem(first, racket, 2);
    carts.updateItem(second, balls, 1);
    // Pushed directly because `updateItem` reaches the club carts only; the totals of the single
    // cart stay at 0.
    carts.state.items.push({ item: racket, count: 1 });
    const held = carts.getStates(first)!;
    const before = carts.changes();

    carts.resetCart();

    expect(carts.state).toEqual(emptyCart());
    expect(carts.arrayCartState.map((c) => [c.id, c.state])).toEqual([
      [first, emptyCart()],
      [second, emptyCart()],
    ]);
    // A holder of the old cart keeps the old object; readers ask again.
    expect(held.totalItems).toBe(2);
    expect(carts.getStates(first)).not.toBe(held);
    // Only a rise is required, since each update and reset moves the number on by one.
    expect(carts.changes()).toBeGreaterThan(before);
  });
});
