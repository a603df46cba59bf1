import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import { requireUser } from './auth';
import { paginate } from './hydra';
import { omit, withContext, type JsonRecord } from './jsonld';
import { userIri } from './records';
import { bodyObject } from './request';
import { badRequest, created, forbidden, json, noContent, notFound, unprocessable } from './responses';
import type { RouteRegistrar } from './router';
import { uuid, type DbRecord } from './state';
import { clubZone, readInstant } from './times';

// A group chat's routes: its messages ("{collection}/{id}/comments"), posting one
// ("{collection}/comments") and deleting one's own. Seeded messages carry "ago" (minutes before
// now) or a "createdAt"; every instant is written on the club's clock, with its offset.

/** One kind of group chat (a match's, a lesson's). */
export interface CommentsRoutes {
  /** The collection of the records that have a chat ("/clubs/matches"). */
  collection: string;
  /** The table of the messages ("matchComments"). */
  table: string;
  /** The messages' `@type` ("MatchComment"). */
  type: string;
  /** The field of a message that holds its chat's IRI, also the posted body's ("match"). */
  field: string;
  /** The chat's record by id (from the path) or by IRI (from the body), or null when the viewer may not see it. */
  chatOf(ref: unknown, byIri: boolean, viewer: string): DbRecord | null;
  /** The refusal when someone else's message is to be deleted. */
  notYours: string;
}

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

function presentComment(ctx: SandboxContext, comment: DbRecord, chat: DbRecord): JsonRecord {
  const at = postedAt(comment).setZone(clubZone(ctx, chat.club));
  return { ...omit(comment, 'ago'), createdAt: at.toFormat("yyyy-MM-dd'T'HH:mm:ssZZ"), user: authorOf(ctx, comment.user) };
}

/** Registers the three routes of one kind of group chat. */
export function registerCommentsRoutes(router: RouteRegistrar, ctx: SandboxContext, chats: CommentsRoutes): void {
  const { collection, table, type, field } = chats;

  // order[createdAt]=ASC|DESC (oldest first by default); itemsPerPage and page as everywhere.
  router.get(`${collection}/:id/comments`, (req) => {
    const viewer = userIri(requireUser(req).userId);
    const chat = chats.chatOf(req.params.id, false, viewer);
    if (!chat) return notFound();
    const newestFirst = String(req.query['order[createdAt]'] ?? '').toLowerCase() === 'desc';
    const items = ctx.state
      .filter(table, (c) => c[field] === chat['@id'])
      .sort((a, b) => (postedAt(a).toMillis() - postedAt(b).toMillis()) * (newestFirst ? -1 : 1))
      .map((c) => presentComment(ctx, c, chat));
    return json(paginate(req, items, type));
  });

  router.post(`${collection}/comments`, (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const chat = chats.chatOf(body[field], true, viewer);
    if (!chat) return badRequest([{ propertyPath: field, message: `Item not found for "${String(body[field])}".` }]);
    // Blank is only the empty text: a message of spaces is kept as typed.
    if (typeof body.text !== 'string' || body.text === '') return unprocessable([{ propertyPath: 'text', message: 'This value should not be blank.' }]);
    const id = uuid();
    const rec = ctx.state.insert(table, {
      id,
      '@id': `${collection}/comments/${id}`,
      '@type': type,
      [field]: chat['@id'],
      user: viewer,
      text: body.text,
      createdAt: DateTime.now().toUTC().toISO(),
    });
    return created(withContext(presentComment(ctx, rec, chat)));
  });

  router.delete(`${collection}/comments/:id`, (req) => {
    const viewer = userIri(requireUser(req).userId);
    const comment = ctx.state.find(table, req.params.id);
    if (!comment) return notFound();
    if (comment.user !== viewer) return forbidden(chats.notYours);
    ctx.state.remove(table, comment.id);
    return noContent();
  });
}
