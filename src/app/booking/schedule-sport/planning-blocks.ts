// The planning of one playground on one day, free of screens and requests: its opening hours,
// the time column, the closed steps between its start times, its bookings and the one run of
// blocks drawn from them, with their heights. Every time is the club's; a playground that closes
// after midnight runs into the next day, whose small hours come after the evening.
import { DateTime } from 'luxon';
import { readInstant, toWire } from '../../core/time/time';
import { PlanningActivity, PlanningSlot, Playground } from '../../services/models/planning';
import { PlanningBooking } from '../../services/models/booking';
import { mediaUrl } from '../../shared/components/media-url';
import { minutesOfDay, slotsOf } from '../card-playground/playground-slots';

/** The length of a timeline row before any slot says otherwise, in minutes. */
export const DEFAULT_STEP_MINUTES = 60;
/** A row is drawn at least this many pixels tall. */
const MIN_ROW_PX = 100;
/** Rows shorter than this are no step (a malformed slot would draw thousands of rows). */
const MIN_STEP_MINUTES = 5;
export const DEFAULT_AVATAR = 'assets/images/avatar.png';

/** Opening and closing of the shown playground on the planning's day, in the club's zone. */
export interface PlanningWindow {
  opening: DateTime;
  closing: DateTime;
  /** The playground closes after midnight. */
  overnight: boolean;
}

/** A booking's span, in whole seconds since 1970. */
export interface PlanningInterval {
  start: number;
  end: number;
}

/** An existing booking as the planning draws it. */
export interface DrawnBooking {
  id: string;
  name: string;
  start: DateTime;
  end: DateTime;
  /** Seconds. */
  duration: number;
  /** Photo addresses, the default picture for a participant without one. */
  avatars: string[];
}

interface BlockPlace {
  id: string;
  /** Order key: the start, in whole seconds since 1970. */
  key: number;
  startAt: string;
  /** Px. */
  height: number;
  /** Px of room above the block, so that it starts level with its time when the run leaves a gap. */
  gap: number;
}

export type PlanningBlock =
  | (BlockPlace & { kind: 'closed' })
  | (BlockPlace & { kind: 'slot'; slot: PlanningSlot; start: DateTime })
  | (BlockPlace & { kind: 'booking'; booking: DrawnBooking; minutes: number });

export interface PlanningView {
  /** Labels of the time column, "HH:mm". */
  timeline: string[];
  /** Height of one timeline row, px. */
  rowHeight: number;
  blocks: PlanningBlock[];
}

const clock = (time: DateTime) => time.toFormat('HH:mm');
const keyOf = (time: DateTime) => Math.floor(time.toSeconds());

