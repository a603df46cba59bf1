import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';
import { debounceTime, Subject, Subscription } from 'rxjs';

/**
 * Reports once (`visible`, with the host element) that the host has stayed entirely in view through
 * a quiet period of `debounceTime` ms. Works from intersection observing alone: nothing runs on
 * scroll events. Each element is reported at most once; destroying the host drops a wait.
 */
@Directive({ selector: '[appObserveVisibility]' })
export class ObserveVisibilityDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Quiet period in ms before the check. */
  readonly debounceTime = input(0);
  /** The visible share at which the observer reports. */
  readonly threshold = input(1);
  readonly visible = output<HTMLElement>();

  private observer: IntersectionObserver | null = null;
  private probe: IntersectionObserver | null = null;
  private readonly entries = new Subject<void>();
  private waiting: Subscription | null = null;
  private reported = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.waiting?.unsubscribe();
      this.entries.complete();
      this.probe?.disconnect();
      this.observer?.disconnect();
    });
  }

  ngAfterViewInit(): void {
    if (typeof IntersectionObserver !== 'function' || this.destroyed) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting || e.intersectionRatio > 0)) this.entries.next();
      },
      { rootMargin: '0px', threshold: this.threshold() },
    );
    this.waiting = this.entries.pipe(debounceTime(this.debounceTime())).subscribe(() => this.check());
    this.observer.observe(this.host);
  }

  /** A one-shot reading of the share in view now: entirely in view is reported, else wait for the next entry. */
  private check(): void {
    if (this.reported || this.destroyed) return;
    this.probe?.disconnect();
    const probe = new IntersectionObserver((entries) => {
      probe.disconnect();
      if (this.probe === probe) this.probe = null;
      const entry = entries[entries.length - 1];
      if (this.reported || this.destroyed || !entry || entry.intersectionRatio !== 1) return;
      this.reported = true;
      this.observer?.unobserve(this.host);
      this.visible.emit(this.host);
    });
    this.probe = probe;
    probe.observe(this.host);
  }
}
