import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { handleBackButton } from '../../core/modal/dialog-back-button';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { Product } from '../catalogue/product';
import { ShopCategoriesComponent } from '../shop-categories/shop-categories.component';
import { ShopConfirmFooterComponent } from '../shop-confirm/shop-confirm-footer.component';
import { ShopConfirmComponent } from '../shop-confirm/shop-confirm.component';
import { ShopFooterComponent } from '../shop-footer/shop-footer.component';
import { ShopItemDetailsComponent } from '../shop-item-details/shop-item-details.component';
import { ShopListComponent } from '../shop-list/shop-list.component';
import { ShopCheckout } from './shop-checkout';
import { ShopState } from './shop.state';

/**
 * The current club's shop, one page switching in place between the categories, a category's
 * products, a product and the cart. Anybody may browse it; filling the cart asks for sign-in.
 */
@Component({
  selector: 'app-shop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonSkeletonText,
    TranslatePipe,
    CartModalHeaderComponent,
    ShopCategoriesComponent,
    ShopListComponent,
    ShopItemDetailsComponent,
    ShopFooterComponent,
    ShopConfirmComponent,
    ShopConfirmFooterComponent,
  ],
  providers: [ShopState, ShopCheckout],
  templateUrl: './shop.component.html',
  styleUrl: './shop.component.scss',
})
export class ShopComponent {
  protected readonly state = inject(ShopState);
  protected readonly checkout = inject(ShopCheckout);

  constructor() {
    // While the shop has a step back of its own, the device's button (on the web, a step back in
    // the history) first closes a dialog the shop opened, then steps back through the views. On
    // the categories it is left to the app, as on any page. While paying, the overlay covers the
    // page and the button does nothing.
    handleBackButton(async (next) => {
      if (this.checkout.busy()) return;
      if (await this.state.closeShopDialog()) return;
      if (!this.handleBackButton()) next();
    }, this.state.hasStepBack);
  }

  /** The header's arrow and the device's button: one step back; false when there is none. */
  handleBackButton(): boolean {
    if (this.checkout.busy()) return true;
    return this.state.handleBackButton();
  }

  /** The cart icon: the confirmation, with only the lines already accepted in this checkout. */
  handleCartButton(): void {
    if (this.state.totalItems() <= 0) return;
    this.checkout.openConfirm();
    this.state.handleCartButton();
  }

  clickOnCategorie(position: number): void {
    this.state.clickOnCategorie(position);
  }

  clickOnItem(product: Product): void {
    this.state.clickOnItem(product);
  }

  clickOnAddItemToCard(toGift: boolean): void {
    this.state.clickOnAddItemToCard(toGift);
  }

  clickOnRemoveItemFromCard(): void {
    this.state.clickOnRemoveItemFromCard();
  }

  updateCard(): void {
    void this.state.updateCard();
  }

  pay(): void {
    void this.checkout.pay();
  }
}
