/*
 * Turns the search text held in the store into two result lists, cities and clubs, and turns a
 * pick or a position answer into one closing step. Store text passes through onSearchText, which
 * switches between the recent list and the results; from three characters on, both requests run as
 * a pair and applyResults shows them together. A failed request becomes null instead of an error,
 * so the store subscription survives it. Picks are added to the stored recent searches, but only
 * after the first read of that record has settled. Picks, position answers and dismissal all end
 * in close, which answers the dialog's opener or navigates.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, chevronForwardOutline, locateOutline } from 'ionicons/icons';
import { catchError, defaultIfEmpty, filter, forkJoin, map, Observable, of, switchMap, take, tap } from 'rxjs';
import { isEmptyResult } from '../../core/http/http.types';
import { isCollection, membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService, PlaceSearchResult } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { AlertService } from '../../core/feedback/alert.service';
import { PreferencesStore } from '../../core/device/preferences';
import { AddValidatedSearch } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { loadClub } from '../../core/store/club/club.actions';
import { ClubService } from '../../services/club.service';
import { GeolocationError, GeolocationService } from '../../services/geolocation.service';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { ChevronModalHeaderComponent } from '../../shared/components/chevron-modal-header/chevron-modal-header.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { RecentSearchKind, SearchType } from '../../core/store/search';
import { SearchInputComponent } from './search-input/search-input.component';
import {
  addRecentPlaceSearch,
  clubSubtitle,
  isPlaceClub,
  parseRecentPlaceSearch,
  PlaceClub,
  RECENT_PLACE_SEARCH_KEY,
  RecentPlaceSearch,
} from './recent-place-search';
import { selectSearch } from '../../core/store/app.selectors';

/** Delay between the position answer and the closing, or the alert. */
export const AROUND_ME_ANSWER_DELAY_MS = 200;
/** The map pin of a recent city. */
const MAP_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/></svg>';
/** Results asked per list. */
const RESULT_LIMIT = 10;

/** A finished request: its list, or null when it failed. */
type Outcome<T> = T[] | null;

/**
 * Where to look for clubs: a city, "around me", or one club by its name. Opened as a dialog by the
 * search button; a pick becomes the validated search term, or the club's id for its detail.
 */
