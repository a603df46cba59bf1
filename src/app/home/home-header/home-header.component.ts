/*
 * Puts the logo and the search button side by side, the button taking the width that is left, and
 * fixes the kind of search the button starts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SearchInputBtnComponent } from '../../club-search/public';
import { SearchType } from '../../core/store/search';
import { LogoHeaderComponent } from '../logo-header/logo-header.component';

/** The generic home's header row: the app logo and the club search button. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoHeaderComponent, SearchInputBtnComponent],
  template: `
    <div class="row">
      <app-logo-header />
      <app-search-input-btn [searchType]="club" position="home" />
    </div>
  `,
  styles: `
    :host { display: block; flex: 1; min-width: 0; }
    .row { display: flex; align-items: center; gap: 10px; }
    app-search-input-btn { flex: 1; min-width: 0; }
  `,
})
export class HomeHeaderComponent {
  /**
   * A template can read members of its component but not an imported enum, so the value is exposed
   * as a field.
   */
  protected readonly club = SearchType.CLUB;
}
