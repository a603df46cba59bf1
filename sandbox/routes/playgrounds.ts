/*
 * Answers read requests about playgrounds, their bookable starts, their prices and payment tokens
 * from the records in ctx.state. The densest path is the day planning: query times become minutes
 * since midnight, planningOf walks the playground's grid of starts, and each start is paired with
 * the sport prices that end before closing, marked bookable or not. The other routes mostly filter
 * a table, shape the records and page them. Fields such as slotStepMinutes, startGaps and
 * closedStarts steer the computation and are stripped from the playground and price records sent
 * out. No handler here inserts, updates or removes a record itself.
 */
import { DateTime } from 'luxon';
import {
  badRequest,
  clubIrisOf,
  clubPaymentMethods,
  clubZone,
  idFromIri,
  INSTALMENT_PERCENTAGE,
  json,
  notFound,
  omit,
  overlapping,
  paginate,
  queryValues,
  requireUser,
  groupPlaygrounds,
  groupScheduleOf,
  groupSlotsOf,
  withContext,
  type DbRecord,
  type JsonRecord,
  type RouteRegistrar,
  type SandboxContext,
} from '../core';

// Playgrounds, the day planning of their slots, block prices with their options, subscriber
// variations and credit prices, the start times of group offers, the booking categories, and the
// surfaces.

export const prefixes = ['/clubs/playgrounds', '/clubs/payment-tokens', '/surfaces'];

/** Minutes between two slot starts, and the booking step the planning view draws, unless a playground says otherwise ("slotStepMinutes"). */
const SLOT_STEP_MINUTES = 30;
/**
 * Checks the shape only: 2025-02-31 passes here, and planningOf then drops it as an invalid date.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Minutes since midnight of a time of day, "HH:mm" or "HH:mm:ss" (seconds dropped). */
