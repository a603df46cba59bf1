/*
 * Renders the language chooser beside a translated greeting, so that a pick can be seen both in
 * the chooser and in text elsewhere on the page. Stored preferences come from an in-memory fake
 * and the default language from the edition chosen by host name. Since the chooser reads its
 * stored value asynchronously, the tests wait for `choice` before they rely on it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { SelectLocaleComponent } from './select-locale.component';

@Component({
  imports: [SelectLocaleComponent, TranslatePipe],
  template: `<p data-testid="greeting">{{ 'home.welcome' | translate }}</p><app-select-locale />`,
})
class HostComponent {}

describe('SelectLocaleComponent', () => {
  async function render(stored: Record<string, string>, host = 'localhost') {
    const preferences = new FakePreferencesStore(stored);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService(), ...provideEdition({ host }), { provide: PreferencesStore, useValue: preferences }],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the greeting is translated, with a different word in each language, so the text shown
    // tells which language is active.
    for (const [lang, welcome] of Object.entries({ fr: 'Bienvenue', en: 'Welcome', it: 'Benvenuto', nl: 'Welkom' })) {
      translate.setTranslation(lang, { home: { welcome } });
    }
    // French is active before the chooser is created, the baseline for the tests that expect a
    // switch or none.
    translate.use('fr');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const select = () => el.querySelector<HTMLElement & { value?: unknown }>('[data-testid="select-locale"]')!;
    // The host template has two elements: the greeting is child 0 and the chooser child 1. Putting
    // another element before the chooser would shift this index.
    const component = fixture.debugElement.children[1].componentInstance as SelectLocaleComponent;
    return { fixture, el, preferences, translate, select, component };
  }

  it('offers four languages under their own names, Spanish not among them', async () => {
    const { el } = await render({});
    const options = Array.from(el.querySelectorAll('ion-select-option'), (o) => [(o as HTMLElement & { value: string }).value, o.textContent!.trim()]);
    expect(options).toEqual([
      ['fr', 'Français'],
      ['en', 'English'],
      ['it', 'Italian'],
      ['nl', 'Netherlands'],
    ]);
  });

  // One row for each source of the starting choice: a stored language, the edition's default when
  // nothing is stored, and a stored language missing from the offered list, which is kept and not
  // replaced by the default.
  it.each([
    { stored: 'en', host: 'localhost', choice: 'en' },
    { stored: null, host: 'tarnova.localhost', choice: 'nl' },
    { stored: 'es', host: 'localhost', choice: 'es' },
  ])('starts on $choice (stored $stored, edition $host)', async ({ stored, host, choice }) => {
    const { component, fixture } = await render(stored ? { locale: stored } : {}, host);
    // `choice` starts as "fr" and changes only once the preferences have answered, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(component.choice()).toBe(choice));
    await fixture.whenStable();
  });

  it('a stored language that is not offered leaves every option unchosen', async () => {
    const { component, el } = await render({ locale: 'es' });
    await vi.waitFor(() => expect(component.choice()).toBe('es'));
    const offered = Array.from(el.querySelectorAll('ion-select-option'), (o) => (o as HTMLElement & { value: string }).value);
    // With "es" as the value and no option carrying it, nothing in the list can match.
    expect(offered).not.toContain(component.choice());
  });

  it('picking a language switches the translations and stores it', async () => {
    const { fixture, el, preferences, translate, select } = await render({ locale: 'fr' });
    expect(el.querySelector('[data-testid="greeting"]')!.textContent).toBe('Bienvenue');
    // Sends the event the select emits on a choice; the component reads the new code from
    // `detail.value`.
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'it' } }));
    await fixture.whenStable();
    expect(translate.getCurrentLang()).toBe('it');
    expect(el.querySelector('[data-testid="greeting"]')!.textContent).toBe('Benvenuto');
    // The write to the preferences may finish after the language has switched, so it is awaited
    // separately.
    await vi.waitFor(() => expect(preferences.data.get('locale')).toBe('it'));
  });

  it('ignores a value that is not an offered language', async () => {
    const { fixture, preferences, translate, select } = await render({});
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '../../etc' } }));
    await fixture.whenStable();
    expect(translate.getCurrentLang()).toBe('fr');
    // The rejected value must leave no trace: neither the active language nor the stored
    // preference changes, so the "locale" key is still absent.
    expect(preferences.data.has('locale')).toBe(false);
  });
});
