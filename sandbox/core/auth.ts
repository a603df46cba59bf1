import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { HttpError, unauthorized } from './responses';
import type { RequestContext, TokenPayload } from './types';

export const TOKEN_MESSAGES = {
  missing: 'JWT Token not found',
  invalid: 'Invalid JWT Token',
  expired: 'Expired JWT Token',
} as const;

/** Who a token is issued for. */
export interface TokenUser {
  id: string;
  username: string;
  roles?: string[];
}

export interface UserTokens {
  token: string;
  refresh_token: string;
}

export type VerifyResult = { ok: true; payload: TokenPayload } | { ok: false; message: string };

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function signJwt(payload: object, secret: string): string {
  const head = b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Signature first, then expiry: a token counts as expired from its `exp` second on. */
export function verifyJwt(token: string, secret: string, now = nowSeconds()): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, message: TOKEN_MESSAGES.invalid };
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, message: TOKEN_MESSAGES.invalid };
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, message: TOKEN_MESSAGES.invalid };
  }
  if (!header || (header as { alg?: unknown }).alg !== 'HS256') return { ok: false, message: TOKEN_MESSAGES.invalid };
  const p = payload as Partial<TokenPayload> | null;
  if (!p || typeof p.exp !== 'number' || typeof p.userId !== 'string') return { ok: false, message: TOKEN_MESSAGES.invalid };
  if (now >= p.exp) return { ok: false, message: TOKEN_MESSAGES.expired };
  return { ok: true, payload: p as TokenPayload };
}

/** Reads the "Authorization: Bearer …" header into the request's `user` / `authError`. */
export function readBearer(header: string | undefined, secret: string): { user: TokenPayload | null; authError: string | null } {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!m) return { user: null, authError: TOKEN_MESSAGES.missing };
  const result = verifyJwt(m[1], secret);
  return result.ok ? { user: result.payload, authError: null } : { user: null, authError: result.message };
}

/** The caller's token claims, or a thrown 401 with the token layer's message. */
export function requireUser(ctx: Pick<RequestContext, 'user' | 'authError'>): TokenPayload {
  if (ctx.user) return ctx.user;
  throw new HttpError(unauthorized(ctx.authError ?? TOKEN_MESSAGES.missing));
}

/** Password hashes are kept as "scrypt$salt$hash" (base64url), never in clear. */
export function hashPassword(plain: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('base64url')}$${scryptSync(plain, salt, 32).toString('base64url')}`;
}

export function verifyPassword(plain: string, stored: string | undefined | null): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[2], 'base64url');
  const actual = scryptSync(plain, Buffer.from(parts[1], 'base64url'), expected.length || 32);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

interface RefreshEntry {
  user: TokenUser;
  expiresAt: number;
}

/** Issues access tokens and single-use (rotating) refresh tokens. */
export class TokenService {
  private readonly refresh = new Map<string, RefreshEntry>();
  /** Players whose account was deleted: their tokens, issued before or after, are refused. */
  private readonly revoked = new Set<string>();

  constructor(
    readonly secret: string,
    private readonly ttl: () => number,
  ) {}

  /** `ttl` (seconds) overrides the configured lifetime; 0 gives a token that is already expired. */
  issueTokens(user: TokenUser, ttl = this.ttl()): UserTokens {
    const iat = nowSeconds();
    const payload: TokenPayload = { iat, exp: iat + ttl, userId: user.id, username: user.username, roles: user.roles ?? ['ROLE_USER'] };
    const refreshToken = randomBytes(32).toString('hex');
    this.refresh.set(refreshToken, { user: { ...user }, expiresAt: iat + REFRESH_TTL_SECONDS });
    return { token: signJwt(payload, this.secret), refresh_token: refreshToken };
  }

  /** Spends a refresh token: it works once, then a new pair is issued. */
  rotate(refreshToken: string): { ok: true; tokens: UserTokens } | { ok: false; message: string } {
    const entry = this.refresh.get(refreshToken);
    if (!entry || this.revoked.has(entry.user.id)) return { ok: false, message: 'Invalid JWT Refresh Token' };
    this.refresh.delete(refreshToken);
    if (nowSeconds() >= entry.expiresAt) return { ok: false, message: 'Expired JWT Refresh Token' };
    return { ok: true, tokens: this.issueTokens(entry.user) };
  }

  verify(token: string): VerifyResult {
    return verifyJwt(token, this.secret);
  }

  /** The account is gone: its refresh tokens go, and its access tokens are refused from now on. */
  revokeUser(userId: string): void {
    this.revoked.add(userId);
    for (const [token, entry] of this.refresh) if (entry.user.id === userId) this.refresh.delete(token);
  }

  isRevoked(userId: string): boolean {
    return this.revoked.has(userId);
  }

  /** Back to the seeds: no refresh token, no deleted account. */
  clearRefreshTokens(): void {
    this.refresh.clear();
    this.revoked.clear();
  }
}
