// The court-booking page's rules, free of screens and requests: the view it opens in, the window
// of start times it asks for, the filters it sends, and how it reads the planning and lesson
// answers.
import { isSafeId } from '../../core/http/path';
import { Filter } from '../../core/store/filter';
import { DateTime, readInstant, wallClockInstants } from '../../core/time/time';
import { minutesOfDay } from '../card-playground/playground-slots';
import { Booking } from '../../services/models/booking';
import { PlanningActivity, Playground } from '../../services/models/planning';

/** Device preference that remembers the view, and its two values. */
export const SCHEDULE_TYPE_KEY = 'schedule-type';
export const LIST_VIEW_CHOICE = 'slots';
export const PLANNING_VIEW_CHOICE = 'schedule-type';

/** The "from" parameter that opens the page on the day's lessons. */
export const LESSONS_FROM = 'cat-courses';

/** The court booking asks for single bookings; "multiple" is the group booking's. */
export const COURT_BOOKING_KIND = 'unique';

export interface ViewChoice {
  listViewOn: boolean;
  toggleShown: boolean;
  lessonsMode: boolean;
}

/**
 * The view the page opens in. Lessons mode lists lessons and offers no toggle; otherwise the
 * club's timetable types decide (several: the toggle; none, or only "planning": the planning
 * view), and a stored choice, when there is one, picks the view.
 */
export function viewChoice(timetableTypes: unknown, stored: string | null | undefined, lessons: boolean): ViewChoice {
  if (lessons) return { listViewOn: true, toggleShown: false, lessonsMode: true };
  let listViewOn = true;
  let toggleShown = false;
  if (Array.isArray(timetableTypes) && timetableTypes.length > 1) toggleShown = true;
  else if (!Array.isArray(timetableTypes) || (timetableTypes.length === 1 && timetableTypes[0] === 'planning')) listViewOn = false;
  if (typeof stored === 'string') listViewOn = stored !== PLANNING_VIEW_CHOICE;
  return { listViewOn, toggleShown, lessonsMode: false };
}

/** The stored text of a view. */
export function storedViewChoice(listViewOn: boolean): string {
  return listViewOn ? LIST_VIEW_CHOICE : PLANNING_VIEW_CHOICE;
}

export interface ListWindow {
  from: string;
  to: string;
}

export const WHOLE_DAY: ListWindow = { from: '00:00:00', to: '23:59:59' };

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The start times the page asks for, as club times of day. The planning view takes the whole day.
 * The list view takes four hours from the selected time (from its half hour on another day); on
 * the club's today it starts no earlier than the club's now, and the four hours follow whichever
 * of the two is later, so the window never ends before it begins.
 *
 * `now` is on the club's clock; `selected` is a clock time read as the club's.
 */
export function listWindow(day: string, selected: { hour: number; minute: number }, now: DateTime, listView: boolean): ListWindow {
  if (!listView) return WHOLE_DAY;
  const today = now.toISODate() === day;
  const selectedMinutes = selected.hour * 60 + selected.minute;
  const nowMinutes = now.hour * 60 + now.minute;
  let from: string;
  let hour: number;
  if (today && nowMinutes > selectedMinutes) {
    from = `${two(now.hour)}:${two(now.minute)}`;
    hour = now.hour;
  } else if (today) {
    from = `${two(selected.hour)}:${two(selected.minute)}`;
    hour = selected.hour;
  } else {
    from = `${two(selected.hour)}:${selected.minute < 30 ? '00' : '30'}:00`;
    hour = selected.hour;
  }
  const to = hour + 4 < 24 ? `${two(hour + 4)}:29:00` : '23:59:59';
  return { from, to };
}

export interface PlanningFilters {
  activityId: string | null;
  environment: string | null;
  surfaceId: string | null;
}

/** The values of the store's filter list the planning request sends; of one kind the last counts. */
export function planningFilters(filters: readonly Filter[] | null | undefined): PlanningFilters {
  const last = (key: Filter['keyFilter']): string | null => {
    let value: string | null = null;
    for (const entry of filters ?? []) {
      if (entry?.keyFilter === key && entry.value !== null && entry.value !== undefined && entry.value !== '') value = String(entry.value);
    }
    return value;
  };
  return { activityId: last('ACTIVITY'), environment: last('ENVIRONMENT'), surfaceId: last('SURFACE') };
}

