import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable, take, tap } from 'rxjs';
import { isRecord } from '../core/http/answer';
import { AddUser } from '../core/store/app.actions';
import { AppState } from '../core/store/app.state';
import { AccountService } from './account.service';
import { UserClient } from './models/user';

/** Whether `clubIri` is one of the player's favourite clubs. */
export function isPreferred(user: Pick<UserClient, 'preferredClubs'> | null | undefined, clubIri: string | null | undefined): boolean {
  const list = user?.preferredClubs;
  return !!clubIri && Array.isArray(list) && list.length > 0 && list.includes(clubIri);
}

/**
 * The favourites after a tap on a club's heart: without the club when it was there (every copy
 * of it, so the heart never stays red after un-preferring), else with it at the end.
 */
export function toggledFavourites(current: readonly string[] | null | undefined, clubIri: string): string[] {
  const list = Array.isArray(current) ? current.filter((iri) => typeof iri === 'string') : [];
  return list.includes(clubIri) ? list.filter((iri) => iri !== clubIri) : [...list, clubIri];
}

/** Sends the signed-in player's favourite clubs and puts the updated player into the store. */
@Injectable({ providedIn: 'root' })
export class PreferredClubsService {
  private readonly account = inject(AccountService);
  private readonly store = inject<Store<AppState>>(Store);

  /**
   * PUT "/user-clients/{id}" with {preferredClubs}; one answer: the updated player, already in the
   * store, or null when the update failed (its toast has told why) and nothing changed.
   */
  update(user: UserClient, preferredClubs: string[]): Observable<UserClient | null> {
    return this.account.updateUser({ preferredClubs }, user.id).pipe(
      take(1),
      map((answer) => (isUserRecord(answer) ? keepClients(answer, user) : null)),
      tap((updated) => {
        if (updated) this.store.dispatch(new AddUser(updated));
      }),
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
