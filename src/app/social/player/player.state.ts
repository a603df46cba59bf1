import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, defaultIfEmpty, filter, firstValueFrom, Observable, of, ReplaySubject, Subscription, switchMap, take } from 'rxjs';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { UserService } from '../../core/storage/user.service';
import { AccountService } from '../../services/account.service';
import { FriendService } from '../../services/friend.service';
import { UserClient, UserClientStats } from '../../services/models/user';
import { FriendshipStatus } from '../../shared/enums/account.enum';
import { returnPlayerInvitIri } from './player.rules';

/** The action the profile header hands its screen. */
export type FriendshipRequestAction = 'add' | 'cancel_request' | 'remove' | (string & {});

/** The request's answer once, or the empty result when it fails or ends without one. */
function once<T>(request: Observable<T>): Promise<T | EmptyResult> {
  return firstValueFrom(request.pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT))));
}

/**
 * Another player's profile: his statistics, read again at each signed-in user, and the changes of
 * friendship asked from the header, each pushing the record again so the header follows.
 */
@Injectable()
export class PlayerState {
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  /** The other player's statistics, absent until read. */
  readonly player = signal<UserClientStats | null>(null);
  /** The statistics could not be read. */
  readonly failed = signal(false);
  /** A change of friendship is being sent. */
  readonly busy = signal(false);
  /** The record handed to the profile header, again after each change. */
  private readonly stream = new ReplaySubject<UserClientStats>(1);
  readonly player$: Observable<UserClientStats> = this.stream.asObservable();

  private me: UserClient | null = null;
  private loading: Subscription | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.loading?.unsubscribe();
      this.stream.complete();
      if (this.busy()) void this.loader.dismiss();
    });
  }

  /** Reads the statistics of `playerId` for each signed-in user, the latest replacing one running. */
  load(playerId: string | null): void {
    this.loading?.unsubscribe();
    if (!playerId) {
      this.failed.set(true);
      return;
    }
    this.loading = this.users
      .get()
      .pipe(
        filter((user): user is UserClient => !!user),
        switchMap((user) => {
          this.me = user;
          this.failed.set(false);
          return this.account.getDataUserClient(playerId).pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)));
        }),
      )
      .subscribe((answer) => {
        if (isEmptyResult(answer) || !answer || typeof answer !== 'object') {
          this.failed.set(this.player() === null);
          return;
        }
        this.player.set(answer);
        this.stream.next(answer);
      });
  }

  /** The header's action: add, cancel the request sent (after a yes), or end the friendship (after a yes). */
  async manageFriendship(action: FriendshipRequestAction): Promise<void> {
    if (this.busy()) return;
    if (action === 'add') await this.addFriend();
    else if (action === 'cancel_request') {
      if (await this.presentAlertConfirm('cancel')) await this.cancelRequest();
    } else if (action === 'remove') {
      if (await this.presentAlertConfirm('remove')) await this.removeFriend();
    }
  }

  /** Resolves true when the player said yes. */
  async presentAlertConfirm(kind: 'remove' | 'cancel'): Promise<boolean> {
    const question =
      kind === 'remove'
        ? { header: 'remove_friendship_warning_title', message: 'remove_friendship_warning_text' }
        : { header: 'friendship_request_cancelation_title', message: 'friendship_request_warning_text' };
    try {
      return await this.alerts.confirm({ ...question, cancel: 'cancel', confirm: 'alert_confirm' });
    } catch {
      return false;
    }
  }

  async addFriend(): Promise<void> {
    const player = this.player();
    const meIri = this.me?.['@id'];
    if (!player?.id || typeof meIri !== 'string') return;
    await this.withOverlay(async () => {
      const sent = await once(this.friends.sendInvit({ requesterUser: meIri, receiverUser: `/user-clients/${player.id}` }));
      if (this.gone() || isEmptyResult(sent)) return;
      this.setStatus(player, 'friend_request_pending_from_you');
      this.toasts.presentSuccess('friendship_request_sent', 'top');
    });
  }

  async cancelRequest(): Promise<void> {
    const player = this.player();
    if (!player?.id) return;
    await this.withOverlay(async () => {
      const requests = await once(this.friends.getFriendRequests());
      if (this.gone() || isEmptyResult(requests)) return;
      const iri = returnPlayerInvitIri(requests, this.me?.id, player.id);
      if (!iri) {
        // Answered or withdrawn meanwhile: nothing left to cancel.
        this.toasts.presentError('friendship_request_cancelation_failed', 'top');
        return;
      }
      const done = await once(this.friends.cancelInvit(iri));
      if (this.gone() || isEmptyResult(done)) return;
      this.setStatus(player, 'not_friend');
      this.toasts.presentSuccess('friendship_request_canceled', 'top');
    });
  }

  async removeFriend(): Promise<void> {
    const player = this.player();
    if (!player?.id) return;
    await this.withOverlay(async () => {
      const done = await once(this.friends.removeFriendShip(player.id as string));
      if (this.gone() || isEmptyResult(done)) return;
      this.setStatus(player, 'not_friend');
    });
  }

  private setStatus(player: UserClientStats, status: FriendshipStatus): void {
    // The same record the header holds: it reads the status from it.
    player.friendshipStatus = status;
    this.stream.next(player);
  }

  private async withOverlay(work: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    void this.loader.presentLoading();
    try {
      await work();
    } finally {
      this.busy.set(false);
      void this.loader.dismiss();
    }
  }

  private gone(): boolean {
    return this.destroyRef.destroyed;
  }
}
