import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountComponent } from './account.component';

/** The account page, "account/me". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountComponent }])],
})
export class AccountPageModule {}
