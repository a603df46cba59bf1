/*
 * Runs footerButton over a table of cases; it is a pure function, so no component is rendered.
 * Each row gives the four figures and the whole expected answer. The first six rows use a unit
 * price of 1250, the last four a price of 0, where the amount can't tell a pending change from
 * none.
 */
import { footerButton, FooterButton } from './shop-footer.rules';

/**
 * Three plain numbers follow each other, so the compiler doesn't notice two of them swapped.
 */
type Case = [string, boolean, number, number, number, FooterButton];

describe('the product view\'s footer button', () => {
  it.each<Case>([
    // case, showDisabledFooter, units in the cart, pending units, unit price -> label, amount, disabled
    ['a change on a line: update with the pending amount', false, 2, 3, 1250, { key: 'shop.item_cart_button_label_update', amount: 3750, disabled: false }],
    ['a line brought to 0: remove', false, 2, 0, 1250, { key: 'shop.item_cart_button_label_remove', amount: null, disabled: false }],
    ['a new product: add with the pending amount', false, 0, 2, 1250, { key: 'shop.item_cart_button_label_add', amount: 2500, disabled: false }],
    ['nothing pending on a line: added, and it can be tapped', true, 2, 2, 1250, { key: 'shop.item_cart_button_label_added', amount: null, disabled: false }],
    ['nothing pending, not in the cart: add with the unit price, off', true, 0, 0, 1250, { key: 'shop.item_cart_button_label_add', amount: 1250, disabled: true }],
    ['back to 0 without a line: add with the unit price, off', false, 0, 0, 1250, { key: 'shop.item_cart_button_label_add', amount: 1250, disabled: true }],
    // A product at 0 is counted by its units, not by its (zero) amount.
    ['at 0, one unit pending: add', false, 0, 1, 0, { key: 'shop.item_cart_button_label_add', amount: 0, disabled: false }],
    ['at 0, a change on a line: update', false, 1, 3, 0, { key: 'shop.item_cart_button_label_update', amount: 0, disabled: false }],
    ['at 0, a line brought to 0: remove', false, 2, 0, 0, { key: 'shop.item_cart_button_label_remove', amount: null, disabled: false }],
    ['at 0, in the cart: added', true, 2, 2, 0, { key: 'shop.item_cart_button_label_added', amount: null, disabled: false }],
  ])('%s', (_case, showDisabledFooter, totalSameItems, pendingCount, unitPrice, expected) => {
    // Key, amount and disabled are compared together. The first row gives 3 x 1250 = 3750; with
    // nothing pending and no line, the amount is the unit price 1250, not 0 x 1250.
    expect(footerButton({ showDisabledFooter, totalSameItems, pendingCount, unitPrice })).toEqual(expected);
  });
});
