/*
 * Turns four inputs into one button: footerButton picks the label's key, the amount and the
 * disabled state, and the template translates the key with the amount already written as a price.
 * Both steps are computed signals, so a changed input redraws the button. A tap emits an event
 * without a value, so the listener has to take the pending units from elsewhere.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { formatPrice } from '../../shared/pipes/price-format.pipe';
import { footerButton } from './shop-footer.rules';

/** The product view's footer: one button that writes the pending units into the cart. */
@Component({
  selector: 'app-shop-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button expand="block" class="cart-button" data-testid="shop-footer-button" [disabled]="button().disabled" (click)="updateCardEvent.emit()">
      {{ button().key | translate: { amount: amountText() } }}
    </ion-button>
  `,
  styles: `
    :host { display: block; padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px)); background: var(--ion-background-color, #fff); }
    .cart-button { min-height: 48px; margin: 0; }
  `,
})
export class ShopFooterComponent {
  /**
   * With this default and the figures at 0, the button starts as a disabled "add".
   */
  readonly showDisabledFooter = input(true);
  readonly totalSameItems = input(0);
  /** The units the line is to hold: the pending amount is that times the unit price. */
  readonly pendingCount = input(0);
  readonly priceItem = input(0);
  readonly clubCurrency = input<string | null | undefined>(null);
  readonly updateCardEvent = output<void>();

  protected readonly button = computed(() =>
    footerButton({ showDisabledFooter: this.showDisabledFooter(), totalSameItems: this.totalSameItems(), pendingCount: this.pendingCount(), unitPrice: this.priceItem() }),
  );
  /**
   * Only a null amount gives an empty text. An amount of 0 is still formatted, so a free product
   * shows a zero price.
   */
  protected readonly amountText = computed(() => {
    const amount = this.button().amount;
    return amount === null ? '' : formatPrice(amount, this.clubCurrency());
  });
}
