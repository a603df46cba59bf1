import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, concatMap, EMPTY, map, Observable, Subject, take, tap } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { UserService } from '../../core/storage/user.service';
import { AddUser } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { AccountService } from '../../services/account.service';
import { UserClient } from '../../services/models/user';

/** The favourites after a tap on a club's heart: without the club when it was there, else with it at the end. */
export function toggledFavourites(current: readonly string[] | null | undefined, clubIri: string): string[] {
  const list = Array.isArray(current) ? current.filter((iri) => typeof iri === 'string') : [];
  return list.includes(clubIri) ? list.filter((iri) => iri !== clubIri) : [...list, clubIri];
}

/**
 * Changes the signed-in player's favourite clubs. Taps queue up and go out one at a time, each
 * built from the player as the previous answer left it, so two quick taps never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteClubsService {
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly store = inject<Store<AppState>>(Store);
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
      concatMap((user) => {
        if (!user?.id) return EMPTY;
        return this.account.updateUser({ preferredClubs: toggledFavourites(user.preferredClubs, clubIri) }, user.id).pipe(
          take(1),
          map((answer) => (isUserRecord(answer) ? keepClients(answer, user) : null)),
          tap((updated) => {
            if (updated) this.store.dispatch(new AddUser(updated));
          }),
        );
      }),
      // A failure has shown its toast; the queue goes on with the next tap.
      catchError(() => EMPTY),
    );
  }
}

function isUserRecord(answer: unknown): answer is UserClient {
  if (!isRecord(answer)) return false;
  const id = answer['id'];
  return typeof id === 'string' && id !== '';
}

/** The update answers the account alone; the customer records the sign-in added stay with it. */
function keepClients(answer: UserClient, before: UserClient): UserClient {
  if (answer.clients !== undefined || before.clients === undefined || answer.id !== before.id) return answer;
  return { ...answer, clients: before.clients };
}
