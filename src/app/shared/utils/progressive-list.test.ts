/*
 * Drives `progressiveList` by hand: animation frames are queued in an array instead of being run
 * by the browser, and `setup` returns a `frame` function that plays one round and gives the number
 * of items then shown. With 4 items first and 3 more per frame, the expected counts follow 4, 7,
 * 10, 13, cut to the list's length.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { progressiveList } from './progressive-list';

describe('a list drawn a few items per frame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the id of a frame is its position in the queue plus one.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
  });
  afterEach(() => vi.unstubAllGlobals());

  function setup(length: number, options: { keepShown?: boolean; hold?: ReturnType<typeof signal<boolean>> } = {}) {
    const items = signal(Array.from({ length }, (_, i) => i));
    const shown = runInInjectionContext(TestBed.inject(Injector), () => progressiveList(items, { first: 4, step: 3, ...options }));
    // The first tick runs the effect, which asks for a frame; the second lets it see the new count
    // and ask for the next. `splice` empties the queue before the callbacks run, so a request made
    // later waits for the next round.
    const frame = () => {
      TestBed.tick();
      const next = frames.splice(0);
      next.forEach((fn) => fn(0));
      TestBed.tick();
      return shown().length;
    };
    return { items, shown, frame };
  }

  it('shows the first screenful at once, then the rest frame by frame until all are shown', () => {
    const { shown, frame } = setup(10);
    expect(shown().length).toBe(4);
    expect([frame(), frame(), frame()]).toEqual([7, 10, 10]);
    expect(frames).toEqual([]);
  });

  it('keeps what it drew when told to, and adds the new items over the next frames', () => {
    const { items, shown, frame } = setup(7, { keepShown: true });
    expect(frame()).toBe(7);
    items.set(Array.from({ length: 12 }, (_, i) => i));
    // Read before any tick: the kept count of 7 survives the new list. The count then goes to 10
    // and 13, and 13 shows all 12 items.
    expect(shown().length).toBe(7);
    expect([frame(), frame()]).toEqual([10, 12]);
  });

  it('starts again from the first items when the list changes', () => {
    const { items, shown, frame } = setup(10);
    frame();
    items.set(Array.from({ length: 6 }, (_, i) => i + 100));
    expect(shown()).toEqual([100, 101, 102, 103]);
    expect(frame()).toBe(6);
  });

  it('a list shorter than a screenful asks for no frame', () => {
    const { shown, frame } = setup(3);
    expect(frame()).toBe(3);
    expect(shown()).toEqual([0, 1, 2]);
    expect(frames).toEqual([]);
  });

  it('kept shown: a list that grows keeps what it shows and draws only the new items', () => {
    const { items, shown, frame } = setup(10, { keepShown: true });
    expect([frame(), frame()]).toEqual([7, 10]);
    items.set(Array.from({ length: 16 }, (_, i) => i));
    expect(shown().length).toBe(10);
    expect([frame(), frame()]).toEqual([13, 16]);
  });

  it('adds nothing while held, and goes on where it was once let go', () => {
    const hold = signal(false);
    // Cancelling has to work here, because setting the hold makes the effect drop the frame it
    // already asked for. The id minus one finds the callback, and an empty function takes its
    // place so the other ids stay right.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
    const { frame } = setup(13, { hold });
    expect(frame()).toBe(7);
    hold.set(true);
    expect([frame(), frame()]).toEqual([7, 7]);
    hold.set(false);
    expect([frame(), frame(), frame()]).toEqual([10, 13, 13]);
  });

  it('a hold that comes between a frame asked and the frame itself adds nothing', () => {
    const hold = signal(false);
    const { shown } = setup(13, { hold });
    TestBed.tick();
    expect(frames.length).toBeGreaterThan(0);
    // No tick follows, so the effect has not cancelled the frame; the check inside the callback
    // itself must stop the count at 4.
    hold.set(true);
    frames.splice(0).forEach((fn) => fn(0));
    TestBed.tick();
    expect(shown().length).toBe(4);
  });
});
