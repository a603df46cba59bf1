/*
 * Shows the player's bookings in the shared history frame, one button with a short card per
 * booking. The frame draws from page.history, which MyBookingsState fills once ngOnInit has called
 * start; the component itself holds only texts and display choices. A tap goes to the state, which
 * picks the detail to open, and the back arrow goes to AccountBack. The state and the closing
 * helpers are provided here, so each opened screen has its own and nothing carries over from an
 * earlier opening.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { BookingCardShortModule } from '../../booking/public';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import type { Booking } from '../../services/models/booking';
import { Period } from '../../services/models/period';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { HistoryFrameComponent, HistoryTexts } from '../history/history-frame.component';
import { MyBookingsState } from './my-bookings.state';

/**
 * Translation keys, not display text. Segments and empty messages are keyed by Period, so a new
 * period needs an entry in both.
 */
const TEXTS: HistoryTexts = {
  title: 'your_bookings',
  segments: { [Period.NEXT]: 'to_come', [Period.PAST]: 'passed_bookings', [Period.CANCELED]: 'canceled_bookings' },
  empty: { [Period.NEXT]: 'you_do_not_have_upcoming_bookings', [Period.PAST]: 'you_do_not_have_past_bookings', [Period.CANCELED]: 'you_do_not_have_canceled_bookings' },
  loadingMore: 'loading_more_bookings',
};

/** The booking history: the menu's and the side menu's dialog, and the pages "account/my-bookings" and "my-bookings". */
@Component({
  selector: 'app-my-bookings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryFrameComponent, BookingCardShortModule],
  providers: [DialogClose, AccountBack, MyBookingsState],
  template: `
    <app-history-frame [history]="page.history" [texts]="texts" [removeBackArrow]="hideBack" (back)="close()">
      <ng-template let-booking>
        <button type="button" class="card" data-testid="history-booking" (click)="openBooking(booking)">
          <app-booking-card-short [booking]="booking" />
        </button>
      </ng-template>
    </app-history-frame>
  `,
  styles: `
    .card { display: block; width: 100%; padding: 0; border: 0; background: transparent; color: inherit; font: inherit; text-align: left; cursor: pointer; }
  `,
})
export class MyBookingsComponent implements OnInit {
  protected readonly page = inject(MyBookingsState);
  private readonly back = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the openers; the bookings are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);
  protected readonly texts = TEXTS;
  /**
   * Read once at creation. The strict comparison hides the arrow only for an explicit true; an
   * edition without marqueBlanche, or without userUI, keeps it.
   */
  protected readonly hideBack = inject(EnvironmentService).getEnvFile().marqueBlanche?.userUI === true;

  ngOnInit(): void {
    // Without this call the history would ask for nothing and the refresh signal would have no
    // listener.
    this.page.start();
  }

  protected openBooking(booking: Booking): void {
    void this.page.openBooking(booking);
  }

  close(): void {
    // The refresh flag is handed back on every close, whether or not a booking changed.
    void this.back.close({ refresh: true });
  }
}
