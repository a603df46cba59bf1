/*
 * Checks how a person's picture, title and subtitle are drawn, and the helpers that make initials,
 * colours and the initials service's address. The component tests go through a host whose signals
 * feed the inputs; render() writes the given ones, waits for the drawing to settle and returns
 * lookups into the DOM. Pictures are judged by their src attribute, so no image has to load, and a
 * failed load is imitated with a dispatched error event. The helper tests at the end call the
 * functions directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../../testing/edition';
import { buildSettings } from '../../../../environments/build-settings';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { ColorStyle, FontSize } from '../../enums';
import { AvatarNameComponent } from './avatar-name.component';
import { initialsAvatarUrl, initialsOf, randomAvatarColor } from './random-avatar-color';

@Component({
  imports: [AvatarNameComponent],
  template: `
    <app-avatar-name
      [imageUrl]="imageUrl()"
      [title]="title()"
      [subtitle]="subtitle()"
      [organizerName]="organizerName()"
      [fontSizes]="fontSizes()"
      [colorStyle]="colorStyle()"
      imageSize="14vw"
      ><span class="extra">12.50 €</span></app-avatar-name
    >
  `,
})
class HostComponent {
  /**
   * Undefined and null aren't interchangeable here: undefined leads to the initials picture, while
   * null or an empty string leaves the frame empty.
   */
  readonly imageUrl = signal<string | null | undefined>(undefined);
  readonly title = signal<string>('Élodie Dupré');
  readonly subtitle = signal<string | undefined>(undefined);
  readonly organizerName = signal<string | undefined>(undefined);
  readonly fontSizes = signal<FontSize | undefined>(undefined);
  readonly colorStyle = signal<ColorStyle | undefined>(undefined);
}

type Inputs = Partial<{ imageUrl: string | null; title: string; subtitle: string; organizerName: string; fontSizes: FontSize; colorStyle: ColorStyle }>;

