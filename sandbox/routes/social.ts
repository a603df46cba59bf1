/*
 * Keeps the signed-in player's friends and sports, and lists the activity levels. A friend request
 * starts with a null acceptedDate; when the receiver accepts it, a friendship record is inserted
 * and the request stays, now dated. Ending the friendship removes both. Sports follow a simpler
 * path, with one entry per player and activity, and level IRIs expanded to records only on the way
 * out. Apart from the level list, each route first turns the signed-in user into an IRI, and that
 * IRI decides what may be seen or changed.
 */
import { DateTime } from 'luxon';
import {
  activitySummary,
  badRequest,
  cardRefs,
  bodyObject,
  created,
  forbidden,
  idFromIri,
  json,
  levelOfPlayer,
  matchesName,
  noContent,
  notFound,
  paginate,
  requireUser,
  unprocessable,
  userIri,
  userSummary,
  uuid,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// Friends, friend requests and friendships, the activity levels per country and the player's
// sports with their levels.

export const prefixes = ['/user-clients/friends', '/user-clients/friend-requests', '/user-clients/friendships', '/user-clients/related-activities', '/activities/levels'];

/**
 * A friendship has no direction: both players sit in one users array, so a single record serves
 * either side.
 */
function friendshipsOf(ctx: SandboxContext, me: string): DbRecord[] {
  return ctx.state.filter('friendships', (f) => Array.isArray(f.users) && f.users.includes(me));
}

/** A request as the API gives it: both players as user IRIs. */
function presentRequest(r: DbRecord): JsonRecord {
  // Hands back the stored record itself, so its fields, including the null acceptedDate of a
  // pending request, go out unchanged.
  return r;
}

/** A rank as sent: a text or a number, else none. */
function rankOf(value: unknown): string | number | null {
  // Zero and an empty text are kept as ranks; null, objects and booleans become null.
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * True for the sender as well as the receiver; routes that allow only one of them check that
 * separately.
 */
const concerns = (r: DbRecord, me: string) => r.requesterUser === me || r.receiverUser === me;

function presentRelated(ctx: SandboxContext, r: DbRecord): JsonRecord {
  // Levels are stored as IRIs and expanded here at each reading. One that resolves to no record is
  // passed on as the IRI.
  const levels = (Array.isArray(r.activityLevels) ? r.activityLevels : []).map((iri) => ctx.state.byIri('activityLevels', iri) ?? iri);
  return { ...r, activity: activitySummary(ctx, r.activity), activityLevels: levels };
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // "showActivityLevelOn" (an activity id) adds each friend's level in it; "search" filters by name.
  router.get('/user-clients/friends', (req) => {
    const me = userIri(requireUser(req).userId);
    const activity = req.query['showActivityLevelOn'];
    const items = friendshipsOf(ctx, me)
      .map((f) => {
        // The users array holds both players in either order, so the friend is whichever entry is
        // not the signed-in player.
        const other = (f.users as string[]).find((u) => u !== me);
        const user = userSummary(ctx, other);
        // A friend without a summary is dropped from the list, while the friendship record itself
        // stays.
        if (!user) return null;
        // The friend's subscription cards at every club, for the prices of the lessons they are taken to.
        const cards = ctx.state.filter('clubClients', (c) => c.user === other).flatMap((c) => cardRefs(ctx, c.subscriptionCardsAvailable));
        // The activityLevel key is present only when an activity was asked for, so its absence
        // differs from an empty level.
        return {
          ...user,
          friendship: { '@id': f['@id'], id: f.id },
          subscriptionCardsAvailable: cards,
          ...(activity ? { activityLevel: levelOfPlayer(ctx, other, activity) } : {}),
        } as JsonRecord;
      })
      .filter((u): u is JsonRecord => u !== null && matchesName(u, req.query['search']));
    return json(paginate(req, items, 'Friend'));
  });

  router.get('/user-clients/friend-requests', (req) => {
    const me = userIri(requireUser(req).userId);
    // Sent and received, pending and accepted.
    const items = ctx.state.filter('friendRequests', (r) => concerns(r, me)).map(presentRequest);
    return json(paginate(req, items, 'FriendRequest'));
  });

  router.post('/user-clients/friend-requests', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const requester = typeof body.requesterUser === 'string' ? body.requesterUser : null;
    const receiver = typeof body.receiverUser === 'string' ? body.receiverUser : null;
    // A missing sender is a malformed body (400), while a sender other than the signed-in player
    // is refused (403) by the next check.
    if (!requester) return badRequest([{ propertyPath: 'requesterUser', message: 'This value should not be blank.' }]);
    if (requester !== me) return forbidden('A request is sent by the signed-in player only.');
    if (!receiver || !ctx.state.byIri('userClients', receiver)) return badRequest([{ propertyPath: 'receiverUser', message: `Item not found for "${String(receiver)}".` }]);
    if (receiver === me) return unprocessable('You cannot ask yourself.');
    if (friendshipsOf(ctx, me).some((f) => (f.users as string[]).includes(receiver))) return unprocessable('You are already friends.');
    // Looks in both directions: if B has already asked A, A can't ask B but has to accept.
    // Requests with an acceptedDate don't count, so an old accepted one doesn't block a new
    // request.
    if (ctx.state.findBy('friendRequests', (r) => !r.acceptedDate && ((r.requesterUser === me && r.receiverUser === receiver) || (r.requesterUser === receiver && r.receiverUser === me)))) {
      return unprocessable('A request is already waiting.');
    }
    const id = uuid();
    // The sender is taken from the session and the date is null whatever the body says, so a
    // request can't be created already accepted.
    const rec = ctx.state.insert('friendRequests', {
      id,
      '@id': `/user-clients/friend-requests/${id}`,
      '@type': 'FriendRequest',
      requesterUser: me,
      receiverUser: receiver,
      acceptedDate: null,
      clubWhiteLabel: typeof body.clubWhiteLabel === 'string' ? body.clubWhiteLabel : null,
      createdAt: DateTime.now().toUTC().toISO(),
    });
    return created(withContext(presentRequest(rec)));
  });

  router.get('/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    // Someone else's request gets the same answer as an unknown id, so its existence isn't
    // disclosed.
    return r && concerns(r, me) ? json(withContext(presentRequest(r))) : notFound();
  });

  // Accepting ("acceptedDate", local "YYYY-MM-DD HH:mm") makes the two players friends.
  router.put('/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    if (!r || !concerns(r, me)) return notFound();
    // The sender passes the check above, since the request concerns them, and is stopped here:
    // they may read or delete it but not accept it.
    if (r.receiverUser !== me) return forbidden('Only the player asked can accept.');
    const body = bodyObject(req);
    // Only the shape is tested, and the text is stored as sent, without a time zone.
    if (typeof body.acceptedDate !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(body.acceptedDate)) {
      return unprocessable([{ propertyPath: 'acceptedDate', message: 'The date must be written YYYY-MM-DD HH:mm.' }]);
    }
    // Must run before the update below, which fills acceptedDate. On a repeated acceptance the
    // date is overwritten but no second friendship is inserted.
    if (!r.acceptedDate) {
      const id = uuid();
      ctx.state.insert('friendships', { id, '@id': `/user-clients/friendships/${id}`, '@type': 'Friendship', users: [r.requesterUser, r.receiverUser], createdAt: DateTime.now().toUTC().toISO() });
    }
    ctx.state.update('friendRequests', r.id, { acceptedDate: body.acceptedDate });
    // Read again so the answer carries the new date, whether or not the update changed the object
    // held in r.
    return json(withContext(presentRequest(ctx.state.find('friendRequests', r.id) ?? r)));
  });

  // Either player may delete, which serves as withdrawing or declining. Deleting an accepted
  // request leaves the friendship in place.
  router.delete('/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    if (!r || !concerns(r, me)) return notFound();
    ctx.state.remove('friendRequests', r.id);
    return noContent();
  });

  // By the friendship's own id, or by the other player's user id: the two are friends no more,
  // and the request that made them so goes too.
  router.delete('/user-clients/friendships/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const other = userIri(req.params.id);
    // The id is tried as a friendship first, and only then as a user among the player's own
    // friendships.
    const f = ctx.state.find('friendships', req.params.id) ?? friendshipsOf(ctx, me).find((x) => (x.users as string[]).includes(other));
    // Needed because the lookup by friendship id searches everyone's records, not just those of
    // the signed-in player.
    if (!f || !Array.isArray(f.users) || !f.users.includes(me)) return notFound();
    ctx.state.remove('friendships', f.id);
    // The request is found by its two players, as a friendship stores no link to it. Every request
    // between them goes, pending or accepted, in either direction.
    const pair = (f.users as string[]).filter((u) => u !== me);
    for (const r of ctx.state.filter('friendRequests', (x) => concerns(x, me) && pair.some((u) => concerns(x, u)))) ctx.state.remove('friendRequests', r.id);
    return noContent();
  });

  router.get('/activities/levels', (req) => {
    const activity = req.query['activity.id'];
    const country = req.query['country'];
    // Sorted as numbers, so identifier 10 comes after 9 and not after 1.
    const items = ctx.state
      .filter('activityLevels', (l) => (!activity || idFromIri(l.activity) === activity) && (!country || l.country === country))
      .sort((a, b) => Number(a.identifier) - Number(b.identifier));
    return json(paginate(req, items, 'ActivityLevel'));
  });

  router.get('/user-clients/related-activities', (req) => {
    const me = userIri(requireUser(req).userId);
    return json(paginate(req, ctx.state.filter('relatedActivities', (r) => r.user === me).map((r) => presentRelated(ctx, r)), 'RelatedActivity'));
  });

  router.post('/user-clients/related-activities', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const activity = typeof body.activity === 'string' ? body.activity : null;
    if (!activity || !ctx.state.byIri('activities', activity)) return badRequest([{ propertyPath: 'activity', message: `Item not found for "${String(body.activity)}".` }]);
    // The user may be left out of the body; if given, it must be the signed-in player.
    if (body.user !== undefined && body.user !== me) return forbidden('A sport is added for the signed-in player.');
    // Keeps the rule of one entry per player and activity, which the change route checks again
    // when an entry moves.
    if (ctx.state.findBy('relatedActivities', (r) => r.user === me && r.activity === activity)) return unprocessable('This activity is already in your sports.');
    // Unknown levels are dropped silently, whereas an unknown activity is refused.
    const levels = Array.isArray(body.activityLevels) ? body.activityLevels.filter((l) => ctx.state.byIri('activityLevels', l)) : [];
    const id = uuid();
    const rec = ctx.state.insert('relatedActivities', { id, '@id': `/user-clients/related-activities/${id}`, '@type': 'RelatedActivity', user: me, activity, activityLevels: levels, rank: rankOf(body.rank) });
    return created(withContext(presentRelated(ctx, rec)));
  });

  router.put('/user-clients/related-activities/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('relatedActivities', req.params.id);
    if (!r || r.user !== me) return notFound();
    const body = bodyObject(req);
    if (body.user !== undefined && body.user !== me) return forbidden('A sport belongs to its player.');
    // Collects only the fields that were sent, so the others keep their values. A rank of null is
    // a change and clears the rank; a missing rank is not.
    const patch: JsonRecord = {};
    // A change may move the entry to another activity, never onto one the player already has.
    if (typeof body.activity === 'string' && body.activity !== r.activity) {
      if (!ctx.state.byIri('activities', body.activity)) return badRequest([{ propertyPath: 'activity', message: `Item not found for "${body.activity}".` }]);
      // The entry can't collide with itself, because this branch runs only when the activity
      // differs from its current one.
      if (ctx.state.findBy('relatedActivities', (o) => o.user === me && o.activity === body.activity)) return unprocessable('This activity is already in your sports.');
      patch.activity = body.activity;
    }
    if (Array.isArray(body.activityLevels)) patch.activityLevels = body.activityLevels.filter((l) => ctx.state.byIri('activityLevels', l));
    if (body.rank !== undefined) patch.rank = rankOf(body.rank);
    // With nothing to change the update is skipped and the stored record is answered. The non-null
    // assertion relies on r having just been found.
    const updated = Object.keys(patch).length ? ctx.state.update('relatedActivities', r.id, patch)! : r;
    return json(withContext(presentRelated(ctx, updated)));
  });
}
