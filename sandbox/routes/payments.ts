import { randomBytes } from 'node:crypto';
import {
  badRequest,
  bodyObject,
  clientOf,
  groupScheduleOf,
  created,
  currentUser,
  escapeXml,
  forbidden,
  hydraError,
  idFromIri,
  json,
  noContent,
  notFound,
  omit,
  paginate,
  providerNotice,
  raw,
  refOf,
  requireUser,
  settle,
  takesPartInBooking,
  unprocessable,
  unsettle,
  userIri,
  uuid,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
  type SandboxResponse,
} from '../core';

// Carts, payment lines, mobile money, and the card provider's records: reusable payment methods
// made from card tokens, the cards it keeps per player and club, payment intents. Card payments
// are confirmed by the app's local fake provider, whose notice reaches the sandbox through the
// provider's stand-in (card-provider.ts); the sandbox never sees a card number.

export const prefixes = ['/payments', '/orange-money', '/stripe', '/user-clients/:id/clubs/:clubId/default-payment-source'];

const PROVIDERS = ['stripe', 'wallet', 'payment_token', 'orange_money', 'epay'];

/** Bookkeeping of a line that the API never sends: mobile-money polls and stage, the credit pack taken from. */
const INTERNAL = ['polls', 'stage', 'tokenPack'] as const;

function presentPayment(payment: JsonRecord): JsonRecord {
  return omit(payment, ...INTERNAL);
}

/** Providers that take what the wallet and credit lines leave; their line may not ask for more than that. */
const REST_PROVIDERS = ['stripe', 'orange_money'];

function presentCart(cart: DbRecord): JsonRecord {
  const { user: _user, ...rest } = cart;
  return rest;
}

const wholeHundredths = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * What an item of a cart costs, from the back end's own records, or the answer that refuses it:
 * for a booking the part of its rest the checkout asks (never more), for a participation its own
 * rest, for a wallet top-up its amount, for a shop product its price. Only what the player has a
 * part in can be put in a cart.
 */
function itemPrice(ctx: SandboxContext, me: string, item: JsonRecord): number | SandboxResponse {
  const booking = ctx.state.byIri('bookings', item.product);
  if (booking) {
    if (!takesPartInBooking(ctx, booking, me)) return forbidden('You have no part in this booking.');
    const rest = Math.max(0, Number(booking.restToPay ?? 0));
    // A group booking's cart is what the booking still owes, whatever the item says.
    const bp = ctx.state.byIri('blockPrices', booking.timetableBlockPrice);
    if (bp && groupScheduleOf(bp)) return rest;
    if (item.price === undefined || item.price === null) return rest;
    const asked = item.price as number;
    if (!wholeHundredths(asked) || (item.quantity !== undefined && item.quantity !== null && item.quantity !== 1))
      return unprocessable([{ propertyPath: 'items', message: 'The amount must be a whole number of hundredths.' }]);
    if (asked > rest) return unprocessable([{ propertyPath: 'items', message: 'The amount is more than what is left to pay.' }]);
    return asked;
  }
  const participant = ctx.state.byIri('bookingParticipants', item.product);
  if (participant) {
    const of = ctx.state.byIri('bookings', participant.booking);
    if (participant.user !== me && participant.addedBy !== me && of?.userClient !== me) return forbidden('You have no part in this booking.');
    // A lesson registration carries its companions' places; a companion or a place in the queue costs nothing yet.
    if (of?.activityType === 'lesson' && (participant.accompanyingOf || participant.inQueue === true || participant.canceled === true)) return 0;
    return Math.max(0, Number(participant.restToPay ?? 0));
  }
  const wallet = ctx.state.byIri('wallets', item.product);
  if (wallet) {
    if (ctx.state.byIri('clubClients', wallet.client)?.user !== me) return forbidden('This wallet is not yours.');
    if (!wholeHundredths(item.quantity)) return unprocessable([{ propertyPath: 'items', message: 'The amount must be a whole number of hundredths.' }]);
    return item.quantity;
  }
  const product = ctx.state.byIri('products', item.product);
  if (product) {
    const quantity = item.quantity === undefined || item.quantity === null ? 1 : item.quantity;
    if (!Number.isInteger(quantity) || (quantity as number) < 1) return unprocessable([{ propertyPath: 'items', message: 'The quantity must be a whole number.' }]);
    return Number(product.unitaryPrice ?? product.price ?? 0) * (quantity as number);
  }
  return unprocessable([{ propertyPath: 'items', message: `Item not found for "${String(item.product)}".` }]);
}

