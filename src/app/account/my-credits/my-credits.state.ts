import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, defaultIfEmpty, from, map, mergeMap, Observable, of, switchMap, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { isCollection, membersOf } from '../../core/http/hydra';
import { StoredClient, UserService } from '../../core/storage/user.service';
import { AccountService } from '../../services/account.service';
import { ClubService } from '../../services/club.service';
import { ClientPaymentToken } from '../../services/models/user';
import { clientIdOf } from './my-credits.rules';

/** One club client's packs with credits left, under its club (null when the club could not be read). */
export interface CreditBlock {
  club: { name?: string | null; [field: string]: unknown } | null;
  credits: ClientPaymentToken[];
}

/** The packs of every club client kept on the device, one block per client that has some. */
@Injectable()
export class MyCreditsState {
  private readonly users = inject(UserService);
  private readonly accounts = inject(AccountService);
  private readonly clubs = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);

  readonly credits = signal<CreditBlock[]>([]);
  readonly isLoaded = signal(false);

  load(): void {
    this.credits.set([]);
    this.isLoaded.set(false);
    from(this.users.getStoredClients())
      .pipe(
        switchMap((stored) => {
          const list = Array.isArray(stored) ? stored.filter((entry) => isRecord(entry)) : [];
          return from(list).pipe(mergeMap((entry) => this.gather(entry)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (block) => {
          // The first client's packs end the placeholder, whether or not it has any.
          this.isLoaded.set(true);
          if (block && block.credits.length) this.credits.update((blocks) => [...blocks, block]);
        },
        error: () => this.isLoaded.set(true),
        complete: () => this.isLoaded.set(true),
      });
  }

  /** One client's block: its club, then its packs; null when its packs could not be read. */
  private gather(entry: StoredClient): Observable<CreditBlock | null> {
    const clientId = clientIdOf(entry.client);
    if (!clientId) return of(null);
    const club$: Observable<unknown> = typeof entry.club === 'string' && entry.club ? this.clubs.get<Record<string, unknown>>(entry.club) : of(null);
    return club$.pipe(
      take(1),
      map((club): CreditBlock['club'] => (isRecord(club) ? (club as CreditBlock['club']) : null)),
      catchError(() => of(null)),
      defaultIfEmpty(null),
      switchMap((club) =>
        this.accounts.getClientCredits(clientId).pipe(
          take(1),
          map((answer): CreditBlock | null => (isCollection<ClientPaymentToken>(answer) ? { club, credits: membersOf<ClientPaymentToken>(answer) } : null)),
          catchError(() => of(null)),
          defaultIfEmpty(null),
        ),
      ),
    );
  }
}
