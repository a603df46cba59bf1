import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../core/coming-soon';
import { CardCoursModule } from '../../courses/card-cours/card-cours.module';

/** The lesson history. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('my_courses')), CardCoursModule],
})
export class MyCoursesModule {}
