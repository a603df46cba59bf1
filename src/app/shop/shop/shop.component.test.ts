/*
 * Checks which view the shop page shows, which requests it sends and what its cart badge counts as
 * the store, the HTTP answers and the back button change. The tests render through one helper that
 * adds view(), a reading of the current view from the drawn elements. Where the order of answers
 * matters, FakeHttp holds them pending and the test releases them one by one, settling the page
 * after each. The back button tests rely on the shop handling the button only while
 * ShopState.hasStepBack is true.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { FakeHttp } from '../../../testing/fake-http';
import { clubLoaded } from '../../../testing/store';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { selectShop } from '../../core/store/app.selectors';
import { CartState } from '../cart/cart.state';
import { byTestId, CATALOGUE, catalogueAnswers, category, CLUB_ID, collection, PLAYER, product, renderShop, settle, ShopTestOptions, textOf } from '../shop.testing';

/**
 * In view() the first match wins, so the order of its checks counts. A category counts as 'list'
 * with products, with the empty line or while still loading. The confirmation is not told apart
 * here; tests read showConfirm for that.
 */
async function render(options: ShopTestOptions = {}) {
  const page = await renderShop(options);
  const el = page.el;
  /** Which view shows, by what is drawn. */
  const view = () =>
    byTestId(el, 'shop-loading').length ? 'loading'
    : byTestId(el, 'shop-empty').length ? 'empty'
    : byTestId(el, 'shop-item-name').length ? 'product'
    : byTestId(el, 'shop-list-empty').length + byTestId(el, 'shop-product').length + byTestId(el, 'shop-list-loading').length ? 'list'
    : byTestId(el, 'shop-category').length ? 'categories'
    : 'nothing';
  return { ...page, view };
}

