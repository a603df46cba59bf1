import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { defaultIfEmpty, Observable, of, Subscription, take, catchError } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { FriendService } from '../../services/friend.service';
import { UserClientStats } from '../../services/models/user';
import { FriendshipStatus } from '../../shared/enums/account.enum';
import { requestsFrom } from './header-account.rules';

/** The request's answer once, or the empty result when it fails or ends without one. */
function once<T>(request: Observable<T>): Observable<T | typeof EMPTY_RESULT> {
  return request.pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)));
}

/**
 * What one profile header holds: the shown record, its friendship status, and the friend
 * requests read once at start, by which the header accepts or refuses the shown player's request.
 */
@Injectable()
export class HeaderAccountState {
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);

  /** The record shown, the last one received. */
  readonly userData = signal<UserClientStats>({});
  /** Its friendship status, changed here after an accept or a refusal. */
  readonly status = signal<unknown>(undefined);
  /** A record has arrived. */
  readonly isLoaded = signal(false);
  /** An accept or a refusal is under way. */
  readonly busy = signal(false);

  /** The collection read at start; null when it could not be read (or was not asked). */
  private requests: unknown = null;
  private readonly running: Subscription[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.running.forEach((s) => s.unsubscribe());
      if (this.busy()) void this.loader.dismiss();
    });
  }

  /** Reads the friend requests once; `then` runs after the answer, whatever it is. */
  readRequests(then: () => void): void {
    this.running.push(
      once(this.friends.getFriendRequests()).subscribe((answer) => {
        this.requests = isEmptyResult(answer) ? null : answer;
        then();
      }),
    );
  }

  /** Each record replaces the shown one. */
  show(record: UserClientStats | null | undefined): void {
    const shown = record && typeof record === 'object' ? record : {};
    this.userData.set(shown);
    this.status.set(shown.friendshipStatus);
    this.isLoaded.set(true);
  }

  accept(): void {
    this.answer((iri) => this.friends.acceptInvit(iri), 'friend', () => this.toasts.presentSuccess('invitation_sent_by_friend', 'top'));
  }

  refuse(): void {
    this.answer((iri) => this.friends.cancelInvit(iri), 'not_friend', () => this.toasts.presentInfo('invitation_decline_by_friend', 'top'));
  }

  /**
   * Sends one request per request of the shown player found at start. When there is none (it
   * was withdrawn, lies beyond the first page, or the collection could not be read) nothing is
   * sent and the player is told that it is no longer there.
   */
  private answer(send: (iri: string) => Observable<unknown>, after: FriendshipStatus, toast: () => void): void {
    if (this.busy()) return;
    const record = this.userData();
    const iris = requestsFrom(this.requests, record.id);
    if (!iris.length) {
      this.toasts.presentError('account.header.request_gone', 'top');
      return;
    }
    this.busy.set(true);
    void this.loader.presentLoading();
    let left = iris.length;
    for (const iri of iris) {
      this.running.push(
        once(send(iri)).subscribe((outcome) => {
          if (!isEmptyResult(outcome)) {
            // The record is the embedding screen's own: it sees the new status too.
            record.friendshipStatus = after;
            this.status.set(after);
            toast();
          }
          if (--left === 0) {
            this.busy.set(false);
            void this.loader.dismiss();
          }
        }),
      );
    }
  }
}
