import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable } from 'rxjs';
import { isRecord } from '../core/http/answer';
import { EnvironmentService } from '../core/edition/environment.service';
import { HttpService } from '../core/http/http.service';
import { Answer, EmptyResult, HydraCollection } from '../core/http/http.types';
import { toMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { AppState } from '../core/store/app.state';
import { selectCurrentClubId } from '../core/store/club';
import { Clock } from '../core/time/clock';
import { toWire } from '../core/time/time';
import { FoundPlayer, Friend, FriendRequest } from './models/friend';

/** How reading one friend request ended. */
export type FriendRequestOutcome = { kind: 'found'; request: FriendRequest } | { kind: 'gone' } | { kind: 'failed' };

/** Friend requests, friendships, the friend list, and searches for players and club customers. */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(Clock);
  /** The store's current club id, read at each request. */
  private readonly currentClubId = inject<Store<AppState>>(Store).selectSignal(selectCurrentClubId);

  /** Sends a request; a white-label edition names its white label in it. */
  sendInvit(request: FriendRequest): Answer<FriendRequest> {
    const env = this.environment.getEnvFile();
    const whiteLabelId = env.marqueBlanche?.whiteLabelId;
    const body: FriendRequest = { ...request };
    if (env.useMb && whiteLabelId) body.clubWhiteLabel = `/clubs/white-labels/${encodeSegment(whiteLabelId)}`;
    return this.http.baseHttp<FriendRequest>('post', '/user-clients/friend-requests', body, true);
  }

  getFriendRequests(): Answer<HydraCollection<FriendRequest>> {
    return this.authGet('/user-clients/friend-requests');
  }

  getFriendRequest(requestId: string): Answer<FriendRequest> {
    return this.authGet(`/user-clients/friend-requests/${encodeSegment(requestId)}`);
  }

  /**
   * One request, telling how the read ended: a 404 (answered, withdrawn or refused: it no longer
   * exists) apart from a failed load. The gateway toasts a failure as ever (a 404 brings none).
   */
  getFriendRequestOutcome(requestId: string): Observable<FriendRequestOutcome> {
    return this.http.authenticatedOutcome<FriendRequest>('get', `/user-clients/friend-requests/${encodeSegment(requestId)}`, undefined).pipe(
      map((outcome): FriendRequestOutcome => {
        if (outcome.ok) return isRecord(outcome.body) ? { kind: 'found', request: outcome.body } : { kind: 'failed' };
        return outcome.status === 404 ? { kind: 'gone' } : { kind: 'failed' };
      }),
    );
  }

  /** Accepts with the device's local time to the minute. */
  acceptInvit(requestIri: string): Answer<FriendRequest> {
    return this.http.baseHttp<FriendRequest>('put', requestIri, { acceptedDate: toWire(this.clock.now(), { zone: 'local', minutes: true }) }, true);
  }

  cancelInvit(requestIri: string): Answer<unknown> {
    return this.http.baseHttp('delete', requestIri, undefined, true);
  }

  /** Ends a friendship, by its id or by the other player's user id. */
  removeFriendShip(friendshipId: string): Answer<unknown> {
    return this.http.baseHttp('delete', `/user-clients/friendships/${encodeSegment(friendshipId)}`, undefined, true);
  }

  /** The friends, with their level in an activity and filtered by a text when given. */
  getFriends(activityId?: string | null, search?: string | null): Observable<Friend[] | EmptyResult> {
    let query = '';
    if (activityId) query = `?showActivityLevelOn=${q(activityId)}${search ? `&search=${q(search)}` : ''}`;
    else if (search) query = `?search=${q(search)}`;
    return this.authGet<HydraCollection<Friend>>(`/user-clients/friends${query}`).pipe(toMembers());
  }

  get(): Observable<Friend[] | EmptyResult> {
    return this.getFriends();
  }

  getCustomerBySearch(clubId: string, search: string): Observable<FoundPlayer[] | EmptyResult> {
    return this.authGet<HydraCollection<FoundPlayer>>(`/clubs/clients?club.id=${q(clubId)}&search=${q(search)}`).pipe(toMembers());
  }

  /** Players by name, within the white label when given, else the current club. */
  findUser(search: string, whiteLabelId?: string | null): Answer<HydraCollection<FoundPlayer>> {
    const scope = whiteLabelId ? `&clubWhiteLabel.id=${q(whiteLabelId)}` : `&club.id[]=${q(this.currentClubId())}`;
    return this.authGet(`/user-clients?search=${q(search)}${scope}`);
  }

  loadMoreUsers(nextPage: string): Answer<HydraCollection<FoundPlayer>> {
    return this.authGet(nextPage);
  }

  private authGet<T>(path: string): Answer<T> {
    return this.http.baseHttp<T>('get', path, undefined, true);
  }
}
