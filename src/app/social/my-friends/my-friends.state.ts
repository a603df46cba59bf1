import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, debounceTime, defaultIfEmpty, distinctUntilChanged, EMPTY, merge, Observable, of, Subject, switchMap, take, tap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EnvironmentService } from '../../core/edition/environment.service';
import { EMPTY_RESULT, isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { FriendService } from '../../services/friend.service';
import { FoundPlayer, Friend, FriendRequest } from '../../services/models/friend';
import { PlayerService } from '../../services/player.service';
import { indicatorOf } from '../player-rows';
import { moveToFront, pendingPlayerIds } from './my-friends.rules';

/** Quiet time after the last key before a search among the friends goes out. */
export const FRIENDS_SEARCH_QUIET_MS = 1000;
/** Texts of this length or shorter are not searched. */
export const FRIENDS_SEARCH_MAX_IGNORED = 2;

function once<T>(request: Observable<T>): Observable<T | typeof EMPTY_RESULT> {
  return request.pipe(take(1), defaultIfEmpty(EMPTY_RESULT), catchError(() => of(EMPTY_RESULT)));
}

/**
 * The friends page: the friends, then the requests, then (white-label editions) the players of the
 * requests still waiting; each reload ends the load before it. The search among the friends moves
 * the first hit to the front.
 */
@Injectable()
export class MyFriendsState {
  private readonly friendService = inject(FriendService);
  private readonly players = inject(PlayerService);
  private readonly env = inject(EnvironmentService).getEnvFile();
  private readonly destroyRef = inject(DestroyRef);

  /** The friends, in the back end's order (a search hit moved to the front); null before the first answer. */
  readonly friends = signal<readonly Friend[] | null>(null);
  /** The other players of the pending requests, in the order their lookups answered. */
  readonly pendingFriendsToDisplay = signal<readonly FoundPlayer[] | null>(null);
  readonly isLoaded = signal(false);
  readonly busy = signal(false);
  readonly done = signal(false);
  readonly failed = signal(false);
  readonly indicator = () => indicatorOf({ busy: this.busy(), done: this.done(), failed: this.failed() });

  private userId: string | null = null;
  private readonly reloads = new Subject<void>();
  private readonly texts = new Subject<string>();

  constructor() {
    this.reloads.pipe(switchMap(() => this.loadSteps()), takeUntilDestroyed(this.destroyRef)).subscribe();
    this.texts
      .pipe(
        debounceTime(FRIENDS_SEARCH_QUIET_MS),
        distinctUntilChanged(),
        tap(() => {
          this.busy.set(true);
          this.done.set(false);
          this.failed.set(false);
        }),
        switchMap((text) => once(this.friendService.getFriends(null, text))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.searched(answer));
  }

  start(userId: string | null): void {
    this.userId = userId;
    this.reload();
  }

  /** Loads both lists again, ending a load still running. */
  reload(): void {
    this.reloads.next();
  }

  /** A key was released in the search field. */
  keyup(text: string): void {
    this.busy.set(false);
    this.done.set(false);
    this.failed.set(false);
    if (!text || text.length <= FRIENDS_SEARCH_MAX_IGNORED) return;
    this.texts.next(text);
  }

  private loadSteps(): Observable<unknown> {
    return once(this.friendService.getFriends()).pipe(
      tap((answer) => this.friends.set(Array.isArray(answer) ? answer : [])),
      switchMap(() => once(this.friendService.getFriendRequests())),
      switchMap((requests) => {
        const whiteLabelId = this.env.useMb ? this.env.marqueBlanche?.whiteLabelId || null : null;
        if (!whiteLabelId || isEmptyResult(requests)) {
          this.pendingFriendsToDisplay.set([]);
          this.isLoaded.set(true);
          return EMPTY;
        }
        return this.getPendingFriendships(membersOf<FriendRequest>(requests), whiteLabelId);
      }),
    );
  }

  /** Looks up the other player of each request still waiting, all at once. */
  private getPendingFriendships(requests: readonly FriendRequest[], whiteLabelId: string): Observable<unknown> {
    this.isLoaded.set(false);
    this.pendingFriendsToDisplay.set([]);
    const ids = pendingPlayerIds(requests, whiteLabelId, this.userId);
    if (!ids.length) {
      this.isLoaded.set(true);
      return EMPTY;
    }
    const last = ids.length - 1;
    return merge(
      ...ids.map((id, index) =>
        once(this.players.getPlayer(id)).pipe(
          tap((player) => {
            if (!isEmptyResult(player) && player && typeof player === 'object') this.pendingFriendsToDisplay.update((list) => [...(list ?? []), player]);
            if (index === last) this.isLoaded.set(true);
          }),
        ),
      ),
    );
  }

  private searched(answer: Friend[] | typeof EMPTY_RESULT): void {
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (first) {
      const friends = this.friends();
      if (friends) this.friends.set(moveToFront(friends, first.id));
    }
    this.failed.set(!first);
    this.done.set(true);
  }
}
