import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { mergeDeep, provideTranslateLoader, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { catchError, forkJoin, map, Observable, of } from 'rxjs';
import { EnvironmentService } from '../edition/environment.service';

const I18N_DIR = './assets/i18n/';
/** Editions that ship a French override file; others are not asked for one (no 404 per start). */
export const FRENCH_OVERRIDE_EDITIONS: ReadonlySet<string> = new Set(['calmora']);

/**
 * One file per language; in French the edition's own file (overrides/fr-<pathName>.json), when
 * there is one, is laid over the French file. A missing override file changes nothing.
 */
@Injectable()
export class EditionTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);

  getTranslation(lang: string): Observable<TranslationObject> {
    const base = this.http.get<TranslationObject>(`${I18N_DIR}${lang}.json`);
    const pathName = this.environment.getEnvFile().marqueBlanche?.pathName ?? '';
    if (lang !== 'fr' || !FRENCH_OVERRIDE_EDITIONS.has(pathName)) return base;
    const override = this.http
      .get<TranslationObject>(`${I18N_DIR}overrides/fr-${pathName}.json`)
      .pipe(catchError(() => of({} as TranslationObject)));
    return forkJoin([base, override]).pipe(map(([translations, edition]) => mergeDeep(translations, edition) as TranslationObject));
  }
}

export function provideEditionTranslateLoader(): Provider {
  return provideTranslateLoader(EditionTranslateLoader);
}
