/*
 * Shows a strip of club cards on the home page: the signed-in player's favourites, or nearby clubs
 * when there are none. Each user value from the store becomes a stream of events, and nextView
 * folds every event into one view signal that the template reads. Favourites are asked first, and
 * the nearby search runs only when that list comes back empty or nobody is signed in. A failed
 * favourites answer does not fall back to the search.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map, Observable, of, switchMap, take } from 'rxjs';
import { isCollection, membersOf } from '../../core/http/hydra';
import type { UserClient } from '../../core/models/user';
import { UserService } from '../../core/storage/user.service';
import { ClubService } from '../../services/club.service';
import type { Club } from '../../services/models/club';
import { CardShortClubComponent } from './card-short-club.component';
import { MyClubsEvent, MyClubsView, nextView, START_VIEW } from './my-clubs.rules';

/** The player's favourite clubs, or the clubs the current search finds around. */
@Component({
  selector: 'app-my-clubs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CardShortClubComponent],
  template: `
    @if (view().loading) {
      <div class="strip" data-testid="my-clubs-loading" aria-busy="true">
        <div class="skeleton card"></div>
        <div class="skeleton card"></div>
      </div>
    } @else if (view().mode !== 'none') {
      <section data-testid="home-my-clubs" [attr.data-mode]="view().mode">
        <h2 class="section-title" data-testid="my-clubs-title">{{ (view().mode === 'favourites' ? 'my_favorite_clubs' : 'clubs_for_you') | translate }}</h2>
        <span class="stroke" aria-hidden="true"></span>
        <ul class="strip">
          @for (club of view().clubs; track club.id) {
            <li><app-card-short-club [club]="club" [singleDisplay]="view().single" /></li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .section-title { margin: 16px 16px 2px; font-size: 1.1rem; font-weight: 700; }
    .stroke { display: block; width: 32px; height: 3px; margin: 0 16px 4px; border-radius: 2px; background: var(--ion-color-primary); }
    .strip { display: flex; gap: 12px; margin: 0; padding: 8px 16px 12px; list-style: none; overflow-x: auto; scroll-snap-type: x mandatory; scroll-padding: 0 16px; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    li { flex: 0 0 auto; scroll-snap-align: center; }
    .card { flex: 0 0 auto; width: 200px; height: 160px; border-radius: 14px; }
    .skeleton { background: linear-gradient(90deg, #eee 25%, #f6f6f6 50%, #eee 75%); background-size: 200% 100%; animation: shimmer 1.4s infinite; }
    @keyframes shimmer { to { background-position: -200% 0; } }
  `,
})
export class HomeMyClubsComponent {
  /**
   * Field initialisers run before the constructor body, so this is ready when the subscription
   * there calls events().
   */
  private readonly clubs = inject(ClubService);
  /**
   * Starts as loading with mode 'none', so the placeholders show until the first event, whatever
   * its kind.
   */
  readonly view = signal<MyClubsView>(START_VIEW);

  constructor() {
    inject(UserService)
      .get()
      // Each change of the player starts over, dropping the previous search.
      .pipe(
        switchMap((user) => this.events(user ?? null)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe({
        // The previous view is passed in because a failed event keeps the clubs already shown and
        // just clears loading.
        next: (event) => this.view.update((view) => nextView(view, event)),
        // A thrown error is folded in like a failed answer, so the placeholders can't stay up
        // after it.
        error: () => this.view.update((view) => nextView(view, { kind: 'failed' })),
      });
  }

  private events(user: UserClient | null): Observable<MyClubsEvent> {
    // A missing, non-string or empty id counts as signed out.
    const userId = typeof user?.id === 'string' && user.id ? user.id : null;
    if (!userId) return this.nearby(null);
    return this.clubs.getMyClubs(userId).pipe(
      take(1),
      switchMap((answer) => {
        // Checked before reading members, so a failed request isn't mistaken for an empty list of
        // favourites, which would start the search.
        if (!isCollection(answer)) return of<MyClubsEvent>({ kind: 'failed' });
        const favourites = membersOf<Club>(answer);
        return favourites.length ? of<MyClubsEvent>({ kind: 'favourites', clubs: favourites, user }) : this.nearby(user);
      }),
    );
  }

  /**
   * The user travels with the event so that nextView can mark favourites among the nearby clubs;
   * with null, no club has a player to be matched against.
   */
  private nearby(user: UserClient | null): Observable<MyClubsEvent> {
    return this.clubs.searchClub(5).pipe(map((answer): MyClubsEvent => (isCollection(answer) ? { kind: 'nearby', clubs: membersOf<Club>(answer), user } : { kind: 'failed' })));
  }
}
