import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { PaymentCard } from '../../services/models/payment';
import { PaymentCardService } from '../../services/payment-card.service';
import { StripeService } from '../../services/stripe.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AddCardFormComponent } from './add-card-form.component';
import { PaymentCardLineComponent } from './payment-card-line.component';

/** What the card sheet closes with: the card chosen, or an empty record for its back arrow. */
export interface CardSheetResult {
  selectedCard?: PaymentCard;
}

/**
 * The card sheet of a checkout: the cards kept on the device, one of which the player chooses to pay
 * with, and the form that adds one (the sheet stays open, the new card listed as the default).
 */
@Component({
  selector: 'app-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, DefaultHeaderComponent, PaymentCardLineComponent, AddCardFormComponent],
  providers: [DialogClose],
  templateUrl: './card.component.html',
  styleUrl: './sheet.scss',
})
export class CardComponent {
  private readonly paymentCards = inject(PaymentCardService);
  private readonly toast = inject(ToastService);
  readonly dialog: DialogClose<CardSheetResult> = inject(DialogClose);

  /** The kept cards as the opener read them. */
  readonly cards = input<PaymentCard[] | null>([]);
  /** The paying club client, when the opener knows it. */
  readonly clientIri = input<string | null>(null);

  protected readonly list = signal<PaymentCard[]>([]);
  protected readonly busy = signal(false);

  constructor() {
    inject(StripeService).reloadStripeAccount();
    effect(() => {
      const given = this.cards();
      untracked(() => this.list.set(Array.isArray(given) ? given : []));
    });
  }

  /** The card at `position` becomes the only default, and the sheet closes with it. */
  async choose(position: number, card: PaymentCard): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const list = await this.paymentCards.updateDefined(position, card.reference);
      this.list.set(list);
      const chosen = list.find((c) => c.reference === card.reference);
      if (chosen) await this.dialog.close({ selectedCard: chosen });
    } catch {
      this.toast.presentError('payment_cards_update_error', 'top');
    } finally {
      this.busy.set(false);
    }
  }

  protected added(list: PaymentCard[]): void {
    this.list.set(list);
  }

  protected back(): void {
    void this.dialog.close({});
  }
}
