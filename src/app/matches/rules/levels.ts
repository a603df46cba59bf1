import { Match, MatchParticipant } from '../../services/models/match';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';

/** Resolves a translation key to the text of the app language. */
export type Translate = (key: string) => string;

type MatchLevels = Pick<Match, 'activityLevels' | 'activityLevelRequired'>;

/** A level identifier as a number; none for an absent or unreadable one. */
function levelNumber(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function iriOf(activity: unknown): string | null {
  if (typeof activity === 'string') return activity || null;
  const iri = (activity as { '@id'?: unknown } | null | undefined)?.['@id'];
  return typeof iri === 'string' && iri ? iri : null;
}

/** The viewer's level in the match's activity: the first level of their first record for it. */
export function checkUserLevelForThisActivity(
  match: Pick<Match, 'activity'> | null | undefined,
  userActivitiesLevels: readonly RelatedActivity[] | null | undefined,
): number | null {
  const activity = iriOf(match?.activity);
  if (!activity || !Array.isArray(userActivitiesLevels)) return null;
  const record = userActivitiesLevels.find((r) => !!r && iriOf(r.activity) === activity);
  return levelNumber(record?.activityLevels?.[0]?.identifier);
}

/**
 * Whether a level fits the match's range, both bounds included: a range of two or more levels runs
 * from the first to the second, a single level must be met exactly, no range fits every level.
 * A bound the record leaves without identifier restricts nothing.
 */
export function checkIfUserHasLevel(match: Pick<Match, 'activityLevels'> | null | undefined, level: number | null | undefined): boolean {
  const value = levelNumber(level);
  if (value === null) return false;
  const range = match?.activityLevels;
  if (!Array.isArray(range) || range.length === 0) return true;
  const low = levelNumber(range[0]?.identifier);
  if (range.length === 1) return low === null || value === low;
  const high = levelNumber(range[1]?.identifier);
  return (low === null || low <= value) && (high === null || value <= high);
}

/**
 * The viewer's level check of a level-restricted match: true once the viewer has no level for the
 * activity or one outside the range. `shown` is the earlier answer; once true it stays true.
 * Only for a signed-in viewer.
 */
export function checkViewerLevel(
  shown: boolean,
  match: (MatchLevels & Pick<Match, 'activity'>) | null | undefined,
  userActivitiesLevels: readonly RelatedActivity[] | null | undefined,
): boolean {
  if (shown) return true;
  if (match?.activityLevelRequired !== true) return false;
  return !checkIfUserHasLevel(match, checkUserLevelForThisActivity(match, userActivitiesLevels));
}

/**
 * The level text under a participant's name. `matchActivityLevels` is the activity's level list,
 * or none when it could not be read. None when there is nothing sound to show.
 */
export function composeLevelText(
  identifier: number | null | undefined,
  match: MatchLevels | null | undefined,
  matchActivityLevels: readonly ActivityLevel[] | null | undefined,
  translate: Translate,
): string | null {
  const level = levelNumber(identifier);
  if (match?.activityLevelRequired === true && !checkIfUserHasLevel(match, level)) return translate('do_not_have_required_level');
  if (level === null) return translate('level_not_filled');
  if (!Array.isArray(matchActivityLevels)) return null;
  const entry = matchActivityLevels.find((l) => !!l && levelNumber(l.identifier) === level);
  if (!entry) return translate('user_do_not_have_match_level');
  const label = typeof entry.label === 'string' ? entry.label.trim() : '';
  return label ? `${translate('level')} ${level}. ${label}` : null;
}

/** A participant's level text: only a player's place with a level gets one. */
export function participantLevelText(
  participant: MatchParticipant | null | undefined,
  match: MatchLevels | null | undefined,
  matchActivityLevels: readonly ActivityLevel[] | null | undefined,
  translate: Translate,
): string | null {
  if (!participant?.user || !participant.activityLevel) return null;
  return composeLevelText(participant.activityLevel.identifier, match, matchActivityLevels, translate);
}
