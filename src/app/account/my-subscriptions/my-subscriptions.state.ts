import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { BehaviorSubject, catchError, combineLatest, concat, defaultIfEmpty, distinctUntilChanged, EMPTY, filter, map, merge, Observable, of, switchMap, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { isCollection, membersOf } from '../../core/http/hydra';
import { UserService } from '../../core/storage/user.service';
import { AppState } from '../../core/store/app.state';
import { selectClubState } from '../../core/store/club/club.selectors';
import { AccountService } from '../../services/account.service';
import { ClubService } from '../../services/club.service';
import { ClubClient, SubscriptionCard } from '../../services/models/user';

/** The club whose cards are shown, as read by its IRI. */
export interface SubscriptionClub {
  name?: string | null;
  currency?: string | null;
  photos?: { contentUrl?: string | null }[] | null;
  [field: string]: unknown;
}

/** The current club and the player's cards there, in the order their answers came. */
export interface SubscriptionEntry {
  club: SubscriptionClub;
  subscriptionCards: SubscriptionCard[];
}

/** What one run of the lookup hands on: the entry (or none), then each card as it comes. */
type Step = { kind: 'entry'; entry: SubscriptionEntry | null } | { kind: 'card'; card: SubscriptionCard } | { kind: 'failed' };

/**
 * The player's subscription cards at the current club. Follows the signed-in player and the
 * current club: each change starts a new lookup that abandons the one before.
 */
@Injectable()
export class MySubscriptionsState {
  private readonly users = inject(UserService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly accounts = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly retries = new BehaviorSubject(0);
  private started = false;

  readonly data = signal<SubscriptionEntry[]>([]);
  /** A lookup has come to an end, with or without cards; it never turns back. */
  readonly isLoaded = signal(false);
  /** The last lookup failed before anything could be shown: a message and a retry. */
  readonly failed = signal(false);

  load(): void {
    if (this.started) return;
    this.started = true;
    this.data.set([]);
    const user$ = this.users.get().pipe(
      map((user) => (user && typeof user.id === 'string' && user.id ? user.id : null)),
      filter((id): id is string => id !== null),
    );
    // The current club's id; null once it is clear there is none (the generic edition before a
    // club is chosen), which shows the empty view rather than a placeholder that never ends.
    const club$ = this.store.select(selectClubState).pipe(
      filter((club) => !!club.currentClubId || !club.clubIsLoading),
      map((club) => club.currentClubId || null),
    );
    combineLatest([user$, club$])
      .pipe(
        distinctUntilChanged(([u1, c1], [u2, c2]) => u1 === u2 && c1 === c2),
        switchMap((ids) => this.retries.pipe(map(() => ids))),
        switchMap(([userId, clubId]) => this.run(userId, clubId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((step) => this.apply(step));
  }

  retry(): void {
    this.failed.set(false);
    this.retries.next(this.retries.value + 1);
  }

  private apply(step: Step): void {
    if (step.kind === 'failed') {
      // What an earlier lookup showed stays; only a screen with nothing yet says it failed.
      if (!this.isLoaded()) this.failed.set(true);
      return;
    }
    if (step.kind === 'entry') {
      this.failed.set(false);
      this.data.set(step.entry ? [step.entry] : []);
      this.isLoaded.set(true);
      return;
    }
    const [entry] = this.data();
    if (entry) this.data.set([{ ...entry, subscriptionCards: [...entry.subscriptionCards, step.card] }]);
  }

  private run(userId: string, clubId: string | null): Observable<Step> {
    if (!clubId) return of({ kind: 'entry', entry: null });
    return once(this.accounts.getMyClientsByClubId(userId, clubId)).pipe(
      switchMap((answer): Observable<Step> => {
        if (!isCollection<ClubClient>(answer)) return of({ kind: 'failed' });
        const record = membersOf<ClubClient>(answer).find((member) => isRecord(member));
        if (!record) return of({ kind: 'entry', entry: null });
        if (typeof record.club !== 'string' || !record.club) return of({ kind: 'failed' });
        return once(this.clubs.get<SubscriptionClub>(record.club)).pipe(
          switchMap((club): Observable<Step> => {
            if (!isRecord(club)) return of({ kind: 'failed' });
            const refs = (Array.isArray(record.subscriptionCardsAvailable) ? record.subscriptionCardsAvailable : [])
              .map((ref) => (isRecord(ref) ? ref['@id'] : typeof ref === 'string' ? ref : null))
              .filter((iri): iri is string => typeof iri === 'string' && iri !== '');
            // A record without cards (its list missing or empty) shows the empty view.
            if (!refs.length) return of({ kind: 'entry', entry: null });
            const cards = refs.map((iri) =>
              once(this.accounts.getSuscriptionCards(iri)).pipe(
                switchMap((card): Observable<Step> => (isRecord(card) ? of({ kind: 'card', card: card as SubscriptionCard }) : EMPTY)),
              ),
            );
            return concat(of<Step>({ kind: 'entry', entry: { club, subscriptionCards: [] } }), merge(...cards));
          }),
        );
      }),
    );
  }
}

/** The first answer of a request; none (a failure) when it ends without one or errs. */
function once<T>(request: Observable<T>): Observable<T | null> {
  return request.pipe(
    take(1),
    catchError(() => of(null)),
    defaultIfEmpty(null),
  );
}
