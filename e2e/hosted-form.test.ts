/*
 * Node and the browser share the work of one payment here. Node creates a cart and a payment
 * intent over the API, then passes the intent's address, key and token to a function in the page,
 * which loads the script and shows the form. That function stays pending while Playwright types
 * the card, and settles when the submission is reported. A second call into the page submits the
 * form, finding the first one's validity promise on window.
 */
import { API, calls, expect, open, test } from './support';
import { NOUMEA_CLIENT } from '../sandbox/fixtures/ids';
import { HOSTED_FORM_SCRIPT_PATH } from '../src/app/core/device/hosted-form';

// The hosted payment form's stand-in, as the app's loader fetches it: under the page's own
// policy, from the address the back end's intent names; a submitted form pays the cart and the
// stand-in's notice reaches the back end. (The checkouts that embed the form walk it end to end.)

const MY_BOOKING = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';

test('the form loads under the page policy, takes a card in its own fields and pays the cart', async ({ page, sandbox }) => {
  const { token } = await sandbox.tokens();
  const post = async (path: string, body: unknown) =>
    (await fetch(API + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  const cart = await post('/payments/carts', { items: [{ product: MY_BOOKING, price: 1400 }] });
  const intent = await post('/epaync/payment-intent', { paymentCart: cart['@id'], amount: 14, currency: 'XPF', clubClient: NOUMEA_CLIENT.iri });
  // The app reaches the sandbox as localhost, and so the intent names it.
  const serverUrl = String(intent.serverUrl).replace('127.0.0.1', 'localhost');

  await open(page, 'http://lagon.localhost:4300/home');
  // This promise is left without await on purpose: it settles after the submission further down,
  // so awaiting it here would stop the test for good.
  const answer = page.evaluate(
    async ({ src, publicKey, formToken }) => {
      type KR = { ready: boolean; setFormConfig(c: object): Promise<unknown>; addForm(s: string): Promise<{ result: { formId: string } }>; showForm(id: string): Promise<unknown>; onSubmit(cb: (a: unknown) => boolean): Promise<unknown>; onFormValid(cb: () => void): Promise<unknown> };
      const host = document.createElement('div');
      host.id = 'myPaymentForm';
      document.body.appendChild(host);
      const script = document.createElement('script');
      script.src = src;
      script.setAttribute('kr-public-key', publicKey);
      // Both listeners are attached before the script is added. A script that is blocked or
      // missing rejects the promise and fails the test instead of leaving it waiting.
      await new Promise((resolve, reject) => {
        script.addEventListener('load', resolve);
        script.addEventListener('error', reject);
        document.body.appendChild(script);
      });
      const kr = (window as unknown as { KR: KR }).KR;
      await kr.setFormConfig({ formToken, 'kr-language': 'fr', 'kr-hide-debug-toolbar': true });
      const { result } = await kr.addForm('#myPaymentForm');
      await kr.showForm(result.formId);
      const valid = new Promise<void>((resolve) => void kr.onFormValid(resolve));
      // The comma expression passes the answer to the promise and still returns true, the boolean
      // the callback has to give back.
      const paid = new Promise((resolve) => void kr.onSubmit((a) => (resolve(a), true)));
      // A promise cannot be handed out of evaluate while it is pending, so it is parked on window
      // for the later call.
      (window as unknown as { formValid: Promise<void> }).formValid = valid;
      return { ready: kr.ready, paid: await paid };
    },
    { src: serverUrl + HOSTED_FORM_SCRIPT_PATH, publicKey: intent.publicKey, formToken: intent.formToken },
  );

  await page.getByLabel('Numéro de carte').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiration (MM/AA)').fill('12/30');
  await page.getByLabel('Cryptogramme').fill('123');
  await page.evaluate(async () => {
    // Submitting waits for the form to report its fields as valid, since filling them does not
    // mean they have been checked yet.
    await (window as unknown as { formValid: Promise<void> }).formValid;
    await (window as unknown as { KR: { submit(): Promise<unknown> } }).KR.submit();
  });
  const result = await answer;
  expect(result.ready).toBe(true);
  // The intent was asked for 14 and the cart line for 1400; the answer carries 1400, as does the
  // payment line below.
  expect(result.paid).toMatchObject({ clientAnswer: { orderStatus: 'PAID', orderDetails: { orderTotalAmount: 1400, orderCurrency: 'XPF' } } });

  const log = await sandbox.log();
  expect(calls(log, 'GET', '/__epay/static/js/krypton-client/V4.0/stable/kr-payment-form.min.js')).toHaveLength(1);
  expect(calls(log, 'POST', '/__epay/charge')).toHaveLength(1);
  const lines = await (await fetch(`${API}/payments?cart.id=${cart.id}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  expect(lines['hydra:member'].map((l: { provider: string; amount: number; status: string }) => [l.provider, l.amount, l.status])).toEqual([['epay', 1400, 'succeeded']]);
});