/** A playground of the page: its activities as a list, in the answer's order. */
export type ListedPlayground = Playground & { activities: PlanningActivity[] };

/** The playgrounds of a planning answer, each with its `activities` object turned into the list of its values. */
export function planningPlaygrounds(answer: unknown): ListedPlayground[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((p): p is Playground => !!p && typeof p === 'object' && !Array.isArray(p))
    .map((p) => {
      const activities = p.activities;
      const list = Array.isArray(activities) ? activities : activities && typeof activities === 'object' ? Object.values(activities) : [];
      return Object.assign(p, { activities: list.filter((a): a is PlanningActivity => !!a && typeof a === 'object') });
    });
}

/**
 * Each start of the day's planning gets its instant on the club's clock (`startInstant`), so that
 * the cards, the planning view and the booking modal all mean the same moment. A start the clock
 * skips that day (a spring-forward night) is no start and leaves the list; a time the clock shows
 * twice (a fall-back night) is, for its first listing, the first of the two instants and, for its
 * second, the second (`repeatedHour`). A start named more often than the clock shows it leaves the
 * list too, so no moment is offered twice. The small hours of a playground that closes after
 * midnight are on the next day. The lists change in place.
 */
export function placeSlotStarts(playgrounds: readonly ListedPlayground[], day: string, zone: string): void {
  const next = DateTime.fromISO(day, { zone: 'utc' }).plus({ days: 1 }).toISODate() ?? day;
  for (const playground of playgrounds) {
    const opening = minutesOfDay(playground.timetables?.startAt);
    const closing = minutesOfDay(playground.timetables?.endAt);
    const overnight = opening !== null && closing !== null && closing < opening;
    for (const activity of playground.activities) {
      if (!Array.isArray(activity.slots)) continue;
      const seen = new Map<string, number>();
      activity.slots = activity.slots.filter((slot) => {
        const minutes = minutesOfDay(slot?.startAt);
        if (!slot || minutes === null) return true;
        const text = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        const onDay = overnight && minutes < (opening as number) ? next : day;
        const instants = wallClockInstants(onDay, text, zone);
        const nth = seen.get(text) ?? 0;
        seen.set(text, nth + 1);
        const instant = instants[nth];
        if (!instant) return false;
        slot.startInstant = instant.toUTC().toISO() ?? undefined;
        if (instants.length > 1) slot.repeatedHour = nth === 0 ? 'first' : 'second';
        else delete slot.repeatedHour;
        return true;
      });
    }
  }
}

/** One card of the list view: a playground and one of its activities. */
export interface PlaygroundCard {
  id: string;
  playground: ListedPlayground;
  activity: PlanningActivity;
}

/** The list view's cards: for each playground in answer order, one per activity in list order. */
export function playgroundCards(playgrounds: readonly ListedPlayground[]): PlaygroundCard[] {
  return playgrounds.flatMap((playground) => playground.activities.map((activity) => ({ id: `${playground.id} ${activity.id}`, playground, activity })));
}

export interface OpeningHours {
  openingHour: string | null;
  closingHour: string | null;
}

/** The earliest opening and the latest closing of the day's playgrounds, compared as texts. */
export function openingClosingHours(playgrounds: readonly Playground[]): OpeningHours {
  let openingHour: string | null = null;
  let closingHour: string | null = null;
  for (const playground of playgrounds) {
    const start = playground.timetables?.startAt;
    const end = playground.timetables?.endAt;
    if (typeof start === 'string' && start && (openingHour === null || start < openingHour)) openingHour = start;
    if (typeof end === 'string' && end && (closingHour === null || end > closingHour)) closingHour = end;
  }
  return { openingHour, closingHour };
}

/** The day's lessons that are still to come, by start ascending. `now` is an instant. */
export function upcomingLessons(lessons: readonly Booking[] | null | undefined, now: DateTime): Booking[] {
  return (Array.isArray(lessons) ? lessons : [])
    .filter((lesson) => !!lesson && typeof lesson === 'object' && typeof lesson.startAt === 'string')
    .sort((a, b) => String(a.startAt).localeCompare(String(b.startAt)))
    .filter((lesson) => {
      const start = readInstant(lesson.startAt);
      return start.isValid && start.toMillis() > now.toMillis();
    });
}

/** A club or activity id handed in by a route (possibly as a JSON text): its quotes dropped, kept only when well formed. */
export function routeId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.replace(/"/g, '').trim();
  return isSafeId(id) ? id : null;
}
