import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, trashOutline } from 'ionicons/icons';
import type { CardProviderError } from '../../core/device/card-provider';
import { LoaderService } from '../../core/feedback/loader.service';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { cardExpiry } from '../../payment/public';
import { UserClient } from '../../services/models/user';
import { cardPaymentErrorKey } from '../../services/payment/card-errors';
import { StripeService } from '../../services/stripe.service';
import { brandLogo, SavedCard, savedCards } from '../paiement/paiement.rules';
import { CardEntryState, StripeComponent } from './stripe.component';

type ListLoad = 'loading' | 'ready' | 'failed';

function idOf(value: unknown): string | null {
  const id = isRecord(value) ? value['id'] : null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * The cards the card provider keeps for the player at the club: pick one, delete one, or save a
 * new one typed into the provider's own field. Closes with the card chosen; its cross in the list
 * with the card chosen before.
 */
@Component({
  selector: 'app-credit-card-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonSkeletonText, TranslatePipe, StripeComponent],
  // A provider instance of its own, bound to the lesson's club: the new card is saved on its account.
  providers: [DialogClose, StripeService],
  templateUrl: './credit-card-modal.component.html',
  styleUrl: './credit-card-modal.component.scss',
})
export class CreditCardModalComponent implements OnInit {
  private readonly stripe = inject(StripeService);
  private readonly loaderService = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);
  readonly dialog: DialogClose<SavedCard | null | undefined> = inject(DialogClose);

  readonly user = input<UserClient | null | undefined>(undefined);
  readonly client = input<unknown>(undefined);
  readonly club = input<unknown>(undefined);
  /** The card chosen before, given back when the list is closed by its cross. */
  readonly selectedCard = input<unknown>(undefined);

  readonly savedCards = signal<SavedCard[]>([]);
  /** The list is loading. */
  readonly loader = signal(true);
  readonly listLoad = signal<ListLoad>('loading');
  /** The card entry is shown in place of the list. */
  readonly openAddCard = signal(false);
  /** The provider's field holds a complete card without error. */
  readonly validCardAdded = signal(false);
  readonly cardName = signal('');
  /** The radio selected: a card's id. */
  readonly selected = signal<string | null>(null);
  /** The id of the card being deleted. */
  readonly deleting = signal<string | null>(null);
  readonly adding = signal(false);
  /** Why the provider refused the card typed (a translation key). */
  readonly addError = signal('');

  protected readonly entries = computed(() =>
    this.savedCards().map((card) => ({ card, logo: brandLogo(card.brand), expiry: cardExpiry({ expMonth: card.expMonth ?? null, expYear: card.expYear ?? null }) })),
  );
  protected readonly canAdd = computed(() => this.validCardAdded() && this.cardName().trim() !== '' && !this.loader() && !this.adding());
  protected readonly canSelect = computed(() => !this.loader() && (this.savedCards().length === 0 || this.savedCards().some((card) => card.id === this.selected())));

  private readonly entry = viewChild(StripeComponent);

  constructor() {
    addIcons({ close, trashOutline, addCircleOutline });
    handleDialogBackButton(() => this.closeModal());
  }

  ngOnInit(): void {
    const club = this.club();
    const account = isRecord(club) ? club['stripeAccountReference'] : null;
    if (typeof account === 'string' && account) this.stripe.bindAccount(account);
    this.selected.set(idOf(this.selectedCard()));
    void this.reloadCards();
  }

  /** The list as the back end holds it. */
  async reloadCards(): Promise<void> {
    this.loader.set(true);
    this.listLoad.set('loading');
    void this.loaderService.dismiss();
    const owner = idOf(this.client()) ?? idOf(this.user());
    const clubId = idOf(this.club());
    if (!owner || !clubId) return this.listLoad.set('failed');
    const answer = await firstAnswer(this.stripe.getPaymentSource(owner, clubId));
    if (this.destroyRef.destroyed) return;
    void this.loaderService.dismiss();
    if (isEmptyResult(answer)) return this.listLoad.set('failed');
    this.savedCards.set(savedCards(answer).cards);
    this.loader.set(false);
    this.listLoad.set('ready');
  }

  /** The bin: the card goes at once, without a question; a second tap while it goes does nothing. */
  async deleteCard(card: SavedCard): Promise<void> {
    const userId = idOf(this.user());
    const clubId = idOf(this.club());
    if (this.deleting() || this.adding() || !userId || !clubId) return;
    this.deleting.set(card.id);
    void this.loaderService.presentLoading();
    try {
      await firstAnswer(this.stripe.deleteCardFromUser(card.id, clubId, userId));
      if (this.destroyRef.destroyed) return;
      if (this.selected() === card.id) this.selected.set(null);
      await this.reloadCards();
    } finally {
      this.deleting.set(null);
      void this.loaderService.dismiss();
    }
  }

  /** The confirm button: the card of the selected radio; nothing for an empty list. */
  validateCard(): void {
    if (this.loader()) return;
    if (this.savedCards().length === 0) {
      void this.dialog.close(undefined);
      return;
    }
    const chosen = this.savedCards().find((card) => card.id === this.selected());
    if (chosen) void this.dialog.close(chosen);
  }

  /** The cross: back to the list from the card entry; from the list, closed with the earlier choice. */
  closeModal(): void {
    if (this.openAddCard()) {
      this.openAddCard.set(false);
      return;
    }
    const before = this.selectedCard();
    void this.dialog.close(isRecord(before) && idOf(before) ? (before as SavedCard) : undefined);
  }

  showAddCard(): void {
    this.addError.set('');
    this.validCardAdded.set(false);
    this.cardName.set('');
    this.openAddCard.set(true);
  }

  protected backPayment(state: CardEntryState): void {
    this.validCardAdded.set(state.valid === true);
    if (state.valid) this.addError.set('');
  }

  protected cardNamePayment(name: string): void {
    this.cardName.set(name);
  }

  /**
   * "Add": the provider makes a source of the typed card with the owner's name, and only its id
   * is saved at the back end. A refusal shows at once and the overlay goes with it.
   */
  async validateAddCard(): Promise<void> {
    if (!this.canAdd()) return;
    const field = this.stripe.getCard();
    const user = this.user()?.['@id'];
    const club = isRecord(this.club()) ? (this.club() as Record<string, unknown>)['@id'] : null;
    if (!field || typeof user !== 'string' || typeof club !== 'string') return;
    this.adding.set(true);
    this.addError.set('');
    void this.loaderService.presentLoading();
    try {
      let result: Awaited<ReturnType<StripeService['addPaymentSourceToStripe']>>;
      try {
        result = await this.stripe.addPaymentSourceToStripe(field, this.cardName().trim());
      } catch (error) {
        result = { error: isRecord(error) ? (error as CardProviderError) : {} };
      }
      if (this.destroyRef.destroyed) return;
      const sourceId = result?.source?.id;
      if (typeof sourceId !== 'string' || !sourceId) {
        this.addError.set(cardPaymentErrorKey(result?.error));
        return;
      }
      await firstAnswer(this.stripe.addPaymentSource(user, club, sourceId));
      if (this.destroyRef.destroyed) return;
      this.entry()?.clear();
      this.openAddCard.set(false);
      await this.reloadCards();
    } finally {
      this.adding.set(false);
      void this.loaderService.dismiss();
    }
  }
}
