import { ChangeDetectionStrategy, Component, effect, inject, input, model, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { PhoneCountry, startCountry } from '../../shared/components/custom-input/phone-countries';
import { PhoneCountryPickerComponent } from '../../shared/components/custom-input/phone-country-picker.component';
import { phonePlaceholder } from './phone-check';

/**
 * The international phone field of the sign screens: a chooser of the offered countries, starting
 * on the edition's phone country, and a telephone field. The screen keeps the country and the
 * text (two-way), so the number outlives the field, and reads them with `readPhone`.
 */
@Component({
  selector: 'app-phone-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PhoneCountryPickerComponent],
  template: `
    <div class="phone" [class.has-error]="error()">
      <app-phone-country-picker testId="phone-field" [country]="country()" (picked)="country.set($event)" />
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
    input {
      box-sizing: border-box;
      min-height: 44px;
      padding: 10px 12px;
      border: 1px solid var(--field-border);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--field-color);
      font: inherit;
      font-size: 1rem;
      flex: 1 1 auto;
      min-width: 0;
    }
    input:focus {
      outline: none;
      border-color: var(--ion-color-primary);
    }
  `,
})
export class PhoneFieldComponent {
  readonly country = model<PhoneCountry>(startCountry(inject(EnvironmentService).getEnvFile().defaultPhoneLang));
  readonly text = model('');
  readonly error = input(false);
  /** Any key released in the field. */
  readonly keyReleased = output<void>();
  /** The Enter key in the field. */
  readonly entered = output<void>();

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
}
