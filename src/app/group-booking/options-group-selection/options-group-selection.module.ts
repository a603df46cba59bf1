import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../shared/coming-soon';

/** The options of an offer. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('options_group_selection'))],
})
export class OptionsGroupSelectionModule {}
