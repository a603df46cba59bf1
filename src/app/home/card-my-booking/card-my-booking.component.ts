/*
 * Shows one booking as a card and opens the matching dialog on a tap. What the card displays is
 * derived from the booking, bookingStatus and the edition's settings by computed values, most of
 * them thin wrappers around the functions in booking-card.rules, so a new input refreshes them
 * without further code. A tap takes one of two routes: a lesson goes to the course dialog as a
 * whole record, another type goes to the booking dialog by its IRI alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOutline, repeatOutline } from 'ionicons/icons';
import { isRecord } from '../../core/http/answer';
import { EnvironmentService } from '../../core/edition/environment.service';
import type { UserClient } from '../../core/models/user';
import { ModalService } from '../../core/modal/modal.service';
import { courseDetailDialog } from '../../courses/public';
import type { Booking } from '../../services/models/booking';
import { Period } from '../../services/models/period';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { ElementPosition } from '../../shared/enums';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { TruncatePipe } from '../../shared/pipes/truncate.pipe';
import { BookingCardConfig, bookingPicture, bookingTitle, clubCurrency, durationMinutes, priceKind } from './booking-card.rules';

/** One of the player's bookings as a small card; a tap opens its detail (a lesson's, or the booking's). */
@Component({
  selector: 'app-card-my-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ActivityLevelsComponent, FormatDatePipe, PriceFormatPipe, TruncatePipe],
  templateUrl: './card-my-booking.component.html',
  styleUrl: './card-my-booking.component.scss',
})
export class CardMyBookingComponent {
  private readonly env = inject(EnvironmentService).getEnvFile();
  private readonly modals = inject(ModalService);
  /**
   * Kept for openBooking, which needs a service after an await, where inject() can no longer be
   * called.
   */
  private readonly injector = inject(Injector);

  readonly booking = input<Booking | null | undefined>(undefined);
  readonly userMe = input<UserClient | null | undefined>(undefined);
  readonly bookingStatus = input<Period | (string & {}) | null | undefined>(undefined);
  /** Accepted for the hosts; every layout draws the same card. */
  readonly cardConfig = input<BookingCardConfig | (string & {})>(BookingCardConfig.LARGE);
  /** Declared for the hosts to bind; the card never raises it. */
  readonly reload = output<boolean>();

  protected readonly center = ElementPosition.CENTER;
  protected readonly picture = computed(() => bookingPicture(this.booking(), this.env.pathFiles, !!this.env.useMb));
  protected readonly title = computed(() => bookingTitle(this.booking(), !!this.env.useMb));
  protected readonly priceKind = computed(() => priceKind(this.booking()));
  protected readonly currency = computed(() => clubCurrency(this.booking()));
  /**
   * Anything but a record, such as a bare IRI string, counts as no activity, so the template can
   * read fields from the result without checking again.
   */
  protected readonly activity = computed(() => {
    const activity = this.booking()?.activity;
    return isRecord(activity) ? activity : null;
  });
  /**
   * A status other than past or next, a canceled one for instance, gets no badge. The names
   * returned must be among the icons registered in the constructor.
   */
  protected readonly badge = computed(() => {
    const status = this.bookingStatus();
    return status === Period.PAST ? 'repeat-outline' : status === Period.NEXT ? 'eye-outline' : null;
  });

  constructor() {
    // Ionicons registers these camel-case keys under their dashed names too, so repeatOutline is
    // found as 'repeat-outline'.
    addIcons({ repeatOutline, eyeOutline });
  }

  /**
   * A missing booking passes undefined for both times, which durationMinutes answers with 0.
   */
  getDuration(): number {
    const booking = this.booking();
    return durationMinutes(booking?.startAt, booking?.endAt);
  }

  async openBooking(): Promise<void> {
    const booking = this.booking();
    if (!isRecord(booking)) return;
    try {
      if (booking.activityType === 'lesson') {
        // A player input of null is passed on as undefined.
        await this.modals.courseDetailsModal(courseDetailDialog, booking, this.userMe() ?? undefined);
        return;
      }
      const iri = booking['@id'];
      // Without an IRI there is nothing to look up, so the tap ends here, before any booking code
      // is loaded.
      if (typeof iri !== 'string' || !iri) return;
      // The booking feature's code comes with the first tap.
      const { BookingDialogs } = await import('../../booking/public');
      // BookingDialogs is known only once the import has resolved, so it is fetched from the
      // stored injector. The await keeps a failed opening inside this try, where it is logged.
      await this.injector.get(BookingDialogs).openDetail(iri);
    } catch (error: unknown) {
      console.error('booking card', error);
    }
  }
}
