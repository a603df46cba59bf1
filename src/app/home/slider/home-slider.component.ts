/*
 * Lays projected cards in a snapping strip and keeps the pager dots in step with the scroll
 * position. Screen width and the given layouts decide the cards per view; that and the card count
 * decide the number of stops, and so of dots. These values are computed signals, while the current
 * dot changes only when the strip scrolls. The parent must pass a count that agrees with the cards
 * it projects, since they are not counted here.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { pageCount, perViewAt, SliderLayout } from './slider.rules';

/**
 * A light slider: the projected cards (each with the class "slide") side by side in a strip that
 * scrolls with snap, so many per view by the screen's width, and pager dots when they don't all fit.
 */
@Component({
  selector: 'app-home-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #strip class="strip" data-testid="slider-strip" [attr.data-per-view]="perView()" [style.--per-view]="perView()" (scroll)="onScroll()">
      <ng-content />
    </div>
    @if (pages() > 0) {
      <div class="dots" data-testid="slider-dots" aria-hidden="true">
        @for (page of pageList(); track page) {
          <span class="dot" data-testid="slider-dot" [class.active]="page === current()"></span>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; --gap: 12px; }
    .strip {
      display: flex; gap: var(--gap); overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none;
      padding: 4px 16px 8px; scroll-padding: 0 16px;
    }
    .strip::-webkit-scrollbar { display: none; }
    .strip > ::ng-deep .slide {
      flex: 0 0 calc((100% - (var(--per-view) - 1) * var(--gap)) / var(--per-view));
      min-width: 0; scroll-snap-align: start;
    }
    .dots { display: flex; justify-content: center; gap: 6px; padding: 4px 0 8px; }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-medium, #92949c); opacity: 0.4; transition: opacity 0.2s; }
    .dot.active { opacity: 1; background: var(--ion-color-primary); }
  `,
})
export class HomeSliderComponent {
  private readonly layout = inject(ScreenLayout);

  /** How many cards are projected. */
  readonly count = input(0);
  /**
   * The order of entries doesn't matter: the highest 'from' that the width reaches wins. With {
   * from: 0, perView: 1 } and { from: 768, perView: 3 }, a width of 800 gives 3.
   */
  readonly layouts = input<readonly SliderLayout[]>([{ from: 0, perView: 1 }]);

  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  /**
   * Zero-based index of the stop, which is also the index of the card leading the view.
   */
  protected readonly current = signal(0);

  readonly perView = computed(() => perViewAt(this.layout.screenWidth(), this.layouts()));
  /**
   * Five cards at two per view give 5 - 2 + 1 = 4 stops; two cards at two per view give 0, which
   * hides the dots.
   */
  readonly pages = computed(() => pageCount(this.count(), this.perView()));
  protected readonly pageList = computed(() => Array.from({ length: this.pages() }, (_, i) => i));

  protected onScroll(): void {
    const strip = this.strip()?.nativeElement;
    const first = strip?.querySelector<HTMLElement>('.slide');
    // Without a projected card there is no width to measure, so the current dot stays as it was.
    if (!strip || !first) return;
    // The 12 is the --gap of the styles in pixels; both must change together, or the dots drift
    // further from the cards with each step.
    const step = first.getBoundingClientRect().width + 12;
    if (step <= 0) return;
    // With cards 200 px wide the step is 212, so a scrollLeft of 430 rounds to stop 2. The inner
    // maximum keeps the upper limit at 0 when there are no pages, where pages - 1 would be -1.
    this.current.set(Math.min(Math.max(0, this.pages() - 1), Math.round(strip.scrollLeft / step)));
  }
}
