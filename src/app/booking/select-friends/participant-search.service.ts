import { inject, Injectable } from '@angular/core';
import { catchError, forkJoin, map, Observable, of, take } from 'rxjs';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { FriendService } from '../../services/friend.service';
import { MatchService } from '../../services/match.service';
import { withoutInvited } from './select-friends.rules';
import { PickablePlayer, PickerAction, PickerAttender, PickerEntry, PickerGuest, SelectFriendsConfig } from './select-friends.types';

export interface FirstListRequest {
  config: SelectFriendsConfig;
  action: PickerAction;
  activityId?: string | null;
  matchIRI?: string | null;
  attenders?: readonly PickerAttender[] | null;
}

export interface FirstList {
  players: PickablePlayer[];
  /** The match's guests (MATCH_UPDATE only). */
  guests: PickerGuest[];
}

export interface FindOptions {
  customers: boolean;
  clubId: string | null | undefined;
  activityId?: string | null;
}

/** The participant picker's requests: its first list, its searches and its invitations. */
@Injectable({ providedIn: 'root' })
export class ParticipantSearchService {
  private readonly friends = inject(FriendService);
  private readonly matches = inject(MatchService);

  /**
   * The friends (with their level in the activity when one is given); for MATCH_UPDATE with
   * "invite", less those already invited or taking part. Null when a request failed.
   */
  async firstList(request: FirstListRequest): Promise<FirstList | null> {
    const friends = this.friends.getFriends(request.activityId || undefined).pipe(take(1));
    if (request.config !== SelectFriendsConfig.MATCH_UPDATE) {
      const answer = await firstAnswer(friends);
      return isEmptyResult(answer) ? null : { players: players(answer), guests: [] };
    }
    const guests: Observable<unknown> = request.matchIRI ? this.matches.getMatchGuests(request.matchIRI).pipe(take(1)) : of({ 'hydra:member': [] });
    const both = await firstAnswer(forkJoin([friends, guests]).pipe(catchError(() => of(null))));
    if (!Array.isArray(both)) return null;
    const [friendList, guestAnswer] = both as [PickablePlayer[] | EmptyResult, unknown];
    if (isEmptyResult(friendList) || isEmptyResult(guestAnswer)) return null;
    const guestList = membersOf<PickerGuest>(guestAnswer);
    const listed = request.action === 'invite' ? withoutInvited(players(friendList), guestList, request.attenders) : players(friendList);
    return { players: listed, guests: guestList };
  }

  /**
   * The players a search finds: the club's customers by the term (none without a term or a
   * club), or the friends filtered by it (all without one). A failed request finds nobody.
   */
  find(term: string | null, options: FindOptions): Observable<PickablePlayer[]> {
    if (options.customers) {
      if (!term || !options.clubId) return of([]);
      return this.friends.getCustomerBySearch(options.clubId, term).pipe(
        take(1),
        map(players),
        catchError(() => of([])),
      );
    }
    return this.friends.getFriends(options.activityId || undefined, term ?? undefined).pipe(
      take(1),
      map(players),
      catchError(() => of([])),
    );
  }

  /**
   * One invitation per entry to the match, all at once. Resolves true as soon as one is answered
   * with a record, false once all have answered without. The requests run to their end even when
   * the picker has closed meanwhile.
   */
  invite(matchIRI: string | null | undefined, entries: readonly PickerEntry[]): Promise<boolean> {
    const iris = entries.map((entry) => entry?.user?.['@id']).filter((iri): iri is string => typeof iri === 'string' && !!iri);
    if (!matchIRI || !iris.length) return Promise.resolve(false);
    return new Promise((resolve) => {
      let waiting = iris.length;
      for (const iri of iris) {
        void firstAnswer(this.matches.inviteFriend(matchIRI, iri)).then((answer) => {
          waiting -= 1;
          if (isRecord(answer)) resolve(true);
          else if (waiting === 0) resolve(false);
        });
      }
    });
  }
}

/** The records of a list answer; anything else gives none. */
function players(answer: unknown): PickablePlayer[] {
  return Array.isArray(answer) ? answer.filter((p): p is PickablePlayer => isRecord(p)) : [];
}
