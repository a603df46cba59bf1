import { notFound, paginate, queryValues, withContext, type DbRecord, type JsonRecord, type Router, type SandboxContext } from '../core';

/** A club as the API sends it: activity IRIs of the seed replaced by the embedded records. */
export function presentClub(ctx: SandboxContext, club: DbRecord): JsonRecord {
  const activities = Array.isArray(club.activities) ? club.activities : [];
  return {
    ...club,
    activities: activities.map((a) => (typeof a === 'string' ? (ctx.state.findBy('activities', (r) => r['@id'] === a) ?? a) : a)),
  };
}

/** Activities offered by a club (its seed lists their IRIs). */
export function clubActivityIris(club: DbRecord | undefined): string[] {
  return Array.isArray(club?.activities) ? club.activities.filter((a): a is string => typeof a === 'string') : [];
}

export function register(router: Router, ctx: SandboxContext): void {
  router.get('/clubs/:id', (req) => {
    const club = ctx.state.find('clubs', req.params.id);
    return club ? { status: 200, body: withContext(presentClub(ctx, club)) } : notFound();
  });

  router.get('/clubs/:id/white-label', (req) => {
    const club = ctx.state.find('clubs', req.params.id);
    const wl = club && typeof club.whiteLabel === 'string' ? ctx.state.findBy('whiteLabels', (w) => w['@id'] === club.whiteLabel) : undefined;
    return wl ? { status: 200, body: withContext(wl) } : notFound();
  });

  router.get('/clubs/white-labels/:id', (req) => {
    const wl = ctx.state.find('whiteLabels', req.params.id);
    return wl ? { status: 200, body: withContext(wl) } : notFound();
  });

  // Filters: "club.id" / "club.id[]", "type" / "type[]", "highlighted".
  router.get('/activities', (req) => {
    let items = ctx.state.table('activities');
    const clubIds = queryValues(req, 'club.id');
    if (clubIds.length > 0) {
      const offered = new Set(clubIds.flatMap((id) => clubActivityIris(ctx.state.find('clubs', id))));
      items = items.filter((a) => offered.has(a['@id'] as string));
    }
    const types = queryValues(req, 'type');
    if (types.length > 0) items = items.filter((a) => types.includes(a.type as string));
    const highlighted = req.query['highlighted'];
    if (highlighted === 'true' || highlighted === 'false') items = items.filter((a) => Boolean(a.highlighted) === (highlighted === 'true'));
    return { status: 200, body: paginate(req, items, 'Activity') };
  });

  router.get('/activities/:id', (req) => {
    const activity = ctx.state.find('activities', req.params.id);
    return activity ? { status: 200, body: withContext(activity) } : notFound();
  });
}
