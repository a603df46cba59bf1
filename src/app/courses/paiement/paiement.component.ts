/*
 * Joins the payment dialog's page to `PaiementState`, which holds the data and runs the payment.
 * The inputs given by the opener are handed to the state once, on init; after that the computed
 * values turn what the state holds into what the page shows, and the player's actions go back to
 * the state. The component itself sends no request and doesn't decide when the dialog closes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, chevronBack, chevronDown, ticketOutline } from 'ionicons/icons';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Cart } from '../../services/models/payment';
import { UserClient } from '../../services/models/user';
import { cardExpiry, walletSpendable } from '../../payment/public';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { countOf } from '../lesson.rules';
import { brandLogo, descriptionOf, payLabel } from './paiement.rules';
import { PaiementState } from './paiement.state';

/**
 * Paying a lesson registration: the method among those the lesson accepts, then a credit, a saved
 * card, the wallet or the wallet and a card (or nothing, on the spot). Closes with true once paid,
 * held or confirmed; closed before, it gives the registration up.
 */
@Component({
  selector: 'app-paiement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonIcon, IonSkeletonText, IonToggle, TranslatePipe, PriceFormatPipe],
  templateUrl: './paiement.component.html',
  styleUrl: './paiement.component.scss',
  providers: [DialogClose, PaiementState],
})
export class PaiementComponent implements OnInit {
  /**
   * Provided by this component, so each opened dialog has its own state and nothing carries over
   * from an earlier payment.
   */
  protected readonly state = inject(PaiementState);
  readonly dialog: DialogClose<boolean> = inject(DialogClose);

  readonly booking = input<Booking | null | undefined>(undefined);
  /** The opener's player; the dialog reads the signed-in player itself. */
  readonly user = input<UserClient | null | undefined>(undefined);
  readonly participated = input<string | null | undefined>(undefined);
  readonly cart = input<Cart | null | undefined>(undefined);
  /** The companions, as the participants step priced them. */
  readonly attenders = input<readonly { user: unknown }[] | null | undefined>(undefined);
  readonly participant = input<BookingParticipant | null | undefined>(undefined);

  /**
   * Null until the club is there, or when its currency isn't text.
   */
  protected readonly currency = computed(() => {
    const currency = this.state.club()?.currency;
    return typeof currency === 'string' ? currency : null;
  });
  protected readonly description = computed(() => descriptionOf(this.state.selectedMethod()));
  protected readonly payLabel = computed(() => payLabel(this.state.selectedMethod()));
  /**
   * Null without a card. Missing fields get fallbacks so a partial record can still be shown; a
   * card expiring in month 12 of 2030 reads "12/2030".
   */
  protected readonly card = computed(() => {
    const card = this.state.defaultCard();
    return card ? { logo: brandLogo(card.brand), owner: card.ownerName ?? null, last4: card.last4 ?? '', expiry: cardExpiry({ expMonth: card.expMonth ?? null, expYear: card.expYear ?? null }) } : null;
  });
  /**
   * A missing or malformed balance counts as 0.
   */
  protected readonly walletBalance = computed(() => countOf(this.state.wallet()?.balance) ?? 0);
  /**
   * Asked of what can be spent, not of the balance above: a wallet at 0 with 2000 of overdraft can
   * still pay.
   */
  protected readonly walletUsable = computed(() => walletSpendable(this.state.wallet()) > 0);

  constructor() {
    addIcons({ cardOutline, chevronBack, chevronDown, ticketOutline });
    // Goes through the state instead of closing the dialog directly, so that leaving unpaid also
    // gives the registration up.
    handleDialogBackButton(() => this.state.dismiss());
  }

  ngOnInit(): void {
    // The inputs are read once, here; a later change to them doesn't reach the state. The start
    // isn't awaited, so the page renders while it loads.
    void this.state.start({ booking: this.booking(), cart: this.cart(), participant: this.participant() });
  }

  toggleWallet(event: Event): void {
    // The toggle's new position is in the event's `detail`, which the plain `Event` type doesn't
    // show, hence the cast.
    this.state.toggleUseWallet((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
