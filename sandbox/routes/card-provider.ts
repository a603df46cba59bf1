import { bodyObject, json, providerNotice, unprocessable, type JsonRecord, type ProviderOutcome, type RouteRegistrar, type SandboxContext } from '../core';

// Stand-in of the card provider's side of a payment. The app's local fake provider (sandbox
// builds) tells it how each confirmation ended, as the real provider's library tells the real
// provider; the stand-in then sends the back end the provider's notice, so the card line becomes
// paid (or its imprint held, or refused) and the cart, booking or wallet follow. The app itself
// never tells the back end that a card payment went through.

export const prefixes = ['/__card-provider'];

const OUTCOMES: ProviderOutcome[] = ['succeeded', 'requires_capture', 'failed'];

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // { clientSecret, status }: the payment intent the secret opens, and how its confirmation ended.
  router.post('/__card-provider/confirmations', (req) => {
    const body = bodyObject(req);
    const status = body.status as ProviderOutcome;
    if (typeof body.clientSecret !== 'string' || !body.clientSecret) return unprocessable([{ propertyPath: 'clientSecret', message: 'A payment intent secret is needed.' }]);
    if (!OUTCOMES.includes(status)) return unprocessable([{ propertyPath: 'status', message: `One of ${OUTCOMES.join(', ')}.` }]);
    const payment = ctx.state.findBy('payments', (p) => p.provider === 'stripe' && (p.metadata as JsonRecord | undefined)?.clientSecret === body.clientSecret);
    // An intent without a payment line (made on its own) has nothing to settle at the back end.
    const settled = payment ? providerNotice(ctx, payment, status) : false;
    return json({ received: true, settled });
  });
}
