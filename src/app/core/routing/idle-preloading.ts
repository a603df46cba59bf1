import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, defer, Observable, of, switchMap } from 'rxjs';

/** The longest wait for an idle moment: a page that never goes quiet still gets its modules. */
export const IDLE_TIMEOUT_MS = 4000;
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

/**
 * Fetches every lazy module in the background, but only once the first page has been drawn and
 * the main thread is idle, each module in an idle moment of its own: the start-up's downloads and
 * work come first. A module that fails to load is left for its navigation to try again.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly win = inject(DOCUMENT).defaultView;
  private readonly whenIdle = inject(WHEN_IDLE);
  private firstPageDrawn: Promise<void> | null = null;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstPageDrawn ??= this.drawn().then(this.whenIdle);
    return defer(() => this.firstPageDrawn!.then(this.whenIdle)).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /**
   * After the frame that shows the first page: asked at the end of the first navigation, whose
   * page is rendered before the next frame is painted.
   */
  private drawn(): Promise<void> {
    return new Promise((resolve) => {
      if (this.win && typeof this.win.requestAnimationFrame === 'function') this.win.requestAnimationFrame(() => setTimeout(resolve));
      else setTimeout(resolve);
    });
  }
}
