/*
 * Shows one booking and lets the player act on it, while the reading and the requests belong to
 * the injected state object. Loading starts on init from the IRI; everything drawn is computed
 * from the state's booking signal, so a later read updates the screen without further code here.
 * Actions that can't be undone first ask in an alert, then call the state, and the detail closes
 * only if the state reports success. All closing passes through one guarded method.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { isRecord } from '../../core/http/answer';
import { DialogClose } from '../../core/modal/dialog-close';
import { BookingDetailResult } from '../../core/modal/modal.service';
import { BookingClub } from '../../services/models/booking';
import { randomAvatarColor } from '../../shared/components/avatar-name/random-avatar-color';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { attenderRows, clubAddressLine, clubPicture, isOfferBooking, lengthText, minutesText, paymentStatus, readableAmount } from './booking-detail.rules';
import { BookingDetailState } from './booking-detail.state';

/**
 * One booking, read from its IRI: the club, the date and activity, the validation warning, the
 * playground or offer, the cancellation delay, the payment state, the price lines and the
 * participants; and what the player may do with it: pay their share, book again, leave it or
 * cancel it. Closes with `refresh` true only once the whole booking was cancelled.
 */
@Component({
  selector: 'app-booking-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSkeletonText, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent, FullDateComponent],
  templateUrl: './booking-detail.component.html',
  styleUrl: './booking-detail.component.scss',
  providers: [DialogClose, BookingDetailState],
})
export class BookingDetailComponent implements OnInit {
  /**
   * Provided by the component itself, so each opened detail has its own state. It has to stay
   * above the fields that read it, as class fields are initialised in order.
   */
  protected readonly detail = inject(BookingDetailState);
  private readonly alerts = inject(AlertService);
  private readonly env = inject(EnvironmentService).getEnvFile();
  readonly dialog: DialogClose<BookingDetailResult> = inject(DialogClose);

  /** The booking's IRI, "/clubs/bookings/" followed by its id. */
  readonly bookingIri = input<string | null | undefined>(undefined);

  /** One colour for the initials pictures while the detail is open. */
  protected readonly avatarBgColor = randomAvatarColor();
  protected readonly filePath = this.env.pathFiles;

