import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { nextPageOf } from '../../core/http/hydra';
import { AppState } from '../../core/store/app.state';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { progressiveList } from '../../shared/utils/progressive-list';
import { MatchCardComponent } from '../match-card/match-card.component';
import { listedMatches } from '../rules/match-record';
import { MatchActions, MatchSelectors, NO_CRITERIA, NO_POSITION } from '../state';

/** The scroll's pending load, as the infinite scroll hands it over. */
type ScrollTarget = EventTarget & { complete?: () => Promise<void> | void };

/**
 * The open matches the store holds, as cards, with more on scroll: placeholders while a search
 * runs, a text when nothing was found, the reason when a search could not run or failed.
 */
@Component({
  selector: 'app-match-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText, IonButton, TranslatePipe, MatchCardComponent],
  templateUrl: './match-list.component.html',
  styleUrl: './match-list.component.scss',
})
export class MatchListComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly env = inject(EnvironmentService).getEnvFile();

  /** The signed-in player, for private matches and the cards. */
  readonly userId = input<string | null | undefined>(undefined);
  /** Cleared by the page at each entry. */
  readonly isLoadingMoreData = input(false);
  /** A card's detail, or the retry button, asked for a fresh search. */
  readonly reloadMatches = output<boolean>();

  private readonly stored = this.store.selectSignal(MatchSelectors.selectMatches);
  readonly matches = computed(() => listedMatches(this.stored(), this.userId()));
  /** A long day is drawn a screenful at a time, so that its first cards show at once. */
  protected readonly shownMatches = progressiveList(this.matches, { first: 3, step: 3 });
  /** The scroll asks for more only once the cards already held are all drawn. */
  protected readonly drawing = computed(() => this.shownMatches().length < this.matches().length);
  readonly loaded = this.store.selectSignal(MatchSelectors.selectMatchesLoaded);
  readonly loading = this.store.selectSignal(MatchSelectors.selectMatchesLoading);
  readonly error = this.store.selectSignal(MatchSelectors.selectMatchesError);
  private readonly hydraView = this.store.selectSignal(MatchSelectors.selectMatchesHydraView);
  readonly nextPage = computed(() => nextPageOf({ 'hydra:view': this.hydraView() }));

  /** A further page was asked and has not answered yet. */
  readonly loadingMore = signal(false);
  private pendingScroll: ScrollTarget | null = null;

  protected readonly full = MatchCardConfig.FULL;
  protected readonly whiteLabel = this.env.useMb;
  protected readonly illustrations = `assets/images/illustrations${this.env.useMb ? `_${this.env.marqueBlanche?.pathName ?? ''}` : ''}`;

  protected readonly showCards = computed(() => this.loaded() || this.loadingMore());
  protected readonly showEmpty = computed(() => this.matches().length === 0 && this.loaded() && !this.error());
  /** While a first search runs, and before the first one. */
  protected readonly showPlaceholders = computed(() => !this.error() && !this.loaded() && !this.loadingMore());
  /** A search that failed may be asked again; one without criteria needs the player first. */
  protected readonly canRetry = computed(() => {
    const error = this.error();
    return !!error && error !== NO_CRITERIA && error !== NO_POSITION;
  });

  constructor() {
    // The page clears the flag at each entry.
    effect(() => {
      if (!this.isLoadingMoreData()) untracked(() => this.loadingMore.set(false));
    });
    // Whatever ends a load (a page, a failure, a new search) ends the scroll's wait; followed as
    // a stream, so that a load that starts and ends at once is seen too.
    this.store
      .select(MatchSelectors.selectMatchesLoading)
      .pipe(takeUntilDestroyed())
      .subscribe((loading) => {
        if (!loading) this.endScrollWait();
      });
  }

  /** The infinite scroll reached the bottom. */
  loadMore(event?: Event): void {
    const next = this.nextPage();
    // A page asked during a search would end that search; the scroll comes back once it is done.
    if (!next || this.loading()) {
      void (event?.target as ScrollTarget | undefined)?.complete?.();
      return;
    }
    this.pendingScroll = (event?.target as ScrollTarget | undefined) ?? null;
    this.loadingMore.set(true);
    this.store.dispatch(MatchActions.loadMatchs({ parameters: { nextPage: next } }));
  }

  protected retry(): void {
    this.reloadMatches.emit(true);
  }

  protected fallBack(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img) img.style.visibility = 'hidden';
  }

  private endScrollWait(): void {
    const target = this.pendingScroll;
    this.pendingScroll = null;
    this.loadingMore.set(false);
    void target?.complete?.();
  }
}
