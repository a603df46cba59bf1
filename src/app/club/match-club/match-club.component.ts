import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, debounceTime, distinctUntilChanged, map, Observable } from 'rxjs';
import { FiltersBookingModule } from '../../club-search/filters-booking/filters-booking.module';
import { EnvironmentService } from '../../core/edition/environment.service';
import { HydraCollection } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { pagedList } from '../../core/http/paged-list';
import { selectFilter, selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { Clock } from '../../core/time/clock';
import { MatchCardComponent, listedMatches } from '../../matches/public';
import { Match, MatchSearchParameters } from '../../services/models/match';
import { MatchService } from '../../services/match.service';
import { FiltersConfig } from '../../shared/enums/filters.enum';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { illustrationFolder } from '../../shared/illustrations';
import { sortByDate } from './match-days';

/** The day and the filters settle this long before they start a search. */
export const CLUB_MATCHES_QUIET_MS = 500;

const sameFilters = (a: unknown, b: unknown) => JSON.stringify(a ?? []) === JSON.stringify(b ?? []);

/**
 * The open matches of one club from the selected day on, under the day and filter bar: sections
 * for today, tomorrow and each later day (the club's days), more on scroll. Private matches show
 * only to their organiser. The day and the filters are the app's, followed once quiet for 500 ms.
 */
@Component({
  selector: 'app-match-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText, TranslatePipe, FiltersBookingModule, MatchCardComponent],
  templateUrl: './match-club.component.html',
  styleUrl: './match-club.component.scss',
})
export class MatchClubComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly matchService = inject(MatchService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private readonly env = inject(EnvironmentService).getEnvFile();

  /** The club's bare id; read once, when the tab starts. */
  readonly clubId = input<string | null | undefined>(undefined);
  /** The signed-in player's bare id, for private matches and the cards. */
  readonly userId = input<string | null | undefined>(undefined);
  /** The club's zone: its days are the sections and the day searched. */
  readonly timezone = input<string | null | undefined>(undefined);

  private params: MatchSearchParameters = {};

  /** The matches of the current query the player may see, pages appended; superseded answers are dropped. */
  readonly list = pagedList<Match>({
    first: () => this.listed(this.matchService.getMatches(this.params, true)),
    next: (nextPage) => this.listed(this.matchService.getMatches({ nextPage }, true)),
  });

  readonly sections = computed(() => sortByDate(this.list.items(), this.clock.now(), this.timezone()));
  protected readonly showNoMatch = this.list.empty;
  protected readonly showError = computed(() => this.list.error() && !this.list.loading());
  protected readonly showSkeleton = this.list.loading;

  protected readonly cardConfig = MatchCardConfig.CLUB;
  protected readonly filtersConfig = FiltersConfig.CLUB;
  protected readonly illustrations = illustrationFolder(this.env);

  ngOnInit(): void {
    const clubId = this.clubId();
    const day$ = this.store.select(selectSelectedDate).pipe(debounceTime(CLUB_MATCHES_QUIET_MS), distinctUntilChanged());
    const filters$ = this.store.select(selectFilter).pipe(debounceTime(CLUB_MATCHES_QUIET_MS), distinctUntilChanged(sameFilters));
    combineLatest([day$, filters$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([selectedDate, filters]) => this.reloadMatches(true, { clubId, selectedDate, searchFilters: Array.isArray(filters) ? [...filters] : [], clubTimeZone: this.timezone() }));
  }

  /** Runs one query: a reset asks the first page for `params` anew; otherwise the next page. */
  reloadMatches(reset: boolean, params: MatchSearchParameters): void {
    if (!reset) {
      this.list.loadMore();
      return;
    }
    this.params = params;
    // The sections on screen stay, under the placeholder, until the answer replaces them.
    this.list.reload();
  }

  /** The infinite scroll came within 50 px of the end. */
  loadMoreData(event: Event): void {
    this.list.loadMore(event);
  }

  protected fallBack(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img) img.style.visibility = 'hidden';
  }

  /** A page without the private matches of other organisers. */
  private listed(page: Observable<HydraCollection<Match>>): Observable<HydraCollection<Match>> {
    return page.pipe(map((answer) => ({ ...answer, 'hydra:member': listedMatches(membersOf<Match>(answer), this.userId()) })));
  }
}
