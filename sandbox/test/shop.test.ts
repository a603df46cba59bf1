/*
 * Reads the club shop's products and categories over HTTP and compares them with the ids in
 * SHOP_IDS. Nearly every request passes null as its token, which sends no Authorization header,
 * because the catalogue has to answer signed-out visitors. The tests only read, so they lean on
 * the seeded records: a changed fixture name, price or order shows up here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS, SHOP_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, useSandbox } from './support';

// Contract of routes/shop.ts: the club shop's public catalogue.

const { get } = useSandbox();
const paris = CLUB_IDS.paris;

describe('shop catalogue', () => {
  test('the same answers with a token and without one', async () => {
    for (const path of [`/products?club.id=${paris}`, `/products/categories?club.id=${paris}`, `/products?club.id=${paris}&categories.id[]=${SHOP_IDS.categories.gifts}`]) {
      const anonymous = await get(path, null);
      // Leaving out the second argument makes call fall back to the demo player's token.
      const signedIn = await get(path);
      assert.equal(anonymous.status, 200);
      assert.deepEqual(signedIn.body, anonymous.body, path);
    }
  });

  test("a club's categories: names that differ by case and accents, each with its description", async () => {
    const categories = assertCollection(await get(`/products/categories?club.id=${paris}`, null), 'ProductCategory', '/products/categories');
    // The comparison includes the order, which is not alphabetical, so the list must come back
    // exactly in this sequence.
    assert.deepEqual(categories.map((c) => c.name), ['Équipement', 'balles', 'Cartes cadeaux', 'crédits', 'Evénements']);
    // The last operand turns an empty description into a failure, which the typeof check alone
    // would let through.
    assert.ok(categories.every((c) => c.club === `/clubs/${paris}` && typeof c.id === 'string' && typeof c.description === 'string' && c.description));
    assertRecord((await get(categories[0]['@id'], null)).body, 'ProductCategory', '/products/categories', { context: true });
  });

  test('a club without categories has none, and no products', async () => {
    assert.deepEqual(assertCollection(await get(`/products/categories?club.id=${CLUB_IDS.reunion}`, null), 'ProductCategory', '/products/categories'), []);
    assert.deepEqual(assertCollection(await get(`/products?club.id=${CLUB_IDS.reunion}`, null), 'Product', '/products'), []);
  });

  test("a club's products, each with the fields the shop reads, readable by its IRI", async () => {
    const products = assertCollection(await get(`/products?club.id=${paris}`, null), 'Product', '/products');
    // Both sides are sorted, so product order is free here, but a missing or extra product fails.
    // The New York balls are left out because the request is for Paris.
    assert.deepEqual(products.map((p) => p.id).sort(), Object.values(SHOP_IDS.products).filter((id) => id !== SHOP_IDS.products.newYorkBalls).sort());
    for (const p of products) {
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.shortDescription, 'string');
      assert.equal(typeof p.description, 'string');
      // Zero is a valid price: the water product below costs 0.
      assert.ok(Number.isInteger(p.unitaryPrice) && p.unitaryPrice >= 0, `${p.name} price`);
      assert.ok(Array.isArray(p.photos));
      assert.equal(typeof p.giftable, 'boolean');
    }
    const byId = new Map(products.map((p) => [p.id, p]));
    const pack = byId.get(SHOP_IDS.products.creditPack);
    // Strict deepEqual tells null from undefined: the tennis credit carries a null duration count,
    // while its periodicity type is absent from the JSON altogether.
    assert.deepEqual(
      pack.paymentTokenPack.items.map((i: any) => [i.quantity, i.paymentToken.name, i.paymentToken.validityDurationCount, i.paymentToken.validityPeriodicityType]),
      [
        [10, 'Crédit padel', 6, 'month'],
        [2, 'Crédit tennis', null, undefined],
      ],
    );
    assert.ok(byId.get(SHOP_IDS.products.walletRefill).walletRefill);
    assert.equal(byId.get(SHOP_IDS.products.giftCard).giftable, true);
    assert.deepEqual(byId.get(SHOP_IDS.products.padelBalls).photos, []);
    assert.equal(byId.get(SHOP_IDS.products.water).unitaryPrice, 0);
    // The s flag lets each .* run across line breaks; the three pieces of markup must appear in
    // this order.
    assert.match(byId.get(SHOP_IDS.products.racket).description, /<script>.*onerror=.*onclick=/s);
    assertRecord((await get(pack['@id'], null)).body, 'Product', '/products', { context: true });
  });

  test("a category's products; a category without products has an empty list", async () => {
    // Goes through assertCollection, so an empty result must still be a 200 with a well-formed
    // Product collection.
    const of = async (category: string) => assertCollection(await get(`/products?club.id=${paris}&categories.id[]=${category}`, null), 'Product', '/products').map((p) => p.id);
    assert.deepEqual((await of(SHOP_IDS.categories.balls)).sort(), [SHOP_IDS.products.padelBalls, SHOP_IDS.products.tennisBalls].sort());
    assert.deepEqual(await of(SHOP_IDS.categories.events), []);
    // Another club's category gives nothing for this club.
    assert.deepEqual(await of(SHOP_IDS.categories.newYork), []);
  });

  test('unknown records are not found', async () => {
    assertError(await get('/products/nope', null), 404, 'hydra', 'Not Found');
    assertError(await get('/products/categories/nope', null), 404, 'hydra', 'Not Found');
  });
});
