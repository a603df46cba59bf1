/*
 * Pins down how FakeHttp records calls and answers them at once, after a delay, or when the test
 * settles them. Each test builds its own FakeHttp, so no recorded call or waiting answer carries
 * over. Streams are mostly read through `watch`, which turns what has arrived so far into a plain
 * object that can be compared at any moment. The latency test alone replaces global timers, and it
 * restores them.
 */
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { EMPTY_RESULT } from '../app/core/http/http.types';
import { failed, FakeHttp, raised } from './fake-http';
import { testToken } from './tokens';

/** Everything a stream gives, and how it ends, as far as it has gone. */
function watch<T>(stream: Observable<T>) {
  // This object is filled in as the stream runs, so a test can keep it and look again after a
  // reply. `done` turns true on failure as well as on completion; `error` tells the two apart.
  const seen = { values: [] as T[], error: undefined as unknown, done: false };
  stream.subscribe({ next: (v) => seen.values.push(v), error: (e) => ((seen.error = e), (seen.done = true)), complete: () => (seen.done = true) });
  return seen;
}

describe('FakeHttp', () => {
  it('answers at once with `answer`, null by default, and records each call as sent', async () => {
    const http = new FakeHttp();
    expect(await firstValueFrom(http.baseHttp('get', '/me'))).toBeNull();
    // `answer` is read when a call is made, so replacing it affects later calls only: the first
    // got null, this one gets its own path.
    http.answer = ({ path }) => ({ path });
    expect(await firstValueFrom(http.baseHttp('post', '/payments', { amount: 100 }, true, 'conf-1'))).toEqual({ path: '/payments' });
    expect(http.calls).toEqual([
      { method: 'get', path: '/me', body: undefined, auth: true, confirmationToken: undefined },
      { method: 'post', path: '/payments', body: { amount: 100 }, auth: true, confirmationToken: 'conf-1' },
    ]);
    expect(http.rows()).toEqual([
      ['get', '/me', true, undefined],
      ['post', '/payments', true, 'conf-1'],
    ]);
  });

  // Only authentication together with a confirmation token makes `baseHttp` fail the stream. The
  // other two rows get EMPTY_RESULT as an ordinary value, so their callers never see the 422.
  it.each<[string, boolean, string | undefined, { values: unknown[]; error?: unknown }]>([
    ['anonymous', false, undefined, { values: [EMPTY_RESULT] }],
    ['authenticated', true, undefined, { values: [EMPTY_RESULT] }],
    ['with a confirmation token', true, 'conf-1', { values: [], error: { status: 422, error: { message: 'no' } } }],
  ])('a failed answer, %s: as the gateway delivers it', (_name, auth, confirmation, expected) => {
    const http = new FakeHttp({ answer: () => failed(422, { message: 'no' }) });
    const seen = watch(http.baseHttp('put', '/user-clients/u-1', {}, auth, confirmation));
    expect({ values: seen.values, ...(seen.error ? { error: seen.error } : {}) }).toEqual(expected);
    expect(seen.done).toBe(true);
  });

  // The sign-in state comes from two places: for EMPTY_RESULT `authenticatedOutcome` supplies
  // 'none' itself, while for a refusal it is the third argument of `failed`, not something worked
  // out from the 401.
  it.each<[string, unknown, unknown]>([
    ['a body', { id: 'u-1' }, { ok: true, body: { id: 'u-1' } }],
    ['the empty result (no sign-in stored)', EMPTY_RESULT, { ok: false, status: 0, error: null, signIn: 'none' }],
    ['a refusal', failed(401, null, 'refused'), { ok: false, status: 401, error: null, signIn: 'refused' }],
  ])('authenticatedOutcome tells %s', async (_name, answer, outcome) => {
    const http = new FakeHttp({ answer: () => answer });
    expect(await firstValueFrom(http.authenticatedOutcome('get', '/me'))).toEqual(outcome);
  });

  // A raised answer is recognised before any mapping to a value or an outcome, so `baseHttp` and
  // `authenticatedOutcome` both pass the same error object on.
  it('a raised answer fails the stream, at once or when a pending call is answered', () => {
    const boom = new Error('broken answer');
    const now = watch(new FakeHttp({ answer: () => raised(boom) }).baseHttp('get', '/clubs/matches'));
    expect([now.values, now.error]).toEqual([[], boom]);
    const http = new FakeHttp({ pending: true });
    const later = watch(http.authenticatedOutcome('get', '/me'));
    expect(later.done).toBe(false);
    http.reply('/me', raised(boom));
    expect([later.values, later.error]).toEqual([[], boom]);
  });

  it('pending: nothing until the test answers, in any order; late subscribers get the same answer', () => {
    const http = new FakeHttp({ pending: true });
    const first = watch(http.baseHttp('get', '/clubs?city=par'));
    const second = watch(http.baseHttp('get', '/clubs?city=pari'));
    expect([first.values, second.values]).toEqual([[], []]);
    expect(http.unanswered().map((c) => c.path)).toEqual(['/clubs?city=par', '/clubs?city=pari']);

    // Both waiting paths start with '/clubs?', and a prefix picks the latest, so the second
    // request is answered while the first keeps waiting.
    http.reply('/clubs?', ['Paris']);
    expect(second).toEqual({ values: [['Paris']], error: undefined, done: true });
    expect(first.done).toBe(false);
    // Waiting calls are looked up by identity, so the recorded object itself must be passed, not a
    // copy. It reaches the older request, which the prefix would also have found by now.
    const early = http.calls[0];
    const late = http.baseHttp('get', '/other');
    http.fail(early, 503);
    expect(first).toEqual({ values: [EMPTY_RESULT], error: undefined, done: true });
    // The one left is '/other': a call is recorded and waits from the moment it is made, even
    // though nobody has subscribed to `late` yet.
    expect(http.unanswered()).toHaveLength(1);
    http.reply('/other', 'x');
    expect(watch(late).values).toEqual(['x']);
  });

  it('pending: answering a request that was not sent, or twice, is an error of the test', () => {
    const http = new FakeHttp({ pending: true });
    expect(() => http.reply('/me', {})).toThrow('no unanswered request for /me');
    http.baseHttp('get', '/me').subscribe();
    http.reply('/me', {});
    // The call stays in `calls` after its answer but no longer waits. Given a call instead of a
    // path, the message names its method too.
    expect(() => http.reply(http.calls[0], {})).toThrow('no unanswered request for get /me');
  });

  it('latency: answers after that many ms of fake time, sent times recorded', async () => {
    // Fake time has to start before the request, since both `sentAt` and the delay read the clock:
    // sent at 1000, it is still silent at 1099 and answers at 1100.
    vi.useFakeTimers({ now: 1_000 });
    try {
      const http = new FakeHttp({ latency: 100 });
      const seen = watch(http.baseHttp('get', '/me'));
      await vi.advanceTimersByTimeAsync(99);
      expect(seen.values).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.values).toEqual([null]);
      expect(http.sentAt).toEqual([1_000]);
      // The array is evaluated in order, so the subscription starts the delay before time is
      // advanced. Awaiting the stream alone would hang, as nothing would move the fake clock.
      // `toArray` emits on completion, which shows that null came once and the stream ended.
      const many = await Promise.all([firstValueFrom(http.baseHttp('get', '/a').pipe(toArray())), vi.advanceTimersByTimeAsync(100)]);
      expect(many[0]).toEqual([null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads a token's player as the gateway does", () => {
    const http = new FakeHttp();
    expect(http.extractUserIdFromToken(testToken({ userId: 'u-7' }))).toBe('u-7');
    // An unreadable token gives null rather than an exception.
    expect(http.extractUserIdFromToken('not-a-token')).toBeNull();
  });
});
