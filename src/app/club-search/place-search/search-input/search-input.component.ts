import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { debounceTime, Subject, Subscription, take } from 'rxjs';
import { AddSearch, AddValidatedSearch } from '../../../core/store/app.actions';
import { AppState } from '../../../core/store/app.state';
import { AROUND_ME } from '../../../core/store/search';
import { selectValidatedSearch } from '../../../core/store/app.selectors';

/** Quiet time before the typed text reaches the store, and delay before the field takes the focus. */
export const SEARCH_QUIET_MS = 500;
export const SEARCH_FOCUS_DELAY_MS = 500;

/** What the field hands on: its change event, or the value itself. */
export type SearchFieldChange = { detail?: { value?: string | null } | null } | string | null | undefined;

/** The place search's field: feeds the typed text into the store once the player pauses. */
@Component({
  selector: 'app-search-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, TranslatePipe],
  template: `
    <ion-searchbar
      data-testid="search-input"
      [value]="value()"
      [placeholder]="'search_placeholder' | translate"
      [searchIcon]="searchIcon"
      showClearButton="always"
      autocapitalize="on"
      (ionInput)="onInput($event)"
    ></ion-searchbar>
  `,
  styles: `
    :host { display: block; }
    ion-searchbar { --border-radius: 12px; padding-inline: 12px; }
  `,
})
export class SearchInputComponent implements AfterViewInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchbar = viewChild(IonSearchbar);

  protected readonly searchIcon = searchOutline;
  /** The field's text. */
  protected readonly value = signal('');
  private readonly changes = new Subject<string>();
  private termSubscription: Subscription | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ searchOutline });
    const quiet = this.changes.pipe(debounceTime(SEARCH_QUIET_MS)).subscribe((text) => this.updateSearch(text));
    this.destroyRef.onDestroy(() => {
      quiet.unsubscribe();
      this.termSubscription?.unsubscribe();
      if (this.focusTimer) clearTimeout(this.focusTimer);
    });
  }

  ngAfterViewInit(): void {
    // The validated place fills the field as if typed, so its results come back after the quiet time.
    this.termSubscription = this.store
      .select(selectValidatedSearch)
      .pipe(take(1))
      .subscribe((term) => {
        if (typeof term === 'string' && term !== '' && term !== AROUND_ME) this.setValue(term);
      });
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      void Promise.resolve()
        .then(() => this.searchbar()?.setFocus())
        .catch(() => undefined);
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /** The text after the quiet time: into `search`; an emptied field also clears the validated place. */
  updateSearch(change: SearchFieldChange): void {
    const text = readValue(change);
    this.store.dispatch(new AddSearch(text));
    if (text === '') this.store.dispatch(new AddValidatedSearch(''));
  }

  protected onInput(event: Event): void {
    this.setValue(readValue(event as CustomEvent<{ value?: string | null }>));
  }

  private setValue(text: string): void {
    if (text === this.value()) return;
    this.value.set(text);
    this.changes.next(text);
  }
}

function readValue(change: SearchFieldChange): string {
  if (typeof change === 'string') return change;
  const value = change?.detail?.value;
  return typeof value === 'string' ? value : '';
}
