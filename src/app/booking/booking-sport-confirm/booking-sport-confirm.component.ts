import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { DialogClose } from '../../core/modal/dialog-close';
import { LocaleService } from '../../core/storage/locale.service';
import { clubZone } from '../../core/time/time';
import { ManageMethodComponent } from '../../payment/manage-method/manage-method.embed';
import { BookingParticipant, UnsavedBooking } from '../../services/models/booking';
import { Playground, PlanningSlot } from '../../services/models/planning';
import { ClubClient, Wallet } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { BookingConfirmResult } from '../booking-results';
import { BookingSportConfirmState, isCreated } from './booking-sport-confirm.state';
import { durationLabel, durationMinutes, PriceEntry, summaryStart } from './confirm-figures';
import { CheckoutTermsComponent } from './checkout-terms.component';

/**
 * The confirm-and-pay step, the last screen of a court booking. Opened over the booking modal, it
 * creates the booking (unconfirmed), shows its summary and price lines, embeds the payment-method
 * chooser, and ends with "Validate booking" (a confirmation) or "Pay and book" (the payment roads).
 * The card typed or chosen here is confirmed by the step's own card service.
 */
@Component({
  selector: 'app-booking-sport-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSkeletonText, IonSpinner, NgTemplateOutlet, TranslatePipe, PriceFormatPipe, CartModalHeaderComponent, ManageMethodComponent, CheckoutTermsComponent],
  templateUrl: './booking-sport-confirm.component.html',
  styleUrl: './booking-sport-confirm.component.scss',
  providers: [DialogClose, StripeService, BookingSportConfirmState],
})
export class BookingSportConfirmComponent implements OnInit {
  /** The unsaved booking the booking modal built. */
  readonly booking = input<UnsavedBooking | null>();
  readonly playground = input<Playground | null>();
  readonly activityId = input<string | null>();
  /** The slot's payment methods, in the club's order. */
  readonly methods = input<readonly string[] | null>();
  readonly slot = input<PlanningSlot | null>();
  /** The booker's customer record at the club, when the player is one. */
  readonly client = input<ClubClient | null>();
  /** The block price's IRI, for the chooser's credit prices. */
  readonly price = input<string | null>();
  /** Given by the modal; the step reads the wallet through the chooser. */
  readonly wallet = input<Wallet | null>();
  /** Given by the modal; the step takes the zone of the store's club. */
  readonly clubTimezone = input<string | null>();

  readonly dialog: DialogClose<BookingConfirmResult> = inject(DialogClose);
  protected readonly flow = inject(BookingSportConfirmState);
  private readonly translate = inject(TranslateService);
  private readonly locale = inject(LocaleService);
  private readonly nav = inject(NavController);
  private readonly chooser = viewChild(ManageMethodComponent);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang), startWith(this.translate.getCurrentLang())));

  /** The booking once created; the summary and the chooser show only then. */
  protected readonly held = computed(() => {
    const booking = this.flow.booking();
    return isCreated(booking) ? booking : null;
  });
  protected readonly start = computed(() => {
    this.language();
    const booking = this.held();
    return booking ? summaryStart(booking.startAt, clubZone(this.flow.club()), this.locale.getLocale()) : null;
  });
  protected readonly duration = computed(() => {
    const booking = this.held();
    return booking ? durationLabel(booking.startAt, booking.endAt) : '';
  });
  /** The duration in minutes, written on the lines of players at the standard price. */
  protected readonly minutes = computed(() => {
    const booking = this.held();
    return booking ? durationMinutes(booking.startAt, booking.endAt) : null;
  });
  protected readonly participantForChooser = computed(() => this.flow.participant() as BookingParticipant | null);
  protected readonly currency = computed(() => {
    this.flow.booking();
    return this.flow.currency();
  });

  ngOnInit(): void {
    this.flow.chooser = () => this.chooser();
    void this.flow.start({
      booking: this.booking(),
      playground: this.playground(),
      activityId: this.activityId(),
      methods: this.methods(),
      slot: this.slot(),
      client: this.client(),
    });
  }

  /** The page comes into view again (back from the provider's page): a mobile-money status is asked for. */
  ionViewDidEnter(): void {
    this.flow.paying.viewEntered();
  }

  protected pay(): void {
    void this.flow.paying.pay();
  }

  protected confirm(): void {
    void this.flow.confirm();
  }

  protected back(): void {
    // The page form has no dialog to close: it goes back to where the player came from.
    if (!this.dialog.inDialog) this.nav.back();
    else void this.flow.back();
  }

  /** The price lines worth a line: those of a count other than 0. */
  protected listed(entries: readonly PriceEntry[]): PriceEntry[] {
    return entries.filter((entry) => entry.count !== 0);
  }
}
