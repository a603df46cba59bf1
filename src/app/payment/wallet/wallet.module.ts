import { NgModule } from '@angular/core';
import { WalletComponent } from './wallet.component';

/** The wallet sheet, for the screens that embed it or open it. */
@NgModule({ imports: [WalletComponent], exports: [WalletComponent] })
export class WalletModule {}
