import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ParamsComponent } from './params.component';

/** The account's "params" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ParamsComponent }])],
})
export class ParamsModule {}
