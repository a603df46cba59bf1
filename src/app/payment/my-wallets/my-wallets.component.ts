import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { AppState } from '../../core/store/app.state';
import { selectClubIsLoading, selectCurrentClubId } from '../../core/store/club/club.selectors';
import { AccountService } from '../../services/account.service';
import { Wallet } from '../../services/models/user';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { illustrationFolder } from '../../shared/illustrations';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { PaymentSheets } from '../public';
import { walletBalance, walletClub, walletsAtClub } from './wallet-view';

/** What the list closes with when it is shown as a dialog: its opener refreshes its own data. */
export interface MyWalletsResult {
  refresh: true;
}

/** One entry of the list, as shown. */
interface WalletEntry {
  key: string;
  wallet: Wallet;
  name: string;
  photo: string | null;
  balance: number;
  currency: string | null;
}

type LoadState = 'loading' | 'ready' | 'error';

/**
 * The player's wallets at the current club (white-label editions; the generic edition shows
 * none): the account's "my-wallet" page. An entry opens the wallet's details, which ask the list to
 * reload when they close.
 */
@Component({
  selector: 'app-my-wallets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [DialogClose],
  templateUrl: './my-wallets.component.html',
  styleUrl: './my-wallets.component.scss',
})
export class MyWalletsComponent implements OnInit {
  private readonly accounts = inject(AccountService);
  private readonly sheets = inject(PaymentSheets);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly store = inject<Store<AppState>>(Store);
  private readonly env = inject(EnvironmentService).getEnvFile();
  readonly dialog: DialogClose<MyWalletsResult> = inject(DialogClose);

  private readonly clubId = this.store.selectSignal(selectCurrentClubId);
  private readonly clubLoading = this.store.selectSignal(selectClubIsLoading);
  private readonly wallets = signal<Wallet[]>([]);
  private readonly request = signal<LoadState>('loading');
  private running: Subscription | null = null;

  protected readonly emptyPicture = `${illustrationFolder(this.env)}/no_money.svg`;
  /** The current club is still on its way: which wallets are its own is not known yet. */
  protected readonly loading = computed(() => this.request() === 'loading' || (this.env.useMb && this.clubLoading() === true));
  protected readonly failed = computed(() => !this.loading() && this.request() === 'error');
  protected readonly entries = computed(() =>
    walletsAtClub(this.wallets(), this.clubId(), this.env.useMb).map((wallet, i): WalletEntry => {
      const club = walletClub(wallet);
      return {
        key: wallet['@id'] ?? `${i}`,
        wallet,
        name: club.name,
        photo: mediaUrl(this.env.pathFiles, club.photo),
        balance: walletBalance(wallet),
        currency: club.currency,
      };
    }),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  /** Asks the player's wallets again; the list shows its placeholder until they answer. */
  protected load(): void {
    this.running?.unsubscribe();
    this.wallets.set([]);
    this.request.set('loading');
    this.running = this.accounts.getWallets().subscribe({
      next: (answer) => {
        const ok = !isEmptyResult(answer) && isCollection<Wallet>(answer);
        this.wallets.set(ok ? membersOf<Wallet>(answer) : []);
        this.request.set(ok ? 'ready' : 'error');
      },
      error: () => this.request.set('error'),
      complete: () => {
        if (this.request() === 'loading') this.request.set('error');
      },
    });
  }

  async open(entry: WalletEntry): Promise<void> {
    const result = await this.sheets.openWalletDetails({ wallet: entry.wallet });
    if (result?.refresh === true) this.load();
  }

  /** As a dialog it closes asking for a refresh; as the route page it goes back where the player came from. */
  protected back(): void {
    if (this.dialog.inDialog) {
      void this.dialog.close({ refresh: true });
    } else if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack('/account/me');
    }
  }

  protected pictureMissing(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img) img.hidden = true;
  }
}
