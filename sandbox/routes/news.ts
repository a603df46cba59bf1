/*
 * Answers the news list, optionally narrowed to some clubs, and single entries by id, both read
 * from the sandbox state without asking for a signed-in player.
 */
import { json, notFound, paginate, queryValues, withContext, type DbRecord, type RouteRegistrar, type SandboxContext } from '../core';

// Club news, newest first.

export const prefixes = ['/clubs/news'];

const byNewestFirst = (a: DbRecord, b: DbRecord) => Date.parse(String(b.publicationStartDate)) - Date.parse(String(a.publicationStartDate));

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filter "club.id" / "club.id[]".
  router.get('/clubs/news', (req) => {
    // Entries are matched by club IRI, so id 7 becomes `/clubs/7`; an empty set keeps all entries.
    const clubs = new Set(queryValues(req, 'club.id').map((id) => `/clubs/${id}`));
    const items = ctx.state.filter('news', (n) => clubs.size === 0 || clubs.has(String(n.club))).sort(byNewestFirst);
    return json(paginate(req, items, 'News'));
  });

  router.get('/clubs/news/:id', (req) => {
    const item = ctx.state.find('news', req.params.id);
    return item ? json(withContext(item)) : notFound();
  });
}
