import { DateTime } from 'luxon';
import {
  activitySummary,
  badRequest,
  bodyObject,
  boolParam,
  clientSummary,
  clubIrisOf,
  clubPaymentMethods,
  clubSummary,
  created,
  forbidden,
  HttpError,
  idFromIri,
  json,
  notFound,
  omit,
  overlapping,
  paginate,
  passesDateFilters,
  queryValues,
  readInstant,
  refOf,
  requireUser,
  shareOf,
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

// Bookings ("/clubs/bookings"), their participants, the plannings of a playground and the payment
// methods of a booking.

export const prefixes = ['/clubs/bookings'];

function orderByStart<T>(items: T[], startOf: (item: T) => number, raw: string | undefined): T[] {
  if (!raw) return items;
  const dir = raw.toLowerCase() === 'desc' ? -1 : 1;
  return [...items].sort((a, b) => dir * (startOf(a) - startOf(b)));
}

const PARTICIPANTS = 'bookingParticipants';

function participantsOf(ctx: SandboxContext, booking: DbRecord): DbRecord[] {
  return ctx.state.filter(PARTICIPANTS, (p) => p.booking === booking['@id']);
}

function involves(ctx: SandboxContext, booking: DbRecord, me: string): boolean {
  return booking.userClient === me || participantsOf(ctx, booking).some((p) => p.user === me && p.canceled !== true);
}

function presentParticipant(ctx: SandboxContext, p: DbRecord): JsonRecord {
  const card = ctx.state.byIri('subscriptionCards', p.subscriptionCard);
  return {
    ...p,
    user: userSummary(ctx, p.user),
    client: clientSummary(ctx, p.client),
    addedBy: userSummary(ctx, p.addedBy),
    subscriptionCard: card ? { '@id': card['@id'], name: card.name, plan: { id: idFromIri(card.subscriptionPlan) } } : (p.subscriptionCard ?? null),
  };
}

function presentOptionLine(ctx: SandboxContext, line: JsonRecord): JsonRecord {
  const option = ctx.state.byIri('playgroundOptions', line.option);
  return { ...line, option: option ? { '@id': option['@id'], label: option.label, price: option.price } : line.option };
}

/** The open match made from the booking, as the booking names it; null when none (or it was cancelled). */
function matchOf(ctx: SandboxContext, booking: DbRecord): JsonRecord | null {
  const match = ctx.state.findBy('matches', (m) => m.booking === booking['@id'] && m.canceled !== true);
  return match ? { '@id': match['@id'], '@type': 'Match', id: match.id } : null;
}

function presentBooking(ctx: SandboxContext, booking: DbRecord): JsonRecord {
  const { start, end } = timesOf(ctx, booking);
  const participants = participantsOf(ctx, booking);
  const bp = ctx.state.byIri('blockPrices', booking.timetableBlockPrice);
  const playgrounds = (Array.isArray(booking.playgrounds) ? booking.playgrounds : []).map((iri) => {
    const pg = ctx.state.byIri('playgrounds', iri);
    return pg ? { '@id': pg['@id'], '@type': 'Playground', id: pg.id, name: pg.name } : iri;
  });
  return {
    ...omit(booking, 'day', 'time', 'duration'),
    startAt: writeInstant(start),
    endAt: writeInstant(end),
    club: clubSummary(ctx, booking.club),
    activity: activitySummary(ctx, booking.activity),
    playgrounds,
    timetableBlockPrice: bp
      ? { '@id': bp['@id'], id: bp.id, label: bp.label, mainPhoto: bp.mainPhoto ?? null, category: bp.category ?? null, pricePerParticipant: bp.pricePerParticipant, activityType: bp.activityType, duration: bp.duration }
      : (booking.timetableBlockPrice ?? null),
    userClient: userSummary(ctx, booking.userClient) ?? booking.userClient,
    participants: participants.map((p) => presentParticipant(ctx, p)),
    participantsCount: participants.filter((p) => p.canceled !== true).length,
    match: matchOf(ctx, booking),
    playgroundOptions: (Array.isArray(booking.playgroundOptions) ? (booking.playgroundOptions as JsonRecord[]) : []).map((l) => presentOptionLine(ctx, l)),
  };
}

function bookingForMe(ctx: SandboxContext, req: RequestContext, id: string): { booking: DbRecord; me: string } {
  const me = userIri(requireUser(req).userId);
  const booking = ctx.state.find('bookings', id);
  if (!booking) throw new HttpError(notFound());
  if (!involves(ctx, booking, me) && booking.activityType !== 'lesson') throw new HttpError(forbidden());
  return { booking, me };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters: activityType / activityType[], canceled, confirmed, exists[validatedAt], startAt[…],
  // order[startAt], whiteLabel.id, club.id / club.id[], activity.id, timetableBlockPrice.category.id,
  // participants.user.id (the signed-in player only), playgrounds.id; 30 a page unless told.
  router.get('/clubs/bookings', (req) => {
    const types = queryValues(req, 'activityType');
    const named = req.query['participants.user.id'];
    let me: string | null = null;
    if (named !== undefined || req.user) me = userIri(requireUser(req).userId);
    if (named !== undefined && userIri(named) !== me) return forbidden('You can only list your own bookings.');
    const lessonsOnly = types.length > 0 && types.every((t) => t === 'lesson');
    if (!me && !lessonsOnly) return forbidden('Sign in to list bookings.');

    let items = ctx.state.table('bookings').filter((b) => (me && (named !== undefined || !lessonsOnly) ? involves(ctx, b, me) : true));
    if (types.length) items = items.filter((b) => types.includes(String(b.activityType)));
    const canceled = boolParam(req.query['canceled']);
    if (canceled !== undefined) items = items.filter((b) => (b.canceled === true) === canceled);
    const confirmed = boolParam(req.query['confirmed']);
    if (confirmed !== undefined) items = items.filter((b) => (b.confirmed === true) === confirmed);
    const validated = boolParam(req.query['exists[validatedAt]']);
    if (validated !== undefined) items = items.filter((b) => !!b.validatedAt === validated);
    const whiteLabel = req.query['whiteLabel.id'];
    if (whiteLabel) items = items.filter((b) => ctx.state.byIri('clubs', b.club)?.whiteLabel === `/clubs/white-labels/${whiteLabel}`);
    const clubs = clubIrisOf(req);
    if (clubs) items = items.filter((b) => clubs.has(String(b.club)));
    const activities = queryValues(req, 'activity.id');
    if (activities.length) items = items.filter((b) => activities.includes(idFromIri(b.activity)));
    const category = req.query['timetableBlockPrice.category.id'];
    if (category) items = items.filter((b) => idFromIri(ctx.state.byIri('blockPrices', b.timetableBlockPrice)?.category) === category);
    const playgrounds = queryValues(req, 'playgrounds.id');
    if (playgrounds.length) items = items.filter((b) => Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.includes(idFromIri(p))));
    items = items.filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start));
    items = orderByStart(items, (b) => timesOf(ctx, b).start.toMillis(), req.query['order[startAt]']);
    return json(paginate(req, items.map((b) => presentBooking(ctx, b)), 'Booking'));
  });

  // A playground's bookings in a window, as the planning view draws them (no token needed).
  router.get('/clubs/bookings/plannings', (req) => {
    const playgrounds = queryValues(req, 'playgrounds.id');
    const items = ctx.state
      .filter('bookings', (b) => b.canceled !== true && Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.length === 0 || playgrounds.includes(idFromIri(p))))
      .filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start))
      .map((b) => {
        const { start, end } = timesOf(ctx, b);
        const participants = participantsOf(ctx, b)
          .filter((p) => p.canceled !== true)
          .map((p) => ({ avatar: ctx.state.byIri('userClients', p.user)?.avatar ?? null }));
        return { '@id': b['@id'], '@type': 'BookingPlanning', name: b.name, startAt: writeInstant(start), endAt: writeInstant(end), participants };
      });
    return json(paginate(req, items, 'BookingPlanning'));
  });

  router.get('/clubs/bookings/participants', (req) => {
    const me = userIri(requireUser(req).userId);
    const bookingRef = req.query['booking.id'];
    const booking = bookingRef ? ctx.state.find('bookings', idFromIri(bookingRef)) : undefined;
    if (!booking || (!involves(ctx, booking, me) && booking.activityType !== 'lesson')) return json(paginate(req, [], 'BookingParticipant'));
    let items = participantsOf(ctx, booking);
    const canceled = boolParam(req.query['canceled']);
    if (canceled !== undefined) items = items.filter((p) => (p.canceled === true) === canceled);
    const userId = req.query['user.id'];
    if (userId) items = items.filter((p) => idFromIri(p.user) === userId);
    const clientId = req.query['client.id'];
    if (clientId) items = items.filter((p) => idFromIri(p.client) === clientId);
    return json(paginate(req, items.map((p) => presentParticipant(ctx, p)), 'BookingParticipant'));
  });

  router.post('/clubs/bookings/participants', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const booking = ctx.state.byIri('bookings', body.booking);
    if (!booking) return badRequest([{ propertyPath: 'booking', message: `Item not found for "${String(body.booking)}".` }]);
    if (booking.canceled === true) return unprocessable('This booking is cancelled.');
    const user = typeof body.user === 'string' ? body.user : me;
    if (user !== me && booking.userClient !== me) return forbidden();
    const live = participantsOf(ctx, booking).filter((p) => p.canceled !== true);
    const extra = Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants.length : 0;
    if (live.length + 1 + extra > numberOr(booking.maxParticipantsCountLimit, 4)) return unprocessable('No places left.');
    const price = numberOr(booking.pricePerParticipant, 0);
    const id = uuid();
    const rec = ctx.state.insert(PARTICIPANTS, {
      id,
      '@id': `/clubs/bookings/participants/${id}`,
      '@type': 'BookingParticipant',
      booking: booking['@id'],
      user,
      client: typeof body.client === 'string' ? body.client : null,
      addedBy: user === me ? null : me,
      bookingOwner: false,
      price,
      restToPay: price * (1 + extra),
      canceled: false,
      confirmed: body.confirmed === true,
      paymentMethod: typeof body.paymentMethod === 'string' ? body.paymentMethod : null,
      accompanyingParticipants: Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants : [],
      subscriptionCard: refOf(body.subscriptionCard) ?? null,
    });
    return created(withContext(presentParticipant(ctx, rec)));
  });

  router.put('/clubs/bookings/participants/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const p = ctx.state.find(PARTICIPANTS, req.params.id);
    if (!p) return notFound();
    const booking = ctx.state.byIri('bookings', p.booking);
    if (p.user !== me && booking?.userClient !== me) return forbidden();
    const body = bodyObject(req);
    const patch: JsonRecord = {};
    for (const key of ['canceled', 'confirmed', 'paymentMethod', 'accompanyingParticipants'] as const) if (key in body) patch[key] = body[key];
    ctx.state.update(PARTICIPANTS, p.id, patch);
    return json(withContext(presentParticipant(ctx, p)));
  });

  router.get('/clubs/bookings/:id', (req) => {
    const { booking } = bookingForMe(ctx, req, req.params.id);
    return json(withContext(presentBooking(ctx, booking)));
  });

  router.get('/clubs/bookings/:id/payment-methods', (req) => {
    const { booking } = bookingForMe(ctx, req, req.params.id);
    return json(paginate(req, clubPaymentMethods(booking.club), 'PaymentMethod'));
  });

  router.post('/clubs/bookings', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const bp = ctx.state.byIri('blockPrices', body.timetableBlockPrice);
    if (!bp) return badRequest([{ propertyPath: 'timetableBlockPrice', message: `Item not found for "${String(body.timetableBlockPrice)}".` }]);
    const club = ctx.state.byIri('clubs', body.club);
    if (!club) return badRequest([{ propertyPath: 'club', message: `Item not found for "${String(body.club)}".` }]);
    if (body.userClient !== undefined && body.userClient !== me) return forbidden('A booking is made for the signed-in player.');
    const playground = ctx.state.byIri('playgrounds', refOf(Array.isArray(body.playgrounds) ? body.playgrounds[0] : undefined));
    if (!playground || playground.club !== club['@id']) return badRequest([{ propertyPath: 'playgrounds', message: 'Choose a playground of the club.' }]);
    const start = readInstant(body.startAt);
    const end = readInstant(body.endAt);
    if (!start || !end || end <= start) return unprocessable([{ propertyPath: 'startAt', message: 'The start and end of the booking are not valid.' }]);
    if (start < DateTime.now()) return unprocessable('This slot has already started.');
    if (overlapping(ctx, String(playground['@id']), start, end).length) return unprocessable('This slot is no longer available.');
    const max = numberOr(body.maxParticipantsCountLimit, numberOr(bp.participantCount, 4));
    const price = numberOr(bp.pricePerParticipant, 0);
    const id = uuid();
    const iri = `/clubs/bookings/${id}`;
    const lines = (Array.isArray(body.participants) ? (body.participants as JsonRecord[]) : []).filter((line) => !!line && typeof line === 'object');
    // Each share from the club's own prices and the player's own cards, never from the request.
    let shares = 0;
    const participantIds: string[] = [];
    lines.forEach((line, i) => {
      const pid = uuid();
      const { price: share, subscriptionCard, client } = shareOf(ctx, bp, club['@id'], line, start);
      shares += share;
      participantIds.push(pid);
      ctx.state.insert(PARTICIPANTS, {
        id: pid,
        '@id': `/clubs/bookings/participants/${pid}`,
        '@type': 'BookingParticipant',
        booking: iri,
        user: typeof line?.user === 'string' ? line.user : null,
        // A player of the app who is a customer of the club is named by that record too.
        client,
        addedBy: i === 0 ? null : me,
        bookingOwner: line?.user === me,
        price: share,
        restToPay: share,
        canceled: false,
        subscriptionCard,
      });
    });
    // Options at the club's own prices too.
    const options = (Array.isArray(body.playgroundOptions) ? (body.playgroundOptions as JsonRecord[]) : []).map((l) => {
      const lineId = uuid();
      const quantity = numberOr(l?.quantity, 1);
      const option = ctx.state.byIri('playgroundOptions', l?.option);
      const unit = numberOr(option?.price, numberOr(l?.price, 0));
      return { '@id': `/clubs/bookings/playground-options/${lineId}`, '@type': 'BookingPlaygroundOption', option: l?.option, quantity, price: unit, label: option?.label ?? l?.label ?? null, participant: null };
    });
    const free = Math.max(0, max - lines.length);
    const total = shares + free * price + options.reduce((n, o) => n + o.price * o.quantity, 0);
    const rec = ctx.state.insert('bookings', {
      id,
      '@id': iri,
      '@type': 'Booking',
      name: typeof body.name === 'string' ? body.name : '',
      activityType: bp.activityType,
      club: club['@id'],
      activity: typeof body.activity === 'string' ? body.activity : bp.activity,
      playgrounds: [playground['@id']],
      timetableBlockPrice: bp['@id'],
      startAt: writeInstant(start),
      endAt: writeInstant(end),
      userClient: me,
      participants: participantIds,
      maxParticipantsCountLimit: max,
      pricePerParticipant: price,
      price: total,
      restToPay: total,
      paymentMethod: typeof body.paymentMethod === 'string' ? body.paymentMethod : '',
      payments: [],
      playgroundOptions: options,
      canceled: false,
      confirmed: false,
      validatedAt: null,
      comments: typeof body.comments === 'string' ? body.comments : null,
      creationOrigin: typeof body.creationOrigin === 'string' ? body.creationOrigin : null,
    });
    return created(withContext(presentBooking(ctx, rec)));
  });

  router.put('/clubs/bookings/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const booking = ctx.state.find('bookings', req.params.id);
    if (!booking) return notFound();
    if (booking.userClient !== me) return forbidden('Only the booker can change the booking.');
    const body = bodyObject(req);
    const patch: JsonRecord = {};
    for (const key of ['canceled', 'paymentMethod', 'name', 'comments'] as const) if (key in body) patch[key] = body[key];
    if (body.confirmed === true) {
      patch.confirmed = true;
      // The sandbox club validates confirmed bookings at once.
      patch.validatedAt = booking.validatedAt ?? writeInstant(DateTime.now());
    }
    if (patch.canceled === true) for (const p of participantsOf(ctx, booking)) ctx.state.update(PARTICIPANTS, p.id, { canceled: true });
    ctx.state.update('bookings', booking.id, patch);
    return json(withContext(presentBooking(ctx, booking)));
  });
}
