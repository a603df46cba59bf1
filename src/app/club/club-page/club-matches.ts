import { DateTime } from '../../core/time/time';
import { listedMatches } from '../../matches/public';
import { Match } from '../../services/models/match';
import { parseDate } from '../../shared/utils/date-input';
import { minutesBetween } from '../../shared/utils/minutes-between';

/**
 * The matches the club page lists to `userId` at `now`: those the player may see (no other
 * organiser's private match), not ended yet, each with its `duration` in minutes.
 */
export function clubPageMatches(matches: readonly Match[] | null | undefined, userId: string | null | undefined, now: DateTime): Match[] {
  return listedMatches(matches, userId)
    .filter((match) => {
      const end = parseDate(match.endAt);
      return !end.isValid || end > now;
    })
    .map((match) => ({ ...match, duration: minutesBetween(match.startAt, match.endAt) }));
}
