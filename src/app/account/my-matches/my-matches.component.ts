/*
 * Shows the signed-in player's matches inside the shared history frame. The frame receives the
 * list from the page state and hands a match and its section back to the template, which picks the
 * tablet or the phone card and works out whether that card is editable. Loading starts once at
 * initialisation, and the frame's back event leads to closing with a refresh request.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { MatchCardModule, MatchCardTabletModule } from '../../matches/public';
import { Period } from '../../services/models/period';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { isEditable } from '../history/history.rules';
import { HistoryFrameComponent, HistoryTexts } from '../history/history-frame.component';
import { MyMatchesState } from './my-matches.state';

/**
 * Translation keys, not display texts. The segments and the empty views are keyed by period, so a
 * period offered by the frame needs an entry in both maps.
 */
const TEXTS: HistoryTexts = {
  title: 'my_matches',
  segments: { [Period.NEXT]: 'to_come', [Period.PAST]: 'passed_matches', [Period.CANCELED]: 'canceled_matches' },
  empty: { [Period.NEXT]: 'you_do_not_have_upcoming_matches', [Period.PAST]: 'you_do_not_have_past_matches', [Period.CANCELED]: 'you_do_not_have_canceled_matches' },
  loadingMore: 'loading_more_matches',
};

/** The match history: the menu's dialog and the page "account/my-matches". */
@Component({
  selector: 'app-my-matches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryFrameComponent, MatchCardModule, MatchCardTabletModule],
  providers: [DialogClose, AccountBack, MyMatchesState],
  template: `
    <app-history-frame [history]="page.history" [texts]="texts" placeholder="blocks" illustration="no_match.svg" (back)="close()">
      <ng-template let-match let-section="section">
        @if (layout.tablet()) {
          <div class="tablet">
            <app-match-card-tablet data-testid="history-match-tablet" [match]="match" [config]="full" [userId]="page.player()?.id" [isEditable]="isEditable(section, match)" />
          </div>
        } @else {
          <app-match-card data-testid="history-match" [match]="match" [config]="full" [userId]="page.player()?.id" [isEditable]="isEditable(section, match)" />
        }
      </ng-template>
    </app-history-frame>
  `,
  styles: `
    .tablet { width: 50%; margin: 0 auto; }
  `,
})
export class MyMatchesComponent implements OnInit {
  /**
   * Provided by this component, so the list lives and dies with the screen and a new opening
   * starts afresh.
   */
  protected readonly page = inject(MyMatchesState);
  protected readonly layout = inject(ScreenLayout);
  private readonly back = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the matches are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);
  protected readonly texts = TEXTS;
  protected readonly full = MatchCardConfig.FULL;
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  protected readonly isEditable = isEditable;

  ngOnInit(): void {
    this.page.start();
  }

  close(): void {
    // The result is the same whether or not anything changed here, so whoever receives it is told
    // to refresh after a mere look as well.
    void this.back.close({ refresh: true });
  }
}
