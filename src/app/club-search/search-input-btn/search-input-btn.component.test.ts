/*
 * Checks the search button's label, its change event and the place search it opens. setup() mounts
 * it in a host whose signals feed the inputs, with the real reducers and the real English and
 * French texts, so labels are compared as the player reads them. A validated search travels from a
 * dispatched action through the store to the label and the host's counter, while a tap ends in a
 * recorded modal call.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { AddValidatedSearch } from '../../core/store/app.actions';
import { rootReducers } from '../../core/store/app.reducers';
import { AROUND_ME, SearchType } from '../../core/store/search';
import { PlaceSearchComponent } from '../place-search/place-search.component';
import { SearchInputBtnComponent } from './search-input-btn.component';

@Component({
  imports: [SearchInputBtnComponent],
  template: `<app-search-input-btn [searchType]="searchType()" [position]="position()" (changeInputSearch)="changes = changes + 1" />`,
})
class HostComponent {
  /**
   * Signals, so that setup() can set the inputs after creating the host and the bindings still
   * pick them up.
   */
  readonly searchType = signal<SearchType>(SearchType.CLUB);
  readonly position = signal<string | undefined>(undefined);
  changes = 0;
}

const ClubDetailStub = clubDetailDialog;

/**
 * `position` selects the label's behaviour: undefined stands for the search header, 'home' for the
 * home page. The inputs are set before the first whenStable, so the first render already has them.
 */
async function setup(position?: string, searchType = SearchType.CLUB) {
  const modals = { searchClubResultModal: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideStore(rootReducers),
      provideTranslateService({ lang: 'en' }),
      { provide: ModalService, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  const store = TestBed.inject(Store);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.position.set(position);
  fixture.componentInstance.searchType.set(searchType);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => el.querySelector('[data-testid="search-input-btn-text"]')?.textContent?.trim();
  // Validates a search through the store, as the application does, then waits for the label to
  // render.
  const term = async (value: string) => {
    store.dispatch(new AddValidatedSearch(value));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, text, term, modals, translate };
}

describe('SearchInputBtnComponent', () => {
  // Each row gives a name, the position, the validated search and the expected label. On the home
  // the label stays the same whatever the search; in the header it follows the search, and
  // 'saint-denis' becomes 'Saint-denis', with the second part left in lower case.
  it.each<[string, string | undefined, string, string]>([
    ['search header, no place yet', undefined, '', 'Search for a city or a club...'],
    ['search header, around me', undefined, AROUND_ME, 'Around me'],
    ['search header, a city: only the first letter raised', undefined, 'saint-denis', 'Saint-denis'],
    ['home, no place', 'home', '', 'Find a club'],
    ['home, a city', 'home', 'paris', 'Find a club'],
    ['home, around me', 'home', AROUND_ME, 'Find a club'],
  ])('%s', async (_name, position, validated, expected) => {
    const { term, text } = await setup(position);
    await term(validated);
    expect(text()).toBe(expected);
  });

  it('tells its host once per validated term, the one held at creation included', async () => {
    const { host, term } = await setup();
    // The store emits its current value on subscription, so the host has one event before any
    // search is made; two more terms give 3.
    expect(host.changes).toBe(1);
    await term('lyon');
    await term(AROUND_ME);
    expect(host.changes).toBe(3);
  });

  it('a change of language shows only when the next term arrives', async () => {
    const { term, text, translate, fixture } = await setup();
    await term(AROUND_ME);
    translate.use('fr');
    await fixture.whenStable();
    // The label is translated when a term arrives and then kept, so switching to French leaves
    // "Around me" until the next term.
    expect(text()).toBe('Around me');
    await term('');
    expect(text()).toBe('Rechercher une ville ou un club...');
  });

  it('a tap opens the place search with the club detail and its search type, once per tap', async () => {
    const { el, modals, fixture } = await setup(undefined, SearchType.MATCH);
    const button = el.querySelector<HTMLElement>('[data-testid="search-input-btn"]')!;
    // Both clicks come before the place search has had time to load, so the second must not open
    // another one.
    button.click();
    button.click();
    // The place search is loaded on the first tap.
    await vi.waitFor(() => expect(modals.searchClubResultModal).toHaveBeenCalled(), { timeout: 5000 });
    await fixture.whenStable();
    expect(modals.searchClubResultModal).toHaveBeenCalledTimes(1);
    expect(modals.searchClubResultModal).toHaveBeenCalledWith(PlaceSearchComponent, ClubDetailStub, SearchType.MATCH);
  });
});
