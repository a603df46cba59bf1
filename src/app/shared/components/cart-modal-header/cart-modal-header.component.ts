/*
 * Lays out a start button, a centred title block and an optional cart button, and reports taps to
 * the parent through outputs. `isPage` swaps the back arrow for Ionic's menu button, so the back
 * output stays silent in page form. A cart tap goes through `onCart`, which reads `totalItems` to
 * choose between emitting and showing a toast. The chevron header uses the same selector, so a
 * template should import just one of the two.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { ToastService } from '../../../core/feedback/toast.service';

/** Modal or page header with a cart button; texts arrive already translated. */
@Component({
  selector: 'app-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonBadge, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (isPage()) {
            <ion-menu-button data-testid="cart-header-menu"></ion-menu-button>
          } @else {
            <button type="button" class="back" data-testid="cart-header-back" [attr.aria-label]="'a11y.back' | translate" (click)="backButtonAction.emit()">
              <img src="assets/icon/globals/arrow-back.svg" alt="" />
            </button>
          }
        </ion-buttons>
        <div class="titles">
          <h1 class="title" data-testid="cart-header-title">{{ title() }}</h1>
          @if (subtitle()) {
            <p class="subtitle" data-testid="cart-header-subtitle">{{ subtitle() }}</p>
          }
        </div>
        @if (showCart()) {
          <ion-buttons slot="end">
            <button type="button" class="cart" data-testid="cart-header-cart" [attr.aria-label]="'a11y.cart' | translate: { count: totalItems() ?? 0 }" (click)="onCart()">
              <ion-icon name="cart-outline" aria-hidden="true"></ion-icon>
              <ion-badge color="primary" data-testid="cart-header-count">{{ totalItems() ?? 0 }}</ion-badge>
            </button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: block; }
    .titles { text-align: center; min-width: 0; padding: 0 4px; }
    .title { margin: 0; font-size: 1.1rem; font-weight: 700; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .subtitle { margin: 2px 0 0; font-size: 0.85rem; opacity: 0.8; }
    button { background: none; border: 0; padding: 6px 10px; min-width: 44px; min-height: 44px; cursor: pointer; position: relative; }
    .back img { display: block; width: 20px; height: 20px; }
    .cart ion-icon { font-size: 26px; display: block; }
    .cart ion-badge { position: absolute; top: 0; right: 0; font-size: 0.7rem; border-radius: 10px; }
  `,
})
export class CartModalHeaderComponent {
  private readonly toast = inject(ToastService);

  readonly title = input<string | null | undefined>('');
  readonly subtitle = input<string | null | undefined>('');
  /**
   * Null and undefined count as 0 in the badge, the aria label and `onCart`, so a total that has
   * not arrived yet behaves like an empty cart.
   */
  readonly totalItems = input<number | null | undefined>(0);
  /**
   * Off by default: a screen has to ask for the cart button.
   */
  readonly showCart = input(false);
  readonly isPage = input(false);

  /**
   * Fires in modal form; with `isPage` the button that emits it is not drawn.
   */
  readonly backButtonAction = output<void>();
  /**
   * Emitted for a total above 0, so the parent need not handle a tap on an empty cart.
   */
  readonly cartButtonAction = output<void>();

  constructor() {
    // Registers the drawing that `name="cart-outline"` refers to in the template; without it
    // ion-icon has no bundled icon under that name.
    addIcons({ cartOutline });
  }

  /**
   * A total of 3 emits `cartButtonAction` and shows no toast; 0, null or undefined shows the toast
   * and the parent hears nothing.
   */
  protected onCart(): void {
    if ((this.totalItems() ?? 0) > 0) {
      this.cartButtonAction.emit();
    } else {
      this.toast.presentInfo('cart_empty_action');
    }
  }
}
