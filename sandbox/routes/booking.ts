import { DateTime } from 'luxon';
import {
  badRequest,
  bodyObject,
  created,
  forbidden,
  HttpError,
  json,
  notFound,
  omit,
  paginate,
  queryValues,
  requireUser,
  unprocessable,
  uuid,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RequestContext,
  type Router,
  type SandboxContext,
} from '../core';

// Bookings ("/clubs/bookings"), their participants, the plannings of a playground and the payment
// methods of a booking. Seeded bookings carry "day" (days from today in the club's zone), "time"
// (club-local) and "duration" (seconds); created ones carry startAt/endAt.

// --- Helpers shared by the booking, playground, match, payment and social routes ------------

export const idOf = (iri: unknown): string => String(iri ?? '').split(/[?#]/)[0].replace(/\/+$/, '').split('/').pop() ?? '';
export const byIri = (ctx: SandboxContext, table: string, iri: unknown): DbRecord | undefined =>
  typeof iri === 'string' ? ctx.state.findBy(table, (r) => r['@id'] === iri) : undefined;
export const refOf = (value: unknown): unknown => (value && typeof value === 'object' && '@id' in value ? (value as JsonRecord)['@id'] : value);
export const userIri = (id: string) => `/user-clients/${id}`;

/** An instant of a query or a body: ISO 8601 or "YYYY-MM-DD HH:mm[:ss]"; without an offset it is UTC. */
export function readInstant(text: unknown): DateTime | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const value = text.trim();
  let dt = DateTime.fromISO(value, { zone: 'utc', setZone: true });
  if (!dt.isValid) dt = DateTime.fromSQL(value, { zone: 'utc', setZone: true });
  return dt.isValid ? dt : null;
}

/** As API Platform writes instants: UTC with "+00:00". */
export function writeInstant(dt: DateTime): string {
  return dt.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}

export function clubZone(ctx: SandboxContext, clubIri: unknown): string {
  const club = byIri(ctx, 'clubs', clubIri);
  return typeof club?.timezone === 'string' ? club.timezone : 'UTC';
}

/** Start and end of a seeded or created booking or match. */
export function timesOf(ctx: SandboxContext, rec: DbRecord): { start: DateTime; end: DateTime } {
  if (typeof rec.startAt === 'string' && typeof rec.endAt === 'string') {
    const start = readInstant(rec.startAt);
    const end = readInstant(rec.endAt);
    if (start && end) return { start, end };
  }
  const zone = clubZone(ctx, rec.club);
  const [h, m] = String(rec.time ?? '00:00').split(':').map(Number);
  const start = DateTime.now().setZone(zone).startOf('day').plus({ days: Number(rec.day ?? 0) }).set({ hour: h, minute: m });
  return { start, end: start.plus({ seconds: Number(rec.duration ?? 3600) }) };
}

/** Whether an instant passes the date filters of `prefix` ("startAt", "endAt") of the query. */
export function passesDateFilters(req: RequestContext, prefix: string, value: DateTime): boolean {
  const t = value.toMillis();
  const bound = (key: string) => readInstant(req.query[`${prefix}[${key}]`])?.toMillis();
  const checks: [string, (b: number) => boolean][] = [
    ['after', (b) => t >= b],
    ['before', (b) => t <= b],
    ['strictly_after', (b) => t > b],
    ['strictly_before', (b) => t < b],
  ];
  return checks.every(([key, ok]) => {
    const b = bound(key);
    return b === undefined || ok(b);
  });
}

export function boolParam(raw: string | undefined): boolean | undefined {
  return raw === 'true' || raw === '1' ? true : raw === 'false' || raw === '0' ? false : undefined;
}

export function userSummary(ctx: SandboxContext, iri: unknown): JsonRecord | null {
  const user = byIri(ctx, 'userClients', iri);
  if (!user) return null;
  return { '@id': user['@id'], '@type': 'UserClient', id: user.id, firstName: user.firstName, lastName: user.lastName, avatar: user.avatar ?? null, phoneNumber: user.phoneNumber };
}

export function clubSummary(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const club = byIri(ctx, 'clubs', iri);
  if (!club) return iri;
  const photos = Array.isArray(club.photos) ? (club.photos as JsonRecord[]) : [];
  return {
    '@id': club['@id'],
    '@type': 'Club',
    id: club.id,
    name: club.name,
    currency: club.currency,
    timezone: club.timezone,
    address: club.address,
    zipCode: club.zipCode,
    city: club.city,
    latitude: club.latitude,
    longitude: club.longitude,
    mainPhoto: photos[0] ?? null,
    logo: club.logo ?? null,
  };
}

export function activitySummary(ctx: SandboxContext, iri: unknown): JsonRecord | unknown {
  const a = byIri(ctx, 'activities', iri);
  return a ? { '@id': a['@id'], '@type': 'Activity', id: a.id, name: a.name, icon: a.icon, colors: a.colors } : iri;
}

/** The club's customer record of a user, if any. */
export function clientOf(ctx: SandboxContext, user: string, club: unknown): DbRecord | undefined {
  return ctx.state.findBy('clubClients', (c) => c.user === user && c.club === club);
}

/** "club.id" / "club.id[]" values as club IRIs (bare ids and IRIs both accepted). */
export function clubIrisOf(req: RequestContext, name = 'club.id'): Set<string> | null {
  const ids = queryValues(req, name);
  return ids.length ? new Set(ids.map((v) => `/clubs/${idOf(v)}`)) : null;
}

function orderByStart<T>(items: T[], startOf: (item: T) => number, raw: string | undefined): T[] {
  if (!raw) return items;
  const dir = raw.toLowerCase() === 'desc' ? -1 : 1;
  return [...items].sort((a, b) => dir * (startOf(a) - startOf(b)));
}

// --- Bookings -------------------------------------------------------------------------------

const PARTICIPANTS = 'bookingParticipants';

function participantsOf(ctx: SandboxContext, booking: DbRecord): DbRecord[] {
  return ctx.state.filter(PARTICIPANTS, (p) => p.booking === booking['@id']);
}

function involves(ctx: SandboxContext, booking: DbRecord, me: string): boolean {
  return booking.userClient === me || participantsOf(ctx, booking).some((p) => p.user === me && p.canceled !== true);
}

export function presentParticipant(ctx: SandboxContext, p: DbRecord): JsonRecord {
  const client = typeof p.client === 'string' ? ctx.state.findBy('clubClients', (c) => c['@id'] === p.client) : undefined;
  const card = typeof p.subscriptionCard === 'string' ? byIri(ctx, 'subscriptionCards', p.subscriptionCard) : undefined;
  return {
    ...p,
    user: userSummary(ctx, p.user),
    client: client ? clientSummary(ctx, client) : null,
    addedBy: userSummary(ctx, p.addedBy),
    subscriptionCard: card ? { '@id': card['@id'], name: card.name, plan: { id: idOf(card.subscriptionPlan) } } : (p.subscriptionCard ?? null),
  };
}

function clientSummary(ctx: SandboxContext, client: DbRecord): JsonRecord {
  const person = userSummary(ctx, client.user);
  return { '@id': client['@id'], '@type': 'ClubClient', id: client.id, firstName: person?.firstName ?? null, lastName: person?.lastName ?? null, avatar: person?.avatar ?? null };
}

function presentOptionLine(ctx: SandboxContext, line: JsonRecord): JsonRecord {
  const option = byIri(ctx, 'playgroundOptions', line.option);
  return { ...line, option: option ? { '@id': option['@id'], label: option.label, price: option.price } : line.option };
}

export function presentBooking(ctx: SandboxContext, booking: DbRecord): JsonRecord {
  const { start, end } = timesOf(ctx, booking);
  const participants = participantsOf(ctx, booking);
  const bp = byIri(ctx, 'blockPrices', booking.timetableBlockPrice);
  const playgrounds = (Array.isArray(booking.playgrounds) ? booking.playgrounds : []).map((iri) => {
    const pg = byIri(ctx, 'playgrounds', iri);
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
    playgroundOptions: (Array.isArray(booking.playgroundOptions) ? (booking.playgroundOptions as JsonRecord[]) : []).map((l) => presentOptionLine(ctx, l)),
  };
}

/** Non-cancelled bookings of a playground overlapping [start, end). */
export function overlapping(ctx: SandboxContext, playground: string, start: DateTime, end: DateTime, except?: string): DbRecord[] {
  return ctx.state.filter('bookings', (b) => {
    if (b.canceled === true || b.id === except) return false;
    if (!Array.isArray(b.playgrounds) || !b.playgrounds.includes(playground)) return false;
    const t = timesOf(ctx, b);
    return t.start < end && start < t.end;
  });
}

/** The payment methods a club's slots allow, in the club's order. */
export function clubPaymentMethods(ctx: SandboxContext, clubIri: unknown): string[] {
  const methods: Record<string, string[]> = {
    'c1a0f0e2-5b8a-4c51-9d0e-000000000001': ['per_participant', 'complete', 'on_the_spot'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000002': ['on_the_spot'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000003': ['complete', 'deposit'],
    'c1a0f0e2-5b8a-4c51-9d0e-000000000004': ['complete', 'instalment'],
  };
  return methods[idOf(clubIri)] ?? ['complete', 'on_the_spot'];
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

export function register(router: Router, ctx: SandboxContext): void {
  const add = router.addUnlessTaken.bind(router);

  // Filters: activityType / activityType[], canceled, confirmed, exists[validatedAt], startAt[…],
  // order[startAt], whiteLabel.id, club.id / club.id[], activity.id, timetableBlockPrice.category.id,
  // participants.user.id (the signed-in player only), playgrounds.id; 30 a page unless told.
  add('GET', '/clubs/bookings', (req) => {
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
    if (whiteLabel) items = items.filter((b) => byIri(ctx, 'clubs', b.club)?.whiteLabel === `/clubs/white-labels/${whiteLabel}`);
    const clubs = clubIrisOf(req);
    if (clubs) items = items.filter((b) => clubs.has(String(b.club)));
    const activities = queryValues(req, 'activity.id');
    if (activities.length) items = items.filter((b) => activities.includes(idOf(b.activity)));
    const category = req.query['timetableBlockPrice.category.id'];
    if (category) items = items.filter((b) => idOf(byIri(ctx, 'blockPrices', b.timetableBlockPrice)?.category) === category);
    const playgrounds = queryValues(req, 'playgrounds.id');
    if (playgrounds.length) items = items.filter((b) => Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.includes(idOf(p))));
    items = items.filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start));
    items = orderByStart(items, (b) => timesOf(ctx, b).start.toMillis(), req.query['order[startAt]']);
    return json(paginate(req, items.map((b) => presentBooking(ctx, b)), 'Booking'));
  });

  // A playground's bookings in a window, as the planning view draws them (no token needed).
  add('GET', '/clubs/bookings/plannings', (req) => {
    const playgrounds = queryValues(req, 'playgrounds.id');
    const items = ctx.state
      .filter('bookings', (b) => b.canceled !== true && Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.length === 0 || playgrounds.includes(idOf(p))))
      .filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start))
      .map((b) => {
        const { start, end } = timesOf(ctx, b);
        const participants = participantsOf(ctx, b)
          .filter((p) => p.canceled !== true)
          .map((p) => ({ avatar: byIri(ctx, 'userClients', p.user)?.avatar ?? null }));
        return { '@id': b['@id'], '@type': 'BookingPlanning', name: b.name, startAt: writeInstant(start), endAt: writeInstant(end), participants };
      });
    return json(paginate(req, items, 'BookingPlanning'));
  });

  add('GET', '/clubs/bookings/participants', (req) => {
    const me = userIri(requireUser(req).userId);
    const bookingRef = req.query['booking.id'];
    const booking = bookingRef ? ctx.state.find('bookings', idOf(bookingRef)) : undefined;
    if (!booking || (!involves(ctx, booking, me) && booking.activityType !== 'lesson')) return json(paginate(req, [], 'BookingParticipant'));
    let items = participantsOf(ctx, booking);
    const canceled = boolParam(req.query['canceled']);
    if (canceled !== undefined) items = items.filter((p) => (p.canceled === true) === canceled);
    const userId = req.query['user.id'];
    if (userId) items = items.filter((p) => idOf(p.user) === userId);
    const clientId = req.query['client.id'];
    if (clientId) items = items.filter((p) => idOf(p.client) === clientId);
    return json(paginate(req, items.map((p) => presentParticipant(ctx, p)), 'BookingParticipant'));
  });

  add('POST', '/clubs/bookings/participants', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const booking = byIri(ctx, 'bookings', body.booking);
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

  add('PUT', '/clubs/bookings/participants/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const p = ctx.state.find(PARTICIPANTS, req.params.id);
    if (!p) return notFound();
    const booking = byIri(ctx, 'bookings', p.booking);
    if (p.user !== me && booking?.userClient !== me) return forbidden();
    const body = bodyObject(req);
    const patch: JsonRecord = {};
    for (const key of ['canceled', 'confirmed', 'paymentMethod', 'accompanyingParticipants'] as const) if (key in body) patch[key] = body[key];
    ctx.state.update(PARTICIPANTS, p.id, patch);
    return json(withContext(presentParticipant(ctx, p)));
  });

  add('GET', '/clubs/bookings/:id', (req) => {
    const { booking } = bookingForMe(ctx, req, req.params.id);
    return json(withContext(presentBooking(ctx, booking)));
  });

  add('GET', '/clubs/bookings/:id/payment-methods', (req) => {
    const { booking } = bookingForMe(ctx, req, req.params.id);
    return json(paginate(req, clubPaymentMethods(ctx, booking.club), 'PaymentMethod'));
  });

  add('POST', '/clubs/bookings', (req) => {
    const me = userIri(requireUser(req).userId);
    const body = bodyObject(req);
    const bp = byIri(ctx, 'blockPrices', body.timetableBlockPrice);
    if (!bp) return badRequest([{ propertyPath: 'timetableBlockPrice', message: `Item not found for "${String(body.timetableBlockPrice)}".` }]);
    const club = byIri(ctx, 'clubs', body.club);
    if (!club) return badRequest([{ propertyPath: 'club', message: `Item not found for "${String(body.club)}".` }]);
    if (body.userClient !== undefined && body.userClient !== me) return forbidden('A booking is made for the signed-in player.');
    const playground = byIri(ctx, 'playgrounds', refOf(Array.isArray(body.playgrounds) ? body.playgrounds[0] : undefined));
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
    const lines = Array.isArray(body.participants) ? (body.participants as JsonRecord[]) : [];
    let rest = 0;
    const participantIds: string[] = [];
    lines.forEach((line, i) => {
      const pid = uuid();
      const share = numberOr(line?.restToPay, price);
      rest += share;
      participantIds.push(pid);
      ctx.state.insert(PARTICIPANTS, {
        id: pid,
        '@id': `/clubs/bookings/participants/${pid}`,
        '@type': 'BookingParticipant',
        booking: iri,
        user: typeof line?.user === 'string' ? line.user : null,
        client: typeof line?.client === 'string' ? line.client : null,
        addedBy: i === 0 ? null : me,
        bookingOwner: line?.user === me,
        price: share,
        restToPay: share,
        canceled: false,
        subscriptionCard: refOf(line?.subscriptionCard) ?? null,
      });
    });
    const options = (Array.isArray(body.playgroundOptions) ? (body.playgroundOptions as JsonRecord[]) : []).map((l) => {
      const lineId = uuid();
      const quantity = numberOr(l?.quantity, 1);
      rest += numberOr(l?.price, 0) * quantity;
      return { '@id': `/clubs/bookings/playground-options/${lineId}`, '@type': 'BookingPlaygroundOption', option: l?.option, quantity, price: l?.price ?? 0, label: l?.label ?? null, participant: null };
    });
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
      price: price * max + options.reduce((n, o) => n + numberOr(o.price, 0) * numberOr(o.quantity, 1), 0),
      restToPay: rest,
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

  add('PUT', '/clubs/bookings/:id', (req) => {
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
