/*
 * Keeps the favourite clubs in step with the signed-in player. Each user with an id starts a
 * request, and its answer is paired with that same user before the hearts are worked out and the
 * signals set. A failed or unusable answer emits nothing, so the screen stays as it was.
 */
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, filter, of, switchMap, take } from 'rxjs';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import { UserService } from '../../core/storage/user.service';
import { ClubService } from '../../services/club.service';
import type { Club } from '../../services/models/club';
import type { UserClient } from '../../services/models/user';
import { isPreferred } from '../../services/preferred-clubs';
import type { SearchClub } from '../../services/models/surface';

/** The clubs of a favourites answer, each with its heart from the player's `preferredClubs`. */
export function clubsShown(clubs: readonly Club[], user: Pick<UserClient, 'preferredClubs'> | null): SearchClub[] {
  // Copies each club instead of changing the one received; isPreferred comes last and so wins over
  // a field of that name in the answer.
  return clubs.map((club) => ({ ...club, isPreferred: clubIsPreferred(user, club) }));
}

export function clubIsPreferred(user: Pick<UserClient, 'preferredClubs'> | null, club: Club): boolean {
  return isPreferred(user, typeof club['@id'] === 'string' ? club['@id'] : null);
}

/** The favourite clubs: read again at each change of the signed-in player; the latest request wins. */
@Injectable()
export class MyClubsState {
  readonly clubs = signal<SearchClub[]>([]);
  /** Set until the first answer. */
  readonly placeholder = signal(true);

  constructor() {
    const clubs = inject(ClubService);
    // The outer switchMap drops an open request when the user changes. catchError sits inside it
    // so that one failure doesn't end the whole stream: the next user is still served.
    inject(UserService)
      .get()
      .pipe(
        filter((user): user is UserClient => !!user && typeof user.id === 'string' && !!user.id),
        switchMap((user) =>
          clubs.getMyClubs(user.id).pipe(
            take(1),
            catchError(() => of(EMPTY_RESULT)),
            filter((answer) => !isEmptyResult(answer) && isCollection<Club>(answer)),
            switchMap((answer) => of({ user, members: membersOf<Club>(answer) })),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(({ user, members }) => {
        this.clubs.set(clubsShown(members, user));
        // Never set back to true: after a change of player the former list stays until the new
        // answer replaces it.
        this.placeholder.set(false);
      });
  }
}
