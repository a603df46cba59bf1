import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, Observable, take } from 'rxjs';
import { membersOf } from '../core/http/hydra';
import { BookingService } from '../services/booking.service';
import { MatchService } from '../services/match.service';
import { Booking } from '../services/models/booking';
import { Match } from '../services/models/match';
import { Period } from '../services/models/period';
import { shownBookings } from './home-bookings.rules';

/**
 * The home's lists: the player's bookings and the matches. Loaded apart from the page (with the
 * date library the services need), so the page draws without waiting for them.
 */
@Injectable({ providedIn: 'root' })
export class HomeLists {
  private readonly matchService = inject(MatchService);
  private readonly bookingService = inject(BookingService);

  /** The open matches of the club (or of the edition's clubs), from now on in UTC. */
  clubMatches(clubIds: readonly string[], clubId: string | null): Observable<Match[]> {
    return this.matchService.getMatches({ clubIds: [...clubIds], nowInUtc: true }, false, clubId).pipe(
      take(1),
      map((page) => membersOf<Match>(page)),
    );
  }

  /** The player's upcoming matches. */
  ownMatches(userId: string, clubId: string | null): Observable<Match[]> {
    return this.matchService.getMyMatches(userId, false, Period.NEXT, null, clubId).pipe(
      take(1),
      map((page) => membersOf<Match>(page)),
    );
  }

  /** The player's five next (or last) bookings; null when the request failed. */
  async bookings(period: Period.NEXT | Period.PAST, clubId: string | null, userId: string): Promise<Booking[] | null> {
    const page = await firstValueFrom(this.bookingService.getMyBookings(false, period, 5, clubId, userId).pipe(take(1)), { defaultValue: null });
    return page ? membersOf<Booking>(page) : null;
  }

  shown(next: readonly Booking[], past: readonly Booking[]): Booking[] {
    return shownBookings(next, past);
  }
}
