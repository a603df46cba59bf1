import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClubComponent } from './club-page/club.component';

/**
 * The club page of the current club ("club/:id"; the id is not read). The match store it lists
 * from is registered at the root; the page brings in what it shows itself.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClubComponent }])],
})
export class ClubModule {}
