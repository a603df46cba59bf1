import { computed, effect, linkedSignal, Signal } from '@angular/core';

export interface ProgressiveListOptions {
  /** Items drawn at once: what a phone screen shows. */
  first?: number;
  /** Items added at each following animation frame. */
  step?: number;
  /**
   * A list that grows page by page keeps what it already drew (the reader's scroll stays where it
   * is) and adds only the new items over the next frames.
   */
  keepShown?: boolean;
  /** While true, no more items are added: the frames go to what the player asked for. */
  hold?: Signal<boolean>;
}

/**
 * A long list drawn a few items per frame: the first screenful at once, the rest over the next
 * frames, so that no single frame holds the main thread for the whole list. Starts again from
 * the first items whenever the list changes. Call it in an injection context.
 *
 *     protected readonly shownCards = progressiveList(this.cards, { first: 4, step: 4 });
 */
export function progressiveList<T>(items: Signal<readonly T[]>, options: ProgressiveListOptions = {}): Signal<readonly T[]> {
  const first = Math.max(1, options.first ?? 4);
  const step = Math.max(1, options.step ?? first);
  const keep = options.keepShown ?? false;
  const count = linkedSignal<readonly T[], number>({ source: items, computation: (_items, previous) => (keep && previous ? Math.max(first, previous.value) : first) });
  effect((onCleanup) => {
    const shown = count();
    if (options.hold?.() || shown >= items().length || typeof requestAnimationFrame !== 'function') return;
    // A hold that came in since (a tap) is seen at once, not at the next change detection.
    const frame = requestAnimationFrame(() => options.hold?.() || count.set(shown + step));
    onCleanup(() => cancelAnimationFrame(frame));
  });
  return computed(() => {
    const all = items();
    const shown = count();
    return shown >= all.length ? all : all.slice(0, shown);
  });
}
