import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { comingSoonRoutes } from '../../shared/coming-soon';

/** The player's wallets at the current club. Its screen is not built yet: the page says it is coming. */
@NgModule({
  imports: [RouterModule.forChild(comingSoonRoutes('my_wallet'))],
})
export class MyWalletsModule {}
