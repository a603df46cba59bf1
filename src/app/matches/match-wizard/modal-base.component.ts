import { ChangeDetectionStrategy, Component, computed, inject, input, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { DialogClose } from '../../core/modal/dialog-close';
import { MatchCreationResult } from '../../services/models/match';
import { ModalContentComponent } from './modal-content.component';
import { WizardNav } from './wizard-nav';

/**
 * The match-creation wizard's dialog: a stacked navigation of its own, whose root page is the
 * wizard page, given the booking to start from or the player whose bookings to list.
 */
@Component({
  selector: 'app-modal-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  providers: [DialogClose, WizardNav],
  template: `<ion-nav data-testid="match-wizard" [root]="rootPage()" [rootParams]="rootParams()"></ion-nav>`,
})
export class ModalBaseComponent {
  /** The page at the root of the navigation; always the wizard page. */
  readonly rootPage = input<Type<unknown>>(ModalContentComponent);
  /** The booking to build the match from: the wizard lands on the name and levels. */
  readonly bookingIRI = input<string | null>();
  /** The signed-in player, whose bookings the first step lists. */
  readonly userId = input<string | null>();

  readonly dialog: DialogClose<MatchCreationResult> = inject(DialogClose);

  protected readonly rootParams = computed(() => ({ bookingIRI: this.bookingIRI() ?? null, userId: this.userId() ?? null }));
}
