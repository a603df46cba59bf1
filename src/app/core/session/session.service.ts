import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { UserClient } from '../../services/models/user';
import type { AuthService, ConnectedUser } from '../auth/auth.service';
import { PushService } from '../device/push';
import { loadOneSignal } from '../notifications/one-signal.loader';
import { UserTokens, UserTokenService } from '../storage/user-token.service';
import { UserService } from '../storage/user.service';

/** The page entered for a moment after a sign-in, so that the page that was open is entered again signed in. */
export const SIGNED_IN_PASSAGE = '/account/me';

/** Steps a sign-in screen adds to the sequence. */
export interface SignInSteps {
  /** Runs once the tokens are stored, before the player is loaded (the new account's photo upload). */
  afterStored?: () => Promise<unknown>;
  /** Runs once the player is loaded and the push id registered, before the page is entered again: the screen closes here. */
  beforeReenter?: () => Promise<unknown> | unknown;
}

export interface SignInOutcome {
  /** False when the tokens could not be stored: nothing else was done. */
  stored: boolean;
  /** The loaded player, or null when "/me" gave none (the player is loaded again once the network returns). */
  player: UserClient | null;
}

/**
 * The player's sign-in as a whole: what follows a sign-in (tokens stored, player loaded, push id
 * registered, the open page entered again), what the start-up restores, and what a sign-out
 * clears. The stored sign-in is cleared only when the back end refuses it; when the back end can't
 * be reached the sign-in stays and the player is loaded again once it answers.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly tokens = inject(UserTokenService);
  private readonly users = inject(UserService);
  private readonly push = inject(PushService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  private generation = 0;
  /** "/me" could not be answered: load the player at the next sign of the network. */
  private reloadPending = false;
  private reloading = false;

  constructor() {
    // Coming back to the app, or the device back online.
    const resumed = () => this.document.visibilityState === 'visible' && this.networkMayBeBack();
    const online = () => this.networkMayBeBack();
    const window = this.document.defaultView;
    this.document.addEventListener('visibilitychange', resumed);
    window?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('visibilitychange', resumed);
      window?.removeEventListener('online', online);
    });
  }

  /**
   * Changes at each sign-in and sign-out. Work begun under an older value (a refresh, a "/me")
   * belongs to a sign-in that is over and must not write its result.
   */
  get epoch(): number {
    return this.generation;
  }

  /** What follows an accepted sign-in or the sign-in after an account creation. */
  async signIn(tokens: UserTokens, steps: SignInSteps = {}): Promise<SignInOutcome> {
    // Whatever the previous sign-in still had under way is dropped.
    this.generation++;
    this.reloadPending = false;
    try {
      await this.tokens.add(tokens);
    } catch (error) {
      console.error('tokens not stored', error);
      return { stored: false, player: null };
    }
    if (steps.afterStored) await steps.afterStored().catch((error: unknown) => console.error('sign-in step failed', error));
    const player = await this.loadPlayer();
    // Registered once the player is in the store, so the registration knows whom it is for.
    if (player) await this.registerPushId();
    await steps.beforeReenter?.();
    await this.reenterCurrentPage();
    return { stored: true, player };
  }

  /**
   * Clears the sign-in: the store's player in this very step, then the tokens, the customer
   * links ("USER_CLIENTS") and the push service's link to the player. The language, the club and
   * the device's push id stay.
   */
  signOut(): Promise<void> {
    this.generation++;
    this.reloadPending = false;
    this.users.delete();
    return Promise.all([
      this.tokens.delete(),
      this.users.deleteClients(),
      this.push.logout().catch((error: unknown) => console.warn('push logout failed', error)),
    ]).then(() => undefined);
  }

  /** Start-up: loads the stored sign-in's player. */
  async restore(): Promise<void> {
    const result = await this.connectedUser();
    // No sign-in stored: clear what an earlier sign-out may have left.
    if (result.reason === 'signed-out') await this.signOut();
  }

  /** The back end answered a request: a player that could not be loaded is loaded now. */
  backEndAnswered(): void {
    if (this.reloadPending) queueMicrotask(() => this.networkMayBeBack());
  }

  /** Passes through a guarded page without a history entry and back, so the page that was open is entered again signed in. */
  async reenterCurrentPage(): Promise<void> {
    try {
      const router = this.injector.get(Router);
      const back = router.url;
      await router.navigateByUrl(SIGNED_IN_PASSAGE, { skipLocationChange: true });
      await router.navigateByUrl(back);
    } catch {
      // A refused navigation leaves the player where the router put them.
    }
  }

  private networkMayBeBack(): void {
    if (!this.reloadPending || this.reloading) return;
    this.reloadPending = false;
    this.reloading = true;
    void this.connectedUser().finally(() => (this.reloading = false));
  }

  private async loadPlayer(): Promise<UserClient | null> {
    return (await this.connectedUser()).user;
  }

  /** "/me" and the customer records; an unreachable back end leaves a reload pending. */
  private async connectedUser(): Promise<ConnectedUser> {
    const unreachable: ConnectedUser = { user: null, reason: 'unreachable' };
    const result = await this.auth()
      .then((auth) => firstValueFrom(auth.loadConnectedUser(), { defaultValue: unreachable }))
      .catch(() => unreachable);
    if (result.reason === 'unreachable') this.reloadPending = true;
    return result;
  }

  private async registerPushId(): Promise<void> {
    try {
      const service = await loadOneSignal();
      await this.injector.get(service).addOnesignalIdUser();
    } catch (error) {
      console.error('push registration failed', error);
    }
  }

  // The authentication service sends through the HTTP service, which reports refusals here: it is
  // looked up when needed (the module is already loaded), so neither file imports the other's value.
  private async auth(): Promise<AuthService> {
    const { AuthService } = await import('../auth/auth.service');
    return this.injector.get(AuthService);
  }
}
