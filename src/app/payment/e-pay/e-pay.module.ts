import { NgModule } from '@angular/core';
import { EPayComponent } from './e-pay.component';

/** The hosted card form, for the checkouts that embed it. */
@NgModule({
  imports: [EPayComponent],
  exports: [EPayComponent],
})
export class EPayModule {}
