import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, trash } from 'ionicons/icons';
import { ToastService } from '../../core/feedback/toast.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { Clock } from '../../core/time/clock';
import { PaymentCard } from '../../services/models/payment';
import { PaymentCardService } from '../../services/payment-card.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AddCardFormComponent } from '../card/add-card-form.component';
import { PaymentCardLineComponent } from '../card/payment-card-line.component';

/** What the page closes with as a dialog: its opener refreshes its own data. */
export interface MyPaymentTypeResult {
  refresh: true;
}

type LoadState = 'loading' | 'ready' | 'error';

/**
 * A second tap on a bin this soon after the first belongs to the same double tap: the list may
 * already have moved up under the finger, and the card now there was not the one tapped.
 */
export const DOUBLE_TAP_MS = 500;

/**
 * The cards kept on this phone: the player makes one the default, removes one, or adds one. As a
 * route page of the account and as the account page's dialog.
 */
@Component({
  selector: 'app-my-payment-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, IonSkeletonText, TranslatePipe, DefaultHeaderComponent, PaymentCardLineComponent, AddCardFormComponent],
  providers: [DialogClose],
  templateUrl: './my-payment-type.component.html',
  styleUrl: './my-payment-type.component.scss',
})
export class MyPaymentTypeComponent implements OnInit {
  private readonly paymentCards = inject(PaymentCardService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly clock = inject(Clock);
  private lastRemovalTap = Number.NEGATIVE_INFINITY;
  readonly dialog: DialogClose<MyPaymentTypeResult> = inject(DialogClose);

  /** Given by the account page; the cards are the signed-in player's whatever it says. */
  @Input() userId: string | null = null;

  protected readonly cards = signal<PaymentCard[]>([]);
  protected readonly state = signal<LoadState>('loading');
  protected readonly formOpen = signal(false);
  /** A choice or a removal is running: further taps do nothing until it has answered. */
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ checkmarkOutline, trash });
  }

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.state.set('loading');
    try {
      this.cards.set((await this.paymentCards.getAllPaymentCards()) ?? []);
      this.state.set('ready');
    } catch {
      this.state.set('error');
    }
  }

  defineDefault(position: number, card: PaymentCard): Promise<void> {
    return this.change(() => this.paymentCards.updateDefined(position, card.reference));
  }

  removeCard(position: number, card: PaymentCard): Promise<void> {
    const now = this.clock.now().toMillis();
    if (this.busy() || now - this.lastRemovalTap < DOUBLE_TAP_MS) return Promise.resolve();
    this.lastRemovalTap = now;
    return this.change(() => this.paymentCards.deletePaymentCard(position, card.reference));
  }

  protected toggleForm(): void {
    this.formOpen.update((open) => !open);
  }

  protected added(list: PaymentCard[]): void {
    this.cards.set(list);
    this.formOpen.set(false);
  }

  protected back(): void {
    if (this.dialog.inDialog) {
      void this.dialog.close({ refresh: true });
    } else if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack('/account/me');
    }
  }

  private async change(operation: () => Promise<PaymentCard[]>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      this.cards.set(await operation());
    } catch {
      this.toast.presentError('payment_cards_update_error', 'top');
    } finally {
      this.busy.set(false);
    }
  }
}
