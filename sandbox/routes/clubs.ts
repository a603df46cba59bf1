/*
 * Answers GET requests about clubs and activities out of the `ctx.state` tables, without writing
 * to them. The club search and the activity list start from a whole table, narrow it one query
 * filter at a time, and page the result last. Filters of different kinds add up, while several
 * values of one filter are alternatives. Records point at each other by IRI, whereas several
 * filters compare bare ids, so `clubActivityIris` and `clubOffers` gather what a club offers and
 * `idFromIri` brings both sides to the same form.
 */
import {
  badRequest,
  currentUser,
  distanceKm,
  fold,
  idFromIri,
  json,
  notFound,
  numberParam,
  paginate,
  presentClub,
  queryValues,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// Clubs: the club record, its white label, services and photos, the club search with its city
// and service lookups, and the activities.

export const prefixes = ['/clubs', '/activities'];

/** Activities offered by a club (its seed lists their IRIs). */
function clubActivityIris(club: DbRecord | undefined): string[] {
  // A missing club or a list that isn't an array gives an empty result, and entries that aren't
  // strings are dropped, so callers can map over it without checks of their own.
  return Array.isArray(club?.activities) ? club.activities.filter((a): a is string => typeof a === 'string') : [];
}

/** Ids of the activities and surfaces a club's playgrounds offer (the seed lists activities on the club). */
function clubOffers(ctx: SandboxContext, club: DbRecord): { activities: Set<string>; surfaces: Set<string> } {
  const activities = new Set(clubActivityIris(club).map(idFromIri));
  const surfaces = new Set<string>();
  // The club's own list and its playgrounds are merged, so an activity found in either place
  // counts. Surfaces come from the playgrounds alone.
  for (const p of ctx.state.filter('playgrounds', (p) => p.club === club['@id'])) {
    const activity = p.activity as { id?: string } | string | undefined;
    const surface = p.surface as { id?: string } | string | undefined;
    // The reference may be an IRI string or an embedded object; both are reduced to a bare id, the
    // form the search filters compare with.
    if (activity) activities.add(typeof activity === 'string' ? idFromIri(activity) : String(activity.id));
    if (surface) surfaces.add(typeof surface === 'string' ? idFromIri(surface) : String(surface.id));
  }
  return { activities, surfaces };
}

function withParam(params: URLSearchParams, name: string, value: string): URLSearchParams {
  // Setting the value on a copy leaves the caller's request parameters as they were.
  const copy = new URLSearchParams(params);
  copy.set(name, value);
  return copy;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  router.get('/clubs/:id', (req) => {
    const club = ctx.state.find('clubs', req.params.id);
    return club ? json(withContext(presentClub(ctx, club))) : notFound();
  });

  router.get('/clubs/:id/white-label', (req) => {
    const club = ctx.state.find('clubs', req.params.id);
    // A missing club and a club without a resolvable white label end in the same not-found answer.
    const wl = club ? ctx.state.byIri('whiteLabels', club.whiteLabel) : undefined;
    return wl ? json(withContext(wl)) : notFound();
  });

  router.get('/clubs/white-labels/:id', (req) => {
    const wl = ctx.state.find('whiteLabels', req.params.id);
    return wl ? json(withContext(wl)) : notFound();
  });

  router.get('/clubs/:id/services', (req) => {
    if (!ctx.state.find('clubs', req.params.id)) return notFound();
    // Services hold their club as an IRI, so the path's id is put in that form first. A known club
    // without services gets an empty page, not a not-found answer.
    const club = `/clubs/${req.params.id}`;
    return json(paginate(req, ctx.state.filter('clubServices', (s) => s.club === club), 'ClubService'));
  });

  router.get('/clubs/:id/photos', (req) => {
    currentUser(ctx, req);
    const club = ctx.state.find('clubs', req.params.id);
    if (!club) return notFound();
    return json(paginate(req, Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [], 'MediaObject', { collectionId: `/clubs/${club.id}/photos` }));
  });

  // Club search. Filters: "search" (name or city), "city", "id[]" (club IRIs), "highlighted",
  // "playground.activity.id", "playground.surface.id", "latitude" + "longitude" with "distance"
  // (km), "order[name]", "order[location]"; "limit" works as a page size.
  router.get('/clubs', (req) => {
    const lat = numberParam(req, 'latitude');
    const lng = numberParam(req, 'longitude');
    const distance = numberParam(req, 'distance');
    // The sorts below reorder in place; working on a copy keeps the table's own order for later
    // requests.
    let clubs = ctx.state.table('clubs').slice();
    const search = fold(req.query['search']);
    if (search) clubs = clubs.filter((c) => fold(c.name).includes(search) || fold(c.city).includes(search));
    const city = req.query['city'];
    // The whole city name must match after folding, where "search" above accepts a part of it.
    if (city !== undefined) clubs = clubs.filter((c) => fold(c.city) === fold(city));
    const ids = queryValues(req, 'id');
    // Both full IRIs and bare ids are accepted.
    if (ids.length) clubs = clubs.filter((c) => ids.includes(String(c['@id'])) || ids.includes(c.id));
    const highlighted = req.query['highlighted'];
    if (highlighted === 'true' || highlighted === 'false') {
      // A club is highlighted when a row of `highlightedClubs` has its id. "false" keeps the
      // unmarked clubs, and a value other than "true" or "false" filters nothing.
      const marked = new Set(ctx.state.table('highlightedClubs').map((h) => h.id));
      clubs = clubs.filter((c) => marked.has(c.id) === (highlighted === 'true'));
    }
    const activities = queryValues(req, 'playground.activity.id');
    // One of the asked activities is enough. The surface filter is applied separately, so
    // different playgrounds may satisfy the two: a club with activity A on surface 1 and activity
    // B on surface 2 passes a search for A on surface 2.
    if (activities.length) clubs = clubs.filter((c) => activities.some((a) => clubOffers(ctx, c).activities.has(a)));
    const surfaces = queryValues(req, 'playground.surface.id');
    if (surfaces.length) clubs = clubs.filter((c) => surfaces.some((s) => clubOffers(ctx, c).surfaces.has(s)));
    // Both coordinates are needed; otherwise the distance filter and the location order are
    // skipped.
    const from = lat !== null && lng !== null ? { lat, lng } : null;
    const away = (c: DbRecord) => (from ? distanceKm(from, { lat: Number(c.latitude), lng: Number(c.longitude) }) : 0);
    if (from && distance !== null) clubs = clubs.filter((c) => away(c) <= distance);
    if (req.query['order[name]']) clubs.sort((a, b) => fold(a.name).localeCompare(fold(b.name)) * (req.query['order[name]'] === 'desc' ? -1 : 1));
    // This runs after the name sort on purpose: the sort is stable, so clubs equally far away stay
    // in name order when both orders are asked.
    if (from && req.query['order[location]']) clubs.sort((a, b) => (away(a) - away(b)) * (req.query['order[location]'] === 'desc' ? -1 : 1));
    const limit = req.query['limit'];
    // An explicit "itemsPerPage" wins: "limit=5" alone pages by 5, but with "itemsPerPage=20"
    // beside it the page size stays 20.
    const pageReq = limit && !req.query['itemsPerPage'] ? { ...req, searchParams: withParam(req.searchParams, 'itemsPerPage', limit) } : req;
    return json(paginate(pageReq, clubs.map((c) => presentClub(ctx, c)), 'Club'));
  });

  // City names that hold a club, as `items`.
  router.get('/clubs/cities', (req) => {
    const search = fold(req.query['search']);
    // A missing limit means 10, but an empty one becomes 0 and is refused below.
    const limit = Number(req.query['limit'] ?? 10);
    if (!Number.isInteger(limit) || limit < 1) return badRequest('"limit" must be a whole number above 0');
    // Clubs without a city are left out. Duplicates are removed by exact spelling, before any
    // folding, so two spellings of one city both remain.
    const names = [...new Set(ctx.state.table('clubs').map((c) => String(c.city ?? '')).filter((n) => n && fold(n).includes(search)))];
    names.sort((a, b) => fold(a).localeCompare(fold(b)) * (req.query['order[name]'] === 'desc' ? -1 : 1));
    // The cut comes after the sort, so a limit of 3 gives the first three names in the asked
    // order.
    return json({ '@context': '/contexts/ClubCities', '@id': '/clubs/cities', '@type': 'ClubCities', items: names.slice(0, limit) });
  });

  router.get('/clubs/services', (req) => {
    currentUser(ctx, req);
    return json(paginate(req, ctx.state.table('clubServices'), 'ClubService'));
  });

  // Filters: "club.id" / "club.id[]", "type" / "type[]", "highlighted", and
  // "club.block.price.category.id": the activities of that booking category's offers (at the clubs asked).
  router.get('/activities', (req) => {
    let items = ctx.state.table('activities');
    const clubIds = queryValues(req, 'club.id');
    if (clubIds.length > 0) {
      // Several clubs give the union of their activities. An unknown club adds nothing, so asking
      // for unknown clubs only gives an empty list.
      const offered = new Set(clubIds.flatMap((id) => clubActivityIris(ctx.state.find('clubs', id))));
      items = items.filter((a) => offered.has(a['@id'] as string));
    }
    const categories = queryValues(req, 'club.block.price.category.id');
    if (categories.length > 0) {
      const clubIris = new Set(clubIds.map((id) => `/clubs/${id}`));
      // Goes from block prices to activities: a price counts when its category is asked and, if
      // clubs were asked too, when it belongs to one of them. The club filter above still applies,
      // so an activity must then pass both.
      const inCategory = new Set(
        ctx.state
          .filter('blockPrices', (bp) => categories.includes(idFromIri(bp.category)) && (clubIris.size === 0 || clubIris.has(String(bp.club))))
          .map((bp) => (typeof bp.activity === 'string' ? idFromIri(bp.activity) : String((bp.activity as JsonRecord | null)?.id ?? ''))),
      );
      items = items.filter((a) => inCategory.has(String(a.id)));
    }
    const types = queryValues(req, 'type');
    if (types.length > 0) items = items.filter((a) => types.includes(a.type as string));
    const highlighted = req.query['highlighted'];
    // An activity without the field counts as not highlighted.
    if (highlighted === 'true' || highlighted === 'false') items = items.filter((a) => Boolean(a.highlighted) === (highlighted === 'true'));
    return json(paginate(req, items, 'Activity'));
  });

  router.get('/activities/:id', (req) => {
    const activity = ctx.state.find('activities', req.params.id);
    return activity ? json(withContext(activity)) : notFound();
  });
}
