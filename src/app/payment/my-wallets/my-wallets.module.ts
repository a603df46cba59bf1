import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyWalletsComponent } from './my-wallets.component';

/** The player's wallets at the current club, the account's "my-wallet" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyWalletsComponent }])],
})
export class MyWalletsModule {}
