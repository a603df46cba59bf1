/*
 * Shows whatever content its host places inside and, in the generic edition, a row with the search
 * button and the filter button. The `from` input passes down to the search button as its search
 * type, and that button's change event comes back up through filtersChange, without a payload, so
 * the host reads the new search elsewhere.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { SearchType } from '../../core/store/search';
import { FilterButtonComponent } from '../filter-button/filter-button.component';
import { SearchInputBtnComponent } from '../search-input-btn/search-input-btn.component';

/** The club search button and the filter button side by side; white-label editions have neither. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchInputBtnComponent, FilterButtonComponent],
  template: `
    <ng-content></ng-content>
    @if (!useMb) {
      <div class="search-row" data-testid="search-header-row">
        <app-search-input-btn class="search" [searchType]="from()" (changeInputSearch)="changeInputSearch()"></app-search-input-btn>
        <app-filter-button></app-filter-button>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .search-row { display: flex; align-items: center; gap: 8px; padding: 6px 12px; }
    .search { flex: 1; min-width: 0; }
  `,
})
export class SearchFilterHeaderComponent {
  /**
   * Read once at creation; the template does not follow a later change of edition.
   */
  protected readonly useMb = inject(EnvironmentService).getEnvFile().useMb;

  /**
   * The template-literal half of the type lets a host write the plain attribute from="club"
   * instead of binding the enum member.
   */
  readonly from = input<SearchType | `${SearchType}`>(SearchType.HOME);
  /** The validated search reached the search button. */
  readonly filtersChange = output<void>();

  changeInputSearch(): void {
    this.filtersChange.emit();
  }
}
