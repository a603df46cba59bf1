/*
 * Renders a single wallet operation as a flex row, text on the left and amounts on the right. The
 * raw operation comes in as an input, `operationRow` turns it into a label, a day, a debit and a
 * credit, and the template reads the result through one computed signal. The row requests nothing
 * and holds no state of its own, so new inputs are what change it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { WalletOperation } from '../../../services/models/user';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { operationRow } from '../wallet-view';

/** One wallet operation: its label and day, and on the right what it took and what it put in. */
@Component({
  selector: 'app-wallet-operation-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PriceFormatPipe],
  template: `
    <div class="text">
      <p class="label" data-testid="operation-label">{{ row().label }}</p>
      <p class="day" data-testid="operation-day">{{ row().day }}</p>
    </div>
    <div class="amounts">
      @if (row().debit !== null) {
        <p class="debit" data-testid="operation-debit">- {{ row().debit | price_format: currency() }}</p>
      }
      @if (row().credit !== null) {
        <p class="credit" data-testid="operation-credit">+ {{ row().credit | price_format: currency() }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 0;
    }
    p {
      margin: 0;
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
    }
    .label {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .day {
      margin-top: 2px;
      font-size: 13px;
      color: var(--ion-color-medium, #92949c);
    }
    .amounts {
      flex: 0 0 auto;
      text-align: right;
      font-weight: 600;
      white-space: nowrap;
    }
    .debit {
      color: var(--ion-color-medium, #92949c);
    }
    .credit {
      color: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class WalletOperationRowComponent {
  /**
   * Required: Angular throws if this is read before the parent has bound it, so `row` needs no
   * null case.
   */
  readonly operation = input.required<WalletOperation>();
  /** The wallet's currency code. */
  readonly currency = input<string | null>(null);

  /**
   * Worked out again when `operation` changes. The template compares debit and credit with null,
   * not with zero: an amount of 0 still gets its line, and an operation with both amounts shows
   * both.
   */
  protected readonly row = computed(() => operationRow(this.operation()));
}
