/*
 * Lists and shows matches, opens one from a booking, and lets players join, leave, change their
 * extra places and invite guests. Matches, participants and guests are separate tables tied
 * together by the match's IRI. One participant row is one place: a player's extra places get
 * nameless rows of their own, and capacity is checked by counting live rows. Leaving marks rows as
 * cancelled instead of removing them. The writing routes do all their checks before the first
 * insert or update, so a request refused by them changes nothing.
 */
import { DateTime } from 'luxon';
import {
  activitySummary,
  badRequest,
  bodyObject,
  boolParam,
  clientSummary,
  clubSummary,
  created,
  distanceKm,
  forbidden,
  idFromIri,
  json,
  levelOfPlayer,
  levelSummary,
  notFound,
  omit,
  paginate,
  passesDateFilters,
  queryValues,
  requireUser,
  timesOf,
  unprocessable,
  userIri,
  userSummary,
  uuid,
  withContext,
  writeInstant,
  type DbRecord,
  type JsonRecord,
  type RequestContext,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// Open matches ("/clubs/matches"), their participants and guests. Seeded matches carry "day",
// "time" and "duration" like the seeded bookings; created ones copy their booking's instants.

export const prefixes = ['/clubs/matches'];

const PARTICIPANTS = 'matchParticipants';

function participantsOf(ctx: SandboxContext, match: DbRecord): DbRecord[] {
  return ctx.state.filter(PARTICIPANTS, (p) => p.match === match['@id']);
}

/**
 * Cancelled rows stay in the table but free their place. An organiser with two extra places and
 * one other player make 4 live rows; when that player leaves, 3 remain.
 */
function livePlaces(ctx: SandboxContext, match: DbRecord): number {
  return participantsOf(ctx, match).filter((p) => p.canceled !== true).length;
}

/**
 * Guests are invitations kept apart from participants: they open a private match to a player
 * without using up a place. An anonymous viewer is not a guest.
 */
function isGuest(ctx: SandboxContext, match: DbRecord, me: string | null): boolean {
  return !!me && ctx.state.table('matchGuests').some((g) => g.match === match['@id'] && g.userClient === me);
}

/**
 * The organiser takes part by virtue of the match itself, even with no live participant row. Other
 * players need a row that isn't cancelled.
 */
function takesPart(ctx: SandboxContext, match: DbRecord, me: string | null): boolean {
  return !!me && (match.userClient === me || participantsOf(ctx, match).some((p) => p.user === me && p.canceled !== true));
}

/** Private matches are seen by their organiser, participants and guests only. */
function visible(ctx: SandboxContext, match: DbRecord, me: string | null): boolean {
  // Only "for_guest" restricts access; with another value the match is visible to everybody,
  // including a viewer who isn't signed in.
  return match.access !== 'for_guest' || takesPart(ctx, match, me) || isGuest(ctx, match, me);
}

/**
 * The stored IRIs of people are replaced by summaries, and the level is looked up for the match's
 * activity, which is why the match is needed here.
 */
function presentMatchParticipant(ctx: SandboxContext, p: DbRecord, match: DbRecord): JsonRecord {
  return { ...p, user: userSummary(ctx, p.user), client: clientSummary(ctx, p.client), addedBy: userSummary(ctx, p.addedBy), activityLevel: levelOfPlayer(ctx, p.user, match.activity) };
}

/**
 * Participants are read from their table, not from the ids stored on the match, which are written
 * at creation and not extended when somebody joins. The list includes cancelled rows while
 * `participantsCount` leaves them out, so the two can differ.
 */
function presentMatch(ctx: SandboxContext, match: DbRecord): JsonRecord {
  const { start, end } = timesOf(ctx, match);
  const pg = ctx.state.byIri('playgrounds', match.playground);
  const levels = (Array.isArray(match.activityLevels) ? match.activityLevels : []).map((iri) => {
    const level = ctx.state.byIri('activityLevels', iri);
    // A level that can't be found is passed on as its raw reference, so the list keeps its length
    // and order.
    return level ? levelSummary(level) : iri;
  });
  return {
    ...omit(match, 'day', 'time', 'duration'),
    startAt: writeInstant(start),
    endAt: writeInstant(end),
    club: clubSummary(ctx, match.club),
    activity: activitySummary(ctx, match.activity),
    playground: pg ? { '@id': pg['@id'], name: pg.name, mainPhoto: pg.mainPhoto ?? null, surface: pg.surface ?? null, indoor: pg.indoor } : null,
    activityLevels: levels,
    participants: participantsOf(ctx, match).map((p) => presentMatchParticipant(ctx, p, match)),
    participantsCount: livePlaces(ctx, match),
    userClient: userSummary(ctx, match.userClient),
  };
}

/**
 * Null stands for an anonymous caller. The general match list accepts one, while the other routes
 * call `requireUser`.
 */
function me(req: RequestContext): string | null {
  return req.user ? userIri(req.user.userId) : null;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters: canceled, startAt[…], endAt[…], club.id[] ("/clubs/{id}" or bare ids), club.city,
  // latitude + longitude (+ distance, km), activity.id, playground.surface.id, playground.indoor,
  // order[startAt], order[location], userClient.id (the signed-in player's own matches).
  router.get('/clubs/matches', (req) => {
    let viewer = me(req);
    const own = req.query['userClient.id'];
    // Listing one's own matches needs a signed-in player, and the id asked for must be theirs. The
    // list then covers matches they organise as well as those they joined.
    if (own !== undefined) {
      viewer = userIri(requireUser(req).userId);
      if (userIri(own) !== viewer) return forbidden('You can only list your own matches.');
    }
    // The open-match search lists private matches too: the app shows them to their organiser only.
    let items = own === undefined ? [...ctx.state.table('matches')] : ctx.state.filter('matches', (m) => visible(ctx, m, viewer) && takesPart(ctx, m, viewer));
    const canceled = boolParam(req.query['canceled']);
    // Without the parameter both kinds are listed. A match lacking the field counts as not
    // cancelled.
    if (canceled !== undefined) items = items.filter((m) => (m.canceled === true) === canceled);
    const clubs = queryValues(req, 'club.id').map(idFromIri);
    // Both sides are reduced to bare ids, so the caller may send either form.
    if (clubs.length) items = items.filter((m) => clubs.includes(idFromIri(m.club)));
    const city = req.query['club.city'];
    if (city) items = items.filter((m) => String(ctx.state.byIri('clubs', m.club)?.city ?? '').toLowerCase() === city.toLowerCase());
    const activity = req.query['activity.id'];
    if (activity) items = items.filter((m) => idFromIri(m.activity) === activity);
    const surface = req.query['playground.surface.id'];
    if (surface) items = items.filter((m) => (ctx.state.byIri('playgrounds', m.playground)?.surface as { id?: string } | undefined)?.id === surface);
    const indoor = boolParam(req.query['playground.indoor']);
    // A match whose playground can't be found is dropped for both values of this filter.
    if (indoor !== undefined) items = items.filter((m) => ctx.state.byIri('playgrounds', m.playground)?.indoor === indoor);
    items = items.filter((m) => {
      // The dates are filtered on computed times, because a seeded match may hold a day and a time
      // instead of instants.
      const { start, end } = timesOf(ctx, m);
      return passesDateFilters(req, 'startAt', start) && passesDateFilters(req, 'endAt', end);
    });
    const lat = Number(req.query['latitude']);
    const lng = Number(req.query['longitude']);
    // The position counts only when both coordinates are usable numbers; otherwise the distance
    // filter and the location order have no effect.
    const here = req.query['latitude'] !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
    const away = (m: DbRecord) => {
      const club = ctx.state.byIri('clubs', m.club);
      return here && club ? distanceKm(here, { lat: Number(club.latitude), lng: Number(club.longitude) }) : 0;
    };
    const radius = Number(req.query['distance']);
    // A missing, unreadable, zero or negative distance is ignored, so the search isn't limited.
    if (here && Number.isFinite(radius) && radius > 0) items = items.filter((m) => away(m) <= radius);
    const order = String(req.query['order[startAt]'] ?? '').toLowerCase();
    items = [...items].sort((a, b) => {
      // Nearest first takes priority, and the start time only settles ties, such as several
      // matches at one club. Without a location order the list is sorted by start, ascending
      // unless "desc" is asked.
      if (here && req.query['order[location]']) {
        const d = away(a) - away(b);
        if (d !== 0) return d;
      }
      const t = timesOf(ctx, a).start.toMillis() - timesOf(ctx, b).start.toMillis();
      return order === 'desc' ? -t : t;
    });
    return json(paginate(req, items.map((m) => presentMatch(ctx, m)), 'Match'));
  });

  router.get('/clubs/matches/:id', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const match = ctx.state.find('matches', req.params.id);
    // A private match the viewer may not see gets the same answer as one that doesn't exist.
    return match && visible(ctx, match, viewer) ? json(withContext(presentMatch(ctx, match))) : notFound();
  });

  router.get('/clubs/matches/:id/guests', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const match = ctx.state.find('matches', req.params.id);
    if (!match || !visible(ctx, match, viewer)) return notFound();
    const items = ctx.state.filter('matchGuests', (g) => g.match === match['@id']).map((g) => ({ ...g, userClient: userSummary(ctx, g.userClient) }));
    return json(paginate(req, items, 'MatchGuest'));
  });

  // A match is made of one of the organiser's validated, confirmed, upcoming bookings.
  router.post('/clubs/matches', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const booking = ctx.state.byIri('bookings', body.booking);
    if (!booking) return badRequest([{ propertyPath: 'booking', message: `Item not found for "${String(body.booking)}".` }]);
    if (booking.userClient !== viewer) return forbidden('Only the booker can open a match.');
    if (booking.canceled === true || booking.confirmed !== true || !booking.validatedAt) return unprocessable('This booking cannot become a match.');
    // Only a live match blocks the booking; once that match is cancelled, the booking can be
    // opened as a new one.
    if (ctx.state.findBy('matches', (m) => m.booking === booking['@id'] && m.canceled !== true)) return unprocessable('This booking is already a match.');
    const { start, end } = timesOf(ctx, booking);
    if (start < DateTime.now()) return unprocessable('This booking has already started.');
    if (typeof body.name !== 'string' || !body.name.trim()) return unprocessable([{ propertyPath: 'name', message: 'This value should not be blank.' }]);
    // The lines as the app sends them: the organiser first with their extra places, then booking
    // participants by `user` or `client` (with `bookingParticipant`), then players by `user` alone.
    const lines = (Array.isArray(body.participants) ? (body.participants as JsonRecord[]) : []).filter(
      (line) => typeof line?.user === 'string' || typeof line?.client === 'string',
    );
    const extrasOf = (line: JsonRecord) => (Array.isArray(line.accompanyingParticipants) ? line.accompanyingParticipants.length : 0);
    // Each line takes one place plus its extras. An organiser with two extras and one more player
    // need 3 + 1 = 4 places, which fits a limit of 4; another player makes 5 and is refused.
    const places = lines.reduce((sum, line) => sum + 1 + extrasOf(line), 0);
    if (places > Number(booking.maxParticipantsCountLimit ?? 4)) return unprocessable('No places left in this match.');
    // The match's IRI is fixed before its record exists, because the participant and guest rows
    // inserted first must refer to it. The record follows once `participantIds` is complete.
    const id = uuid();
    const iri = `/clubs/matches/${id}`;
    const participantIds: string[] = [];
    // Collects the new row's id for the match record. The given fields are spread last, so they
    // override the defaults before them.
    const insertLine = (fields: JsonRecord) => {
      const pid = uuid();
      participantIds.push(pid);
      ctx.state.insert(PARTICIPANTS, { id: pid, '@id': `/clubs/matches/participants/${pid}`, '@type': 'MatchParticipant', match: iri, canceled: false, ...fields });
    };
    for (const line of lines) {
      // When a line names both a user and a client, the user wins and the client is stored as
      // null.
      const user = typeof line.user === 'string' ? line.user : null;
      insertLine({
        user,
        client: user ? null : line.client,
        addedBy: user === viewer ? null : viewer,
        bookingParticipant: typeof line.bookingParticipant === 'string' ? line.bookingParticipant : null,
        accompanyingParticipants: Array.isArray(line.accompanyingParticipants) ? line.accompanyingParticipants : [],
      });
      // Each extra place becomes a nameless row credited to the line's user, or to the organiser
      // when the line has no user. The participant change route later finds a holder's extras
      // through this `addedBy`.
      for (let i = 0; i < extrasOf(line); i++) insertLine({ user: null, client: null, addedBy: user ?? viewer });
    }
    for (const guest of Array.isArray(body.guests) ? (body.guests as JsonRecord[]) : []) {
      // An entry without a `userClient` string is skipped and doesn't fail the request.
      if (typeof guest?.userClient !== 'string') continue;
      const gid = uuid();
      ctx.state.insert('matchGuests', { id: gid, '@id': `/clubs/matches/guests/${gid}`, '@type': 'MatchGuest', match: iri, userClient: guest.userClient });
    }
    // Club, activity, playground, limit and price are copied from the booking, not taken from the
    // request. Of several playgrounds the first is kept.
    const rec = ctx.state.insert('matches', {
      id,
      '@id': iri,
      '@type': 'Match',
      name: body.name.trim(),
      description: typeof body.description === 'string' ? body.description : null,
      access: body.access === 'for_guest' ? 'for_guest' : 'public',
      canceled: false,
      club: booking.club,
      activity: booking.activity,
      playground: Array.isArray(booking.playgrounds) ? booking.playgrounds[0] : null,
      booking: booking['@id'],
      startAt: writeInstant(start),
      endAt: writeInstant(end),
      userClient: viewer,
      participants: participantIds,
      maxParticipantsCountLimit: booking.maxParticipantsCountLimit,
      pricePerParticipant: booking.pricePerParticipant,
      activityLevelRequired: body.activityLevelRequired === true,
      activityLevels: Array.isArray(body.activityLevels) ? body.activityLevels : [],
      creationOrigin: body.creationOrigin ?? null,
      deepLink: `https://app.example.com/matches/${id}`,
    });
    // Links the booking back to its match. The duplicate check above doesn't read this link; it
    // looks in the matches table.
    ctx.state.update('bookings', booking.id, { match: iri });
    return created(withContext(presentMatch(ctx, rec)));
  });

  router.put('/clubs/matches/:id', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const match = ctx.state.find('matches', req.params.id);
    if (!match) return notFound();
    if (match.userClient !== viewer) return forbidden('Only the organiser can change the match.');
    const body = bodyObject(req);
    const patch: JsonRecord = {};
    // Only these three fields can change, and other keys are ignored. Presence is what counts: a
    // key sent as null overwrites the stored value, while an absent one leaves it alone.
    for (const key of ['canceled', 'name', 'description'] as const) if (key in body) patch[key] = body[key];
    ctx.state.update('matches', match.id, patch);
    // `match` was read before the update, so showing the new values relies on `update` writing
    // into that same record.
    return json(withContext(presentMatch(ctx, match)));
  });

  router.post('/clubs/matches/participants', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const match = ctx.state.byIri('matches', body.match);
    if (!match || !visible(ctx, match, viewer)) return badRequest([{ propertyPath: 'match', message: `Item not found for "${String(body.match)}".` }]);
    if (match.canceled === true) return unprocessable('This match is cancelled.');
    // The user may be left out and then defaults to the caller; naming somebody else is refused.
    const user = typeof body.user === 'string' ? body.user : viewer;
    if (user !== viewer) return forbidden('You can only join for yourself.');
    // A cancelled row doesn't block, so a player who left can join again and gets a new row.
    if (participantsOf(ctx, match).some((p) => p.user === viewer && p.canceled !== true)) return unprocessable('You already take part in this match.');
    const extra = Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants.length : 0;
    // The joining player counts as 1. With a limit of 4 and 2 live places, one extra gives 4 and
    // is accepted, while two extras give 5 and are refused.
    if (livePlaces(ctx, match) + 1 + extra > Number(match.maxParticipantsCountLimit ?? 4)) return unprocessable('No places left in this match.');
    const id = uuid();
    const rec = ctx.state.insert(PARTICIPANTS, {
      id,
      '@id': `/clubs/matches/participants/${id}`,
      '@type': 'MatchParticipant',
      match: match['@id'],
      user,
      client: null,
      addedBy: null,
      canceled: false,
      accompanyingParticipants: Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants : [],
    });
    // The extras need rows of their own because places are counted by row; the list stored on the
    // player's row isn't counted.
    for (let i = 0; i < extra; i++) {
      const pid = uuid();
      ctx.state.insert(PARTICIPANTS, { id: pid, '@id': `/clubs/matches/participants/${pid}`, '@type': 'MatchParticipant', match: match['@id'], user: null, client: null, addedBy: viewer, canceled: false });
    }
    return created(withContext(presentMatchParticipant(ctx, rec, match)));
  });

  // A change sets the holder's extra places to one per entry of `accompanyingParticipants`; a
  // leave ({canceled: true}) gives up the place and the extra places taken with it.
  router.put('/clubs/matches/participants/:id', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const p = ctx.state.find(PARTICIPANTS, req.params.id);
    if (!p) return notFound();
    const match = ctx.state.byIri('matches', p.match);
    if (!match) return notFound();
    // A row can be changed by its player, by whoever added it, or by the organiser.
    if (p.user !== viewer && p.addedBy !== viewer && match.userClient !== viewer) return forbidden();
    // A cancelled participation can't be revived here; the player has to join anew.
    if (p.canceled === true) return unprocessable('This participation is cancelled.');
    const body = bodyObject(req);
    // Extras are the live, nameless rows the holder added. A row without a user holds none, so
    // cancelling a nameless row gives up that single place.
    const extras = participantsOf(ctx, match).filter((x) => !!p.user && x.addedBy === p.user && !x.user && !x.client && x.canceled !== true);
    // Leaving is tested first, so a body that also lists extra places is treated as a leave. It
    // remains possible when the match itself is cancelled, unlike a change of extras.
    if (body.canceled === true) {
      ctx.state.update(PARTICIPANTS, p.id, { canceled: true });
      for (const extra of extras) ctx.state.update(PARTICIPANTS, extra.id, { canceled: true });
    } else if (Array.isArray(body.accompanyingParticipants)) {
      if (match.canceled === true) return unprocessable('This match is cancelled.');
      const wanted = body.accompanyingParticipants.length;
      // The holder's present extras are taken off before the wanted ones are added. With a limit
      // of 4, 4 live places and 1 extra, asking for 2 gives 4 - 1 + 2 = 5 and is refused, while
      // asking for 1 gives 4 and passes.
      if (livePlaces(ctx, match) - extras.length + wanted > Number(match.maxParticipantsCountLimit ?? 4)) return unprocessable('No places left in this match.');
      // At most one of these two loops does anything. Going from 3 extras to 1 cancels the last
      // two and adds none; going from 1 to 3 cancels none and adds two.
      for (const extra of extras.slice(wanted)) ctx.state.update(PARTICIPANTS, extra.id, { canceled: true });
      for (let i = extras.length; i < wanted; i++) {
        const pid = uuid();
        ctx.state.insert(PARTICIPANTS, { id: pid, '@id': `/clubs/matches/participants/${pid}`, '@type': 'MatchParticipant', match: match['@id'], user: null, client: null, addedBy: p.user, canceled: false });
      }
      // The stored list is replaced along with the rows, so what the participant shows agrees with
      // the places counted.
      ctx.state.update(PARTICIPANTS, p.id, { accompanyingParticipants: body.accompanyingParticipants });
    }
    return json(withContext(presentMatchParticipant(ctx, p, match)));
  });

  router.post('/clubs/matches/guests', (req) => {
    const viewer = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const match = ctx.state.byIri('matches', body.match);
    // Inviting is open to the organiser and to participants. Merely seeing the match isn't enough,
    // which makes this stricter than joining.
    if (!match || !takesPart(ctx, match, viewer)) return badRequest([{ propertyPath: 'match', message: `Item not found for "${String(body.match)}".` }]);
    if (!ctx.state.byIri('userClients', body.userClient)) return badRequest([{ propertyPath: 'userClient', message: `Item not found for "${String(body.userClient)}".` }]);
    const id = uuid();
    // This row is what lets the invited player see a private match. No capacity check is needed,
    // since a guest takes no place until they join.
    const rec = ctx.state.insert('matchGuests', { id, '@id': `/clubs/matches/guests/${id}`, '@type': 'MatchGuest', match: match['@id'], userClient: body.userClient });
    return created(withContext({ ...rec, userClient: userSummary(ctx, rec.userClient) }));
  });
}
