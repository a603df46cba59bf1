import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FiltersComponent } from './filters.component';

/** The filters as a page (route "filters"); the same screen also opens as a dialog. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FiltersComponent }])],
})
export class FiltersPageModule {}
