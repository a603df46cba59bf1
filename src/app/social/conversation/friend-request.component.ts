/*
 * Reads a friend request, offers accept and refuse while it is pending, and shows how it ended.
 * The first load, a retry and the read after an answer all go through loadFriendRequest and end in
 * settle, whose signals feed the computed state the template switches on. The buttons never set an
 * outcome themselves: they send the answer, then read the request again.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, firstValueFrom, Observable, of, Subscription, take } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { isSafeId } from '../../core/http/path';
import { FriendRequestOutcome, FriendService } from '../../services/friend.service';
import { FriendRequest } from '../../services/models/friend';
import { ConversationEntry } from './conversation-entry';

/** What the entry shows of the request: nothing yet, the buttons, an outcome, or a failed read. */
export type FriendRequestState = 'loading' | 'pending' | 'accepted' | 'refused' | 'failed';

/** The state a read gives: only a request that no longer exists counts as refused. */
export function friendRequestState(loaded: boolean, outcome: FriendRequestOutcome | null): FriendRequestState {
  // Has to come first: the lines below rely on outcome not being null.
  if (!loaded || !outcome) return 'loading';
  if (outcome.kind === 'gone') return 'refused';
  if (outcome.kind === 'failed') return 'failed';
  // A found request with acceptedDate null is pending; one with '2025-01-01 10:00' is accepted.
  return outcome.request.acceptedDate ? 'accepted' : 'pending';
}

/** A friend request another player sent: accept or refuse it, then its outcome. */
@Component({
  selector: 'app-friend-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <p class="date" data-testid="entry-date">{{ 'le' | translate: { date: date() } }}</p>
    <div class="message" data-testid="friend-request" [attr.data-state]="state()">
      <p class="heading" data-testid="entry-content">{{ content() }}</p>
      @switch (state()) {
        @case ('pending') {
          <div class="buttons">
            <ion-button color="success" data-testid="friend-request-accept" [disabled]="busy()" (click)="accept()"><span class="capital">{{ 'accept' | translate }}</span></ion-button>
            <ion-button color="danger" data-testid="friend-request-refuse" [disabled]="busy()" (click)="refuse()"><span class="capital">{{ 'refuse' | translate }}</span></ion-button>
          </div>
        }
        @case ('accepted') {
          <p class="outcome" data-testid="friend-request-outcome" style="color: var(--ion-color-success-shade, #1e8e4d)">{{ 'friend_request_accepted' | translate }}</p>
        }
        @case ('refused') {
          <p class="outcome" data-testid="friend-request-outcome" style="color: var(--ion-color-danger, #eb445a)">{{ 'friend_request_refused' | translate }}</p>
        }
        @case ('failed') {
          <div role="alert">
            <p class="outcome" data-testid="friend-request-failed">{{ 'social.inbox.request_load_failed' | translate }}</p>
            <ion-button fill="outline" size="small" data-testid="friend-request-retry" (click)="loadFriendRequest()">{{ 'social.inbox.retry' | translate }}</ion-button>
          </div>
        }
      }
    </div>
  `,
  styleUrl: './entry-card.scss',
})
export class FriendRequestComponent extends ConversationEntry implements OnInit {
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);

  /** The request held: null while none is (not read yet, gone, or unreadable). */
  readonly friendRequest = signal<FriendRequest | null>(null);
  /**
   * Never goes back to false, so a retry or a second read keeps the current state on screen and
   * does not return to 'loading'.
   */
  readonly loaded = signal(false);
  private readonly outcome = signal<FriendRequestOutcome | null>(null);
  readonly state = computed(() => friendRequestState(this.loaded(), this.outcome()));
  /**
   * True while an answer is being sent: it disables both buttons, stops a second answer and tells
   * the destroy hook that the overlay is up.
   */
  protected readonly busy = signal(false);
  /**
   * The latest read, kept so that a newer read or the component's end can cancel it.
   */
  private reading: Subscription | null = null;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.reading?.unsubscribe();
      // Leaving in the middle of an answer takes the overlay down at once. The check on busy keeps
      // an overlay opened by other code from being closed here.
      if (this.busy()) void this.loader.dismiss();
    });
  }

  /**
   * Null when the target id fails isSafeId; the id becomes part of a request path, so callers stop
   * on null and send nothing.
   */
  private get requestId(): string | null {
    const id = this.notification().targetId;
    return isSafeId(id) ? String(id) : null;
  }

  ngOnInit(): void {
    this.loadFriendRequest();
  }

  /** Reads the request; the state shown stays until the answer. */
  loadFriendRequest(): void {
    const id = this.requestId;
    if (!id) {
      // No request is sent for an unusable id; the entry shows the failed state, and a retry ends
      // here again.
      this.settle({ kind: 'failed' });
      return;
    }
    // Drops a read still under way, whose late answer could otherwise overwrite the newer one.
    this.reading?.unsubscribe();
    // An error and a stream that ends without a value both become 'failed', so a read that isn't
    // cancelled settles exactly once.
    this.reading = this.friends
      .getFriendRequestOutcome(id)
      .pipe(take(1), defaultIfEmpty({ kind: 'failed' } as FriendRequestOutcome), catchError(() => of({ kind: 'failed' } as FriendRequestOutcome)))
      .subscribe((outcome) => this.settle(outcome));
  }

  /**
   * The promise resolves once the answer is sent and the new read has started, not when that read
   * has ended.
   */
  accept(): Promise<void> {
    return this.answer((iri) => this.friends.acceptInvit(iri));
  }

  refuse(): Promise<void> {
    return this.answer((iri) => this.friends.cancelInvit(iri));
  }

  private settle(outcome: FriendRequestOutcome): void {
    this.outcome.set(outcome);
    // Only a found request is held; gone and failed both clear what an earlier read left.
    this.friendRequest.set(outcome.kind === 'found' ? outcome.request : null);
    this.loaded.set(true);
  }

  /** Sends the answer under the overlay, then reads back what the back end holds. */
  private async answer(send: (iri: string) => Observable<unknown>): Promise<void> {
    const id = this.requestId;
    // busy is set before the first await, so a second quick tap returns here and only one answer
    // is sent.
    if (!id || this.busy()) return;
    this.busy.set(true);
    void this.loader.presentLoading();
    try {
      // A failed send is swallowed, and the read that follows shows the true state, for example
      // still pending. defaultIfEmpty is needed because firstValueFrom rejects when a stream ends
      // without a value.
      await firstValueFrom(send(`/user-clients/friend-requests/${id}`).pipe(take(1), defaultIfEmpty(null), catchError(() => of(null))));
    } finally {
      this.busy.set(false);
      void this.loader.dismiss();
    }
    // The wait can outlast the component; a read started then would come after the destroy hook,
    // with nothing left to cancel it.
    if (!this.destroyRef.destroyed) this.loadFriendRequest();
  }
}
