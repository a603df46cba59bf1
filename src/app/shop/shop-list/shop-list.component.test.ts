/*
 * Puts products into the store, renders the category list over them and reads its rows back by
 * test id. The render helper also collects the tapped products, so a test can compare them with
 * the row it clicked. The cases cover the row texts, prices in several currencies, the loading and
 * empty states, and a list long enough to be drawn in steps.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { addShopItems } from '../../core/store/app.actions';
import { Product } from '../catalogue/product';
import { byTestId, product, settle, setupShopTest, textOf } from '../shop.testing';
import { ShopListComponent } from './shop-list.component';

describe('ShopListComponent', () => {
  // Typed as unknown so that a malformed product, such as one without an id, can be passed too.
  async function render(products: unknown[], inputs: Record<string, unknown> = {}) {
    setupShopTest();
    // Dispatched before the component is created, so its first rendering already finds the
    // products. An empty array leaves the store as it was set up.
    if (products.length) TestBed.inject(Store).dispatch(addShopItems({ payload: products }));
    const fixture = TestBed.createComponent(ShopListComponent);
    // The test's own inputs are spread last and replace a default of the same name, such as the
    // EUR currency.
    for (const [name, value] of Object.entries({ description: 'Rackets and balls', clubCurrency: 'EUR', ...inputs })) fixture.componentRef.setInput(name, value);
    const tapped: Product[] = [];
    fixture.componentInstance.clickOnItemEvent.subscribe((p) => tapped.push(p));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    return { el, tapped, texts: (id: string) => byTestId(el, id).map(textOf) };
  }

  const pack = product('pack', {
    name: '10 credits',
    unitaryPrice: 15000,
    shortDescription: 'Ten hours',
    paymentTokenPack: { items: [{ quantity: 10, paymentToken: { name: 'Padel credit' } }, { quantity: 2, paymentToken: { name: 'Tennis credit' } }] },
  });

  it('a row per product of the slice: name, a pack\'s two kinds joined by " - ", short text and price', async () => {
    // Three entries go in and two rows come out: the one without an id is dropped. The free
    // product stays, with its price written as zero.
    const view = await render([pack, product('free', { name: 'Water', unitaryPrice: 0 }), { name: 'no id' }]);
    expect(view.texts('shop-category-description')).toEqual(['Rackets and balls']);
    expect(view.texts('shop-product-name')).toEqual(['10 credits', 'Water']);
    expect(view.texts('shop-product-pack')).toEqual(['10 x Padel credit - 2 x Tennis credit']);
    expect(view.texts('shop-product-price')).toEqual(['€150.00', '€0.00']);
    byTestId(view.el, 'shop-product')[1].click();
    expect(view.tapped.map((p) => p.id)).toEqual(['free']);
  });

  it.each([
    ['USD', '$8.99'],
    ['XOF', 'F\u202fCFA\u00a09'],
    ['??', '8.99 ??'],
  ])('prices in the club currency %s read %s', async (clubCurrency, price) => {
    const view = await render([product('p', { unitaryPrice: 899 })], { clubCurrency });
    // XOF has no decimals, so 899 hundredths, or 8.99, are rounded to 9. Its expected text writes
    // two kinds of no-break space as escapes, since they would look like plain spaces.
    expect(byTestId(view.el, 'shop-product-price')[0].textContent?.trim()).toBe(price);
  });

  it.each([
    ['while the products are on their way: the description and a placeholder', true, ['shop-list-loading']],
    ['a category without products: the description and a line saying so', false, ['shop-list-empty']],
  ])('%s', async (_case, loading, shown) => {
    const view = await render([], { loading });
    expect(view.texts('shop-category-description')).toEqual(['Rackets and balls']);
    // All three ids are counted in both cases, so the placeholder and the empty line are also
    // shown to exclude each other.
    for (const id of ['shop-list-loading', 'shop-list-empty', 'shop-product']) expect(byTestId(view.el, id).length).toBe(shown.includes(id) ? 1 : 0);
  });

  it('a long category shows its first screen at once, then the rest', async () => {
    const many = Array.from({ length: 200 }, (_, i) => product(`p${i}`));
    const view = await render(many);
    // With 8 rows first and 4 at each step, the other 192 take 48 steps, so the full count is
    // awaited, not read once.
    await vi.waitFor(() => expect(byTestId(view.el, 'shop-product')).toHaveLength(200));
  });
});
