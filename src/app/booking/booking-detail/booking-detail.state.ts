import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, distinctUntilChanged, EMPTY, filter, firstValueFrom, map, Observable, of, Subscription, switchMap, take, tap, timer } from 'rxjs';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { EMPTY_RESULT, EmptyResult } from '../../core/http/http.types';
import { iriOf, membersOf } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import { addSelectedDate, reloadMyMatches } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { Clock } from '../../core/time/clock';
import { clubZone, deviceZone } from '../../core/time/time';
import { AccountService } from '../../services/account.service';
import { BookingService } from '../../services/booking.service';
import { ClubService } from '../../services/club.service';
import { Booking, BookingClub, BookingParticipant } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { Playground } from '../../services/models/planning';
import { ClubClient, UserClient } from '../../services/models/user';
import { PlaygroundService } from '../../services/playground.service';
import { BookingAttenderPaymentComponent } from '../booking-attender-payment/booking-attender-payment.component';
import {
  bookAgainDay,
  detailActions,
  DetailActions,
  formulaLines,
  hhmmss,
  leisureLines,
  liveParticipants,
  ownParticipation,
  PriceLine,
  priceDetails,
} from './booking-detail.rules';

/** Where the detail stands with its booking. */
export type DetailState = 'loading' | 'ready' | 'failed';

/** Statuses whose failure the gateway reports itself (a toast of the back end's message). */
const REPORTED_STATUSES = [400, 422, 500];

/** The delay after a share payment before the booking is read again: the back end settles it meanwhile. */
export const REREAD_DELAY_MS = 1000;

const PLAYGROUNDS = '/clubs/playgrounds/';

function isBooking(answer: unknown): answer is Booking {
  return isRecord(answer) && typeof answer['@id'] === 'string' && !!answer['@id'];
}

function bookingId(booking: Booking): string {
  return booking.id != null && booking.id !== '' ? String(booking.id) : (booking['@id'].split('/').filter(Boolean).pop() ?? '');
}

/** A request's first answer, or the empty result when it fails or ends without one. */
function once<T>(request: Observable<T | EmptyResult>): Observable<T | EmptyResult> {
  return request.pipe(
    take(1),
    defaultIfEmpty(EMPTY_RESULT as T | EmptyResult),
    catchError(() => of(EMPTY_RESULT as T | EmptyResult)),
  );
}

const NONE: DetailActions = { pay: false, bookAgain: false, cancelAttender: false, cancelBooking: false };

/**
 * One booking's detail, read from its IRI alone: the booking and its participants, then, for the
 * signed-in player (again at each change of them), their participation, their customer record and
 * the price lines, the club's card account and the playground's cancellation delay. It pays a
 * share, cancels and books again. Provided by the detail screen, so its work ends with it.
 */
@Injectable()
export class BookingDetailState {
  private readonly bookings = inject(BookingService);
  private readonly account = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  readonly state = signal<DetailState>('loading');
  readonly booking = signal<Booking | null>(null);
  readonly user = signal<UserClient | null>(null);
  readonly participant = signal<BookingParticipant | null>(null);
  /** The player's own share left, in hundredths; 0 without a participation. */
  readonly restToPay = signal(0);
  readonly client = signal<ClubClient | null>(null);
  /** The booking's club as read by its IRI (its card account). */
  readonly club = signal<Club | null>(null);
  /** The cancellation delay; null until the playground answered (or when there is none). */
  readonly cancellationCondition = signal<string | null>(null);
  readonly warning = signal(false);
  /** Null until the player's customer record was asked for. */
  readonly priceLines = signal<PriceLine[] | null>(null);
  readonly offerLines = signal<PriceLine[]>([]);
  /** The playground has answered (or there is none to ask): the actions are offered. */
  readonly isLoaded = signal(false);
  /** A cancellation or a payment is under way. */
  readonly busy = signal(false);

