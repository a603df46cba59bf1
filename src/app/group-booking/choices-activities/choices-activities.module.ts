import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChoicesActivitiesComponent } from './choices-activities.component';

/** The activities of a booking category ("choices-activities"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChoicesActivitiesComponent }])],
})
export class ChoicesActivitiesModule {}
