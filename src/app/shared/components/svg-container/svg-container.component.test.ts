/*
 * Tests the SVG sanitiser directly, then the component that draws its result. The direct tests
 * serialise the returned fragment and check both that the shape survives and that the unwanted
 * part is gone. The component tests render a host, wait for it to settle and inspect the box in
 * the page. The sanitiser's cache and the component's loaded-sanitiser variable are module-level,
 * so they outlive a single test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SvgContainerComponent } from './svg-container.component';
import { sanitizeSvg } from './svg-sanitizer';

/**
 * Feeds the component through a signal, so a test can change the markup after the first render.
 * Class and colour are fixed, as no test varies them.
 */
@Component({
  imports: [SvgContainerComponent],
  template: `<app-svg-container [svg]="svg()" inputClass="icon-s" iconColor="#ff0000" />`,
})
class HostComponent {
  readonly svg = signal<string | undefined>(undefined);
}

/**
 * A DocumentFragment has no innerHTML, so its nodes are moved into a div to be read as text.
 */
function clean(markup: string): string {
  const box = document.createElement('div');
  box.append(sanitizeSvg(markup));
  return box.innerHTML;
}

describe('sanitizeSvg', () => {
  it('keeps the drawing and drops scripts and event handlers', () => {
    const out = clean(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)">' +
        '<script>alert(2)</script><path d="M0 0h24v24H0z" fill="currentColor" onclick="steal()"/></svg>',
    );
    expect(out).toContain('<path');
    expect(out).toContain('d="M0 0h24v24H0z"');
    expect(out).toContain('fill="currentColor"');
    // Looks for the script's and handlers' contents as well as their names, so code left behind as
    // plain text would fail too.
    expect(out).not.toMatch(/script|onload|onclick|alert|steal/i);
  });

  // Every row carries its own forbidden pattern and a rect that must survive. In the link row the
  // rect sits inside the a element, which shows that the tag goes but its child stays.
  it.each([
    ['foreign content', '<svg><foreignObject><div>hi</div><iframe src="https://evil.example"></iframe></foreignObject><rect width="1" height="1"/></svg>', /foreignobject|iframe|evil/i],
    ['an outside picture', '<svg><image href="https://tracker.example/p.png" width="5" height="5"/><rect width="1" height="1"/></svg>', /image|tracker/i],
    ['a link', '<svg><a href="javascript:alert(1)"><rect width="1" height="1"/></a></svg>', /<a|javascript/i],
    ['an outside use', '<svg><use href="https://evil.example/s.svg#x"/><rect width="1" height="1"/></svg>', /evil/i],
    ['a style sheet', '<svg><style>@import url(https://evil.example/x.css)</style><rect width="1" height="1"/></svg>', /style|evil/i],
    ['an outside url() in a presentation attribute', '<svg><rect width="1" height="1" fill="url(https://evil.example/f.svg#g)"/></svg>', /evil/i],
    ['a javascript animation', '<svg><animate attributeName="href" to="javascript:alert(1)"/><rect width="1" height="1"/></svg>', /animate|javascript/i],
  ])('removes %s', (_what, markup, forbidden) => {
    const out = clean(markup);
    // Without this check, a sanitiser that returned nothing would pass every row.
    expect(out).toContain('<rect');
    expect(out).not.toMatch(forbidden);
  });

  // Here the attribute or filter picture goes, not the shape. The mask row shows that each url()
  // is checked: url(#m) passes as local, then the second one points outside and the whole
  // attribute is dropped. String.raw keeps the backslashes that the escaped rows depend on.
  it.each([
    ['a style attribute with url()', '<rect width="1" height="1" style="fill: url(https://tracker.example/f.svg#g)"/>'],
    ['a style attribute without any url', '<rect width="1" height="1" style="fill: red"/>'],
    ['a style attribute with a CSS-escaped url()', String.raw`<rect width="1" height="1" style="background: \75 rl(https://tracker.example/p.png)"/>`],
    ['image-set() in a presentation attribute', '<rect width="1" height="1" fill="image-set(&quot;https://tracker.example/p.png&quot; 1x)"/>'],
    ['a CSS-escaped url() in a presentation attribute', String.raw`<rect width="1" height="1" fill="\75 rl(https://tracker.example/f.svg#g)"/>`],
    ['an outside cursor picture', '<rect width="1" height="1" cursor="url(https://tracker.example/c.png), auto"/>'],
    ['an outside filter', '<rect width="1" height="1" filter="url(//tracker.example/f.svg#f)"/>'],
    ['an outside mask after a local one', '<rect width="1" height="1" mask="url(#m) url(https://tracker.example/m.svg#m)"/>'],
    ['an outside filter picture', '<filter id="f"><feImage href="https://tracker.example/p.png"/></filter><rect width="1" height="1"/>'],
  ])('drops %s and keeps the shape', (_what, shapes) => {
    const out = clean(`<svg viewBox="0 0 1 1">${shapes}</svg>`);
    expect(out).toContain('<rect');
    // The backslash alternative catches a CSS escape that came through, which the plain names
    // would miss.
    expect(out).not.toMatch(/style=|tracker|image-set|\\/);
  });

  it('keeps plain presentation attributes and transforms', () => {
    // The counterpart of the table above: translate, rotate and rgb are on the list of allowed
    // functions, so a value with brackets is not refused as such.
    const out = clean('<svg viewBox="0 0 24 24"><g transform="translate(2 2) rotate(45)"><path d="M0 0L10 10" stroke="rgb(0, 0, 0)" stroke-width="2" fill="none" opacity=".5"/></g></svg>');
    expect(out).toContain('transform="translate(2 2) rotate(45)"');
    expect(out).toContain('stroke="rgb(0, 0, 0)"');
    expect(out).toContain('opacity=".5"');
  });

  it('keeps references inside the drawing (gradients)', () => {
    // The gradient's id must survive along with the fill, or url(#g) would point at nothing.
    const out = clean('<svg><defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><rect width="1" height="1" fill="url(#g)"/></svg>');
    expect(out).toContain('fill="url(#g)"');
    expect(out).toContain('<linearGradient id="g">');
  });

  it('gives nothing for missing markup', () => {
    // A value that is not a string is treated as empty text, so the fragment has no nodes and the
    // word "undefined" is never drawn.
    expect(clean(undefined as unknown as string)).toBe('');
  });

  it('sanitises a markup once, and hands each caller a copy of its own', () => {
    const markup = '<svg viewBox="0 0 4 4"><circle r="2" onclick="steal()"/><script>x()</script></svg>';
    // Spies without replacing: the real parser still runs, and its calls are counted.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const first = sanitizeSvg(markup);
    // The count is compared with itself later, so the test does not depend on how many parses one
    // sanitising takes.
    const parsed = parse.mock.calls.length;
    // What a caller does to its copy (a later change of the page) never reaches the next one.
    first.querySelector('circle')!.setAttribute('onclick', 'steal()');
    // Changes the first copy's tree as well as its attributes. A shallow copy, or the cached
    // fragment itself, would carry both changes into the second result.
    first.firstElementChild!.append(document.createElement('script'));
    const second = sanitizeSvg(markup);
    // No new parse, so the second call was answered from the cache.
    expect(parse.mock.calls.length).toBe(parsed);
    expect(second).not.toBe(first);
    const box = document.createElement('div');
    box.append(second);
    expect(box.innerHTML).toBe('<svg viewBox="0 0 4 4"><circle r="2"></circle></svg>');
    // Puts the real method back, so the tests below do not run through the spy.
    parse.mockRestore();
  });
});

