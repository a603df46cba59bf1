import { bodyObject, json, requireUser, unauthorized, withContext, type RouteRegistrar, type SandboxContext } from '../core';

// Token refresh, and a protected record for the HTTP-service end-to-end test.

export const prefixes = ['/jwt-token', '/sandbox-protected'];

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // The app posts here with its expired bearer; only the refresh token counts.
  router.post('/jwt-token/refresh', (req) => {
    const body = req.body && typeof req.body === 'object' ? bodyObject(req) : {};
    const refreshToken = body.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') return unauthorized('JWT Refresh Token Not Found');
    const result = ctx.tokens.rotate(refreshToken);
    if (!result.ok) return unauthorized(result.message);
    return json(result.tokens);
  });

  router.get('/sandbox-protected', (req) => {
    const user = requireUser(req);
    return json(withContext({ '@id': '/sandbox-protected', '@type': 'SandboxProtected', userId: user.userId }));
  });
}
