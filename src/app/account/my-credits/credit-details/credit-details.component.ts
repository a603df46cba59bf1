/*
 * Shows one credit pack given as input, with its operations read page by page. Init asks for the
 * first page, which fills both the history and a separate short list; later pages reach the
 * history alone. Computed signals turn the pack and operations into display values and tell a
 * failed first page from a failed further one. While the history is open, an effect measures the
 * scroll area after rendering and asks for more until it can be scrolled.
 */
import { NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { afterRenderEffect, ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { isCollection, membersOf } from '../../../core/http/hydra';
import { pagedList } from '../../../core/http/paged-list';
import { DialogClose } from '../../../core/modal/dialog-close';
import { AccountService } from '../../../services/account.service';
import { ClientPaymentToken, ClientPaymentTokenOperation } from '../../../services/models/user';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { FormatDatePipe } from '../../../shared/pipes/format-date.pipe';
import { AccountDialogResult } from '../../account-dialogs';
import { creditOperationRow, packClubName, packExpiry } from '../my-credits.rules';

/** How many operations the main view shows. */
export const LAST_OPERATIONS = 3;
const THRESHOLD_PX = 50;

/** One credit pack: its club, balance, description and expiry, its last operations and its whole history. */
@Component({
  selector: 'app-credit-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, FormatDatePipe, TitleCasePipe, NgTemplateOutlet, DefaultHeaderComponent],
  providers: [DialogClose],
  templateUrl: './credit-details.component.html',
  styleUrl: './credit-details.component.scss',
})
export class CreditDetailsComponent implements OnInit {
  private readonly accounts = inject(AccountService);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** The pack tapped in the list. */
  readonly creditSelected = input<ClientPaymentToken | null>(null);

  /** The first operations of page one; further pages never change them. */
  protected readonly historicCreditShort = signal<ClientPaymentTokenOperation[]>([]);
  protected readonly showHistory = signal(false);
  /**
   * The same distance in the form ion-infinite-scroll takes, so both ways of loading share one
   * number.
   */
  protected readonly threshold = `${THRESHOLD_PX}px`;

  /**
   * The callbacks read packId, which is initialised further down, so no page may be asked while
   * the fields are still being set up.
   */
  protected readonly history = pagedList<ClientPaymentTokenOperation>({
    first: () =>
      this.accounts.getClientCreditDetail(this.packId()).pipe(
        tap((answer) => {
          // An answer that isn't a collection leaves the short list as it was. Of ten operations,
          // the first three are kept.
          if (isCollection<ClientPaymentTokenOperation>(answer)) this.historicCreditShort.set(membersOf<ClientPaymentTokenOperation>(answer).slice(0, LAST_OPERATIONS));
        }),
      ),
    // The next link already identifies the pack and page, so no pack id is given.
    next: (iri) => this.accounts.getClientCreditDetail(null, iri),
  });

  private readonly packId = computed(() => {
    const id = this.creditSelected()?.id;
    // A missing, empty or non-string id becomes null, which loadCreditDetails takes as nothing to
    // ask.
    return typeof id === 'string' && id ? id : null;
  });
  /**
   * The empty object spares the rules a null check: it gives the club name "" and the expiry null.
   */
  protected readonly pack = computed(() => this.creditSelected() ?? {});
  protected readonly clubName = computed(() => packClubName(this.pack()));
  protected readonly expiresAt = computed(() => packExpiry(this.pack()));
  protected readonly shortRows = computed(() => this.historicCreditShort().map((operation) => creditOperationRow(operation)));
  protected readonly allRows = computed(() => this.history.items().map((operation) => creditOperationRow(operation)));
  /** Until the first page of operations has been read. */
  protected readonly showSkeleton = computed(() => this.history.loading());
  /**
   * An error with no rows concerns the first page; with rows on screen it concerns a further one.
   * The two can't be true together.
   */
  protected readonly firstFailed = computed(() => this.history.error() && !this.history.items().length);
  protected readonly moreFailed = computed(() => this.history.error() && this.history.items().length > 0);
  private readonly content = viewChild(IonContent);

  constructor() {
    // A page that doesn't fill the screen can't be scrolled to its end: the next one is asked at once.
    afterRenderEffect(() => {
      // While the history is closed, showHistory is the one signal read here, so opening it runs
      // the effect again. The loadingMore test keeps a second request from starting beside a
      // running one.
      if (!this.showHistory() || !this.history.canLoadMore() || this.history.loadingMore()) return;
      // Read just to be tracked: new rows run the effect again, so the height is measured anew
      // after a short page.
      this.history.items();
      void this.fillScreen();
    });
  }

  ngOnInit(): void {
    this.loadCreditDetails();
  }

  loadCreditDetails(): void {
    if (!this.packId()) return;
    // Clears the rows, so the first page starts from an empty history.
    this.history.reload({ clear: true });
  }

  showHistoricCredit(): void {
    this.showHistory.set(true);
  }

  loadMoreData(event?: Event): void {
    this.history.loadMore(event);
  }

  protected retry(): void {
    // A failed first page is loaded from the start; a failed further page is retried with the rows
    // kept.
    if (this.firstFailed()) this.loadCreditDetails();
    else this.history.retry();
  }

  /** From either view the detail closes. */
  close(): void {
    // Passes refresh whether or not anything was changed here.
    void this.dialog.close({ refresh: true });
  }

  private async fillScreen(): Promise<void> {
    let scroller: HTMLElement | null = null;
    try {
      scroller = (await this.content()?.getScrollElement()) ?? null;
    } catch {
      // The caller doesn't await this method, so a failure to get the scroll element ends here
      // instead of as an unhandled rejection.
      return;
    }
    // A height of 0 means nothing is laid out; without this test 0 - 0 - 0 would count as near the
    // end and load a page. The history is checked again because it may have changed during the
    // await.
    if (!scroller || scroller.scrollHeight === 0 || !this.showHistory()) return;
    // Content of 600 px in a 580 px view at the top leaves 20, within 50, so the next page is
    // asked. Content of 900 px leaves 320 and waits for scrolling.
    if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= THRESHOLD_PX) this.history.loadMore();
  }
}
