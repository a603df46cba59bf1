/*
 * Offers a fixed list of languages and applies the one picked. On creation it reads the stored
 * language from the device preferences and falls back to the edition's default. A pick is checked
 * against the list, shown at once through `choice`, and then handed to `LocaleService`, which
 * switches the app.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { PreferencesStore } from '../device/preferences';
import { EnvironmentService } from '../edition/environment.service';
import { LOCALE_KEY, LocaleService } from '../storage/locale.service';

/** The languages offered, each under its own name (not translated). */
export const LOCALE_CHOICES: readonly { code: string; label: string }[] = [
  { code: 'fr', label: 'Français' },
  { code: 'en', label: 'English' },
  { code: 'it', label: 'Italian' },
  { code: 'nl', label: 'Netherlands' },
];

/** The app-language chooser. */
@Component({
  selector: 'app-select-locale',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-select
      data-testid="select-locale"
      interface="popover"
      [attr.aria-label]="'a11y.language' | translate"
      [value]="choice()"
      (ionChange)="pick($any($event).detail?.value)"
    >
      @for (option of choices; track option.code) {
        <ion-select-option [value]="option.code">{{ option.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `:host { display: block; }`,
})
export class SelectLocaleComponent {
  private readonly locale = inject(LocaleService);
  private readonly defaultLang = inject(EnvironmentService).getEnvFile().defaultLang;

  protected readonly choices = LOCALE_CHOICES;
  /** "fr" until the device preferences answer; a stored language not offered chooses nothing. */
  readonly choice = signal<string | null>('fr');

  /**
   * The read is not awaited, so the select is first drawn with "fr". A failed read is turned into
   * null and, like an empty stored value, leads to the edition's default language.
   */
  constructor() {
    inject(PreferencesStore)
      .get(LOCALE_KEY)
      .catch(() => null)
      .then((stored) => this.choice.set(stored || this.defaultLang));
  }

  pick(code: unknown): void {
    // The value comes from an untyped event, so it is checked here: anything but a listed code,
    // undefined included, is ignored.
    if (typeof code !== 'string' || !LOCALE_CHOICES.some((c) => c.code === code)) return;
    // Both must match before a pick is skipped. If the select shows "fr" while the locale service
    // reports "en", picking "fr" still goes through.
    if (code === this.choice() && code === this.locale.getLocale()) return;
    this.choice.set(code);
    this.locale.setLanguage(code);
  }
}