/** The items' prices, or the first refusal. */
function cartTotal(ctx: SandboxContext, me: string, items: JsonRecord[]): number | SandboxResponse {
  let total = 0;
  for (const item of items) {
    const price = itemPrice(ctx, me, item);
    if (typeof price !== 'number') return price;
    total += price;
  }
  return total;
}

/**
 * The client's pack a credit line takes from. The line names the kind of credit (the id of the
 * pack's `paymentToken`) and the pack's name: the pack of that kind and name with enough credits,
 * else any of that kind with enough; a line naming a pack by its own id finds it too.
 */
function creditPackOf(ctx: SandboxContext, client: unknown, kindOrPackId: string, name: unknown, credits: number): DbRecord | undefined {
  const own = ctx.state.filter('paymentTokens', (t) => t.client === client);
  const ofKind = own.filter((t) => idFromIri((t.paymentToken as JsonRecord | undefined)?.['@id']) === kindOrPackId && Number(t.balance ?? 0) >= credits);
  return ofKind.find((t) => t.name === name) ?? ofKind[0] ?? own.find((t) => t.id === kindOrPackId);
}

function clubOfCart(ctx: SandboxContext, cart: DbRecord): unknown {
  if (cart.club) return cart.club;
  for (const item of Array.isArray(cart.items) ? (cart.items as JsonRecord[]) : []) {
    const booking = ctx.state.byIri('bookings', item.product);
    if (booking) return booking.club;
    const wallet = ctx.state.byIri('wallets', item.product);
    if (wallet) return wallet.club;
    const participant = ctx.state.byIri('bookingParticipants', item.product);
    if (participant) return ctx.state.byIri('bookings', participant.booking)?.club;
  }
  return null;
}

const GIFT_FIELDS = ['firstName', 'lastName', 'phoneNumber', 'email'];

/**
 * What is wrong with the shop's product items of a cart: a price that is not the product's, a
 * recipient on a product that can't be offered or without their four fields. None for items that
 * buy something else (their count is `itemPrice`'s to check).
 */
function productItemViolations(ctx: SandboxContext, items: JsonRecord[]): { propertyPath: string; message: string }[] {
  const violations: { propertyPath: string; message: string }[] = [];
  items.forEach((item, at) => {
    const product = ctx.state.byIri('products', item.product);
    if (!product) return;
    const path = `items[${at}]`;
    if (item.price !== product.unitaryPrice) violations.push({ propertyPath: `${path}.price`, message: "The price is not the product's price." });
    if (item.customData == null) return;
    if (product.giftable !== true) violations.push({ propertyPath: `${path}.customData`, message: "This product can't be offered." });
    else if (typeof item.customData !== 'object' || GIFT_FIELDS.some((f) => typeof (item.customData as JsonRecord)[f] !== 'string' || !(item.customData as JsonRecord)[f])) {
      violations.push({ propertyPath: `${path}.customData`, message: 'The recipient needs a first name, a last name, a phone number and an e-mail.' });
    }
  });
  return violations;
}

/** The player's customer record at the club, made when the player has none there yet. */
function clientMadeFor(ctx: SandboxContext, user: string, club: unknown): DbRecord | undefined {
  const known = clientOf(ctx, user, club);
  if (known || typeof club !== 'string' || !ctx.state.byIri('clubs', club)) return known;
  const id = uuid();
  return ctx.state.insert('clubClients', { id, '@id': `/clubs/clients/${id}`, '@type': 'ClubClient', club, user, accessCode: '', subscriptionCardsAvailable: [] });
}

