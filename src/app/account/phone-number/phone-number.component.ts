import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { PhoneFieldComponent } from '../../sign/phone-field/phone-field.embed';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { BoxesChange, deleteFromBox, typeIntoBox } from './code-boxes.rules';
import { PhoneNumberState } from './phone-number.state';

/**
 * The phone number change, the account menu's dialog: the new number, then the code sent to it
 * by SMS in four boxes. Closes with `refresh` true, changed or not.
 */
@Component({
  selector: 'app-phone-number',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, DefaultHeaderComponent, PhoneFieldComponent],
  providers: [DialogClose, AccountBack, PhoneNumberState],
  templateUrl: './phone-number.component.html',
  styleUrl: './phone-number.component.scss',
})
export class PhoneNumberComponent {
  protected readonly change = inject(PhoneNumberState);
  private readonly back = inject(AccountBack);
  private readonly toasts = inject(ToastService);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the number changed is the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);

  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  sendPhone(): Promise<boolean> {
    return this.change.sendPhone();
  }

  async confirmTapeCode(): Promise<void> {
    if (!(await this.change.confirmTapeCode())) return;
    this.toasts.presentSuccess('update_phone_number_success', 'bottom');
    await this.back.close();
  }

  close(): void {
    void this.back.close();
  }

  changeInput(index: number, event: Event): void {
    this.apply(typeIntoBox(this.change.codes(), index, (event.target as HTMLInputElement).value));
  }

  deleteInput(index: number, event: Event): void {
    // The key empties this box only: the field's own deletion is not to run as well.
    event.preventDefault();
    this.apply(deleteFromBox(this.change.codes(), index));
  }

  private apply(change: BoxesChange): void {
    this.change.codes.set(change.boxes);
    // Each box shows what was kept (digits only), even where the text didn't change the value.
    const boxes = this.boxes();
    boxes.forEach((box, i) => (box.nativeElement.value = change.boxes[i] ?? ''));
    if (change.focus !== null) boxes[change.focus]?.nativeElement.focus();
  }
}
