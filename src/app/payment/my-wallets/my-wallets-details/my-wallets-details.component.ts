import { afterRenderEffect, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, Subscription, switchMap, take } from 'rxjs';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { isEmptyResult } from '../../../core/http/http.types';
import { isCollection, membersOf } from '../../../core/http/hydra';
import { pagedList } from '../../../core/http/paged-list';
import { DialogClose } from '../../../core/modal/dialog-close';
import { ModalService } from '../../../core/modal/modal.service';
import { AppState } from '../../../core/store/app.state';
import { selectClubCurrency, selectCurrentClubId } from '../../../core/store/club/club.selectors';
import { AccountService } from '../../../services/account.service';
import { Wallet, WalletOperation } from '../../../services/models/user';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { amountHundredths } from '../my-wallets-refill/top-up-amount';
import { walletBalance, walletClientId, walletClub } from '../wallet-view';
import { WalletOperationRowComponent } from './wallet-operation-row.component';

/** What the details close with: their opener may reload what it shows. */
export interface MyWalletsDetailsResult {
  refresh: true;
}

/** How many operations the main view shows. */
export const LATEST_OPERATIONS = 3;

/** The history's infinite scroll fires this close to its end. */
export const HISTORY_THRESHOLD_PX = 50;

type Lookup = 'loading' | 'ready' | 'error' | 'none';

/**
 * One wallet at the current club: its balance, its latest operations, its whole history page by
 * page, and the way into its top-up. A dialog, opened from the wallet list, the account page and
 * the home shortcut.
 */
@Component({
  selector: 'app-my-wallets-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent, WalletOperationRowComponent],
  providers: [DialogClose],
  templateUrl: './my-wallets-details.component.html',
  styleUrl: './my-wallets-details.component.scss',
})
export class MyWalletsDetailsComponent implements OnInit {
  private readonly accounts = inject(AccountService);
  private readonly modals = inject(ModalService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly whiteLabel = inject(EnvironmentService).getEnvFile().useMb;
  private readonly storeCurrency = this.store.selectSignal(selectClubCurrency);
  readonly dialog: DialogClose<MyWalletsDetailsResult> = inject(DialogClose);

  /** The wallet tapped in the list; the account page and the home page pass none. */
  readonly wallet = input<Wallet | null>(null);

  /** The wallet the page shows, once the current club's wallets have answered. */
  private readonly found = signal<Wallet | null>(null);
  private readonly lookup = signal<Lookup>('loading');
  /** The balance shown: the wallet's, plus what was topped up from here since. */
  protected readonly balance = signal(0);
  protected readonly historyShown = signal(false);
  protected readonly threshold = `${HISTORY_THRESHOLD_PX}px`;
  private clientId: string | null = null;
  private running: Subscription | null = null;

  protected readonly history = pagedList<WalletOperation>({
    first: () => this.accounts.getWalletDetails(this.clientId),
    next: (iri) => this.accounts.getWalletDetails(null, iri),
  });

  /** The wallet the top-up would load: the one found, or the one passed in while it is looked up. */
  protected readonly known = computed(() => this.found() ?? this.wallet());
  protected readonly club = computed(() => walletClub(this.known()));
  /** Amounts are written in the wallet's own currency; the current club's until the wallet says. */
  protected readonly currency = computed(() => this.club().currency ?? this.storeCurrency() ?? null);
  protected readonly state = computed(() => {
    const lookup = this.lookup();
    if (lookup !== 'ready') return lookup;
    return this.history.loading() ? 'loading' : 'main';
  });
  /** The first page of operations failed: no next page is known and nothing came. */
  protected readonly historyFailed = computed(() => this.history.error() && !this.history.hasNext());
  /** A further page failed: what was read stays, and that page may be asked again. */
  protected readonly moreFailed = computed(() => this.history.error() && this.history.hasNext());
  protected readonly latest = computed(() => this.history.items().slice(0, LATEST_OPERATIONS));
  private readonly content = viewChild(IonContent);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
    // A page of operations that doesn't fill the screen can't be scrolled to its end: the next
    // page is asked at once, as the scroll would have.
    afterRenderEffect(() => {
      if (!this.historyShown() || !this.history.canLoadMore() || this.history.loadingMore()) return;
      this.history.items();
      void this.fillScreen();
    });
  }

  ngOnInit(): void {
    this.load();
  }

  /** Looks up the current club's wallet, then the first page of its operations. */
  protected load(): void {
    this.running?.unsubscribe();
    this.history.stop();
    this.lookup.set('loading');
    let answered = false;
    this.running = this.store
      .select(selectCurrentClubId)
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((clubId) => this.accounts.getWalletByClubId(clubId)),
        take(1),
      )
      .subscribe({
        next: (answer) => {
          answered = true;
          this.found.set(null);
          if (isEmptyResult(answer) || !isCollection<Wallet>(answer)) {
            this.lookup.set('error');
            return;
          }
          const first = membersOf<Wallet>(answer)[0] ?? null;
          // A white-label edition shows the current club's wallet whatever was passed in.
          const shown = this.whiteLabel ? first : (this.wallet() ?? first);
          this.show(shown);
        },
        error: () => this.lookup.set('error'),
        complete: () => {
          if (!answered) this.lookup.set('error');
        },
      });
  }

  /** The infinite scroll of the history: the next page, appended. */
  loadMoreData(event?: Event): void {
    this.history.loadMore(event);
  }

  /** Opens the top-up of the wallet shown; a paid top-up raises the balance without asking again. */
  async goToRefill(): Promise<void> {
    const wallet = this.known();
    if (!wallet) return;
    const { MyWalletsRefillComponent } = await import('../my-wallets-refill/my-wallets-refill.component');
    const result = await this.modals.open(MyWalletsRefillComponent, { presentation: 'my-component-open-class', inputs: { wallet } });
    if (result && 'amountRefresh' in result && result.amountRefresh === true) {
      this.balance.update((balance) => balance + (amountHundredths(result.amountAdded) ?? 0));
    }
  }

  /** From the history back to the main view; from the main view the dialog closes. */
  close(): void {
    if (this.historyShown()) {
      this.historyShown.set(false);
      return;
    }
    void this.dialog.close({ refresh: true });
  }

  protected retry(): void {
    if (this.lookup() !== 'ready') this.load();
    else this.history.retry();
  }

  private async fillScreen(): Promise<void> {
    let scroller: HTMLElement | null = null;
    try {
      scroller = (await this.content()?.getScrollElement()) ?? null;
    } catch {
      return;
    }
    if (!scroller || !this.historyShown()) return;
    if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= HISTORY_THRESHOLD_PX) this.history.loadMore();
  }

  private show(wallet: Wallet | null): void {
    if (!wallet) {
      this.lookup.set('none');
      return;
    }
    this.found.set(wallet);
    this.balance.set(walletBalance(wallet));
    this.clientId = walletClientId(wallet);
    this.lookup.set('ready');
    if (this.clientId) this.history.reload({ clear: true });
  }
}
