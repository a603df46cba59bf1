import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyPaymentTypeComponent } from './my-payment-type.component';

/** The cards kept on the device, the account's "my-payment-type" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyPaymentTypeComponent }])],
})
export class MyPaymentTypeModule {}
