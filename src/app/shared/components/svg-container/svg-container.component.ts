import { afterRenderEffect, ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { sanitizeSvg } from './svg-sanitizer';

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
  private drawn = false;

  constructor() {
    // Drawn once the view exists, from the first markup given (a record still loading gives
    // none at first); later changes of the markup are not drawn.
    afterRenderEffect({
      write: () => {
        const markup = this.svg();
        if (this.drawn || !markup) return;
        this.drawn = true;
        this.box().nativeElement.replaceChildren(sanitizeSvg(markup));
      },
    });
  }
}
