/*
 * Joins the password form to PasswordModalState and carries out what follows a successful
 * deletion. Submitting the form calls confirmPassword, which waits for the state's true or false;
 * false leaves the sheet open with the typed password in place. The state is provided by the
 * component itself, so the password and the busy flag belong to one opened prompt.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { AccountDialogResult } from '../account-dialogs';
import { PasswordModalState } from './password-modal.state';

/**
 * The account deletion's password prompt, a sheet: the player's password is checked, the account
 * deleted, then home is shown, the player told and signed out. Closes without data.
 */
@Component({
  selector: 'app-password-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonInput, IonButton, TranslatePipe],
  providers: [DialogClose, PasswordModalState],
  template: `
    <ion-content class="ion-padding">
      <form class="prompt" (ngSubmit)="confirmPassword()">
        <p class="text" data-testid="password-modal-text">{{ 'enter_password' | translate }}</p>
        <ion-input
          type="password"
          name="password"
          fill="outline"
          placeholder="******"
          autocomplete="current-password"
          data-testid="password-modal-input"
          [attr.aria-label]="'account.delete.password' | translate"
          [ngModel]="prompt.password()"
          (ngModelChange)="prompt.password.set($event ?? '')"
        ></ion-input>
        <ion-button type="submit" expand="block" data-testid="password-modal-validate" [disabled]="prompt.busy()">{{ 'validate' | translate }}</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .prompt { display: flex; flex-direction: column; gap: 14px; max-width: 520px; margin: 0 auto; }
    .text { margin: 0; text-align: center; }
    ion-button { min-height: 48px; }
  `,
})
export class PasswordModalComponent {
  protected readonly prompt = inject(PasswordModalState);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /**
   * Leaves checking and deleting to the state, then runs the closing steps one after the other.
   * With a wrong password the state has shown its toast and returns false, so none of those steps
   * run.
   */
  async confirmPassword(): Promise<void> {
    // False also covers a second submit while one is running and a deletion that could not be
    // confirmed.
    if (!(await this.prompt.confirmPassword())) return;
    // Awaited, so that the move to home has finished before the sheet closes and the user is
    // signed out.
    await this.nav.navigateRoot('/home');
    await this.dialog.close();
    this.toasts.presentSuccess('account_deleted', 'top');
    // Comes last: the account is already gone from the back end, and this takes the user out of
    // the app's store too.
    this.auth.logout();
  }
}
