import { randomBytes } from 'node:crypto';
import { badRequest, bodyObject, forbidden, json, requireUser, unprocessable, userIri, uuid, type RouteRegistrar, type SandboxContext } from '../core';

// The hosted payment form's intent: the back end opens a payment of a cart's rest at the form's
// service and answers the form's token, the service's address and the merchant's public key. The
// service is played by the sandbox's own stand-in (epay-form.ts), under "/__epay".

export const prefixes = ['/epaync'];

const EPAY_PUBLIC_KEY = '12345678:testpublickey_sandbox';

/** The sandbox's own address as the caller reached it. */
function originOf(host: unknown): string {
  const value = typeof host === 'string' && /^[a-z0-9.-]+(:\d{1,5})?$/i.test(host) ? host : '127.0.0.1:3100';
  return `http://${value}`;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // { paymentCart, amount (currency units), currency "XPF", clubClient }, for the signed-in player's cart and customer record.
  router.post('/epaync/payment-intent', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const cart = ctx.state.byIri('carts', body.paymentCart);
    if (!cart || cart.user !== me) return badRequest([{ propertyPath: 'paymentCart', message: `Item not found for "${String(body.paymentCart)}".` }]);
    const client = ctx.state.findBy('clubClients', (c) => c['@id'] === body.clubClient);
    if (!client || client.user !== me) return forbidden('A payment is made by the signed-in player for their own customer record.');
    if (body.currency !== 'XPF') return unprocessable([{ propertyPath: 'currency', message: 'The hosted form pays in XPF.' }]);
    const amount = typeof body.amount === 'number' && Number.isFinite(body.amount) ? Math.round(body.amount * 100) : 0;
    if (amount <= 0) return unprocessable([{ propertyPath: 'amount', message: 'The amount must be positive.' }]);
    if (amount > Number(cart.restToPay ?? 0)) return unprocessable([{ propertyPath: 'amount', message: 'The amount is more than what is left to pay.' }]);
    const formToken = `sbx_form_${randomBytes(16).toString('hex')}`;
    ctx.state.insert('epayIntents', { id: uuid(), formToken, cart: cart['@id'], client: client['@id'], user: me, amount, status: 'open' });
    return json({ formToken, serverUrl: `${originOf(req.headers.host)}/__epay`, publicKey: EPAY_PUBLIC_KEY });
  });
}
