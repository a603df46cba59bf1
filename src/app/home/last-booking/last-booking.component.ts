/*
 * Shows a ready-made list of bookings as a slider of cards under an optional heading. The host
 * supplies the list to draw and, separately, the upcoming and past lists, which serve just to
 * choose the heading and the status handed to every card. The computed values pass those lists to
 * the rule functions, so heading and status follow whenever an input changes. Nothing is fetched,
 * sorted or filtered here.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { UserClient } from '../../core/models/user';
import type { Booking } from '../../services/models/booking';
import type { Club } from '../../services/models/club';
import { BookingCardConfig } from '../card-my-booking/booking-card.rules';
import { CardMyBookingComponent } from '../card-my-booking/card-my-booking.component';
import { HomeSliderComponent } from '../slider/home-slider.component';
import { BOOKING_LAYOUTS } from '../slider/slider.rules';
import { bookingSliderStatus, bookingSliderTitle } from './last-booking.rules';

/** The player's bookings as a slider of cards, titled by whether they are upcoming or past. */
@Component({
  selector: 'app-last-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HomeSliderComponent, CardMyBookingComponent],
  template: `
    @if (bookings(); as list) {
      <section class="bookings" data-testid="home-bookings">
        @if (title(); as key) {
          <h2 class="section-title" data-testid="home-bookings-title">{{ key | translate }}</h2>
        }
        @if (list.length) {
          <app-home-slider [count]="list.length" [layouts]="layouts">
            @for (booking of list; track $index) {
              <app-card-my-booking class="slide" [booking]="booking" [userMe]="userMe()" [bookingStatus]="status()" [cardConfig]="large" />
            }
          </app-home-slider>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .section-title { margin: 16px 16px 4px; font-size: 1.1rem; font-weight: 700; }
  `,
})
export class LastBookingComponent {
  readonly userMe = input<UserClient | null | undefined>(undefined);
  /**
   * The list that is drawn. Null or undefined renders nothing at all, while an empty array still
   * leaves the section in place, without a slider.
   */
  readonly bookings = input<Booking[] | null | undefined>(undefined);
  /**
   * Decides heading and status together with pastBookings; its entries are not drawn unless the
   * host also puts them in bookings.
   */
  readonly nextBookings = input<Booking[] | null | undefined>(undefined);
  readonly pastBookings = input<Booking[] | null | undefined>(undefined);
  // Accepted from the hosts, not read.
  readonly refresh$ = input<Observable<unknown> | null | undefined>(undefined);
  readonly noChange = input<boolean | null | undefined>(undefined);
  readonly clubSelected = input<Club | null | undefined>(undefined);
  readonly resetFormSubject = input<Observable<unknown> | null | undefined>(undefined);
  /** Declared for the hosts to bind; the slider raises neither. */
  readonly noBooking = output<boolean>();
  readonly refreshMatches = output<boolean>();

  /**
   * Templates can reach class members but not imported constants, hence these two fields.
   */
  protected readonly layouts = BOOKING_LAYOUTS;
  protected readonly large = BookingCardConfig.LARGE;
  /**
   * Upcoming bookings win over past ones. With next = [] and past = [x] the key is the "last
   * bookings" one; with next still undefined there is no heading, even if past has entries.
   */
  protected readonly title = computed(() => bookingSliderTitle(this.nextBookings(), this.pastBookings()));
  /**
   * One status for the whole slider, not one per booking: a single upcoming entry makes every card
   * "next".
   */
  protected readonly status = computed(() => bookingSliderStatus(this.nextBookings()));
}
