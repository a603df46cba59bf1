import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { AccountEmptyPageComponent } from '../empty-page/account-empty-page.component';

/** The terms of use page, opened from the account menu. */
@Component({
  selector: 'app-cgu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountEmptyPageComponent],
  providers: [DialogClose, AccountBack],
  template: `<app-account-empty-page [title]="'our_cgu'" />`,
})
export class CGUComponent {
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);
  /** Given by the account menu; nothing here reads it. */
  readonly userId = input<string | null | undefined>(undefined);
}
