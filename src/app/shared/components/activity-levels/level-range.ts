/** An activity level as the back end sends it inside matches, lessons and events. */
export interface Level {
  identifier?: number | string | null;
  label?: string | null;
}

function write(level: Level | null | undefined): string {
  return `${level?.identifier ?? ''}. ${level?.label ?? ''}`;
}

/**
 * The badge text of a level range (lowest first): "2. Beginner - 4. Confirmed", or the first level
 * alone when the first two share an identifier or the range holds one level. Null for no range.
 */
export function levelRangeText(levels: readonly (Level | null | undefined)[] | null | undefined): string | null {
  if (!Array.isArray(levels) || levels.length === 0) return null;
  const [first, second] = levels;
  if (levels.length === 1 || first?.identifier === second?.identifier) return write(first);
  return `${write(first)} - ${write(levels[levels.length - 1])}`;
}
