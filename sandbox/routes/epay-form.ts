import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bodyObject, json, providerNotice, raw, uuid, type DbRecord, type RouteRegistrar, type SandboxContext } from '../core';

// Stand-in of the hosted payment form's service, at the address the intent answers
// ("/__epay"): the form's script (the library the app's loader fetches) and the payment of a
// submitted form. A card whose number ends in 0002 is refused; any other card pays the intent's
// amount, and the service's notice reaches the back end: an "epay" line on the cart, paid, and
// the cart's and booking's figures follow. A test may also choose the answer with a fault rule
// stubbing "/__epay/charge".

export const prefixes = ['/__epay'];

export const SCRIPT_PATH = '/__epay/static/js/krypton-client/V4.0/stable/kr-payment-form.min.js';

const library = readFileSync(join(__dirname, '..', 'stand-ins', 'epay-form.js'), 'utf8');

const REFUSED_LAST4 = '0002';

function error(errorCode: string, errorMessage: string): { error: { errorCode: string; errorMessage: string } } {
  return { error: { errorCode, errorMessage } };
}

/** The payment of an open intent: one "epay" line for its amount, settled as the service's notice would. */
function pay(ctx: SandboxContext, intent: DbRecord): DbRecord {
  const id = uuid();
  const cart = ctx.state.byIri('carts', intent.cart);
  const payment = ctx.state.insert('payments', {
    id,
    '@id': `/payments/${id}`,
    '@type': 'Payment',
    cart: intent.cart,
    client: intent.client,
    currency: 'XPF',
    method: 'card',
    provider: 'epay',
    userClient: intent.user,
    captureMethod: null,
    name: null,
    metadata: {},
    amount: intent.amount,
    status: 'processing',
  });
  ctx.state.update('epayIntents', intent.id, { status: 'paid' });
  if (cart) providerNotice(ctx, payment, 'succeeded');
  return payment;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  router.get(SCRIPT_PATH, () => raw(library, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-store' }));

  // { formToken, last4 }: the form's submission. Errors are answered as the form reports them.
  router.post('/__epay/charge', (req) => {
    const body = bodyObject(req);
    const intent = ctx.state.findBy('epayIntents', (i) => i.formToken === body.formToken);
    if (!intent) return json(error('PSP_010', 'Formulaire de paiement inconnu.'));
    if (intent.status !== 'open') return json(error('PSP_108', 'Ce formulaire de paiement a déjà été utilisé.'));
    const orderDetails = { orderId: intent.cart, orderTotalAmount: intent.amount, orderCurrency: 'XPF' };
    if (String(body.last4 ?? '') === REFUSED_LAST4) {
      return json({ clientAnswer: { orderStatus: 'UNPAID', orderDetails }, ...error('ACQ_001', 'Paiement refusé par la banque.') });
    }
    const payment = pay(ctx, intent);
    return json({ clientAnswer: { orderStatus: 'PAID', orderDetails, transactions: [{ uuid: payment.id, amount: intent.amount, status: 'PAID' }] } });
  });
}
