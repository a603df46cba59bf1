/*
 * Holds the match history and connects it to the match service. The first page waits for a
 * signed-in user, while further pages follow the link given by the previous answer.
 */
import { inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, switchMap, take } from 'rxjs';
import { UserService } from '../../core/storage/user.service';
import { MatchService } from '../../services/match.service';
import type { Match } from '../../services/models/match';
import { Period } from '../../services/models/period';
import type { UserClient } from '../../services/models/user';
import { historyList } from '../history/history-list';

/** The match history: the signed-in player's matches, ten at a time. */
@Injectable()
export class MyMatchesState {
  private readonly matches = inject(MatchService);
  private readonly users = inject(UserService);
  readonly player = toSignal(this.users.get(), { initialValue: null });

  readonly history = historyList<Match>({
    // Users without an id are skipped, and after the first usable one later user changes trigger
    // no new request. The canceled flag is true for the canceled period alone.
    first: (period) =>
      this.users.get().pipe(
        filter((user): user is UserClient => !!user?.id),
        take(1),
        switchMap((user) => this.matches.getMyMatches(user.id, period === Period.CANCELED, period)),
      ),
    next: (iri) => this.matches.getMyMatchesNextPage(iri),
  });

  start(): void {
    this.history.show(Period.NEXT);
  }
}
