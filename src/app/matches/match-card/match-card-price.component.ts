/*
 * Prints an amount through the `price_format` pipe above a translated per-person label. It has no
 * branch for a missing price: `shownPrice` turns 0 and non-finite amounts into null, and that null
 * has to be handled before this component is created, since `amount` must be a number.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';

/** One player's share beside the organiser: the amount over "/ pers.". */
@Component({
  selector: 'app-match-card-price',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PriceFormatPipe],
  template: `
    <div class="price" data-testid="match-card-price">
      <span class="amount">{{ amount() | price_format: currency() }}</span>
      <span class="per">/ {{ 'person_short' | translate }}</span>
    </div>
  `,
  styles: `
    .price { display: flex; flex-direction: column; align-items: flex-end; line-height: 1.2; }
    .amount { font-weight: 700; color: var(--ion-color-primary); }
    .per { font-size: 0.75rem; color: var(--ion-color-medium, #92949c); }
  `,
})
export class MatchCardPriceComponent {
  /** Hundredths of the club's currency. */
  readonly amount = input.required<number>();
  /**
   * Null when the club names no currency; it goes to the pipe unchanged.
   */
  readonly currency = input<string | null | undefined>(null);
}
