// The tests' clock: the offset to 10:00 in Paris, and the variables the runner hands on.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DateTime } from 'luxon';
import { offsetToSuiteHour, shiftSuiteClock, withoutSuiteClock } from '../suite-clock.mjs';

const utc = (iso) => DateTime.fromISO(iso, { zone: 'utc' });

describe('offset to the suite hour', () => {
  const cases = [
    // Late in the evening in UTC is already tomorrow in Paris: forward to that morning.
    ['2026-12-28T23:50:00Z', '2026-12-29T09:00:00Z'],
    ['2026-12-28T21:10:00Z', '2026-12-28T09:00:00Z'],
    ['2026-12-28T09:00:00Z', '2026-12-28T09:00:00Z'],
    // Summer time: 10:00 in Paris is 08:00 UTC.
    ['2026-07-01T03:00:00Z', '2026-07-01T08:00:00Z'],
    // The night the clocks go back: still that day's 10:00.
    ['2026-10-25T01:30:00Z', '2026-10-25T09:00:00Z'],
  ];
  for (const [now, expected] of cases) {
    test(`${now} → ${expected}`, () => {
      const offset = offsetToSuiteHour(utc(now));
      assert.equal(utc(now).plus({ seconds: offset }).toISO(), utc(expected).toISO());
    });
  }
});

describe('the variables', () => {
  test('set once, with the library ahead of any preload already there', () => {
    const env = { LD_PRELOAD: '/other.so' };
    assert.equal(shiftSuiteClock(env, '/lib/libfaketime.so.1'), 'shifted');
    assert.match(env.FAKETIME, /^[+-]\d+$/);
    assert.equal(env.LD_PRELOAD, '/lib/libfaketime.so.1:/other.so');
    // A worker loads the config again: it must not shift a second time.
    const copy = { ...env };
    assert.equal(shiftSuiteClock(env, '/lib/libfaketime.so.1'), 'inherited');
    assert.deepEqual(env, copy);
  });

  test('without the library nothing is set', () => {
    const env = {};
    assert.equal(shiftSuiteClock(env, null), 'real');
    assert.deepEqual(env, {});
  });
});

test('a browser on the real clock keeps the other preloads only', () => {
  const env = { PATH: '/bin' };
  shiftSuiteClock(env, '/lib/libfaketime.so.1');
  assert.deepEqual(withoutSuiteClock(env), { PATH: '/bin' });
  assert.deepEqual(withoutSuiteClock({ ...env, LD_PRELOAD: `${env.LD_PRELOAD}:/other.so` }), { PATH: '/bin', LD_PRELOAD: '/other.so' });
});
