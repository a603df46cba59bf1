import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { AccountEmptyPageComponent } from '../empty-page/account-empty-page.component';

/** The player's preferences page: the account menu's dialog and the "account/my-preferences" page. */
@Component({
  selector: 'app-my-preferences',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountEmptyPageComponent],
  providers: [DialogClose, AccountBack],
  template: `<app-account-empty-page />`,
})
export class MyPreferencesComponent {
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);
  /** Given by the account menu; nothing here reads it. */
  readonly userId = input<string | null | undefined>(undefined);
}
