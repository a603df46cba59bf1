import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InformationsComponent } from './informations.component';

/** The profile form as the page "account/informations". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InformationsComponent }])],
})
export class InformationsModule {}
