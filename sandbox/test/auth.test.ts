/*
 * Exercises token handling in the sandbox: a pair is issued, its refresh token is exchanged, and
 * its access token opens a protected record. Tests take a pair from `sandbox.client.tokens()`,
 * send it through `refresh`, `call` or `get`, and check the answer. All of them share one sandbox,
 * and a null token or `auth: null` stands for a signed-out request. The log test compares the
 * complete request log, so it needs one that holds nothing but its own three requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PLAYER } from '../fixtures/ids';
import { assertError, useSandbox } from './support';

// Contract of routes/auth.ts: token refresh and the protected test record.

const sandbox = useSandbox();
const { call, get } = sandbox;
const refresh = (refreshToken: unknown) => call('POST', '/jwt-token/refresh', { auth: null, body: { refresh_token: refreshToken } });

describe('tokens', () => {
  test('a refresh token works once; the new pair works', async () => {
    const first = await sandbox.client.tokens();
    const refreshed = await refresh(first.refresh_token);
    assert.equal(refreshed.status, 200);
    assert.notEqual(refreshed.body.refresh_token, first.refresh_token);

    // This replay must follow the successful exchange above, which is what spends the first
    // refresh token.
    const again = await refresh(first.refresh_token);
    assert.equal(again.status, 401);
    assert.equal(again.body.code, 401);

    const protectedRes = await get('/sandbox-protected', refreshed.body.token);
    assert.equal(protectedRes.body.userId, DEMO_PLAYER.id);
    assert.equal((await refresh(refreshed.body.refresh_token)).status, 200);
  });

  test('an expired token is refused, yet still refreshable', async () => {
    // A lifetime of zero gives a token that has already expired at its first use, so the test need
    // not wait.
    const expired = await sandbox.client.tokens({ ttl: 0 });
    const res = await get('/sandbox-protected', expired.token);
    assert.deepEqual(res.body, { code: 401, message: 'Expired JWT Token' });
    // Unlike `refresh`, this sends the expired token along, to show that a stale header does not
    // block the exchange.
    const refreshed = await call('POST', '/jwt-token/refresh', { auth: expired.token, body: { refresh_token: expired.refresh_token } });
    assert.equal(refreshed.status, 200);
    const payload = JSON.parse(Buffer.from(refreshed.body.token.split('.')[1], 'base64url').toString());
    assert.equal(payload.exp - payload.iat, 3600);
    assert.deepEqual(Object.keys(payload).sort(), ['exp', 'iat', 'roles', 'userId', 'username']);
  });

  test('a re-signed payload is invalid', async () => {
    const { token } = await sandbox.client.tokens();
    const [h, , s] = token.split('.');
    // The header and signature come from a valid token, so only the signature check can fail: the
    // distant `exp` rules out a refusal for expiry.
    const forged = Buffer.from(JSON.stringify({ userId: 'someone-else', exp: 9999999999 })).toString('base64url');
    assert.equal((await get('/sandbox-protected', `${h}.${forged}.${s}`)).body.message, 'Invalid JWT Token');
  });

  test('the log keeps no secrets', async () => {
    const pair = await sandbox.client.tokens();
    await call('GET', '/sandbox-protected', { auth: pair.token, headers: { 'X-Locale': 'nl' } });
    await refresh(pair.refresh_token);
    await get('/sandbox-protected?password=demo1234&validationCode=1234&zipCode=75011', null);
    const log = await sandbox.client.log();
    const text = JSON.stringify(log);
    // The validation code is searched as `=1234`, because bare digits could turn up by chance
    // elsewhere in the log.
    for (const secret of [pair.token, pair.refresh_token, 'demo1234', '=1234']) assert.ok(!text.includes(secret), `log holds ${secret}`);
    assert.deepEqual(
      log.map(({ method, path, hasAuth, locale, status }) => ({ method, path, hasAuth, locale, status })),
      [
        { method: 'GET', path: '/sandbox-protected', hasAuth: true, locale: 'nl', status: 200 },
        { method: 'POST', path: '/jwt-token/refresh', hasAuth: false, locale: 'en', status: 200 },
        { method: 'GET', path: '/sandbox-protected', hasAuth: false, locale: 'en', status: 401 },
      ],
    );
    // The postal code stays readable, which shows that values are hidden by parameter name and not
    // wholesale.
    assert.equal(log[2].query, 'password=[redacted]&validationCode=[redacted]&zipCode=75011');
  });
});

describe('token errors', () => {
  const refused: [string, unknown, string][] = [
    ['no refresh token', undefined, 'JWT Refresh Token Not Found'],
    ['an empty refresh token', '', 'JWT Refresh Token Not Found'],
    ['an unknown refresh token', 'nope', 'Invalid JWT Refresh Token'],
  ];
  for (const [name, refreshToken, message] of refused) {
    test(`a refresh with ${name} is a 401`, async () => {
      assertError(await refresh(refreshToken), 401, 'token', message);
    });
  }

  test('the protected record answers the token\'s player, and 401 without one', async () => {
    assert.deepEqual((await get('/sandbox-protected')).body, { '@context': '/contexts/SandboxProtected', '@id': '/sandbox-protected', '@type': 'SandboxProtected', userId: DEMO_PLAYER.id });
    assertError(await get('/sandbox-protected', null), 401, 'token', 'JWT Token not found');
  });
});
