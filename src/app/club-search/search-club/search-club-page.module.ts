import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchClubComponent } from './search-club.component';

/** The club search page (route "search-club"). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SearchClubComponent }])],
})
export class SearchClubPageModule {}
