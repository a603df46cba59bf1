import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../shared/coming-soon';

/** The settings page. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('params'))],
})
export class ParamsModule {}
