import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { Clock } from '../../core/time/clock';
import { Club } from '../../services/models/club';
import { PaymentTokenPrice } from '../../services/models/planning';
import { ClientPaymentToken } from '../../services/models/user';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { canUseCredit, creditChoice, CreditPackView } from './credit-packs';

/** What the credit sheet closes with: the pack and its credit price, or an empty record for its back arrow. */
export interface CreditSheetResult {
  clientPaymentToken?: ClientPaymentToken;
  paymentTokenPrice?: PaymentTokenPrice;
}

/** The credit sheet of a checkout: the player's credit packs and which of them can pay this booking. */
@Component({
  selector: 'app-credit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, DefaultHeaderComponent],
  providers: [DialogClose],
  templateUrl: './credit.component.html',
  styleUrl: '../card/sheet.scss',
  styles: `
    .pack {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;

      &.dimmed {
        opacity: 0.55;
      }
    }
    .name {
      margin: 0 0 6px;
      font-weight: 600;
    }
    .note {
      margin: 0;
      font-size: 13px;
    }
    .balance {
      flex: 0 0 auto;
      text-align: right;
      font-weight: 700;
    }
  `,
})
export class CreditComponent {
  private readonly clock = inject(Clock);
  readonly dialog: DialogClose<CreditSheetResult> = inject(DialogClose);

  /** The club client's credit packs. */
  readonly credits = input<ClientPaymentToken[] | null>([]);
  /** The credit prices that apply to this booking. */
  readonly paymentTokensOpen = input<(PaymentTokenPrice | string)[] | null>([]);
  readonly club = input<Club | null>(null);

  /** Read when the sheet opens, against the present instant. */
  protected readonly choice = computed(() => creditChoice(this.credits(), this.paymentTokensOpen(), this.clock.now()));
  protected readonly canUse = canUseCredit;

  pick(view: CreditPackView): void {
    if (!canUseCredit(view) || !view.price) return;
    void this.dialog.close({ clientPaymentToken: view.pack, paymentTokenPrice: view.price });
  }

  protected back(): void {
    void this.dialog.close({});
  }
}
