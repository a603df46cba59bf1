/*
 * Runs tokens through the decoder and compares the claims read, with `tokenUserId` checked against
 * the same expectation in every row. Claims of the wrong type give null in their field, while an
 * unreadable token gives null as a whole.
 */
import { rawTestToken, testToken } from '../../../testing/tokens';
import { isExpiredByClock, readTokenClaims, tokenUserId } from './token-claims';

describe('token claims', () => {
  it.each([
    ['exp and a text userId', testToken({ exp: 100, userId: 'u-1', roles: ['x'] }), { exp: 100, userId: 'u-1' }],
    ['a numeric userId as text', testToken({ exp: 100, userId: 42 }), { exp: 100, userId: '42' }],
    ['no exp, odd userId', testToken({ exp: '100', userId: { id: 1 } }), { exp: null, userId: null }],
    ['a payload that is no object', rawTestToken(7), null],
    ['no JWT at all', 'not-a-jwt', null],
    ['nothing', null, null],
  ])('%s', (_, token, claims) => {
    expect(readTokenClaims(token)).toEqual(claims);
    expect(tokenUserId(token)).toBe(claims?.userId ?? null);
  });

  it('a token counts as expired from its exp second on', () => {
    // Milliseconds are floored to whole seconds: 99_999 gives 99, still below 100, and 100_000
    // gives 100, which already counts as expired.
    expect(isExpiredByClock({ exp: 100, userId: null }, 99_999)).toBe(false);
    expect(isExpiredByClock({ exp: 100, userId: null }, 100_000)).toBe(true);
    expect(isExpiredByClock({ exp: null, userId: null }, 1e15)).toBe(false);
  });
});
