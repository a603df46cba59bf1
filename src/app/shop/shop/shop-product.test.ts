/*
 * Drives the shop page on one open product and checks how a pending number of units becomes a cart
 * line. The tests go through onProduct, which renders the page over FakeHttp, opens the one
 * category, then the product, and returns readers of the counter, footer, badge and line. Plus and
 * minus change only ShopState's pending count; the cart changes when the footer button writes that
 * count. Plus first asks who is connected, so tests wait for the counter before going on.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { CartState } from '../cart/cart.state';
import { Product } from '../catalogue/product';
import { ShopGiftFormComponent } from '../shop-gift-form/shop-gift-form.component';
import { byTestId, catalogueAnswers, category, CLUB_ID, collection, PLAYER, product, renderShop, settle, textOf } from '../shop.testing';

/**
 * Prices are in hundredths: 1250 shows as 12.50 €. Only racket can become a gift, because
 * updateCard asks for a recipient on giftable === true and nothing else.
 */
const racket = product('racket', { name: 'Racket', unitaryPrice: 1250, giftable: true });
const water = product('water', { name: 'Water', unitaryPrice: 0 });
const balls = product('balls', { name: 'Balls', unitaryPrice: 650, giftable: false });
const anna = { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33612345678', email: 'anna@example.com' };

/** The page open on one product, the player signed in or not ("/me" tells). */
async function onProduct(item: Product, signedIn = true) {
  const me = (call: HttpCall) => (call.path === '/me' ? (signedIn ? PLAYER : EMPTY_RESULT) : call.path.startsWith('/clubs/clients') ? collection([]) : null);
  const http = new FakeHttp({ answer: catalogueAnswers({ categories: [category('k1', 'All')], products: { k1: [racket, water, balls] } }, me) });
  const page = await renderShop({ http, user: signedIn ? PLAYER : null });
  const { el, tap } = page;
  await tap('shop-category');
  // The tap goes by position, so this array must keep the order of k1 above. indexOf compares
  // references: pass one of the three constants, as a copy would give -1.
  await tap('shop-product', [racket, water, balls].indexOf(item));
  const carts = TestBed.inject(CartState);
  return {
    ...page,
    carts,
    count: () => textOf(byTestId(el, 'shop-item-count')[0]),
    footer: () => textOf(byTestId(el, 'shop-footer-button')[0]),
    footerOff: () => (byTestId(el, 'shop-footer-button')[0] as HTMLIonButtonElement).disabled,
    badge: () => textOf(byTestId(el, 'cart-header-count')[0]),
    // Looked up by id, not by reference, because a gift is stored as a copy of the product
    // carrying customData.
    line: () => carts.getStates(CLUB_ID)?.items.find((l) => l.item.id === item.id) ?? null,
    me: () => http.calls.filter((c) => c.path === '/me').length,
  };
}

describe('the product view', () => {
  it('"+" signed out asks who is connected, opens the sign portal and leaves the counter', async () => {
    const page = await onProduct(racket, false);
    await page.tap('shop-item-plus');
    await vi.waitFor(() => expect(page.dialogs.opened.map((d) => d.cssClass)).toEqual(['sign-class']));
    expect(page.me()).toBe(1);
    expect(page.count()).toBe('0');
    // With 0 units pending the footer shows the price of one unit, and it stays disabled.
    expect(page.footer()).toBe('Add - 12.50 €');
    expect(page.footerOff()).toBe(true);
  });

  it('"-" works signed out, down to 0 only', async () => {
    const page = await onProduct(racket, false);
    // This writes to the cart behind the open view, whose counters were read when the product
    // opened. Going back and opening it again runs processSameItemCount, which picks up the 2.
    page.carts.updateItem(CLUB_ID, racket, 2);
    await page.tap('cart-header-back');
    await page.tap('shop-product', 0);
    expect([page.count(), page.footer()]).toEqual(['2', 'Product added']);
    await page.tap('shop-item-minus');
    expect([page.count(), page.footer()]).toEqual(['1', 'Update - 12.50 €']);
    await page.tap('shop-item-minus');
    await page.tap('shop-item-minus');
    // From 1, two taps still give 0, as the count is floored there. The cart line still holds 2,
    // so the button offers removal, and minus never asked for the player.
    expect([page.count(), page.footer(), page.me()]).toEqual(['0', 'Remove from cart', 0]);
    await page.tap('shop-footer-button');
    expect(page.line()).toBeNull();
    expect(page.badge()).toBe('0');
  });

  // Two units at 1250 make 2500. The free product shows that units are counted apart from money:
  // its total is 0 while the badge says 2.
  it.each([
    ['1250', racket, ['Add - 12.50 €', 'Add - 25.00 €'], 2500],
    ['0', water, ['Add - 0.00 €', 'Add - 0.00 €'], 0],
  ])('at a unit price of %s, two "+" and the button put 2 units in the cart', async (_price, item, labels, total) => {
    const page = await onProduct(item);
    expect(page.footerOff()).toBe(true);
    await page.tap('shop-item-plus');
    await vi.waitFor(() => expect(page.count()).toBe('1'));
    await page.tap('shop-item-plus');
    await vi.waitFor(() => expect(page.count()).toBe('2'));
    expect([labels[0], page.footer()]).toEqual([labels[0], labels[1]]);
    expect(page.footerOff()).toBe(false);
    await page.tap('shop-footer-button');
    expect([page.line()?.count, page.carts.getStates(CLUB_ID)?.totalPrice, page.badge(), page.footer()]).toEqual([2, total, '2', 'Product added']);
    // The write reset the starting count to 2, so two minuses reach 0 with the footer still
    // enabled, and writing 0 drops the line.
    await page.tap('shop-item-minus');
    await page.tap('shop-item-minus');
    await page.tap('shop-footer-button');
    expect([page.line(), page.badge()]).toEqual([null, '0']);
  });

  describe('a gift', () => {
    async function giftOf(item: Product) {
      const page = await onProduct(item);
      // The box must be ticked before plus, since plus is what copies its state into toGift.
      byTestId(page.el, 'shop-item-gift-box')[0]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await page.tap('shop-item-plus');
      await vi.waitFor(() => expect(page.count()).toBe('1'));
      await page.tap('shop-footer-button');
      return page;
    }
    const giftForms = (page: Awaited<ReturnType<typeof onProduct>>) => page.dialogs.opened.filter((d) => d.component === ShopGiftFormComponent);

    it('the box ticked before "+": the button asks the recipient; a valid form makes the whole line a gift', async () => {
      const page = await giftOf(racket);
      await vi.waitFor(() => expect(giftForms(page)).toHaveLength(1));
      expect(page.line()).toBeNull();
      // Closing the form resolves the promise updateCard is waiting on; only then is the line
      // written, with the recipient on the product.
      await giftForms(page)[0].close({ success: true, customData: anna });
      await vi.waitFor(() => expect(page.line()).toEqual({ item: expect.objectContaining({ id: 'racket', customData: anna }), count: 1 }));
      expect(page.badge()).toBe('1');
    });

    it('the form left by its arrow: the cart is as it was and the change stays pending', async () => {
      const page = await giftOf(racket);
      await vi.waitFor(() => expect(giftForms(page)).toHaveLength(1));
      await giftForms(page)[0].close({ success: false, customData: null });
      await settle(page.fixture);
      expect(page.line()).toBeNull();
      // updateCard returned before writeCount, so 1 unit is still pending at 12.50 € and the
      // button can be pressed again.
      expect([page.footer(), page.footerOff()]).toEqual(['Add - 12.50 €', false]);
    });

    it('ticked after the last "+" it is no gift', async () => {
      const page = await onProduct(racket);
      await page.tap('shop-item-plus');
      await vi.waitFor(() => expect(page.count()).toBe('1'));
      byTestId(page.el, 'shop-item-gift-box')[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await page.tap('shop-footer-button');
      expect(giftForms(page)).toEqual([]);
      expect(page.line()?.item.customData).toBeUndefined();
    });

    it('a product that isn\'t giftable has no box and never opens the form, whatever came before', async () => {
      const page = await onProduct(balls);
      expect(byTestId(page.el, 'shop-item-gift')).toEqual([]);
      page.state.toGift.set(true);
      await page.tap('shop-item-plus');
      // Set a second time because plus overwrites toGift. Even when it is true, giftable being
      // false must keep the form closed.
      page.state.toGift.set(true);
      await page.tap('shop-footer-button');
      expect(giftForms(page)).toEqual([]);
      expect(page.line()?.count).toBe(1);
    });
  });
});