  readonly actions = computed<DetailActions>(() => {
    const booking = this.booking();
    if (!booking || !this.isLoaded() || this.busy()) return NONE;
    const actions = detailActions(booking, { user: this.user(), participant: this.participant(), restToPay: this.restToPay() }, this.clock.now());
    // The card pays on the club's own account: without the club record nothing is asked of it.
    return { ...actions, pay: actions.pay && !!this.club() };
  });

  private chain: Subscription | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.chain?.unsubscribe());
  }

  /** Reads the booking, then follows the signed-in player; a new call starts over. */
  load(iri: string | null | undefined): void {
    this.chain?.unsubscribe();
    this.state.set('loading');
    if (typeof iri !== 'string' || !iri.startsWith('/')) {
      this.state.set('failed');
      return;
    }
    this.chain = once(this.bookings.get<Booking>(iri))
      .pipe(
        switchMap((answer) => {
          if (!isBooking(answer)) {
            this.state.set('failed');
            return EMPTY;
          }
          return once(this.bookings.getBookingParticipantsFull(bookingId(answer))).pipe(
            map((participants) => (isRecord(participants) && Array.isArray(participants['hydra:member']) ? { ...answer, participants: membersOf<BookingParticipant>(participants) } : answer)),
          );
        }),
        tap((booking) => this.keep(booking, true)),
        switchMap((booking) =>
          this.store.select(selectUser).pipe(
            filter((user): user is UserClient => isRecord(user) && typeof user['@id'] === 'string'),
            distinctUntilChanged(),
            map((user) => ({ booking, user })),
          ),
        ),
        switchMap(({ booking, user }) => this.forPlayer(booking, user)),
      )
      .subscribe();
  }

  /** Opens the share payment; after a payment (or lines saved there) the booking is read again. */
  async openPayment(): Promise<void> {
    const booking = this.booking();
    const participant = this.participant();
    if (!booking || !participant || this.busy()) return;
    const savedBefore = savedIris(booking);
    const result = await this.modals.open(BookingAttenderPaymentComponent, {
      presentation: 'reservation-class',
      inputs: {
        booking,
        restToPay: this.restToPay(),
        user: this.user(),
        participant,
        stripeAccountReference: this.club()?.stripeAccountReference ?? null,
        client: this.client(),
      },
    });
    const paid = isRecord(result) && result.success === true && isRecord(result.booking);
    const saved = [...savedIris(booking)].some((iri) => !savedBefore.has(iri));
    if (paid || saved) timer(REREAD_DELAY_MS).pipe(switchMap(() => this.reread(booking))).subscribe();
  }

  /** Cancels the whole booking; true once the back end did (the match lists are told to reload). */
  async cancelBooking(): Promise<boolean> {
    const booking = this.booking();
    if (!booking || this.busy()) return false;
    this.busy.set(true);
    const outcome = await firstValueFrom(this.bookings.delete(booking));
    this.busy.set(false);
    if (outcome.ok) {
      this.store.dispatch(reloadMyMatches({ payload: true }));
      return true;
    }
    if (!REPORTED_STATUSES.includes(outcome.status)) this.toasts.presentError('booking_detail.cancel_failed', 'top');
    return false;
  }

  /** Cancels the player's participation; true once the back end did. */
  async cancelAttender(): Promise<boolean> {
    const participant = this.participant();
    if (!participant || typeof participant['@id'] !== 'string' || this.busy()) return false;
    this.busy.set(true);
    const outcome = await firstValueFrom(this.bookings.deleteAttender(participant as BookingParticipant & { '@id': string }));
    this.busy.set(false);
    if (outcome.ok) return true;
    if (!REPORTED_STATUSES.includes(outcome.status)) this.toasts.presentError('booking_detail.attender_cancel_failed', 'top');
    return false;
  }

  /**
   * The court-booking page of the booking's club, on the coming day of its weekday with its start
   * time (the club's clock). Resolves once the page is reached; false when the booking can't tell.
   */
  async bookAgain(): Promise<boolean> {
    const booking = this.booking();
    const club = isRecord(booking?.club) ? (booking.club as BookingClub) : null;
    if (!booking || !club?.id) return false;
    const again = bookAgainDay(booking.startAt, this.clock.now(), clubZone(club) ?? deviceZone());
    if (!again) return false;
    this.store.dispatch(addSelectedDate({ payload: again.selectedDate }));
    await this.nav.navigateForward(['/select-booking'], { queryParams: { name: club.name ?? null, guid: club.id } });
    return true;
  }

  /** Steps run for each signed-in player: participation, customer record and prices, club, playground. */
  private forPlayer(booking: Booking, user: UserClient): Observable<unknown> {
    this.user.set(user);
    this.findParticipation(booking, user);
    const club = isRecord(booking.club) ? (booking.club as BookingClub) : null;
    const clientRead: Observable<unknown> =
      user.id && club?.id
        ? once(this.account.getClientClub(String(user.id), String(club.id))).pipe(
            tap((answer) => {
              for (const client of membersOf<ClubClient>(answer)) this.client.set(client);
            }),
          )
        : of(null);
    return clientRead.pipe(
      // The price lines come from the booking alone: shown once the customer record was asked for.
      tap(() => this.priceLines.set(priceDetails(booking))),
      switchMap(() => (club?.['@id'] ? once(this.clubs.get<Club>(club['@id'])) : of(EMPTY_RESULT))),
      tap((answer) => this.club.set(isRecord(answer) ? (answer as Club) : null)),
      switchMap(() => this.readPlayground(booking)),
      tap(() => this.isLoaded.set(true)),
    );
  }

  private readPlayground(booking: Booking): Observable<unknown> {
    const first = Array.isArray(booking.playgrounds) ? booking.playgrounds[0] : undefined;
    const ref = iriOf(first);
    if (typeof ref !== 'string' || !ref) return of(null);
    return once(this.playgrounds.getPlayground(ref.startsWith(PLAYGROUNDS) ? ref.slice(PLAYGROUNDS.length) : ref)).pipe(
      tap((answer) => {
        if (isRecord(answer)) this.cancellationCondition.set(hhmmss((answer as Playground).bookingCancellationConditionCustomHours));
      }),
    );
  }

  /** The booking again after a payment: its participants (a leisure booking's: the player's own), the share, the prices. */
  private reread(shown: Booking): Observable<unknown> {
    return once(this.bookings.get<Booking>(shown['@id'])).pipe(
      switchMap((answer) => {
        if (!isBooking(answer)) return EMPTY;
        const user = this.user();
        if (answer.activityType !== 'leisure' || !user?.id) return of(answer);
        return once(this.bookings.getBookingParticipants(bookingId(answer), String(user.id), false)).pipe(
          map((own) => (isRecord(own) ? { ...answer, participants: membersOf<BookingParticipant>(own) } : answer)),
        );
      }),
      tap((booking) => {
        this.keep(booking, false);
        const user = this.user();
        if (user) this.findParticipation(booking, user);
        this.priceLines.set(priceDetails(booking));
      }),
    );
  }

  private keep(booking: Booking, first: boolean): void {
    this.booking.set(booking);
    this.state.set('ready');
    if (!first) return;
    const live = liveParticipants(booking);
    this.offerLines.set(booking.activityType === 'leisure' ? leisureLines(live) : booking.activityType === 'formula' ? formulaLines(live) : []);
    this.warning.set('validatedAt' in booking && booking.validatedAt === null);
  }

  private findParticipation(booking: Booking, user: UserClient): void {
    const participant = ownParticipation({ participants: liveParticipants(booking) }, user);
    this.participant.set(participant);
    const rest = participant?.restToPay;
    this.restToPay.set(typeof rest === 'number' && Number.isFinite(rest) ? rest : 0);
  }
}

function savedIris(booking: Booking): Set<string> {
  return new Set((Array.isArray(booking.payments) ? booking.payments : []).map((line) => line?.['@id']).filter((iri): iri is string => typeof iri === 'string' && !!iri));
}
