import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { AuthService, CREDENTIALS_REFUSED } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { HttpOutcome, HttpService } from '../../core/http/http.service';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { isToasted } from '../../core/http/error-toasts';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { SessionService } from '../../core/session/session.service';
import { UserTokens } from '../../core/storage/user-token.service';
import { startCountry } from '../../shared/components/custom-input/phone-countries';
import { DEFAULT_CLUB_LOGO } from '../../shared/config.service';
import { secondaryThemeColor } from '../../shared/theme-color';
import { PasswordUpdateComponent } from '../password-update/password-update.component';
import { PhoneCodeComponent } from '../phone-code/phone-code.component';
import { PhoneReading, readPhone } from '../phone-field/phone-check';
import { PhoneFieldComponent } from '../phone-field/phone-field.component';
import { oneRequest } from '../one-request';
import { illustrations } from '../sign-assets';
import { isSignInStep, NO_STEP, SignInStep, STEP_FLAGS } from './sign-in.steps';

/**
 * Phone-first sign-in: the number tells which kind of account it is; then the password, or a code
 * followed by a new password. A forgotten password is reset with a code sent by SMS. Passwords,
 * codes and confirmation tokens stay in this screen's memory only and are cleared when it ends.
 */
@Component({
  selector: 'app-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, PhoneFieldComponent, PhoneCodeComponent, PasswordUpdateComponent],
  templateUrl: './sign-in.component.html',
  styleUrl: './sign-in.component.scss',
  providers: [DialogClose],
})
export class SignInComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly session = inject(SessionService);
  private readonly http = inject(HttpService);
  readonly dialog = inject(DialogClose);

  readonly env = inject(EnvironmentService).getEnvFile();

  /** The signup link. */
  readonly event = output<void>();

  readonly phoneNumber = signal('');
  readonly password = signal('');
  readonly token = signal('');
  readonly phoneCode = signal('');
  readonly errorPhone = signal(false);
  /** A translation key; empty hides the message. */
  readonly errorPhoneMessage = signal('');

  /** The number check, the sign-in, the code check and the password update, one at a time. */
  private readonly request = oneRequest();
  readonly busy = this.request.busy;

  readonly step = signal<SignInStep | null>(null);
  private readonly flags = computed(() => {
    const step = this.step();
    return step ? STEP_FLAGS[step] : NO_STEP;
  });
  readonly showPhoneInput = computed(() => this.flags().showPhoneInput);
  readonly showPasswordInput = computed(() => this.flags().showPasswordInput);
  readonly showUpdatePassword = computed(() => this.flags().showUpdatePassword);
  readonly showPhoneCode = computed(() => this.flags().showPhoneCode);
  readonly showConfirmResetPassword = computed(() => this.flags().showConfirmResetPassword);
  readonly showResetPassword = computed(() => this.flags().showResetPassword);

  private readonly images = illustrations(this.env);
  readonly welcome = signal(this.images.welcome);
  readonly passwordImage = signal(this.images.createPassword);
  readonly forgotImage = signal(this.images.forgotPassword);

  readonly secondaryColorIsWhite = secondaryThemeColor() === 'ffffff';

  /** What the phone field holds; it outlives the field, as the reset road reads it again. */
  readonly phoneCountry = signal(startCountry(this.env.defaultPhoneLang));
  readonly phoneText = signal('');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearSecrets());
  }

  ngOnInit(): void {
    this.showBlock('input_phone');
  }

  /** Shows a step; a name that is no step changes nothing. */
  showBlock(name: string | null | undefined): void {
    if (isSignInStep(name)) this.step.set(name);
  }

  async confirmPhone(): Promise<void> {
    await this.request.run(() => this.checkPhone());
  }

  private async checkPhone(): Promise<void> {
    const reading = await this.readPhoneField();
    this.phoneNumber.set(reading.number);
    if (!reading.valid) {
      this.errorPhoneMessage.set('user_phone_not_valid');
      this.errorPhone.set(true);
      return;
    }
    await this.loader.presentLoading();
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
    const answer = await firstAnswer(this.auth.checkIfUserExists(reading.number));
    await this.loader.dismiss();
    if (isEmptyResult(answer)) return;
    if (!isRecord(answer) || typeof answer.exist !== 'boolean') {
      this.toast.presentError('an_error_has_occured');
      return;
    }
    if (!answer.exist) {
      this.errorPhoneMessage.set('user_not_found');
      this.errorPhone.set(true);
      return;
    }
    this.showBlock(answer.type);
    // A code-first account proves its number at once: have its code sent as the reset road does.
    if (answer.type === 'v2') this.requestSmsCode();
  }

  /** Signs in with the number and the password (typed, or just set). */
  async confirmPassword(): Promise<void> {
    await this.request.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    await this.loader.presentLoading();
    this.errorPhone.set(false);
    const outcome = await firstValueFrom(this.auth.signIn(this.phoneNumber(), this.password()), { defaultValue: UNANSWERED });
    const answer = outcome.ok ? outcome.body : null;
    if (!isTokenRecord(answer)) {
      await this.loader.dismiss();
      const failure = signInFailure(outcome);
      if (failure.toast) this.toast.presentError(failure.toast, 'bottom');
      this.errorPhone.set(failure.wrongPassword);
      return;
    }
    const { stored } = await this.session.signIn(answer, {
      afterStored: async () => this.clearSecrets(),
      beforeReenter: async () => {
        await this.loader.dismiss();
        void this.close();
      },
    });
    if (!stored) await this.loader.dismiss();
  }

  /** The password was edited: the error state goes. */
  passwordChange(): void {
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
  }

  confirmResetPassword(): void {
    this.showBlock('confirm_reset_password');
  }

  sendCode(): void {
    this.resetPassword();
    this.showBlock('send_code_to_reset_password');
  }

  /** Has a code sent by SMS to the confirmed number, without the overlay. */
  resetPassword(): void {
    this.errorPhoneMessage.set('');
    this.errorPhone.set(false);
    this.requestSmsCode();
  }

  async confirmPhoneCode(code: string): Promise<void> {
    await this.request.run(() => this.checkCode(code));
  }

  private async checkCode(code: string): Promise<void> {
    this.phoneCode.set(code);
    await this.loader.presentLoading();
    const answer = await firstAnswer(this.auth.verifyPhoneNumberValidationCode(this.phoneNumber(), code));
    await this.loader.dismiss();
    // A refused code: the HTTP service has said why; the entry stays for another try.
    if (isEmptyResult(answer)) return;
    const token = isRecord(answer) && typeof answer.token === 'string' ? answer.token : '';
    if (!token) {
      this.toast.presentError('an_error_has_occured');
      return;
    }
    this.token.set(token);
    this.phoneCode.set('');
    this.showBlock('new_password');
  }

  /** Saves the new password with the confirmation token, then signs in with it. */
  async confirmUpdatePassword(newPassword: string): Promise<void> {
    this.password.set(newPassword);
    const token = this.token();
    const userId = token ? this.http.extractUserIdFromToken(token) : null;
    if (!userId) {
      this.toast.presentError('an_error_has_occured');
      return;
    }
    let saved = false;
    await this.request.run(async () => {
      const answer = await firstValueFrom(this.auth.updatePasswordUser(userId, { id: userId, plainPassword: newPassword }, token), {
        defaultValue: EMPTY_RESULT,
      }).catch(() => EMPTY_RESULT);
      // A refusal: the HTTP service has shown why; the form stays.
      saved = !isEmptyResult(answer);
    });
    if (!saved) return;
    // The token has served its one request.
    this.token.set('');
    this.toast.presentSuccess('new_password_update_success', 'bottom');
    await this.confirmPassword();
  }

  goToSignUp(): void {
    this.event.emit();
  }

  /** Closes the sign portal, handing back nothing. */
  async close(): Promise<void> {
    await this.dialog.close();
  }

  updateUrlWelcome(): void {
    this.welcome.set(DEFAULT_CLUB_LOGO);
  }

  updateUrlPassword(): void {
    this.passwordImage.set(DEFAULT_CLUB_LOGO);
  }

  updateUrlForgot(): void {
    this.forgotImage.set(DEFAULT_CLUB_LOGO);
  }

  protected passwordTyped(value: string): void {
    this.password.set(value);
  }

  private requestSmsCode(): void {
    // A refused request has its toast from the HTTP service; the code entry shows all the same.
    this.auth
      .getPhoneNumberValidationCode(this.phoneNumber())
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  private async readPhoneField(): Promise<PhoneReading> {
    try {
      return await readPhone(this.phoneText(), this.phoneCountry());
    } catch {
      // The phone library could not load: nothing can be checked, nothing is sent.
      return { number: '', check: 'not_a_number', valid: false };
    }
  }

  private clearSecrets(): void {
    this.password.set('');
    this.token.set('');
    this.phoneCode.set('');
  }
}

const UNANSWERED: HttpOutcome<never> = { ok: false, status: 0, error: null, signIn: 'kept' };

/**
 * What a failed sign-in tells the player. Only the back end's refusal of the credentials is a
 * wrong password; any other failure leaves the password as typed and gives one message: the HTTP
 * service's when it showed one, else the screen's own.
 */
export function signInFailure(outcome: HttpOutcome<unknown>): { wrongPassword: boolean; toast: string | null } {
  if (outcome.ok) return { wrongPassword: false, toast: 'an_error_has_occured' };
  if (outcome.status === CREDENTIALS_REFUSED) return { wrongPassword: true, toast: 'bad_password' };
  if (isToasted(outcome.status, outcome.error)) return { wrongPassword: false, toast: null };
  const unreachable = outcome.status === 0 || outcome.status >= 500;
  return { wrongPassword: false, toast: unreachable ? 'error_toast.service_unavailable' : 'an_error_has_occured' };
}

function isTokenRecord(answer: unknown): answer is UserTokens {
  return isRecord(answer) && typeof answer['token'] === 'string' && !!answer['token'];
}
