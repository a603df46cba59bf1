import { Directive, ElementRef, inject } from '@angular/core';

/** Asks the web view to load every image in scope lazily, where it can. */
@Directive({ selector: 'img' })
export class LazyImgDirective {
  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    if (supportsLazyImages()) img.setAttribute('loading', 'lazy');
  }
}

export function supportsLazyImages(): boolean {
  return typeof HTMLImageElement !== 'undefined' && 'loading' in HTMLImageElement.prototype;
}
