/*
 * Checks EditionTranslateLoader against a fake HTTP back end: which JSON files it requests for a
 * host and a language, and how the answers are merged. Each loader test starts the request through
 * `loader`, answers it by hand, then awaits the result. The last test needs no HTTP and compares
 * the two real French files instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import fr from '../../../assets/i18n/fr.json';
import calmora from '../../../assets/i18n/overrides/fr-calmora.json';
import { provideEdition } from '../../../testing/edition';
import { EditionTranslateLoader } from './translation-loader';

/**
 * Lists the dotted path of every leaf: `{ home: { welcome: 'x' }, a: 'y' }` gives
 * `['home.welcome', 'a']`. An empty object adds no path.
 */
function keys(obj: object, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) => (v && typeof v === 'object' ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`]));
}

describe('EditionTranslateLoader', () => {
  let http: HttpTestingController;

  // Must run before the first `expectOne`, as it also fills `http`; the host decides which edition
  // the loader sees.
  function loader(host: string): EditionTranslateLoader {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), EditionTranslateLoader, ...provideEdition({ host, form: 'desktop' })],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(EditionTranslateLoader);
  }

  // Fails a test that leaves a request unexpected, which is what proves that no override file was
  // asked for.
  afterEach(() => http.verify());

  it("lays the edition's French file over the French file", async () => {
    const result = firstValueFrom(loader('calmora.example.com').getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ home: { welcome: 'Bienvenue', coming_soon: 'Bientôt' }, a: 'x' });
    http.expectOne('./assets/i18n/overrides/fr-calmora.json').flush({ home: { welcome: 'Bienvenue chez Calmora' } });
    expect(await result).toEqual({ home: { welcome: 'Bienvenue chez Calmora', coming_soon: 'Bientôt' }, a: 'x' });
  });

  it('asks no override file for an edition that ships none', async () => {
    const result = firstValueFrom(loader('brendo.example.com').getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ a: 'x' });
    expect(await result).toEqual({ a: 'x' });
  });

  it('still loads French when an override file fails', async () => {
    const result = firstValueFrom(loader('calmora.example.com').getTranslation('fr'));
    // Both requests are already open here, since `forkJoin` subscribes to the two together.
    http.expectOne('./assets/i18n/fr.json').flush({ a: 'x' });
    http.expectOne('./assets/i18n/overrides/fr-calmora.json').flush('Not found', { status: 404, statusText: 'Not Found' });
    expect(await result).toEqual({ a: 'x' });
  });

  it('asks no override for other languages', async () => {
    const result = firstValueFrom(loader('calmora.example.com').getTranslation('en'));
    http.expectOne('./assets/i18n/en.json').flush({ a: 'y' });
    expect(await result).toEqual({ a: 'y' });
  });

  it('the calmora override only overrides keys that the French file has', () => {
    const frKeys = new Set(keys(fr));
    // Comparing with an empty list makes a failure print the stray keys.
    expect(keys(calmora).filter((k) => !frKeys.has(k))).toEqual([]);
  });
});
