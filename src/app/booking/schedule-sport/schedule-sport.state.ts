import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import type { DateTime } from '../../core/time/time';
import { catchError, filter, firstValueFrom, from, map, of, race, Subject, switchMap, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { bookingSportDialog } from '../booking-sport/booking-sport.dialog';
import { addFilter } from '../../core/store/app.actions';
import { selectFilter, selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { BookingService } from '../../services/booking.service';
import { PlanningBooking } from '../../services/models/booking';
import { PlanningActivity, PlanningSlot, Playground } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { BookingOutcome, bookingOutcome } from '../booking-results';
import { ChoicesDurationComponent } from '../choices-duration/choices-duration.component';
import { slotSelectTime } from '../unsaved-booking';
import { DrawnBooking, drawnBookings, PlanningInterval } from './planning-blocks';

/** One bookings request: `key` names the playground and day it is for. */
export interface BookingsAsk {
  key: string;
  playgroundId: string;
  /** UTC, "YYYY-MM-DD HH:mm". */
  from: string;
  to: string;
}

export interface DurationSheetInput {
  slot: PlanningSlot;
  startAt: DateTime;
  playgroundName: string | null | undefined;
  bookingsOrder: PlanningInterval[];
}

export interface PlanningBookingRequest {
  duration: number;
  slot: PlanningSlot;
  playground: Playground;
  activityId: string | null;
  /** The planning's day, "YYYY-MM-DD". */
  day: string;
  selectedTime: DateTime | null | undefined;
}

/**
 * The planning view's work: the shown playground's bookings (the answer for an earlier playground
 * or day is dropped), the duration sheet, and the booking modal, after the sign portal for a
 * player not signed in. Provided by the planning view, so it ends with it.
 */
@Injectable()
export class ScheduleSportState {
  private readonly bookingService = inject(BookingService);
  private readonly modals = inject(ModalService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly destroyRef = inject(DestroyRef);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly filters = this.store.selectSignal(selectFilter);

  private readonly answer = signal<{ key: string; bookings: DrawnBooking[]; failed?: boolean } | null>(null);
  private readonly asks = new Subject<BookingsAsk>();
  private lastAsk: BookingsAsk | null = null;

  constructor() {
    this.asks
      .pipe(
        switchMap((ask) =>
          this.bookingService.getPlaygroundPlanningBookings(ask.playgroundId, ask.from, ask.to).pipe(
            take(1),
            // Unknown bookings are not free times: the planning says so and offers to ask again.
            map((answer) =>
              isEmptyResult(answer) ? { key: ask.key, bookings: [], failed: true } : { key: ask.key, bookings: drawnBookings(membersOf<PlanningBooking>(answer), this.pathFiles) },
            ),
            catchError(() => of({ key: ask.key, bookings: [], failed: true })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.answer.set(answer));
  }

  /** Asks for a playground's bookings on a day; only the last ask's answer is kept. */
  askBookings(ask: BookingsAsk): void {
    this.lastAsk = ask;
    this.asks.next(ask);
  }

  /** Asks again for the bookings whose request failed. */
  retryBookings(): void {
    if (this.lastAsk) this.askBookings(this.lastAsk);
  }

  /** Whether the bookings of `key` are known yet, or could not be read. */
  bookingsState(key: string | null): 'loading' | 'ready' | 'failed' {
    const answer = this.answer();
    if (key === null || answer?.key !== key) return 'loading';
    return answer.failed ? 'failed' : 'ready';
  }

  /** The bookings of the playground and day `key` names; none until their answer is there. */
  bookingsFor(key: string | null): DrawnBooking[] {
    const answer = this.answer();
    return key !== null && answer?.key === key ? answer.bookings : [];
  }

  /**
   * The planning chose an activity the page didn't name: the filter list gets it (the header names
   * it), unless its last activity already is that one.
   */
  rememberActivity(activity: PlanningActivity): void {
    const last = [...this.filters()].reverse().find((entry) => entry?.keyFilter === 'ACTIVITY');
    if (last && String(last.value) === activity.id) return;
    this.store.dispatch(addFilter({ payload: { keyFilter: 'ACTIVITY', value: activity.id, label: activity.name ?? '', category: 'PLAYGROUND' } }));
  }

  /**
   * The duration sheet; the duration tapped (seconds), or null when it was closed without one.
   * `shown` is called once the sheet is on screen (or could not be).
   */
  async chooseDuration(input: DurationSheetInput, shown?: () => void): Promise<number | null> {
    const opening = this.modals.open(ChoicesDurationComponent, {
      presentation: 'choices-duration-class',
      sheet: 0.35,
      backdropDismiss: true,
      inputs: input,
    });
    if (shown) void opening.modal.then(shown, shown);
    const result = await opening;
    return result?.success === true && typeof result.duration === 'number' ? result.duration : null;
  }

  /**
   * The booking modal for the slot and duration, once a player is signed in (after the sign
   * portal when none is); the modal's outcome, or null when nobody signed in.
   */
  async openBooking(request: PlanningBookingRequest): Promise<BookingOutcome | null> {
    const player = await this.signedInPlayer();
    if (!player) return null;
    const { slot, playground, duration, activityId, day, selectedTime } = request;
    slot.selectTime = slotSelectTime(day, { hour: selectedTime?.hour ?? 0, minute: selectedTime?.minute ?? 0 });
    const modal = await this.modals.bookingSportModal(bookingSportDialog, slot, playground, duration, { id: activityId }, null);
    const closed = modal.onDidDismiss();
    await modal.present();
    const { data } = await closed;
    return bookingOutcome(data);
  }

  /**
   * The signed-in player; else the sign portal, and the player once the store holds one. Closing
   * the portal without signing in ends the wait, so no booking modal opens later by surprise.
   */
  private async signedInPlayer(): Promise<UserClient | null> {
    const present = this.user();
    if (present) return present;
    const portal = await this.modals.signModal(signPortalDialog);
    const signedIn = this.store.select(selectUser).pipe(filter((user): user is UserClient => !!user));
    const gaveUp = from(portal.onDidDismiss()).pipe(map(() => this.user()));
    return firstValueFrom(race(signedIn, gaveUp).pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: null });
  }
}
