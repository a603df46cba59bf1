import { NgModule } from '@angular/core';
import { SvgContainerModule } from '../svg-container/svg-container.module';
import { ActivityLevelsComponent } from './activity-levels.component';

/** Brings the SVG container along: screens that show activity tags draw activity icons too. */
@NgModule({
  imports: [ActivityLevelsComponent, SvgContainerModule],
  exports: [ActivityLevelsComponent, SvgContainerModule],
})
export class ActivityLevelsModule {}
