/*
 * Reads one sale by its id and keeps two base signals: the record and the status of the load. The
 * date, lines, VAT rows, totals and payments are computed from the record, so `load` only has to
 * set these two. One subscription is held at a time; a new load or the owner's destruction ends
 * it.
 */
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { isRecord } from '../../../core/http/answer';
import { isEmptyResult } from '../../../core/http/http.types';
import { AppState } from '../../../core/store/app.state';
import { selectClubCurrency } from '../../../core/store/club/club.selectors';
import { deviceZone } from '../../../core/time/time';
import { AccountService } from '../../../services/account.service';
import { Sale } from '../../../services/models/user';
import { isCanceled, linesOf, paymentsKind, paymentsOf, saleDetailDate, saleTotals, vatRows } from '../my-consumption.rules';

export type ReceiptLoad = 'loading' | 'ready' | 'failed';

/** One receipt, read by its id, with its totals, VAT rows and payments worked out. */
@Injectable()
export class DetailsState {
  private readonly accounts = inject(AccountService);
  readonly clubCurrency = inject<Store<AppState>>(Store).selectSignal(selectClubCurrency);
  private running: Subscription | null = null;

  /**
   * Replaced only by a usable answer. Whether the latest load succeeded is told by `status`, not
   * by this signal.
   */
  readonly consumptionDetail = signal<Sale | null>(null);
  readonly status = signal<ReceiptLoad>('loading');

  readonly date = computed(() => {
    const sale = this.consumptionDetail();
    return sale ? saleDetailDate(sale, deviceZone()) : '';
  });
  /**
   * Before a sale is read the empty record stands in, giving no lines, no payments and totals of
   * 0.
   */
  readonly lines = computed(() => linesOf(this.consumptionDetail() ?? {}));
  readonly payments = computed(() => paymentsOf(this.consumptionDetail() ?? {}));
  readonly paymentsKind = computed(() => paymentsKind(this.payments()));
  /**
   * An amount of 4455 with a tax of 455 gives 4000 without tax and 4455 with it.
   */
  readonly totals = computed(() => saleTotals(this.consumptionDetail() ?? {}));
  readonly groupedProductsByTaxValue = computed(() => vatRows(this.lines()));
  readonly canceled = computed(() => isCanceled(this.consumptionDetail()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  /**
   * Can be called again for a retry. A null or empty id fails at once, without a request.
   */
  load(saleId: string | null | undefined): void {
    // Comes before anything else, so that a late answer to the earlier request can't overwrite the
    // new one's result.
    this.running?.unsubscribe();
    this.status.set('loading');
    if (!saleId) {
      this.status.set('failed');
      return;
    }
    let answered = false;
    this.running = this.accounts.getConsumptionDetails(saleId).subscribe({
      next: (answer) => {
        answered = true;
        // An answer can arrive and still carry no sale; it counts as a failure, like a request
        // error.
        if (isEmptyResult(answer) || !isRecord(answer)) {
          this.status.set('failed');
          return;
        }
        // Set before the status, so whoever sees "ready" finds the sale in place.
        this.consumptionDetail.set(answer);
        this.status.set('ready');
      },
      error: () => this.status.set('failed'),
      // A stream that ends without a value would otherwise leave the status at "loading" for good.
      complete: () => {
        if (!answered) this.status.set('failed');
      },
    });
  }
}
