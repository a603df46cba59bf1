import { signal, Signal } from '@angular/core';

/**
 * One request of a screen at a time. While one is on its way `busy` holds, the screen's controls
 * bound to it are disabled (also once the loading overlay has closed at its time limit) and a
 * further `run` does nothing, so a slow answer is never asked for twice.
 */
export interface OneRequest {
  readonly busy: Signal<boolean>;
  run(work: () => Promise<void>): Promise<void>;
}

export function oneRequest(): OneRequest {
  const busy = signal(false);
  return {
    busy: busy.asReadonly(),
    async run(work) {
      if (busy()) return;
      busy.set(true);
      try {
        await work();
      } finally {
        busy.set(false);
      }
    },
  };
}