describe('SvgContainerComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  it('draws a malicious icon clean, with its class and colour', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.svg.set('<svg viewBox="0 0 10 10"><script>window.hacked = true</script><circle cx="5" cy="5" r="4" onclick="window.hacked = true"/></svg>');
    // The component loads the sanitiser with a dynamic import, run as a pending task, so
    // whenStable waits for the drawing too. When the whole file runs in order, this test takes
    // that loading path and the later ones find the sanitiser already there.
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="svg-box"]')!;
    expect(box.querySelector('svg circle')).not.toBeNull();
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('circle')!.hasAttribute('onclick')).toBe(false);
    // The class binding adds to the element's static svg-container class.
    expect(box.classList).toContain('icon-s');
    // The browser gives colours back in rgb form: #ff0000 is 255, 0, 0.
    expect(box.style.fill).toBe('rgb(255, 0, 0)');
    // Both the script and the handler would write this flag, so undefined shows that neither has
    // run.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('draws one markup in every instance that shows it', async () => {
    // Declared inside the test because only this case needs several instances of one markup.
    @Component({
      imports: [SvgContainerComponent],
      template: `@for (i of hearts; track i) {
        <app-svg-container svg='<svg viewBox="0 0 2 2"><rect width="2" height="2"/></svg>' />
      }`,
    })
    class ListComponent {
      readonly hearts = [1, 2, 3];
    }
    const fixture = TestBed.createComponent(ListComponent);
    await fixture.whenStable();
    const boxes = (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="svg-box"]');
    // Inserting a fragment empties it. If the instances shared the cached fragment instead of
    // copies, the first box would take its nodes and the counts would be 1, 0, 0.
    expect(Array.from(boxes, (box) => box.querySelectorAll('svg rect').length)).toEqual([1, 1, 1]);
  });

  it('draws markup that arrives after the first render, then keeps the first drawing', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="svg-box"]')!;
    // With no markup the effect returns before it marks the icon as drawn, which leaves the first
    // real markup free to be drawn.
    expect(box.innerHTML).toBe('');
    fixture.componentInstance.svg.set('<svg><rect width="1" height="1"/></svg>');
    await fixture.whenStable();
    expect(box.querySelector('rect')).not.toBeNull();
    fixture.componentInstance.svg.set('<svg><circle r="1"/></svg>');
    await fixture.whenStable();
    // The new markup runs the effect again, but the drawn flag is already set, so the rect stays
    // and the circle never appears.
    expect(box.querySelector('rect')).not.toBeNull();
    expect(box.querySelector('circle')).toBeNull();
  });
});
