import {
  badRequest,
  HttpError,
  json,
  notFound,
  paginate,
  queryValues,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RequestContext,
  type Router,
  type SandboxContext,
} from '../core';
import { clubActivityIris, presentClub } from './clubs';
import { currentUser, whiteLabelClubs } from './auth-user';

// The player's customer records at clubs (wallets, credits, subscriptions, receipts) and the
// club search with its lookups (cities, services, photos, booking categories).

const idOf = (iri: unknown) => String(iri ?? '').split('/').pop() ?? '';
const findByIri = (ctx: SandboxContext, table: string, iri: unknown) => ctx.state.findBy(table, (r) => r['@id'] === iri);

function embeddedClub(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const club = findByIri(ctx, 'clubs', iri);
  if (!club) return iri;
  const photos = Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [];
  return { '@id': club['@id'], '@type': 'Club', id: club.id, name: club.name, currency: club.currency, timezone: club.timezone, mainPhoto: photos[0] ?? null, logo: club.logo ?? null };
}

function presentWallet(ctx: SandboxContext, wallet: DbRecord): JsonRecord {
  return { ...wallet, club: embeddedClub(ctx, wallet.club) };
}

function presentCardRef(ctx: SandboxContext, cardId: unknown): JsonRecord | null {
  const card = ctx.state.find('subscriptionCards', String(cardId));
  if (!card) return null;
  const plan = findByIri(ctx, 'subscriptionPlans', card.subscriptionPlan);
  return { '@id': card['@id'], '@type': 'SubscriptionCard', startDate: card.startDate, endDate: card.endDate, subscriptionPlan: { '@id': card.subscriptionPlan, id: plan?.id ?? idOf(card.subscriptionPlan) } };
}

/** A customer record with its wallet and available subscription cards embedded. */
function presentClient(ctx: SandboxContext, client: DbRecord): JsonRecord {
  const wallet = ctx.state.findBy('wallets', (w) => w.client === client['@id']);
  const cards = Array.isArray(client.subscriptionCardsAvailable) ? client.subscriptionCardsAvailable : [];
  return {
    ...client,
    wallet: wallet ? { '@id': wallet['@id'], '@type': 'Wallet', id: wallet.id, balance: wallet.balance, overdraftAuthorized: wallet.overdraftAuthorized ?? null } : null,
    subscriptionCardsAvailable: cards.map((c) => presentCardRef(ctx, c)).filter(Boolean),
  };
}

/** Customer records of the signed-in player only, whatever the query names. */
function myClients(ctx: SandboxContext, req: RequestContext): DbRecord[] {
  const me = currentUser(ctx, req);
  return ctx.state.filter('clubClients', (c) => c.user === me['@id']);
}

const myClientIris = (ctx: SandboxContext, req: RequestContext) => new Set(myClients(ctx, req).map((c) => String(c['@id'])));

/** "club.id" / "club.id[]" as a set of club IRIs, or null when the query names none. */
function clubFilter(req: RequestContext, name = 'club.id'): Set<string> | null {
  const ids = queryValues(req, name);
  return ids.length ? new Set(ids.map((id) => `/clubs/${id}`)) : null;
}

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function numberParam(req: RequestContext, name: string): number | null {
  const raw = req.query[name];
  if (raw === undefined || raw === '') return null;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new HttpError(badRequest(`"${name}" must be a number`));
  return n;
}