  protected readonly booking = this.detail.booking;
  /**
   * The club can arrive as something other than a record, such as a bare IRI; it then counts as
   * null and the picture, address, currency and zone go without it.
   */
  protected readonly club = computed(() => {
    const club = this.booking()?.club;
    return isRecord(club) ? (club as BookingClub) : null;
  });
  protected readonly picture = computed(() => clubPicture(this.club(), this.filePath, !!this.env.useMb));
  protected readonly address = computed(() => clubAddressLine(this.club()));
  protected readonly activityName = computed(() => {
    const activity = this.booking()?.activity;
    return isRecord(activity) && typeof activity['name'] === 'string' ? activity['name'] : '';
  });
  protected readonly length = computed(() => lengthText(this.booking()?.startAt, this.booking()?.endAt));
  protected readonly inMinutes = computed(() => minutesText(this.booking()?.startAt, this.booking()?.endAt));
  /**
   * Tells the template whether this booking is for an offer, which is named by its label, or for a
   * playground.
   */
  protected readonly offer = computed(() => isOfferBooking(this.booking()));
  protected readonly offerLabel = computed(() => {
    const price = this.booking()?.timetableBlockPrice;
    return isRecord(price) && typeof price['label'] === 'string' ? price['label'] : '';
  });
  /**
   * Only the first playground is named; an empty or missing list, or a first entry that isn't a
   * record, gives an empty text.
   */
  protected readonly playgroundName = computed(() => {
    const first = this.booking()?.playgrounds?.[0];
    return isRecord(first) && typeof first['name'] === 'string' ? first['name'] : '';
  });
  /**
   * Null means that no booking has been read yet, which differs from a read booking whose status
   * can't be told.
   */
  protected readonly status = computed(() => {
    const booking = this.booking();
    return booking ? paymentStatus(booking) : null;
  });
  /** The total and the rest to pay; null (a dash) when the booking's figure can't be read. */
  protected readonly total = computed(() => readableAmount(this.booking()?.price));
  protected readonly rest = computed(() => readableAmount(this.booking()?.restToPay));
  /** The option lines: quantity, the option's label, the line's price. */
  protected readonly options = computed(() =>
    (this.booking()?.playgroundOptions ?? []).filter((line) => isRecord(line)).map((line) => {
      // The label comes from the option record if it has one, then from the line itself, and is
      // otherwise empty. A line without a numeric quantity counts as one.
      const option = isRecord(line.option) ? line.option : null;
      const label = typeof option?.label === 'string' ? option.label : typeof line.label === 'string' ? line.label : '';
      return { quantity: typeof line.quantity === 'number' ? line.quantity : 1, label, price: line.price };
    }),
  );
  /**
   * Lines with a count of 0 are dropped. Null is kept apart from an empty list: it means the state
   * has no price lines to give.
   */
  protected readonly shownPriceLines = computed(() => this.detail.priceLines()?.filter((line) => line.count !== 0) ?? null);
  /**
   * The shared colour is passed in rather than drawn here, because this runs again on each reread
   * and the pictures would change colour.
   */
  protected readonly rows = computed(() => {
    const booking = this.booking();
    return booking ? attenderRows(booking, this.filePath, this.avatarBgColor) : [];
  });
  protected readonly currency = computed(() => this.club()?.currency ?? null);
  protected readonly zone = computed(() => this.club()?.timezone ?? null);
  /**
   * The actions appear only when the booking is there and not cancelled, a user is signed in and
   * the state has finished loading.
   */
  protected readonly footer = computed(() => {
    const booking = this.booking();
    return !!booking && booking.canceled !== true && !!this.detail.user() && this.detail.isLoaded();
  });

  /**
   * True from the first close request until the dialog refuses it; a second tap in between does
   * nothing.
   */
  private closing = false;

  /**
   * The input has no value yet in the constructor, so the first read waits until here.
   */
  ngOnInit(): void {
    this.detail.load(this.bookingIri());
  }

  retry(): void {
    this.detail.load(this.bookingIri());
  }

  close(refresh = false): void {
    if (this.closing) return;
    this.closing = true;
    // The dialog answers whether it really closed. If it didn't, the guard is released so the
    // player can try again; if it did, the guard stays on.
    void this.dialog.close({ refresh }).then((closed) => (this.closing = closed));
  }

  openPayment(): void {
    // Not awaited, as nothing here depends on the outcome: the state rereads the booking itself
    // after a payment.
    void this.detail.openPayment();
  }

  async createNewBooking(): Promise<void> {
    // The detail stays open when the state couldn't start a new booking. The current one is
    // unchanged, hence no refresh.
    if (await this.detail.bookAgain()) this.close(false);
  }

  cancel(): Promise<void> {
    return this.confirm('title_alert_booking', 'message_alert_booking_canceled', () => this.confirmCanceled());
  }

  /**
   * Sends the cancellation without asking, so it should be reached through the alert. This is the
   * one place that closes with `refresh` true.
   */
  async confirmCanceled(): Promise<void> {
    if (await this.detail.cancelBooking()) this.close(true);
  }

  canceledAttender(): Promise<void> {
    return this.confirm('title_alert_booking_participant_cancelation', 'message_alert_participant_cancelation', () => this.confirmCanceledAttender());
  }

  async confirmCanceledAttender(): Promise<void> {
    // A refused request gives a falsy result and leaves the detail open with the participation
    // still shown.
    if (await this.detail.cancelAttender()) this.close(false);
  }

  /**
   * The returned promise ends only after the confirmed action has finished, or at once when the
   * player says no.
   */
  private async confirm(header: string, message: string, onYes: () => Promise<void>): Promise<void> {
    if (await this.alerts.confirm({ header, message, confirm: 'yes', cancel: 'no' })) await onYes();
  }
}
