import { DateTime } from 'luxon';
import {
  badRequest,
  bodyObject,
  clubZone,
  created,
  forbidden,
  json,
  matchVisibleTo,
  noContent,
  notFound,
  omit,
  paginate,
  readInstant,
  requireUser,
  unprocessable,
  userIri,
  uuid,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// The group chat of a match: its messages ("/clubs/matches/{id}/comments"), posting one
// ("/clubs/matches/comments") and deleting one's own. Seeded messages carry "ago" (minutes before
// now); posted ones their "createdAt". Instants are written on the club's clock, with its offset.

export const prefixes = ['/clubs/matches/comments', '/clubs/matches/:id/comments'];

const COMMENTS = 'matchComments';

function postedAt(comment: DbRecord): DateTime {
  if (typeof comment.createdAt === 'string') return readInstant(comment.createdAt) ?? DateTime.now();
  return DateTime.now().minus({ minutes: Number(comment.ago ?? 0) });
}

/** The author as a message embeds them: a player ("UserClient") or a member of the club's staff ("UserClub"). */
function authorOf(ctx: SandboxContext, iri: unknown): JsonRecord | null {
  const person = ctx.state.byIri('userClients', iri) ?? ctx.state.byIri('clubStaff', iri);
  if (!person) return null;
  const last = typeof person.lastName === 'string' ? person.lastName.trim() : '';
  return {
    '@id': person['@id'],
    '@type': person['@type'],
    id: person.id,
    firstName: person.firstName ?? null,
    shortcutLastName: last ? `${Array.from(last)[0].toUpperCase()}.` : '',
    avatar: person.avatar ?? null,
  };
}

function presentComment(ctx: SandboxContext, comment: DbRecord, match: DbRecord): JsonRecord {
  const at = postedAt(comment).setZone(clubZone(ctx, match.club));
  return { ...omit(comment, 'ago'), createdAt: at.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ"), user: authorOf(ctx, comment.user) };
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // order[createdAt]=ASC|DESC (oldest first by default); itemsPerPage and page as everywhere.
  router.get('/clubs/matches/:id/comments', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const match = ctx.state.find('matches', req.params.id);
    if (!match || !matchVisibleTo(ctx, match, viewer)) return notFound();
    const newestFirst = String(req.query['order[createdAt]'] ?? '').toLowerCase() === 'desc';
    const items = ctx.state
      .filter(COMMENTS, (c) => c.match === match['@id'])
      .sort((a, b) => (postedAt(a).toMillis() - postedAt(b).toMillis()) * (newestFirst ? -1 : 1))
      .map((c) => presentComment(ctx, c, match));
    return json(paginate(req, items, 'MatchComment'));
  });

  router.post('/clubs/matches/comments', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const match = ctx.state.byIri('matches', body.match);
    if (!match || !matchVisibleTo(ctx, match, viewer)) return badRequest([{ propertyPath: 'match', message: `Item not found for "${String(body.match)}".` }]);
    // Blank is only the empty text: a message of spaces is kept as typed.
    if (typeof body.text !== 'string' || body.text === '') return unprocessable([{ propertyPath: 'text', message: 'This value should not be blank.' }]);
    const id = uuid();
    const rec = ctx.state.insert(COMMENTS, {
      id,
      '@id': `/clubs/matches/comments/${id}`,
      '@type': 'MatchComment',
      match: match['@id'],
      user: viewer,
      text: body.text,
      createdAt: DateTime.now().toUTC().toISO(),
    });
    return created(withContext(presentComment(ctx, rec, match)));
  });

  router.delete('/clubs/matches/comments/:id', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const comment = ctx.state.find(COMMENTS, req.params.id);
    if (!comment) return notFound();
    if (comment.user !== viewer) return forbidden('You can only delete your own messages.');
    ctx.state.remove(COMMENTS, comment.id);
    return noContent();
  });
}