function mobileMoneyOrder(ctx: SandboxContext, orderId: string): DbRecord | undefined {
  return ctx.state.findBy('payments', (p) => p.provider === 'orange_money' && (p.metadata as JsonRecord | undefined)?.orderId === orderId);
}

/** The stand-in of the provider's page; "Leave" closes the window the app opened. */
function mobileMoneyPage(payment: DbRecord) {
  const order = escapeXml(String((payment.metadata as JsonRecord).orderId));
  const amount = escapeXml(`${(Number(payment.amount ?? 0) / 100).toFixed(0)} ${String(payment.currency ?? '')}`);
  const state = payment.status === 'failed' ? 'Paiement refusé.' : payment.stage === 'paying' || payment.status === 'succeeded' ? 'Paiement accepté.' : '';
  const open = payment.status === 'pending' && payment.stage !== 'paying';
  const actions = open
    ? `<form method="post" action="/orange-money/web-payments/${order}/pay"><button data-testid="om-pay">Payer ${amount}</button></form>
       <form method="post" action="/orange-money/web-payments/${order}/fail"><button data-testid="om-fail">Refuser</button></form>`
    : `<p data-testid="om-state">${state}</p>`;
  return raw(
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Orange Money (sandbox)</title>
     <h1>Orange Money</h1><p>Commande ${order}</p>${actions}
     <button type="button" data-testid="om-leave" onclick="window.close()">Quitter</button>`,
    'text/html; charset=utf-8',
  );
}

const FAKE_BRANDS: Record<string, string> = { visa: 'Visa', mastercard: 'Mastercard', amex: 'American Express', unknown: 'Unknown' };

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  router.post('/payments/carts', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const items = Array.isArray(body.items) ? (body.items as JsonRecord[]) : null;
    if (!items || !items.length || items.some((i) => !i || typeof i.product !== 'string')) return unprocessable([{ propertyPath: 'items', message: 'Each item needs a product.' }]);
    const wrong = productItemViolations(ctx, items);
    if (wrong.length) return unprocessable(wrong);
    const total = cartTotal(ctx, me, items);
    if (typeof total !== 'number') return total;
    const id = uuid();
    const cart = ctx.state.insert('carts', {
      id,
      '@id': `/payments/carts/${id}`,
      '@type': 'Cart',
      items,
      club: typeof body.club === 'string' ? body.club : null,
      user: me,
      restToPay: total,
    });
    const club = clubOfCart(ctx, cart);
    // A shop cart makes the player a customer of its club.
    const client = cart.club ? clientMadeFor(ctx, me, club) : clientOf(ctx, me, club);
    ctx.state.update('carts', id, { client: client?.['@id'] ?? null });
    return created(withContext(presentCart(cart)));
  });

  router.put('/payments/carts/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const cart = ctx.state.find('carts', req.params.id);
    if (!cart || cart.user !== me) return notFound();
    const body = bodyObject(req);
    if (Array.isArray(body.items)) {
      const items = body.items as JsonRecord[];
      if (!items.length || items.some((i) => !i || typeof i.product !== 'string')) return unprocessable([{ propertyPath: 'items', message: 'Each item needs a product.' }]);
      const total = cartTotal(ctx, me, items);
      if (typeof total !== 'number') return total;
      ctx.state.update('carts', cart.id, { items, restToPay: total });
    }
    return json(withContext(presentCart(cart)));
  });

  // The prices of a cart in each of the customer's credit packs (one credit per cart).
  router.get('/payments/carts/:cartId/amount-as-payment-token/:clientId', (req) => {
    const me = currentUser(ctx, req);
    const client = ctx.state.findBy('clubClients', (c) => c.id === req.params.clientId && c.user === me['@id']);
    if (!client) return notFound('No such customer record.');
    const carts = ctx.state.db['carts'];
    if (Array.isArray(carts) && carts.length > 0 && !carts.some((c) => c.id === req.params.cartId)) return notFound('No such cart.');
    // One entry per kind of credit the customer holds: the cart's price in it (one credit unless
    // the kind says more) and the credits held of that kind.
    const packs = ctx.state.filter('paymentTokens', (t) => t.client === client['@id'] && Number(t.balance) > 0);
    const kinds = new Map<string, { paymentToken: JsonRecord; price: number; clientBalance: number }>();
    for (const pack of packs) {
      const kind = (pack.paymentToken ?? {}) as JsonRecord;
      const id = String(kind.id ?? pack.id);
      const entry = kinds.get(id) ?? { paymentToken: { '@id': kind['@id'] ?? pack['@id'], id, name: kind.name ?? pack.name }, price: Number(pack.creditPrice ?? 1), clientBalance: 0 };
      entry.clientBalance += Number(pack.balance);
      kinds.set(id, entry);
    }
    return json({
      '@context': '/contexts/PaymentTokenAmounts',
      '@id': `/payments/carts/${req.params.cartId}/amount-as-payment-token/${client.id}`,
      '@type': 'PaymentTokenAmounts',
      paymentTokenAmounts: [...kinds.values()],
    });
  });

  // One payment line. Wallet and credit lines are paid at once (or refused with a 422); a card line
  // answers the payment intent's secret; mobile money answers its payment page and order.
  router.post('/payments', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const cart = ctx.state.byIri('carts', body.cart);
    if (!cart || cart.user !== me) return badRequest([{ propertyPath: 'cart', message: `Item not found for "${String(body.cart)}".` }]);
    // What the cart buys may have changed hands since (a participant who left): checked again.
    for (const item of Array.isArray(cart.items) ? (cart.items as JsonRecord[]) : []) {
      const booking = ctx.state.byIri('bookings', item.product);
      if (booking && !takesPartInBooking(ctx, booking, me)) return forbidden('You have no part in this booking.');
    }
    const provider = String(body.provider ?? '');
    if (!PROVIDERS.includes(provider)) return unprocessable([{ propertyPath: 'provider', message: 'This payment provider is not available.' }]);
    // A line that names no player is the signed-in player's (a wallet top-up names none).
    if (body.userClient != null && refOf(body.userClient) !== me) return forbidden('A payment is made by the signed-in player.');
    const metadata = (body.metadata && typeof body.metadata === 'object' ? body.metadata : {}) as JsonRecord;
    const credit = typeof metadata.paymentTokenId === 'string';
    const amount = typeof body.amount === 'number' ? body.amount : null;
    if (!credit && (amount === null || !Number.isInteger(amount) || amount < 0)) return unprocessable([{ propertyPath: 'amount', message: 'The amount must be a whole number of hundredths.' }]);
    const client = typeof body.client === 'string' ? ctx.state.findBy('clubClients', (c) => c['@id'] === body.client) : undefined;
    if (body.client && (!client || client.user !== me)) return badRequest([{ propertyPath: 'client', message: `Item not found for "${String(body.client)}".` }]);

    const id = uuid();
    const payment: JsonRecord = {
      id,
      '@id': `/payments/${id}`,
      '@type': 'Payment',
      cart: cart['@id'],
      client: client?.['@id'] ?? null,
      currency: body.currency ?? null,
      method: body.method ?? null,
      provider,
      userClient: me,
      captureMethod: body.captureMethod ?? null,
      name: body.name ?? null,
      metadata: { ...metadata },
      amount,
      status: 'requires_payment_method',
    };
    const rest = Number(cart.restToPay ?? 0);
    if (REST_PROVIDERS.includes(provider) && (amount ?? 0) > rest) return unprocessable([{ propertyPath: 'amount', message: 'The amount is above what is left to pay on the cart.' }]);

    if (provider === 'wallet') {
      const wallet = client ? ctx.state.findBy('wallets', (w) => w.client === client['@id']) : undefined;
      if (!wallet) return unprocessable('No wallet at this club.');
      const available = Number(wallet.balance ?? 0) + Number(wallet.overdraftAuthorized ?? 0);
      if ((amount ?? 0) > available) return unprocessable('Insufficient wallet balance.');
      ctx.state.update('wallets', wallet.id, { balance: Number(wallet.balance ?? 0) - (amount ?? 0) });
      payment.status = 'succeeded';
    } else if (provider === 'payment_token') {
      const credits = typeof metadata.paymentTokenValue === 'number' ? metadata.paymentTokenValue : 1;
      const pack = client ? creditPackOf(ctx, client['@id'], String(metadata.paymentTokenId ?? ''), body.name, credits) : undefined;
      if (!pack || !client || pack.client !== client['@id']) return unprocessable('This credit pack is not yours.');
      if (Number(pack.balance ?? 0) < credits) return unprocessable('Not enough credits.');
      ctx.state.update('paymentTokens', pack.id, { balance: Number(pack.balance ?? 0) - credits });
      payment.tokenPack = pack.id;
      // The sandbox values a credit line at the whole rest of the cart.
      payment.amount = amount ?? rest;
      payment.status = 'succeeded';
    } else if (provider === 'stripe' && typeof metadata.stripeSourceId === 'string') {
      // A card the provider keeps is charged (or held) by the back end at once.
      const source = ctx.state.find('stripeSources', metadata.stripeSourceId);
      if (!source || source.user !== me || source.club !== clubOfCart(ctx, cart)) return unprocessable('This card is not yours.');
      if (source.declines === true) payment.status = 'failed';
      else payment.status = body.captureMethod === 'manual' ? 'requires_capture' : 'succeeded';
    } else if (provider === 'stripe') {
      const manual = body.captureMethod === 'manual' ? '_manual' : '';
      // The intent is made on the club's connected account: only a confirmation on that account finds it.
      const account = ctx.state.byIri('clubs', clubOfCart(ctx, cart))?.stripeAccountReference;
      const on = typeof account === 'string' && account ? `_on_${account}` : '';
      payment.metadata = { ...metadata, clientSecret: `pi_${id.replace(/-/g, '')}${manual}${on}_secret_${randomBytes(8).toString('hex')}` };
    } else if (provider === 'orange_money') {
      const orderId = `OM-${randomBytes(6).toString('hex').toUpperCase()}`;
      const origin = `http://${req.headers.host ?? '127.0.0.1:3100'}`;
      payment.metadata = { ...metadata, orderId, paymentUrl: `${origin}/orange-money/web-payments/${orderId}/page` };
      payment.status = 'pending';
      payment.stage = 'initiated';
    }
    ctx.state.insert('payments', payment as DbRecord);
    if (payment.status === 'succeeded') settle(ctx, cart, Number(payment.amount ?? 0), me, payment);
    if (payment.status === 'requires_capture') settle(ctx, cart, Number(payment.amount ?? 0), me, payment, { held: true });
    return created(withContext({ ...presentPayment(payment), cart: { '@id': cart['@id'], restToPay: ctx.state.find('carts', cart.id)?.restToPay ?? 0 } }));
  });

  // The order's status: INITIATED while its page is open and nothing is paid; once the player paid
  // on the page, PENDING for one more check and then SUCCESS; FAILED once refused.
  router.get('/orange-money/web-payments/:orderId/status', (req) => {
    const me = userIri(requireUser(req).userId);
    const payment = mobileMoneyOrder(ctx, req.params.orderId);
    if (!payment || payment.userClient !== me) return notFound();
    if (payment.status === 'succeeded') return json({ status: 'SUCCESS' });
    if (payment.status === 'failed') return json({ status: 'FAILED' });
    if (payment.stage === 'paying') {
      providerNotice(ctx, payment, 'succeeded');
      return json({ status: 'PENDING' });
    }
    return json({ status: 'INITIATED' });
  });

  // The provider's payment page the app opens: the order's amount, and Pay, Fail and Leave.
  router.get('/orange-money/web-payments/:orderId/page', (req) => {
    const payment = mobileMoneyOrder(ctx, req.params.orderId);
    return payment ? mobileMoneyPage(payment) : notFound();
  });

  router.post('/orange-money/web-payments/:orderId/pay', (req) => {
    const payment = mobileMoneyOrder(ctx, req.params.orderId);
    if (!payment) return notFound();
    if (payment.status === 'pending') ctx.state.update('payments', payment.id, { stage: 'paying' });
    return mobileMoneyPage(payment);
  });

  router.post('/orange-money/web-payments/:orderId/fail', (req) => {
    const payment = mobileMoneyOrder(ctx, req.params.orderId);
    if (!payment) return notFound();
    if (payment.status === 'pending' && payment.stage !== 'paying') providerNotice(ctx, payment, 'failed');
    return mobileMoneyPage(payment);
  });

  // Gives back what a paid line took (a wallet's balance, a pack's credits), once.
  router.get('/payments/:id/refund', (req) => {
    const me = userIri(requireUser(req).userId);
    const payment = ctx.state.find('payments', req.params.id);
    if (!payment || payment.userClient !== me) return notFound();
    if (payment.status === 'refunded') return json(withContext(presentPayment(payment)));
    if (payment.status !== 'succeeded' && payment.status !== 'requires_capture') return unprocessable('Only a paid line can be refunded.');
    if (payment.provider === 'wallet') {
      const wallet = ctx.state.findBy('wallets', (w) => w.client === payment.client);
      if (wallet) ctx.state.update('wallets', wallet.id, { balance: Number(wallet.balance ?? 0) + Number(payment.amount ?? 0) });
    } else if (payment.provider === 'payment_token') {
      const pack = ctx.state.find('paymentTokens', String(payment.tokenPack ?? ''));
      const metadata = (payment.metadata ?? {}) as JsonRecord;
      const credits = typeof metadata.paymentTokenValue === 'number' ? metadata.paymentTokenValue : 1;
      if (pack) ctx.state.update('paymentTokens', pack.id, { balance: Number(pack.balance ?? 0) + credits });
    }
    unsettle(ctx, payment);
    ctx.state.update('payments', payment.id, { status: 'refunded' });
    return json(withContext(presentPayment(payment)));
  });

  // A card token becomes a reusable payment method. Raw card data is refused.
  router.post('/stripe/payment-methods', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const card = (body.card && typeof body.card === 'object' ? body.card : {}) as JsonRecord;
    if ('number' in card || 'cvc' in card || 'exp_month' in card) return badRequest('Raw card data is not accepted: send a card token.');
    if (body.type !== 'card') return badRequest([{ propertyPath: 'type', message: 'Only card payment methods are supported.' }]);
    const token = card.token;
    if (typeof token !== 'string' || !/^tok_[A-Za-z0-9_]+$/.test(token)) return badRequest([{ propertyPath: 'card.token', message: 'Invalid card token.' }]);
    // The provider refuses to keep a declined test card, as it refuses to attach it to a customer.
    if (token.includes('_refused_')) return hydraError(402, 'Your card was declined.');
    const id = `pm_sandbox_${token.slice(4)}`;
    const metadata = (body.metadata && typeof body.metadata === 'object' ? body.metadata : {}) as JsonRecord;
    if (!ctx.state.find('stripePaymentMethods', id)) ctx.state.insert('stripePaymentMethods', { id, user: me, clientId: metadata.client_id ?? null });
    return created({ id, object: 'payment_method', type: 'card', reusable: true });
  });

  router.post('/stripe/payment-intents', (req) => {
    requireUser(req);
    const body = bodyObject(req);
    if (typeof body.amount !== 'number' || body.amount <= 0) return unprocessable([{ propertyPath: 'amount', message: 'The amount must be positive.' }]);
    const id = `pi_${randomBytes(8).toString('hex')}`;
    return created({ id, clientSecret: `${id}_secret_${randomBytes(8).toString('hex')}`, amount: body.amount, currency: body.currency ?? null });
  });

  // The cards the provider keeps for the signed-in player at a club.
  router.get('/stripe/customers/sources', (req) => {
    const me = userIri(requireUser(req).userId);
    // "user.id" names the player by their customer record at the club (or by their own id).
    const userId = req.query['user.id'];
    const named = userId ? ctx.state.find('clubClients', userId) : undefined;
    if (userId && userIri(userId) !== me && named?.user !== me) return forbidden();
    const club = req.query['club.id'] ? `/clubs/${req.query['club.id']}` : null;
    const cards = ctx.state
      .filter('stripeSources', (s) => s.user === me && (!club || s.club === club))
      .map((s) => ({
        id: s.id,
        brand: s.brand,
        last4: s.last4,
        expMonth: s.exp_month,
        expYear: s.exp_year,
        ownerName: s.ownerName ?? null,
        default: s.default === true,
      }));
    return json({ '@context': '/contexts/PaymentSource', '@id': '/stripe/customers/sources', '@type': 'PaymentSource', sources: { card: cards } });
  });

  router.post('/stripe/customers/sources', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    if (body.user !== me) return forbidden();
    if (!ctx.state.byIri('clubs', body.club)) return badRequest([{ propertyPath: 'club', message: `Item not found for "${String(body.club)}".` }]);
    const reference = body.stripeSourceReference;
    if (typeof reference !== 'string' || !/^(src|pm|card)_[A-Za-z0-9_]+$/.test(reference)) return badRequest([{ propertyPath: 'stripeSourceReference', message: 'Invalid card reference.' }]);
    if (ctx.state.find('stripeSources', reference)) return unprocessable([{ propertyPath: 'stripeSourceReference', message: 'This card is already saved.' }]);
    const first = !ctx.state.findBy('stripeSources', (s) => s.user === me && s.club === body.club);
    // What the provider tells of a source of the app's fake provider ("src_fake_<n>_<brand>_<last4>_<month>_<year>").
    const told = /^src_fake_\w*?_(visa|mastercard|amex|unknown)_(\d{4})_(\d{1,2})_(\d{4})$/.exec(reference);
    const card = told
      ? { brand: FAKE_BRANDS[told[1]], last4: told[2], exp_month: Number(told[3]), exp_year: Number(told[4]) }
      : { brand: 'Visa', last4: '4242', exp_month: 12, exp_year: 2030 };
    const rec = ctx.state.insert('stripeSources', { id: reference, user: me, club: body.club, ...card, default: first });
    return created({ '@id': `/stripe/customers/sources/${rec.id}`, club: rec.club, user: rec.user, stripeSourceReference: rec.id });
  });

  router.delete('/stripe/customers/sources/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const source = ctx.state.find('stripeSources', req.params.id);
    if (!source || source.user !== me) return notFound();
    ctx.state.remove('stripeSources', source.id);
    return noContent();
  });

  router.put('/user-clients/:id/clubs/:clubId/default-payment-source', (req) => {
    const me = userIri(requireUser(req).userId);
    if (userIri(req.params.id) !== me) return forbidden();
    const body = bodyObject(req);
    const club = `/clubs/${req.params.clubId}`;
    const source = ctx.state.findBy('stripeSources', (s) => s.id === body.source && s.user === me && s.club === club);
    if (!source) return notFound('No such card.');
    for (const s of ctx.state.filter('stripeSources', (x) => x.user === me && x.club === club)) ctx.state.update('stripeSources', s.id, { default: s.id === source.id });
    return json({ source: source.id, default: true });
  });

  router.get('/payments/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const payment = ctx.state.find('payments', req.params.id);
    if (!payment || payment.userClient !== me) return notFound();
    return json(withContext(presentPayment(payment)));
  });

  // The signed-in player's payment lines, optionally of one cart ("cart.id").
  router.get('/payments', (req) => {
    const me = userIri(requireUser(req).userId);
    const cart = req.query['cart.id'];
    const items = ctx.state.filter('payments', (p) => p.userClient === me && (!cart || idFromIri(p.cart) === cart)).map(presentPayment);
    return json(paginate(req, items, 'Payment'));
  });
}
