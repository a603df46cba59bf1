/*
 * Renders the product view and checks what ends up in the page: the sanitised description, the
 * chosen picture and the text of a credit pack. The render helper sets the inputs before the view
 * settles, then returns the element and a reader of texts by test id. ShopState has to be
 * provided, as the component injects it.
 */
import { TestBed } from '@angular/core/testing';
import { Product } from '../catalogue/product';
import { byTestId, product, settle, setupShopTest, textOf } from '../shop.testing';
import { ShopState } from '../shop/shop.state';
import { ShopItemDetailsComponent } from './shop-item-details.component';

describe('ShopItemDetailsComponent', () => {
  // The club picture is a full address that the component uses as it stands, while a product's
  // photos are paths to be placed under the media root.
  async function render(item: Product, clubPhotoUrl = 'http://localhost:3100/media/clubs/paris.svg') {
    setupShopTest({ providers: [ShopState] });
    const fixture = TestBed.createComponent(ShopItemDetailsComponent);
    // A signal input can't be assigned from outside, so it is set through the component reference.
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('clubPhotoUrl', clubPhotoUrl);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    return { el, texts: (id: string) => byTestId(el, id).map(textOf) };
  }

  it('a description\'s script and event handlers are gone, its text and markup stay', async () => {
    const view = await render(
      product('racket', {
        description: '<p>Light <b>racket</b></p><script>window.__ran = true</script><img src="https://cdn.example/r.png" onerror="window.__ran = true"><p onclick="window.__ran = true">Two years</p>',
      }),
    );
    const description = byTestId(view.el, 'shop-item-description')[0];
    expect(description.querySelector('b')?.textContent).toBe('racket');
    expect(description.querySelector('script')).toBeNull();
    // The script's text and both handlers mention __ran, so this also catches a script whose tag
    // went but whose text stayed.
    expect(description.innerHTML).not.toMatch(/onerror|onclick|__ran/);
    expect(Array.from(description.querySelectorAll('p')).map(textOf)).toEqual(['Light racket', 'Two years']);
    // Shows that nothing ran during the rendering, which the remaining markup alone can't tell.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it.each([
    ['its own first photo', [{ contentUrl: '/media/products/r.svg' }, { contentUrl: '/media/products/other.svg' }], '/media/products/r.svg'],
    ['the club picture without one', [], '/media/clubs/paris.svg'],
    ['its own, kept under the media root, for a path naming another host', [{ contentUrl: '//evil.example/x.svg' }], '/evil.example/x.svg'],
  ])('the picture is %s', async (_case, photos, path) => {
    const view = await render(product('p', { photos }));
    // Anchored at both ends, so nothing may stand before the media root or after the path. The
    // photo path with two leading slashes has to lose one and stay on the same host.
    expect(byTestId(view.el, 'shop-item-picture')[0].getAttribute('src')).toMatch(new RegExp(`^http://localhost:3100${path}$`));
  });

  it('a credit pack lists each credit with its validity, unlimited without a period', async () => {
    const view = await render(
      product('pack', {
        paymentTokenPack: {
          items: [
            { quantity: 10, paymentToken: { name: 'Padel credit', validityDurationCount: 6, validityPeriodicityType: 'month' } },
            { quantity: 1, paymentToken: { name: 'Day pass', validityDurationCount: 1, validityPeriodicityType: 'day' } },
            { quantity: 2, paymentToken: { name: 'Tennis credit', validityDurationCount: null } },
          ],
        },
      }),
    );
    // A count of 6 with "month" takes the key shop.period.month_other, and 1 with "day" takes
    // shop.period.day_one. The third credit has no period, so it is unlimited whatever its count,
    // here null and read as 0.
    expect(view.texts('shop-item-pack-line')).toEqual([
      '10 x Padel credit (Period of validity: 6 months)',
      '1 x Day pass (Period of validity: 1 day)',
      '2 x Tennis credit (Period of validity: unlimited)',
    ]);
  });
});
