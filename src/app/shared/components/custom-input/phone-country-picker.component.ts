/*
 * Draws the flag and calling code of the country its parent passes in, with a fully transparent
 * native select stretched over them, so a tap on the face lands on the list. A choice goes from
 * the select's change event through `pick`, which checks the string, to the `picked` output. The
 * component stores no choice of its own: the face shows a new country only once the parent has put
 * it back into `country`.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { countryName, flagOf, isPhoneCountry, PHONE_CALLING_CODES, PHONE_COUNTRIES, PhoneCountry } from './phone-countries';

/**
 * The country chooser of the phone fields: flag and calling code, over a native list of the offered
 * countries (it opens on tap). Takes its border colours from the field around it.
 */
@Component({
  selector: 'app-phone-country-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <label class="country" [class.is-disabled]="disabled()">
      <span class="country-face" aria-hidden="true">
        <span class="flag">{{ flag(country()) }}</span>
        <span class="code" [attr.data-testid]="testId() + '-code'">{{ callingCode(country()) }}</span>
        <span class="caret">▾</span>
      </span>
      <select
        [attr.data-testid]="testId() + '-country'"
        [attr.aria-label]="'a11y.country' | translate"
        [disabled]="disabled()"
        (change)="pick($any($event.target).value)"
      >
        @for (code of countries; track code) {
          <option [value]="code" [selected]="code === country()">{{ label(code) }}</option>
        }
      </select>
    </label>
  `,
  styles: `
    :host {
      display: flex;
      flex: 0 0 auto;
    }
    .country {
      position: relative;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 44px;
      padding: 10px 12px;
      border: 1px solid var(--field-border, #c8c8c8);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--field-color, inherit);
      font: inherit;
      font-size: 1rem;
    }
    .country.is-disabled {
      opacity: 0.5;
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
    select {
      position: absolute;
      inset: 0;
      width: 100%;
      opacity: 0;
      cursor: pointer;
    }
  `,
})
export class PhoneCountryPickerComponent {
  /**
   * `label` asks for the current language on each call instead of keeping it, so option names
   * follow a language change when the template is next checked.
   */
  private readonly translate = inject(TranslateService);

  readonly country = input.required<PhoneCountry>();
  readonly disabled = input(false);
  /** Prefix of the test ids of the code and the list. */
  readonly testId = input('phone-country');
  /**
   * The parent has to feed this value back through `country`, otherwise the face keeps the former
   * flag and code.
   */
  readonly picked = output<PhoneCountry>();

  /**
   * Templates reach only members of the class, so the imported list needs this field to be looped
   * over.
   */
  protected readonly countries = PHONE_COUNTRIES;

  protected flag(country: string): string {
    return flagOf(country);
  }

  protected callingCode(country: PhoneCountry): string {
    // For 'fr' the table holds '33', which gives "+33"; the table itself stores no plus sign.
    return `+${PHONE_CALLING_CODES[country]}`;
  }

  protected label(country: PhoneCountry): string {
    // With 'de' and English as the language this gives the flag, then "Germany (+49)". When no
    // language is set yet, `countryName` writes the names in French.
    return `${flagOf(country)} ${countryName(country, this.translate.getCurrentLang())} (${this.callingCode(country)})`;
  }

  protected pick(code: string): void {
    // The DOM hands over a plain string; the guard narrows it to PhoneCountry, and a code outside
    // the offered list is dropped without an event.
    if (isPhoneCountry(code)) this.picked.emit(code);
  }
}
