import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { EmptyResult, HydraCollection } from '../../core/http/http.types';
import { pagedList } from '../../core/http/paged-list';
import { AppState } from '../../core/store/app.state';
import { ClubService } from '../../services/club.service';
import { Club } from '../../services/models/club';
import { SearchClub } from '../../services/models/surface';
import { UserClient } from '../../services/models/user';
import { SearchType } from '../../core/store/search';
import { CardClubModule } from '../card-club/card-club.module';
import { FiltersBookingComponent } from '../filters-booking/filters-booking.component';
import { SearchFilterHeaderModule } from '../search-filter-header/search-filter-header.module';
import { selectUser } from '../../core/store/app.selectors';

export const CLUBS_PAGE_SIZE = 10;
const FALLBACK_PICTURE = 'assets/images/logos/icon_velk.png';

/** True when the player's favourites hold the club. */
export function clubIsPreferred(user: UserClient | null | undefined, clubIri: string | null | undefined): boolean {
  const favourites = user?.preferredClubs;
  return !!user && Array.isArray(favourites) && favourites.length > 0 && typeof clubIri === 'string' && favourites.includes(clubIri);
}

/**
 * The club search: clubs ten at a time, more as the player scrolls. The generic edition searches
 * every club by the validated place, the filters and the device position; a white-label edition
 * lists its own clubs.
 */
@Component({
  selector: 'app-search-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    IonButton,
    TranslatePipe,
    CardClubModule,
    SearchFilterHeaderModule,
    FiltersBookingComponent,
  ],
  templateUrl: './search-club.component.html',
  styleUrl: './search-club.component.scss',
})
export class SearchClubComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clubService = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);

  readonly env = inject(EnvironmentService).getEnvFile();

  /** The last signed-in player seen while the page is open. */
  readonly user = signal<UserClient | null>(null);
  /** The clubs, ten at a time; a first page keeps following the search and the filters. */
  readonly list = pagedList<Club>({ first: () => this.returnRequest(null), next: (iri) => this.returnRequest(iri) });
  /**
   * The clubs shown, marked with the player's favourites. A changed favourite recolours its heart
   * in place: the pages loaded and the place scrolled to stay.
   */
  readonly clubs = computed(() => {
    const user = this.user();
    return this.list.items().map((club): SearchClub => ({ ...club, isPreferred: clubIsPreferred(user, club['@id']) }));
  });
  /** The last answer gave a list: no load is running and none failed. */
  readonly clubsAreLoaded = computed(() => !this.list.loading() && !this.list.loadingMore() && !this.list.error());
  readonly hasNext = this.list.hasNext;

  protected readonly searchType = SearchType.CLUB;
  protected readonly illustrations = `assets/images/illustrations${this.env.useMb ? `_${this.env.marqueBlanche?.pathName ?? ''}` : ''}`;
  protected readonly skeletons = [0, 1, 2];

  ngOnInit(): void {
    let first = true;
    this.store
      .select(selectUser)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (user) this.user.set(user);
        // The search itself does not depend on the player: only the first value starts it.
        if (first) this.list.reload();
        first = false;
      });
  }

  /** Reloads the first page unless a load is still running (the request is then dropped). True when it started. */
  reloadClub(empty = false): boolean {
    if (this.list.loading() || this.list.loadingMore()) return false;
    this.list.reload({ clear: empty });
    return true;
  }

  /** A first page (live) without `nextPage`, else that page once. */
  returnRequest(nextPage: string | null | undefined): Observable<HydraCollection<Club> | EmptyResult> {
    if (nextPage) return this.clubService.searchClubNext(nextPage);
    if (this.env.useMb) return this.clubService.searchClub(CLUBS_PAGE_SIZE, false, this.env.marqueBlanche?.clubIds ?? []);
    return this.clubService.searchClub(CLUBS_PAGE_SIZE, true);
  }

  clubIsPreferred(user: UserClient | null | undefined, clubIri: string | null | undefined): boolean {
    return clubIsPreferred(user, clubIri);
  }

  /** The infinite scroll asks for the next page. */
  loadMoreData(event?: Event): void {
    this.list.loadMore(event);
  }

  protected fallBack(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(FALLBACK_PICTURE)) img.src = FALLBACK_PICTURE;
  }
}
