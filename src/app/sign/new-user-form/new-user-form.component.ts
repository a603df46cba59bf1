import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { isToasted } from '../../core/http/error-toasts';
import { ApiError, EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { SessionService } from '../../core/session/session.service';
import { UserTokens } from '../../core/storage/user-token.service';
import { AddUser } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { NewUserClient, UserClient } from '../../services/models/user';
import { AvatarPhoto, PhotoService } from '../../services/photo.service';
import { oneRequest } from '../one-request';

export const DEFAULT_AVATAR = 'assets/images/avatar.png';

export type NewUserField = 'firstName' | 'lastName' | 'email' | 'password';
export const NEW_USER_FIELDS: readonly NewUserField[] = ['firstName', 'lastName', 'email', 'password'];

/** The error kind a refused field carries, holding the server's message. */
const SERVER_ERROR = 'server';

/** Statuses the HTTP service already reports with toasts. */

export interface ValidationMessage {
  type: string;
  message: string;
}

/** Keys of the texts under each field, by error kind, in the order they show. */
const MESSAGE_KEYS: Record<NewUserField, { type: string; key: string }[]> = {
  firstName: [{ type: 'required', key: 'required_field' }],
  lastName: [{ type: 'required', key: 'required_field' }],
  email: [],
  password: [
    { type: 'required', key: 'required_field' },
    { type: 'minlength', key: 'password_min_characters' },
  ],
};

/**
 * The last step of sign-up: the identity form. Creates the account with the confirmation token,
 * then signs the new player in through the session, the photo picked here uploaded on the way.
 */
@Component({
  selector: 'app-new-user-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe],
  templateUrl: './new-user-form.component.html',
  styleUrl: './new-user-form.component.scss',
})
export class NewUserFormComponent {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly photos = inject(PhotoService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** The confirmed number, in E.164. */
  readonly phoneNumber = input<string>('');
  /** The confirmation token of the code check; good for one account creation. */
  readonly token = input<string>('');

  /** The account exists and the player is signed in. */
  readonly signedIn = output<void>();
  /** The account exists but the player must sign in on the sign-in screen. */
  readonly goToSignIn = output<void>();

  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
  });

  /** Translated once, when the form is created. */
  readonly validationMessages: Record<NewUserField, ValidationMessage[]> = this.translateMessages();

  readonly submitAttempt = signal(false);
  readonly imageAvatar = signal(DEFAULT_AVATAR);

  /** Any change of value, status, focus or server mark: the template reads the form again. */
  private readonly formEvents = toSignal(this.form.events);

  /** The photo picked on this form; never one picked before it opened. */
  private photo: AvatarPhoto | null = null;
  /** The account this form created: its confirmation token is spent. */
  private created: UserClient | null = null;
  /** The creation and the sign-in after it: the button waits for them. */
  private readonly request = oneRequest();
  readonly busy = this.request.busy;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // The photo service replays the last photo of the run at once: that one belongs to an earlier
    // form or to the profile and must not end up on the new account.
    let replaying = true;
    this.photos.avatarAsBlob$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((photo) => {
      if (replaying || !photo) return;
      this.photo = photo;
      this.imageAvatar.set(`data:image/jpeg;base64,${photo.base64String}`);
    });
    replaying = false;
  }

  addAvatar(): void {
    this.photos.changeAvatar('signUp').catch((error) => console.error('photo choice unavailable', error));
  }

  onSubmit(): void {
    this.submitAttempt.set(true);
    if (this.busy()) return;
    if (this.created) {
      // Its confirmation token is spent: posting again could only fail. The account is there.
      this.accountExists();
      return;
    }
    if (this.form.invalid) return;
    const body = this.body();
    void this.request.run(() => this.confirmUserForm(body));
  }

  /** The account creation; a refusal marks the named fields and leaves the form open. */
  async confirmUserForm(body: NewUserClient): Promise<void> {
    let user: unknown;
    try {
      user = await firstValueFrom(this.auth.signupUser(body, this.token()), { defaultValue: EMPTY_RESULT });
    } catch (error) {
      this.handleFormError(error);
      await this.loader.dismiss();
      return;
    }
    await this.loader.dismiss();
    if (!isRecord(user)) {
      this.toast.presentError('an_error_has_occured', 'top');
      return;
    }
    this.created = user as UserClient;
    this.store.dispatch(new AddUser(this.created));
    await this.signUp(body);
  }

  /** Puts each violation's message on the field it names; other violations mark nothing. */
  handleFormError(error: unknown): void {
    const refusal = (error ?? {}) as Partial<ApiError>;
    const violations = refusal.error?.violations;
    if (!Array.isArray(violations)) {
      // A refusal the HTTP service does not report (an expired token, no network) must not pass in silence.
      if (!isToasted(refusal.status ?? 0, refusal.error)) this.toast.presentError('an_error_has_occured', 'top');
      return;
    }
    for (const violation of violations) {
      const path = violation?.propertyPath;
      if (!isField(path)) continue;
      const control = this.form.controls[path];
      control.setErrors({ ...(control.errors ?? {}), [SERVER_ERROR]: typeof violation.message === 'string' ? violation.message : '' });
    }
  }

  /** The automatic sign-in after the creation: the session follows it, with the photo picked here uploaded first. */
  async signUp(body: NewUserClient): Promise<void> {
    await this.loader.presentLoading();
    const answer = await firstValueFrom(this.auth.signInUser(body.phoneNumber, body.plainPassword), { defaultValue: EMPTY_RESULT }).catch(() => EMPTY_RESULT);
    const tokens = isEmptyResult(answer) ? null : (answer as UserTokens | null);
    if (!tokens || typeof tokens.token !== 'string' || !tokens.token) {
      await this.loader.dismiss();
      this.accountExists();
      return;
    }
    const { stored } = await this.session.signIn(tokens, {
      afterStored: () => this.uploadPhoto(),
      beforeReenter: async () => {
        await this.loader.dismiss();
        // The form may have closed meanwhile: nobody is left to tell.
        if (!this.destroyRef.destroyed) this.signedIn.emit();
      },
    });
    if (!stored) {
      await this.loader.dismiss();
      this.accountExists();
    }
  }

  /** Whether the field shows its danger frame. */
  showError(field: NewUserField): boolean {
    this.formEvents();
    const control = this.form.controls[field];
    return control.invalid && (control.dirty || control.touched || this.submitAttempt());
  }

  /** The texts of the field's failed checks, in their order. */
  errorMessages(field: NewUserField): string[] {
    if (!this.showError(field)) return [];
    const control = this.form.controls[field];
    return this.validationMessages[field].filter((m) => control.hasError(m.type)).map((m) => m.message);
  }

  /** The server's message on the e-mail field, while it stands. */
  emailServerMessage(): string | null {
    this.formEvents();
    const control = this.form.controls.email;
    const message = control.getError(SERVER_ERROR);
    return typeof message === 'string' && message && (control.dirty || this.submitAttempt()) ? message : null;
  }

  protected hideBrokenIcon(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  protected avatarFailed(): void {
    if (this.imageAvatar() !== DEFAULT_AVATAR) this.imageAvatar.set(DEFAULT_AVATAR);
  }

  private body(): NewUserClient {
    const value = this.form.getRawValue();
    return {
      id: null,
      email: value.email ? value.email : null,
      firstName: value.firstName,
      lastName: value.lastName,
      phoneNumber: this.phoneNumber(),
      plainPassword: value.password,
    };
  }

  /** The photo picked on this form, for the new account; taken once: whatever happens, it is not sent again. */
  private async uploadPhoto(): Promise<void> {
    const photo = this.photo;
    if (!photo) return;
    this.photo = null;
    try {
      await this.photos.uploadPic(photo.blob, photo.imageName, photo.capturedPhotoFormat);
    } catch (error) {
      console.error('avatar upload failed', error);
    }
  }

  /** The account exists but its sign-in failed: the player signs in on the sign-in screen. */
  private accountExists(): void {
    this.toast.presentInfo('account_created_sign_in', 'top');
    this.goToSignIn.emit();
  }

  private translateMessages(): Record<NewUserField, ValidationMessage[]> {
    const text = (key: string) => {
      const value: unknown = this.translate.instant(key);
      return typeof value === 'string' && value ? value : key;
    };
    const entries = NEW_USER_FIELDS.map((field) => [field, MESSAGE_KEYS[field].map(({ type, key }) => ({ type, message: text(key) }))] as const);
    return Object.fromEntries(entries) as Record<NewUserField, ValidationMessage[]>;
  }
}

function isField(path: unknown): path is NewUserField {
  return typeof path === 'string' && (NEW_USER_FIELDS as readonly string[]).includes(path);
}

