import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable, take } from 'rxjs';
import { PreferencesStore } from '../device/preferences';
import { AddUser, RemoveUser } from '../store/app.actions';
import type { UserClient } from '../models/user';
import { AppState } from '../store/app.state';
import { selectUser } from '../store/app.selectors';

export const USER_CLIENTS_KEY = 'USER_CLIENTS';

/** One of the player's customer records at a club, as kept on the device. */
export interface StoredClient<C = unknown> {
  /** The customer record's IRI. */
  client: string;
  /** The club's IRI. */
  club: string;
  /** The whole customer record, in the list the account service's `getClients` writes. */
  clientInfo?: C;
}

/** The signed-in player (in the store) and the player's customer links (on the device). */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly preferences = inject(PreferencesStore);

  add(user: UserClient): void {
    this.store.dispatch(new AddUser(user));
  }

  /** The player, or null while signed out. */
  get(): Observable<UserClient | null> {
    return this.store.select(selectUser);
  }

  delete(): void {
    this.store.dispatch(new RemoveUser());
  }

  async getStoredClients<C = unknown>(): Promise<StoredClient<C>[] | null> {
    try {
      const text = await this.preferences.get(USER_CLIENTS_KEY);
      if (!text) return null;
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list as StoredClient<C>[]) : null;
    } catch {
      return null;
    }
  }

  addClients(list: StoredClient[]): void {
    this.preferences.set(USER_CLIENTS_KEY, JSON.stringify(list)).catch(() => undefined);
  }

  async deleteClients(): Promise<void> {
    await this.preferences.remove(USER_CLIENTS_KEY).catch(() => undefined);
  }

  /** Whether the signed-in player's favourite clubs hold this club IRI; delivers once. */
  isPrefered(clubIri: string): Observable<boolean> {
    return this.get().pipe(
      take(1),
      map((user) => Array.isArray(user?.preferredClubs) && user.preferredClubs.includes(clubIri)),
    );
  }
}
