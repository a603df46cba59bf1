/*
 * Shows the offered player counts as a radio group and reports the one tapped. The proposals are
 * copied and sorted by rising count, and the sorted list feeds both the rows and the default
 * choice, so a new list renews both. A tap moves the mark and tells the parent, whereas the
 * default choice is made without telling it. While there are no proposals, a skeleton stands in
 * for the rows.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { CountProposal } from '../booking-sport.rules';

/** The player counts of a booking, one radio row each with the court's price for that count. */
@Component({
  selector: 'app-select-count-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, PriceFormatPipe],
  template: `
    @if (rows().length === 0) {
      <ion-skeleton-text class="placeholder" data-testid="count-placeholder" [animated]="true"></ion-skeleton-text>
    } @else {
      <div class="rows" role="radiogroup" [attr.aria-label]="'attenders' | translate">
        @for (proposal of rows(); track proposal.count) {
          <button
            type="button"
            class="row"
            role="radio"
            data-testid="count-row"
            [attr.data-count]="proposal.count"
            [attr.aria-checked]="proposal.count === chosen()"
            [class.chosen]="proposal.count === chosen()"
            (click)="choose(proposal.count)"
          >
            <span class="radio" aria-hidden="true"></span>
            <span class="label">{{ proposal.count }} {{ ((proposal.count === 1 ? 'one_attender' : 'attenders') | translate).toLocaleLowerCase() }}</span>
            <span class="price" data-testid="count-price">{{ proposal.price * proposal.count | price_format: currency() }}</span>
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .placeholder { height: 44px; border-radius: 8px; }
    .rows { display: flex; flex-direction: column; }
    .row {
      display: flex; align-items: center; gap: 12px; width: 100%;
      padding: 12px 4px; background: none; border: 0; border-bottom: 1px solid var(--ion-color-light-shade, #ececec);
      color: inherit; font: inherit; text-align: left; cursor: pointer;
    }
    .row:last-child { border-bottom: 0; }
    .radio {
      flex: 0 0 20px; width: 20px; height: 20px; border-radius: 50%;
      border: 2px solid var(--ion-color-medium, #8c8c8c); box-sizing: border-box;
    }
    .chosen .radio { border-color: var(--ion-color-primary, #3880ff); box-shadow: inset 0 0 0 4px #fff; background: var(--ion-color-primary, #3880ff); }
    .label { flex: 1 1 auto; }
    .chosen .label { font-weight: 700; }
    .price { font-weight: 600; white-space: nowrap; }
  `,
})
export class SelectCountPlayerComponent {
  /**
   * Null, undefined and an empty list all show the skeleton. Counts must be unique because the
   * rows are tracked by count; `countProposals` ensures that by passing them through a Set.
   */
  readonly proposals = input<readonly CountProposal[] | null | undefined>([]);
  readonly currency = input<string | null | undefined>(null);
  /**
   * Emits on every tap, including one on the row already chosen, but not for the default choice. A
   * parent that needs the starting count can get the same value from `initialCount`, which also
   * takes the smallest.
   */
  readonly countChanged = output<number>();

  /**
   * Sorts a copy, since `sort` works in place and would reorder the parent's array.
   */
  protected readonly rows = computed(() => [...(this.proposals() ?? [])].sort((a, b) => a.count - b.count));
  /** The chosen count: the smallest when the list is first shown. */
  readonly chosen = linkedSignal<number | null>(() => this.rows()[0]?.count ?? null);

  /**
   * The choice lasts until `proposals` changes: `chosen` is linked to `rows`, so after choosing 4,
   * a new list starting at 1 puts the mark back on 1 without an emission.
   */
  choose(count: number): void {
    this.chosen.set(count);
    this.countChanged.emit(count);
  }
}
