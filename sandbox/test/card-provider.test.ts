/*
 * Follows a card payment from its line to what the provider's notice does to the booking or wallet
 * it pays for. A test of a known line reads the current amount, opens a cart and a line, then
 * posts the line's client secret with an outcome and reads the records back. That order matters,
 * since the expected figures are worked out from the amount read first. The last test sends
 * notices that match no line or lack a valid field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER } from '../fixtures/ids';
import { assertError, useSandbox } from './support';

// Contract of routes/card-provider.ts: the card provider's stand-in takes the outcome of a
// confirmation and sends the back end the provider's notice.

const { call, get } = useSandbox();

const PARIS_CLIENT = '/clubs/clients/3c1e0000-0000-4000-8000-000000000001';
const PARIS_WALLET = '/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001';
const MY_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';

/** A card line for the rest of a new cart of `item`; its payment-intent secret. */
async function cardLine(item: Record<string, unknown>, amount: number, manual = false): Promise<{ cart: string; line: string; secret: string }> {
  // The line names its cart by IRI, so the cart has to be posted first.
  const cart = (await call('POST', '/payments/carts', { body: { items: [item] } })).body['@id'];
  const res = await call('POST', '/payments', {
    body: { cart, amount, client: PARIS_CLIENT, currency: 'EUR', method: 'card', provider: 'stripe', userClient: DEMO_PLAYER.iri, captureMethod: manual ? 'manual' : null },
  });
  return { cart, line: res.body['@id'], secret: res.body.metadata.clientSecret };
}

/**
 * No sign-in goes with a notice (`auth: null`); the client secret alone tells which line it is
 * about.
 */
const notice = (clientSecret: string, status: string) => call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret, status } });

describe('card provider stand-in', () => {
  test('a confirmed card line becomes paid once: the cart and the booking owe less and the booking is confirmed', async () => {
    const owed = (await get(MY_BOOKING)).body.restToPay;
    const { cart, line, secret } = await cardLine({ product: MY_BOOKING, price: 1000 }, 1000);
    assert.deepEqual((await notice(secret, 'succeeded')).body, { received: true, settled: true });
    assert.equal((await get(line)).body.status, 'succeeded');
    // The rest stops at zero: 1500 owed leaves 500, while 600 owed leaves 0 and not -400.
    assert.equal((await get(MY_BOOKING)).body.restToPay, Math.max(0, owed - 1000));
    assert.equal((await get(MY_BOOKING)).body.confirmed, true);
    // A repeated notice is still acknowledged but settles nothing, so the 1000 can't come off the
    // booking twice.
    assert.deepEqual((await notice(secret, 'succeeded')).body, { received: true, settled: false });
    assert.equal((await get(MY_BOOKING)).body.restToPay, Math.max(0, owed - 1000));
    assert.ok(cart);
  });

  for (const [name, status, expected] of [
    ['a held card imprint is not money in', 'requires_capture', 'requires_capture'],
    ['a refused card pays nothing', 'failed', 'failed'],
  ] as const) {
    test(`${name}: the line takes the outcome, the booking owes the same`, async () => {
      const owed = (await get(MY_BOOKING)).body.restToPay;
      // The held imprint alone asks for manual capture; the refused card's line sends
      // `captureMethod: null`.
      const { line, secret } = await cardLine({ product: MY_BOOKING, price: 1000 }, 1000, status === 'requires_capture');
      await notice(secret, status);
      assert.equal((await get(line)).body.status, expected);
      assert.equal((await get(MY_BOOKING)).body.restToPay, owed);
    });
  }

  test('a wallet top-up paid by card loads the wallet and adds the operation', async () => {
    const before = (await get(PARIS_WALLET)).body.balance;
    const { secret } = await cardLine({ product: PARIS_WALLET, quantity: 5000 }, 5000);
    await notice(secret, 'succeeded');
    assert.equal((await get(PARIS_WALLET)).body.balance, before + 5000);
    const operations = (await get('/clubs/clients/wallets/operations?client.id=3c1e0000-0000-4000-8000-000000000001')).body['hydra:member'];
    // The operation just added is expected at index 0, as a pure credit of 5000.
    assert.deepEqual([operations[0].credit, operations[0].debit, operations[0].wallet], [5000, 0, PARIS_WALLET]);
  });

  test('an intent without a payment line settles nothing; a bad notice is refused', async () => {
    assert.deepEqual((await notice('pi_unknown_secret_x', 'succeeded')).body, { received: true, settled: false });
    // The secret is unknown here too, yet the answer is 422 and not `settled: false`: the status
    // is checked first.
    assertError(await notice('pi_unknown_secret_x', 'paid'), 422, 'violations', ['status']);
    assertError(await call('POST', '/__card-provider/confirmations', { auth: null, body: { status: 'succeeded' } }), 422, 'violations', ['clientSecret']);
  });
});
