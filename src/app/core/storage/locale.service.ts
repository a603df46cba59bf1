import { inject, Injectable, InjectionToken } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PreferencesStore } from '../device/preferences';
import { EnvironmentService } from '../edition/environment.service';
import { setDateLanguage } from './date-language';

export const LOCALE_KEY = 'locale';

/**
 * The device's first preferred language ("en-US"), or null when the platform offers no
 * internationalisation support.
 */
export const DEVICE_LANGUAGE = new InjectionToken<() => string | null>('DEVICE_LANGUAGE', {
  providedIn: 'root',
  factory: () => () => {
    if (typeof Intl !== 'object' || typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
});

/** Options for a month calendar in French; other languages keep the calendar's defaults. */
export interface CalendarOptions {
  /** 1 = Monday. */
  weekStart: number;
  /** Day letters, Sunday to Saturday. */
  weekdays: string[];
}

const FRENCH_CALENDAR: CalendarOptions = { weekStart: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] };

/** The app language: kept under "locale", sent as "X-Locale", given to translations and dates. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);
  private readonly environment = inject(EnvironmentService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private current = 'fr-FR';

  /** The current language in its two-letter form. */
  getLocale(): string {
    this.current = twoLetters(this.current);
    return this.current;
  }

  setLanguage(language = 'fr-FR'): void {
    const lang = twoLetters(language);
    this.translate.setFallbackLang(lang);
    this.translate.use(lang);
    // Kept for the date library, which comes with the first screen that shows dates.
    setDateLanguage(lang);
    this.current = lang;
    this.preferences.set(LOCALE_KEY, lang).catch(() => undefined);
  }

  /** The current language from the stored "locale", else from the device. */
  async setAppLocale(): Promise<void> {
    const stored = await this.preferences.get(LOCALE_KEY).catch(() => null);
    if (stored) this.current = twoLetters(stored);
    else this.getDeviceLocale();
  }

  getDeviceLocale(): string {
    const device = this.deviceLanguage();
    if (device === null) {
      this.current = twoLetters(this.environment.getEnvFile().defaultLang);
    } else if (device.includes('fr') || device.includes('en')) {
      this.current = twoLetters(device);
    } else {
      this.current = twoLetters(this.current);
    }
    return this.current;
  }

  getCalendarOptions(): CalendarOptions | null {
    return this.current.includes('fr') ? { ...FRENCH_CALENDAR, weekdays: [...FRENCH_CALENDAR.weekdays] } : null;
  }
}

function twoLetters(language: string): string {
  return language.split('-')[0];
}
