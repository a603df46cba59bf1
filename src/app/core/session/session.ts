import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PushService } from '../device/push';
import { UserTokenService } from '../storage/user-token.service';
import { UserService } from '../storage/user.service';

/**
 * The sign-in the requests belong to, as the HTTP service and the authentication service need it:
 * its epoch, the news that the back end answered, and the sign-out. Kept apart from
 * `SessionService`, which signs in through the authentication service, so that the HTTP service
 * and the authentication service never import the flow that uses them.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly tokens = inject(UserTokenService);
  private readonly users = inject(UserService);
  private readonly push = inject(PushService);

  private generation = 0;
  private readonly answered = new Subject<void>();
  private readonly changed = new Subject<void>();

  /** The back end answered a request. */
  readonly answered$ = this.answered.asObservable();
  /** A sign-in began or a sign-out cleared the last one. */
  readonly changed$ = this.changed.asObservable();

  /**
   * Changes at each sign-in and sign-out. Work begun under an older value (a refresh, a "/me")
   * belongs to a sign-in that is over and must not write its result.
   */
  get epoch(): number {
    return this.generation;
  }

  /** A new sign-in starts: whatever the previous one still had under way is dropped. */
  begin(): void {
    this.generation++;
    this.changed.next();
  }

  backEndAnswered(): void {
    this.answered.next();
  }

  /**
   * Clears the sign-in: the store's player in this very step, then the tokens, the customer
   * links ("USER_CLIENTS") and the push service's link to the player. The language, the club and
   * the device's push id stay.
   */
  signOut(): Promise<void> {
    this.begin();
    this.users.delete();
    return Promise.all([
      this.tokens.delete(),
      this.users.deleteClients(),
      this.push.logout().catch((error: unknown) => console.warn('push logout failed', error)),
    ]).then(() => undefined);
  }
}