describe('AvatarNameComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService(), ...provideEdition()] });
    const translate = TestBed.inject(TranslateService);
    // The one translation is set in memory, so no loader is needed; use('fr') then makes it the
    // language the title is drawn in.
    translate.setTranslation('fr', { invited: 'invité(e)' });
    translate.use('fr');
  });

  async function render(inputs: Inputs = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    // The cast lets signals be reached by key; the Inputs type is what keeps callers to names the
    // host really has, so a new host signal needs an entry there too.
    const host = fixture.componentInstance as unknown as Record<string, ReturnType<typeof signal<unknown>>>;
    // Keys left out keep the host's initial value, whereas a key given as undefined is written as
    // undefined. This must come before the wait for the drawing to show it.
    for (const [key, value] of Object.entries(inputs)) host[key].set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Parsing the address decodes the name, so tests compare plain text. It throws when no
    // initials picture is drawn, hence a function called on demand rather than a value.
    const initialsName = () => new URL(q('avatar-initials')!.getAttribute('src')!).searchParams.get('name');
    return { fixture, el, q, initialsName };
  }

  it('without imageUrl asks the initials service for the name, white on a colour, in that key order', async () => {
    const { q } = await render({ title: 'Élodie Dupré' });
    const src = q('avatar-initials')!.getAttribute('src')!;
    expect(src.startsWith(`${buildSettings.avatarServiceUrl}?`)).toBe(true);
    const query = new URL(src).searchParams;
    // The order counts as well as the presence: the keys are compared as a list, in the order they
    // stand in the address.
    expect([...query.keys()]).toEqual(['background', 'color', 'name']);
    expect(query.get('color')).toBe('fff');
    expect(query.get('name')).toBe('Élodie Dupré');
    expect(query.get('background')).toMatch(/^[0-9a-f]{6}$/);
    // Accents travel percent-encoded in UTF-8.
    expect(src).toContain('name=%C3%89lodie%20Dupr%C3%A9');
    expect(q('avatar-photo')).toBeNull();
  });

  // The rows walk down the fallback order for a guest: organizer's name first, then the subtitle,
  // and at last the title itself, still as the raw key "invited" and not its translation.
  it.each([
    { organizerName: 'Karim Benali', subtitle: 'Niveau 4', name: 'Karim Benali' },
    { organizerName: undefined, subtitle: 'Niveau 4', name: 'Niveau 4' },
    { organizerName: undefined, subtitle: undefined, name: 'invited' },
  ])('a guest shows "invited" translated and the initials of $name', async ({ organizerName, subtitle, name }) => {
    const { q, initialsName } = await render({ title: 'invited', organizerName, subtitle });
    expect(q('avatar-title')?.textContent?.trim()).toBe('invité(e)');
    expect(initialsName()).toBe(name);
  });

  it('a photo path is shown under domainAPI, cropped in its frame', async () => {
    const { q } = await render({ imageUrl: '/media/avatars/ab12.jpg' });
    const domainAPI = TestBed.inject(EnvironmentService).getEnvFile().domainAPI;
    // The path brings its own leading slash, and the result must hold exactly one between domain
    // and path.
    expect(q('avatar-photo')!.getAttribute('src')).toBe(`${domainAPI}/media/avatars/ab12.jpg`);
    expect(q('avatar-initials')).toBeNull();
  });

  it.each([null, ''])('imageUrl %j draws an empty frame and asks no service', async (imageUrl) => {
    const { q } = await render({ imageUrl });
    // The frame itself must exist, as the lookup on a missing one would throw; only the picture
    // inside it is absent.
    expect(q('avatar-frame')!.querySelector('img')).toBeNull();
  });

  // Joined directly behind a bare origin, a leading "@" would turn that origin into the user part
  // of the address and the rest into its host. Comparing parsed origins notices this, where a
  // check on how the string starts would not.
  it('a photo path cannot point the picture at another host', async () => {
    const { q } = await render({ imageUrl: '@evil.example/x.jpg' });
    const src = new URL(q('avatar-photo')!.getAttribute('src')!);
    expect(src.origin).toBe(new URL(TestBed.inject(EnvironmentService).getEnvFile().domainAPI).origin);
  });

  it('server texts are written as text, never as markup', async () => {
    const { q } = await render({ title: '<img src=x onerror=alert(1)>Zoé', subtitle: '<b>bold</b>' });
    // The full string coming back as text content shows that nothing was parsed into elements or
    // stripped.
    expect(q('avatar-title')!.textContent?.trim()).toBe('<img src=x onerror=alert(1)>Zoé');
    expect(q('avatar-title')!.querySelector('img')).toBeNull();
    expect(q('avatar-subtitle')!.querySelector('b')).toBeNull();
  });

  it('applies the size and colour classes and projects content at the row end', async () => {
    const { el, q } = await render({ fontSizes: FontSize.LARGE, colorStyle: ColorStyle.LIGHT });
    const texts = el.querySelector('.texts')!;
    expect(texts.classList).toContain('size-large');
    expect(texts.classList).toContain('color-light');
    expect(q('avatar-frame')!.style.getPropertyValue('--avatar-size')).toBe('14vw');
    expect(el.querySelector('.end .extra')?.textContent).toBe('12.50 €');
  });

  it('when the initials picture cannot load, the initials are drawn on the same colour', async () => {
    const { fixture, q } = await render({ title: 'jean-pierre de la Tour' });
    // Read before the error event, so the colour of the picture's address can be compared with
    // that of the fallback drawn afterwards.
    const background = new URL(q('avatar-initials')!.getAttribute('src')!).searchParams.get('background');
    q('avatar-initials')!.dispatchEvent(new Event('error'));
    // The event changes what is drawn, so a second wait is needed before looking for the fallback.
    await fixture.whenStable();
    // The first letters of the first and last words, in capitals: "jean-pierre" counts as one word
    // and "de la" is passed over.
    expect(q('avatar-fallback')!.textContent?.trim()).toBe('JT');
    expect(q('avatar-fallback')!.style.backgroundColor).toBe(hexToRgb(background!));
  });
});

describe('initials and colours', () => {
  // Covers one word giving one letter, outer and repeated blanks being ignored, a hyphen not
  // splitting a word, accented letters surviving, and an empty name giving an empty text.
  it.each([
    ['Élodie Dupré', 'ÉD'],
    ['élodie', 'É'],
    ['Madonna', 'M'],
    ['  Zoé   Lefèvre  ', 'ZL'],
    ['Anne-Sophie Martin', 'AM'],
    ['Øyvind Åsgård', 'ØÅ'],
    ['', ''],
  ])('initialsOf(%j) is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('randomAvatarColor gives six hex digits the service accepts, and varies', () => {
    const colours = new Set(Array.from({ length: 200 }, () => randomAvatarColor()));
    for (const c of colours) expect(c).toMatch(/^[0-9a-f]{6}$/);
    // Asks for just two different colours among 200 draws, so chance repeats don't upset the test.
    expect(colours.size).toBeGreaterThan(1);
  });

  // The given address already holds a "?", so the query must continue with "&"; the blank in the
  // name becomes %20, not "+".
  it('initialsAvatarUrl adds its query to an address that already has one', () => {
    expect(initialsAvatarUrl('A B', 'black', 'https://avatars.example/api/?size=128')).toBe(
      'https://avatars.example/api/?size=128&background=black&color=fff&name=A%20B',
    );
  });
});

/**
 * The DOM reports an inline background colour in rgb() form, so the six digits from the address
 * need converting before the comparison. Expects no leading "#": "ff8a00" is cut at 0, 2 and 4
 * into ff, 8a and 00, giving "rgb(255, 138, 0)".
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
