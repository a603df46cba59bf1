// The clock of the sandbox and end-to-end tests. The sandbox seeds its records on days from today and
// club-local hours ("18:00 today", "later today"), so a test that expects a slot or a match still to
// come would fail late in the evening. The sandbox, its tests, the test workers and chromium run with
// libfaketime, all shifted by the same offset to 10:00 in Paris on today's date. Monotonic clocks move
// with it: chromium does not draw its pages when the two disagree.
import { existsSync } from 'node:fs';
import { DateTime } from 'luxon';

const LIBRARIES = ['/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1', '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1'];

export const SUITE_ZONE = 'Europe/Paris';
export const SUITE_HOUR = 10;

/** Seconds from `now` to SUITE_HOUR:00 of its day in SUITE_ZONE (negative in the afternoon). */
export function offsetToSuiteHour(now = DateTime.now()) {
  const local = now.setZone(SUITE_ZONE);
  return Math.round(local.set({ hour: SUITE_HOUR, minute: 0, second: 0, millisecond: 0 }).diff(local, 'seconds').seconds);
}

/**
 * Sets the variables every process started from here inherits. Done once, in the runner: its workers
 * load the config again with FAKETIME already set, and must not shift twice. Returns what was done.
 */
export function shiftSuiteClock(env = process.env, library = LIBRARIES.find((path) => existsSync(path))) {
  if (env.FAKETIME !== undefined) return 'inherited';
  if (!library) return 'real';
  const offset = offsetToSuiteHour();
  env.FAKETIME = `${offset >= 0 ? '+' : ''}${offset}`;
  env.LD_PRELOAD = [library, env.LD_PRELOAD].filter(Boolean).join(':');
  return 'shifted';
}

/** `env` without the suite's clock: for a browser that must run on the real one. */
export function withoutSuiteClock(env = process.env) {
  const rest = { ...env };
  delete rest.FAKETIME;
  const preload = (rest.LD_PRELOAD ?? '').split(':').filter((path) => path && !path.includes('libfaketime'));
  if (preload.length) rest.LD_PRELOAD = preload.join(':');
  else delete rest.LD_PRELOAD;
  return rest;
}
