/*
 * Drives the page-idle service through a real navigation, with an idle source that answers at once
 * and a pending task in place of a request. The service starts waiting when it is created, so each
 * test installs fake timers first, then injects the service, then navigates. Moving the clock
 * forward shows which condition still holds it back.
 */
import { Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PAGE_IDLE_LIMIT_MS, PageIdle, WHEN_IDLE } from './page-idle';

@Component({ template: '<p>home</p>' })
class HomePage {}

describe('PageIdle', () => {
  // Counts how often the service asked for an idle moment, which it does last, after the
  // navigation, the frame and the app's stability.
  let idleMoments: number;

  async function start() {
    idleMoments = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', component: HomePage }]),
        { provide: WHEN_IDLE, useValue: async () => void idleMoments++ },
      ],
    });
    // Creating the service starts its time limit and, as nothing has been navigated yet, its wait
    // for the first navigation.
    const pageIdle = TestBed.inject(PageIdle);
    // The first page asks the back end for its club as it starts: the app's HTTP client holds a
    // pending task while a request is in flight (the testing client does not).
    const clubAnswered = TestBed.inject(PendingTasks).add();
    await RouterTestingHarness.create('/home');
    return { pageIdle, clubAnswered };
  }

  // Time runs on fake timers: "not yet" is checked after a whole second has passed, not after a pause.
  const FAKED = { toFake: ['setTimeout', 'requestAnimationFrame'] as ('setTimeout' | 'requestAnimationFrame')[] };

  it('is reached once the first page is drawn, its requests are answered and the browser is idle', async () => {
    vi.useFakeTimers(FAKED);
    try {
      const { pageIdle, clubAnswered } = await start();
      let reached = false;
      void pageIdle.whenReached().then(() => (reached = true));
      await vi.advanceTimersByTimeAsync(1000);
      // The open task keeps the app from becoming stable, so the idle source hasn't even been
      // asked.
      expect([reached, pageIdle.reached(), idleMoments]).toEqual([false, false, 0]);
      clubAnswered();
      // Only 2000 ms have passed in all, well under the 10000 ms limit, so reaching the moment
      // here is due to the answered request.
      await vi.advanceTimersByTimeAsync(1000);
      expect([reached, pageIdle.reached(), idleMoments]).toEqual([true, true, 1]);
    } finally {
      // Real timers come back even when an expectation fails, so later tests don't run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('waits for the first navigation to end', async () => {
    vi.useFakeTimers(FAKED);
    try {
      idleMoments = 0;
      TestBed.configureTestingModule({
        providers: [provideRouter([{ path: 'home', component: HomePage }]), { provide: WHEN_IDLE, useValue: async () => void idleMoments++ }],
      });
      const pageIdle = TestBed.inject(PageIdle);
      // No task is open here: the missing navigation is all that holds the service back.
      await vi.advanceTimersByTimeAsync(1000);
      expect(pageIdle.reached()).toBe(false);
      await RouterTestingHarness.create('/home');
      await vi.advanceTimersByTimeAsync(1000);
      expect(pageIdle.reached()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is reached anyway when a request never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { pageIdle } = await start();
      // The task is never ended, so only the limit can resolve the wait: 10000 - 100 = 9900 ms is
      // still too early, and the next 100 ms complete it.
      await vi.advanceTimersByTimeAsync(PAGE_IDLE_LIMIT_MS - 100);
      expect(pageIdle.reached()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(pageIdle.reached()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
