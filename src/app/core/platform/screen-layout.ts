import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, signal } from '@angular/core';

/** Screens at least this wide (CSS pixels) use the tablet layout. */
export const TABLET_MIN_WIDTH = 768;

/** The width class of the screen, following the window as it is resized or turned. */
@Injectable({ providedIn: 'root' })
export class ScreenLayout {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly width = signal(this.window?.innerWidth ?? 0);

  /** The screen's width in CSS pixels, as it is now. */
  readonly screenWidth = this.width.asReadonly();

  /** The tablet layout: 768 px wide or wider. */
  readonly tablet = computed(() => this.width() >= TABLET_MIN_WIDTH);

  constructor() {
    // One listener for the app's life: the service is a root singleton.
    this.window?.addEventListener('resize', () => this.width.set(this.window?.innerWidth ?? 0), { passive: true });
  }
}
