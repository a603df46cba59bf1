import { clubZone, DateTime, deviceZone, Settings } from '../../core/time/time';
import { Match } from '../../services/models/match';
import { parseDate } from '../../shared/utils/date-input';
import { minutesBetween } from '../../shared/utils/minutes-between';

// What the match screens derive alike from a match record: who may see it listed, the times and
// the date as the club's clock shows them, and its length.

/**
 * Whether a list shows the match to the player `userId`: a private ("for_guest") match only to its
 * organiser; every other match to everyone. A signed-out player sees no private match.
 */
export function isListedTo(match: Pick<Match, 'access' | 'userClient'> | null | undefined, userId: string | number | null | undefined): boolean {
  if (!match) return false;
  if (match.access !== 'for_guest') return true;
  const organiser = match.userClient?.id;
  return userId !== null && userId !== undefined && userId !== '' && organiser !== null && organiser !== undefined && String(organiser) === String(userId);
}

/** The matches of a list that `userId` may see, in their order. */
export function listedMatches<M extends Pick<Match, 'access' | 'userClient'>>(matches: readonly M[] | null | undefined, userId: string | number | null | undefined): M[] {
  return (matches ?? []).filter((match) => isListedTo(match, userId));
}

/**
 * An instant of the match on its club's clock, whatever zone the phone is in: in the club's
 * `timezone`, else in the offset the text carries. Invalid when it can't be read.
 */
export function onClubClock(match: Pick<Match, 'club'> | null | undefined, value: unknown): DateTime {
  const zone = clubZone(match?.club);
  if (typeof value !== 'string') return onZone(parseDate(value instanceof Date ? value : null), zone);
  // A card reads the same few texts again at every drawing: each is read once per zone, device
  // zone and language. An instant keeps its own offset, so nothing here outlives a zone change.
  const key = `${value}|${zone ?? ''}|${deviceZone()}|${Settings.defaultLocale ?? ''}`;
  let read = readTimes.get(key);
  if (!read) {
    read = onZone(parseDate(value), zone);
    if (readTimes.size >= READ_TIMES_MAX) readTimes.clear();
    readTimes.set(key, read);
  }
  return read;
}

const readTimes = new Map<string, DateTime>();
/** Two days of a busy list's times; past this the memory starts again. */
const READ_TIMES_MAX = 2000;

function onZone(instant: DateTime, zone: string | null): DateTime {
  return zone && instant.isValid ? instant.setZone(zone) : instant;
}

/** "HH:mm" of an instant of the match on its club's clock; "" when it can't be read. */
export function matchClockTime(match: Pick<Match, 'club'> | null | undefined, value: unknown): string {
  const time = onClubClock(match, value);
  return time.isValid ? time.toFormat('HH:mm') : '';
}

/** The match's length in minutes: the one a screen set, else from start to end; null when unknown. */
export function matchDuration(match: Pick<Match, 'startAt' | 'endAt' | 'duration'> | null | undefined): number | null {
  if (typeof match?.duration === 'number' && Number.isFinite(match.duration)) return match.duration;
  if (!match?.startAt || !match.endAt) return null;
  return minutesBetween(match.startAt, match.endAt);
}
