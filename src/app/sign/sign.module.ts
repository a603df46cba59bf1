/*
 * Bundles the sign screens so that one module import makes them usable in a template.
 */
import { NgModule } from '@angular/core';
import { PasswordUpdateComponent } from './password-update/password-update.component';
import { PhoneCodeComponent } from './phone-code/phone-code.component';
import { PhoneFieldComponent } from './phone-field/phone-field.component';
import { NewUserFormComponent } from './new-user-form/new-user-form.component';
import { SignInComponent } from './sign-in/sign-in.component';
import { SignUpComponent } from './sign-up/sign-up.component';
import { SignComponent } from './sign/sign.component';

/**
 * Used for both imports and exports, so a screen added here is imported and re-exported together,
 * with no second list to keep in step.
 */
const SCREENS = [SignComponent, SignInComponent, SignUpComponent, NewUserFormComponent, PhoneCodeComponent, PasswordUpdateComponent, PhoneFieldComponent];

/** The sign portal and the screens it hosts. */
@NgModule({
  imports: SCREENS,
  exports: SCREENS,
})
export class SignModule {}
