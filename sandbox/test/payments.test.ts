/*
 * Follows money through the sandbox: a cart is made for a booking, a product, a wallet or a lesson
 * registration, payment lines are posted against it, and what the cart and its target still owe is
 * read back. Wallet and credit lines settle at once, while mobile money and new cards need a
 * further step, on a payment page or through a confirmation call. Amounts are whole hundredths, so
 * 2500 is 25.00 €. A line needs the IRI of its cart, so the helpers make the cart first, and
 * balances are compared before and after because they are shared by the carts of a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER, SHOP_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, newCourtBooking, useSandbox } from './support';

// Contract of routes/payments.ts: carts, payment lines, mobile money and the card provider's records.

const sandbox = useSandbox();
/**
 * The whole object is kept as well, because one test asks `sandbox.client` for another player's
 * token.
 */
const { call, get } = sandbox;

/**
 * The demo player's customer record at the Paris club. Carts answer it as their `client` although
 * the requests never send it.
 */
const PARIS_CLIENT = '/clubs/clients/3c1e0000-0000-4000-8000-000000000001';
const MY_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';
const PARIS = `/clubs/${CLUB_IDS.paris}`;
/**
 * This booking and the wallet below belong to other players: a cart for either must be answered
 * with 403.
 */
const SOMEONE_ELSES_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000004';
const SOMEONE_ELSES_WALLET = '/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000003';

/** A cart for `price` of a new booking of 36.00 €; `booking` is the booking's IRI. */
async function cart(price = 2500): Promise<any> {
  // A new booking for each cart, so that lines paid on one cart don't lower the rest of another's
  // booking. With the default price, 2500 of the 3600 is in the cart and 1100 stays outside it.
  const booking = (await newCourtBooking(call))['@id'];
  const res = await call('POST', '/payments/carts', { body: { items: [{ product: booking, price, quantity: 1 }], club: PARIS } });
  assert.equal(res.status, 201);
  return { ...res.body, booking };
}

/**
 * `fields` is spread last, so a test can replace a default: the row for a line paid for someone
 * else overrides `userClient` this way.
 */
const line = (cartIri: string, fields: Record<string, unknown>) => ({ cart: cartIri, userClient: DEMO_PLAYER.iri, client: PARIS_CLIENT, currency: 'EUR', ...fields });

