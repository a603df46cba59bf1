import { jwtDecode } from 'jwt-decode';

/**
 * What the app reads of a bearer token: its payload's `exp` (seconds since 1970, UTC) and `userId`.
 * Nothing else is read and no signature is checked; the back end does that. Every reader of a
 * token goes through here.
 */
export interface TokenClaims {
  exp: number | null;
  userId: string | null;
}

/** The claims of the token, or null when its payload can't be decoded. */
export function readTokenClaims(token: string | null | undefined): TokenClaims | null {
  if (typeof token !== 'string' || !token) return null;
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    return null;
  }
  if (!payload || typeof payload !== 'object') return null;
  const { exp, userId } = payload as { exp?: unknown; userId?: unknown };
  return {
    exp: typeof exp === 'number' && Number.isFinite(exp) ? exp : null,
    userId: typeof userId === 'string' || typeof userId === 'number' ? String(userId) : null,
  };
}

/** The `userId` claim, or null. */
export function tokenUserId(token: string | null | undefined): string | null {
  return readTokenClaims(token)?.userId ?? null;
}

/** Expired by the device clock: from its `exp` second on (now in whole seconds). A token without `exp` never expires here. */
export function isExpiredByClock(claims: TokenClaims, nowMs: number = Date.now()): boolean {
  return claims.exp !== null && Math.floor(nowMs / 1000) >= claims.exp;
}
