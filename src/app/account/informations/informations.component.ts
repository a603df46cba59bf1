/*
 * Edits the signed-in player's profile on top of an `InformationsState` provided by the component
 * itself, so each opening has its own form. Edits enter through `change` and `pickDate`, which
 * normalise the control's value and pass it to the state; `value` turns the stored entry back into
 * text for an input. Saving waits for the state's verdict before it shows the toast and closes,
 * while leaving skips the PUT. Both ways out go through `AccountBack`.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { birthDateLabel, ProfileForm } from './informations.rules';
import { InformationsState } from './informations.state';

/**
 * The form entries edited as plain text. `birthDate` is left out because it is set by `pickDate`,
 * and the avatar entries because they follow the stored player.
 */
type TextKey = 'firstName' | 'lastName' | 'email' | 'addressTmp' | 'city' | 'zipCode';

interface TextField {
  key: TextKey;
  /**
   * Not always equal to `key`: `addressTmp` uses "address" and `zipCode` uses "zipcode".
   */
  placeholder: string;
  icon: string;
  type: 'text' | 'email';
  autocomplete: string;
}

const USER_ICON = 'assets/images/icons/user.svg';
const PIN_ICON = 'assets/images/icons/map_pin_icon.svg';

/** The profile form: the account menu's dialog and the page "account/informations". Closes with `refresh` true, saved or not. */
@Component({
  selector: 'app-informations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonFooter, IonToolbar, IonButton, IonInput, IonDatetime, TranslatePipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, InformationsState],
  templateUrl: './informations.component.html',
  styleUrl: './informations.component.scss',
})
export class InformationsComponent {
  /**
   * Injecting the state starts its subscription to the stored player. It stands before `maxDay`,
   * which reads it while the fields are initialised.
   */
  protected readonly form = inject(InformationsState);
  private readonly back = inject(AccountBack);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the form is the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);

  protected readonly fields: readonly TextField[] = [
    { key: 'firstName', placeholder: 'firstName', icon: USER_ICON, type: 'text', autocomplete: 'given-name' },
    { key: 'lastName', placeholder: 'lastName', icon: USER_ICON, type: 'text', autocomplete: 'family-name' },
    { key: 'email', placeholder: 'email', icon: 'assets/images/icons/email.svg', type: 'email', autocomplete: 'email' },
    { key: 'addressTmp', placeholder: 'address', icon: PIN_ICON, type: 'text', autocomplete: 'address-line1' },
    { key: 'city', placeholder: 'city', icon: PIN_ICON, type: 'text', autocomplete: 'address-level2' },
    { key: 'zipCode', placeholder: 'zipcode', icon: PIN_ICON, type: 'text', autocomplete: 'postal-code' },
  ];
  /** The picker's buttons, translated once. */
  protected readonly doneText: string = this.translate.instant('validate');
  protected readonly cancelText: string = this.translate.instant('cancel');
  /** The picker takes a calendar date as its bound. */
  protected readonly maxDay = this.form.maxDate.slice(0, 10);
  /**
   * A signal, so that a change redraws this OnPush component.
   */
  protected readonly pickerOpen = signal(false);
  protected readonly birthDateLabel = birthDateLabel;

  /**
   * A null entry reads as an empty string, without changing the form: an untouched null is still
   * sent as null.
   */
  protected value(form: ProfileForm, key: TextKey): string {
    return form[key] ?? '';
  }

  /**
   * Accepts whatever the input emits and stores text: 75011 becomes "75011", while null or
   * undefined becomes "". A cleared entry is therefore sent as an empty string, not null.
   */
  protected change(key: TextKey, value: unknown): void {
    this.form.set(key, typeof value === 'string' ? value : value == null ? '' : String(value));
  }

  /**
   * Stores a non-empty string exactly as the picker gives it. An array, null or an empty string
   * leaves the earlier date in place, and the picker closes in every case.
   */
  protected pickDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' && value) this.form.set('birthDate', value);
    this.pickerOpen.set(false);
  }

  /**
   * Not awaited: the new picture arrives through the store, and the state then replaces only the
   * avatar entries.
   */
  addPic(): void {
    void this.form.addPic();
  }

  async confirm(): Promise<void> {
    if (!(await this.form.confirm())) return;
    this.toasts.presentSuccess('update_user_success', 'bottom');
    await this.back.close({ refresh: true });
  }

  /**
   * Drops the typed values with the component's state; a photo already changed through `addPic` is
   * not undone.
   */
  close(): void {
    void this.back.close({ refresh: true });
  }
}
