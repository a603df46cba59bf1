import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChoicesPrestationsComponent } from './choices-prestations.component';

/** The offers of a booking category and activity ("choices-prestations"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChoicesPrestationsComponent }])],
})
export class ChoicesPrestationsModule {}
