import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EditionSettings } from '../../core/edition/edition-settings';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { PhoneCountry, startCountry } from '../../shared/components/custom-input/phone-countries';
import { NewUserFormComponent } from '../new-user-form/new-user-form.component';
import { PhoneCodeComponent } from '../phone-code/phone-code.component';
import { readPhone } from '../phone-field/phone-check';
import { PhoneFieldComponent } from '../phone-field/phone-field.component';
import { secondaryThemeColor } from '../../shared/theme-color';
import { oneRequest } from '../one-request';
import { illustrations } from '../sign-assets';

export type SignUpStep = 'input_phone' | 'code_sms' | 'input_email' | 'user_form';

export const FALLBACK_ILLUSTRATION = 'assets/images/logos/icon_velk.png';

/**
 * The sign portal's "signup" page: the phone number is checked to be free and proved by a code,
 * then the identity form creates the account and signs the player in.
 */
@Component({
  selector: 'app-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PhoneFieldComponent, PhoneCodeComponent, NewUserFormComponent, TranslatePipe],
  templateUrl: './sign-up.component.html',
  styleUrl: './sign-up.component.scss',
})
export class SignUpComponent {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);

  /** The player asks to sign in instead (also: the account exists but must be signed in to). */
  readonly event = output<void>();
  /** The account is created and the player signed in: the portal closes. */
  readonly signedIn = output<void>();

  readonly env: EditionSettings = inject(EnvironmentService).getEnvFile();
  /** Only this exact writing counts as white on this screen. */
  readonly secondaryColorIsWhite = secondaryThemeColor() === 'ffffff';
  readonly welcome = signal(illustrations(this.env).welcome);

  /** The number in E.164, as the phone field gave it when the code was requested. */
  readonly phoneNumber = signal('');
  /** The confirmation token of the code check, for the account creation. */
  readonly token = signal('');

  readonly showPhoneInput = signal(true);
  readonly showPhoneCode = signal(false);
  readonly showEmailInput = signal(false);
  readonly showUserForm = signal(false);
  readonly errorPhoneMessage = signal('');
  /** The code request and the code check, one at a time. */
  private readonly request = oneRequest();
  readonly busy = this.request.busy;

  /** What the phone field holds; kept here so the number is read at request time. */
  readonly phoneCountry = signal<PhoneCountry>(startCountry(this.env.defaultPhoneLang));
  readonly phoneText = signal('');

  showBlock(step: SignUpStep): void {
    this.showPhoneInput.set(step === 'input_phone');
    this.showPhoneCode.set(step === 'code_sms');
    this.showEmailInput.set(step === 'input_email');
    this.showUserForm.set(step === 'user_form');
  }

  /** Any key in the phone field clears the message, which enables the button again. */
  phoneKeyReleased(): void {
    this.errorPhoneMessage.set('');
  }

  async requestPhoneCode(): Promise<void> {
    await this.request.run(() => this.askCode());
  }

  private async askCode(): Promise<void> {
    if (this.errorPhoneMessage()) return;
    this.errorPhoneMessage.set('');
    await this.loader.presentLoading();
    try {
      const number = await this.readNumber();
      this.phoneNumber.set(number);
      if (!number) {
        await this.loader.dismiss();
        this.errorPhoneMessage.set(this.text('user_phone_not_valid'));
        return;
      }
      const exists = await firstValueFrom(this.auth.checkIfUserExists(number), { defaultValue: EMPTY_RESULT });
      await this.loader.dismiss();
      if (!isRecord(exists)) return;
      if (exists.exist === true) {
        this.errorPhoneMessage.set(this.text('phone_number_already_used'));
        return;
      }
      const sent = await firstValueFrom(this.auth.getPhoneNumberValidationCode(number), { defaultValue: EMPTY_RESULT });
      if (isEmptyResult(sent)) {
        this.errorPhoneMessage.set(this.text('user_phone_not_valid'));
        return;
      }
      this.errorPhoneMessage.set('');
      this.showBlock('code_sms');
    } catch (error) {
      console.error('code request failed', error);
    } finally {
      await this.loader.dismiss();
    }
  }

  /** The code entry handed over a code: an accepted one gives the token of the account creation. */
  async confirmPhoneCode(code: string): Promise<void> {
    await this.request.run(() => this.checkCode(code));
  }

  private async checkCode(code: string): Promise<void> {
    await this.loader.presentLoading();
    try {
      const answer = await firstValueFrom(this.auth.verifyPhoneNumberValidationCode(this.phoneNumber(), code), { defaultValue: EMPTY_RESULT });
      const token = isRecord(answer) ? answer.token : undefined;
      if (typeof token === 'string' && token) {
        this.token.set(token);
        this.showBlock('user_form');
      }
    } catch (error) {
      console.error('code check failed', error);
    } finally {
      await this.loader.dismiss();
    }
  }

  /** The code entry switched to its e-mail road. */
  codeByEmail(): void {
    if (this.showPhoneCode()) this.showBlock('input_email');
  }

  goToSignIn(): void {
    this.event.emit();
  }

  protected welcomeFailed(): void {
    if (this.welcome() !== FALLBACK_ILLUSTRATION) this.welcome.set(FALLBACK_ILLUSTRATION);
  }

  private async readNumber(): Promise<string> {
    const text = this.phoneText().trim();
    if (!text) return '';
    try {
      return (await readPhone(text, this.phoneCountry())).number;
    } catch (error) {
      console.error('phone library unavailable', error);
      return '';
    }
  }

  /** Translated when it is set, in the language chosen then. */
  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value ? value : key;
  }
}

