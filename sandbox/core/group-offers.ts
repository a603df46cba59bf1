import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import type { JsonRecord } from './jsonld';
import { clubPaymentMethods } from './records';
import type { DbRecord } from './state';
import { clubZone, timesOf } from './times';

// Group offers (leisure and formula block prices that carry a "groupSchedule" seed): the
// playgrounds that hold them, their start times of a day with the places and bookings left, and
// the check a new group booking passes.

/** Where and when a group offer (leisure, formula) is held, from its seed; never sent. */
interface GroupPlace {
  /** Club-local start times, "HH:mm". */
  times?: string[];
  seats?: number;
  maxBookings?: number;
  /** What is taken at a time every day, besides the bookings made. */
  taken?: Record<string, { participants?: number; bookings?: number }>;
  /** Takes one booking per time: left out of "bookingType=multiple". */
  single?: boolean;
  /** Serves the offer up to this many days from today only. */
  untilDay?: number;
}
interface GroupSchedule {
  /** 1 (Monday) to 7 (Sunday): no time on those days. */
  closedWeekdays?: number[];
  playgrounds?: Record<string, GroupPlace>;
}

export function groupScheduleOf(bp: DbRecord): GroupSchedule | null {
  const schedule = bp.groupSchedule;
  return schedule && typeof schedule === 'object' ? (schedule as GroupSchedule) : null;
}

/** The playgrounds of group offers, in each offer's order, for a booking type and a club-local day. */
export function groupPlaygrounds(ctx: SandboxContext, prices: DbRecord[], multiple: boolean, day: string | null): DbRecord[] {
  const out: DbRecord[] = [];
  for (const bp of prices) {
    const zone = clubZone(ctx, bp.club);
    const today = DateTime.now().setZone(zone).startOf('day');
    const date = day ? DateTime.fromISO(day, { zone }) : null;
    for (const [iri, place] of Object.entries(groupScheduleOf(bp)?.playgrounds ?? {})) {
      if (multiple && place.single) continue;
      if (date?.isValid && typeof place.untilDay === 'number' && date > today.plus({ days: place.untilDay })) continue;
      const pg = ctx.state.byIri('playgrounds', iri);
      if (pg && !out.includes(pg)) out.push(pg);
    }
  }
  return out;
}

/** Participants and bookings the group bookings made hold at one start of an offer on a playground. */
function groupBooked(ctx: SandboxContext, bp: DbRecord, pg: DbRecord, start: DateTime): { participants: number; bookings: number } {
  const made = ctx.state.filter(
    'bookings',
    (b) => b.canceled !== true && b.timetableBlockPrice === bp['@id'] && Array.isArray(b.playgrounds) && b.playgrounds.includes(pg['@id']) && +timesOf(ctx, b).start === +start,
  );
  return { participants: made.reduce((n, b) => n + (Number(b.participantsCount) || 0), 0), bookings: made.length };
}

/** The start times of a group offer on a playground on one club-local day, with what is free. */
export function groupSlotsOf(ctx: SandboxContext, pg: DbRecord, bp: DbRecord, day: string): JsonRecord[] {
  const schedule = groupScheduleOf(bp);
  const place = schedule?.playgrounds?.[String(pg['@id'])];
  const date = DateTime.fromISO(day, { zone: clubZone(ctx, bp.club) }).startOf('day');
  if (!place || !date.isValid || schedule?.closedWeekdays?.includes(date.weekday)) return [];
  return (place.times ?? []).map((time) => {
    const minutes = minutesOf(time) ?? 0;
    const booked = groupBooked(ctx, bp, pg, date.plus({ minutes }));
    const taken = place.taken?.[time] ?? {};
    return {
      startAt: time,
      maxParticipantsCountLimit: place.seats ?? Number(bp.maxParticipantsCountLimit ?? 0),
      participantsCount: (taken.participants ?? 0) + booked.participants,
      maxBookingsCountLimit: place.maxBookings ?? 1,
      bookingsCount: (taken.bookings ?? 0) + booked.bookings,
      paymentMethods: Array.isArray(bp.paymentMethods) ? bp.paymentMethods : clubPaymentMethods(bp.club),
      instalmentPercentage: typeof bp.instalmentPercentage === 'number' ? bp.instalmentPercentage : 30,
    };
  });
}


/** Minutes since midnight of a time of day, "HH:mm" or "HH:mm:ss" (seconds dropped). */
function minutesOf(time: unknown): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(String(time ?? '').trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Why a group booking of `seats` places starting at `start` on a playground can't be made, or null
 * when it can: the start must be one of the offer's times there, with room for every seat and below
 * its bookings limit.
 */
export function groupBookingRefusal(ctx: SandboxContext, bp: DbRecord, pg: DbRecord, start: DateTime, seats: number): string | null {
  const local = start.setZone(clubZone(ctx, bp.club));
  const slot = groupSlotsOf(ctx, pg, bp, local.toISODate() ?? '').find((s) => minutesOf(s.startAt) === local.hour * 60 + local.minute);
  if (!slot) return 'This offer does not start at that time on this playground.';
  const free = Number(slot.maxParticipantsCountLimit) - Number(slot.participantsCount);
  if (seats < 1 || seats > free || Number(slot.bookingsCount) >= Number(slot.maxBookingsCountLimit)) return 'This slot is full.';
  return null;
}