/** The club time of day `minutes` on `day` in `zone`. */
function atMinutes(day: string, minutes: number, zone: string): DateTime {
  return DateTime.fromISO(day, { zone }).startOf('day').set({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

/**
 * The playground's opening and closing on `day` ("YYYY-MM-DD"); a closing before the opening is on
 * the next day. Null when its timetable can't be read.
 */
export function planningWindow(playground: Playground | null | undefined, day: string, zone: string): PlanningWindow | null {
  const open = minutesOfDay(playground?.timetables?.startAt);
  const close = minutesOfDay(playground?.timetables?.endAt);
  if (open === null || close === null) return null;
  const opening = atMinutes(day, open, zone);
  if (!opening.isValid) return null;
  let closing = atMinutes(day, close, zone);
  const overnight = closing < opening;
  if (overnight) closing = closing.plus({ days: 1 });
  return { opening, closing, overnight };
}

/**
 * The instant of a club time of day in the planning: on its day, or on the next one for the small
 * hours (before the opening) of a playground that closes after midnight. Null when unreadable.
 */
export function planningTime(window: PlanningWindow, time: unknown): DateTime | null {
  const minutes = minutesOfDay(time);
  if (minutes === null) return null;
  const at = atMinutes(window.opening.toISODate() ?? '', minutes, window.opening.zoneName ?? 'utc');
  if (!at.isValid) return null;
  return window.overnight && at < window.opening ? at.plus({ days: 1 }) : at;
}

/** The activity the planning shows on a playground: the chosen one when it plays there, else its first. */
export function shownActivity(playground: Playground | null | undefined, activityId: string | null | undefined): PlanningActivity | null {
  const activities = Array.isArray(playground?.activities) ? playground.activities : [];
  return activities.find((a) => !!activityId && a?.id === activityId) ?? activities[0] ?? null;
}

/** The start times the planning offers for an activity, in start order. */
export function planningSlots(activity: PlanningActivity | null | undefined): PlanningSlot[] {
  return [...slotsOf(activity)].sort((a, b) => (minutesOfDay(a.startAt) ?? 0) - (minutesOfDay(b.startAt) ?? 0));
}

const stepSeconds = (slot: PlanningSlot): number | null => {
  const seconds = slot.userClientStepBookingDuration;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= MIN_STEP_MINUTES * 60 ? seconds : null;
};

/** The shortest booking step of the slots, in minutes; null when none gives one. */
export function durationStepOf(slots: readonly PlanningSlot[]): number | null {
  const steps = slots.map(stepSeconds).filter((s): s is number => s !== null);
  return steps.length ? Math.min(...steps) / 60 : null;
}

/** Pixels per minute: the smallest whole number that makes a row of `step` minutes at least 100 px. */
export function scaleOf(step: number): number {
  return Math.max(1, Math.ceil(MIN_ROW_PX / step));
}

/** The steps of the opening, from the opening while before the closing. */
function steps(window: PlanningWindow, step: number): DateTime[] {
  const out: DateTime[] = [];
  for (let t = window.opening; t < window.closing; t = t.plus({ minutes: step })) out.push(t);
  return out;
}

/** The labels of the time column. */
export function timelineOf(window: PlanningWindow, step: number): string[] {
  return steps(window, step).map(clock);
}

/** Whether a start falls inside a booking (a booking that ends at it leaves it shown). */
export function isInsideBooking(key: number, intervals: readonly PlanningInterval[]): boolean {
  return intervals.some((i) => i.start <= key && key < i.end);
}

/** The bookings of a planning answer, each with its span; records without a readable span are left out. */
export function drawnBookings(records: readonly PlanningBooking[], pathFiles: string | null | undefined): DrawnBooking[] {
  const out: DrawnBooking[] = [];
  records.forEach((record, index) => {
    const start = readInstant(record?.startAt);
    const end = readInstant(record?.endAt);
    if (!start.isValid || !end.isValid || end <= start) return;
    const participants = Array.isArray(record.participants) ? record.participants : [];
    out.push({
      id: typeof record['@id'] === 'string' && record['@id'] ? record['@id'] : `booking-${index}`,
      name: typeof record.name === 'string' ? record.name : '',
      start,
      end,
      duration: Math.round(end.diff(start, 'seconds').seconds),
      avatars: participants.map((p) => mediaUrl(pathFiles, p?.avatar?.contentUrl) ?? DEFAULT_AVATAR),
    });
  });
  return out;
}

export const intervalsOf = (bookings: readonly DrawnBooking[]): PlanningInterval[] => bookings.map((b) => ({ start: keyOf(b.start), end: keyOf(b.end) }));

/**
 * The whole planning of the shown playground: the time column and the blocks in start order.
 * Closed steps fill the steps no slot covers; free start times and closed steps inside a booking
 * give way to it.
 */
export function planningView(window: PlanningWindow | null, step: number, slots: readonly PlanningSlot[], bookings: readonly DrawnBooking[], zone: string): PlanningView {
  const scale = scaleOf(step);
  const rowHeight = scale * step;
  if (!window) return { timeline: [], rowHeight, blocks: [] };
  const intervals = intervalsOf(bookings);
  const blocks: PlanningBlock[] = [];

  const free: { slot: PlanningSlot; start: DateTime; end: DateTime }[] = [];
  for (const slot of slots) {
    const start = planningTime(window, slot.startAt);
    if (!start) continue;
    const seconds = stepSeconds(slot) ?? step * 60;
    free.push({ slot, start, end: start.plus({ seconds }) });
    const key = keyOf(start);
    if (isInsideBooking(key, intervals)) continue;
    blocks.push({ kind: 'slot', id: `slot-${key}`, key, startAt: clock(start), height: (seconds / 60) * scale, gap: 0, slot, start });
  }

  for (const t of steps(window, step)) {
    if (free.some((f) => f.start <= t && t < f.end)) continue;
    const key = keyOf(t);
    if (isInsideBooking(key, intervals)) continue;
    blocks.push({ kind: 'closed', id: `closed-${key}`, key, startAt: clock(t), height: step * scale, gap: 0 });
  }

  for (const booking of bookings) {
    const key = keyOf(booking.start);
    const minutes = Math.round(booking.duration / 60);
    blocks.push({ kind: 'booking', id: booking.id, key, startAt: clock(booking.start.setZone(zone)), height: minutes * scale, gap: 0, booking, minutes });
  }

  const order = { booking: 0, slot: 1, closed: 2 };
  blocks.sort((a, b) => a.key - b.key || order[a.kind] - order[b.kind]);
  // The run goes on where the block before ended; a block that starts later leaves the room between.
  let reached = keyOf(window.opening);
  for (const block of blocks) {
    block.gap = Math.max(0, ((block.key - reached) / 60) * scale);
    reached = Math.max(reached, block.key) + (block.height / scale) * 60;
  }
  return { timeline: timelineOf(window, step), rowHeight, blocks };
}

/** A start can still be booked once it lies after now. */
export function isBookableTime(start: DateTime, now: DateTime): boolean {
  return start.toMillis() > now.toMillis();
}

/** The window of the bookings request: opening to closing, in UTC, "YYYY-MM-DD HH:mm". */
export function bookingsWindow(window: PlanningWindow): { from: string; to: string } {
  return { from: toWire(window.opening, { minutes: true }), to: toWire(window.closing, { minutes: true }) };
}
