import { Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PAGE_IDLE_LIMIT_MS, PageIdle, WHEN_IDLE } from './page-idle';

@Component({ template: '<p>home</p>' })
class HomePage {}

describe('PageIdle', () => {
  let idleMoments: number;

  async function start() {
    idleMoments = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', component: HomePage }]),
        { provide: WHEN_IDLE, useValue: async () => void idleMoments++ },
      ],
    });
    const pageIdle = TestBed.inject(PageIdle);
    // The first page asks the back end for its club as it starts: the app's HTTP client holds a
    // pending task while a request is in flight (the testing client does not).
    const clubAnswered = TestBed.inject(PendingTasks).add();
    await RouterTestingHarness.create('/home');
    return { pageIdle, clubAnswered };
  }

  it('is reached once the first page is drawn, its requests are answered and the browser is idle', async () => {
    const { pageIdle, clubAnswered } = await start();
    let reached = false;
    void pageIdle.whenReached().then(() => (reached = true));
    await new Promise((r) => setTimeout(r, 50));
    expect([reached, pageIdle.reached(), idleMoments]).toEqual([false, false, 0]);
    clubAnswered();
    await vi.waitFor(() => expect(reached).toBe(true));
    expect(pageIdle.reached()).toBe(true);
    expect(idleMoments).toBe(1);
  });

  it('waits for the first navigation to end', async () => {
    idleMoments = 0;
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: HomePage }]), { provide: WHEN_IDLE, useValue: async () => void idleMoments++ }],
    });
    const pageIdle = TestBed.inject(PageIdle);
    await new Promise((r) => setTimeout(r, 50));
    expect(pageIdle.reached()).toBe(false);
    await RouterTestingHarness.create('/home');
    await vi.waitFor(() => expect(pageIdle.reached()).toBe(true));
  });

  it('is reached anyway when a request never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { pageIdle } = await start();
      await vi.advanceTimersByTimeAsync(PAGE_IDLE_LIMIT_MS - 100);
      expect(pageIdle.reached()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(pageIdle.reached()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
