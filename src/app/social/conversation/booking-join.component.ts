import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, of, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { isSafeId } from '../../core/http/path';
import { Notification } from '../../core/notifications/notification';
import { BookingService } from '../../services/booking.service';
import { Booking } from '../../services/models/booking';
import { Club } from '../../core/models/club';
import { BookingCardConfig, CardMyBookingComponent } from '../../home/public';
import { conversationDate } from '../inbox/inbox-dates';

/**
 * A booking another player asks the player to join: the message and, once read, the home's
 * booking card, whose tap opens the booking (the lesson detail for a lesson).
 */
@Component({
  selector: 'app-booking-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CardMyBookingComponent],
  template: `
    <p class="date" data-testid="entry-date">{{ 'le' | translate: { date: date() } }}</p>
    <div class="message">
      <p class="heading" data-testid="entry-content">{{ content() }}</p>
      @if (booking(); as b) {
        <app-card-my-booking class="card" data-testid="booking-join-card" [booking]="b" [cardConfig]="cardConfig" />
      }
    </div>
  `,
  styleUrl: './entry-card.scss',
})
export class BookingJoinComponent implements OnInit {
  private readonly bookings = inject(BookingService);

  readonly notification = input.required<Notification>();
  readonly club = input<Club | null | undefined>(undefined);

  readonly booking = signal<Booking | null>(null);
  protected readonly cardConfig = BookingCardConfig.MEDIUM;

  protected date(): string {
    return conversationDate(this.notification().createdAt, this.club()?.timezone);
  }

  protected content(): string {
    const content = this.notification().content;
    return typeof content === 'string' ? content : '';
  }

  ngOnInit(): void {
    const id = this.notification().targetId;
    if (!isSafeId(id)) return;
    this.bookings
      .getBooking(String(id))
      .pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)))
      .subscribe((answer) => {
        if (isRecord(answer) && typeof answer['@id'] === 'string') this.booking.set(answer as Booking);
      });
  }
}
