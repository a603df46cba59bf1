/*
 * Lets NgModule-based code use the standalone filter button by importing a module.
 */
import { NgModule } from '@angular/core';
import { FilterButtonComponent } from './filter-button.component';

@NgModule({
  imports: [FilterButtonComponent],
  exports: [FilterButtonComponent],
})
export class FilterButtonModule {}
