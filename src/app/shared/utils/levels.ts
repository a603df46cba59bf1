// The level test and the level line under a player's name, for the match screens and the
// participant picker alike.

/** Resolves a translation key to the text of the app language. */
export type Translate = (key: string) => string;

/** A level as a record gives it: `identifier` ranks it within the activity. */
export interface LevelEntry {
  identifier?: number | null;
  label?: string | null;
}

/** A level range (a match's levels) and whether only players within it are admitted. */
export interface LevelRange {
  activityLevels?: readonly LevelEntry[] | null;
  activityLevelRequired?: boolean | null;
}

/** A level identifier as a number; none for an absent or unreadable one. */
export function levelNumber(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether a level fits the range, both bounds included: a range of two or more levels runs
 * from the first to the second, a single level must be met exactly, no range fits every level.
 * A bound the record leaves without identifier restricts nothing.
 */
export function checkIfUserHasLevel(range: Pick<LevelRange, 'activityLevels'> | null | undefined, level: number | null | undefined): boolean {
  const value = levelNumber(level);
  if (value === null) return false;
  const levels = range?.activityLevels;
  if (!Array.isArray(levels) || levels.length === 0) return true;
  const low = levelNumber(levels[0]?.identifier);
  if (levels.length === 1) return low === null || value === low;
  const high = levelNumber(levels[1]?.identifier);
  return (low === null || low <= value) && (high === null || value <= high);
}

/**
 * The level text under a player's name. `activityLevels` is the activity's level list, or none
 * when it could not be read. None when there is nothing sound to show.
 */
export function composeLevelText(
  identifier: number | null | undefined,
  range: LevelRange | null | undefined,
  activityLevels: readonly LevelEntry[] | null | undefined,
  translate: Translate,
): string | null {
  const level = levelNumber(identifier);
  if (range?.activityLevelRequired === true && !checkIfUserHasLevel(range, level)) return translate('do_not_have_required_level');
  if (level === null) return translate('level_not_filled');
  if (!Array.isArray(activityLevels)) return null;
  const entry = activityLevels.find((l) => !!l && levelNumber(l.identifier) === level);
  if (!entry) return translate('user_do_not_have_match_level');
  const label = typeof entry.label === 'string' ? entry.label.trim() : '';
  return label ? `${translate('level')} ${level}. ${label}` : null;
}
