import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../shared/coming-soon';

/** The club search page. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('search_club'))],
})
export class SearchClubPageModule {}
