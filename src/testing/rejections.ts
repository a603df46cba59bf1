/**
 * Records the promise rejections the runtime finds left without a handler, from now on.
 * `found()` resolves with them once the runtime has looked (Node does after each task), and stops
 * recording: the way to show that a promise nobody awaited can't fail the page unseen.
 *
 *   const rejections = watchUnhandledRejections();
 *   await expect(opening.modal).rejects.toThrow();
 *   expect(await rejections.found()).toEqual([]);
 */
export function watchUnhandledRejections(): { found(): Promise<unknown[]> } {
  const reasons: unknown[] = [];
  const note = (reason: unknown) => void reasons.push(reason);
  process.on('unhandledRejection', note);
  return {
    found: () =>
      new Promise((resolve) =>
        setImmediate(() => {
          process.off('unhandledRejection', note);
          resolve(reasons);
        }),
      ),
  };
}
