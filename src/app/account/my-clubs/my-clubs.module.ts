import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyClubsComponent } from './my-clubs.component';

/** The favourite clubs as the page "account/my-clubs". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyClubsComponent }])],
})
export class MyClubsModule {}
