/*
 * Checks the range text on its own, then the drawn tag and badge through a host component that
 * feeds the inputs. Each component test hands render() a function that fills the host before the
 * first drawing, waits for the fixture to settle, and then reads the DOM by test id or selector.
 * The range cases pin down which levels of a list get written, and the component cases pin down
 * what disappears when an input is missing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ElementPosition } from '../../enums';
import { ActivityLevelsComponent } from './activity-levels.component';
import { Level, levelRangeText } from './level-range';

const L = (identifier: number, label: string): Level => ({ identifier, label });

@Component({
  imports: [ActivityLevelsComponent],
  template: `
    <app-activity-levels
      [activityName]="activityName()"
      [activityIcon]="activityIcon()"
      [levels]="levels()"
      [colors]="colors"
      [levelsRequired]="levelsRequired()"
      [position]="position()"
    />
  `,
})
class HostComponent {
  readonly activityName = signal<string | undefined>('Padel');
  readonly activityIcon = signal<string | undefined>(undefined);
  readonly levels = signal<Level[] | undefined>(undefined);
  readonly levelsRequired = signal(false);
  /**
   * Bound even while undefined, so undefined replaces the component's SPACE_BETWEEN default; the
   * last position case relies on this.
   */
  readonly position = signal<ElementPosition | undefined>(undefined);
  /**
   * A plain field, not a signal: changing it after the first drawing wouldn't by itself cause
   * another one, so tests replace it inside render()'s callback.
   */
  colors: string[] = ['#ff8a00', '#e52e71'];
}

describe('levelRangeText', () => {
  // Only the first two identifiers decide whether a single level is written: [1, 3, 6] differ, so
  // the first and last are joined and 3 is skipped, while [3, 3, 6] stops at 3 and never reaches
  // 6.
  it.each([
    { ids: [2, 4], text: '2. Débutant - 4. Confirmé' },
    { ids: [3, 3], text: '3. Intermédiaire' },
    { ids: [5], text: '5. Avancé' },
    { ids: [1, 3, 6], text: '1. Initiation - 6. Expert' },
    { ids: [3, 3, 6], text: '3. Intermédiaire' },
  ])('levels $ids read "$text"', ({ ids, text }) => {
    const names: Record<number, string> = { 1: 'Initiation', 2: 'Débutant', 3: 'Intermédiaire', 4: 'Confirmé', 5: 'Avancé', 6: 'Expert' };
    expect(levelRangeText(ids.map((id) => L(id, names[id])))).toBe(text);
  });

  it.each([undefined, null, []])('no range (%j) gives no badge', (levels) => {
    expect(levelRangeText(levels as Level[] | null | undefined)).toBeNull();
  });

  // The identifiers undefined and 4 differ, so both ends are written: the null level gives ". ",
  // the one without a label gives "4. ", and " - " between them accounts for the double space.
  it('a malformed level record writes empty parts rather than failing', () => {
    expect(levelRangeText([null, { identifier: 4 }])).toBe('.  - 4. ');
  });
});

describe('ActivityLevelsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  async function render(set: (h: HostComponent) => void) {
    const fixture = TestBed.createComponent(HostComponent);
    set(fixture.componentInstance);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { el, q: (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
  }

  it('tag on the gradient with the name, badge with the range', async () => {
    const { el, q } = await render((h) => h.levels.set([L(2, 'Débutant'), L(4, 'Confirmé')]));
    expect(q('activity-name')?.textContent?.trim()).toBe('Padel');
    expect(el.querySelector<HTMLElement>('.tag-bg')!.style.background).toContain('linear-gradient');
    expect(el.querySelector('app-svg-container')).toBeNull();
    expect(q('level-text')?.textContent?.trim()).toBe('2. Débutant - 4. Confirmé');
    expect(q('level-lock')).toBeNull();
  });

  // A refused entry is dropped whole, not trimmed to its valid beginning. In first place the
  // gradient then starts from the primary colour; in second place the first colour is used at both
  // ends.
  it.each<[string, string[], string]>([
    ['a picture after a colour', ['red url(https://tracker.example/p.png)', 'green'], 'linear-gradient(to right, var(--ion-color-primary), green)'],
    ['a second declaration', ['green', 'red; background-image: url(https://tracker.example/p.png)'], 'linear-gradient(to right, green, green)'],
  ])('%s: the tag keeps only checked colours', async (_name, colors, css) => {
    const { el } = await render((h) => (h.colors = colors));
    // Compares the whole attribute, so a second declaration slipping in beside the background
    // would fail the test.
    expect(el.querySelector<HTMLElement>('.tag-bg')!.getAttribute('style')).toBe(`background: ${css};`);
  });

  it('draws the icon in white small size when given, and a lock when levels are required', async () => {
    const { el, q } = await render((h) => {
      h.activityIcon.set('<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>');
      h.levels.set([L(3, 'Intermédiaire')]);
      h.levelsRequired.set(true);
    });
    const box = el.querySelector<HTMLElement>('app-svg-container [data-testid="svg-box"]')!;
    expect(box.classList).toContain('icon-s');
    expect(box.style.color).toBe('white');
    expect(box.querySelector('circle')).not.toBeNull();
    expect(q('level-lock')).not.toBeNull();
  });

  // The host's levels start undefined, so clearing the name alone covers both absences.
  it('no tag without a name, no badge without levels', async () => {
    const { q } = await render((h) => h.activityName.set(undefined));
    expect(q('activity-tag')).toBeNull();
    expect(q('level-badge')).toBeNull();
  });

  it.each([
    [ElementPosition.CENTER, 'pos-center'],
    [ElementPosition.SPACE_BETWEEN, 'pos-ends'],
    [ElementPosition.START, 'pos-ends'],
    [undefined, 'pos-ends'],
  ])('position %s lays the row out as %s', async (position, cls) => {
    const { q } = await render((h) => h.position.set(position));
    expect(q('levels-row')!.classList).toContain(cls);
  });
});
