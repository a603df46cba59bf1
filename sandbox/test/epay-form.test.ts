import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NOUMEA_CLIENT } from '../fixtures/ids';
import { useSandbox } from './support';

// Contract of routes/epay-form.ts: the stand-in of the hosted form's service, its script and the
// payment of a submitted form, whose notice settles the cart and the booking.

const { call, get } = useSandbox();

const MY_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';
const SCRIPT = '/__epay/static/js/krypton-client/V4.0/stable/kr-payment-form.min.js';

async function opened(price = 1400): Promise<{ cart: string; formToken: string }> {
  const cart = (await call('POST', '/payments/carts', { body: { items: [{ product: MY_BOOKING, price }] } })).body['@id'];
  // The cart counts in hundredths of the unit the intent takes: a price of 1400 is sent as an
  // amount of 14, and the charge reports 1400 again.
  const res = await call('POST', '/epaync/payment-intent', { body: { paymentCart: cart, amount: price / 100, currency: 'XPF', clubClient: NOUMEA_CLIENT.iri } });
  return { cart, formToken: res.body.formToken };
}

/**
 * The card's last digits choose the outcome: 0003 is paid and 0002 is refused.
 */
const charge = (formToken: string, last4 = '0003') => call('POST', '/__epay/charge', { auth: null, body: { formToken, last4 } });

describe('hosted form stand-in', () => {
  test('serves the form library as a script that puts the library on the window', async () => {
    const res = await get(SCRIPT, null);
    assert.equal(res.status, 200);
    // The pattern leaves the end open, so a charset may follow the type.
    assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(res.body, /window\.KR = KR/);
  });

  test('a paid form: "PAID", one paid "epay" line of the amount, the cart and the booking owe less and the booking is confirmed', async () => {
    const before = (await get(MY_BOOKING)).body;
    const { cart, formToken } = await opened(1400);
    const res = await charge(formToken);
    assert.equal(res.body.clientAnswer.orderStatus, 'PAID');
    assert.equal(res.body.clientAnswer.orderDetails.orderTotalAmount, 1400);
    // The filter takes a bare id, so the last segment of the cart's IRI is cut out.
    const lines = (await get(`/payments?cart.id=${cart.split('/').pop()}`)).body['hydra:member'];
    assert.deepEqual(lines.map((l: any) => [l.provider, l.amount, l.status, l.client]), [['epay', 1400, 'succeeded', NOUMEA_CLIENT.iri]]);
    const booking = (await get(MY_BOOKING)).body;
    assert.equal(booking.restToPay, Math.max(0, before.restToPay - 1400));
    assert.equal(booking.confirmed, true);
    assert.ok(booking.payments.some((p: any) => p.provider === 'epay' && p.amount === 1400));
    // One payment per form token.
    assert.equal((await charge(formToken)).body.error.errorCode, 'PSP_108');
    // The second charge answered an error; the count shows that it added no line either.
    assert.equal((await get(`/payments?cart.id=${cart.split('/').pop()}`)).body['hydra:member'].length, 1);
  });

  test('a card ending in 0002 is refused: an error, nothing paid, and the form may be paid with another card', async () => {
    const before = (await get(MY_BOOKING)).body.restToPay;
    const { cart, formToken } = await opened();
    const refused = await charge(formToken, '0002');
    assert.equal(refused.body.clientAnswer.orderStatus, 'UNPAID');
    assert.equal(refused.body.error.errorCode, 'ACQ_001');
    assert.equal((await get(MY_BOOKING)).body.restToPay, before);
    assert.equal((await get(`/payments?cart.id=${cart.split('/').pop()}`)).body['hydra:member'].length, 0);
    // A refusal doesn't use up the form token, a payment does: the same token now goes through
    // with the default card.
    assert.equal((await charge(formToken)).body.clientAnswer.orderStatus, 'PAID');
  });

  test('an unknown form token is answered as the form reports it', async () => {
    // An unknown token has its own code, different from the `PSP_108` of a token already paid.
    // Both are read from the body's `error`.
    assert.equal((await charge('sbx_form_unknown')).body.error.errorCode, 'PSP_010');
  });
});
