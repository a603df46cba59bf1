/*
 * Answers the booking endpoints from tables in `ctx.state`: bookings and participations are
 * separate records, joined by the booking's IRI in a participation's `booking`. Writes store plain
 * references, and the present… functions swap them for embedded summaries on the way out,
 * recomputing times and places taken on each read. Creating a booking goes to `createGroupBooking`
 * when the offer has a group schedule, and joining a lesson goes to `registerForLesson`; other
 * cases are handled inside the route. Prices are worked out at creation and stored, so later reads
 * do not price again. Handlers settle who is asking before they touch a record, except for lesson
 * lists and plannings, which can be read without a user.
 */
import { DateTime } from 'luxon';
import {
  activitySummary,
  badRequest,
  bodyObject,
  boolParam,
  cardShare,
  clientSummary,
  clubIrisOf,
  clubPaymentMethods,
  clubSummary,
  created,
  forbidden,
  groupBookingRefusal,
  groupScheduleOf,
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
  takesPartInBooking,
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

/**
 * Without an order parameter the list keeps the order it came in. Otherwise a copy is sorted, so
 * the input array is not reordered; "desc" in either case gives descending and any other text
 * gives ascending.
 */
function orderByStart<T>(items: T[], startOf: (item: T) => number, raw: string | undefined): T[] {
  if (!raw) return items;
  const dir = raw.toLowerCase() === 'desc' ? -1 : 1;
  return [...items].sort((a, b) => dir * (startOf(a) - startOf(b)));
}

const PARTICIPANTS = 'bookingParticipants';

/**
 * Returns cancelled and queued participations too, so a caller that wants live ones must filter.
 * The ids in the booking's own `participants` list are not consulted; the link is the
 * participation's `booking` IRI.
 */
function participantsOf(ctx: SandboxContext, booking: DbRecord): DbRecord[] {
  return ctx.state.filter(PARTICIPANTS, (p) => p.booking === booking['@id']);
}

function involves(ctx: SandboxContext, booking: DbRecord, me: string): boolean {
  return takesPartInBooking(ctx, booking, me);
}

/**
 * The stored record is spread first so that the summaries after it replace the raw IRIs of the
 * same name. A card that cannot be found is left as its stored reference, or null when there is
 * none.
 */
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

/**
 * The line keeps the quantity and price stored when the booking was made; only `option` is
 * expanded. An option that no longer resolves stays as the stored reference.
 */
function presentOptionLine(ctx: SandboxContext, line: JsonRecord): JsonRecord {
  const option = ctx.state.byIri('playgroundOptions', line.option);
  return { ...line, option: option ? { '@id': option['@id'], label: option.label, price: option.price } : line.option };
}

/** The open match made from the booking, as the booking names it; null when none (or it was cancelled). */
function matchOf(ctx: SandboxContext, booking: DbRecord): JsonRecord | null {
  const match = ctx.state.findBy('matches', (m) => m.booking === booking['@id'] && m.canceled !== true);
  return match ? { '@id': match['@id'], '@type': 'Match', id: match.id } : null;
}

/** A live participation takes one place (a companion has a participation of its own); none while it waits in the queue. */
function placesOf(p: DbRecord): number {
  return p.canceled === true || p.inQueue === true ? 0 : 1;
}

/** Places taken: the seeded desk places and every live participation with its companions. */
function placesTaken(ctx: SandboxContext, booking: DbRecord): number {
  // With 2 desk places and three participations, one of them cancelled and one queued, the result
  // is 2 + 1 = 3. A booking without a numeric `deskPlaces` starts from 0.
  return numberOr(booking.deskPlaces, 0) + participantsOf(ctx, booking).reduce((n, p) => n + placesOf(p), 0);
}

/** The player's place in the lesson's queue (1 for the first), or null when not queued. */
function queuePosition(ctx: SandboxContext, booking: DbRecord, me: string | null): number | null {
  if (!me) return null;
  // The position rests on the order in which the state returns participations, as no queue time is
  // compared. Cancelled entries are dropped first, so those behind move up: with A, B (cancelled)
  // and C queued, C is second.
  const queue = participantsOf(ctx, booking).filter((p) => p.inQueue === true && p.canceled !== true);
  const index = queue.findIndex((p) => p.user === me);
  return index < 0 ? null : index + 1;
}

/** The course definition as a booking embeds it: what its list and detail read. */
function embeddedBlockPrice(bp: DbRecord): JsonRecord {
  // `activityType` and `duration` are part of every embedded offer; the level, card and
  // registration rules are added for lessons alone.
  const fields = ['@id', 'id', 'label', 'mainPhoto', 'category', 'pricePerParticipant', 'activityType', 'duration'];
  if (bp.activityType === 'lesson') {
    fields.push('minActivityLevel', 'maxActivityLevel', 'registrationAvailableFor', 'allowedSubscriptionPlans', 'maxAccompanyingParticipantsCountLimit');
  }
  // A field the offer does not have is left out, while one present but undefined is sent as null.
  return Object.fromEntries(fields.filter((f) => f in bp).map((f) => [f, bp[f] ?? null]));
}

/**
 * `me` matters only for lessons, where it gives the reader's own place in the queue; with no `me`
 * that place is null. Other activity types do not carry the field at all.
 */
function presentBooking(ctx: SandboxContext, booking: DbRecord, me: string | null = null): JsonRecord {
  // Start and end come from `timesOf`, not straight from the record's `startAt`, because a record
  // may describe its time through the scheduling fields removed below.
  const { start, end } = timesOf(ctx, booking);
  const participants = participantsOf(ctx, booking);
  const bp = ctx.state.byIri('blockPrices', booking.timetableBlockPrice);
  const playgrounds = (Array.isArray(booking.playgrounds) ? booking.playgrounds : []).map((iri) => {
    const pg = ctx.state.byIri('playgrounds', iri);
    // A playground that cannot be found is passed through as its IRI, so the list keeps its length
    // and order.
    return pg ? { '@id': pg['@id'], '@type': 'Playground', id: pg.id, name: pg.name } : iri;
  });
  // The scheduling fields, desk places and a lesson's own payment methods stay internal. Keys
  // written after the spread win, so a stored `participantsCount` or `participants` id list is
  // replaced by the live count and the full records.
  return {
    ...omit(booking, 'day', 'monthsAgo', 'monthDay', 'time', 'duration', 'deskPlaces', 'paymentMethods'),
    startAt: writeInstant(start),
    endAt: writeInstant(end),
    club: clubSummary(ctx, booking.club),
    activity: activitySummary(ctx, booking.activity),
    playgrounds,
    timetableBlockPrice: bp ? embeddedBlockPrice(bp) : (booking.timetableBlockPrice ?? null),
    userClient: userSummary(ctx, booking.userClient) ?? booking.userClient,
    participants: participants.map((p) => presentParticipant(ctx, p)),
    participantsCount: placesTaken(ctx, booking),
    ...(booking.activityType === 'lesson' ? { userPositionInQueue: queuePosition(ctx, booking, me) } : {}),
    match: matchOf(ctx, booking),
    playgroundOptions: (Array.isArray(booking.playgroundOptions) ? (booking.playgroundOptions as JsonRecord[]) : []).map((l) => presentOptionLine(ctx, l)),
  };
}

/**
 * Throws instead of returning a refusal, so a handler that gets a result can use the booking
 * without further checks. An unknown id is answered before access is tested.
 */
function bookingForMe(ctx: SandboxContext, req: RequestContext, id: string): { booking: DbRecord; me: string } {
  const me = userIri(requireUser(req).userId);
  const booking = ctx.state.find('bookings', id);
  if (!booking) throw new HttpError(notFound());
  // Lessons are open to each signed-in player, since they must be readable before anyone
  // registers; other bookings need the player to take part.
  if (!involves(ctx, booking, me) && booking.activityType !== 'lesson') throw new HttpError(forbidden());
  return { booking, me };
}

/**
 * A booking of a group offer: seats per participant category (the booker's priced by their own
 * subscription card when it gives a lower price), or a formula's seats, each priced from the
 * offer's own records; the slot must have room for every seat. The answers to the offer's form
 * are kept as sent.
 */
function createGroupBooking(ctx: SandboxContext, body: JsonRecord, bp: DbRecord, club: DbRecord, playground: DbRecord, start: DateTime, end: DateTime, me: string) {
  // Entries that are null or not objects are dropped before counting, so the seat count checked,
  // priced and stored is that of usable lines.
  const seats = (Array.isArray(body.participants) ? (body.participants as JsonRecord[]) : []).filter((line) => !!line && typeof line === 'object');
  // The refusal test needs the seat count and runs before the first insert, so a full slot leaves
  // no participations behind.
  const refusal = groupBookingRefusal(ctx, bp, playground, start, seats.length);
  if (refusal) return unprocessable(refusal);
  const categories = new Map(
    (Array.isArray(bp.participantCategories) ? (bp.participantCategories as JsonRecord[]) : []).map((c) => [String((c.category as JsonRecord | undefined)?.['@id'] ?? ''), c]),
  );
  // The id is made up front because the participations are inserted first and must already name
  // the booking, while the booking in turn lists their ids.
  const id = uuid();
  const iri = `/clubs/bookings/${id}`;
  const participantIds: string[] = [];
  let shares = 0;
  for (const [i, seat] of seats.entries()) {
    const category = typeof seat.category === 'string' ? categories.get(seat.category) : undefined;
    if (typeof seat.category === 'string' && !category) return badRequest([{ propertyPath: `participants[${i}].category`, message: `Item not found for "${seat.category}".` }]);
    const own = seat.user === me;
    // Seats other than the booker's are passed an empty line, and their share is not used below: a
    // card sent for someone else cannot lower a price.
    const share = shareOf(ctx, bp, club['@id'], own ? seat : {}, start);
    // The category's price applies when the seat names one; otherwise the offer's price per
    // participant does. A missing or non-numeric price counts as 0.
    const base = category ? numberOr(category.pricePerParticipant, 0) : numberOr(bp.pricePerParticipant, 0);
    // The booker's card counts when the club gives it a lower price; everyone else pays the base.
    const price = own && share.subscriptionCard && share.price < base ? share.price : base;
    // With a base of 20 and a card price of 12, the booker pays 12 and a second seat 20, so
    // `shares` is 32. A card price of 25 would leave the booker at 20, and the card is then not
    // recorded on the participation.
    shares += price;
    const pid = uuid();
    participantIds.push(pid);
    ctx.state.insert(PARTICIPANTS, {
      id: pid,
      '@id': `/clubs/bookings/participants/${pid}`,
      '@type': 'BookingParticipant',
      booking: iri,
      user: own ? me : null,
      client: own ? share.client : null,
      category: category ? seat.category : null,
      addedBy: own ? null : me,
      bookingOwner: own,
      price,
      restToPay: price,
      canceled: false,
      subscriptionCard: own && price < base ? share.subscriptionCard : null,
      accompanyingParticipantsCount: own ? numberOr(seat.accompanyingParticipantsCount, 0) : 0,
    });
  }
  const options = optionLines(ctx, body);
  // Continuing with shares of 32, an option at 5 taken twice makes the total 32 + 10 = 42. Unlike
  // an ordinary booking, unused places are not charged.
  const total = shares + options.reduce((n, o) => n + o.price * o.quantity, 0);
  const rec = ctx.state.insert('bookings', {
    id,
    '@id': iri,
    '@type': 'Booking',
    name: typeof body.name === 'string' ? body.name : '',
    activityType: bp.activityType,
    club: club['@id'],
    activity: bp.activity,
    playgrounds: [playground['@id']],
    timetableBlockPrice: bp['@id'],
    startAt: writeInstant(start),
    endAt: writeInstant(end),
    userClient: me,
    participants: participantIds,
    participantsCount: seats.length,
    maxParticipantsCountLimit: numberOr(bp.maxParticipantsCountLimit, seats.length),
    pricePerParticipant: numberOr(bp.pricePerParticipant, 0),
    price: total,
    restToPay: total,
    paymentMethod: typeof body.paymentMethod === 'string' ? body.paymentMethod : '',
    payments: [],
    playgroundOptions: options,
    customData: body.customData && typeof body.customData === 'object' && !Array.isArray(body.customData) ? body.customData : null,
    canceled: false,
    confirmed: false,
    validatedAt: null,
    comments: null,
    creationOrigin: typeof body.creationOrigin === 'string' ? body.creationOrigin : null,
  });
  return created(withContext(presentBooking(ctx, rec)));
}

/** The option lines of a new booking, at the club's own prices. */
function optionLines(ctx: SandboxContext, body: JsonRecord) {
  return (Array.isArray(body.playgroundOptions) ? (body.playgroundOptions as JsonRecord[]) : []).map((l) => {
    const lineId = uuid();
    // Only a real number counts: a missing quantity, or one sent as the text "3", becomes 1.
    const quantity = numberOr(l?.quantity, 1);
    const option = ctx.state.byIri('playgroundOptions', l?.option);
    const unit = numberOr(option?.price, numberOr(l?.price, 0));
    return { '@id': `/clubs/bookings/playground-options/${lineId}`, '@type': 'BookingPlaygroundOption', option: l?.option, quantity, price: unit, label: option?.label ?? l?.label ?? null, participant: null };
  });
}

/**
 * Does no conversion: numeric text, NaN and infinities take the fallback, while 0 is kept, which
 * `||` would not do. Prices and limits rely on this.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A person of a lesson registration: the player or a companion, by user or by customer record. */
interface LessonPerson {
  /**
   * `personOf` returns nobody without at least one of `user` and `client`, so code that compares
   * people can count on one being set.
   */
  user: string | null;
  client: string | null;
  /**
   * Kept as sent and not checked here; `cardShare` receives it when the person is priced.
   */
  subscriptionCard: unknown;
}

/**
 * An IRI counts only if its record exists; otherwise that side becomes null. An entry with an
 * unknown user but a known customer is still accepted, under the customer record alone.
 */
function personOf(ctx: SandboxContext, entry: unknown): LessonPerson | null {
  if (!entry || typeof entry !== 'object') return null;
  const line = entry as JsonRecord;
  const user = typeof line.user === 'string' && ctx.state.byIri('userClients', line.user) ? line.user : null;
  const client = typeof line.client === 'string' && ctx.state.byIri('clubClients', line.client) ? line.client : null;
  if (!user && !client) return null;
  return { user, client, subscriptionCard: line.subscriptionCard ?? null };
}

/** Whether a live participation of the lesson is that person's (by user, or by customer record). */
function isPersonIn(p: DbRecord, person: LessonPerson): boolean {
  // The truthiness tests matter: without them two participations that both have a null `client`
  // would pass for the same person. Queued participations match too, so nobody can queue twice.
  return p.canceled !== true && ((!!person.user && p.user === person.user) || (!!person.client && p.client === person.client));
}

/**
 * A lesson registration: the player and the companions named, each priced from the card sent for
 * them. It takes the places left, or the queue for a player alone in a full lesson that keeps one;
 * the companions get participations of their own, listed as the registration's
 * `accompanyingParticipants`. Nothing is confirmed until paid or confirmed by a PUT.
 */
function registerForLesson(ctx: SandboxContext, booking: DbRecord, me: string, body: JsonRecord) {
  // The player is named by user only; a `client` in the body is not read. A player with no
  // `userClients` record gives null and is refused on the next line.
  const player = personOf(ctx, { user: typeof body.user === 'string' ? body.user : me, subscriptionCard: body.subscriptionCard });
  if (!player || player.user !== me) return forbidden('A registration is made for the signed-in player.');
  const entries = Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants : [];
  const companions = entries.map((entry) => personOf(ctx, entry));
  // `map` keeps one result per entry sent, so this index points at the faulty entry in the request
  // and can be used in the error path.
  const wrong = companions.findIndex((c) => !c);
  if (wrong >= 0) return badRequest([{ propertyPath: `accompanyingParticipants[${wrong}]`, message: 'Name a user or a club customer.' }]);
  const people = [player, ...(companions as LessonPerson[])];
  const live = participantsOf(ctx, booking);
  // Each person is compared with the live participations and with those earlier in the same
  // request, the player being first. Naming the same companion twice, or the player as their own
  // companion, is therefore caught as well.
  const clash = people.find((person, i) => live.some((p) => isPersonIn(p, person)) || people.slice(0, i).some((other) => (person.user && other.user === person.user) || (person.client && other.client === person.client)));
  if (clash) return unprocessable('This person is already registered for this lesson.');
  const { start } = timesOf(ctx, booking);
  if (start < DateTime.now()) return unprocessable('This lesson has already started.');
  // A lesson without a numeric limit counts as having 0 places. The result can fall below zero
  // when desk places and participations exceed the limit.
  const left = numberOr(booking.maxParticipantsCountLimit, 0) - placesTaken(ctx, booking);
  // With a limit of 8 and 8 taken, a player alone is queued if the lesson keeps a queue, but a
  // player with one companion is refused. With 7 taken, one place is left: a player alone gets it,
  // and a pair is refused and not queued.
  const queued = left <= 0 && booking.participantsQueueEnabled === true && people.length === 1;
  if (!queued && people.length > left) return unprocessable('No places left.');
  // When the lesson's offer cannot be found, a minimal one is made from the booking's own price so
  // that pricing can go on.
  const bp = ctx.state.byIri('blockPrices', booking.timetableBlockPrice) ?? { pricePerParticipant: booking.pricePerParticipant };
  // Runs parallel to `people`: index 0 is the player and index i + 1 is companion i. The code
  // below depends on that order.
  const shares = people.map((person) => cardShare(ctx, bp as DbRecord, booking.club, person, start));
  // Made before the companions are inserted, because their `accompanyingOf` must point at the
  // player's registration.
  const id = uuid();
  const iri = `/clubs/bookings/participants/${id}`;
  // Fields shared by the player and companions. When no customer record was named, the one found
  // while pricing is stored, so a later registration naming that person by customer record still
  // clashes.
  const line = (person: LessonPerson, share: (typeof shares)[number]) => ({
    '@type': 'BookingParticipant',
    booking: booking['@id'],
    user: person.user,
    client: person.client ?? share.client,
    bookingOwner: false,
    canceled: false,
    confirmed: false,
    inQueue: queued,
    paymentMethod: typeof body.paymentMethod === 'string' ? body.paymentMethod : null,
    subscriptionCard: share.subscriptionCard,
  });
  // Companions go in before the player's record, which lists their IRIs. Each is a participation
  // of its own and so takes a place in `placesTaken`.
  const companionIris = (companions as LessonPerson[]).map((person, i) => {
    const cid = uuid();
    ctx.state.insert(PARTICIPANTS, {
      id: cid,
      '@id': `/clubs/bookings/participants/${cid}`,
      ...line(person, shares[i + 1]),
      addedBy: me,
      accompanyingOf: iri,
      price: shares[i + 1].price,
      // Paid through the registration that brought them.
      restToPay: 0,
      accompanyingParticipants: [],
    });
    return `/clubs/bookings/participants/${cid}`;
  });
  // The player's record carries everyone's share. A player at 10 with a companion at 15 gets a
  // price and rest to pay of 25, while the companion shows a price of 15 and nothing to pay.
  // Adding up `price` over participations would count the companion twice.
  const total = shares.reduce((n, share) => n + share.price, 0);
  const rec = ctx.state.insert(PARTICIPANTS, {
    id,
    '@id': iri,
    ...line(player, shares[0]),
    addedBy: null,
    price: total,
    restToPay: queued ? 0 : total,
    accompanyingParticipants: companionIris,
  });
  return created(withContext(presentParticipant(ctx, rec)));
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters: activityType / activityType[], canceled, confirmed, exists[validatedAt], startAt[…],
  // order[startAt], whiteLabel.id, club.id / club.id[], activity.id, timetableBlockPrice.category.id,
  // participants.user.id (the signed-in player only), playgrounds.id; 30 a page unless told.
  router.get('/clubs/bookings', (req) => {
    const types = queryValues(req, 'activityType');
    // Naming a player, even oneself, needs a signed-in user and narrows the list to bookings that
    // player takes part in.
    const named = req.query['participants.user.id'];
    let me: string | null = null;
    if (named !== undefined || req.user) me = userIri(requireUser(req).userId);
    if (named !== undefined && userIri(named) !== me) return forbidden('You can only list your own bookings.');
    // The length test is needed because `every` is true for an empty list; a request with no type
    // must not pass as one for lessons only.
    const lessonsOnly = types.length > 0 && types.every((t) => t === 'lesson');
    if (!me && !lessonsOnly) return forbidden('Sign in to list bookings.');

    // The unrestricted branch is reached only when each requested type is "lesson", and the type
    // filter on the next line then removes all other bookings. Loosening either condition would
    // show players the bookings of others.
    let items = ctx.state.table('bookings').filter((b) => (me && (named !== undefined || !lessonsOnly) ? involves(ctx, b, me) : true));
    if (types.length) items = items.filter((b) => types.includes(String(b.activityType)));
    const canceled = boolParam(req.query['canceled']);
    // An absent parameter means no filter. A record without the flag counts as false, so
    // `canceled=false` keeps it.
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
    // Bookings whose offer cannot be found have no category and drop out when this filter is used.
    if (category) items = items.filter((b) => idFromIri(ctx.state.byIri('blockPrices', b.timetableBlockPrice)?.category) === category);
    const playgrounds = queryValues(req, 'playgrounds.id');
    if (playgrounds.length) items = items.filter((b) => Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.includes(idFromIri(p))));
    // The filter and the sort both use the computed start, the same one shown in the answer.
    items = items.filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start));
    items = orderByStart(items, (b) => timesOf(ctx, b).start.toMillis(), req.query['order[startAt]']);
    // Filtering and ordering must be finished before paging, or pages would be cut from the wrong
    // list. Passing `me` fills in the reader's queue place on lessons.
    return json(paginate(req, items.map((b) => presentBooking(ctx, b, me)), 'Booking'));
  });

  // A playground's bookings in a window, as the planning view draws them (no token needed).
  router.get('/clubs/bookings/plannings', (req) => {
    const playgrounds = queryValues(req, 'playgrounds.id');
    // With no playground named, bookings on any playground match, but one with an empty playground
    // list still drops out because `some` is false for it.
    const items = ctx.state
      .filter('bookings', (b) => b.canceled !== true && Array.isArray(b.playgrounds) && b.playgrounds.some((p) => playgrounds.length === 0 || playgrounds.includes(idFromIri(p))))
      .filter((b) => passesDateFilters(req, 'startAt', timesOf(ctx, b).start))
      .map((b) => {
        const { start, end } = timesOf(ctx, b);
        // Of each participant only the avatar is given, null when there is no user or picture,
        // since this route asks for no user.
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
    // A missing booking and one the player has no part in both give an empty page, so the answer
    // does not reveal which it was.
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
    // Tested before the lesson branch because `registerForLesson` does not look at the booking's
    // `canceled` flag itself.
    if (booking.canceled === true) return unprocessable('This booking is cancelled.');
    if (booking.activityType === 'lesson') return registerForLesson(ctx, booking, me, body);
    const user = typeof body.user === 'string' ? body.user : me;
    // Players may add themselves; adding someone else is left to the booker.
    if (user !== me && booking.userClient !== me) return forbidden();
    const live = participantsOf(ctx, booking).filter((p) => p.canceled !== true);
    const extra = Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants.length : 0;
    // With a limit of 4 and two live participations, a player bringing one companion fits (2 + 1 +
    // 1 = 4), while two companions make 5 and are refused. The limit is taken as 4 when the
    // booking has none.
    if (live.length + 1 + extra > numberOr(booking.maxParticipantsCountLimit, 4)) return unprocessable('No places left.');
    const price = numberOr(booking.pricePerParticipant, 0);
    const id = uuid();
    // Unlike in a lesson, companions get no records here: they stay in the list as sent and are
    // only charged for. At 10 each with two companions, `price` is 10 and `restToPay` is 30.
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

  // One participation, for the player it names or who made it.
  router.get('/clubs/bookings/participants/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const p = ctx.state.find(PARTICIPANTS, req.params.id);
    // Someone else's participation is answered like a missing one, so its existence is not
    // revealed.
    if (!p || (p.user !== me && p.addedBy !== me)) return notFound();
    return json(withContext(presentParticipant(ctx, p)));
  });

  router.put('/clubs/bookings/participants/:id', (req) => {
    const me = userIri(requireUser(req).userId);
    const p = ctx.state.find(PARTICIPANTS, req.params.id);
    if (!p) return notFound();
    const booking = ctx.state.byIri('bookings', p.booking);
    if (p.user !== me && booking?.userClient !== me) return forbidden();
    const body = bodyObject(req);
    const patch: JsonRecord = {};
    // Only these keys can be changed, which keeps price, rest to pay and queue state out of the
    // client's reach. A key left out is untouched, while one sent as null is applied.
    for (const key of ['canceled', 'confirmed', 'paymentMethod', 'accompanyingParticipants'] as const) if (key in body) patch[key] = body[key];
    // A list of the wrong type is dropped quietly, and the rest of the patch still applies.
    if ('accompanyingParticipants' in patch && !Array.isArray(patch.accompanyingParticipants)) delete patch.accompanyingParticipants;
    ctx.state.update(PARTICIPANTS, p.id, patch);
    // The companions a registration brought come and go with it.
    const companions = ctx.state.filter(PARTICIPANTS, (c) => c.accompanyingOf === p['@id']);
    // Of the routes here only a lesson registration writes `accompanyingOf`, so for participations
    // made by the others this finds nothing.
    for (const c of companions) {
      if (patch.canceled === true) ctx.state.update(PARTICIPANTS, c.id, { canceled: true });
      if (patch.confirmed === true) ctx.state.update(PARTICIPANTS, c.id, { confirmed: true });
    }
    return json(withContext(presentParticipant(ctx, p)));
  });

  router.get('/clubs/bookings/:id', (req) => {
    const { booking, me } = bookingForMe(ctx, req, req.params.id);
    return json(withContext(presentBooking(ctx, booking, me)));
  });

  router.get('/clubs/bookings/:id/payment-methods', (req) => {
    const { booking } = bookingForMe(ctx, req, req.params.id);
    // A lesson may accept methods of its own; other bookings take the club's.
    const own = Array.isArray(booking.paymentMethods) ? booking.paymentMethods.map(String) : null;
    // The fallback is for a missing list only: a lesson with an empty list of its own offers no
    // methods, and the club's are not used.
    return json(paginate(req, own ?? clubPaymentMethods(booking.club), 'PaymentMethod'));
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
    // The playground must belong to the club named in the body, as that club is the one stored and
    // used for pricing. Only the first playground sent is read.
    if (!playground || playground.club !== club['@id']) return badRequest([{ propertyPath: 'playgrounds', message: 'Choose a playground of the club.' }]);
    const start = readInstant(body.startAt);
    const end = readInstant(body.endAt);
    // Null checks come first so that the comparison sees two real instants. A booking of zero
    // length is refused too.
    if (!start || !end || end <= start) return unprocessable([{ propertyPath: 'startAt', message: 'The start and end of the booking are not valid.' }]);
    if (start < DateTime.now()) return unprocessable('This slot has already started.');
    // Group offers leave before the overlap test because several bookings may share their slot;
    // `groupBookingRefusal` decides on room instead.
    if (groupScheduleOf(bp)) return createGroupBooking(ctx, body, bp, club, playground, start, end, me);
    // The last refusal on this path: everything after it inserts, so a new check belongs above
    // this line.
    if (overlapping(ctx, String(playground['@id']), start, end).length) return unprocessable('This slot is no longer available.');
    // The limit is the one requested, else the offer's participant count, else 4. It also sets how
    // many empty places are charged below.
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
    const options = optionLines(ctx, body);
    // Places nobody is named for are charged at the full price. With 4 places at 10 and two
    // players whose shares are 10 and 6, the total is 16 + 2 × 10 = 36 before options. The floor
    // of 0 keeps extra lines from lowering the total.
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
    // Prices, times, club and participants cannot be changed here; only the keys sent from this
    // list are copied.
    for (const key of ['canceled', 'paymentMethod', 'name', 'comments'] as const) if (key in body) patch[key] = body[key];
    // Only `true` is acted on, so a confirmation cannot be withdrawn by sending false. Confirming
    // again keeps the first `validatedAt`.
    if (body.confirmed === true) {
      patch.confirmed = true;
      // The sandbox club validates confirmed bookings at once.
      patch.validatedAt = booking.validatedAt ?? writeInstant(DateTime.now());
    }
    // Participations carry their own `canceled` flag, which the place count and plannings read, so
    // cancelling the booking has to reach each of them.
    if (patch.canceled === true) for (const p of participantsOf(ctx, booking)) ctx.state.update(PARTICIPANTS, p.id, { canceled: true });
    ctx.state.update('bookings', booking.id, patch);
    return json(withContext(presentBooking(ctx, booking)));
  });
}