describe('payment records', () => {
  test('a cart is made and changed, without the player it belongs to', async () => {
    const made = await cart();
    assertRecord(made, 'Cart', '/payments/carts', { context: true });
    // The request named no client, so the back end has found it from the signed-in player and the
    // club.
    assert.deepEqual([made.restToPay, made.client, 'user' in made], [2500, PARIS_CLIENT, false]);
    // The PUT sends the item again with its new price, and the rest follows the new price: 2500
    // becomes 2000.
    const changed = await call('PUT', made['@id'], { body: { items: [{ product: made.booking, price: 2000 }] } });
    assert.equal(changed.body.restToPay, 2000);
  });

  test('a cart\'s amount is the part of the booking\'s rest it asks, the whole rest when it names none', async () => {
    const booking = await newCourtBooking(call);
    // Both carts are for the same booking. The second is accepted although the first already asks
    // for the whole rest, so an open cart reserves nothing; what is paid is what counts.
    const whole = await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'] }] } });
    const part = await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: 1200 }] } });
    assert.deepEqual([whole.body.restToPay, part.body.restToPay], [booking.restToPay, 1200]);
  });

  test('a shop product is priced from the product: a cart naming another price is refused', async () => {
    const product = '/products/5b0d0000-0000-4000-8000-000000000001';
    // The price is that of one unit: two at 15000 make a cart of 30000.
    const made = await call('POST', '/payments/carts', { body: { items: [{ product, price: 15000, quantity: 2 }], club: PARIS } });
    assert.equal(made.status, 201);
    assert.equal(made.body.restToPay, 2 * 15000);
    // The violation names the item by its index, so a client can point at the wrong line of a cart
    // with several products.
    assertError(await call('POST', '/payments/carts', { body: { items: [{ product, price: 1, quantity: 2 }], club: PARIS } }), 422, 'violations', ['items[0].price']);
  });

  test('a wallet line is paid at once: the cart and the booking owe less, the line is listed', async () => {
    const c = await cart();
    // Read after the cart is made and before the line is posted, so that the difference below
    // comes from the line alone.
    const owed = (await get(c.booking)).body.restToPay;
    const res = await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 2000 }) });
    assert.equal(res.status, 201);
    assert.equal((await get(c.booking)).body.restToPay, owed - 2000);
    assertRecord(res.body, 'Payment', '/payments', { context: true });
    // The cart answered inside the line is already updated: 2500 less 2000 leaves 500.
    assert.deepEqual([res.body.status, res.body.cart.restToPay], ['succeeded', 500]);
    assertRecord((await get(res.body['@id'])).body, 'Payment', '/payments', { context: true });
    // Filtering by this cart keeps lines of other carts out of the exact comparison of amounts
    // below.
    const lines = assertCollection(await get(`/payments?cart.id=${c.id}`), 'Payment', '/payments');
    assert.deepEqual(lines.map((l) => l.amount), [2000]);
    assert.ok(lines.every((l) => !('polls' in l)));
  });

  test('a credit line names the kind of credit and the pack: that pack pays, without an amount sent', async () => {
    // A function and not a value, because the balance must be read from the back end before and
    // after the payment. The pack is looked up by its name, so renaming it in the seeds breaks
    // this test.
    const balance = async () => members(await get(`/clubs/clients/payment-tokens?client.id=3c1e0000-0000-4000-8000-000000000001`)).find((p) => p.name === 'Carnet padel sans échéance').balance;
    const before = await balance();
    const c = await cart();
    // The id picks the pack and the value is the number of credits to take from it: the balance
    // must drop by exactly 1.
    const metadata = { paymentTokenId: 'c0170000-0000-4000-8000-000000000001', paymentTokenValue: 1 };
    // No `amount` is sent: for credits the metadata decides what is paid.
    const res = await call('POST', '/payments', { body: line(c['@id'], { provider: 'payment_token', method: 'card', name: 'Carnet padel sans échéance', metadata }) });
    assert.equal(res.body.status, 'succeeded');
    assert.equal(await balance(), before - 1);
    const other = await call('POST', '/payments', { body: line(c['@id'], { provider: 'payment_token', name: 'x', metadata: { paymentTokenId: 'c0170000-0000-4000-8000-000000000003', paymentTokenValue: 9 } }) });
    assert.equal(other.status, 422);
  });

  test('a card line answers the secret of a payment intent made on the club\'s account, and is not paid yet', async () => {
    const c = await cart();
    const res = await call('POST', '/payments', { body: line(c['@id'], { provider: 'stripe', amount: 2500, captureMethod: 'manual' }) });
    assert.equal(res.body.status, 'requires_payment_method');
    // The secret shows two choices made earlier: `_manual` comes from the line's `captureMethod`,
    // and the account part shows that the intent belongs to the Paris club.
    assert.match(res.body.metadata.clientSecret, /^pi_\w+_manual_on_acct_sandbox_paris_secret_\w+$/);
    // An intent is no payment yet, so the cart still owes its full 2500 until the card is
    // confirmed.
    assert.equal(res.body.cart.restToPay, 2500);
  });

  test('a top-up line that names no player is the signed-in player\'s', async () => {
    const wallet = '/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001';
    // For a wallet, `quantity` carries the amount to top up, in hundredths, and no price is sent:
    // 1250 adds 12.50 €.
    const made = (await call('POST', '/payments/carts', { body: { items: [{ product: wallet, quantity: 1250 }] } })).body;
    assert.deepEqual([made.restToPay, made.client], [1250, PARIS_CLIENT]);
    // Written out by hand because `line` would add `userClient`, the very field that must be
    // missing here.
    const res = await call('POST', '/payments', { body: { client: PARIS_CLIENT, provider: 'stripe', currency: 'EUR', cart: made['@id'], method: 'card', amount: 1250 } });
    assert.equal(res.status, 201);
    // Read back by its IRI to show that the player was stored with the line, taken from the token.
    assert.equal((await get(res.body['@id'])).body.userClient, DEMO_PLAYER.iri);
  });

  test('mobile money: initiated while its page is open; Pay makes it pending, then paid; Fail refuses it', async () => {
    // Each order gets its own cart and booking, so the paid order and the refused one can't affect
    // each other.
    const order = async () => {
      const res = await call('POST', '/payments', { body: line((await cart())['@id'], { provider: 'orange_money', amount: 2500 }) });
      assert.equal(res.body.status, 'pending');
      assert.ok(!('stage' in res.body));
      return res.body.metadata as { orderId: string; paymentUrl: string };
    };
    // Reading the status can move the order on: after Pay, the first read answers PENDING and the
    // second SUCCESS. The number and order of the reads below are therefore part of the test.
    const status = async (id: string) => (await get(`/orange-money/web-payments/${id}/status`)).body.status;
    const paid = await order();
    const page = await fetch(paid.paymentUrl);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    for (const action of ['om-pay', 'om-fail', 'om-leave']) assert.match(html, new RegExp(`data-testid="${action}"`));
    // The awaits in an array literal run one after the other, from left to right. Two reads with
    // the same answer show that polling alone doesn't advance an order whose page is still open.
    assert.deepEqual([await status(paid.orderId), await status(paid.orderId)], ['INITIATED', 'INITIATED']);
    // The address of the action is that of the page with its last part replaced, so this stands
    // for pressing Pay without a browser.
    await fetch(paid.paymentUrl.replace(/\/page$/, '/pay'), { method: 'POST' });
    assert.deepEqual([await status(paid.orderId), await status(paid.orderId)], ['PENDING', 'SUCCESS']);

    const refused = await order();
    await fetch(refused.paymentUrl.replace(/\/page$/, '/fail'), { method: 'POST' });
    // A refusal has no pending step and is final: the first read already answers FAILED, and the
    // second doesn't change it.
    assert.deepEqual([await status(refused.orderId), await status(refused.orderId)], ['FAILED', 'FAILED']);
  });

  test('a provider line may not ask for more than the cart has left', async () => {
    const c = await cart(2500);
    // Leaves 1500 of the 2500, so the 2500 asked for below is too much and 1500 is exactly the
    // limit.
    await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 1000 }) });
    for (const provider of ['stripe', 'orange_money']) {
      assertError(await call('POST', '/payments', { body: line(c['@id'], { provider, amount: 2500 }) }), 422, 'violations', ['amount']);
      // Accepted for both providers in turn: the card line of 1500 is not paid yet, so it takes
      // nothing off the rest and the mobile money line may ask for the same 1500.
      assert.equal((await call('POST', '/payments', { body: line(c['@id'], { provider, amount: 1500 }) })).status, 201);
    }
  });

  test('a refund gives back the wallet or the credits, once, and the cart owes the line again', async () => {
    const wallet = async () => (await get('/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001')).body.balance;
    const pack = async () => members(await get(`/clubs/clients/payment-tokens?client.id=3c1e0000-0000-4000-8000-000000000001`)).find((p) => p.name === 'Carnet padel sans échéance').balance;
    // Both balances are taken before any line is posted; they are what the refunds must bring
    // back.
    const [walletBefore, packBefore] = [await wallet(), await pack()];
    const c = await cart(2500);
    // The wallet pays 1000 of the 2500, which leaves 1500 for the credit line below.
    const byWallet = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 1000 }) })).body;
    const metadata = { paymentTokenId: 'c0170000-0000-4000-8000-000000000001', paymentTokenValue: 1 };
    const byCredit = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'payment_token', method: 'card', name: 'Carnet padel sans échéance', metadata }) })).body;
    // Proves that both lines really took something. Without it, the comparison after the refunds
    // would also pass if nothing had ever moved.
    assert.deepEqual([await wallet(), await pack()], [walletBefore - 1000, packBefore - 1]);

    for (const paid of [byWallet, byCredit]) {
      // The refund is asked for with a GET, so repeating it must be harmless: the second request
      // below answers 200 as well.
      const refund = await get(`${paid['@id']}/refund`);
      assert.equal(refund.status, 200);
      assertRecord(refund.body, 'Payment', '/payments', { context: true });
      assert.equal(refund.body.status, 'refunded');
      assert.ok(!('tokenPack' in refund.body));
      assert.equal((await get(`${paid['@id']}/refund`)).status, 200, 'asking again changes nothing');
    }
    // Each line was refunded twice above, so equal balances also show that the second request gave
    // nothing back: the wallet regains 1000 once, not 2000.
    assert.deepEqual([await wallet(), await pack()], [walletBefore, packBefore]);
    const lines = assertCollection(await get(`/payments?cart.id=${c.id}`), 'Payment', '/payments');
    assert.deepEqual(lines.map((l) => l.status), ['refunded', 'refunded']);
    // A line of 2500 is accepted only because the two refunds brought the cart's rest back to its
    // full amount.
    const card = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'stripe', amount: 2500 }) })).body;
    assert.equal(card.cart.restToPay, 2500, 'the cart owes the refunded lines again');
    // This card line was never confirmed, so there is no payment to give back.
    assertError(await get(`${card['@id']}/refund`), 422, 'message', 'Only a paid line can be refunded.');
  });

  test('the card provider: a token becomes a payment method; the player\'s cards at a club, one set as default', async () => {
    const method = await call('POST', '/stripe/payment-methods', { body: { type: 'card', card: { token: 'tok_visa' } } });
    assert.deepEqual(method.body, { id: 'pm_sandbox_visa', object: 'payment_method', type: 'card', reusable: true });
    // Needs the id answered by the call above: a card is first turned into a payment method, then
    // added to the player's cards at one club.
    const added = await call('POST', '/stripe/customers/sources', { body: { user: DEMO_PLAYER.iri, club: PARIS, stripeSourceReference: 'pm_sandbox_visa' } });
    assert.equal(added.status, 201);
    const sources = async () => (await get(`/stripe/customers/sources?club.id=${CLUB_IDS.paris}`)).body.sources.card as { id: string; default: boolean }[];
    // Narrowed to two cards, because the player has others saved at this club that would upset the
    // exact comparison.
    const two = async () => (await sources()).filter((s) => ['src_sandbox_demo_visa', 'pm_sandbox_visa'].includes(s.id)).map((s) => [s.id, s.default]);
    assert.deepEqual(await two(), [['src_sandbox_demo_visa', true], ['pm_sandbox_visa', false]]);
    const chosen = await call('PUT', `/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/default-payment-source`, { body: { source: 'pm_sandbox_visa' } });
    assert.deepEqual(chosen.body, { source: 'pm_sandbox_visa', default: true });
    // There is one default per club: choosing the new card also takes the mark off the old one.
    assert.deepEqual(await two(), [['src_sandbox_demo_visa', false], ['pm_sandbox_visa', true]]);
    assert.equal((await call('DELETE', '/stripe/customers/sources/pm_sandbox_visa')).status, 204);
  });

  describe('shop carts', () => {
    const product = (id: string) => `/products/${id}`;
    // The recipient of a gift line, sent as the item's `customData`. The refused carts below use
    // it too, once on a product that takes no recipient and once with its e-mail emptied.
    const anna = { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33611223344', email: 'anna@example.com' };

    test('the products at their own prices, a gift line with its recipient, the customer record at the club', async () => {
      // Three kinds of line in one cart: a count above one, a gift and a product that costs
      // nothing. A price of 0 is valid when it is the product's own, and adds nothing to 2 × 12990
      // + 3000 = 28980.
      const items = [
        { product: product(SHOP_IDS.products.racket), price: 12990, quantity: 2 },
        { product: product(SHOP_IDS.products.giftCard), price: 3000, quantity: 1, customData: anna },
        { product: product(SHOP_IDS.products.water), price: 0, quantity: 3 },
      ];
      const res = await call('POST', '/payments/carts', { body: { items, club: PARIS } });
      assert.equal(res.status, 201);
      assertRecord(res.body, 'Cart', '/payments/carts', { context: true });
      assert.deepEqual([res.body.restToPay, res.body.client, res.body.club], [2 * 12990 + 3000, PARIS_CLIENT, PARIS]);
      // `?? null` treats a missing `customData` like a null one, so only the gift line has to
      // carry a recipient.
      assert.deepEqual(res.body.items.map((i: any) => i.customData ?? null), [null, anna, null]);
    });

    test('a player without a customer record at the club gets one with the cart, and keeps it', async () => {
      // Signs in as a second player; the token is then passed as `auth` to act in his name instead
      // of the demo player's.
      const lucas = (await sandbox.client.tokens({ userId: FRIEND_PLAYER.id })).token;
      const newYork = `/clubs/${CLUB_IDS.newYork}`;
      const mine = async () => members(await call('GET', `/clubs/clients?user-client=${FRIEND_PLAYER.id}`, { auth: lucas })).filter((c) => c.club === newYork);
      // The starting point the test depends on: with a record already there, the cart would not
      // have to make one.
      assert.deepEqual(await mine(), []);
      const body = { items: [{ product: product(SHOP_IDS.products.newYorkBalls), price: 899, quantity: 1 }], club: newYork };
      const first = (await call('POST', '/payments/carts', { auth: lucas, body })).body;
      assert.match(first.client, /^\/clubs\/clients\/.+/);
      const records = await mine();
      // Exactly one record, and it is the one the cart answered.
      assert.deepEqual(records.map((c) => c['@id']), [first.client]);
      assertRecord(records[0], 'ClubClient', '/clubs/clients');
      // A second cart of the same player at the same club must find the record made by the first,
      // not add another.
      assert.equal((await call('POST', '/payments/carts', { auth: lucas, body })).body.client, first.client);
    });

    // A row holds the end of the test's name, the only item of the cart and the field to be
    // reported. A count that isn't a whole number is reported on `items` as a whole, the other
    // faults on the field of the item.
    const wrong: [string, Record<string, unknown>, string][] = [
      ['a price that is not the product\'s', { product: product(SHOP_IDS.products.racket), price: 100, quantity: 1 }, 'items[0].price'],
      ['a count that is no whole number', { product: product(SHOP_IDS.products.racket), price: 12990, quantity: 1.5 }, 'items'],
      ['a recipient on a product that can\'t be offered', { product: product(SHOP_IDS.products.racket), price: 12990, quantity: 1, customData: anna }, 'items[0].customData'],
      ['a recipient without an e-mail', { product: product(SHOP_IDS.products.giftCard), price: 3000, quantity: 1, customData: { ...anna, email: '' } }, 'items[0].customData'],
    ];
    for (const [name, item, path] of wrong) {
      test(`refused: a shop cart with ${name}`, async () => {
        assertError(await call('POST', '/payments/carts', { body: { items: [item], club: PARIS } }), 422, 'violations', [path]);
      });
    }
  });

  // The options are functions because some rows need a cart: the rows are built while the tests
  // are being declared, and the cart must only be made when its test runs. Two amounts sit just
  // above a limit: 1401 is more than the booking has left, and 5251 more than the wallet's balance
  // and overdraft together. The latter also exceeds its cart of 2500, yet the wallet's message is
  // the one expected.
  const refused: [string, string, string, () => Promise<{ body?: unknown; auth?: string | null }>, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['a cart without items', 'POST', '/payments/carts', async () => ({ body: { items: [] } }), 422, 'violations', ['items']],
    ['a cart signed out', 'POST', '/payments/carts', async () => ({ auth: null, body: { items: [{ product: MY_BOOKING }] } }), 401, 'token', 'JWT Token not found'],
    ['a line of an unknown cart', 'POST', '/payments', async () => ({ body: line('/payments/carts/nope', { provider: 'wallet', amount: 1 }) }), 400, 'violations', ['cart']],
    ['a line with an unknown provider', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'cash', amount: 1 }) }), 422, 'violations', ['provider']],
    ['a line of a fractional amount', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'wallet', amount: 12.5 }) }), 422, 'violations', ['amount']],
    ['a wallet line above balance and overdraft', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'wallet', amount: 5251 }) }), 422, 'message', 'Insufficient wallet balance.'],
    ['a cart of a booking the player has no part in', 'POST', '/payments/carts', async () => ({ body: { items: [{ product: SOMEONE_ELSES_BOOKING, price: 100 }] } }), 403, 'hydra', 'You have no part in this booking.'],
    ['a cart of more than the booking has left', 'POST', '/payments/carts', async () => ({ body: { items: [{ product: MY_BOOKING, price: 1401 }] } }), 422, 'violations', ['items']],
    ['a cart of a fraction of a hundredth', 'POST', '/payments/carts', async () => ({ body: { items: [{ product: MY_BOOKING, price: 10.5 }] } }), 422, 'violations', ['items']],
    ['a cart topping up someone else\'s wallet', 'POST', '/payments/carts', async () => ({ body: { items: [{ product: SOMEONE_ELSES_WALLET, quantity: 1000 }] } }), 403, 'hydra', 'This wallet is not yours.'],
    ['a cart of something unknown', 'POST', '/payments/carts', async () => ({ body: { items: [{ product: '/products/nope', price: 100 }] } }), 422, 'violations', ['items']],
    ['a line paid for someone else', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'wallet', amount: 1, userClient: '/user-clients/other' }) }), 403, 'hydra', 'A payment is made by the signed-in player.'],
    ['raw card data', 'POST', '/stripe/payment-methods', async () => ({ body: { type: 'card', card: { number: '4242424242424242', cvc: '123' } } }), 400, 'message', 'Raw card data is not accepted: send a card token.'],
    ['a malformed card token', 'POST', '/stripe/payment-methods', async () => ({ body: { type: 'card', card: { token: 'visa' } } }), 400, 'violations', ['card.token']],
    ['a declined test card to keep', 'POST', '/stripe/payment-methods', async () => ({ body: { type: 'card', card: { token: 'tok_fake_refused_1' } } }), 402, 'hydra', 'Your card was declined.'],
    ['an unknown payment line', 'GET', '/payments/nope', async () => ({}), 404, 'hydra', 'Not Found'],
    ['the status of an unknown order', 'GET', '/orange-money/web-payments/nope/status', async () => ({}), 404, 'hydra', 'Not Found'],
    ['the refund of an unknown line', 'GET', '/payments/nope/refund', async () => ({}), 404, 'hydra', 'Not Found'],
    ['the refund signed out', 'GET', '/payments/nope/refund', async () => ({ auth: null }), 401, 'token', 'JWT Token not found'],
    ['credit prices for someone else\'s customer record', 'GET', '/payments/carts/x/amount-as-payment-token/3c1e0000-0000-4000-8000-0000000000ff', async () => ({}), 404, 'hydra', 'No such customer record.'],
    ['a default card that is not the player\'s', 'PUT', `/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/default-payment-source`, async () => ({ body: { source: 'src_other' } }), 404, 'hydra', 'No such card.'],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      // `opts` is awaited first, so a cart the row needs exists before the refused request is
      // sent.
      assertError(await call(method, path, await opts()), status, kind, text);
    });
  }

  test('a group booking paid by a wallet line, then by card for what is left: the booking is confirmed', async () => {
    // Finds the first Wednesday after today, on the Paris calendar. Run on a Wednesday it starts
    // at Thursday and ends a week ahead, so the slot is never today and can't already have begun.
    let day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day');
    while (day.weekday !== 3) day = day.plus({ days: 1 });
    // The hour is set in Paris time before the change to UTC, so 15:00 at the club is sent as
    // 14:00 in winter and 13:00 in summer.
    const start = day.set({ hour: 15 }).toUTC();
    // This format carries no time zone, which is why the date must already be in UTC when it is
    // written out.
    const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
    const booking = (
      await call('POST', '/clubs/bookings', {
        body: {
          club: PARIS,
          playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001'],
          timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/6b0f0000-0000-4000-8000-000000000001',
          startAt: sql(start),
          endAt: sql(start.plus({ hours: 1 })),
          userClient: DEMO_PLAYER.iri,
          paymentMethod: 'complete',
          participants: [{ category: '/participant-categories/6ca70000-0000-4000-8000-000000000002', user: DEMO_PLAYER.iri, subscriptionCard: null }, { category: '/participant-categories/6ca70000-0000-4000-8000-000000000001' }],
        },
      })
    ).body;
    // The amounts below are worked out from this price: 1000 by wallet, then 2000 by card.
    assert.equal(booking.price, 3000);
    const made = (await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: booking.price }] } })).body;
    assert.equal(made.restToPay, 3000);
    const wallet = await call('POST', '/payments', { body: line(made['@id'], { provider: 'wallet', amount: 1000 }) });
    assert.deepEqual([wallet.body.status, wallet.body.cart.restToPay], ['succeeded', 2000]);
    // Refused because only 2000 is left after the wallet line; the right amount is accepted just
    // after, so the refusal leaves the cart usable.
    assertError(await call('POST', '/payments', { body: line(made['@id'], { provider: 'stripe', method: 'card', amount: 2500 }) }), 422, 'violations', ['amount']);
    const card = await call('POST', '/payments', { body: line(made['@id'], { provider: 'stripe', method: 'card', amount: 2000 }) });
    // Plays the card provider's part, hence without the player's token: the client secret alone
    // tells which line has been paid.
    await call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret: card.body.metadata.clientSecret, status: 'succeeded' } });
    const paid = (await get(booking['@id'])).body;
    // The booking is settled by the two lines together, listed in the order they were made. The
    // refused line of 2500 has left no trace.
    assert.deepEqual([paid.restToPay, paid.confirmed, paid.payments.map((p: { provider: string }) => p.provider)], [0, true, ['wallet', 'stripe']]);
  });

  test('a group booking by deposit: the card imprint held confirms it, nothing is taken off its rest', async () => {
    let day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day');
    while (day.weekday !== 3) day = day.plus({ days: 1 });
    // One hour later than the test above, on the same playground: that booking ends at 16:00, so
    // the two slots touch without overlapping.
    const start = day.set({ hour: 16 }).toUTC();
    const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
    const booking = (
      await call('POST', '/clubs/bookings', {
        body: {
          club: PARIS,
          playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001'],
          timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/6b0f0000-0000-4000-8000-000000000001',
          startAt: sql(start),
          endAt: sql(start.plus({ hours: 1 })),
          userClient: DEMO_PLAYER.iri,
          paymentMethod: 'deposit',
          participants: [{ category: '/participant-categories/6ca70000-0000-4000-8000-000000000002', user: DEMO_PLAYER.iri, subscriptionCard: null }],
        },
      })
    ).body;
    const made = (await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: booking.price }] } })).body;
    // Manual capture asks the card for a hold on the amount and not for a payment.
    const card = await call('POST', '/payments', { body: line(made['@id'], { provider: 'stripe', method: 'card', amount: booking.price, captureMethod: 'manual' }) });
    assert.match(card.body.metadata.clientSecret, /_manual/);
    // `requires_capture` is the state of a held card: the amount is authorised but not taken. A
    // payment would be reported as `succeeded`, as in the test above.
    await call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret: card.body.metadata.clientSecret, status: 'requires_capture' } });
    const held = (await get(booking['@id'])).body;
    // Confirmation and payment are separate here: the hold is enough to confirm the booking, while
    // its rest stays at the full price.
    assert.deepEqual([held.confirmed, held.restToPay], [true, booking.price]);
  });
});

