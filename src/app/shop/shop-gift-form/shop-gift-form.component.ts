/*
 * Collects a gift's recipient in a dialog and closes it with either the trimmed recipient or a
 * failure. Each field change is stored in a signal, and the errors are computed from that signal,
 * the checked flag and the phone tools, so a change in one of them refreshes the errors. The phone
 * library is requested after the first render and awaited again on validation, since no number
 * passes without it.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { CustomInputComponent, CustomInputEvent } from '../../shared/components/custom-input/custom-input.component';
import { loadPhoneTools, PhoneTools } from '../../shared/components/custom-input/phone-number';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { GiftRecipient } from '../catalogue/product';
import { emptyGiftForm, GIFT_FIELDS, GiftField, giftFormErrors, GiftFormValues, giftRecipient } from './shop-gift-form.rules';

/** What the gift form closes with: a valid recipient, or no success. */
export interface GiftFormResult {
  success: boolean;
  customData: GiftRecipient | null;
}

const FIELDS: { name: GiftField; type: string; label: string }[] = [
  { name: 'firstName', type: 'text', label: 'shop.gift_form.first_name' },
  { name: 'lastName', type: 'text', label: 'shop.gift_form.last_name' },
  { name: 'phoneNumber', type: 'phone', label: 'shop.gift_form.phone' },
  { name: 'email', type: 'email', label: 'shop.gift_form.email' },
];

/** Who receives a gift: four required fields, checked at each change once the player has started. */
@Component({
  selector: 'app-shop-gift-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, DefaultHeaderComponent, CustomInputComponent],
  providers: [DialogClose],
  templateUrl: './shop-gift-form.component.html',
  styleUrl: './shop-gift-form.component.scss',
})
export class ShopGiftFormComponent {
  readonly dialog: DialogClose<GiftFormResult> = inject(DialogClose);

  protected readonly fields = FIELDS;
  protected readonly formData = signal<GiftFormValues>(emptyGiftForm());
  /** Errors show once a field has changed or "validate" was tapped. */
  private readonly checked = signal(false);
  private readonly tools = signal<PhoneTools | null>(null);
  protected readonly errors = computed(() => {
    if (!this.checked()) return new Set<GiftField>();
    const tools = this.tools();
    // While the tools are null, every phone is refused. Once they are set the errors are computed
    // again, and a number that was wrong only for that reason clears by itself.
    return giftFormErrors(this.formData(), (phone) => !!tools && tools.isValid(phone));
  });

  constructor() {
    afterNextRender(() => void this.phoneTools());
    handleDialogBackButton(() => this.back());
  }

  /** One field changed: its value kept, every field checked. */
  changeInput(event: CustomInputEvent): void {
    // An event under another name neither adds a key to the form nor turns the errors on.
    if (!GIFT_FIELDS.includes(event.name as GiftField)) return;
    // A new object each time: a form changed in place would keep its reference, and the signal
    // would not notify the errors.
    this.formData.update((form) => ({ ...form, [event.name]: event.value }));
    this.checked.set(true);
  }

  async validate(): Promise<void> {
    // Awaited first, so a quick tap isn't judged before the library is there. A failed load
    // doesn't throw here; the phone then counts as wrong.
    await this.phoneTools();
    // Must come before the errors are read: while unchecked they are an empty set, and an
    // untouched form would close as a success.
    this.checked.set(true);
    if (this.errors().size) return;
    await this.dialog.close({ success: true, customData: giftRecipient(this.formData()) });
  }

  back(): Promise<boolean> {
    return this.dialog.close({ success: false, customData: null });
  }

  private async phoneTools(): Promise<void> {
    // The tools are set only on success, so after a failed load the next "validate" asks for them
    // again.
    if (this.tools()) return;
    try {
      this.tools.set(await loadPhoneTools());
    } catch (error) {
      // Without the library no number can be checked: the field stays in error.
      console.error('phone tools', error);
    }
  }
}
