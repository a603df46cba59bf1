import { DOCUMENT } from '@angular/common';
import { ApplicationRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest wait for an idle moment: a page that never goes quiet still gets what waits for it. */
export const IDLE_TIMEOUT_MS = 4000;
/** The longest wait for the first page to settle, counted from the app's start. */
export const PAGE_IDLE_LIMIT_MS = 10000;
/** Where the browser can't tell idle moments (Safari's web view), this pause stands for one. */
const NO_IDLE_PAUSE_MS = 250;

/** Resolves at the browser's next idle moment. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => {
    const win = inject(DOCUMENT).defaultView;
    return () =>
      new Promise<void>((resolve) => {
        if (win && typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else setTimeout(resolve, NO_IDLE_PAUSE_MS);
      });
  },
});

const settles = (e: Event) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped;

/**
 * The moment the start-up is over: the first page is drawn, what it asked of the back end has
 * arrived (no request in flight, nothing left to render) and the browser is idle. What the first
 * page does not show (the side menu's content, the other pages' modules) waits for it, so that it
 * takes neither the network nor the processor from the first page.
 */
@Injectable({ providedIn: 'root' })
export class PageIdle {
  private readonly router = inject(Router);
  private readonly app = inject(ApplicationRef);
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly win = inject(DOCUMENT).defaultView;

  private readonly reachedSignal = signal(false);
  /** True from that moment on. */
  readonly reached = this.reachedSignal.asReadonly();

  private readonly settled: Promise<void> = Promise.race([this.settle(), new Promise<void>((r) => setTimeout(r, PAGE_IDLE_LIMIT_MS))]).then(() =>
    this.reachedSignal.set(true),
  );

  /** Resolves at that moment (at once after it). */
  whenReached(): Promise<void> {
    return this.settled;
  }

  private async settle(): Promise<void> {
    if (!this.router.navigated) await firstValueFrom(this.router.events.pipe(filter(settles)));
    await this.nextFrame();
    await this.app.whenStable();
    await this.whenIdle();
  }

  /** After the frame that shows what was rendered before it. */
  private nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (this.win && typeof this.win.requestAnimationFrame === 'function') this.win.requestAnimationFrame(() => setTimeout(resolve));
      else setTimeout(resolve);
    });
  }
}
