import { DateTime } from 'luxon';
import {
  badRequest,
  bodyObject,
  created,
  forbidden,
  json,
  noContent,
  notFound,
  paginate,
  queryValues,
  requireUser,
  unprocessable,
  uuid,
  withContext,
  type DbRecord,
  type JsonRecord,
  type Router,
  type SandboxContext,
} from '../core';
import { activitySummary, byIri, idOf, userIri, userSummary } from './booking';

// Friends, friend requests and friendships, the player search, the activity levels per country and
// the player's sports with their levels.

const fold = (s: unknown) =>
  String(s ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

function matchesSearch(user: DbRecord | JsonRecord, search: string | undefined): boolean {
  if (!search) return true;
  const needle = fold(search);
  return fold(`${user.firstName} ${user.lastName}`).includes(needle) || fold(`${user.lastName} ${user.firstName}`).includes(needle);
}

function friendshipsOf(ctx: SandboxContext, me: string): DbRecord[] {
  return ctx.state.filter('friendships', (f) => Array.isArray(f.users) && f.users.includes(me));
}

function levelOf(ctx: SandboxContext, user: unknown, activityId: string): JsonRecord | null {
  const related = ctx.state.findBy('relatedActivities', (r) => r.userClient === user && idOf(r.activity) === activityId);
  const level = byIri(ctx, 'activityLevels', Array.isArray(related?.activityLevels) ? related.activityLevels[0] : undefined);
  return level ? { '@id': level['@id'], identifier: level.identifier, label: level.label } : null;
}

function presentRequest(ctx: SandboxContext, r: DbRecord): JsonRecord {
  return { ...r, sender: userSummary(ctx, r.sender) ?? r.sender, receiver: userSummary(ctx, r.receiver) ?? r.receiver };
}

function presentRelated(ctx: SandboxContext, r: DbRecord): JsonRecord {
  const levels = (Array.isArray(r.activityLevels) ? r.activityLevels : []).map((iri) => byIri(ctx, 'activityLevels', iri) ?? iri);
  return { ...r, activity: activitySummary(ctx, r.activity), activityLevels: levels };
}

export function register(router: Router, ctx: SandboxContext): void {
  const add = router.addUnlessTaken.bind(router);

  // "showActivityLevelOn" (an activity id) adds each friend's level in it; "search" filters by name.
  add('GET', '/user-clients/friends', (req) => {
    const me = userIri(requireUser(req).userId);
    const activity = req.query['showActivityLevelOn'];
    const items = friendshipsOf(ctx, me)
      .map((f) => {
        const other = (f.users as string[]).find((u) => u !== me);
        const user = userSummary(ctx, other);
        if (!user) return null;
        return { ...user, friendship: { '@id': f['@id'], id: f.id }, ...(activity ? { activityLevel: levelOf(ctx, other, activity) } : {}) } as JsonRecord;
      })
      .filter((u): u is JsonRecord => u !== null && matchesSearch(u, req.query['search']));
    return json(paginate(req, items, 'Friend'));
  });

  add('GET', '/user-clients/friend-requests', (req) => {
    const me = userIri(requireUser(req).userId);
    const items = ctx.state.filter('friendRequests', (r) => (r.sender === me || r.receiver === me) && !r.acceptedDate).map((r) => presentRequest(ctx, r));
    return json(paginate(req, items, 'FriendRequest'));
  });

  add('POST', '/user-clients/friend-requests', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const receiver = typeof body.receiver === 'string' ? body.receiver : typeof body.userClientReceiver === 'string' ? body.userClientReceiver : null;
    if (!receiver || !byIri(ctx, 'userClients', receiver)) return badRequest([{ propertyPath: 'receiver', message: `Item not found for "${String(receiver)}".` }]);
    if (receiver === me) return unprocessable('You cannot ask yourself.');
    if (friendshipsOf(ctx, me).some((f) => (f.users as string[]).includes(receiver))) return unprocessable('You are already friends.');
    if (ctx.state.findBy('friendRequests', (r) => !r.acceptedDate && ((r.sender === me && r.receiver === receiver) || (r.sender === receiver && r.receiver === me)))) {
      return unprocessable('A request is already waiting.');
    }
    const id = uuid();
    const rec = ctx.state.insert('friendRequests', {
      id,
      '@id': `/user-clients/friend-requests/${id}`,
      '@type': 'FriendRequest',
      sender: me,
      receiver,
      acceptedDate: null,
      clubWhiteLabel: typeof body.clubWhiteLabel === 'string' ? body.clubWhiteLabel : null,
      createdAt: DateTime.now().toUTC().toISO(),
    });
    return created(withContext(presentRequest(ctx, rec)));
  });

  add('GET', '/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    return r && (r.sender === me || r.receiver === me) ? json(withContext(presentRequest(ctx, r))) : notFound();
  });

  // Accepting ("acceptedDate", local "YYYY-MM-DD HH:mm") makes the two players friends.
  add('PUT', '/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    if (!r || (r.sender !== me && r.receiver !== me)) return notFound();
    if (r.receiver !== me) return forbidden('Only the player asked can accept.');
    const body = bodyObject(req);
    if (typeof body.acceptedDate !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(body.acceptedDate)) {
      return unprocessable([{ propertyPath: 'acceptedDate', message: 'The date must be written YYYY-MM-DD HH:mm.' }]);
    }
    if (!r.acceptedDate) {
      const id = uuid();
      ctx.state.insert('friendships', { id, '@id': `/user-clients/friendships/${id}`, '@type': 'Friendship', users: [r.sender, r.receiver], createdAt: DateTime.now().toUTC().toISO() });
    }
    ctx.state.update('friendRequests', r.id, { acceptedDate: body.acceptedDate });
    return json(withContext(presentRequest(ctx, r)));
  });

  add('DELETE', '/user-clients/friend-requests/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('friendRequests', req.params.id);
    if (!r || (r.sender !== me && r.receiver !== me)) return notFound();
    ctx.state.remove('friendRequests', r.id);
    return noContent();
  });

  add('DELETE', '/user-clients/friendships/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const f = ctx.state.find('friendships', req.params.id);
    if (!f || !Array.isArray(f.users) || !f.users.includes(me)) return notFound();
    ctx.state.remove('friendships', f.id);
    return noContent();
  });

  // Players by name: "search", then "clubWhiteLabel.id" or "club.id[]" (customers of, or players
  // fond of, those clubs). The signed-in player is left out.
  add('GET', '/user-clients', (req) => {
    const me = userIri(requireUser(req).userId);
    const search = req.query['search'];
    let clubs = new Set(queryValues(req, 'club.id').filter(Boolean).map((id) => `/clubs/${idOf(id)}`));
    const whiteLabel = req.query['clubWhiteLabel.id'];
    if (whiteLabel) clubs = new Set(ctx.state.filter('clubs', (c) => c.whiteLabel === `/clubs/white-labels/${whiteLabel}`).map((c) => String(c['@id'])));
    const scoped = (u: DbRecord) =>
      clubs.size === 0 ||
      ctx.state.table('clubClients').some((c) => c.user === u['@id'] && clubs.has(String(c.club))) ||
      (Array.isArray(u.preferredClubs) && u.preferredClubs.some((c) => clubs.has(String(c))));
    const items = ctx.state
      .filter('userClients', (u) => u['@id'] !== me && matchesSearch(u, search) && scoped(u))
      .map((u) => userSummary(ctx, u['@id']));
    return json(paginate(req, items, 'UserClient', { defaultItemsPerPage: 10 }));
  });

  add('GET', '/activities/levels', (req) => {
    const activity = req.query['activity.id'];
    const country = req.query['country'];
    const items = ctx.state
      .filter('activityLevels', (l) => (!activity || idOf(l.activity) === activity) && (!country || l.country === country))
      .sort((a, b) => Number(a.identifier) - Number(b.identifier));
    return json(paginate(req, items, 'ActivityLevel'));
  });

  add('GET', '/user-clients/related-activities', (req) => {
    const me = userIri(requireUser(req).userId);
    return json(paginate(req, ctx.state.filter('relatedActivities', (r) => r.userClient === me).map((r) => presentRelated(ctx, r)), 'RelatedActivity'));
  });

  add('POST', '/user-clients/related-activities', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const activity = typeof body.activity === 'string' ? body.activity : null;
    if (!activity || !byIri(ctx, 'activities', activity)) return badRequest([{ propertyPath: 'activity', message: `Item not found for "${String(body.activity)}".` }]);
    if (ctx.state.findBy('relatedActivities', (r) => r.userClient === me && r.activity === activity)) return unprocessable('This activity is already in your sports.');
    const levels = Array.isArray(body.activityLevels) ? body.activityLevels.filter((l) => byIri(ctx, 'activityLevels', l)) : [];
    const id = uuid();
    const rec = ctx.state.insert('relatedActivities', { id, '@id': `/user-clients/related-activities/${id}`, '@type': 'RelatedActivity', userClient: me, activity, activityLevels: levels });
    return created(withContext(presentRelated(ctx, rec)));
  });

  add('PUT', '/user-clients/related-activities/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const r = ctx.state.find('relatedActivities', req.params.id);
    if (!r || r.userClient !== me) return notFound();
    const body = bodyObject(req);
    if (Array.isArray(body.activityLevels)) ctx.state.update('relatedActivities', r.id, { activityLevels: body.activityLevels.filter((l) => byIri(ctx, 'activityLevels', l)) });
    return json(withContext(presentRelated(ctx, r)));
  });
}
