import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { PhoneCountryPickerComponent } from './phone-country-picker.component';
import { isPhoneCountry, PhoneCountry, startCountry } from './phone-countries';
import { loadPhoneTools, PhoneTools } from './phone-number';

/** What the field hands back to its form. */
export interface CustomInputEvent {
  name: string;
  value: string;
}

const DATE_HINT = 'DD/MM/YYYY';

/** One field of the forms built from field descriptions: text, date, long text or phone (E.164). */
@Component({
  selector: 'app-custom-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PhoneCountryPickerComponent],
  templateUrl: './custom-input.component.html',
  styleUrl: './custom-input.component.scss',
})
export class CustomInputComponent {
  private readonly defaultCountry = startCountry(inject(EnvironmentService).getEnvFile().defaultPhoneLang);

  readonly show = input(true);
  readonly name = input<string | null | undefined>('');
  readonly type = input<string | null | undefined>('');
  readonly placeholder = input<string | null | undefined>('');
  readonly required = input(false);
  readonly disabled = input(false);
  readonly model = input<string | number | null | undefined>('');
  /** Any true value (a message or true) shows the error state; the message itself is not written. */
  readonly error = input<unknown>(false);

  // The forms bind these two names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<CustomInputEvent>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<CustomInputEvent>();

  /** The field's value: follows `model`, changes at once while the user types. */
  readonly value = linkedSignal(() => textOf(this.model()));

  protected readonly kind = computed(() => {
    const type = this.type();
    return type === 'textarea' || type === 'date' || type === 'phone' ? type : 'input';
  });
  protected readonly inputType = computed(() => this.type() || 'text');
  protected readonly hint = computed(() => `${this.placeholder() ?? ''}${this.required() ? ' *' : ''}`);
  protected readonly dateHint = DATE_HINT;
  protected readonly hasError = computed(() => !!this.error());

  // Phone variant.
  protected readonly country = signal<PhoneCountry>(this.defaultCountry);
  protected readonly phoneText = signal('');
  private readonly tools = signal<PhoneTools | null>(null);
  private editing = false;

  constructor() {
    // The form hands the committed number back through `model`: show it in the national form.
    effect(() => {
      const model = textOf(this.model());
      untracked(() => {
        if (!this.editing) this.showPhone(model, this.tools());
      });
    });
    afterNextRender(() => {
      if (this.kind() === 'phone') void this.phoneTools();
    });
  }




  protected typed(text: string): void {
    this.value.set(text);
  }

  protected typedPhone(text: string): void {
    this.editing = true;
    this.phoneText.set(text);
    this.value.set(text);
  }

  protected tapped(): void {
    this.onClick.emit({ name: this.name() ?? '', value: this.value() });
  }

  protected committed(text: string): void {
    this.value.set(text);
    this.emitChange();
  }

  protected async committedPhone(text: string): Promise<void> {
    this.phoneText.set(text);
    await this.commitPhone();
  }

  protected async countryPicked(code: string): Promise<void> {
    if (!isPhoneCountry(code)) return;
    this.country.set(code);
    // A number already typed now reads in the new country.
    if (this.phoneText().trim()) await this.commitPhone();
  }

  private async commitPhone(): Promise<void> {
    const text = this.phoneText().trim();
    let value = text;
    const tools = await this.phoneTools();
    if (text && tools) {
      const e164 = tools.toE164(text, this.country());
      // Unreadable input goes back as typed: the form's own check then refuses it.
      if (e164) {
        value = e164;
        const split = tools.split(e164);
        if (split?.country) this.country.set(split.country);
        if (split) this.phoneText.set(split.national);
      }
    }
    this.editing = false;
    this.value.set(value);
    this.emitChange();
  }

  private emitChange(): void {
    this.onChange.emit({ name: this.name() ?? '', value: this.value() });
  }

  private async phoneTools(): Promise<PhoneTools | null> {
    const known = this.tools();
    if (known) return known;
    try {
      const tools = await loadPhoneTools();
      this.tools.set(tools);
      // A number shown before the library arrived is rewritten in its national form, unless the
      // user has started changing it.
      const model = textOf(this.model());
      if (!this.editing && this.phoneText() === model) this.showPhone(model, tools);
      return tools;
    } catch (error) {
      console.error('phone library unavailable', error);
      return null;
    }
  }

  private showPhone(model: string, tools: PhoneTools | null): void {
    if (!model) {
      this.phoneText.set('');
      return;
    }
    const split = tools?.split(model);
    if (split?.country) this.country.set(split.country);
    this.phoneText.set(split?.country ? split.national : model);
  }
}

function textOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
