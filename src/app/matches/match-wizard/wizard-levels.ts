import { isRecord } from '../../core/http/answer';
import { ActivityLevel, RelatedActivity } from '../../services/models/level';

// The level range of a new match. The slider runs over the activity's levels in their order, one
// stop per level, whatever their identifiers; the range itself holds the two identifiers.

/** The chosen range, as two level identifiers. */
export interface LevelRange {
  lower: number;
  upper: number;
}

/** The slider's knobs: positions in the level list. */
export interface KnobPositions {
  lower: number;
  upper: number;
}

/** The levels a level request answered: a list of records with a numeric identifier, else none. */
export function readLevels(answer: unknown): ActivityLevel[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((level): level is ActivityLevel => isRecord(level) && typeof level['identifier'] === 'number' && Number.isFinite(level['identifier']));
}

/** The whole range: the first level to the last one; null without levels. */
export function fullRange(levels: readonly ActivityLevel[]): LevelRange | null {
  if (levels.length === 0) return null;
  return { lower: levels[0].identifier as number, upper: levels[levels.length - 1].identifier as number };
}

export function levelOf(levels: readonly ActivityLevel[], identifier: number | null | undefined): ActivityLevel | null {
  if (identifier === null || identifier === undefined) return null;
  return levels.find((level) => level.identifier === identifier) ?? null;
}

/** The levels at both ends of the range, in that order; an empty list when either end is missing. */
export function selectedPair(levels: readonly ActivityLevel[], range: LevelRange | null | undefined): ActivityLevel[] {
  const lower = levelOf(levels, range?.lower);
  const upper = levelOf(levels, range?.upper);
  return lower && upper ? [lower, upper] : [];
}

/** "3. Label - 5. Label" for two levels, "3.Label" for one level at both ends; "" without a pair. */
export function selectedLevelsText(pair: readonly ActivityLevel[]): string {
  if (pair.length < 2) return '';
  const [lower, upper] = pair;
  if (lower.identifier === upper.identifier) return `${lower.identifier}.${lower.label ?? ''}`;
  return `${lower.identifier}. ${lower.label ?? ''} - ${upper.identifier}. ${upper.label ?? ''}`;
}

/** The slider's knobs for a range; both ends when the range names no level. */
export function knobsOf(levels: readonly ActivityLevel[], range: LevelRange | null | undefined): KnobPositions {
  const last = Math.max(levels.length - 1, 0);
  const at = (identifier: number | undefined, fallback: number) => {
    const index = levels.findIndex((level) => level.identifier === identifier);
    return index < 0 ? fallback : index;
  };
  return { lower: at(range?.lower, 0), upper: at(range?.upper, last) };
}

/** The range the knobs stand on; a knob between stops is taken to the nearest one. */
export function rangeOfKnobs(levels: readonly ActivityLevel[], knobs: KnobPositions): LevelRange | null {
  if (levels.length === 0) return null;
  const clamp = (position: number) => Math.min(Math.max(Math.round(Number.isFinite(position) ? position : 0), 0), levels.length - 1);
  const [a, b] = [clamp(knobs.lower), clamp(knobs.upper)].sort((x, y) => x - y);
  return { lower: levels[a].identifier as number, upper: levels[b].identifier as number };
}

/** What each stop of the slider stands for: the identifiers, in the list's order. */
export function sliderStops(levels: readonly ActivityLevel[]): number[] {
  return levels.map((level) => level.identifier as number);
}

/**
 * The player's level in the activity: the first level of the player's sport whose activity is the
 * booking's, or null when the player has no such sport or it has no level.
 */
export function playerLevel(sports: readonly RelatedActivity[] | null | undefined, activityIri: string | null | undefined): number | null {
  if (!activityIri || !Array.isArray(sports)) return null;
  const sport = sports.find((entry) => isRecord(entry) && iriOfActivity(entry.activity) === activityIri);
  const level = Array.isArray(sport?.activityLevels) ? sport.activityLevels[0] : null;
  return isRecord(level) && typeof level.identifier === 'number' ? level.identifier : null;
}

/** The restriction refuses a player without a level, or whose level lies outside the range (ends included). */
export function restrictionRefuses(level: number | null, range: LevelRange | null | undefined): boolean {
  if (level === null || !range) return true;
  return level < Math.min(range.lower, range.upper) || level > Math.max(range.lower, range.upper);
}

function iriOfActivity(activity: RelatedActivity['activity']): string | null {
  if (typeof activity === 'string') return activity;
  return isRecord(activity) && typeof activity['@id'] === 'string' ? activity['@id'] : null;
}
