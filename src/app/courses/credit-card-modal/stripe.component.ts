import { ChangeDetectionStrategy, Component, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StripePaymentComponent } from '../../payment/stripe-payment/stripe-payment.embed';

/** What the card entry reports of the provider's field. */
export interface CardEntryState {
  /** The field reports a complete card without error. */
  valid: boolean;
}

/**
 * The card entry of the saved-card picker: a field for the name on the card, and the card
 * provider's own card field (postal code hidden) with its error line, from the payment feature's
 * card element. The card is typed only into the provider's field.
 */
@Component({
  selector: 'app-stripe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StripePaymentComponent, TranslatePipe],
  template: `
    <form class="entry" data-testid="stripe-entry" (submit)="$event.preventDefault()">
      <label class="label" for="card-owner-name">{{ 'credit_card_modal.name_label' | translate }}</label>
      <input
        id="card-owner-name"
        class="name"
        name="cardName"
        type="text"
        autocomplete="cc-name"
        maxlength="100"
        data-testid="stripe-card-name"
        (input)="typed($any($event.target).value)"
      />
      <span class="label">{{ 'credit_card_modal.card_label' | translate }}</span>
      <app-stripe-payment (paymentData)="paymentData.emit({ valid: $event })" />
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .entry {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px 0;
    }
    .label {
      font-weight: 600;
      font-size: 0.9rem;
      margin-top: 8px;
    }
    .name {
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--ion-color-medium-tint, #d0d4da);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: inherit;
      font: inherit;
      font-size: 16px;
    }
  `,
})
export class StripeComponent {
  /** On every change of the provider's field. */
  readonly paymentData = output<CardEntryState>();
  /** The name field's text, on every change. */
  readonly cardName = output<string>();

  private readonly field = viewChild(StripePaymentComponent);

  protected typed(value: unknown): void {
    this.cardName.emit(typeof value === 'string' ? value : '');
  }

  /** Empties the provider's field, once its card was saved. */
  clear(): void {
    this.field()?.clear();
  }
}
