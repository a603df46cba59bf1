import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyMatchesComponent } from './my-matches.component';

/** The match history as the page "account/my-matches". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyMatchesComponent }])],
})
export class MyMatchesModule {}
