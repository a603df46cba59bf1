/*
 * Answers GET requests about the signed-in player's customer records at clubs and what hangs off
 * them, from wallets to receipts. Ownership mostly runs through one chain: the request gives the
 * user, the user's IRI picks the customer records, and the set of their IRIs decides which
 * wallets, operations, payment tokens and cards may be shown. Sales carry the user's IRI
 * themselves, so they skip that chain. References are stored as IRIs and expanded only while an
 * answer is built.
 */
import {
  badRequest,
  cardEnd,
  clientSummary,
  clubIrisOf,
  currentUser,
  idFromIri,
  json,
  matchesName,
  notFound,
  omit,
  paginate,
  cardRefs,
  queryValues,
  seededInstant,
  whiteLabelClubs,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RequestContext,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// The player's customer records at clubs: wallets, credits, subscriptions and receipts.

export const prefixes = ['/clubs/clients', '/clubs/subscription-plans', '/rizavud'];

/**
 * An IRI that matches no club is handed back unchanged, so a dangling reference shows as plain
 * text instead of failing the whole answer.
 */
function embeddedClub(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const club = ctx.state.byIri('clubs', iri);
  if (!club) return iri;
  const photos = Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [];
  return { '@id': club['@id'], '@type': 'Club', id: club.id, name: club.name, currency: club.currency, timezone: club.timezone, mainPhoto: photos[0] ?? null, logo: club.logo ?? null };
}

/**
 * The spread makes a copy, so the stored wallet keeps its club as an IRI, the form the club filter
 * compares against.
 */
function presentWallet(ctx: SandboxContext, wallet: DbRecord): JsonRecord {
  return { ...wallet, club: embeddedClub(ctx, wallet.club) };
}


/** A customer record with its wallet and available subscription cards embedded. */
function presentClient(ctx: SandboxContext, client: DbRecord): JsonRecord {
  // The link is held by the wallet, not by the customer record, hence the search by IRI; a
  // customer without a wallet gets null.
  const wallet = ctx.state.findBy('wallets', (w) => w.client === client['@id']);
  return {
    ...client,
    wallet: wallet ? { '@id': wallet['@id'], '@type': 'Wallet', id: wallet.id, balance: wallet.balance, overdraftAuthorized: wallet.overdraftAuthorized ?? null } : null,
    subscriptionCardsAvailable: cardRefs(ctx, client.subscriptionCardsAvailable),
  };
}

/** Customer records of the signed-in player only, whatever the query names. */
function myClients(ctx: SandboxContext, req: RequestContext): DbRecord[] {
  const me = currentUser(ctx, req);
  return ctx.state.filter('clubClients', (c) => c.user === me['@id']);
}

const myClientIris = (ctx: SandboxContext, req: RequestContext) => new Set(myClients(ctx, req).map((c) => String(c['@id'])));

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters: "user.id" / "user-client" (the signed-in player only), "club.id" / "club.id[]"; with
  // "search", the club's customers whose name holds the text, as summaries.
  router.get('/clubs/clients', (req) => {
    const me = currentUser(ctx, req);
    const search = req.query['search'];
    // Testing for undefined keeps a blank search in this branch too; only a request without the
    // parameter goes on to the player's own records.
    if (search !== undefined) {
      const clubs = clubIrisOf(req);
      // Elsewhere a missing club filter means no limit. Here it is refused, because this branch is
      // not narrowed to the player's own records.
      if (!clubs) return badRequest('The club is missing.');
      const found = ctx.state
        .filter('clubClients', (c) => clubs.has(String(c.club)))
        .map((c) => {
          const summary = clientSummary(ctx, c);
          return summary ? ({ ...summary, subscriptionCardsAvailable: cardRefs(ctx, c.subscriptionCardsAvailable) } as JsonRecord) : null;
        })
        .filter((c): c is JsonRecord => !!c && matchesName(c, search));
      return json(paginate(req, found, 'ClubClient'));
    }
    const named = [...queryValues(req, 'user.id'), ...queryValues(req, 'user-client')];
    // One foreign id empties the whole page instead of raising an error: for player "a", naming
    // both "a" and "b" lists nothing. With no id named, `some` is false and the player's records
    // follow.
    if (named.some((id) => id !== me.id)) return json(paginate(req, [], 'ClubClient'));
    const clubs = clubIrisOf(req);
    const items = myClients(ctx, req).filter((c) => !clubs || clubs.has(String(c.club)));
    return json(paginate(req, items.map((c) => presentClient(ctx, c)), 'ClubClient'));
  });

  router.get('/clubs/clients/:id', (req) => {
    // Searching only the player's own records gives another player's id the same 404 as an unknown
    // one.
    const client = myClients(ctx, req).find((c) => c.id === req.params.id);
    return client ? json(withContext(presentClient(ctx, client))) : notFound();
  });

  router.get('/clubs/clients/wallets', (req) => {
    const mine = myClientIris(ctx, req);
    const clubs = clubIrisOf(req);
    const items = ctx.state.filter('wallets', (w) => mine.has(String(w.client)) && (!clubs || clubs.has(String(w.club))));
    return json(paginate(req, items.map((w) => presentWallet(ctx, w)), 'Wallet'));
  });

  router.get('/clubs/clients/wallets/operations', (req) => {
    const mine = myClientIris(ctx, req);
    // Ids become IRIs to match the stored form: "7" turns into "/clubs/clients/7". A foreign id
    // simply finds nothing, as `mine` must hold as well.
    const clients = queryValues(req, 'client.id').map((id) => `/clubs/clients/${id}`);
    const items = ctx.state
      .filter('walletOperations', (o) => mine.has(String(o.client)) && (clients.length === 0 || clients.includes(String(o.client))))
      .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
    return json(paginate(req, items, 'WalletOperation', { defaultItemsPerPage: 10 }));
  });

  router.get('/clubs/clients/wallets/:id', (req) => {
    const mine = myClientIris(ctx, req);
    const wallet = ctx.state.find('wallets', req.params.id);
    return wallet && mine.has(String(wallet.client)) ? json(withContext(presentWallet(ctx, wallet))) : notFound();
  });

  // Filters: "client.id", "balance[gt]".
  router.get('/clubs/clients/payment-tokens', (req) => {
    const mine = myClientIris(ctx, req);
    const clients = queryValues(req, 'client.id').map((id) => `/clubs/clients/${id}`);
    const above = req.query['balance[gt]'];
    // The value arrives as text, so "abc" becomes NaN and gets a 400. The bound itself is
    // excluded: with 5, a balance of 5 is left out and 6 is kept.
    if (above !== undefined && !Number.isFinite(Number(above))) return badRequest('"balance[gt]" must be a number');
    const items = ctx.state.filter(
      'paymentTokens',
      (t) => mine.has(String(t.client)) && (clients.length === 0 || clients.includes(String(t.client))) && (above === undefined || Number(t.balance) > Number(above)),
    );
    return json(
      paginate(
        req,
        items.map((t) => {
          const client = ctx.state.byIri('clubClients', t.client);
          // `expiry` is a seeding rule, taken out here so that the answer shows only the instant
          // worked out from it.
          const { expiry, ...pack } = t;
          // A pack seeded to expire relative to today, on its club's clock.
          const expiresAt = expiry && typeof expiry === 'object' ? seededInstant(ctx, client?.club, expiry as JsonRecord) : t.expiresAt;
          return { ...pack, expiresAt, client: client ? { '@id': client['@id'], '@type': 'ClubClient', id: client.id, club: embeddedClub(ctx, client.club) } : t.client };
        }),
        'ClientPaymentToken',
      ),
    );
  });

  router.get('/clubs/clients/payment-tokens/operations', (req) => {
    const mine = myClientIris(ctx, req);
    // Operations name a payment token, not a customer, so ownership takes two steps: customers to
    // tokens, then tokens to operations.
    const myTokens = new Set(ctx.state.filter('paymentTokens', (t) => mine.has(String(t.client))).map((t) => String(t['@id'])));
    const tokens = queryValues(req, 'paymentToken.id').map((id) => `/clubs/clients/payment-tokens/${id}`);
    const items = ctx.state
      .filter('paymentTokenOperations', (o) => myTokens.has(String(o.paymentToken)) && (tokens.length === 0 || tokens.includes(String(o.paymentToken))))
      .sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
    return json(paginate(req, items, 'ClientPaymentTokenOperation', { defaultItemsPerPage: 10 }));
  });

  router.get('/clubs/clients/subscription-cards/:id', (req) => {
    const mine = myClientIris(ctx, req);
    const card = ctx.state.find('subscriptionCards', req.params.id);
    if (!card || !mine.has(String(card.client))) return notFound();
    // "endDate[after]" / "endDate[before]": the card only when its end falls on that side.
    const after = req.query['endDate[after]'];
    const before = req.query['endDate[before]'];
    const end = Date.parse(String(cardEnd(ctx, card)));
    // Both bounds are inclusive. The negated form matters: an unreadable date gives NaN, every
    // comparison with it is false, and the answer is a 404 rather than an unfiltered card.
    if (after !== undefined && !(end >= Date.parse(after))) return notFound();
    if (before !== undefined && !(end <= Date.parse(before))) return notFound();
    const plan = ctx.state.byIri('subscriptionPlans', card.subscriptionPlan);
    // The stored `ends` gives way to the computed end date. If the plan is gone, its id is still
    // read from the card's IRI.
    return json(withContext({ ...omit(card, 'ends'), endDate: cardEnd(ctx, card), plan: plan ?? null, subscriptionPlan: { '@id': card.subscriptionPlan, id: plan?.id ?? idFromIri(card.subscriptionPlan) } }));
  });

  router.get('/clubs/subscription-plans/:id', (req) => {
    // Called only to require a signed-in player; plans belong to nobody, so the result is not
    // used.
    currentUser(ctx, req);
    const plan = ctx.state.find('subscriptionPlans', req.params.id);
    return plan ? json(withContext(plan)) : notFound();
  });

  // Receipts of the signed-in player; "whiteLabel.id" or "club.id" / "club.id[]", newest first.
  router.get('/rizavud/sales', (req) => {
    const me = currentUser(ctx, req);
    const wl = queryValues(req, 'whiteLabel.id');
    // A white label takes precedence and any club filter is then ignored. One without clubs gives
    // an empty set, which is still truthy, so it matches no sale rather than all of them.
    const clubs = wl.length ? new Set(wl.flatMap((id) => [...whiteLabelClubs(ctx, id)])) : clubIrisOf(req);
    const items = ctx.state
      .filter('sales', (s) => s.user === me['@id'] && (!clubs || clubs.has(String(s.club))))
      .sort((a, b) => Date.parse(String(b.occurredAt)) - Date.parse(String(a.occurredAt)));
    return json(paginate(req, items, 'Sale', { defaultItemsPerPage: 10 }));
  });

  router.get('/rizavud/sales/:id', (req) => {
    const me = currentUser(ctx, req);
    const sale = ctx.state.find('sales', req.params.id);
    return sale && sale.user === me['@id'] ? json(withContext(sale)) : notFound();
  });
}
