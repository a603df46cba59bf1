import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentCard } from '../../services/models/payment';
import { HideNumberCardPipe } from '../../shared/pipes/hide-number-card.pipe';
import { cardExpiry, cardIcon } from './card-view';

/**
 * One kept card as the player sees it: the brand's picture, the masked number and the expiry (no
 * holder's name: none is kept). The controls of the screen showing it go in its content.
 */
@Component({
  selector: 'app-payment-card-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideNumberCardPipe, TranslatePipe],
  template: `
    <img class="brand" [src]="icon()" alt="" width="48" height="32" />
    <div class="text">
      <p class="number" data-testid="card-number">{{ card().last4 | hide_number_card }}</p>
      <p class="expiry" data-testid="card-expiry">{{ expiry() }}</p>
      @if (card().default && showDefault()) {
        <p class="default" data-testid="card-default">{{ 'payment_card_default' | translate }}</p>
      }
    </div>
    <div class="actions"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .brand {
      flex: 0 0 auto;
      border-radius: 4px;
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
    }
    p {
      margin: 0;
    }
    .number {
      font-weight: 600;
      letter-spacing: 0.5px;
    }
    .expiry,
    .default {
      font-size: 13px;
      color: var(--ion-color-medium, #92949c);
    }
    .default {
      color: var(--ion-color-primary, #3880ff);
    }
    .actions {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class PaymentCardLineComponent {
  readonly card = input.required<PaymentCard>();
  /** Says so under the expiry when the card is the default one. */
  readonly showDefault = input(false);

  protected readonly icon = computed(() => cardIcon(this.card().type));
  protected readonly expiry = computed(() => cardExpiry(this.card()));
}
