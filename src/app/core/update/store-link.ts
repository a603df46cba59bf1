/**
 * A store page address from the back end, usable only as a web address: anything else (another
 * scheme, text that is no URL) gives null, so the button opens nothing rather than running it.
 */
export function storeLink(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
