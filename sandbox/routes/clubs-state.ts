import { notFound, paginate, queryValues, withContext, type DbRecord, type Handler, type Router, type SandboxContext } from '../core';

// What the club store reads beside the club itself: the club's services and its news.

const byNewestFirst = (a: DbRecord, b: DbRecord) => Date.parse(String(b.publicationStartDate)) - Date.parse(String(a.publicationStartDate));

export function register(router: Router, ctx: SandboxContext): void {
  // Another route file may already answer one of these; keep its answer rather than fail the start.
  const get = (pattern: string, handler: Handler) => router.addUnlessTaken('GET', pattern, handler);

  get('/clubs/:id/services', (req) => {
    if (!ctx.state.find('clubs', req.params.id)) return notFound();
    const club = `/clubs/${req.params.id}`;
    return { status: 200, body: paginate(req, ctx.state.filter('clubServices', (s) => s.club === club), 'ClubService') };
  });

  // Filter "club.id" / "club.id[]"; newest first.
  get('/clubs/news', (req) => {
    const clubs = new Set(queryValues(req, 'club.id').map((id) => `/clubs/${id}`));
    const items = ctx.state
      .filter('news', (n) => clubs.size === 0 || clubs.has(String(n.club)))
      .sort(byNewestFirst);
    return { status: 200, body: paginate(req, items, 'News') };
  });

  get('/clubs/news/:id', (req) => {
    const item = ctx.state.find('news', req.params.id);
    return item ? { status: 200, body: withContext(item) } : notFound();
  });
}
