/*
 * Loads the price of a cart in each of a club client's credits, lets one be picked and hands it
 * back as the dialog's result. On init the earlier choice becomes the selected id, then one
 * request fills the list and ends the loading state. The selection is held as an id rather than an
 * entry, so it can be set before the list has arrived; the chosen entry is looked up from both.
 * Each way out goes through `DialogClose`, with an entry or null.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { AccountService } from '../../services/account.service';
import { Cart } from '../../services/models/payment';
import { ClubClient, PaymentTokenAmount } from '../../services/models/user';

/** An entry's id, as text: its kind of credit. */
export function creditId(entry: PaymentTokenAmount | null | undefined): string | null {
  // Missing, null and empty ids all give null, so callers have one "no id" case to test. Others
  // become text, so a numeric 12 and "12" compare equal; an id of 0 is kept as "0".
  const id = entry?.paymentToken?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * Which of the player's credits pays the lesson: each kind with the cart's price in it and the
 * credits held. Closes with the entry chosen; its cross (and the button of an empty list) with the
 * earlier choice.
 */
@Component({
  selector: 'app-credit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonSkeletonText, TranslatePipe],
  providers: [DialogClose],
  template: `
    <header class="head">
      <button type="button" class="close" data-testid="credit-modal-close" [attr.aria-label]="'a11y.close' | translate" (click)="closeModal()">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </header>
    <ion-content class="body" data-testid="credit-modal">
      @if (loader()) {
        @for (bar of [1, 2, 3]; track bar) {
          <ion-skeleton-text class="placeholder" data-testid="credit-modal-placeholder" [animated]="true"></ion-skeleton-text>
        }
      } @else if (creditsBalance().length === 0) {
        <p class="empty" data-testid="credit-modal-empty">{{ 'credit_modal.empty' | translate }}</p>
      } @else {
        <div class="list" role="radiogroup" [attr.aria-label]="'use-credit' | translate">
          @for (entry of creditsBalance(); track $index) {
            <button
              type="button"
              class="entry"
              role="radio"
              data-testid="credit-modal-entry"
              [attr.data-id]="idOf(entry)"
              [attr.aria-checked]="idOf(entry) === selected()"
              [class.chosen]="idOf(entry) === selected()"
              (click)="selected.set(idOf(entry))"
            >
              <span class="radio" aria-hidden="true"></span>
              <span class="text">
                <span class="name">{{ entry.paymentToken?.name }}</span>
                <span class="count">{{ 'credit_modal.count' | translate: { price: entry.price ?? 0, balance: entry.clientBalance ?? 0 } }}</span>
              </span>
            </button>
          }
        </div>
      }
    </ion-content>
    <footer class="foot">
      <button type="button" class="validate" data-testid="credit-modal-validate" [disabled]="loader() || (creditsBalance().length > 0 && !chosen())" (click)="validateCredit()">
        @if (!loader()) {
          {{ (creditsBalance().length ? 'credit_modal.select' : 'credit_modal.close') | translate }}
        }
      </button>
    </footer>
  `,
  styleUrl: './credit-modal.component.scss',
})
export class CreditModalComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly destroyRef = inject(DestroyRef);
  readonly dialog: DialogClose<PaymentTokenAmount | null> = inject(DialogClose);

  readonly cart = input<Cart | null | undefined>(undefined);
  readonly client = input<ClubClient | null | undefined>(undefined);
  /** The entry chosen before, kept when the picker is closed without a choice. */
  readonly selectedCredit = input<PaymentTokenAmount | null | undefined>(undefined);

  readonly creditsBalance = signal<PaymentTokenAmount[]>([]);
  readonly loader = signal(true);
  readonly selected = signal<string | null>(null);
  /**
   * Recomputed when the list or the selection changes. An earlier choice that is no longer in the
   * list gives null here, which keeps the validate button disabled until another entry is picked.
   */
  protected readonly chosen = computed(() => this.creditsBalance().find((entry) => creditId(entry) === this.selected()) ?? null);
  protected readonly idOf = creditId;

  constructor() {
    addIcons({ close });
    // The back button takes the same way out as the cross, so the opener gets its earlier choice
    // back.
    handleDialogBackButton(() => this.closeModal());
  }

  /**
   * The inputs are read here because they aren't bound yet when the constructor runs.
   */
  ngOnInit(): void {
    this.selected.set(creditId(this.selectedCredit()));
    void this.getCreditBalance();
  }

  /** The cart's prices in the player's credits: the first answer only. */
  async getCreditBalance(): Promise<void> {
    // The request takes the bare id, the last segment of the cart's IRI: "/payments/carts/k-1"
    // gives "k-1".
    const cartId = this.cart()?.['@id']?.split('/').pop();
    const clientId = this.client()?.id;
    if (!cartId || !clientId) return;
    const answer = await firstAnswer(this.account.getCreditPriceInfo(cartId, String(clientId)));
    // The dialog may have been closed while the request ran; a late answer must not write to a
    // destroyed component.
    if (this.destroyRef.destroyed || !isRecord(answer)) return;
    const list = answer.paymentTokenAmounts;
    // Anything but an array counts as an empty list, and members that aren't records are dropped,
    // since the template reads `price` and `paymentToken` straight off each entry.
    this.creditsBalance.set((Array.isArray(list) ? list : []).filter((entry) => isRecord(entry)));
    // The template tests the loader before the list's length, so the empty message can't show
    // before an answer has been read.
    this.loader.set(false);
  }

  validateCredit(): void {
    if (this.loader()) return;
    // With an empty list the same button reads as "close" and returns the earlier choice.
    if (this.creditsBalance().length === 0) return this.closeModal();
    const chosen = this.chosen();
    if (chosen) void this.dialog.close(chosen);
  }

  closeModal(): void {
    // An absent earlier choice becomes null, so the result is an entry or null, not undefined.
    void this.dialog.close(this.selectedCredit() ?? null);
  }
}
