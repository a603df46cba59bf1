import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { UserClient } from '../models/user';
import { AuthService, ConnectedUser } from '../auth/auth.service';
import { loadOneSignal } from '../notifications/one-signal.loader';
import { UserTokens, UserTokenService } from '../storage/user-token.service';
import { Session } from './session';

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
  private readonly session = inject(Session);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  // The app's injector: a sign-in still under way when it ends (a test that is over) stops there.
  private readonly destroyRef = inject(DestroyRef);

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
    const destroyRef = this.destroyRef;
    destroyRef.onDestroy(() => {
      this.document.removeEventListener('visibilitychange', resumed);
      window?.removeEventListener('online', online);
    });
    // A player that could not be loaded is loaded once the back end answers again; a new sign-in
    // or a sign-out drops that.
    this.session.answered$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.backEndAnswered());
    this.session.changed$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => (this.reloadPending = false));
  }

  /** See `Session.epoch`. */
  get epoch(): number {
    return this.session.epoch;
  }

  /** What follows an accepted sign-in or the sign-in after an account creation. */
  async signIn(tokens: UserTokens, steps: SignInSteps = {}): Promise<SignInOutcome> {
    this.session.begin();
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
    if (this.destroyRef.destroyed) return { stored: true, player };
    await steps.beforeReenter?.();
    await this.reenterCurrentPage();
    return { stored: true, player };
  }

  /** See `Session.signOut`. */
  signOut(): Promise<void> {
    return this.session.signOut();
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
    const result = await firstValueFrom(this.auth.loadConnectedUser(), { defaultValue: unreachable }).catch(() => unreachable);
    if (result.reason === 'unreachable') this.reloadPending = true;
    return result;
  }

  private async registerPushId(): Promise<void> {
    try {
      const service = await loadOneSignal();
      if (this.destroyRef.destroyed) return;
      await this.injector.get(service).addOnesignalIdUser();
    } catch (error) {
      console.error('push registration failed', error);
    }
  }
}
