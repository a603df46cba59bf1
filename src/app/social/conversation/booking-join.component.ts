/*
 * Shows a booking invitation within a conversation. The base class calls read with the
 * notification's target id and writes the result to its target signal; the template adds the card
 * once a booking is there. Before that, or after a failed read, only the date and the message
 * show.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { map, Observable } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { BookingService } from '../../services/booking.service';
import { Booking } from '../../services/models/booking';
import { BookingCardConfig, CardMyBookingComponent } from '../../home/public';
import { LinkedEntry } from './conversation-entry';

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
export class BookingJoinComponent extends LinkedEntry<Booking> {
  private readonly bookings = inject(BookingService);

  /**
   * The same signal under another name, not a copy, so the template follows what the base class
   * writes.
   */
  readonly booking = this.target;
  protected readonly cardConfig = BookingCardConfig.MEDIUM;

  protected read(id: string): Observable<Booking | null> {
    return this.bookings.getBooking(id).pipe(map((answer) => (isRecord(answer) && typeof answer['@id'] === 'string' ? (answer as Booking) : null)));
  }
}
