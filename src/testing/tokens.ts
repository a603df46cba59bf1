/** A value in the JWT's base64url form. */
function base64url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * A bearer token shaped as the back end's (header, payload, signature), with the given payload.
 * `exp` (seconds since 1970) defaults to the year 2100: valid for any test clock.
 *
 *   testToken({ userId: 'u-1' }); testToken({ userId: 'u-1', exp: nowS - 10 })  // expired
 */
export function testToken(payload: { userId?: unknown; exp?: unknown; [claim: string]: unknown } = {}): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ exp: 4102444800, ...payload })}.signature`;
}

/** A token whose payload is `payload` itself, for tests of payloads that are no claims object. */
export function rawTestToken(payload: unknown): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.signature`;
}