@Component({
  selector: 'app-place-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonSkeletonText,
    TranslatePipe,
    ChevronModalHeaderComponent,
    AvatarNameComponent,
    SvgContainerComponent,
    SearchInputComponent,
  ],
  templateUrl: './place-search.component.html',
  styleUrl: './place-search.component.scss',
  providers: [DialogClose],
})
export class PlaceSearchComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly translate = inject(TranslateService);
  private readonly clubService = inject(ClubService);
  private readonly geolocation = inject(GeolocationService);
  private readonly preferences = inject(PreferencesStore);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertService);
  /**
   * Comes from this component's own providers, so the instance belongs to this screen; its
   * inDialog flag decides which way close goes.
   */
  readonly dialog: DialogClose<PlaceSearchResult> = inject(DialogClose);
  private readonly nav = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchType = input<SearchType | string>(SearchType.HOME);

  /**
   * stream emits again when the language changes, so the title follows it without further code.
   */
  readonly title$: Observable<string> = this.translate.stream('to_search');
  /**
   * Undefined until the stored record has been read, then null when nothing usable was found.
   * loadLastSearch needs that difference to tell an unread record from an empty one.
   */
  readonly recentPlaceSearch = signal<RecentPlaceSearch | null | undefined>(undefined);
  /** Translation keys; empty while there is nothing to say. */
  readonly noRecentSearchMessage = signal('');
  readonly skeletonShowRecent = signal(true);
  readonly showRecentSearch = signal(true);
  readonly searchInput = signal('');
  /**
   * Null means there is no list, as before the first answer, after a reset or after a failed
   * request. An empty array means the request worked and found nothing, and only that case sets a
   * message.
   */
  readonly searchClubCitiesResult = signal<string[] | null>(null);
  readonly searchClubByNameResult = signal<PlaceClub[] | null>(null);
  readonly noCityMessage = signal('');
  readonly noClubMessage = signal('');
  /**
   * onSearchText turns both placeholders on for a text of three or more characters; applyResults
   * turns them off together.
   */
  readonly skeletonShowCities = signal(true);
  readonly skeletonShowClub = signal(true);
  readonly showGeolocSPinner = signal(false);
  readonly loadComplete = signal(false);
  readonly displayGeolocErrorMessage = signal(false);

  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly clubSubtitle = clubSubtitle;
  protected readonly mapPin = MAP_PIN_SVG;

  /**
   * Number of the latest position request; an answer that belongs to an older number is dropped.
   */
  private aroundMeAttempt = 0;
  /**
   * Timeouts that have not fired yet, kept so that destroying the component can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Settles once the stored record has been read; updates start from it. */
  private readonly recentRead: Promise<void>;

  constructor() {
    addIcons({ locateOutline, checkmarkOutline, chevronForwardOutline });
    // loadLastSearch catches read failures, so this promise still resolves after one and later
    // picks can be saved.
    this.recentRead = this.loadLastSearch();
    // The store emits its current text on subscribing, so onSearchText already runs inside the
    // constructor and must not read the inputs. tap stands before filter because short texts have
    // to reset the view although they start no request.
    const search = this.store
      .select(selectSearch)
      .pipe(
        map((text) => (typeof text === 'string' ? text : '')),
        tap((text) => this.onSearchText(text)),
        filter((text) => text.length >= 3),
        // A newer text of 3 or more characters drops the pair still under way.
        switchMap((text) => forkJoin([this.cities(text), this.clubs(text)])),
      )
      .subscribe(([cities, clubs]) => this.applyResults(cities, clubs));
    this.destroyRef.onDestroy(() => {
      search.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** Reads the recent searches once the device is ready. */
  async loadLastSearch(): Promise<void> {
    let record: RecentPlaceSearch | null = null;
    // A device that fails to get ready and a store that fails to read both count as nothing
    // stored.
    try {
      await this.platform.ready();
      record = parseRecentPlaceSearch(await this.preferences.get(RECENT_PLACE_SEARCH_KEY));
    } catch {
      record = null;
    }
    // A pick made while the read ran already holds the newer record.
    if (this.recentPlaceSearch() === undefined) this.recentPlaceSearch.set(record);
    if (!this.recentPlaceSearch()) this.noRecentSearchMessage.set('no_recent_search_message');
    // Runs after a failed read too, so the placeholder does not stay on screen.
    this.skeletonShowRecent.set(false);
  }

  /** Asks for the device position; closes on a position, shows an alert on a refusal. */
  searchAroundMe(): void {
    this.loadComplete.set(false);
    this.showGeolocSPinner.set(true);
    this.displayGeolocErrorMessage.set(false);
    const attempt = ++this.aroundMeAttempt;
    // Checked when the answer arrives: the component must still exist and no newer request may
    // have started. With two quick calls the first holds 1 while the counter is at 2, so its
    // answer is ignored.
    const current = () => !this.destroyRef.destroyed && attempt === this.aroundMeAttempt;
    let request: Promise<unknown>;
    // A synchronous throw is turned into a rejected promise, so it takes the same path to the
    // alert as a refused request.
    try {
      request = this.geolocation.getCurrentPosition();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () =>
        current() &&
        this.later(() => {
          this.loadComplete.set(true);
          this.close({ searchType: this.searchType() });
        }),
      (error: unknown) =>
        current() &&
        this.later(() => {
          // The screen stays open after a failure; only the success branch calls close.
          void this.presentAlert(this.errorRecord(error));
          this.displayGeolocErrorMessage.set(true);
          this.loadComplete.set(true);
        }),
    );
  }

  /** A city: the validated search term, in lower case; a city from the recent list leaves that list as it is. */
  selectCityAndSearchClub(city: string, fromRecent = false): void {
    // The type is not enforced at run time, and an empty city would otherwise be saved as a recent
    // search.
    if (typeof city !== 'string' || city === '') return;
    // Only the dispatched term is lowered: "Paris" searches for "paris" but is listed as "Paris".
    this.store.dispatch(new AddValidatedSearch(city.toLowerCase()));
    if (!fromRecent) this.updateRecentSearchStorageObject(RecentSearchKind.CITY, city);
    this.close({ searchType: this.searchType() });
  }

  /** A club: its detail opens on the club itself, loaded by its id (not whatever club the store held). */
  goToClub(club: PlaceClub): void {
    // A value without a usable id could be neither loaded nor matched in the recent list.
    if (!isPlaceClub(club)) return;
    // The id may be a number; the action and the closing data both take text, so 12 becomes "12".
    const clubId = String(club.id);
    this.updateRecentSearchStorageObject(RecentSearchKind.CLUB, club);
    this.store.dispatch(loadClub({ clubId }));
    // Carrying a clubId is what makes close open the club instead of the search page. A MATCH
    // search starts on the matches view, other search types on the information view.
    this.close({ clubId, selectedView: this.searchType() === SearchType.MATCH ? 'matchs' : 'informations' });
  }

  /** Adds the pick to the recent searches and stores them; nothing waits for the write. */
  updateRecentSearchStorageObject(kind: RecentSearchKind.CITY, value: string): void;
  updateRecentSearchStorageObject(kind: RecentSearchKind.CLUB, value: PlaceClub): void;
  updateRecentSearchStorageObject(kind: RecentSearchKind, value: string | PlaceClub): void;
  updateRecentSearchStorageObject(kind: RecentSearchKind, value: string | PlaceClub): void {
    // Waiting for the first read keeps a quick pick from overwriting stored entries that are not
    // loaded yet. Callbacks run in call order and read the signal afresh, so a second pick builds
    // on the first.
    void this.recentRead.then(() => {
      const record = addRecentPlaceSearch(this.recentPlaceSearch() ?? null, kind, value);
      this.recentPlaceSearch.set(record);
      // The signal is already updated here, so a failed write loses the entry for the next visit
      // but not for this screen.
      return this.preferences.set(RECENT_PLACE_SEARCH_KEY, JSON.stringify(record)).catch(() => undefined);
    });
  }

  async presentAlert(error: GeolocationError): Promise<void> {
    await this.alerts.show({ header: error.title, message: error.text, buttons: [{ text: 'undertstood', role: 'cancel' }] });
  }

  /**
   * No data means nothing was picked; shown as a page, this leads back to home.
   */
  dismiss(): void {
    this.close(undefined);
  }

  /**
   * Three ranges: below two characters the recent list returns and the results are emptied, at two
   * nothing changes, from three a search begins. Deleting from "pari" to "pa" keeps the last
   * results on screen; going on to "p" brings the recent list back.
   */
  private onSearchText(text: string): void {
    if (text.length < 2) {
      this.searchInput.set('');
      this.showRecentSearch.set(true);
      this.searchClubCitiesResult.set(null);
      this.searchClubByNameResult.set(null);
      this.noCityMessage.set('');
      this.noClubMessage.set('');
      return;
    }
    if (text.length === 2) return;
    this.showRecentSearch.set(false);
    this.searchInput.set(text);
    // The old lists are not emptied here; they stay in their signals until applyResults replaces
    // them.
    this.skeletonShowCities.set(true);
    this.skeletonShowClub.set(true);
    this.noCityMessage.set('');
    this.noClubMessage.set('');
  }

  private cities(text: string): Observable<Outcome<string>> {
    return this.clubService.searchClubCities(text, RESULT_LIMIT).pipe(
      map((answer) => {
        // The answer may be a plain array or an object holding one in items; an empty result is
        // treated as neither.
        const list = isEmptyResult(answer) ? null : Array.isArray(answer) ? answer : answer?.items;
        // Throwing sends an unreadable answer through settle, which logs it and yields null, so it
        // is not mistaken for "no city found".
        if (!Array.isArray(list)) throw answer;
        return list.filter((city): city is string => typeof city === 'string' && city !== '');
      }),
      this.settle('search club by cities error: '),
    );
  }

  private clubs(text: string): Observable<Outcome<PlaceClub>> {
    // Entries without a usable id are filtered out after the collection check. A collection
    // holding only such entries therefore ends as an empty list and shows the "no club" message,
    // while an answer that is no collection ends as null.
    return this.clubService.searchClubByName(text, RESULT_LIMIT).pipe(
      map((answer) => {
        if (!isCollection(answer)) throw answer;
        return membersOf<unknown>(answer).filter(isPlaceClub);
      }),
      this.settle('search club by name error: '),
    );
  }

  /** One answer per request; a failed or unreadable one gives no list. */
  private settle<T>(label: string) {
    // forkJoin emits only if each source has emitted and completed. take(1) ensures completion
    // after the first value, catchError keeps one failure from ending the whole search
    // subscription, and defaultIfEmpty covers a source that completes silently. Without these the
    // placeholders could stay on.
    return (source: Observable<T[]>): Observable<Outcome<T>> =>
      source.pipe(
        take(1),
        catchError((error: unknown) => {
          console.warn(label, error);
          return of(null);
        }),
        defaultIfEmpty(null),
      );
  }

  /**
   * Receives both outcomes at once, so the faster request waits for the slower one. One side may
   * be null while the other holds results; each is judged separately.
   */
  private applyResults(cities: Outcome<string>, clubs: Outcome<PlaceClub>): void {
    this.searchClubCitiesResult.set(cities);
    this.searchClubByNameResult.set(clubs);
    // Null gives no message here, because a failed request does not prove that no city exists.
    this.noCityMessage.set(cities && cities.length === 0 ? 'no_cities-returned' : '');
    this.noClubMessage.set(clubs && clubs.length === 0 ? 'no_club_returned' : '');
    this.skeletonShowCities.set(false);
    this.skeletonShowClub.set(false);
  }

  /**
   * A rejection that already has a title and a text is copied as it is; other values are handed to
   * the geolocation service to be worded.
   */
  private errorRecord(error: unknown): GeolocationError {
    const record = error as Partial<GeolocationError> | null;
    if (record && typeof record.title === 'string' && typeof record.text === 'string') return { title: record.title, text: record.text };
    return this.geolocation.composeErrorMessage(error as { code?: unknown });
  }

  /**
   * The timer removes itself from the set when it fires, so the set holds only pending ones. The
   * destroyed check backs up the clearing done on destroy.
   */
  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyRef.destroyed) step();
    }, AROUND_ME_ANSWER_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * As a dialog it closes with the data its opener reads. Shown as the "place-search" page, it does
   * what the search button's opener would do with that data.
   */
  private close(data: PlaceSearchResult | undefined): void {
    // The dialog path must return here, or the screen would also navigate on its own.
    if (this.dialog.inDialog) {
      void this.dialog.close(data);
      return;
    }
    if (!data) {
      void this.nav.navigateBack('/home');
    } else if (data.clubId) {
      // showClub takes undefined for a missing view, so null is converted. A failed opening is
      // swallowed and leaves the page as it is.
      this.modalService.showClub(clubDetailDialog, data.clubId, data.selectedView ?? undefined).catch(() => undefined);
    } else {
      void this.nav.navigateForward('/search-club');
    }
  }
}
