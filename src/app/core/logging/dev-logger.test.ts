/*
 * Checks that `devLog` passes its arguments on to the console in development mode and writes
 * nothing once the global flag is false.
 */
import { devLog } from './dev-logger';

describe('devLog', () => {
  const global = globalThis as { ngDevMode?: unknown };
  let saved: unknown;
  beforeEach(() => (saved = global.ngDevMode));
  // The flag is shared by the whole runtime, so the value saved before each test is put back for
  // the tests that follow.
  afterEach(() => (global.ngDevMode = saved));

  it('writes to the console in a development build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    devLog('push opened:', 'n-1');
    expect(log.mock.calls).toEqual([['push opened:', 'n-1']]);
    log.mockRestore();
  });

  it('stays silent in a production build', () => {
    // An optimised build compiles the dev-mode flag to false.
    global.ngDevMode = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    devLog('push opened:', 'n-1');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
