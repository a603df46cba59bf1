/*
 * Keeps a list of matches in step with the club held in the store. A change of club id leads to
 * load(), which empties the shared match list, resets its paging and dispatches a request; the
 * answer comes back through the store's selectors. clubPageMatches then narrows that list to what
 * this player may see at the current time before the template draws it. The loading, loaded and
 * error signals decide between placeholder, cards and error message, and the retry button goes
 * through the same load().
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, filter } from 'rxjs';
import { selectUser } from '../../core/store/app.selectors';
import { selectCurrentClubId } from '../../core/store/club';
import { Clock } from '../../core/time/clock';
import { MatchActions, MatchCardComponent, MatchSelectors } from '../../matches/public';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { clubPageMatches } from './club-matches';

/**
 * The club page's matches section: the current club's coming open matches as club cards. Each
 * club shown starts a fresh list in the match store, so no other search's matches mix in.
 */
@Component({
  selector: 'app-club-content-matchs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSkeletonText, TranslatePipe, MatchCardComponent],
  template: `
    <div class="matches" data-testid="club-section-matches">
      @if (loading()) {
        <ion-skeleton-text class="placeholder" data-testid="club-matches-placeholder" [animated]="true"></ion-skeleton-text>
      }
      @if (loaded()) {
        @for (match of matchs(); track match['@id'] ?? $index) {
          <app-match-card class="card" [match]="match" [config]="config"></app-match-card>
        } @empty {
          <p class="message" data-testid="club-matches-empty">{{ 'club_page.no_matches' | translate }}</p>
        }
      } @else if (error() && !loading()) {
        <div class="message" data-testid="club-matches-error">
          <p>{{ 'club_page.matches_error' | translate }}</p>
          <ion-button fill="outline" size="small" data-testid="club-matches-retry" (click)="load()">{{ 'retry' | translate }}</ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .matches { display: flex; flex-direction: column; gap: 12px; padding: 16px; }
    .placeholder { width: 100%; height: 26rem; margin: 0; border-radius: 16px; }
    .card { display: block; }
    .message { margin: 24px 0; text-align: center; color: var(--ion-color-medium, #92949c); }
  `,
})
export class ClubContentMatchsComponent {
  private readonly store = inject(Store);
  private readonly clock = inject(Clock);
  /**
   * Read in two ways: as a stream in the constructor, to notice another club, and directly in
   * load(), to take the id of that moment.
   */
  private readonly clubId = this.store.selectSignal(selectCurrentClubId);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly matches = this.store.selectSignal(MatchSelectors.selectMatches);

  protected readonly config = MatchCardConfig.CLUB;
  protected readonly loading = this.store.selectSignal(MatchSelectors.selectMatchesLoading);
  protected readonly loaded = this.store.selectSignal(MatchSelectors.selectMatchesLoaded);
  /**
   * The message shows only when nothing is loaded and no load is running, so during a retry it
   * gives way to the placeholder.
   */
  protected readonly error = this.store.selectSignal(MatchSelectors.selectMatchesError);
  /** What the cards show: the store's list as this player may see it, with each match's length. */
  readonly matchs = computed(() => clubPageMatches(this.matches(), this.user()?.id, this.clock.now()));

  constructor() {
    // Null and empty ids are dropped before the comparison, so c-1, null, c-1 loads once, while
    // c-1, c-2, c-1 loads three times. Both toObservable and takeUntilDestroyed, called without
    // arguments for it, need the constructor's injection context; the latter ends the subscription
    // with the component.
    toObservable(this.clubId)
      .pipe(
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.load());
  }

  /** A fresh list of the current club's matches. */
  protected load(): void {
    // Read at call time because neither the subscription nor the retry button passes an id.
    const clubId = this.clubId();
    if (!clubId) return;
    // The clearing comes before the request, so that matches and paging left by the former club
    // are gone by the time the new answer arrives.
    this.store.dispatch(MatchActions.removeAllMatchs());
    this.store.dispatch(MatchActions.resetHydraView());
    this.store.dispatch(MatchActions.loadMatchs({ parameters: { clubId } }));
  }
}
