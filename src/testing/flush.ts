// Captured when the test kit loads, before a test installs fake timers: a turn of the real event
// loop, whatever the test's clock does.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Lets every promise chain already under way run to its end, however many steps it takes: waits
 * for one turn of the real event loop, before which every queued microtask (and each one those
 * queue) runs. It moves no fake clock: a test on fake timers advances them itself
 * (`vi.advanceTimersByTimeAsync`). Prefer waiting for what the test expects (`vi.waitFor`) when
 * there is something to wait for; this is for checking that nothing (more) happened.
 */
export function flushPromises(): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}
