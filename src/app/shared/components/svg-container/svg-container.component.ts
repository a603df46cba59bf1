import { afterRenderEffect, ChangeDetectionStrategy, Component, ElementRef, inject, input, PendingTasks, viewChild } from '@angular/core';
import type { sanitizeSvg } from './svg-sanitizer';

type Sanitize = typeof sanitizeSvg;
let sanitize: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/**
 * The sanitiser (DOMPurify) comes with the first icon drawn, not with every screen that may show
 * one: the home and the club search show their first cards without waiting for it. Once loaded,
 * icons are drawn at once. A failed load is tried again by the next icon.
 */
function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./svg-sanitizer').then(
    (m) => (sanitize = m.sanitizeSvg),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Draws an icon from SVG markup (an activity's `icon`), sanitised before it reaches the page. */
@Component({
  selector: 'app-svg-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span
    #box
    class="svg-container"
    data-testid="svg-box"
    [class]="inputClass() ?? ''"
    [style.color]="iconColor() || null"
    [style.fill]="iconColor() || null"
  ></span>`,
  styles: `
    :host { display: inline-flex; align-items: center; }
    .svg-container { display: inline-flex; align-items: center; justify-content: center; line-height: 0; }
    .svg-container ::ng-deep svg { width: 100%; height: 100%; }
    .icon-s { width: 16px; height: 16px; }
    .icon-m { width: 24px; height: 24px; }
    .icon-l { width: 32px; height: 32px; }
  `,
})
export class SvgContainerComponent {
  readonly svg = input<string | null | undefined>(undefined);
  readonly inputClass = input<string | null | undefined>(undefined);
  readonly iconColor = input<string | null | undefined>(undefined);

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly pendingTasks = inject(PendingTasks);
  private drawn = false;

  constructor() {
    // Drawn once the view exists, from the first markup given (a record still loading gives
    // none at first); later changes of the markup are not drawn.
    afterRenderEffect({
      write: () => {
        const markup = this.svg();
        if (this.drawn || !markup) return;
        this.drawn = true;
        const box = this.box().nativeElement;
        if (sanitize) {
          box.replaceChildren(sanitize(markup));
          return;
        }
        // A pending task, so that the page counts as settled only once its icons are drawn.
        this.pendingTasks.run(() =>
          loadSanitizer().then(
            (clean) => box.replaceChildren(clean(markup)),
            // Decorative: left empty, and drawn by the next change of the markup.
            () => (this.drawn = false),
          ),
        );
      },
    });
  }
}
