import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, defaultIfEmpty, from, Observable, of, Subscription, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EMPTY_RESULT, EmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { MatchService } from '../../services/match.service';
import { Match } from '../../services/models/match';
import { Period } from '../../services/models/period';

/** The profile tab shows the player's next matches, at most this many. */
export const NEXT_MATCHES = 5;

function once<T>(request: Observable<T>): Observable<T | EmptyResult> {
  return request.pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)));
}

/** The profile tab's own data: the player's next matches, fetched again when a card asks. */
@Injectable()
export class ProfilAccountState {
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly auth = inject(AuthService);
  private readonly matches = inject(MatchService);

  readonly matchs = signal<Match[]>([]);
  /** The last fetch has ended. */
  readonly loaded = signal(false);
  /** The last fetch failed: the match section is hidden. */
  readonly failed = signal(false);

  private run: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.run?.unsubscribe());
  }

  /** The player's next five matches; a new fetch ends the one before. */
  getMatches(): void {
    this.run?.unsubscribe();
    this.matchs.set([]);
    this.loaded.set(false);
    this.failed.set(false);
    this.run = from(this.clubIds.getClubId().catch(() => null))
      .pipe(
        switchMap((clubId) => once(this.auth.getConnectedUser(clubId))),
        switchMap((user) => (user && typeof user === 'object' && 'id' in user && user.id ? once(this.matches.getMyMatches(user.id, false, Period.NEXT, NEXT_MATCHES)) : of(null))),
      )
      .subscribe((answer) => {
        if (answer !== null && !isCollection<Match>(answer)) this.failed.set(true);
        else if (answer !== null) this.matchs.set(membersOf<Match>(answer).slice(0, NEXT_MATCHES));
        this.loaded.set(true);
      });
  }
}
