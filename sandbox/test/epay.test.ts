/*
 * Checks the request that opens a hosted payment form: what it answers for a valid cart, and which
 * carts, customers, currencies and amounts it refuses. Each cart is built on a newly booked court,
 * and `intent` fills in valid values so that a test states just the field it is about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NOUMEA_CLIENT } from '../fixtures/ids';
import { assertError, newCourtBooking, useSandbox } from './support';

// Contract of routes/epay.ts: the hosted payment form's intent.

const sandbox = useSandbox();
const { call } = sandbox;

const OTHER_CLIENT = '/clubs/clients/3c1e0000-0000-4000-8000-000000000003';

async function cart(price = 2550): Promise<string> {
  const booking = (await newCourtBooking(call))['@id'];
  const res = await call('POST', '/payments/carts', { body: { items: [{ product: booking, price }] } });
  return res.body['@id'];
}

/**
 * The given fields are spread last and replace the defaults. `paymentCart` has no default, and
 * 25.5 is exactly the default cart's price of 2550.
 */
const intent = (fields: Record<string, unknown>) => call('POST', '/epaync/payment-intent', { body: { amount: 25.5, currency: 'XPF', clubClient: NOUMEA_CLIENT.iri, ...fields } });

describe('hosted payment intent', () => {
  test("answers a form token, the form service's address and its public key for the player's cart and customer record", async () => {
    const res = await intent({ paymentCart: await cart() });
    assert.equal(res.status, 200);
    assert.match(res.body.formToken, /^sbx_form_[0-9a-f]{32}$/);
    assert.equal(res.body.serverUrl, `${sandbox.handle.url}/__epay`);
    assert.match(res.body.publicKey, /^\d{2,8}:testpublickey_\w+$/);
    const again = await intent({ paymentCart: await cart() });
    assert.notEqual(again.body.formToken, res.body.formToken);
  });

  test('is refused without a sign-in, for a cart or a customer record not the player\'s, in another currency, or above the rest', async () => {
    const mine = await cart(2550);
    assertError(await call('POST', '/epaync/payment-intent', { auth: null, body: { paymentCart: mine } }), 401, 'token');
    assertError(await intent({ paymentCart: '/payments/carts/nope' }), 400, 'violations', ['paymentCart']);
    // A customer record that isn't the player's is a 403, while the unknown cart above is a
    // violation with 400.
    assertError(await intent({ paymentCart: mine, clubClient: OTHER_CLIENT }), 403, 'hydra');
    assertError(await intent({ paymentCart: mine, currency: 'EUR' }), 422, 'violations', ['currency']);
    assertError(await intent({ paymentCart: mine, amount: 0 }), 422, 'violations', ['amount']);
    // 25.51 is 2551 against a rest of 2550, the smallest step too much; 25.5 is accepted in the
    // test above.
    assertError(await intent({ paymentCart: mine, amount: 25.51 }), 422, 'violations', ['amount']);
  });
});
