/*
 * Renders the activity tile with given inputs and checks its DOM: the active class, the overlay's
 * gradient, the icon and the photo. A table of colour pairs pins down which values may reach the
 * style and what takes the place of the others.
 */
import { TestBed } from '@angular/core/testing';
import { provideEdition } from '../../../../testing/edition';
import { CardActivityIconComponent } from './card-activity-icon.component';

describe('CardActivityIconComponent', () => {
  async function render(inputs: Record<string, unknown>) {
    // The tile reads the API root from the edition's environment while it is being created, so an
    // edition must be provided first.
    TestBed.configureTestingModule({ providers: [...provideEdition({ host: 'explore.localhost' })] });
    const fixture = TestBed.createComponent(CardActivityIconComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Also covers the second render, in which the photo appears.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { el, q: (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
  }

  it('a chosen tile is active, with its icon over a left-to-right gradient of its colours', async () => {
    const { q, el } = await render({ title: 'Padel', isSelected: true, icon: '<svg viewBox="0 0 1 1"><circle r="1"/></svg>', colors: ['#111111', '#222222'] });
    expect(q('activity-tile')!.classList.contains('active')).toBe(true);
    expect(q('activity-overlay')!.style.background).toContain('linear-gradient(to right');
    expect(el.querySelector('app-svg-container')).not.toBeNull();
  });

  // Each row gives the colours and the exact CSS expected. A refused end colour is replaced by the
  // start colour, so "red" plus a picture gives red to red; a refused start colour becomes the
  // primary colour, and with both refused the gradient runs from primary to primary.
  it.each<[string, unknown[], string]>([
    ['a picture as end colour', ['red', 'url(https://tracker.example/p.png)'], 'linear-gradient(to right, red, red)'],
    ['a colour adding a picture layer', ['red), url(https://tracker.example/p.png), linear-gradient(red', 'blue'], 'linear-gradient(to right, var(--ion-color-primary), blue)'],
    ['a picture set as start colour', ['image-set("https://tracker.example/p.png" 1x)', 'blue'], 'linear-gradient(to right, var(--ion-color-primary), blue)'],
    ['a CSS-escaped url()', [String.raw`\75 rl(https://tracker.example/p.png)`, 'javascript:alert(1)'], 'linear-gradient(to right, var(--ion-color-primary), var(--ion-color-primary))'],
  ])('%s: the overlay keeps only checked colours', async (_name, colors, css) => {
    const { q } = await render({ title: 'Padel', isSelected: true, colors });
    // The whole style attribute is compared, so an additional layer or property would fail the
    // test too.
    expect(q('activity-overlay')!.getAttribute('style')).toBe(`background: ${css};`);
  });

  it('an unchosen tile shows only its title', async () => {
    // An icon is given on purpose: it must stay hidden until the tile is chosen.
    const { q, el } = await render({ title: 'Padel', isSelected: false, icon: '<svg></svg>' });
    expect(q('activity-tile')!.classList.contains('active')).toBe(false);
    expect(q('activity-overlay')).toBeNull();
    expect(el.querySelector('app-svg-container')).toBeNull();
    expect(q('activity-title')!.textContent).toBe('Padel');
  });

  it('a photo shows as a background under the API root', async () => {
    expect((await render({ title: 'x', photo: '/media/a.png' })).q('activity-photo')!.style.backgroundImage).toBe('url("http://localhost:3100/media/a.png")');
  });
});
