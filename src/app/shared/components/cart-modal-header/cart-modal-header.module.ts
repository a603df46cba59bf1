import { NgModule } from '@angular/core';
import { CartModalHeaderComponent } from './cart-modal-header.component';

/** Gives a screen the cart form of `app-modal-header`. */
@NgModule({
  imports: [CartModalHeaderComponent],
  exports: [CartModalHeaderComponent],
})
export class CartModalHeaderModule {}
