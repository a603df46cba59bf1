/** What the product view's footer button reads and whether it can be tapped. */
export interface FooterButton {
  /** The label's translation key. */
  key: 'shop.item_cart_button_label_update' | 'shop.item_cart_button_label_remove' | 'shop.item_cart_button_label_add' | 'shop.item_cart_button_label_added';
  /** The amount the label shows (hundredths), when it shows one. */
  amount: number | null;
  disabled: boolean;
}

export interface FooterFigures {
  /** No change is pending. */
  showDisabledFooter: boolean;
  /** Units of the product in the cart. */
  totalSameItems: number;
  /** Units the line is to hold after the update. */
  pendingCount: number;
  unitPrice: number;
}

/**
 * The button's label and state. A change is told by the pending count, not its amount, so a
 * product at 0 is counted as any other: a pending count above 0 is something to add.
 */
export function footerButton({ showDisabledFooter, totalSameItems, pendingCount, unitPrice }: FooterFigures): FooterButton {
  const amount = pendingCount * unitPrice;
  if (showDisabledFooter) {
    // "Product added" writes the same count again when tapped.
    if (totalSameItems > 0) return { key: 'shop.item_cart_button_label_added', amount: null, disabled: pendingCount === 0 };
    return { key: 'shop.item_cart_button_label_add', amount: unitPrice, disabled: pendingCount === 0 };
  }
  if (totalSameItems > 0) return pendingCount > 0 ? { key: 'shop.item_cart_button_label_update', amount, disabled: false } : { key: 'shop.item_cart_button_label_remove', amount: null, disabled: false };
  return pendingCount > 0 ? { key: 'shop.item_cart_button_label_add', amount, disabled: false } : { key: 'shop.item_cart_button_label_add', amount: unitPrice, disabled: true };
}
