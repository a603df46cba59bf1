/*
 * Connects the password form to PasswordState and handles what the player sees after a successful
 * change. confirm lets the state check and write, then shows the toast and leaves through
 * AccountBack, the same way out that close takes. The state is provided here, so its fields and
 * messages start empty with each opened screen.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { PasswordState } from './password.state';

/** The password change, the account menu's dialog. Closes with `refresh` true, changed or not. */
@Component({
  selector: 'app-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonFooter, IonToolbar, IonButton, IonInput, TranslatePipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, PasswordState],
  templateUrl: './password.component.html',
  styleUrl: './password.component.scss',
})
export class PasswordComponent {
  protected readonly form = inject(PasswordState);
  private readonly back = inject(AccountBack);
  private readonly toasts = inject(ToastService);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the password changed is the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);

  /**
   * Success is toasted before the close is awaited. On false the screen stays open, and any
   * message comes from the flags the state has set.
   */
  async confirm(): Promise<void> {
    // False can also come without a message, for example when the user could not be read or the
    // write was refused.
    if (!(await this.form.confirm())) return;
    this.toasts.presentSuccess('new_password_update_success', 'top');
    await this.back.close();
  }

  close(): void {
    // Nothing depends on the end of the close here, so it is not awaited.
    void this.back.close();
  }
}
