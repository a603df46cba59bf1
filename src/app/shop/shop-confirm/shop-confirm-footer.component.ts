/*
 * Draws the payment lines, the amount left and the pay button from its inputs alone. The lines and
 * the rest are both computed from `payments`, so they move together when the parent passes a new
 * list. The component starts no payment itself: a click only emits `payEvent`, and the parent
 * decides when the button is enabled.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { checkoutLineState, restToPay } from '../../services/payment/rest-to-pay';
import { Payment } from '../../services/models/payment';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';

/** The confirmation's footer: the lines taken off the total, what is left to pay, and "pay". */
@Component({
  selector: 'app-shop-confirm-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, PriceFormatPipe],
  template: `
    <ul class="rows">
      @for (line of shown(); track $index) {
        <li class="row" data-testid="shop-confirm-footer-line">
          <span>{{ 'shop.provider.' + (line.provider === 'wallet' ? 'wallet' : 'card') | translate }}</span>
          <span>-{{ line.amount | price_format: clubCurrency() }}</span>
        </li>
      }
      <li class="row total" data-testid="shop-confirm-footer-rest">
        <span>{{ 'shop.cart_total_to_pay' | translate }}</span>
        <span>{{ restToPay() | price_format: clubCurrency() }}</span>
      </li>
    </ul>
    <ion-button expand="block" class="pay" data-testid="shop-pay" [disabled]="isDisable()" (click)="payEvent.emit()">{{ 'shop.pay' | translate }}</ion-button>
  `,
  styles: `
    :host { display: block; padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px)); background: var(--ion-background-color, #fff); }
    .rows { list-style: none; margin: 0 0 8px; padding: 0; }
    .row { display: flex; justify-content: space-between; gap: 12px; padding: 3px 0; }
    .total { font-weight: 700; font-size: 1.05rem; }
    .pay { min-height: 48px; margin: 0; }
  `,
})
export class ShopConfirmFooterComponent {
  readonly clubCurrency = input<string | null | undefined>(null);
  /**
   * In the same unit as the payment amounts, since both go into the rest to pay.
   */
  readonly totalPrice = input(0);
  /**
   * Pass a new array for each change: adding to the same one would not make the computed values
   * run again.
   */
  readonly payments = input<readonly Payment[]>([]);
  /**
   * Disabled by default, so nothing can be paid until the parent says so.
   */
  readonly isDisable = input(true);
  readonly payEvent = output<void>();

  /** A refused line takes nothing off. */
  protected readonly shown = computed(() => this.payments().filter((line) => checkoutLineState(line) !== 'failed'));
  /**
   * Inside the arrow, the bare name is the imported function, not this member. It gets every line,
   * refused ones included, not the filtered `shown` list.
   */
  protected readonly restToPay = computed(() => restToPay(this.totalPrice(), this.payments()));
}
