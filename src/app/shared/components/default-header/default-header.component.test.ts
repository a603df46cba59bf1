/*
 * Checks the header from outside, through a host component that binds its inputs to signals and
 * counts its outputs. Each case calls `render` with the inputs it wants changed, then finds
 * elements by test id, reads them or clicks them. Ionic's NavController is replaced by a single
 * spy shared by all cases, so a step back is recorded instead of performed, and `beforeEach` must
 * reset it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DefaultHeaderComponent } from './default-header.component';

/**
 * The paragraph between the tags is there to prove that content projection works and where the
 * content lands.
 */
@Component({
  imports: [DefaultHeaderComponent],
  template: `
    <app-default-header
      [title]="title()"
      [subtitle]="subtitle()"
      [isPage]="isPage()"
      [isNav]="isNav()"
      [removeBackArrow]="removeBackArrow()"
      [backgroundImage]="backgroundImage()"
      [showDone]="showDone()"
      (back)="backs = backs + 1"
      (actionDone)="dones = dones + 1"
      ><p class="projected">under the header</p></app-default-header
    >
  `,
})
class HostComponent {
  /**
   * A translation key, not the text: the header turns it into "My bookings" with the table set in
   * `beforeEach`.
   */
  readonly title = signal('header.title');
  readonly subtitle = signal('');
  readonly isPage = signal(false);
  readonly isNav = signal(false);
  readonly removeBackArrow = signal(false);
  readonly backgroundImage = signal<string | undefined>(undefined);
  readonly showDone = signal(false);
  /**
   * Plain counters raised by the template's output handlers; nothing displays them, so they need
   * not be signals.
   */
  backs = 0;
  dones = 0;
}

describe('DefaultHeaderComponent', () => {
  const nav = { back: vi.fn() };

  // Changes are set before the first wait, so the header's first settled state already has them.
  // `q` searches again on every call and gives null for an element that is not drawn, which the
  // absence checks rely on.
  async function render(changes: Partial<Record<'subtitle' | 'backgroundImage', string>> & Partial<Record<'isPage' | 'isNav' | 'removeBackArrow' | 'showDone', boolean>> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // Object.entries widens keys to string and mixes string and boolean values, hence the casts;
    // the parameter type still restricts which signals a case may name.
    for (const [key, value] of Object.entries(changes)) (host[key as keyof typeof changes] as ReturnType<typeof signal<unknown>>).set(value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, host, el, q };
  }

  beforeEach(() => {
    // A reset drops the implementation as well as the recorded calls. Without it the throwing
    // `back` of one case would carry over to the next ones.
    nav.back.mockReset();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService(), { provide: NavController, useValue: nav }],
    });
    // The translations are given in memory, so keys resolve without any loader or request.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { header: { title: 'My bookings', sub: 'At the club' }, done: 'Done' });
    translate.use('en');
  });

  it('modal form: translated title, back arrow, no Done, no subtitle line when empty, projected content after it', async () => {
    const { el, q } = await render();
    expect(q('header-title')?.textContent?.trim()).toBe('My bookings');
    expect(q('header-subtitle')).toBeNull();
    // The arrow needs no flag here: it shows because `isPage` and `removeBackArrow` are both false
    // by default.
    expect(q('header-back')?.querySelector('img')?.getAttribute('src')).toBe('assets/icon/globals/arrow-back.svg');
    expect(q('header-done')).toBeNull();
    expect(q('header-menu')).toBeNull();
    const header = el.querySelector('ion-header')!;
    const projected = el.querySelector('.projected')!;
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is isolated with `&`; a
    // non-zero result means the paragraph comes after the header in the document.
    expect(header.compareDocumentPosition(projected) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the translated subtitle and the Done label, and emits actionDone on a tap', async () => {
    const { host, q } = await render({ subtitle: 'header.sub', showDone: true });
    expect(q('header-subtitle')?.textContent?.trim()).toBe('At the club');
    expect(q('header-done')?.textContent?.trim()).toBe('Done');
    q('header-done')!.click();
    expect(host.dones).toBe(1);
  });

  it('page form wins over showDone: menu button, no back arrow, no Done', async () => {
    const { q } = await render({ isPage: true, showDone: true });
    expect(q('header-menu')).not.toBeNull();
    expect(q('header-back')).toBeNull();
    expect(q('header-done')).toBeNull();
    expect(q('header-title')?.textContent?.trim()).toBe('My bookings');
  });

  // The two routes exclude each other: with `isNav` false the host gets one event and the
  // navigation none, with `isNav` true it is the reverse.
  it.each([
    { isNav: false, backs: 1, navBacks: 0 },
    { isNav: true, backs: 0, navBacks: 1 },
  ])('back arrow with isNav $isNav: emits $backs, steps back $navBacks', async ({ isNav, backs, navBacks }) => {
    const { host, q } = await render({ isNav });
    q('header-back')!.click();
    expect(host.backs).toBe(backs);
    expect(nav.back).toHaveBeenCalledTimes(navBacks);
  });

  it('a failing step back is written to the console, not thrown', async () => {
    const failure = new Error('no history');
    nav.back.mockImplementation(() => {
      throw failure;
    });
    // The spy keeps the expected error out of the test output while recording its arguments; it is
    // restored at the end so that later cases log normally.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, q } = await render({ isNav: true });
    expect(() => q('header-back')!.click()).not.toThrow();
    expect(log).toHaveBeenCalledWith('error catch : ', failure, failure.stack);
    // A failed step back does not fall back to the `back` output.
    expect(host.backs).toBe(0);
    log.mockRestore();
  });

  it('removeBackArrow hides the arrow', async () => {
    const { q } = await render({ removeBackArrow: true });
    expect(q('header-back')).toBeNull();
  });

  it('a background image turns the modal header into a cover with its band', async () => {
    const { el } = await render({ backgroundImage: 'http://localhost:3100/media/club.jpg' });
    const header = el.querySelector<HTMLElement>('ion-header')!;
    expect(header.classList).toContain('with-cover');
    // Checked with toContain because the style value wraps the address in `url(...)`.
    expect(header.style.backgroundImage).toContain('http://localhost:3100/media/club.jpg');
    expect(el.querySelector('.cover-band')).not.toBeNull();
  });
});
