import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, documentTextOutline, peopleOutline } from 'ionicons/icons';
import { PickerUserKind } from './select-friends.types';

/**
 * The sheet that asks whether the next participant is a friend or a customer of the club. Its
 * host shows it as a layer over its whole screen and hides it on either output.
 */
@Component({
  selector: 'app-booking-add-user-choice-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="backdrop" data-testid="choice-backdrop" tabindex="-1" [attr.aria-label]="'a11y.close' | translate" (click)="closeModal.emit('')"></button>
    <section class="sheet" role="dialog" aria-modal="true" aria-labelledby="add-user-title" data-testid="choice-sheet">
      <header class="head">
        <button type="button" class="back" data-testid="choice-back" [attr.aria-label]="'a11y.back' | translate" (click)="closeModal.emit('')">
          <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
        </button>
        <h2 id="add-user-title" class="title">{{ 'add_user' | translate }}</h2>
      </header>
      <button type="button" class="choice" data-testid="choice-friend" (click)="addParticipant.emit('friend')">
        <ion-icon name="people-outline" aria-hidden="true"></ion-icon>
        <span>{{ 'add_a_friend' | translate }}</span>
      </button>
      <button type="button" class="choice" data-testid="choice-customer" (click)="addParticipant.emit('customer')">
        <ion-icon name="document-text-outline" aria-hidden="true"></ion-icon>
        <span>{{ 'add_a_customer_club' | translate }}</span>
      </button>
    </section>
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 1000; display: block; }
    .backdrop { position: absolute; inset: 0; width: 100%; padding: 0; background: rgba(0, 0, 0, 0.2); animation: fade-in 0.5s ease-out; }
    .sheet {
      position: absolute; left: 0; right: 0; bottom: 0;
      background: #fff; color: #1d1d1f; border-radius: 18px 18px 0 0;
      padding: 12px 16px calc(16px + env(safe-area-inset-bottom, 0px));
      box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.12);
      animation: slide-up 0.5s ease-out;
    }
    .head { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
    .title { margin: 0; font-size: 1.05rem; font-weight: 700; }
    button { background: none; border: 0; color: inherit; font: inherit; cursor: pointer; }
    .back { padding: 6px; display: flex; font-size: 22px; }
    .choice { width: 100%; display: flex; align-items: center; gap: 14px; padding: 14px 6px; text-align: left; border-top: 1px solid #ececec; }
    .choice ion-icon { font-size: 24px; color: var(--ion-color-primary, #3880ff); }
    @media (min-width: 768px) { .sheet { max-width: 480px; margin: 0 auto; } }
    @keyframes fade-in { from { opacity: 0; } to { opacity: 1; } }
    @keyframes slide-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
  `,
})
export class BookingAddUserChoiceModalComponent {
  /** The backdrop or the back chevron was tapped: an empty text. */
  readonly closeModal = output<string>();
  /** Whom to add next. */
  readonly addParticipant = output<PickerUserKind>();

  constructor() {
    addIcons({ chevronBack, peopleOutline, documentTextOutline });
  }
}
