import { DateTime, isZone } from '../../core/time/time';
import { Match } from '../../services/models/match';
import { onClubClock } from '../../matches/public';

/** One dated section of the tab: its heading and its matches, in list order. */
export interface MatchDayGroup {
  /** The day written long in the app's language ("March 12, 2025"). */
  date: string;
  matches: Match[];
}

export interface MatchSections {
  todayMatches: Match[];
  tomorrowMatches: Match[];
  otherDaysMatchesByDate: MatchDayGroup[];
}

/** The calendar day a match starts on, on its club's clock; "" when its start can't be read. */
function startDay(match: Match): string {
  const start = onClubClock(match, match.startAt);
  return start.isValid ? (start.toISODate() ?? '') : '';
}

function longDate(day: string): string {
  return DateTime.fromISO(day).toLocaleString(DateTime.DATE_FULL);
}

/**
 * Day groups of the matches, by the day each starts on at its club, one per day in the order the
 * days first occur (the list comes in order of start, so the groups come in date order).
 */
export function groupMatchesByDate(matches: readonly Match[]): MatchDayGroup[] {
  const groups = new Map<string, Match[]>();
  for (const match of matches) {
    const day = startDay(match);
    if (!day) continue;
    const group = groups.get(day);
    if (group) group.push(match);
    else groups.set(day, [match]);
  }
  return [...groups].map(([day, list]) => ({ date: longDate(day), matches: list }));
}

/**
 * Today's, tomorrow's and the later days' matches, "today" being the club's calendar day (its
 * zone; the phone's when it names none), like the times on the cards.
 */
export function sortByDate(matches: readonly Match[], now: DateTime, clubTimeZone?: string | null): MatchSections {
  const here = now.setZone(isZone(clubTimeZone) ? clubTimeZone : 'local');
  const today = here.toISODate();
  const tomorrow = here.plus({ days: 1 }).toISODate();
  const sections: MatchSections = { todayMatches: [], tomorrowMatches: [], otherDaysMatchesByDate: [] };
  const others: Match[] = [];
  for (const match of matches) {
    const day = startDay(match);
    if (day === today) sections.todayMatches.push(match);
    else if (day === tomorrow) sections.tomorrowMatches.push(match);
    else others.push(match);
  }
  sections.otherDaysMatchesByDate = groupMatchesByDate(others);
  return sections;
}
