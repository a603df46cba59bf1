/**
 * A version's parts as whole numbers: "5.10.0" gives [5, 10, 0]. A part that is not made of digits
 * alone counts as 0, and so does a version that is not text at all.
 */
export function versionParts(version: unknown): number[] {
  if (typeof version !== 'string') return [0];
  return version.split('.').map((part) => {
    const digits = part.trim();
    return /^\d+$/.test(digits) ? Number(digits) : 0;
  });
}

/**
 * Compares two versions part by part from the left, as whole numbers ("5.10.0" is after "5.9.3");
 * the first part that differs decides, and a missing part counts as 0 ("5.1" equals "5.1.0").
 * Negative when `a` comes first, positive when `b` does, 0 when they are equal.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether `current` (the version the back end declares) is newer than the `installed` one. */
export function isNewerVersion(current: unknown, installed: unknown): boolean {
  return compareVersions(current, installed) > 0;
}
