import { NgModule } from '@angular/core';
import { SearchInputBtnComponent } from './search-input-btn.component';

/** Gives a screen the club search button `app-search-input-btn`. */
@NgModule({
  imports: [SearchInputBtnComponent],
  exports: [SearchInputBtnComponent],
})
export class SearchInputBtnModule {}
