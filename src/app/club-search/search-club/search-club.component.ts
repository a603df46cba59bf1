import { ChangeDetectionStrategy, Component, ElementRef, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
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
import { catchError, Observable, of, Subscription } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { EMPTY_RESULT, EmptyResult, HydraCollection, isEmptyResult } from '../../core/http/http.types';
import { AppState } from '../../core/store/app.state';
import { ClubService } from '../../services/club.service';
import { Club } from '../../services/models/club';
import { SearchClub } from '../../services/models/surface';
import { UserClient } from '../../services/models/user';
import { SearchType } from '../../shared/enums/search.enum';
import { CardClubModule } from '../card-club/card-club.module';
import { FiltersBookingModule } from '../filters-booking/filters-booking.module';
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
    FiltersBookingModule,
  ],
  templateUrl: './search-club.component.html',
  styleUrl: './search-club.component.scss',
})
export class SearchClubComponent implements OnInit, OnDestroy {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clubService = inject(ClubService);

  readonly env = inject(EnvironmentService).getEnvFile();

  readonly clubs = signal<SearchClub[]>([]);
  /** The last signed-in player seen while the page is open. */
  user: UserClient | null = null;
  readonly skeletonShow = signal(false);
  readonly clubsAreLoaded = signal(false);
  readonly clubsLoadingError = signal(false);
  nextPage: string | null = null;
  readonly hasNext = signal<boolean | null>(null);
  /** A further page is being fetched (its spinner shows at the end of the list). */
  readonly loadingMore = signal(false);
  /** The further page whose request failed, asked again by "retry"; null when a first page failed. */
  readonly failedPage = signal<string | null>(null);

  protected readonly searchType = SearchType.CLUB;
  protected readonly illustrations = `assets/images/illustrations${this.env.useMb ? `_${this.env.marqueBlanche?.pathName ?? ''}` : ''}`;
  protected readonly skeletons = [0, 1, 2];

  private readonly infiniteScroll = viewChild(IonInfiniteScroll, { read: ElementRef });
  private runningSearch: Subscription | null = null;
  private userSubscription: Subscription | null = null;

  ngOnInit(): void {
    this.userSubscription = this.store.select(selectUser).subscribe((user) => {
      if (user) this.user = user;
      this.endRunningSearch();
      this.load(null, false);
    });
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
    this.endRunningSearch();
  }

  /** Starts a load: a first page (live) without `nextPage`, else that page once. */
  load(nextPage: string | null | undefined, empty: boolean): void {
    const page = nextPage || null;
    this.skeletonShow.set(true);
    this.clubsAreLoaded.set(false);
    this.clubsLoadingError.set(false);
    this.failedPage.set(null);
    this.loadingMore.set(page !== null);
    if (empty) this.clubs.set([]);
    this.runningSearch = this.returnRequest(page)
      .pipe(catchError(() => of(EMPTY_RESULT)))
      .subscribe((answer) => this.onAnswer(answer, page));
  }

  /** Reloads unless a load is still running (the request is then dropped). True when it started. */
  reloadClub(empty = false, nextPage?: string | null): boolean {
    if (!this.clubsAreLoaded() && !this.clubsLoadingError()) return false;
    this.endRunningSearch();
    this.load(nextPage, empty);
    return true;
  }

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
    const started = this.nextPage && this.hasNext() ? this.reloadClub(false, this.nextPage) : false;
    // Nothing to fetch now: end the scroll's wait at once rather than leave its spinner turning.
    if (!started) endWait(event?.target);
  }

  /** Asks again for what failed: the further page, else a fresh first page. */
  retry(): void {
    const page = this.failedPage();
    this.reloadClub(page === null, page);
  }

  protected fallBack(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(FALLBACK_PICTURE)) img.src = FALLBACK_PICTURE;
  }

  private onAnswer(answer: HydraCollection<Club> | EmptyResult | null | undefined, page: string | null): void {
    if (isEmptyResult(answer)) {
      // The toast has told the player. A failed further page keeps the clubs already shown.
      if (page === null) this.clubs.set([]);
      this.clubsAreLoaded.set(true);
      this.clubsLoadingError.set(true);
      this.failedPage.set(page);
    } else if (!answer || !Array.isArray(answer['hydra:member'])) {
      this.clubsAreLoaded.set(false);
      this.clubsLoadingError.set(true);
      this.failedPage.set(page);
    } else {
      const members = answer['hydra:member'].filter((club): club is Club => !!club && typeof club === 'object');
      const list: SearchClub[] = page === null ? members : [...this.clubs(), ...members];
      this.clubs.set(this.user ? list.map((club) => ({ ...club, isPreferred: clubIsPreferred(this.user, club['@id']) })) : list);
      this.clubsAreLoaded.set(true);
      this.clubsLoadingError.set(false);
      const next = answer['hydra:view']?.['hydra:next'];
      this.hasNext.set(typeof next === 'string' && next !== '');
      this.nextPage = typeof next === 'string' && next !== '' ? next : null;
    }
    this.skeletonShow.set(false);
    this.loadingMore.set(false);
    endWait(this.infiniteScroll()?.nativeElement);
  }

  private endRunningSearch(): void {
    this.runningSearch?.unsubscribe();
    this.runningSearch = null;
  }
}

/** Ends the infinite scroll's wait; an element not yet upgraded has nothing to end. */
function endWait(target: EventTarget | HTMLElement | null | undefined): void {
  const scroll = target as Partial<HTMLIonInfiniteScrollElement> | null | undefined;
  if (typeof scroll?.complete === 'function') void scroll.complete().catch(() => undefined);
}
