/*
 * Renders two images through a host template and reads back the `loading` attribute, first with
 * `loading` defined on the image prototype, then on the platform as it stands.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyImgDirective } from './lazy-img.directive';

@Component({ imports: [LazyImgDirective], template: `<img src="a.png" alt="" /><div><img src="b.png" alt="" /></div>` })
class HostComponent {}

describe('LazyImgDirective', () => {
  afterEach(() => {
    // Drops the property the first test defines, which its `configurable: true` allows. Left in
    // place, it would make the second test return early.
    delete (HTMLImageElement.prototype as unknown as Record<string, unknown>)['loading'];
  });

  function render(): HTMLImageElement[] {
    // No change detection is needed, because the directive sets the attribute in its constructor.
    const fixture = TestBed.createComponent(HostComponent);
    return [...fixture.nativeElement.querySelectorAll('img')];
  }

  it('marks every image lazy where the web view supports it', () => {
    Object.defineProperty(HTMLImageElement.prototype, 'loading', { configurable: true, value: 'auto', writable: true });
    expect(render().map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
  });

  it('leaves images alone where it does not', () => {
    const supported = 'loading' in HTMLImageElement.prototype;
    if (supported) return; // the test browser knows lazy loading natively
    expect(render().map((img) => img.getAttribute('loading'))).toEqual([null, null]);
  });
});
