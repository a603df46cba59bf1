import { afterRenderEffect, ChangeDetectionStrategy, Component, inject, input, OnInit, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { Sale } from '../../services/models/user';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { illustrationFolder } from '../../shared/illustrations';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { progressiveList } from '../../shared/utils/progressive-list';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { DetailsComponent } from './details/details.component';
import { MyConsumptionState } from './my-consumption.state';

/** The infinite scroll fires this close to the list's end. */
export const SCROLL_THRESHOLD_PX = 50;

/** The player's consumption receipts, by month, page after page; a row opens its receipt. */
@Component({
  selector: 'app-my-consumption',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, MyConsumptionState],
  templateUrl: './my-consumption.component.html',
  styleUrl: './my-consumption.component.scss',
})
export class MyConsumptionComponent implements OnInit {
  protected readonly list = inject(MyConsumptionState);
  private readonly modals = inject(ModalService);
  private readonly backWay = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the receipts are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);

  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());
  protected readonly threshold = `${SCROLL_THRESHOLD_PX}px`;
  /** A long history is painted a few months per frame; what is drawn stays as pages arrive. */
  protected readonly cards = progressiveList(this.list.cards, { first: 4, step: 4, keepShown: true });
  private readonly content = viewChild(IonContent);

  constructor() {
    // A page that doesn't fill the screen can't be scrolled to its end: the next one is asked at once.
    afterRenderEffect(() => {
      if (!this.list.sales.canLoadMore() || this.list.sales.loadingMore()) return;
      this.cards();
      void this.fillScreen();
    });
  }

  ngOnInit(): void {
    this.list.load();
  }

  loadMoreData(event?: Event): void {
    this.list.loadMoreData(event);
  }

  goToDetails(sale: Sale): void {
    const saleId = typeof sale.id === 'string' ? sale.id : null;
    if (!saleId) return;
    this.modals.open(DetailsComponent, { presentation: 'my-component-open-class', inputs: { saleId } }).modal.catch((error: unknown) => console.error('receipt', error));
  }

  close(): void {
    void this.backWay.close();
  }

  private async fillScreen(): Promise<void> {
    let scroller: HTMLElement | null = null;
    try {
      scroller = (await this.content()?.getScrollElement()) ?? null;
    } catch {
      return;
    }
    if (!scroller || scroller.scrollHeight === 0) return;
    if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= SCROLL_THRESHOLD_PX) this.list.sales.loadMore();
  }
}
