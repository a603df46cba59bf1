/*
 * Draws the last step of a group booking and starts the flow behind it. `ngOnInit` hands the
 * inputs to `BookingGroupPaymentState` in one object, and that state then exposes the booking, the
 * customer record and the payment under way. The page's values are computed from the inputs and
 * the state, so the option lines and the terms stay empty until the booking has come back. The
 * state is provided by the component itself, so each opening has its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckoutTermsComponent } from '../../booking/booking-sport-confirm/checkout.embed';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { formatCalendarDay } from '../../core/time/time';
import { ManageMethodComponent } from '../../payment/manage-method/manage-method.embed';
import { Booking, BookingPlaygroundOption } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Playground, TimetableBlockPrice } from '../../services/models/planning';
import { StripeService } from '../../services/stripe.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import type { FormAnswers } from '../booking-group-form/booking-group-form.rules';
import type { GroupPaymentResult } from '../booking-group-selection/booking-group-chain';
import type { SlotEntry } from '../booking-group-selection/booking-group-selection.rules';
import { CountedCategory } from './booking-group-payment.rules';
import { BookingGroupPaymentState } from './booking-group-payment.state';

/**
 * The group booking's last step: the booking is made (unconfirmed) as it opens, then its summary,
 * price detail, total and the payment-method chooser; "Pay and book", "Validate booking" or "Book".
 */
@Component({
  selector: 'app-booking-group-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSkeletonText, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent, ManageMethodComponent, CheckoutTermsComponent],
  templateUrl: './booking-group-payment.component.html',
  styleUrl: './booking-group-payment.component.scss',
  providers: [DialogClose, StripeService, BookingGroupPaymentState],
})
export class BookingGroupPaymentComponent implements OnInit {
  /**
   * The picture and the duration are read from this offer, which also stands in for `blockPrice`
   * when that is null.
   */
  readonly prestation = input<TimetableBlockPrice | null>(null);
  readonly blockPrice = input<TimetableBlockPrice | null>(null);
  readonly club = input<Club | null>(null);
  /** The chosen day, "YYYY-MM-DD". */
  readonly date = input<string | null>(null);
  readonly slot = input<SlotEntry | null>(null);
  readonly playground = input<Playground | null>(null);
  readonly categories = input<CountedCategory[]>([]);
  readonly formulaParticipant = input<number | null>(0);
  readonly customData = input<FormAnswers | null>(null);
  readonly playgroundOptions = input<BookingPlaygroundOption[]>([]);
  /** Handed on by the chain; the step reads `playgroundOptions` and `categories`. */
  readonly options = input<BookingPlaygroundOption[]>([]);
  readonly countParticipant = input<Record<string, number>>({});

  readonly dialog: DialogClose<GroupPaymentResult> = inject(DialogClose);
  protected readonly flow = inject(BookingGroupPaymentState);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  /**
   * Undefined while the template does not draw the chooser, so its readers must allow for that.
   */
  private readonly chooser = viewChild(ManageMethodComponent);

  protected readonly cover = computed(() => mediaUrl(this.pathFiles, this.prestation()?.mainPhoto?.contentUrl) ?? undefined);
  protected readonly day = computed(() => formatCalendarDay(this.date() ?? '', 'dd/MM/yyyy'));
  /**
   * `duration` is in seconds: 5400 gives 90. A missing or non-finite value gives null, so the page
   * never has NaN to show.
   */
  protected readonly minutes = computed(() => {
    const seconds = this.prestation()?.duration;
    return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds / 60) : null;
  });
  protected readonly held = computed(() => {
    const booking = this.flow.booking();
    return booking && typeof booking['@id'] === 'string' ? (booking as Booking) : null;
  });
  /**
   * `blockPrice` decides when it is present, even if the offer has another type; the offer is
   * asked only when there is none.
   */
  protected readonly isFormula = computed(() => (this.blockPrice() ?? this.prestation())?.activityType === 'formula');
  /**
   * An answer without a list gives no lines, and null or non-object entries are dropped, so
   * `optionLabel` and `optionPrice` can read fields of each line.
   */
  protected readonly optionLines = computed(() => {
    const lines = this.held()?.playgroundOptions;
    return Array.isArray(lines) ? lines.filter((l): l is BookingPlaygroundOption => !!l && typeof l === 'object') : [];
  });
  /**
   * Makes the same choice between the two prices as `isFormula`, so both speak of the same one;
   * keep them in step.
   */
  protected readonly priceIri = computed(() => (this.blockPrice() ?? this.prestation())?.['@id'] ?? null);
  /** The terms show for a customer of the club, once the booking exists. */
  protected readonly termsClub = computed(() => (this.held() && this.flow.client() ? this.club() : null));

  ngOnInit(): void {
    // Handed over as a function because the view is not drawn yet during `ngOnInit`, and reading
    // the query now would give undefined. It is set before `start`, so the flow can ask for the
    // chooser from its first step.
    this.flow.chooser = () => this.chooser();
    // The inputs are read once, here: a later change to them does not reach the flow. Angular does
    // not wait for the promise, so the page is drawn while the booking is being made.
    void this.flow.start({
      prestation: this.prestation(),
      blockPrice: this.blockPrice(),
      club: this.club(),
      date: this.date(),
      slot: this.slot(),
      playground: this.playground(),
      categories: this.categories(),
      formulaParticipant: this.formulaParticipant(),
      customData: this.customData(),
      playgroundOptions: this.playgroundOptions(),
    });
  }

  /** Back from the provider's page: a mobile-money status is asked for now. */
  ionViewDidEnter(): void {
    // Ionic calls this hook on the first entry too, not only on a return, so it also runs when no
    // payment has begun.
    this.flow.paying.viewEntered();
  }

  /**
   * The linked option's label comes first. When `option` is not an object or has no label, the
   * line's own label is used, and failing that an empty string.
   */
  protected optionLabel(line: BookingPlaygroundOption): string {
    const option = line.option;
    const label = option && typeof option === 'object' ? option.label : null;
    return String(label ?? line.label ?? '');
  }

  /**
   * Price of the whole line, in the unit of `price`: 150 x 2 = 300. A missing price counts as 0
   * and a missing quantity as 1, while a quantity of 0 is kept and gives 0.
   */
  protected optionPrice(line: BookingPlaygroundOption): number {
    const price = typeof line.price === 'number' ? line.price : 0;
    const quantity = typeof line.quantity === 'number' ? line.quantity : 1;
    return price * quantity;
  }
}
