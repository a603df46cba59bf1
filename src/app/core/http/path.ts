// Helpers for values that come from outside the app's own code (route parameters, notification
// payloads, deep links, records) before they become part of a request path.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SIMPLE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** One path segment, encoded so it can't add segments, a query or a fragment. */
export function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A value placed in a query string ("?city=" + q(city)): encoded so it can't add keys, a fragment
 * or change the path. Nothing (null, undefined) is written as an empty value.
 */
export function q(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/** A record id as the back end issues them: a UUID or a short run of letters, digits, "-" and "_". */
export function isSafeId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && (UUID.test(value) || SIMPLE_ID.test(value));
}

/**
 * A path that stays on the API's origin once appended to `domainAPI`: it starts with one "/",
 * has no scheme or authority of its own, no control characters, and no "." or ".." segment
 * (plain or percent-encoded) that would climb out of the API root.
 */
export function isServerRelativeIri(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  if (path.startsWith('//') || path.startsWith('/\\') || hasControlCharacter(path)) return false;
  const pathPart = path.split(/[?#]/, 1)[0];
  return pathPart.split(/[/\\]/).every((segment) => !isDotSegment(segment));
}

/** A character below the space, or DEL: never part of a path the app builds. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

