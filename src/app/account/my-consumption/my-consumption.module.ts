import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyConsumptionComponent } from './my-consumption.component';

/** The consumption receipts, as a page of the account. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyConsumptionComponent }])],
})
export class MyConsumptionModule {}
