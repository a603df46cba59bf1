import { NgModule } from '@angular/core';
import { CardModule } from '../card/card.module';
import { EPayModule } from '../e-pay/e-pay.module';
import { WalletModule } from '../wallet/wallet.module';
import { ManageMethodComponent } from './manage-method.component';

/** The payment-method chooser with the sheets and the hosted form it brings, for the checkouts that embed it. */
@NgModule({
  imports: [ManageMethodComponent, CardModule, WalletModule, EPayModule],
  exports: [ManageMethodComponent, CardModule, WalletModule, EPayModule],
})
export class ManageMethodModule {}
