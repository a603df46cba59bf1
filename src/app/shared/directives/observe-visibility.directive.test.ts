import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StandInObserver } from '../../../testing/intersection-observer';
import { ObserveVisibilityDirective } from './observe-visibility.directive';

@Component({
  imports: [ObserveVisibilityDirective],
  template: `@if (shown()) {
    <div appObserveVisibility [debounceTime]="300" (visible)="seen.push($event)"></div>
  }`,
})
class Host {
  readonly shown = signal(true);
  readonly seen: HTMLElement[] = [];
}

describe('ObserveVisibilityDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    StandInObserver.install();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function mount() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    // The directive creates its probe only after a quiet period, so at this point its long-lived
    // observer is the one it has made.
    return { fixture, el, host: fixture.componentInstance, watcher: StandInObserver.all[0] };
  }

  // Each step is a visible share and the ms to wait after it. With a 300 ms quiet period, a
  // full-view entry after 100 ms restarts the wait, so 299 ms more gives nothing and 300 ms gives
  // one report.
  it.each<[string, [number, number][], number]>([
    ['entirely in view for 300 ms: one report', [[1, 300]], 1],
    ['entirely in view, then more entries later: still one report', [[1, 300], [0.5, 10], [1, 400]], 1],
    ['partly in view for long: none', [[0.6, 2000]], 0],
    ['in view, gone within 300 ms: none', [[1, 200], [0, 500]], 0],
    ['partly, then entirely in view: one report after the quiet', [[0.4, 100], [1, 299]], 0],
    ['partly, then entirely in view and quiet: one', [[0.4, 100], [1, 300]], 1],
  ])('%s', async (_name, steps, reports) => {
    const { el, host, watcher } = await mount();
    expect(watcher.options).toMatchObject({ rootMargin: '0px', threshold: 1 });
    for (const [ratio, wait] of steps) {
      StandInObserver.show(el, ratio);
      await vi.advanceTimersByTimeAsync(wait);
    }
    expect(host.seen).toHaveLength(reports);
    if (reports) {
      expect(host.seen[0]).toBe(el);
      // The directive stops observing the host once it has reported.
      expect(watcher.watched.has(el)).toBe(false);
    }
  });

  it('destroyed while waiting: no report, the observer disconnected', async () => {
    const { el, host, fixture, watcher } = await mount();
    StandInObserver.show(el, 1);
    await vi.advanceTimersByTimeAsync(100);
    // Destroys the directive 100 ms into its 300 ms wait; the 1000 ms that follow would be ample
    // for a report.
    host.shown.set(false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.seen).toHaveLength(0);
    expect(watcher.disconnected).toBe(true);
  });
});
