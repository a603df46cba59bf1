import { computed, inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { pagedList } from '../../core/http/paged-list';
import { AppState } from '../../core/store/app.state';
import { selectClubCurrency } from '../../core/store/club/club.selectors';
import { deviceZone } from '../../core/time/time';
import { AccountService } from '../../services/account.service';
import { Sale } from '../../services/models/user';
import { groupSales, isCanceled, monthHeading, saleRowDate } from './my-consumption.rules';

/** One receipt row as the list draws it. */
export interface SaleRow {
  sale: Sale;
  number: string;
  date: string;
  amount: number | null;
  canceled: boolean;
}

/** One month card: its heading and its rows. */
export interface MonthCard {
  key: string;
  heading: string;
  rows: SaleRow[];
}

/** The receipts list: the pages of sales read so far, as month cards. */
@Injectable()
export class MyConsumptionState {
  private readonly accounts = inject(AccountService);
  private readonly whiteLabelId = inject(EnvironmentService).getEnvFile().marqueBlanche?.whiteLabelId ?? null;
  private readonly translate = inject(TranslateService);

  /** Every amount is written in the current club's currency. */
  readonly clubCurrency = inject<Store<AppState>>(Store).selectSignal(selectClubCurrency);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: this.translate.getCurrentLang() || 'fr' });

  readonly sales = pagedList<Sale>({
    first: () => this.accounts.getConsumption(this.whiteLabelId),
    next: (iri) => this.accounts.getConsumptionNextPage(iri),
  });

  readonly cards = computed<MonthCard[]>(() => {
    const zone = deviceZone();
    const language = this.language();
    return groupSales(this.sales.items(), zone).map((group) => ({
      key: group.key,
      heading: monthHeading(group.key, language),
      rows: group.sales.map((sale) => ({
        sale,
        number: typeof sale.number === 'string' || typeof sale.number === 'number' ? String(sale.number) : '',
        date: saleRowDate(sale, zone, language),
        amount: typeof sale.amount === 'number' ? sale.amount : null,
        canceled: isCanceled(sale),
      })),
    }));
  });

  /** The first page failed: an error with a retry, not the "no receipt" view. */
  readonly firstFailed = computed(() => this.sales.error() && this.sales.items().length === 0);
  /** A further page failed: what was read stays, and that page may be asked again. */
  readonly moreFailed = computed(() => this.sales.error() && this.sales.items().length > 0);

  load(): void {
    this.sales.reload({ clear: true });
  }

  loadMoreData(event?: Event): void {
    this.sales.loadMore(event);
  }

  retry(): void {
    this.sales.retry();
  }
}
