import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShopComponent } from './shop/shop.component';

/** The club shop: the one page of the route "shop". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ShopComponent }])],
})
export class ShopModule {}
