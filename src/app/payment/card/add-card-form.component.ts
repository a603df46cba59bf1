import { ChangeDetectionStrategy, Component, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastService } from '../../core/feedback/toast.service';
import { PaymentCard } from '../../services/models/payment';
import { PaymentCardService } from '../../services/payment-card.service';
import { StripeService } from '../../services/stripe.service';
import { StripePaymentComponent } from '../stripe-payment/stripe-payment.component';

/**
 * Adds a card kept on the device: the card is typed into the provider's own field, registered with
 * the provider, and the device keeps its reference. Hands on the list as stored after the addition.
 */
@Component({
  selector: 'app-add-card-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe, StripePaymentComponent],
  template: `
    <h2 class="heading" data-testid="add-card-title">{{ 'add_payment_method' | translate }}</h2>
    <app-stripe-payment (paymentData)="complete.set($event)" />
    <ion-button expand="block" class="confirm" data-testid="add-card-confirm" [disabled]="busy()" (click)="add()">
      @if (busy()) {
        <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
      } @else {
        {{ 'confirm_card_payment' | translate }}
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      margin: 0 0 12px;
      font-size: 1rem;
      font-weight: 700;
    }
    .confirm {
      margin-top: 12px;
    }
  `,
})
export class AddCardFormComponent {
  private readonly cards = inject(PaymentCardService);
  private readonly stripe = inject(StripeService);
  private readonly toast = inject(ToastService);

  /** The paying club client, when the opener knows it; the provider's method is attached to it. */
  readonly clientIri = input<string | null>(null);
  /** The kept cards after the new one was added: it is the last and the only default. */
  readonly added = output<PaymentCard[]>();

  protected readonly complete = signal(false);
  protected readonly busy = signal(false);
  private readonly field = viewChild(StripePaymentComponent);

  async add(): Promise<void> {
    if (this.busy()) return;
    if (!this.complete() || !this.stripe.getCard()) {
      this.toast.presentError('form_credit_card_invalid', 'top');
      return;
    }
    this.busy.set(true);
    try {
      const list = await this.cards.addCardFromField(this.clientIri());
      this.toast.presentSuccess('payment_card_added', 'top');
      // The same card is not added twice by a second tap.
      this.field()?.clear();
      this.complete.set(false);
      this.added.emit(list);
    } catch {
      this.toast.presentError('payment_card_not_saved', 'top');
    } finally {
      this.busy.set(false);
    }
  }
}
