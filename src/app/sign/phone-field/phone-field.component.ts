import { ChangeDetectionStrategy, Component, effect, inject, input, model, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import {
  countryName,
  flagOf,
  isPhoneCountry,
  PHONE_CALLING_CODES,
  PHONE_COUNTRIES,
  PhoneCountry,
  startCountry,
} from '../../shared/components/custom-input/phone-countries';
import { phonePlaceholder } from './phone-check';

/**
 * The international phone field of the sign screens: a chooser of the offered countries, starting
 * on the edition's phone country, and a telephone field. The screen keeps the country and the
 * text (two-way), so the number outlives the field, and reads them with `readPhone`.
 */
@Component({
  selector: 'app-phone-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="phone" [class.has-error]="error()">
      <label class="country">
        <span class="country-face" aria-hidden="true">
          <span>{{ flag(country()) }}</span>
          <span data-testid="phone-field-code">+{{ callingCode(country()) }}</span>
          <span class="caret">▾</span>
        </span>
        <select data-testid="phone-field-country" [attr.aria-label]="'a11y.country' | translate" (change)="pick($any($event.target).value)">
          @for (code of countries; track code) {
            <option [value]="code" [selected]="code === country()">{{ countryLabel(code) }}</option>
          }
        </select>
      </label>
      <input
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        data-testid="phone-field-input"
        [attr.aria-label]="'enter_phone_number' | translate"
        [attr.aria-invalid]="error()"
        [placeholder]="placeholder()"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
        (keyup)="keyReleased.emit()"
        (keyup.enter)="entered.emit()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .phone {
      display: flex;
      gap: 8px;
      --field-border: var(--ion-color-step-300, #c8c8c8);
      --field-color: var(--ion-text-color, #000);
    }
    .phone.has-error {
      --field-border: var(--ion-color-danger, #eb445a);
      --field-color: var(--ion-color-danger, #eb445a);
    }
    input,
    .country {
      box-sizing: border-box;
      min-height: 44px;
      padding: 10px 12px;
      border: 1px solid var(--field-border);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--field-color);
      font: inherit;
      font-size: 1rem;
    }
    input {
      flex: 1 1 auto;
      min-width: 0;
    }
    input:focus {
      outline: none;
      border-color: var(--ion-color-primary);
    }
    .country {
      position: relative;
      display: flex;
      align-items: center;
      flex: 0 0 auto;
    }
    .country-face {
      display: flex;
      align-items: center;
      gap: 4px;
      white-space: nowrap;
    }
    .caret {
      font-size: 0.7rem;
      opacity: 0.6;
    }
    .country select {
      position: absolute;
      inset: 0;
      width: 100%;
      opacity: 0;
      cursor: pointer;
    }
  `,
})
export class PhoneFieldComponent {
  private readonly translate = inject(TranslateService);

  readonly country = model<PhoneCountry>(startCountry(inject(EnvironmentService).getEnvFile().defaultPhoneLang));
  readonly text = model('');
  readonly error = input(false);
  /** Any key released in the field. */
  readonly keyReleased = output<void>();
  /** The Enter key in the field. */
  readonly entered = output<void>();

  protected readonly countries = PHONE_COUNTRIES;
  protected readonly placeholder = signal('');

  constructor() {
    effect((onCleanup) => {
      const country = this.country();
      let current = true;
      onCleanup(() => (current = false));
      phonePlaceholder(country).then(
        (hint) => current && this.placeholder.set(hint),
        () => current && this.placeholder.set(''),
      );
    });
  }

  protected flag(country: string): string {
    return flagOf(country);
  }

  protected callingCode(country: PhoneCountry): string {
    return PHONE_CALLING_CODES[country];
  }

  protected countryLabel(country: PhoneCountry): string {
    return `${flagOf(country)} ${countryName(country, this.translate.getCurrentLang())} (+${PHONE_CALLING_CODES[country]})`;
  }

  protected pick(code: string): void {
    if (isPhoneCountry(code)) this.country.set(code);
  }
}
