import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstAnswer, firstRecord, isRecord } from '../../core/http/answer';
import { isCollection, membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { AccountService } from '../../services/account.service';
import { BookingService } from '../../services/booking.service';
import { ManagePaymentService } from '../../services/manage-payment.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Cart } from '../../services/models/payment';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, UserClient } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { BookingDialogs, ParticipantPicker, PickerUserKind, SelectFriendsConfig } from '../../booking/public';
import { PaiementComponent } from '../paiement/paiement.component';
import { lessonClubId, routeClubId } from '../lesson.rules';
import {
  admitPick,
  asCompanion,
  Attender,
  cartBody,
  companionPrice,
  judgePick,
  placesBound,
  playerPrice,
  PriceTerms,
  priceTerms,
  registrationBody,
  showsStep,
} from './course-booking.rules';

/**
 * The participants and price step's state and work: the player and their customer record, the
 * places asked and the companions, each person's price and card, then the registration, its cart
 * and either the confirmation or the payment, and the success screen. One registration at a time;
 * a registration made and not paid is picked up where it stopped by the next tap.
 */
@Injectable()
export class CourseBookingState {
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly stripe = inject(StripeService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalService);
  private readonly picker = inject(ParticipantPicker);
  private readonly bookingDialogs = inject(BookingDialogs);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly dialog: DialogClose<boolean> = inject(DialogClose);
  private readonly destroyRef = inject(DestroyRef);

  readonly lesson = signal<Booking | null>(null);
  readonly definition = signal<TimetableBlockPrice | null>(null);
  readonly player = signal<UserClient | null>(null);
  readonly customer = signal<ClubClient | null>(null);
  /** The step is drawn (rather than registering the player alone at once). */
  readonly shown = signal(false);
  /** The player and their customer record are in. */
  readonly loaded = signal(false);
  /** Places asked, the player included. */
  readonly countPlace = signal(1);
  readonly attenders = signal<Attender[]>([]);
  /** A pick is being checked: the prices wait. */
  readonly computing = signal(false);
  /** From the tap on "validate" until the step ends or a step of it fails. */
  readonly registering = signal(false);
  readonly showModalAddFriendOrUser = signal(false);

  private participated = '';
  private participation: (BookingParticipant & { '@id': string }) | null = null;
  private cart: Cart | null = null;

  readonly terms = computed<PriceTerms | null>(() => {
    const lesson = this.lesson();
    return lesson ? priceTerms(lesson, this.definition()) : null;
  });
  readonly maxPlaces = computed(() => {
    const lesson = this.lesson();
    return lesson ? placesBound(lesson, this.definition()) : 1;
  });
  readonly myPrice = computed(() => {
    const terms = this.terms();
    return terms ? playerPrice(terms, this.customer()) : null;
  });
  readonly companions = computed(() => {
    const terms = this.terms();
    return terms ? this.attenders().map((a) => ({ companion: a.user, price: companionPrice(terms, a.user) })) : [];
  });
  readonly emptySlots = computed(() => Math.max(0, this.countPlace() - 1 - this.attenders().length));
  readonly canValidate = computed(() => this.loaded() && this.emptySlots() === 0 && !this.computing() && !this.registering());

  /** Reads the player and their customer record; then shows the step, or registers the player alone at once. */
  async open(lesson: Booking | null | undefined, description: TimetableBlockPrice | null | undefined, participated: unknown): Promise<void> {
    if (!isRecord(lesson) || typeof lesson['@id'] !== 'string') return this.leave();
    this.lesson.set(lesson);
    this.definition.set(isRecord(description) ? description : null);
    this.participated = typeof participated === 'string' ? participated : '';
    this.shown.set(showsStep(lesson, this.definition()));
    // The card payment that may follow is made on this club's account.
    this.stripe.reloadStripeAccount();
    const clubId = lessonClubId(lesson) ?? routeClubId(this.route?.snapshot.queryParamMap.get('guid'));
    const user = await firstAnswer(this.auth.getConnectedUser(clubId));
    if (this.destroyRef.destroyed) return;
    if (!isRecord(user) || typeof user.id !== 'string') return this.shown() ? undefined : this.leave();
    this.player.set(user as UserClient);
    const clients = await firstAnswer(this.account.getClubsClient(user.id, clubId ? [clubId] : []));
    if (this.destroyRef.destroyed) return;
    this.customer.set(membersOf<ClubClient>(clients).find((c) => isRecord(c)) ?? null);
    this.loaded.set(true);
    if (!this.shown()) await this.register();
  }

  addPlace(): void {
    if (this.countPlace() < this.maxPlaces()) this.countPlace.update((n) => n + 1);
  }

  /** One place less; with every slot filled the last companion goes with it. */
  lessPlace(): void {
    if (this.countPlace() <= 1) return;
    if (this.emptySlots() === 0) this.attenders.update((list) => list.slice(0, -1));
    this.countPlace.update((n) => n - 1);
  }

  /** The companion leaves; the count stays, so an empty slot shows. */
  removeAttender(index: number): void {
    this.attenders.update((list) => list.filter((_, i) => i !== index));
  }

  /** The picker of friends or club customers, then the checks of who may come. */
  async addParticipant(kind: PickerUserKind): Promise<void> {
    this.showModalAddFriendOrUser.set(false);
    const lesson = this.lesson();
    const terms = this.terms();
    if (!lesson || !terms || this.computing() || this.registering()) return;
    const maxCompanions = this.maxPlaces() - 1;
    const list = await this.picker.open({
      isCreationMode: true,
      selectedFriends: this.attenders(),
      maxAttenders: maxCompanions,
      action: 'add',
      config: SelectFriendsConfig.BOOKING_CREATE,
      typeOfUser: kind,
    });
    if (!list || this.destroyRef.destroyed) return;
    const picked = list.map((entry) => asCompanion(entry?.user)).filter((p) => p !== null);
    const { candidates, tooMany } = judgePick(this.attenders(), picked, maxCompanions);
    if (tooMany) {
      for (let i = 0; i < tooMany; i++) this.toasts.presentInfo('too_much_attenders_added');
      return;
    }
    this.computing.set(true);
    try {
      const alreadyIn = await this.alreadyRegistered(lesson, candidates);
      if (alreadyIn === null || this.destroyRef.destroyed) return;
      const { list: next, refused } = admitPick(terms, this.attenders(), picked, alreadyIn);
      for (const person of refused) this.toasts.presentErrorWithName('no-access-course', person.firstName ?? '', person.lastName ?? '');
      if (next.length > maxCompanions) {
        for (let i = 0; i < picked.length; i++) this.toasts.presentInfo('too_much_attenders_added');
        return;
      }
      this.attenders.set(next);
      // The count follows the companions admitted, so the list, the stepper and the request agree.
      if (next.length + 1 > this.countPlace()) this.countPlace.set(next.length + 1);
    } finally {
      this.computing.set(false);
    }
  }

  /**
   * The candidates already registered for the lesson, by customer record and by user, looked up
   * together; null when a look-up got no answer (nobody is added then).
   */
  private async alreadyRegistered(lesson: Booking, candidates: readonly { '@id': string; id?: string }[]): Promise<Set<string> | null> {
    const lookups = candidates.flatMap((person) => {
      const id = typeof person.id === 'string' ? person.id : (person['@id'].split('/').pop() ?? '');
      return [true, false].map(async (byClient) => ({ person, answer: await firstAnswer(this.bookings.getBookingParticipants(lesson['@id'], id, byClient)) }));
    });
    const answers = await Promise.all(lookups);
    if (answers.some(({ answer }) => !isCollection(answer))) return null;
    const found = new Set<string>();
    for (const { person, answer } of answers) {
      if (membersOf(answer).length === 0 || found.has(person['@id'])) continue;
      found.add(person['@id']);
      this.toasts.presentError('friend_already_in');
    }
    return found;
  }

  /**
   * "Validate": the registration (once), its cart, then the confirmation when nothing is left to
   * pay or the lesson payment; the success screen ends it. A step that fails leaves the button
   * for another try, which goes on from there.
   */
  async register(): Promise<void> {
    const lesson = this.lesson();
    const player = this.player();
    const price = this.myPrice();
    if (!lesson || !player || !price || this.registering()) return;
    this.registering.set(true);
    try {
      if (!this.participation) {
        void this.loader.presentLoading();
        const reloaded = await firstRecord(this.bookings.get<Booking>(lesson['@id']));
        if (this.destroyRef.destroyed) return;
        const body = registrationBody(lesson, player['@id'], price, this.companions());
        const answer = await firstRecord(this.bookings.addParticipantCourse(body));
        void this.loader.dismiss();
        if (this.destroyRef.destroyed) return;
        if (!answer || typeof answer['@id'] !== 'string') return void this.dialog.close(true);
        this.participation = answer as BookingParticipant & { '@id': string };
        const paid = typeof answer.price === 'number' ? answer.price : null;
        this.lesson.set({ ...(reloaded && typeof reloaded['@id'] === 'string' ? reloaded : lesson), price: paid, restToPay: paid });
      }
      if (!this.cart) {
        this.cart = await firstRecord(this.payments.createCart(cartBody(this.participation)));
        if (this.destroyRef.destroyed) return;
        if (!this.cart) return this.stopped();
      }
      if (this.cart.restToPay === 0) {
        if (this.participation.confirmed === false && !(await this.confirm())) return this.stopped();
        return await this.success();
      }
      const paid = await this.modals.open(PaiementComponent, {
        presentation: 'course-paiement-class',
        keepAs: 'coursePayment',
        // Closed only by its own header or the back button, which first give up the registration.
        backdropDismiss: false,
        inputs: {
          booking: this.lesson()!,
          user: player,
          participated: this.participated,
          cart: this.cart,
          // Each companion with the preview price the step showed.
          attenders: this.companions().map(({ companion, price: preview }) => ({ user: { ...companion, price: preview.price } })),
          participant: this.participation,
        },
      });
      if (this.destroyRef.destroyed) return;
      if (paid === true) await this.success();
      else void this.dialog.close(undefined);
    } finally {
      this.registering.set(false);
    }
  }

  /** Closes the step, for the back arrow, the device's back button and the backdrop; not while a request of the registration runs. */
  close(): void {
    if (!this.registering()) void this.dialog.close(undefined);
  }

  private async confirm(): Promise<boolean> {
    const iri = this.participation?.['@id'];
    if (!iri) return false;
    void this.loader.presentLoading();
    const answer = await firstRecord(this.bookings.updateParticipantCourse({ confirmed: true }, iri));
    void this.loader.dismiss();
    if (this.destroyRef.destroyed) return false;
    if (answer?.confirmed === true) {
      this.participation = { ...this.participation!, confirmed: true };
      return true;
    }
    this.toasts.presentError('booking_payment_aborted', 'top');
    return false;
  }

  private async success(): Promise<void> {
    await this.bookingDialogs.openSuccess({ bookingIRI: this.lesson()?.['@id'], msgCourse: 'course_validated' }).catch(() => undefined);
    if (!this.destroyRef.destroyed) void this.dialog.close(true);
  }

  /** A step of the registration failed: a drawn step waits for another try; an invisible one gives up. */
  private stopped(): void {
    if (!this.shown()) this.leave();
  }

  private leave(): void {
    void this.loader.dismiss();
    void this.dialog.close(undefined);
  }
}