describe('paying a lesson registration', () => {
  const NOON = '/clubs/bookings/b00c0000-0000-4000-8000-000000000712';
  const PADEL_CREDIT = 'c0170000-0000-4000-8000-000000000001';
  const PREMIUM_CREDIT = 'c0170000-0000-4000-8000-000000000002';

  /** The demo player registered alone at the noon lesson (20.00), and the cart of it. */
  async function registered(): Promise<{ registration: any; cart: any }> {
    const made = await call('POST', '/clubs/bookings/participants', { body: { booking: NOON, user: DEMO_PLAYER.iri, subscriptionCard: null, paymentMethod: 'per_participant', accompanyingParticipants: [] } });
    assert.equal(made.status, 201);
    // No price is named, so the cart asks for the whole rest of the registration, 2000.
    const c = await call('POST', '/payments/carts', { body: { items: [{ product: made.body['@id'] }] } });
    return { registration: made.body, cart: c.body };
  }
  // Takes the first registration that isn't cancelled, and fails when there is none. Callers must
  // have registered the player before.
  const registeredOf = async () => ({ iri: members(await get(`/clubs/bookings/participants?booking.id=${NOON}&canceled=false&user.id=${DEMO_PLAYER.id}`))[0]['@id'] as string });
  // The lesson payment's lines name no player: the token does.
  const lessonLine = (cartIri: string, fields: Record<string, unknown>) => ({ cart: cartIri, client: PARIS_CLIENT, currency: 'EUR', ...fields });
  // Reads the registration from the lesson's list, where its confirmed state shows. The list
  // leaves cancelled registrations out, so the result is undefined for one of those.
  const own = async (iri: string) =>
    members(await get(`/clubs/bookings/participants?booking.id=${NOON}&canceled=false&user.id=${DEMO_PLAYER.id}`)).find((p) => p['@id'] === iri);

  test('the lesson accepts six methods of its own', async () => {
    // An exact comparison: the order of the methods counts as well as their names.
    assert.deepEqual(members(await get(`${NOON}/payment-methods`)), ['per_participant', 'complete', 'instalment', 'deposit', 'per_participant_by_deposit', 'on_the_spot']);
  });

  test('a wallet line pays the registration, which the back end then confirms', async () => {
    const { registration, cart: c } = await registered();
    assert.equal(c.restToPay, 2000);
    const paid = await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'wallet', amount: 2000 }) });
    assert.deepEqual([paid.status, paid.body.status, paid.body.cart.restToPay], [201, 'succeeded', 0]);
    // Nothing confirms the registration explicitly; paying its cart down to 0 is enough.
    assert.equal((await own(registration['@id'])).confirmed, true);
  });

  test('a wallet line beyond the balance and the overdraft is refused', async () => {
    const { cart: c } = await registered();
    // Far above the wallet and also above the cart's 2000: as in the table of refusals, the
    // wallet's message is the one expected.
    assertError(await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'wallet', amount: 999999 }) }), 422, 'message', 'Insufficient wallet balance.');
  });

  test('credits: one entry per kind held, a kind priced above its balance is refused when used', async () => {
    const { registration, cart: c } = await registered();
    const prices = (await get(`/payments/carts/${c.id}/amount-as-payment-token/3c1e0000-0000-4000-8000-000000000001`)).body.paymentTokenAmounts;
    // The columns are the kind, the credits the cart costs in that kind and the credits held. The
    // second kind is listed although it can't pay: it costs 3 and the player holds 2.
    assert.deepEqual(prices.map((p: any) => [p.paymentToken.id, p.price, p.clientBalance]), [[PADEL_CREDIT, 1, 13], [PREMIUM_CREDIT, 3, 2]]);
    // The price of 3 is above the 2 held, so the refusal comes when the credits are used and not
    // when prices are asked for.
    assertError(
      await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'payment_token', amount: 2000, metadata: { paymentTokenId: PREMIUM_CREDIT, paymentTokenValue: 3 } }) }),
      422,
      'message',
    );
    // Uses the same cart, which the refused line has left open. One credit of this kind covers the
    // whole 2000, whatever its value in euros.
    const paid = await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'payment_token', amount: 2000, metadata: { paymentTokenId: PADEL_CREDIT, paymentTokenValue: 1 } }) });
    assert.deepEqual([paid.body.status, paid.body.cart.restToPay], ['succeeded', 0]);
    assert.equal((await own(registration['@id'])).confirmed, true);
  });

  test('a saved card is charged at once, or held; a declining one fails and nothing is settled', async () => {
    const { cart: declined } = await registered();
    // A declined card is not a failed request: the line is made, with 201, and its own status says
    // `failed`. Callers must read that status and not rely on the HTTP code.
    const failedLine = await call('POST', '/payments', { body: lessonLine(declined['@id'], { provider: 'stripe', method: 'card', amount: 2000, metadata: { stripeSourceId: 'src_sandbox_demo_declined' } }) });
    assert.deepEqual([failedLine.status, failedLine.body.status, failedLine.body.cart.restToPay], [201, 'failed', 2000]);
    // An unknown card is refused outright, with no line made, unlike a known card that declines.
    assertError(await call('POST', '/payments', { body: lessonLine(declined['@id'], { provider: 'stripe', method: 'card', amount: 2000, metadata: { stripeSourceId: 'src_nobody' } }) }), 422, 'message', 'This card is not yours.');
    // The cart that saw the decline is still good for another attempt, and a saved card needs no
    // confirmation call: the line is paid in the same answer.
    const charged = await call('POST', '/payments', { body: lessonLine(declined['@id'], { provider: 'stripe', method: 'card', amount: 2000, metadata: { stripeSourceId: 'src_sandbox_demo_visa' } }) });
    assert.deepEqual([charged.body.status, charged.body.cart.restToPay], ['succeeded', 0]);

    // Another registration: the first one holds the player's place.
    await call('PUT', (await registeredOf()).iri, { body: { canceled: true, accompanyingParticipants: [] } });
    const { registration, cart: c } = await registered();
    const held = await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'stripe', method: 'card', captureMethod: 'manual', amount: 2000, metadata: { stripeSourceId: 'src_sandbox_demo_visa' } }) });
    // A held card leaves the cart owing its 2000, as no money has moved, yet the registration is
    // confirmed just below.
    assert.deepEqual([held.body.status, held.body.cart.restToPay], ['requires_capture', 2000]);
    assert.equal((await own(registration['@id'])).confirmed, true);
  });

  test('the saved cards, asked for with the customer record\'s id; the default one set', async () => {
    // Here `user.id` takes the id of the customer record at the club, not that of the player.
    const cards = (await get(`/stripe/customers/sources?user.id=3c1e0000-0000-4000-8000-000000000001&club.id=${CLUB_IDS.paris}&type=card`)).body.sources.card;
    assert.deepEqual(cards.map((c: any) => c.brand), ['Visa', 'Mastercard', 'American Express', 'Discover', 'Visa']);
    // Comparing the full list of keys also catches a field too many, so nothing beyond the last
    // four digits and these details may be answered about a card.
    assert.deepEqual(Object.keys(cards[0]).sort(), ['brand', 'default', 'expMonth', 'expYear', 'id', 'last4', 'ownerName']);
    assert.equal(cards.filter((c: any) => c.default).length, 1);
    // Asking with the id of another customer record is refused, even at the same club.
    assertError(await get(`/stripe/customers/sources?user.id=3c1e0000-0000-4000-8000-000000000014&club.id=${CLUB_IDS.paris}`), 403, 'hydra');
    await call('PUT', `/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/default-payment-source`, { body: { source: 'src_sandbox_demo_amex' } });
    const after = (await get(`/stripe/customers/sources?user.id=3c1e0000-0000-4000-8000-000000000001&club.id=${CLUB_IDS.paris}`)).body.sources.card;
    // The whole list of defaults is compared, so the previous default must have lost its mark.
    assert.deepEqual(after.filter((c: any) => c.default).map((c: any) => c.id), ['src_sandbox_demo_amex']);
  });

  test('a registration is read back by its IRI: what is left to pay and whether it is confirmed', async () => {
    const { registration, cart: c } = await registered();
    // Pays 500 of the 2000, so that the registration is read back partly paid: 1500 left and not
    // confirmed. A payment in part doesn't confirm it.
    await call('POST', '/payments', { body: lessonLine(c['@id'], { provider: 'wallet', amount: 500 }) });
    const held = (await get(registration['@id'])).body;
    assertRecord(held, 'BookingParticipant', '/clubs/bookings/participants', { context: true });
    assert.deepEqual([held.restToPay, held.confirmed], [1500, false]);
    assertError(await get('/clubs/bookings/participants/nope'), 404, 'hydra', 'Not Found');
  });

  test('the method of a registration is changed by a PUT', async () => {
    const { registration } = await registered();
    // The registration was made with `per_participant`, so the answer below shows a real change.
    // Only the method is sent; the other fields can be left out.
    const changed = await call('PUT', registration['@id'], { body: { paymentMethod: 'complete' } });
    assert.equal(changed.body.paymentMethod, 'complete');
  });
});
