import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyCreditsComponent } from './my-credits.component';

/** The player's credit packs, as a page of the account. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyCreditsComponent }])],
})
export class MyCreditsModule {}
