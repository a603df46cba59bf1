import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { MatchCardComponent } from '../match-card/match-card.component';
import { MATCH_CANCEL_QUESTION } from '../match-join/join-sheet';
import { MatchParticipation } from '../match-sheet/match-participation.service';
import { MatchSheetComponent } from '../match-sheet/match-sheet.component';
import { SheetTask } from '../match-sheet/sheet-task';

/**
 * The organiser's bottom sheet for cancelling a whole match: the match in its short card, a last
 * question, then the cancellation through the match store. `closeCancelMatchModal` reports true
 * once the back end has confirmed it, and no value when the organiser closes the sheet.
 */
@Component({
  selector: 'app-match-cancel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, MatchSheetComponent, MatchCardComponent],
  providers: [SheetTask],
  templateUrl: './match-cancel.component.html',
  styleUrl: './match-cancel.component.scss',
})
export class MatchCancelComponent {
  private readonly participation = inject(MatchParticipation);
  protected readonly task = inject(SheetTask);

  /** The match as the detail loaded it. */
  readonly match = input<Match | null | undefined>(undefined);
  readonly closeCancelMatchModal = output<true | undefined>();

  protected readonly short = MatchCardConfig.SHORT;

  /** "cancel_my_match": asks once more, then cancels. */
  async onCancelClicked(): Promise<void> {
    const id = this.match()?.id;
    if (!id) return;
    const done = await this.task.confirmThen(MATCH_CANCEL_QUESTION, () => this.participation.cancelMatch(String(id)));
    if (done) this.closeCancelMatchModal.emit(true);
  }

  protected close(): void {
    this.closeCancelMatchModal.emit(undefined);
  }
}
