/*
 * Lets module-based code import the standalone header, by re-exporting it.
 */
import { NgModule } from '@angular/core';
import { SearchFilterHeaderComponent } from './search-filter-header.component';

@NgModule({
  imports: [SearchFilterHeaderComponent],
  exports: [SearchFilterHeaderComponent],
})
export class SearchFilterHeaderModule {}
