import { Match, MatchParticipant } from '../../services/models/match';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { checkIfUserHasLevel, composeLevelText, levelNumber, type Translate } from '../../shared/utils/levels';

export { checkIfUserHasLevel, composeLevelText, type Translate } from '../../shared/utils/levels';

type MatchLevels = Pick<Match, 'activityLevels' | 'activityLevelRequired'>;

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
