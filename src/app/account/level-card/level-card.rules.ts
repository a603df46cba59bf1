import { StatsActivity } from '../../services/models/user';
import { safeCssColor } from '../../shared/css-color';
import { levelNumber } from '../../shared/utils/levels';

/** How the level bar's filled part is drawn: its width in percent of the track, its ends. */
export interface LevelBar {
  /** Between 0 and 100. */
  percent: number;
  /** A full bar ends square; any other slants its right edge. */
  square: boolean;
  /** The sport's gradient, left to right. */
  background: string;
}

/** The right edge slants down to 95 % of the width. */
export const SLANTED_OUTLINE = 'polygon(0 0, 100% 0, 95% 100%, 0 100%)';

/**
 * Where the level stands on the scale, in percent. A level above the scale fills the bar, one below
 * leaves it empty; a scale without width is full once the level reaches it, else empty; a missing
 * bound or an unreadable level gives an empty bar.
 */
export function levelPercent(level: unknown, lowest: unknown, highest: unknown): number {
  const value = levelNumber(level);
  const low = levelNumber(lowest);
  const high = levelNumber(highest);
  if (value === null || low === null || high === null) return 0;
  if (high === low) return value >= high ? 100 : 0;
  const percent = (100 * (value - low)) / (high - low);
  return Math.min(100, Math.max(0, percent));
}

/** The filled part of a sport's level bar. */
export function setGradient(activity: Pick<StatsActivity, 'userCurrentLevelIdentifier' | 'lowestLevel' | 'highestLevel' | 'colors'> | null | undefined): LevelBar {
  const percent = levelPercent(activity?.userCurrentLevelIdentifier, activity?.lowestLevel, activity?.highestLevel);
  const colors = Array.isArray(activity?.colors) ? activity.colors : [];
  const from = safeCssColor(colors[0]);
  const to = safeCssColor(colors[1], from);
  return { percent, square: percent === 100, background: `linear-gradient(90deg, ${from}, ${to})` };
}

/** The text over the bar: "4. Intermediate"; the parts the record lacks are left out. */
export function levelText(activity: Pick<StatsActivity, 'userCurrentLevelIdentifier' | 'userCurrentLevelLabel'> | null | undefined): string {
  const id = activity?.userCurrentLevelIdentifier;
  const number = typeof id === 'number' || (typeof id === 'string' && id.trim()) ? String(id).trim() : '';
  const label = typeof activity?.userCurrentLevelLabel === 'string' ? activity.userCurrentLevelLabel.trim() : '';
  if (number && label) return `${number}. ${label}`;
  return number || label;
}

/** A counter as it comes, 0 included; nothing for a missing one. */
export function counter(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '';
}
