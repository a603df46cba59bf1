import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { concatMap, map, Observable, of, take, tap } from 'rxjs';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { AppState } from '../../core/store/app.state';
import { AROUND_ME, SearchType } from '../../core/store/search';
import { selectValidatedSearch } from '../../core/store/app.selectors';

/** The home variant of the button. */
export const HOME_POSITION = 'home';

/**
 * Shows where the player searches (the validated search term) and opens the place search. Used in
 * the home header and in the search header of the club and open-match searches.
 */
@Component({
  selector: 'app-search-input-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button expand="block" fill="outline" class="search-btn" data-testid="search-input-btn" (click)="openSearchModal()">
      <ion-icon slot="start" name="search-outline" aria-hidden="true"></ion-icon>
      <span class="text" data-testid="search-input-btn-text">{{ text() }}</span>
    </ion-button>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .search-btn { --border-radius: 12px; text-transform: none; margin: 0; }
    .text { flex: 1; text-align: start; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class SearchInputBtnComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchType = input<SearchType | string>(SearchType.HOME);
  /** "home" shows the invitation to find a club whatever the term. */
  readonly position = input<string | null | undefined>(undefined);
  /** A validated search term has reached the button. */
  readonly changeInputSearch = output<void>();

  /** The text for each validated term, translated when the term arrives. */
  readonly searchButtonText$: Observable<string> = this.store.select(selectValidatedSearch).pipe(
    concatMap((term) => this.textFor(typeof term === 'string' ? term : '')),
    tap(() => this.changeInputSearch.emit()),
  );

  protected readonly text = signal('');
  private opening = false;

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnInit(): void {
    this.searchButtonText$
      .pipe(
        concatMap((text) => (text === '' ? this.translated('search_placeholder') : of(text))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text) => this.text.set(capitalizeFirst(text)));
  }

  /** Opens the place search; its closing leads to a club's detail or to the club search. */
  async openSearchModal(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { PlaceSearchComponent } = await import('../place-search/place-search.component');
      await this.modals.searchClubResultModal(PlaceSearchComponent, clubDetailDialog, this.searchType());
    } catch {
      // A dialog that cannot open leaves the button as it was.
    } finally {
      this.opening = false;
    }
  }

  private textFor(term: string): Observable<string> {
    if (this.position() === HOME_POSITION) return this.translated('find_a_club');
    if (term === AROUND_ME) return this.translated('around_me');
    if (term === '') return this.translated('search_placeholder');
    return of(term);
  }

  /** Waits for the language file when it is still loading, so no raw key shows at start-up. */
  private translated(key: string): Observable<string> {
    return this.translate.get(key).pipe(
      take(1),
      map((text: unknown) => (typeof text === 'string' ? text : key)),
    );
  }
}

function capitalizeFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
