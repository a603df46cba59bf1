import { inject, Injectable } from '@angular/core';
import { catchError, concatMap, EMPTY, Observable, Subject, take } from 'rxjs';
import { UserService } from '../../core/storage/user.service';
import { PreferredClubsService, toggledFavourites } from '../../services/preferred-clubs';

export { toggledFavourites } from '../../services/preferred-clubs';

/**
 * Changes the signed-in player's favourite clubs. Taps queue up and go out one at a time, each
 * built from the player as the previous answer left it, so two quick taps never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteClubsService {
  private readonly users = inject(UserService);
  private readonly preferred = inject(PreferredClubsService);
  private readonly taps = new Subject<string>();

  constructor() {
    this.taps.pipe(concatMap((clubIri) => this.send(clubIri))).subscribe();
  }

  /** Adds or removes the club, once every earlier change has been answered. */
  toggle(clubIri: string): void {
    if (typeof clubIri === 'string' && clubIri) this.taps.next(clubIri);
  }

  private send(clubIri: string): Observable<unknown> {
    return this.users.get().pipe(
      take(1),
      concatMap((user) => (user?.id ? this.preferred.update(user, toggledFavourites(user.preferredClubs, clubIri)) : EMPTY)),
      // A failure has shown its toast; the queue goes on with the next tap.
      catchError(() => EMPTY),
    );
  }
}
