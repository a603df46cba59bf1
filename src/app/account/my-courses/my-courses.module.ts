import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyCoursesComponent } from './my-courses.component';

/** The lesson history as the page "account/my-courses". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyCoursesComponent }])],
})
export class MyCoursesModule {}
