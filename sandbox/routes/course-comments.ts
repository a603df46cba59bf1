import { DateTime } from 'luxon';
import {
  badRequest,
  bodyObject,
  clubZone,
  created,
  forbidden,
  json,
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

// The group chat of a lesson: its comments ("/clubs/bookings/{id}/comments"), posting one
// ("/clubs/bookings/comments") and deleting one's own. Seeded comments carry "ago" (minutes before
// now) or a "createdAt"; every instant is written on the club's clock, with its offset.

export const prefixes = ['/clubs/bookings/comments', '/clubs/bookings/:id/comments'];

const COMMENTS = 'bookingComments';

function postedAt(comment: DbRecord): DateTime {
  if (typeof comment.createdAt === 'string') return readInstant(comment.createdAt) ?? DateTime.now();
  return DateTime.now().minus({ minutes: Number(comment.ago ?? 0) });
}

/** The author as a comment embeds them: a player ("UserClient") or the club's staff ("UserClub"). */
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

function presentComment(ctx: SandboxContext, comment: DbRecord, lesson: DbRecord): JsonRecord {
  const at = postedAt(comment).setZone(clubZone(ctx, lesson.club));
  return { ...omit(comment, 'ago'), createdAt: at.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ"), user: authorOf(ctx, comment.user) };
}

/** A lesson's chat is open to every signed-in player, as the lesson itself. */
function lessonOf(ctx: SandboxContext, ref: unknown, byIri: boolean): DbRecord | null {
  const lesson = byIri ? ctx.state.byIri('bookings', ref) : ctx.state.find('bookings', String(ref));
  return lesson && lesson.activityType === 'lesson' ? lesson : null;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // order[createdAt]=ASC|DESC (oldest first by default); itemsPerPage and page as everywhere.
  router.get('/clubs/bookings/:id/comments', (req) => {
    requireUser(req);
    const lesson = lessonOf(ctx, req.params.id, false);
    if (!lesson) return notFound();
    const newestFirst = String(req.query['order[createdAt]'] ?? '').toLowerCase() === 'desc';
    const items = ctx.state
      .filter(COMMENTS, (c) => c.booking === lesson['@id'])
      .sort((a, b) => (postedAt(a).toMillis() - postedAt(b).toMillis()) * (newestFirst ? -1 : 1))
      .map((c) => presentComment(ctx, c, lesson));
    return json(paginate(req, items, 'BookingComment'));
  });

  router.post('/clubs/bookings/comments', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const lesson = lessonOf(ctx, body.booking, true);
    if (!lesson) return badRequest([{ propertyPath: 'booking', message: `Item not found for "${String(body.booking)}".` }]);
    if (typeof body.text !== 'string' || body.text === '') return unprocessable([{ propertyPath: 'text', message: 'This value should not be blank.' }]);
    const id = uuid();
    const rec = ctx.state.insert(COMMENTS, {
      id,
      '@id': `/clubs/bookings/comments/${id}`,
      '@type': 'BookingComment',
      booking: lesson['@id'],
      user: viewer,
      text: body.text,
      createdAt: DateTime.now().toUTC().toISO(),
    });
    return created(withContext(presentComment(ctx, rec, lesson)));
  });

  router.delete('/clubs/bookings/comments/:id', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const comment = ctx.state.find(COMMENTS, req.params.id);
    if (!comment) return notFound();
    if (comment.user !== viewer) return forbidden('You can only delete your own comments.');
    ctx.state.remove(COMMENTS, comment.id);
    return noContent();
  });
}
