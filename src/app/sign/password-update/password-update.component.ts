import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

export const PASSWORD_MIN_LENGTH = 8;

export interface ValidationMessage {
  type: 'mismatch' | 'required' | 'minlength';
  message: string;
}

/** Both fields filled and different (case counts): the group's `mismatch`. */
export function passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password')?.value;
  const repeat = group.get('repeat')?.value;
  return password && repeat && password !== repeat ? { mismatch: true } : null;
}

/** A new password typed twice; hands the password over, sends nothing itself. */
@Component({
  selector: 'app-password-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, TranslatePipe],
  templateUrl: './password-update.component.html',
  styleUrl: './password-update.component.scss',
})
export class PasswordUpdateComponent {
  readonly confirm = output<string>();
  /** The parent saves the password: submitting again waits for its answer. */
  readonly busy = input(false);

  readonly form = new FormGroup({
    changePassword: new FormGroup(
      {
        // Checked when the field is left, so no message shows while the player is still typing.
        password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)], updateOn: 'blur' }),
        repeat: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      },
      { validators: passwordMatchValidator },
    ),
  });

  readonly submitAttempt = signal(false);

  /** Translated once, in the language chosen when the form is created. */
  readonly validationMessages: { password: ValidationMessage[] };

  constructor() {
    const translate = inject(TranslateService);
    const text = (key: string) => translate.instant(key) as string;
    this.validationMessages = {
      password: [
        { type: 'mismatch', message: text('validation_messages.password_do_not_match') },
        { type: 'required', message: text('validation_messages.required') },
        { type: 'minlength', message: text('password_min_characters') },
      ],
    };
    // The typed passwords never outlive the form.
    inject(DestroyRef).onDestroy(() => this.form.reset());
  }

  protected get group(): FormGroup {
    return this.form.controls.changePassword;
  }

  protected get password(): FormControl<string> {
    return this.form.controls.changePassword.controls.password;
  }

  protected get repeat(): FormControl<string> {
    return this.form.controls.changePassword.controls.repeat;
  }

  /** Shown once the field was changed or a submission was tried. */
  protected shown(control: AbstractControl): boolean {
    return control.dirty || this.submitAttempt();
  }

  protected hasErrorStyle(control: AbstractControl): boolean {
    return (control.invalid || this.group.hasError('mismatch')) && this.shown(control);
  }

  /** The messages of a control's own errors, in list order. */
  protected messagesOf(control: AbstractControl): ValidationMessage[] {
    return this.validationMessages.password.filter((m) => control.hasError(m.type));
  }

  onSubmit(): void {
    this.submitAttempt.set(true);
    if (this.form.valid && !this.busy()) this.confirm.emit(this.password.value);
  }
}
