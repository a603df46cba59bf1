/*
 * Lists, reads and marks the signed-in player's inbox entries, and records device ids for push
 * messages. Handlers turn the session's user id into an IRI and compare it with the one on the
 * record or in the body before they answer or write. Inbox entries leave through `present`, while
 * a registration writes its own record and then the list kept on the player's record.
 */
import {
  badRequest,
  bodyObject,
  boolParam,
  created,
  forbidden,
  idFromIri,
  json,
  notFound,
  omit,
  paginate,
  requireUser,
  unprocessable,
  userIri,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// The inbox, and the push-service ids of the player's devices.

export const prefixes = ['/notifications', '/user-clients/one-signal-players'];

/** An inbox entry as the API sends it: without its private recipient. */
function present(n: DbRecord): JsonRecord {
  return omit(n, 'recipient');
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters: "exists[userClientRequester]", "exists[clubWhiteLabel]", "clubWhiteLabel.id", "viewed".
  // Newest first, 10 a page unless "itemsPerPage" says otherwise.
  router.get('/notifications', (req) => {
    const me = userIri(requireUser(req).userId);
    let items = ctx.state.filter('notifications', (n) => n.recipient === me);
    const fromPlayers = boolParam(req.query['exists[userClientRequester]']);
    // Undefined skips the filter, so false is a real choice: it keeps only entries whose requester
    // is null or absent.
    if (fromPlayers !== undefined) items = items.filter((n) => (n.userClientRequester != null) === fromPlayers);
    const hasWhiteLabel = boolParam(req.query['exists[clubWhiteLabel]']);
    if (hasWhiteLabel !== undefined) items = items.filter((n) => (n.clubWhiteLabel != null) === hasWhiteLabel);
    const whiteLabelId = req.query['clubWhiteLabel.id'];
    // The type check drops entries without a white label before their IRI is taken apart.
    if (whiteLabelId !== undefined) items = items.filter((n) => typeof n.clubWhiteLabel === 'string' && idFromIri(n.clubWhiteLabel) === whiteLabelId);
    const viewed = boolParam(req.query['viewed']);
    if (viewed !== undefined) items = items.filter((n) => n.viewed === viewed);
    // The comparison is on text, so newest first holds only while `createdAt` values share one
    // sortable format.
    items = [...items].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return json(paginate(req, items.map(present), 'Notification', { defaultItemsPerPage: 10 }));
  });

  router.get('/notifications/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const n = ctx.state.find('notifications', req.params.id);
    // Another player's entry gets the same answer as an unknown id, which keeps its existence
    // private.
    return n && n.recipient === me ? json(withContext(present(n))) : notFound();
  });

  // Only `viewed` can change; someone else's entry is not found.
  router.put('/notifications/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const n = ctx.state.find('notifications', req.params.id);
    if (!n || n.recipient !== me) return notFound();
    const body = bodyObject(req);
    // A wrong type is refused before any write; a body without `viewed` passes and gets the entry
    // back unchanged.
    if ('viewed' in body && typeof body.viewed !== 'boolean') return badRequest([{ propertyPath: 'viewed', message: 'This value should be of type bool.' }]);
    if (typeof body.viewed === 'boolean') ctx.state.update('notifications', n.id, { viewed: body.viewed });
    return json(withContext(present(ctx.state.find('notifications', n.id)!)));
  });

  // The push-service player id of a device, registered for the signed-in player only.
  router.post('/user-clients/one-signal-players', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const reference = body.reference;
    if (typeof reference !== 'string' || reference.trim() === '' || reference.length > 255)
      return unprocessable([{ propertyPath: 'reference', message: 'This value should not be blank.' }]);
    if (body.user !== me) return forbidden('A player id can only be registered for oneself.');
    const clubWhiteLabel = body.clubWhiteLabel ?? null;
    if (clubWhiteLabel !== null && typeof clubWhiteLabel !== 'string')
      return badRequest([{ propertyPath: 'clubWhiteLabel', message: 'This value should be an IRI.' }]);
    const rec = ctx.state.insert('oneSignalPlayers', { '@type': 'OneSignalPlayer', user: me, reference, clubWhiteLabel });
    // The IRI contains the record's id, which is read from the inserted record, hence this second
    // write.
    const full = ctx.state.update('oneSignalPlayers', rec.id, { '@id': `/user-clients/one-signal-players/${rec.id}` })!;
    const player = ctx.state.findBy('userClients', (u) => u['@id'] === me);
    if (player) {
      const ids = Array.isArray(player.oneSignalPlayerIds) ? (player.oneSignalPlayerIds as unknown[]) : [];
      // A reference already listed is not added twice: with ['a'], posting 'a' changes nothing and
      // 'b' gives ['a', 'b'].
      if (!ids.includes(reference)) ctx.state.update('userClients', player.id, { oneSignalPlayerIds: [...ids, reference] });
    }
    return created(withContext({ '@id': full['@id'], '@type': 'OneSignalPlayer', id: full.id, user: me, reference, clubWhiteLabel }));
  });
}
