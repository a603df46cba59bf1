import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivitiesComponent } from './my-activities.component';

/** The player's sports and levels as the page "account/my-activities". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActivitiesComponent }])],
})
export class MyActivitiesModule {}
