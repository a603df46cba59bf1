/** An activity level as the back end sends it inside matches, lessons and events. */
export interface Level {
  identifier?: number | string | null;
  label?: string | null;
}

/** A level as a record, or as a bare number (the club page's sample events and lessons). */
export type LevelInput = Level | number;

function write(level: LevelInput | null | undefined): string {
  if (typeof level === 'number') return String(level);
  return `${level?.identifier ?? ''}. ${level?.label ?? ''}`;
}

function identifierOf(level: LevelInput | null | undefined): unknown {
  return typeof level === 'number' ? level : level?.identifier;
}

/**
 * The badge text of a level range (lowest first): "2. Beginner - 4. Confirmed", or the first level
 * alone when the first two share an identifier or the range holds one level. Null for no range.
 */
export function levelRangeText(levels: readonly (LevelInput | null | undefined)[] | null | undefined): string | null {
  if (!Array.isArray(levels) || levels.length === 0) return null;
  const [first, second] = levels;
  if (levels.length === 1 || identifierOf(first) === identifierOf(second)) return write(first);
  return `${write(first)} - ${write(levels[levels.length - 1])}`;
}
