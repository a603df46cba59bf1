import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/payments.ts: carts, payment lines, mobile money and the card provider's records.

const sandbox = useSandbox();
const { call, get } = sandbox;

const PARIS_CLIENT = '/clubs/clients/3c1e0000-0000-4000-8000-000000000001';
const MY_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';
const PARIS = `/clubs/${CLUB_IDS.paris}`;

async function cart(price = 2500): Promise<any> {
  const res = await call('POST', '/payments/carts', { body: { items: [{ product: MY_BOOKING, price, quantity: 1 }], club: PARIS } });
  assert.equal(res.status, 201);
  return res.body;
}

const line = (cartIri: string, fields: Record<string, unknown>) => ({ cart: cartIri, userClient: DEMO_PLAYER.iri, client: PARIS_CLIENT, currency: 'EUR', ...fields });

describe('payment records', () => {
  test('a cart is made and changed, without the player it belongs to', async () => {
    const made = await cart();
    assertRecord(made, 'Cart', '/payments/carts', { context: true });
    assert.deepEqual([made.restToPay, made.client, 'user' in made], [2500, PARIS_CLIENT, false]);
    const changed = await call('PUT', made['@id'], { body: { items: [{ product: MY_BOOKING, price: 1000, quantity: 2 }] } });
    assert.equal(changed.body.restToPay, 2000);
  });

  test('a wallet line is paid at once: the cart and the booking owe less, the line is listed', async () => {
    const owed = (await get(MY_BOOKING)).body.restToPay;
    const c = await cart();
    const res = await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 2000 }) });
    assert.equal(res.status, 201);
    assert.equal((await get(MY_BOOKING)).body.restToPay, Math.max(0, owed - 2000));
    assertRecord(res.body, 'Payment', '/payments', { context: true });
    assert.deepEqual([res.body.status, res.body.cart.restToPay], ['succeeded', 500]);
    assertRecord((await get(res.body['@id'])).body, 'Payment', '/payments', { context: true });
    const lines = assertCollection(await get(`/payments?cart.id=${c.id}`), 'Payment', '/payments');
    assert.deepEqual(lines.map((l) => l.amount), [2000]);
    assert.ok(lines.every((l) => !('polls' in l)));
  });

  test('a credit line names the kind of credit and the pack: that pack pays, without an amount sent', async () => {
    const balance = async () => members(await get(`/clubs/clients/payment-tokens?client.id=3c1e0000-0000-4000-8000-000000000001`)).find((p) => p.name === 'Carnet padel sans échéance').balance;
    const before = await balance();
    const c = await cart();
    const metadata = { paymentTokenId: 'c0170000-0000-4000-8000-000000000001', paymentTokenValue: 1 };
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
    assert.match(res.body.metadata.clientSecret, /^pi_\w+_manual_on_acct_sandbox_paris_secret_\w+$/);
    assert.equal(res.body.cart.restToPay, 2500);
  });

  test('a top-up line that names no player is the signed-in player\'s', async () => {
    const wallet = '/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001';
    const made = (await call('POST', '/payments/carts', { body: { items: [{ product: wallet, quantity: 1250 }] } })).body;
    assert.deepEqual([made.restToPay, made.client], [1250, PARIS_CLIENT]);
    const res = await call('POST', '/payments', { body: { client: PARIS_CLIENT, provider: 'stripe', currency: 'EUR', cart: made['@id'], method: 'card', amount: 1250 } });
    assert.equal(res.status, 201);
    assert.equal((await get(res.body['@id'])).body.userClient, DEMO_PLAYER.iri);
  });

  test('mobile money: initiated while its page is open; Pay makes it pending, then paid; Fail refuses it', async () => {
    const order = async () => {
      const res = await call('POST', '/payments', { body: line((await cart())['@id'], { provider: 'orange_money', amount: 2500 }) });
      assert.equal(res.body.status, 'pending');
      assert.ok(!('stage' in res.body));
      return res.body.metadata as { orderId: string; paymentUrl: string };
    };
    const status = async (id: string) => (await get(`/orange-money/web-payments/${id}/status`)).body.status;
    const paid = await order();
    const page = await fetch(paid.paymentUrl);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    for (const action of ['om-pay', 'om-fail', 'om-leave']) assert.match(html, new RegExp(`data-testid="${action}"`));
    assert.deepEqual([await status(paid.orderId), await status(paid.orderId)], ['INITIATED', 'INITIATED']);
    await fetch(paid.paymentUrl.replace(/\/page$/, '/pay'), { method: 'POST' });
    assert.deepEqual([await status(paid.orderId), await status(paid.orderId)], ['PENDING', 'SUCCESS']);

    const refused = await order();
    await fetch(refused.paymentUrl.replace(/\/page$/, '/fail'), { method: 'POST' });
    assert.deepEqual([await status(refused.orderId), await status(refused.orderId)], ['FAILED', 'FAILED']);
  });

  test('a provider line may not ask for more than the cart has left', async () => {
    const c = await cart(2500);
    await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 1000 }) });
    for (const provider of ['stripe', 'orange_money']) {
      assertError(await call('POST', '/payments', { body: line(c['@id'], { provider, amount: 2500 }) }), 422, 'violations', ['amount']);
      assert.equal((await call('POST', '/payments', { body: line(c['@id'], { provider, amount: 1500 }) })).status, 201);
    }
  });

  test('a refund gives back the wallet or the credits, once, and the cart owes the line again', async () => {
    const wallet = async () => (await get('/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001')).body.balance;
    const pack = async () => members(await get(`/clubs/clients/payment-tokens?client.id=3c1e0000-0000-4000-8000-000000000001`)).find((p) => p.name === 'Carnet padel sans échéance').balance;
    const [walletBefore, packBefore] = [await wallet(), await pack()];
    const c = await cart(2500);
    const byWallet = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'wallet', amount: 1000 }) })).body;
    const metadata = { paymentTokenId: 'c0170000-0000-4000-8000-000000000001', paymentTokenValue: 1 };
    const byCredit = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'payment_token', method: 'card', name: 'Carnet padel sans échéance', metadata }) })).body;
    assert.deepEqual([await wallet(), await pack()], [walletBefore - 1000, packBefore - 1]);

    for (const paid of [byWallet, byCredit]) {
      const refund = await get(`${paid['@id']}/refund`);
      assert.equal(refund.status, 200);
      assertRecord(refund.body, 'Payment', '/payments', { context: true });
      assert.equal(refund.body.status, 'refunded');
      assert.ok(!('tokenPack' in refund.body));
      assert.equal((await get(`${paid['@id']}/refund`)).status, 200, 'asking again changes nothing');
    }
    assert.deepEqual([await wallet(), await pack()], [walletBefore, packBefore]);
    const lines = assertCollection(await get(`/payments?cart.id=${c.id}`), 'Payment', '/payments');
    assert.deepEqual(lines.map((l) => l.status), ['refunded', 'refunded']);
    const card = (await call('POST', '/payments', { body: line(c['@id'], { provider: 'stripe', amount: 2500 }) })).body;
    assert.equal(card.cart.restToPay, 2500, 'the cart owes the refunded lines again');
    assertError(await get(`${card['@id']}/refund`), 422, 'message', 'Only a paid line can be refunded.');
  });

  test('the card provider: a token becomes a payment method; the player\'s cards at a club, one set as default', async () => {
    const method = await call('POST', '/stripe/payment-methods', { body: { type: 'card', card: { token: 'tok_visa' } } });
    assert.deepEqual(method.body, { id: 'pm_sandbox_visa', object: 'payment_method', type: 'card', reusable: true });
    const added = await call('POST', '/stripe/customers/sources', { body: { user: DEMO_PLAYER.iri, club: PARIS, stripeSourceReference: 'pm_sandbox_visa' } });
    assert.equal(added.status, 201);
    const sources = async () => (await get(`/stripe/customers/sources?club.id=${CLUB_IDS.paris}`)).body.sources.card as { id: string; default: boolean }[];
    assert.deepEqual((await sources()).map((s) => [s.id, s.default]), [['src_sandbox_demo_visa', true], ['pm_sandbox_visa', false]]);
    const chosen = await call('PUT', `/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/default-payment-source`, { body: { source: 'pm_sandbox_visa' } });
    assert.deepEqual(chosen.body, { source: 'pm_sandbox_visa', default: true });
    assert.deepEqual((await sources()).map((s) => [s.id, s.default]), [['src_sandbox_demo_visa', false], ['pm_sandbox_visa', true]]);
    assert.equal((await call('DELETE', '/stripe/customers/sources/pm_sandbox_visa')).status, 204);
  });

  const refused: [string, string, string, () => Promise<{ body?: unknown; auth?: string | null }>, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['a cart without items', 'POST', '/payments/carts', async () => ({ body: { items: [] } }), 422, 'violations', ['items']],
    ['a cart signed out', 'POST', '/payments/carts', async () => ({ auth: null, body: { items: [{ product: MY_BOOKING }] } }), 401, 'token', 'JWT Token not found'],
    ['a line of an unknown cart', 'POST', '/payments', async () => ({ body: line('/payments/carts/nope', { provider: 'wallet', amount: 1 }) }), 400, 'violations', ['cart']],
    ['a line with an unknown provider', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'cash', amount: 1 }) }), 422, 'violations', ['provider']],
    ['a line of a fractional amount', 'POST', '/payments', async () => ({ body: line((await cart())['@id'], { provider: 'wallet', amount: 12.5 }) }), 422, 'violations', ['amount']],
    ['a wallet line above balance and overdraft', 'POST', '/payments', async () => ({ body: line((await cart(9000))['@id'], { provider: 'wallet', amount: 5251 }) }), 422, 'message', 'Insufficient wallet balance.'],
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
      assertError(await call(method, path, await opts()), status, kind, text);
    });
  }
});
