import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { Wallet } from '../../services/models/user';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { canPayWithWallet } from './wallet-funds';

/** What the wallet sheet closes with: the wallet to pay with, or an empty record for its back arrow. */
export interface WalletSheetResult {
  wallet?: Wallet;
}

/** The wallet sheet of a checkout: the balance at the club, and paying with it. */
@Component({
  selector: 'app-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [DialogClose],
  template: `
    <app-default-header [title]="'wallet'" (back)="back()" />
    <div class="sheet-body" data-testid="wallet-sheet">
      <p class="balance" data-testid="wallet-balance">{{ wallet()?.balance ?? 0 | price_format: currency() }}</p>
      <ion-button expand="block" data-testid="wallet-consume" [disabled]="!payable()" (click)="consume()">{{ 'consume_wallet' | translate }}</ion-button>
    </div>
  `,
  styleUrl: '../card/sheet.scss',
  styles: `
    .balance {
      margin: 16px 0 24px;
      text-align: center;
      font-size: 2.5rem;
      font-weight: 800;
    }
  `,
})
export class WalletComponent {
  readonly dialog: DialogClose<WalletSheetResult> = inject(DialogClose);

  readonly wallet = input<Wallet | null>(null);
  /** The club's currency code. */
  readonly currency = input<string | null>(null);

  /** The wallet pays while its balance and the overdraft the club allows leave more than 0. */
  protected readonly payable = computed(() => canPayWithWallet(this.wallet()));

  consume(): void {
    const wallet = this.wallet();
    if (!wallet || !this.payable()) return;
    void this.dialog.close({ wallet });
  }

  protected back(): void {
    void this.dialog.close({});
  }
}
