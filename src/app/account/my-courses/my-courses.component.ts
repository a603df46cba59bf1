/*
 * Shows the player's lessons in the shared history frame, one segment per period. Init starts the
 * state, which selects the first segment and then fetches the player; the frame draws the state's
 * history and this template gives it one card per lesson. When a card reports a close, the state
 * decides whether to read the segment again.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { DialogClose } from '../../core/modal/dialog-close';
import { CardCoursModule } from '../../courses/public';
import { Period } from '../../services/models/period';
import { AccountBack } from '../account-back';
import { HistoryFrameComponent, HistoryTexts } from '../history/history-frame.component';
import { MyCoursesState } from './my-courses.state';

/**
 * Translation keys, not texts; each period needs an entry in both maps.
 */
const TEXTS: HistoryTexts = {
  title: 'title_courses',
  segments: { [Period.NEXT]: 'to_come', [Period.PAST]: 'passed_matches', [Period.CANCELED]: 'canceled_matches' },
  empty: { [Period.NEXT]: 'you_do_not_have_upcoming_cours', [Period.PAST]: 'you_do_not_have_past_cours', [Period.CANCELED]: 'you_do_not_have_canceled_cours' },
};

/** The lesson history: the menu's dialog and the page "account/my-courses". Closes without data. */
@Component({
  selector: 'app-my-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryFrameComponent, CardCoursModule],
  providers: [DialogClose, AccountBack, MyCoursesState],
  template: `
    <app-history-frame [history]="page.history" [texts]="texts" (back)="close()">
      <ng-template let-lesson>
        <app-card-cours data-testid="history-lesson" [oneCourse]="lesson" (onClose)="page.refresh($event)" />
      </ng-template>
    </app-history-frame>
  `,
})
export class MyCoursesComponent implements OnInit {
  /**
   * Provided by this component, so each opened screen has its own player and list.
   */
  protected readonly page = inject(MyCoursesState);
  private readonly back = inject(AccountBack);
  readonly dialog: DialogClose<void> = inject(DialogClose);

  /** Given by the account menu; the lessons are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);
  protected readonly texts = TEXTS;

  ngOnInit(): void {
    // Not awaited: start() turns a failed club id or player into null, and the result arrives
    // through signals.
    void this.page.start();
  }

  close(): void {
    // Without data: the account page reads nothing again.
    void this.back.close(null);
  }
}
