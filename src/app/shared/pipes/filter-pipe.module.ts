/*
 * Re-exports the filter pipe for modules that import this one.
 */
import { NgModule } from '@angular/core';
import { FilterPipe } from './filter.pipe';

@NgModule({ imports: [FilterPipe], exports: [FilterPipe] })
export class FilterPipeModule {}