describe('ShopComponent', () => {
  it('asks the products, then the categories, all without the token even when signed in, and shows the categories sorted', async () => {
    // Signed in on purpose: without a player, requests lacking the token would prove nothing.
    const page = await render({ user: PLAYER });
    const catalogue = page.http.calls.filter((c) => c.path.startsWith('/products'));
    expect(catalogue.map((c) => [c.path, c.auth])).toEqual([
      [`/products?club.id=${CLUB_ID}`, false],
      [`/products/categories?club.id=${CLUB_ID}`, false],
    ]);
    // The order ignores case and accents. A plain string sort would put Cartes before balles, as
    // capitals come first.
    expect(page.texts('shop-category')).toEqual(['balles', 'Cartes', 'Équipement']);
    expect(page.el.querySelector('[data-testid="cart-header-menu"]')).not.toBeNull();

    // The position is that of the sorted list on screen, not of the answer: 2 is Équipement, whose
    // id is k1.
    await page.tap('shop-category', 2);
    expect(page.http.calls.at(-1)).toMatchObject({ path: `/products?club.id=${CLUB_ID}&categories.id[]=k1`, auth: false });
    expect(page.texts('shop-category-description')).toEqual(['About Équipement']);
    expect(page.texts('shop-product-name')).toEqual(['Racket', 'Water']);
    expect(page.texts('shop-product-price')).toEqual(['€12.50', '€0.00']);
  });

  it('the player\'s customer record at the club is read once signed in, and again for another player', async () => {
    // The other club's record comes first, so taking the first member would fail: clientAt has to
    // match on the club's path.
    const clients = collection([
      { '@id': '/clubs/clients/other', id: 'other', club: '/clubs/other-club' },
      { '@id': '/clubs/clients/here', id: 'here', club: `/clubs/${CLUB_ID}`, wallet: { balance: 500 } },
    ]);
    const http = new FakeHttp({ answer: catalogueAnswers(CATALOGUE, (call) => (call.path.startsWith('/clubs/clients') ? clients : null)) });
    const page = await render({ http });
    expect(page.state.client()).toBeNull();
    expect(http.paths().filter((p) => p.startsWith('/clubs/clients'))).toEqual([]);

    page.store.dispatch({ type: '[USER] Add', payload: PLAYER });
    await settle(page.fixture);
    // Same id, other first name: the state compares only the user's id, so this must not send a
    // second request.
    page.store.dispatch({ type: '[USER] Add', payload: { ...PLAYER, firstName: 'Same player' } });
    await settle(page.fixture);
    expect(page.state.client()?.id).toBe('here');
    expect(http.paths().filter((p) => p.startsWith('/clubs/clients'))).toEqual(['/clubs/clients?user-client=u-1']);
  });

  // The last column is the number of requests: 0 without a club, otherwise 2, the products and
  // then the categories. In each case loading ends with no usable category, which gives 'empty'
  // and not 'loading'.
  it.each([
    ['no current club: the empty shop, nothing asked', { club: null }, 'empty', 0],
    ['a club without categories: the empty shop', { http: new FakeHttp({ answer: catalogueAnswers({ categories: [], products: {} }) }) }, 'empty', 2],
    ['categories that fail: the empty shop', { http: new FakeHttp({ answer: (call: { path: string }) => (call.path.startsWith('/products/categories') ? { empty: true } : collection([])) }) }, 'empty', 2],
    ['malformed categories: the empty shop', { http: new FakeHttp({ answer: () => ({ 'hydra:member': [{ name: 'no id' }, null] }) }) }, 'empty', 2],
  ] satisfies [string, ShopTestOptions, string, number][])('%s', async (_case, options, shown, requests) => {
    const page = await render(options);
    expect(page.view()).toBe(shown);
    expect(page.http.calls.length).toBe(requests);
    // An empty shop has no cart to show, even with lines from an earlier visit.
    TestBed.inject(CartState).updateItem(CLUB_ID, product('p1'), 2);
    await settle(page.fixture);
    expect(textOf(byTestId(page.el, 'cart-header-count')[0])).toBe('0');
    // totalItems is 0 unless the content is 'shop', whatever the cart holds, so the tap returns
    // before the confirmation opens.
    await page.tap('cart-header-cart');
    expect(page.state.showConfirm()).toBe(false);
  });

  it('shows the placeholder until the categories answer, not the empty shop between the two answers', async () => {
    const http = new FakeHttp({ pending: true });
    const page = await render({ http });
    expect(page.view()).toBe('loading');
    // The products answer only lets the categories request go out. hasLoaded stays false until
    // that one answers, so the placeholder must remain.
    http.reply('/products?', collection([]));
    await settle(page.fixture);
    expect(page.view()).toBe('loading');
    http.reply('/products/categories', collection(CATALOGUE.categories));
    await settle(page.fixture);
    expect(page.view()).toBe('categories');
  });

  it('a late category answer is dropped: after going back, and after opening another category', async () => {
    const http = new FakeHttp({ answer: catalogueAnswers(CATALOGUE) });
    const page = await render({ http });
    // Switched on only now, so the categories have loaded and just the product requests are held
    // back.
    http.pending = true;
    await page.tap('shop-category', 0); // balles
    // The request itself is kept, because the later one for k1 also begins with /products? and a
    // reply by path could not tell them apart.
    const balles = http.unanswered()[0];
    expect(page.view()).toBe('list');
    expect(byTestId(page.el, 'shop-list-loading')).toHaveLength(1);
    await page.tap('cart-header-back');
    await page.tap('shop-category', 2); // Équipement
    // Going back already switched away from this request, so its products must not land under
    // Équipement, which is still waiting for its own.
    http.reply(balles, collection(CATALOGUE.products['k2']));
    await settle(page.fixture);
    expect(page.texts('shop-category-description')).toEqual(['About Équipement']);
    expect(page.texts('shop-product-name')).toEqual([]);
    http.reply('/products?', collection(CATALOGUE.products['k1']));
    await settle(page.fixture);
    expect(page.texts('shop-product-name')).toEqual(['Racket', 'Water']);
  });

  it('a catalogue that answers for a club that is no longer current is dropped', async () => {
    const http = new FakeHttp({ pending: true });
    const page = await render({ http });
    http.reply('/products?', collection([]));
    await settle(page.fixture);
    // The first club's categories request, sent once its products had answered. It is kept to be
    // answered after the club has changed.
    const first = http.unanswered()[0];
    page.store.dispatch(clubLoaded({ '@id': '/clubs/c-2', id: 'c-2', currency: 'USD' }));
    await settle(page.fixture);
    http.reply(first, collection([category('old', 'Old club')]));
    await settle(page.fixture);
    // Had the old answer been taken, the view would be 'categories'. The new club's products must
    // answer first, as its categories are asked only after them.
    expect(page.view()).toBe('loading');
    http.reply('/products?club.id=c-2', collection([]));
    await settle(page.fixture);
    http.reply('/products/categories?club.id=c-2', collection([category('new', 'New club')]));
    await settle(page.fixture);
    expect(page.texts('shop-category')).toEqual(['New club']);
  });

  it('a category without products shows its description and a line saying so; going back empties the slice', async () => {
    const page = await render();
    await page.tap('shop-category', 1); // Cartes
    expect(page.texts('shop-category-description')).toEqual(['About Cartes']);
    expect(page.texts('shop-list-empty')).toEqual(['No product in this category yet.']);
    await page.tap('cart-header-back');
    await page.tap('shop-category', 2);
    // The slice holds Racket and Water here, so the empty slice checked after going back comes
    // from that step and not from a category that had nothing.
    expect(page.store.selectSignal(selectShop)()).toHaveLength(2);
    await page.tap('cart-header-back');
    expect(page.store.selectSignal(selectShop)()).toEqual([]);
  });

  it('opening a product shows it; back shows the same products again without asking', async () => {
    const page = await render();
    await page.tap('shop-category', 2);
    // Going back from a product only flips the view flags and leaves the slice alone, so this
    // number must not grow.
    const asked = page.http.calls.length;
    await page.tap('shop-product', 0);
    expect(page.view()).toBe('product');
    expect(page.texts('shop-item-name')).toEqual(['Racket']);
    await page.tap('cart-header-back');
    expect(page.view()).toBe('list');
    expect(page.texts('shop-product-name')).toEqual(['Racket', 'Water']);
    expect(page.http.calls.length).toBe(asked);
  });

  describe('back', () => {
    // The cart icon does nothing at 0 units, so a line goes into the cart before the confirmation
    // can be opened.
    async function onView(name: 'categories' | 'list' | 'product', confirm = false) {
      const page = await render();
      if (name !== 'categories') await page.tap('shop-category', 2);
      if (name === 'product') await page.tap('shop-product', 0);
      if (confirm) {
        TestBed.inject(CartState).updateItem(CLUB_ID, product('p1'), 1);
        await settle(page.fixture);
        await page.tap('cart-header-cart');
      }
      return page;
    }

    // The last column is the view after one press. Closing the confirmation uses up the whole
    // step, so the view under it stays the same.
    it.each([
      ['the product', 'product', false, 'list'],
      ['the product list', 'list', false, 'categories'],
      ['the confirmation over the product', 'product', true, 'product'],
      ['the confirmation over the categories', 'categories', true, 'categories'],
    ] as const)('the device\'s button on %s steps back', async (_case, name, confirm, after) => {
      const page = await onView(name, confirm);
      const history = vi.fn();
      // Stands for the app's own handler, which runs only if the shop passes the press on.
      page.back.register(0, history);
      page.state.showDisabledFooter.set(false);
      expect(await page.back.press()).toBe(true);
      await settle(page.fixture);
      expect(page.view()).toBe(after);
      expect(page.state.showConfirm()).toBe(false);
      // A step between views disables the footer again. Closing the confirmation returns earlier
      // and leaves the footer as it was, so a pending change can still be written: set to false
      // above, it stays false.
      expect(page.state.showDisabledFooter()).toBe(!confirm);
      expect(history).not.toHaveBeenCalled();
    });

    it('on the categories the device\'s button does what it does on any page', async () => {
      const page = await onView('categories');
      // Nothing of the shop's to step back: the button (a history step on the web) is the app's.
      expect(page.back.registered()).toEqual([]);
      const history = vi.fn();
      page.back.register(0, history);
      await page.back.press();
      expect(history).toHaveBeenCalledTimes(1);
      expect(page.view()).toBe('categories');
    });

    it('with a dialog the shop opened, the device\'s button closes it and leaves the views', async () => {
      const page = await onView('product');
      let close!: () => void;
      // track counts a dialog as shown until its promise settles. Here dismiss settles it, as a
      // real dialog would on closing.
      void page.state.track(new Promise<void>((resolve) => (close = resolve)));
      page.dialogs.top = { dismiss: vi.fn(async () => close()) };
      // closeShopDialog answers true, so the handler stops there and the product view is not
      // stepped back by the same press.
      await page.back.press();
      await settle(page.fixture);
      expect(page.dialogs.top.dismiss).toHaveBeenCalledTimes(1);
      expect(page.view()).toBe('product');
      // Once it is closed, the button steps the views again.
      await page.back.press();
      await settle(page.fixture);
      expect(page.view()).toBe('list');
    });

    it('the header shows the side-menu button on the categories, also under the confirmation, and the arrow elsewhere', async () => {
      // onCategoryView does not look at showConfirm, which is why the menu button stays under the
      // confirmation.
      const page = await onView('categories', true);
      expect(byTestId(page.el, 'cart-header-menu')).toHaveLength(1);
      page.state.showConfirm.set(false);
      await settle(page.fixture);
      await page.tap('shop-category', 0);
      expect(byTestId(page.el, 'cart-header-menu')).toHaveLength(0);
      expect(byTestId(page.el, 'cart-header-back')).toHaveLength(1);
    });

    it('once the page is gone, the device\'s button is no longer the shop\'s', async () => {
      const page = await onView('list');
      expect(page.back.registered()).toEqual([101]);
      // The list view still has a step back at this point, so it is the page's destruction that
      // has to take the handler away.
      page.fixture.destroy();
      expect(page.back.registered()).toEqual([]);
    });
  });

  it('the badge counts the current club\'s cart, also for a club outside the edition', async () => {
    const page = await render({ row: EDITION_TABLE.rows['explore'], club: { '@id': '/clubs/c-9', id: 'c-9', currency: 'EUR' } });
    expect(textOf(byTestId(page.el, 'cart-header-count')[0])).toBe('0');
    // The badge follows the cart of the page's club id and needs a loaded catalogue, so reaching 3
    // shows that this club's shop works too.
    TestBed.inject(CartState).updateItem('c-9', product('p1'), 3);
    await settle(page.fixture);
    expect(textOf(byTestId(page.el, 'cart-header-count')[0])).toBe('3');
    // The 3 units belong to c-9. After the switch the page reads the cart of c-8, which has none,
    // and the count falls to 0.
    TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/c-8', id: 'c-8' }));
    await settle(page.fixture);
    expect(page.state.totalItems()).toBe(0);
  });
});
