// What the shop offers the other features.
// The carts are emptied when the player switches club (the club chooser does it).
export { CartState } from './cart/cart.state';
export type { CartLine, ClubCart, ShopCart } from './cart/cart.state';