function minutesOf(time: unknown): number | null {
  // "7:30" and "07:30:15" both give 450. Anything unreadable or missing gives null, which callers
  // take as "no limit" or replace with a default. The range is not checked, so "24:00" gives 1440
  // and can serve as a closing time.
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(String(time ?? '').trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** A start a playground doesn't offer at all: inside one of its "startGaps" (club-local "HH:mm" from, to excluded). */
function inGap(pg: DbRecord, start: number): boolean {
  // Starts after midnight run past 1440 in a late-closing playground, so they are folded back
  // before the comparison: 1470 is tested as 30, that is 00:30. A gap with an unreadable end
  // excludes nothing.
  const gaps = Array.isArray(pg.startGaps) ? (pg.startGaps as { from?: string; to?: string }[]) : [];
  return gaps.some((gap) => {
    const from = minutesOf(gap.from);
    const to = minutesOf(gap.to);
    return from !== null && to !== null && start % (24 * 60) >= from && start % (24 * 60) < to;
  });
}

/** A block price listed at a start it can't be booked at ("closedStarts", club-local "HH:mm"). */
function closedAt(bp: DbRecord, start: string): boolean {
  // The comparison is on text, so entries must be padded the way clock() writes them: "09:00"
  // matches, "9:00" does not.
  return Array.isArray(bp.closedStarts) && bp.closedStarts.includes(start);
}

/**
 * Hours wrap at 24, so 1470 minutes is written "00:30" and not "24:30".
 */
const clock = (minutes: number) => `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A block price as the planning and the collection give it (options as records). */
function fullBlockPrice(ctx: SandboxContext, bp: DbRecord): JsonRecord {
  // An option IRI that resolves to no record stays in the list as the bare IRI, so a reader must
  // accept both forms.
  const options = (Array.isArray(bp.playgroundOptions) ? bp.playgroundOptions : []).map((iri) => ctx.state.byIri('playgroundOptions', iri) ?? iri);
  // Each variation carries the credit prices of the block price itself; only the price per
  // participant and the plan come from the variation.
  const variations = ctx.state
    .filter('priceVariations', (v) => v.blockPrice === bp['@id'])
    .map((v) => ({ '@id': v['@id'], subscriptionPlan: v.subscriptionPlan, pricePerParticipant: v.pricePerParticipant, paymentTokenPrices: bp.paymentTokenPrices ?? [] }));
  return { ...omit(bp, 'club', 'bookable', 'closedStarts', 'groupSchedule'), playgroundOptions: options, variations };
}

function summaryBlockPrice(bp: DbRecord, bookable: boolean): JsonRecord {
  // The bookable flag is passed in because it depends on the start being drawn; the same price can
  // be free at 10:00 and taken at 10:30.
  const summary: JsonRecord = {
    '@id': bp['@id'],
    id: bp.id,
    duration: bp.duration,
    participantCount: bp.participantCount,
    pricePerParticipant: bp.pricePerParticipant,
    activityType: bp.activityType,
    bookable,
  };
  // The instalment some clubs ask of a booking paid in part.
  if (typeof bp.instalmentAmount === 'number') summary.instalmentAmount = bp.instalmentAmount;
  return summary;
}

/**
 * Ordered by duration, then by number of participants, and limited to the "sport" type, so other
 * kinds of price never reach the planning or the timetable blocks.
 */
function sportPrices(ctx: SandboxContext, club: unknown, activity: unknown): DbRecord[] {
  return ctx.state
    .filter('blockPrices', (bp) => bp.club === club && bp.activity === activity && bp.activityType === 'sport')
    .sort((a, b) => Number(a.duration) - Number(b.duration) || Number(a.participantCount) - Number(b.participantCount));
}

/** The playground in its planning form for one club-local day. */
function planningOf(ctx: SandboxContext, pg: DbRecord, day: string, fromMin: number | null, toMin: number | null): JsonRecord | null {
  // All times below are minutes counted from the club's midnight on the given day, and they may
  // exceed 1440 when the playground closes after midnight.
  const zone = clubZone(ctx, pg.club);
  const timetables = (pg.timetables ?? {}) as { startAt?: string; endAt?: string };
  const step = typeof pg.slotStepMinutes === 'number' && pg.slotStepMinutes > 0 ? pg.slotStepMinutes : SLOT_STEP_MINUTES;
  const open = minutesOf(timetables.startAt) ?? 0;
  // Hours of 08:00 to 01:00 give open 480 and close 60, which becomes 1500. Equal times count as a
  // full day.
  let close = minutesOf(timetables.endAt) ?? 24 * 60;
  if (close <= open) close += 24 * 60; // closes after midnight
  // Starts keep the playground's grid, whatever minute the window opens at.
  const from = open + Math.max(0, Math.ceil(((fromMin ?? open) - open) / step)) * step;
  // A window that ends at or before its own beginning runs into the next day: 22:00 to 01:00 gives
  // an end of 1500. The end is then capped at closing, and it is exclusive in the loop.
  let to = toMin ?? close;
  if (toMin !== null && fromMin !== null && toMin <= fromMin) to += 24 * 60;
  to = Math.min(to, close);
  const dayStart = DateTime.fromISO(day, { zone }).startOf('day');
  // Null makes the planning route leave the playground out, so an impossible date yields an empty
  // page and not an error.
  if (!dayStart.isValid) return null;
  const now = DateTime.now();
  const activity = ctx.state.byIri('activities', pg.activity);
  const prices = sportPrices(ctx, pg.club, pg.activity);
  const slots: JsonRecord[] = [];
  for (let start = from; start < to; start += step) {
    if (inGap(pg, start)) continue;
    const startAt = dayStart.plus({ minutes: start });
    // Durations are in seconds. With closing at 22:00 (1320), a price of 5400 seconds is 90
    // minutes and is last offered at 20:30, since 1230 + 90 is exactly 1320.
    const offered = prices
      .filter((bp) => start + Number(bp.duration) / 60 <= close)
      .map((bp) => {
        const end = startAt.plus({ seconds: Number(bp.duration) });
        // A start that is past, closed for this price or overlapped is still listed, with bookable
        // false; only prices too long for the remaining hours are dropped.
        const free = startAt > now && !closedAt(bp, clock(start)) && overlapping(ctx, String(pg['@id']), startAt, end).length === 0;
        return summaryBlockPrice(bp, free);
      });
    // Near closing no price may fit any more; such a start is left out instead of being sent with
    // an empty price list.
    if (!offered.length) continue;
    // The step is sent in seconds, like the durations: 30 minutes becomes 1800.
    slots.push({
      startAt: clock(start),
      prices: offered,
      userClientStepBookingDuration: step * 60,
      paymentMethods: clubPaymentMethods(pg.club),
      instalmentPercentage: INSTALMENT_PERCENTAGE,
    });
  }
  // Keyed by activity id. When the playground's activity can't be resolved the object stays empty
  // and the computed slots are not sent.
  const activities: JsonRecord = {};
  if (activity) activities[String(activity.id)] = { id: activity.id, name: activity.name, slots };
  return { ...omit(pg, 'club', 'activity', 'slotStepMinutes', 'startGaps'), activities };
}

function playgroundRecord(pg: DbRecord): JsonRecord {
  return withContext(omit(pg, 'timetables', 'activities', 'slotStepMinutes', 'startGaps'));
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  router.get('/surfaces', (req) => {
    const clubs = clubIrisOf(req);
    // The club list is needed for the filter, so it is stripped only afterwards, when the page is
    // built.
    const items = ctx.state.filter('surfaces', (s) => !clubs || (Array.isArray(s.clubs) && s.clubs.some((c) => clubs.has(String(c)))));
    return json(paginate(req, items.map((s) => omit(s, 'clubs')), 'Surface'));
  });

  // The day planning: "club.id", "from" and "to" (club times of day), "activities.id", "surface.id",
  // "bookingType", "indoor".
  router.get('/clubs/playgrounds/plannings/:day', (req) => {
    const day = req.params.day;
    if (!DAY.test(day)) return badRequest('The day must be written YYYY-MM-DD.');
    const clubId = req.query['club.id'];
    if (!clubId) return badRequest('The club is missing.');
    let playgrounds = ctx.state.filter('playgrounds', (p) => p.club === `/clubs/${clubId}`);
    const activity = req.query['activities.id'];
    if (activity) playgrounds = playgrounds.filter((p) => idFromIri(p.activity) === activity);
    const surface = req.query['surface.id'];
    if (surface) playgrounds = playgrounds.filter((p) => (p.surface as { id?: string } | null)?.id === surface);
    const indoor = req.query['indoor'];
    // Only the exact texts "true" and "false" filter; any other value is ignored.
    if (indoor === 'true' || indoor === 'false') playgrounds = playgrounds.filter((p) => p.indoor === (indoor === 'true'));
    // This planning holds sport prices only, so a request for "multiple" gets an empty page.
    if (req.query['bookingType'] === 'multiple') playgrounds = [];
    const from = minutesOf(req.query['from']);
    const to = minutesOf(req.query['to']);
    const items = playgrounds.map((p) => planningOf(ctx, p, day, from, to)).filter((p): p is JsonRecord => !!p);
    return json(paginate(req, items, 'Playground'));
  });

  // "club.id", or "blockPrice.id[]" with "bookingType[]" / "bookingType" and "date".
  router.get('/clubs/playgrounds', (req) => {
    let items = ctx.state.table('playgrounds');
    const clubs = clubIrisOf(req);
    if (clubs) items = items.filter((p) => clubs.has(String(p.club)));
    const prices = queryValues(req, 'blockPrice.id')
      .map((id) => ctx.state.find('blockPrices', id))
      .filter((bp): bp is DbRecord => !!bp);
    // Tests the ids as asked, not the prices found: an unknown id must still narrow the list,
    // otherwise it would return every playground.
    if (queryValues(req, 'blockPrice.id').length) {
      // A group offer names its playgrounds; a court price is served by the club's playgrounds of its activity.
      const day = DAY.test(String(req.query['date'] ?? '')) ? String(req.query['date']) : null;
      const group = groupPlaygrounds(ctx, prices.filter(groupScheduleOf), req.query['bookingType'] === 'multiple', day);
      const courts = prices.filter((bp) => !groupScheduleOf(bp));
      // Group playgrounds come first and are not repeated among the courts. The club filter above
      // has narrowed only the court side.
      items = [...group, ...items.filter((p) => !group.includes(p) && courts.some((bp) => bp.club === p.club && bp.activity === p.activity))];
    }
    return json(paginate(req, items.map((p) => omit(p, 'timetables', 'slotStepMinutes', 'startGaps')), 'Playground'));
  });

  router.get('/clubs/playgrounds/:id', (req) => {
    const pg = ctx.state.find('playgrounds', req.params.id);
    return pg ? json(playgroundRecord(pg)) : notFound();
  });

  router.get('/clubs/playgrounds/:id/timetables/:date/blocks', (req) => {
    const pg = ctx.state.find('playgrounds', req.params.id);
    if (!pg) return notFound();
    const timetables = (pg.timetables ?? {}) as JsonRecord;
    // Every row repeats the playground's opening and closing times; only the block price differs.
    const items = sportPrices(ctx, pg.club, pg.activity).map((bp) => ({ startAt: timetables.startAt, endAt: timetables.endAt, blockPrice: fullBlockPrice(ctx, bp) }));
    return json(paginate(req, items, 'TimetableBlock'));
  });

  router.get('/clubs/playgrounds/:id/slots', (req) => {
    const pg = ctx.state.find('playgrounds', req.params.id);
    const bp = ctx.state.find('blockPrices', String(req.query['blockPrice.id'] ?? ''));
    // Cutting at ten characters lets a full timestamp through: "2025-03-04T10:00" is read as
    // "2025-03-04".
    const day = String(req.query['date'] ?? '').slice(0, 10);
    if (!pg || !bp) return notFound();
    if (!DAY.test(day)) return badRequest('The date must be written YYYY-MM-DD.');
    return json({ '@context': '/contexts/GroupSlots', '@id': `/clubs/playgrounds/${pg.id}/slots`, '@type': 'GroupSlots', items: groupSlotsOf(ctx, pg, bp, day) });
  });

  // The offers of a category: "club.id", "category.id", "activity.id", "activityType[]".
  router.get('/clubs/playgrounds/timetables/blocks/prices', (req) => {
    // The filters add up: an offer must pass each one that is given, while several activity types
    // are alternatives to one another.
    let items = ctx.state.table('blockPrices');
    const clubs = clubIrisOf(req);
    if (clubs) items = items.filter((bp) => clubs.has(String(bp.club)));
    const category = req.query['category.id'];
    if (category) items = items.filter((bp) => idFromIri(bp.category) === category);
    const activity = req.query['activity.id'];
    if (activity) items = items.filter((bp) => idFromIri(bp.activity) === activity);
    const types = queryValues(req, 'activityType');
    if (types.length) items = items.filter((bp) => types.includes(String(bp.activityType)));
    return json(paginate(req, items.map((bp) => fullBlockPrice(ctx, bp)), 'TimetableBlockPrice'));
  });

  router.get('/clubs/playgrounds/timetables/blocks/prices/categories', (req) => {
    const clubs = clubIrisOf(req);
    return json(paginate(req, ctx.state.filter('bookingCategories', (c) => !clubs || clubs.has(String(c.club))), 'Category'));
  });

  router.get('/clubs/playgrounds/timetables/blocks/prices/:id', (req) => {
    const bp = ctx.state.find('blockPrices', req.params.id);
    return bp ? json(withContext(fullBlockPrice(ctx, bp))) : notFound();
  });

  // The custom-field form a formula offer asks to fill, for a signed-in player.
  router.get('/clubs/playgrounds/timetables/blocks/prices/forms/:id', (req) => {
    // The returned user is not needed; the call is there for the sign-in check alone.
    requireUser(req);
    const form = ctx.state.find('prestationForms', req.params.id);
    return form ? json(withContext(form)) : notFound();
  });

  router.get('/clubs/playgrounds/timetables/blocks/prices/:id/variations', (req) => {
    const bp = ctx.state.find('blockPrices', req.params.id);
    if (!bp) return notFound();
    // Here the plan is cut down to its IRI, unlike in fullBlockPrice, which passes it on as
    // stored. The plan must be stored as an object for this to work.
    const items = ctx.state.filter('priceVariations', (v) => v.blockPrice === bp['@id']).map((v) => ({ ...v, subscriptionPlan: { '@id': (v.subscriptionPlan as JsonRecord)['@id'] } }));
    return json(paginate(req, items, 'PriceVariation'));
  });

  router.get('/clubs/playgrounds/timetables/blocks/prices/:id/payment-token-prices', (req) => {
    requireUser(req);
    const bp = ctx.state.find('blockPrices', req.params.id);
    if (!bp) return notFound();
    return json(paginate(req, Array.isArray(bp.paymentTokenPrices) ? bp.paymentTokenPrices : [], 'PaymentTokenPrice'));
  });

  router.get('/clubs/payment-tokens/:id', (req) => {
    requireUser(req);
    for (const bp of ctx.state.table('blockPrices')) {
      for (const price of Array.isArray(bp.paymentTokenPrices) ? (bp.paymentTokenPrices as JsonRecord[]) : []) {
        const token = price.paymentToken as JsonRecord | undefined;
        if (token?.id === req.params.id) return json(withContext({ '@type': 'PaymentToken', ...token }));
      }
    }
    return notFound();
  });
}
