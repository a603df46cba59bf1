import { inject, Injectable } from '@angular/core';
import { catchError, concatMap, EMPTY, firstValueFrom, Observable, Subject, take } from 'rxjs';
import { ModalService } from '../../core/modal/modal.service';
import { UserService } from '../../core/storage/user.service';
import { PreferredClubsService, toggledFavourites } from '../../services/preferred-clubs';
import { signPortalDialog } from '../../sign/public';

export { isPreferred, toggledFavourites } from '../../services/preferred-clubs';

/**
 * The heart of a club, wherever it shows (the club cards, the club detail, the club page): signed
 * out, a tap opens the sign portal; signed in, it adds the club to the player's favourites or
 * takes it off. Taps queue up and go out one at a time, each built from the player as the previous
 * answer left it, so every tap counts and two quick taps end where they started. The queue lives
 * with the app: a tap's change is sent even when its screen has closed.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteClubsService {
  private readonly users = inject(UserService);
  private readonly preferred = inject(PreferredClubsService);
  private readonly modals = inject(ModalService);
  private readonly taps = new Subject<string>();

  constructor() {
    this.taps.pipe(concatMap((clubIri) => this.send(clubIri))).subscribe();
  }

  /** A tap on the heart of the club `clubIri`; resolves once it is queued (or the portal is open). */
  async toggle(clubIri: string | null | undefined): Promise<void> {
    const user = await firstValueFrom(this.users.get().pipe(take(1)), { defaultValue: null });
    if (!user) {
      await this.modals.signModal(signPortalDialog).catch((error: unknown) => console.error('sign portal', error));
      return;
    }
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
