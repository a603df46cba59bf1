// The planning of one playground on one day, free of screens and requests: its opening hours,
// the time column, the closed steps between its start times, its bookings and the one run of
// blocks drawn from them, with their heights. Every time is the club's; a playground that closes
// after midnight runs into the next day, whose small hours come after the evening.
import { DateTime, readInstant, toWire } from '../../core/time/time';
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
  /** The instant (ms since 1970) of a club time of day, in minutes, on the planning's day or the next. */
  at(minutes: number, nextDay?: boolean): number;
  /** "HH:mm" of an instant on the club's clock. */
  label(ms: number): string;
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
  | (BlockPlace & {
      kind: 'slot';
      slot: PlanningSlot;
      /** Ms since 1970. */
      startMs: number;
      /** On a night the clock goes back, which of the two same-named hours the start is in. */
      repeatedHour: 'first' | 'second' | null;
    })
  | (BlockPlace & { kind: 'booking'; booking: DrawnBooking; minutes: number });

export interface PlanningView {
  /** Labels of the time column, "HH:mm". */
  timeline: string[];
  /** Height of one timeline row, px. */
  rowHeight: number;
  blocks: PlanningBlock[];
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const two = (n: number) => String(n).padStart(2, '0');
const keyOf = (ms: number) => Math.floor(ms / 1000);

/** The club time of day `minutes` on `day` in `zone`. */
function atMinutes(day: string, minutes: number, zone: string): DateTime {
  return DateTime.fromISO(day, { zone }).startOf('day').set({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

/**
 * Club times of `day` and the next: plain arithmetic from midnight when the zone's offset holds
 * over both days (zone lookups are what a planning of many starts would spend its time on), the
 * date library's own reckoning around a change of clock.
 */
function dayClock(day: string, zone: string): Pick<PlanningWindow, 'at' | 'label'> | null {
  const midnight = DateTime.fromISO(day, { zone }).startOf('day');
  if (!midnight.isValid) return null;
  if (midnight.hour === 0 && midnight.minute === 0 && midnight.offset === midnight.plus({ hours: 48 }).offset) {
    const base = midnight.toMillis();
    return {
      at: (minutes, nextDay = false) => base + (minutes + (nextDay ? DAY_MINUTES : 0)) * MINUTE_MS,
      label: (ms) => {
        const minutes = (((Math.floor((ms - base) / MINUTE_MS)) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
        return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
      },
    };
  }
  return {
    at: (minutes, nextDay = false) => atMinutes(day, minutes, zone).plus({ days: nextDay ? 1 : 0 }).toMillis(),
    label: (ms) => DateTime.fromMillis(ms, { zone }).toFormat('HH:mm'),
  };
}

/**
 * The playground's opening and closing on `day` ("YYYY-MM-DD"); a closing before the opening is on
 * the next day. Null when its timetable can't be read.
 */
export function planningWindow(playground: Playground | null | undefined, day: string, zone: string): PlanningWindow | null {
  const open = minutesOfDay(playground?.timetables?.startAt);
  const close = minutesOfDay(playground?.timetables?.endAt);
  const clock = open === null || close === null ? null : dayClock(day, zone);
  if (open === null || close === null || !clock) return null;
  const opening = DateTime.fromMillis(clock.at(open), { zone });
  let closing = DateTime.fromMillis(clock.at(close), { zone });
  const overnight = closing < opening;
  if (overnight) closing = DateTime.fromMillis(clock.at(close, true), { zone });
  return { opening, closing, overnight, ...clock };
}

/**
 * The instant (ms) of a club time of day in the planning: on its day, or on the next one for the
 * small hours (before the opening) of a playground that closes after midnight. Null when unreadable.
 */
export function planningTime(window: PlanningWindow, time: unknown): number | null {
  const minutes = minutesOfDay(time);
  if (minutes === null) return null;
  const at = window.at(minutes);
  return window.overnight && at < window.opening.toMillis() ? window.at(minutes, true) : at;
}

/** The activity the planning shows on a playground: the chosen one when it plays there, else its first. */
export function shownActivity(playground: Playground | null | undefined, activityId: string | null | undefined): PlanningActivity | null {
  const activities = Array.isArray(playground?.activities) ? playground.activities : [];
  return activities.find((a) => !!activityId && a?.id === activityId) ?? activities[0] ?? null;
}

/** The start times the planning offers for an activity, in start order. */
export function planningSlots(activity: PlanningActivity | null | undefined): PlanningSlot[] {
  return [...slotsOf(activity)].sort(byStart);
}

/** Starts in time order: by their instants once placed, else by their times of day. */
export function byStart(a: PlanningSlot, b: PlanningSlot): number {
  const at = (slot: PlanningSlot) => (typeof slot.startInstant === 'string' ? Date.parse(slot.startInstant) : NaN);
  const [x, y] = [at(a), at(b)];
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return (minutesOfDay(a.startAt) ?? 0) - (minutesOfDay(b.startAt) ?? 0);
}

/** The start's instant (ms) in the planning: its own once placed on the club's clock, else its time of day on the planning's day. */
function slotStart(window: PlanningWindow, slot: PlanningSlot): number | null {
  const placed = typeof slot.startInstant === 'string' ? Date.parse(slot.startInstant) : NaN;
  return Number.isNaN(placed) ? planningTime(window, slot.startAt) : placed;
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

/** The steps of the opening (ms), from the opening while before the closing. */
function steps(window: PlanningWindow, step: number): number[] {
  const out: number[] = [];
  const end = window.closing.toMillis();
  for (let t = window.opening.toMillis(); t < end; t += step * MINUTE_MS) out.push(t);
  return out;
}

/** The labels of the time column. */
export function timelineOf(window: PlanningWindow, step: number): string[] {
  return steps(window, step).map(window.label);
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

export const intervalsOf = (bookings: readonly DrawnBooking[]): PlanningInterval[] => bookings.map((b) => ({ start: keyOf(b.start.toMillis()), end: keyOf(b.end.toMillis()) }));

/**
 * The whole planning of the shown playground: the time column and the blocks in start order.
 * Closed steps fill the steps no slot covers; free start times and closed steps inside a booking
 * give way to it.
 */
export function planningView(window: PlanningWindow | null, step: number, slots: readonly PlanningSlot[], bookings: readonly DrawnBooking[]): PlanningView {
  const scale = scaleOf(step);
  const rowHeight = scale * step;
  if (!window) return { timeline: [], rowHeight, blocks: [] };
  // An answer may hold bookings of another day (or of hours the playground is closed): only what
  // meets the opening is drawn, cut to it, so nothing stacks up from the top of another day.
  const opening = window.opening.toMillis();
  const closing = window.closing.toMillis();
  const shown = bookings.filter((b) => b.start.toMillis() < closing && b.end.toMillis() > opening);
  const intervals = intervalsOf(shown);
  const blocks: PlanningBlock[] = [];

  const free: { start: number; end: number }[] = [];
  for (const slot of slots) {
    const start = slotStart(window, slot);
    if (start === null) continue;
    const seconds = stepSeconds(slot) ?? step * 60;
    free.push({ start, end: start + seconds * 1000 });
    const key = keyOf(start);
    if (isInsideBooking(key, intervals)) continue;
    blocks.push({ kind: 'slot', id: `slot-${key}`, key, startAt: window.label(start), height: (seconds / 60) * scale, gap: 0, slot, startMs: start, repeatedHour: slot.repeatedHour ?? null });
  }

  for (const t of steps(window, step)) {
    if (free.some((f) => f.start <= t && t < f.end)) continue;
    const key = keyOf(t);
    if (isInsideBooking(key, intervals)) continue;
    blocks.push({ kind: 'closed', id: `closed-${key}`, key, startAt: window.label(t), height: step * scale, gap: 0 });
  }

  for (const booking of shown) {
    const from = Math.max(booking.start.toMillis(), opening);
    const to = Math.min(booking.end.toMillis(), closing);
    const minutes = Math.round(booking.duration / 60);
    blocks.push({ kind: 'booking', id: booking.id, key: keyOf(from), startAt: window.label(from), height: Math.round((to - from) / MINUTE_MS) * scale, gap: 0, booking, minutes });
  }

  const order = { booking: 0, slot: 1, closed: 2 };
  blocks.sort((a, b) => a.key - b.key || order[a.kind] - order[b.kind]);
  // The run goes on where the block before ended; a block that starts later leaves the room between.
  let reached = keyOf(window.opening.toMillis());
  for (const block of blocks) {
    block.gap = Math.max(0, ((block.key - reached) / 60) * scale);
    reached = Math.max(reached, block.key) + (block.height / scale) * 60;
  }
  return { timeline: timelineOf(window, step), rowHeight, blocks };
}

/** A start (ms since 1970) can still be booked once it lies after now. */
export function isBookableTime(startMs: number, now: DateTime): boolean {
  return startMs > now.toMillis();
}

/** The window of the bookings request: opening to closing, in UTC, "YYYY-MM-DD HH:mm". */
export function bookingsWindow(window: PlanningWindow): { from: string; to: string } {
  return { from: toWire(window.opening, { minutes: true }), to: toWire(window.closing, { minutes: true }) };
}