const fold = (s: unknown) =>
  String(s ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** Ids of the activities and surfaces a club's playgrounds offer (the seed lists activities on the club). */
function clubOffers(ctx: SandboxContext, club: DbRecord): { activities: Set<string>; surfaces: Set<string> } {
  const activities = new Set(clubActivityIris(club).map(idOf));
  const surfaces = new Set<string>();
  for (const p of ctx.state.filter('playgrounds', (p) => p.club === club['@id'])) {
    const activity = p.activity as { id?: string } | string | undefined;
    const surface = p.surface as { id?: string } | string | undefined;
    if (activity) activities.add(typeof activity === 'string' ? idOf(activity) : String(activity.id));
    if (surface) surfaces.add(typeof surface === 'string' ? idOf(surface) : String(surface.id));
  }
  return { activities, surfaces };
}

export function register(router: Router, ctx: SandboxContext): void {
  const add = router.addUnlessTaken.bind(router);

  // Filters: "user.id" / "user-client" (the signed-in player only), "club.id" / "club.id[]".
  add('GET', '/clubs/clients', (req) => {
    const me = currentUser(ctx, req);
    const named = [...queryValues(req, 'user.id'), ...queryValues(req, 'user-client')];
    if (named.some((id) => id !== me.id)) return json(paginate(req, [], 'ClubClient'));
    const clubs = clubFilter(req);
    const items = myClients(ctx, req).filter((c) => !clubs || clubs.has(String(c.club)));
    return json(paginate(req, items.map((c) => presentClient(ctx, c)), 'ClubClient'));
  });

  add('GET', '/clubs/clients/:id', (req) => {
    const client = myClients(ctx, req).find((c) => c.id === req.params.id);
    return client ? json(withContext(presentClient(ctx, client))) : notFound();
  });

  add('GET', '/clubs/clients/wallets', (req) => {
    const mine = myClientIris(ctx, req);
    const clubs = clubFilter(req);
    const items = ctx.state.filter('wallets', (w) => mine.has(String(w.client)) && (!clubs || clubs.has(String(w.club))));
    return json(paginate(req, items.map((w) => presentWallet(ctx, w)), 'Wallet'));
  });

  add('GET', '/clubs/clients/wallets/operations', (req) => {
    const mine = myClientIris(ctx, req);
    const clients = queryValues(req, 'client.id').map((id) => `/clubs/clients/${id}`);
    const items = ctx.state
      .filter('walletOperations', (o) => mine.has(String(o.client)) && (clients.length === 0 || clients.includes(String(o.client))))
      .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
    return json(paginate(req, items, 'WalletOperation', { defaultItemsPerPage: 10 }));
  });

  add('GET', '/clubs/clients/wallets/:id', (req) => {
    const mine = myClientIris(ctx, req);
    const wallet = ctx.state.find('wallets', req.params.id);
    return wallet && mine.has(String(wallet.client)) ? json(withContext(presentWallet(ctx, wallet))) : notFound();
  });

  // Filters: "client.id", "balance[gt]".
  add('GET', '/clubs/clients/payment-tokens', (req) => {
    const mine = myClientIris(ctx, req);
    const clients = queryValues(req, 'client.id').map((id) => `/clubs/clients/${id}`);
    const above = req.query['balance[gt]'];
    if (above !== undefined && !Number.isFinite(Number(above))) return badRequest('"balance[gt]" must be a number');
    const items = ctx.state.filter(
      'paymentTokens',
      (t) => mine.has(String(t.client)) && (clients.length === 0 || clients.includes(String(t.client))) && (above === undefined || Number(t.balance) > Number(above)),
    );
    return json(
      paginate(
        req,
        items.map((t) => {
          const client = findByIri(ctx, 'clubClients', t.client);
          return { ...t, client: client ? { '@id': client['@id'], '@type': 'ClubClient', id: client.id, club: embeddedClub(ctx, client.club) } : t.client };
        }),
        'ClientPaymentToken',
      ),
    );
  });

  add('GET', '/clubs/clients/payment-tokens/operations', (req) => {
    const mine = myClientIris(ctx, req);
    const myTokens = new Set(ctx.state.filter('paymentTokens', (t) => mine.has(String(t.client))).map((t) => String(t['@id'])));
    const tokens = queryValues(req, 'paymentToken.id').map((id) => `/clubs/clients/payment-tokens/${id}`);
    const items = ctx.state
      .filter('paymentTokenOperations', (o) => myTokens.has(String(o.paymentToken)) && (tokens.length === 0 || tokens.includes(String(o.paymentToken))))
      .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
    return json(paginate(req, items, 'ClientPaymentTokenOperation', { defaultItemsPerPage: 10 }));
  });

  add('GET', '/clubs/clients/subscription-cards/:id', (req) => {
    const mine = myClientIris(ctx, req);
    const card = ctx.state.find('subscriptionCards', req.params.id);
    if (!card || !mine.has(String(card.client))) return notFound();
    // "endDate[after]" / "endDate[before]": the card only when its end falls on that side.
    const after = req.query['endDate[after]'];
    const before = req.query['endDate[before]'];
    const end = Date.parse(String(card.endDate));
    if (after !== undefined && !(end >= Date.parse(after))) return notFound();
    if (before !== undefined && !(end <= Date.parse(before))) return notFound();
    const plan = findByIri(ctx, 'subscriptionPlans', card.subscriptionPlan);
    return json(withContext({ ...card, plan: plan ?? null, subscriptionPlan: { '@id': card.subscriptionPlan, id: plan?.id ?? idOf(card.subscriptionPlan) } }));
  });

  add('GET', '/clubs/subscription-plans/:id', (req) => {
    currentUser(ctx, req);
    const plan = ctx.state.find('subscriptionPlans', req.params.id);
    return plan ? json(withContext(plan)) : notFound();
  });

  // The prices of a cart in each of the customer's credit packs (one credit per cart).
  add('GET', '/payments/carts/:cartId/amount-as-payment-token/:clientId', (req) => {
    const client = myClients(ctx, req).find((c) => c.id === req.params.clientId);
    if (!client) return notFound('No such customer record.');
    const carts = ctx.state.db['carts'];
    if (Array.isArray(carts) && carts.length > 0 && !carts.some((c) => c.id === req.params.cartId)) return notFound('No such cart.');
    const packs = ctx.state.filter('paymentTokens', (t) => t.client === client['@id'] && Number(t.balance) > 0);
    return json({
      '@context': '/contexts/PaymentTokenAmounts',
      '@id': `/payments/carts/${req.params.cartId}/amount-as-payment-token/${client.id}`,
      '@type': 'PaymentTokenAmounts',
      paymentTokenAmounts: packs.map((t) => ({ paymentToken: { '@id': t['@id'], id: t.id, name: t.name }, price: 1, clientBalance: t.balance })),
    });
  });

  // Receipts of the signed-in player; "whiteLabel.id" or "club.id" / "club.id[]", newest first.
  add('GET', '/rizavud/sales', (req) => {
    const me = currentUser(ctx, req);
    const wl = queryValues(req, 'whiteLabel.id');
    const clubs = wl.length ? new Set(wl.flatMap((id) => [...whiteLabelClubs(ctx, id)])) : clubFilter(req);
    const items = ctx.state
      .filter('sales', (s) => s.user === me['@id'] && (!clubs || clubs.has(String(s.club))))
      .sort((a, b) => Date.parse(String(b.occurredAt)) - Date.parse(String(a.occurredAt)));
    return json(paginate(req, items, 'Sale', { defaultItemsPerPage: 10 }));
  });

  add('GET', '/rizavud/sales/:id', (req) => {
    const me = currentUser(ctx, req);
    const sale = ctx.state.find('sales', req.params.id);
    return sale && sale.user === me['@id'] ? json(withContext(sale)) : notFound();
  });

  // Club search. Filters: "search" (name or city), "city", "id[]" (club IRIs), "highlighted",
  // "playground.activity.id", "playground.surface.id", "latitude" + "longitude" with "distance"
  // (km), "order[name]", "order[location]"; "limit" works as a page size.
  add('GET', '/clubs', (req) => {
    const lat = numberParam(req, 'latitude');
    const lng = numberParam(req, 'longitude');
    const distance = numberParam(req, 'distance');
    let clubs = ctx.state.table('clubs').slice();
    const search = fold(req.query['search']);
    if (search) clubs = clubs.filter((c) => fold(c.name).includes(search) || fold(c.city).includes(search));
    const city = req.query['city'];
    if (city !== undefined) clubs = clubs.filter((c) => fold(c.city) === fold(city));
    const ids = queryValues(req, 'id');
    if (ids.length) clubs = clubs.filter((c) => ids.includes(String(c['@id'])) || ids.includes(c.id));
    const highlighted = req.query['highlighted'];
    if (highlighted === 'true' || highlighted === 'false') {
      const marked = new Set(ctx.state.table('highlightedClubs').map((h) => h.id));
      clubs = clubs.filter((c) => marked.has(c.id) === (highlighted === 'true'));
    }
    const activities = queryValues(req, 'playground.activity.id');
    if (activities.length) clubs = clubs.filter((c) => activities.some((a) => clubOffers(ctx, c).activities.has(a)));
    const surfaces = queryValues(req, 'playground.surface.id');
    if (surfaces.length) clubs = clubs.filter((c) => surfaces.some((s) => clubOffers(ctx, c).surfaces.has(s)));
    const from = lat !== null && lng !== null ? { lat, lng } : null;
    const away = (c: DbRecord) => (from ? distanceKm(from, { lat: Number(c.latitude), lng: Number(c.longitude) }) : 0);
    if (from && distance !== null) clubs = clubs.filter((c) => away(c) <= distance);
    if (req.query['order[name]']) clubs.sort((a, b) => fold(a.name).localeCompare(fold(b.name)) * (req.query['order[name]'] === 'desc' ? -1 : 1));
    if (from && req.query['order[location]']) clubs.sort((a, b) => (away(a) - away(b)) * (req.query['order[location]'] === 'desc' ? -1 : 1));
    const limit = req.query['limit'];
    const pageReq = limit && !req.query['itemsPerPage'] ? { ...req, searchParams: withParam(req.searchParams, 'itemsPerPage', limit) } : req;
    return json(paginate(pageReq, clubs.map((c) => presentClub(ctx, c)), 'Club'));
  });

  // City names that hold a club, as `items`.
  add('GET', '/clubs/cities', (req) => {
    const search = fold(req.query['search']);
    const limit = Number(req.query['limit'] ?? 10);
    if (!Number.isInteger(limit) || limit < 1) return badRequest('"limit" must be a whole number above 0');
    const names = [...new Set(ctx.state.table('clubs').map((c) => String(c.city ?? '')).filter((n) => n && fold(n).includes(search)))];
    names.sort((a, b) => fold(a).localeCompare(fold(b)) * (req.query['order[name]'] === 'desc' ? -1 : 1));
    return json({ '@context': '/contexts/ClubCities', '@id': '/clubs/cities', '@type': 'ClubCities', items: names.slice(0, limit) });
  });

  add('GET', '/clubs/services', (req) => {
    currentUser(ctx, req);
    return json(paginate(req, ctx.state.table('clubServices'), 'ClubService'));
  });

  add('GET', '/clubs/:id/photos', (req) => {
    currentUser(ctx, req);
    const club = ctx.state.find('clubs', req.params.id);
    if (!club) return notFound();
    return json(paginate(req, Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [], 'MediaObject', { collectionId: `/clubs/${club.id}/photos` }));
  });

  add('GET', '/clubs/playgrounds/timetables/blocks/prices/categories', (req) => {
    const clubs = clubFilter(req);
    return json(paginate(req, ctx.state.filter('bookingCategories', (c) => !clubs || clubs.has(String(c.club))), 'Category'));
  });
}

function withParam(params: URLSearchParams, name: string, value: string): URLSearchParams {
  const copy = new URLSearchParams(params);
  copy.set(name, value);
  return copy;
}
