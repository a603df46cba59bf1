import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReceiptComponent } from './receipt.component';

/** The inbox, the page of the guarded route "receipt". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReceiptComponent }])],
})
export class ReceiptPageModule {}
