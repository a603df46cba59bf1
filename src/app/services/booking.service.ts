import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, from, map, Observable, switchMap, take, tap } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { isRecord } from '../core/http/answer';
import { HttpOutcome, HttpService } from '../core/http/http.service';
import { Answer, EMPTY_RESULT, EmptyResult, HydraCollection } from '../core/http/http.types';
import { iriOf, mapMembers, membersOf, toMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { UserTokenService } from '../core/storage/user-token.service';
import { tokenUserId } from '../core/auth/token-claims';
import { AppState } from '../core/store/app.state';
import { selectCurrentClubId } from '../core/store/club';
import { Clock } from '../core/time/clock';
import { toIsoUtc, withClubTime } from '../core/time/time';
import { Period } from './models/period';
import { periodPart } from './history-period';
import { Booking, BookingParticipant, BookingPutBody, PlanningBooking } from './models/booking';
import { Activity } from './models/club';
import { PaymentMethod } from './models/payment';

const BOOKING_KINDS = 'activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula';

/** Bookings and their participants, plannings, the player's histories, creation and updates. */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);
  private readonly tokens = inject(UserTokenService);
  private readonly clock = inject(Clock);
  private readonly whiteLabelId: string = this.environment.getEnvFile().marqueBlanche?.whiteLabelId ?? '';
  /** The store's current club id, read at each request. */
  private readonly currentClubId = inject<Store<AppState>>(Store).selectSignal(selectCurrentClubId);

  get<T = unknown>(iri: string): Answer<T> {
    return this.http.baseHttp<T>('get', iri, undefined, true);
  }

  /** A read that tells how it ended, for callers that must tell a lost answer from a refusal. */
  getOutcome<T = unknown>(iri: string): Observable<HttpOutcome<T>> {
    return this.http.authenticatedOutcome<T>('get', iri);
  }

  getMyBooking(iri: string): Answer<Booking> {
    return this.get<Booking>(iri);
  }

  getBooking(bookingId: string): Answer<Booking> {
    return this.get<Booking>(`/clubs/bookings/${encodeSegment(bookingId)}`);
  }

  /**
   * Cancels the booking (a PUT of `canceled`, never a DELETE) and tells how it ended; the gateway
   * has shown the failures it reports by status.
   */
  delete(booking: Pick<Booking, '@id'>): Observable<HttpOutcome<Booking>> {
    return this.http.authenticatedOutcome<Booking>('put', booking['@id'], { canceled: true });
  }

  /** Cancels one participation; the line is marked cancelled only once the back end agreed. */
  deleteAttender(participant: BookingParticipant & { '@id': string }): Observable<HttpOutcome<BookingParticipant>> {
    return this.http.authenticatedOutcome<BookingParticipant>('put', participant['@id'], { canceled: true }).pipe(
      tap((outcome) => {
        if (outcome.ok) participant.canceled = true;
      }),
    );
  }

  /** Existing bookings of a playground between two UTC instants ("YYYY-MM-DD HH:mm"). */
  getPlaygroundPlanningBookings(playgroundId: string, from: string, to: string): Answer<HydraCollection<PlanningBooking>> {
    return this.http.baseHttp('get', `/clubs/bookings/plannings?playgrounds.id=${q(playgroundId)}&startAt[after]=${q(from)}&startAt[before]=${q(to)}`, undefined, false);
  }

  /** One player's lines of a booking: `personId` is a club-client id when `byClient`, else a user id. */
  getBookingParticipants(booking: string, personId: string, byClient: boolean): Answer<HydraCollection<BookingParticipant>> {
    const person = byClient ? `&canceled=false&client.id=${q(personId)}` : `&canceled=false&user.id=${q(personId)}`;
    return this.get(`/clubs/bookings/participants?booking.id=${q(booking)}${person}`);
  }

  getBookingParticipantsFull(booking: string): Answer<HydraCollection<BookingParticipant>> {
    return this.get(`/clubs/bookings/participants?booking.id=${q(booking)}&canceled=false`);
  }

  getIconPraticipants(booking: string): Answer<HydraCollection<BookingParticipant>> {
    return this.get(`/clubs/bookings/participants?booking.id=${q(booking)}&canceled=false&itemsPerPage=5`);
  }

  /** A club's lessons of one day ("YYYY-MM-DD"), in club time; a failed request gives nothing. */
  getCourses(day: string, clubId: string, activity?: Pick<Activity, 'id'> | null, categoryId?: string | null): Observable<Booking[]> {
    let path = `/clubs/bookings?activityType=lesson&startAt[after]=${q(day)}T00:00:00&startAt[before]=${q(day)}T23:59:59&club.id=${q(clubId)}`;
    if (activity) path += `&activity.id=${q(activity.id)}`;
    if (categoryId) path += `&timetableBlockPrice.category.id=${q(categoryId)}`;
    return this.http.baseHttp<HydraCollection<Booking>>('get', path, undefined, false).pipe(
      filter((answer) => isRecord(answer)),
      map((answer) => membersOf<Booking>(answer).map(withClubTime)),
    );
  }

  getMyBookingsNextPage(nextPage: string): Observable<HydraCollection<Booking>> {
    return this.clubTimed(this.get<HydraCollection<Booking>>(nextPage));
  }

  getMyCoursessNextPage(nextPage: string): Observable<HydraCollection<Booking>> {
    return this.getMyBookingsNextPage(nextPage);
  }

  /**
   * Upcoming validated bookings of the signed-in player that can become an open match. The player
   * is the one the stored token names, whoever the caller passes.
   */
  getMyMatchableBookings(_userId?: string | null): Observable<HydraCollection<Booking>> {
    return from(this.signedInUserId()).pipe(
      switchMap((userId) => {
        const clubId = this.currentClubId();
        // Without a signed-in player there is nobody to filter on, and a white-label edition
        // without its club loaded has no club to ask for: ask nothing.
        if (!userId || (this.environment.getEnvFile().useMb && !clubId)) return [EMPTY_RESULT];
        let path =
          `/clubs/bookings?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true&startAt[after]=${toIsoUtc(this.clock.now())}` +
          `&itemsPerPage=10&page=1&order[startAt]=ASC&participants.user.id=${q(userId)}`;
        if (this.environment.getEnvFile().useMb) path += `&club.id[]=${q(clubId)}`;
        return this.get<HydraCollection<Booking>>(path);
      }),
      take(1),
      filter((answer): answer is HydraCollection<Booking> => isRecord(answer)),
      map((answer) =>
        mapMembers(answer, (b) => {
          const mapped = withClubTime(b);
          if (Array.isArray(b.participants)) {
            mapped.participants = b.participants.filter((p) => !(isRecord(p) && (p as BookingParticipant).canceled === true));
          }
          return mapped;
        }),
      ),
    );
  }

  /** The player's bookings of every kind (home page, booking history). */
  getMyBookings(canceled: boolean, period?: Period | string | null, pageSize?: number | null, _clubId?: unknown, userId?: string | null): Observable<HydraCollection<Booking>> {
    let conditions = canceled ? `?${BOOKING_KINDS}&canceled=true&order[startAt]=DESC` : `?${BOOKING_KINDS}&canceled=false${periodPart(period, this.clock.now())}`;
    conditions += this.clubPart();
    if (userId) conditions += `&participants.user.id=${q(userId)}`;
    return this.clubTimed(this.get<HydraCollection<Booking>>(`/clubs/bookings${conditions}&itemsPerPage=${q(pageSize ?? 10)}&page=1&confirmed=true`));
  }

  /** The player's lessons (lesson history). */
  getMyCourses(canceled: boolean, period: Period | string | null | undefined, userId: string, pageSize?: number | null): Observable<HydraCollection<Booking>> {
    const conditions = (canceled ? 'canceled=true&order[startAt]=DESC' : `canceled=false${periodPart(period, this.clock.now())}`) + this.clubPart();
    return this.clubTimed(
      this.get<HydraCollection<Booking>>(`/clubs/bookings?activityType=lesson&${conditions}&participants.user.id=${q(userId)}&itemsPerPage=${q(pageSize ?? 10)}&page=1&confirmed=true`),
    );
  }

  /** The player's lessons in the edition's white label. */
  getMyBookings2(canceled: boolean, period: Period | string | null | undefined, userId: string, pageSize?: number | null): Observable<HydraCollection<Booking>> {
    const conditions = canceled ? '&canceled=true&order[startAt]=DESC' : `&canceled=false${periodPart(period, this.clock.now())}`;
    return this.clubTimed(
      this.get<HydraCollection<Booking>>(
        `/clubs/bookings?participants.user.id=${q(userId)}&activityType=lesson${conditions}&whiteLabel.id=${q(this.whiteLabelId)}&itemsPerPage=${q(pageSize ?? 10)}&page=1&confirmed=true`,
      ),
    );
  }

  createBooking<T = Booking>(body: unknown): Answer<T> {
    return this.http.baseHttp<T>('post', '/clubs/bookings', body, true);
  }

  /** Creates a booking and tells how it ended: a lost answer (status 0) is not a refusal. */
  createBookingOutcome(body: unknown): Observable<HttpOutcome<Booking>> {
    return this.http.authenticatedOutcome<Booking>('post', '/clubs/bookings', body);
  }

  updateBooking(body: { id: string; [field: string]: unknown }): Answer<Booking> {
    return this.http.baseHttp<Booking>('put', `/clubs/bookings/${encodeSegment(body.id)}`, body, true);
  }

  putDataBooking(iri: string, body: unknown): Answer<Booking> {
    return this.http.baseHttp<Booking>('put', iri, body, true);
  }

  addParticipantCourse(body: unknown): Answer<BookingParticipant> {
    return this.http.baseHttp<BookingParticipant>('post', '/clubs/bookings/participants', body, true);
  }

  updateParticipantCourse(body: unknown, participantIri: string): Answer<BookingParticipant> {
    return this.http.baseHttp<BookingParticipant>('put', participantIri, body, true);
  }

  getPaymentMethod(bookingId: string): Answer<PaymentMethod[] | HydraCollection<PaymentMethod> | Record<string, unknown>> {
    return this.get(`/clubs/bookings/${encodeSegment(bookingId)}/payment-methods`);
  }

  getPlaygroundBookings(playgroundId: string): Answer<HydraCollection<Booking>> {
    return this.get(`/clubs/bookings?playgrounds.id=${q(playgroundId)}`);
  }

  getActivities(clubId: string): Observable<Activity[] | EmptyResult> {
    return this.http
      .baseHttp<HydraCollection<Activity>>('get', `/activities?club.id=${q(clubId)}&type=lesson`, undefined, false)
      .pipe(toMembers<Activity>());
  }

  /** `suffix` is the caller's own query text, appended as given. */
  lastBookings(suffix: string): Answer<HydraCollection<Booking>> {
    return this.get(`/clubs/bookings?itemsPerPage=5&page=1&startAt[strictly_before]&confirmed=true${suffix}`);
  }

  /**
   * The body of a PUT of a booking read from the back end; the booking itself stays unchanged. Its
   * `payments` keep only the saved lines.
   */
  serializeBooking(booking: Booking): BookingPutBody {
    const body = { ...booking } as BookingPutBody;
    body.activity = iriOf(booking.activity);
    body.club = iriOf(booking.club);
    body.userClient = iriOf(booking.userClient);
    if (Array.isArray(booking.playgrounds)) body.playgrounds = booking.playgrounds.map(iriOf);
    if (Array.isArray(booking.participants)) {
      body.participants = booking.participants.map((p) => {
        if (typeof p === 'string') return p;
        if (p && typeof p['@id'] === 'string') return p['@id'];
        return { user: iriOf(p?.user) as string | null | undefined, subscriptionCard: p?.subscriptionCard };
      });
    }
    if (Array.isArray(booking.playgroundOptions)) {
      body.playgroundOptions = booking.playgroundOptions.map((line) => {
        const { '@id': id, '@type': _type, participant: _participant, label: _label, option, ...rest } = line ?? {};
        const entry: Record<string, unknown> = { ...rest, id };
        // The option record's quantity when it has one; else the line's own, so a PUT never drops it.
        const optionQuantity = isRecord(option) ? option['quantity'] : undefined;
        const quantity = optionQuantity ?? line?.quantity;
        if (quantity === undefined || quantity === null) delete entry['quantity'];
        else entry['quantity'] = quantity;
        return entry;
      });
    }
    if ('timetableBlockPrice' in booking) body.timetableBlockPrice = iriOf(booking.timetableBlockPrice);
    // Lines chosen but not posted are posted on their own, once: an update never carries them.
    if (Array.isArray(booking.payments)) body['payments'] = booking.payments.filter((line) => isRecord(line) && typeof line['@id'] === 'string' && !!line['@id']);
    return body;
  }

  /** "&whiteLabel.id=" in an edition with a white label, else the current club of the store. */
  private clubPart(): string {
    return this.whiteLabelId ? `&whiteLabel.id=${q(this.whiteLabelId)}` : `&club.id[]=${q(this.currentClubId())}`;
  }

  /** Drops the empty result and rewrites every member into its club's time. */
  private clubTimed(request: Answer<HydraCollection<Booking>>): Observable<HydraCollection<Booking>> {
    return request.pipe(
      filter((answer): answer is HydraCollection<Booking> => isRecord(answer)),
      map((answer) => mapMembers(answer, withClubTime)),
    );
  }

  private async signedInUserId(): Promise<string | null> {
    return tokenUserId(await this.tokens.getToken());
  }
}
