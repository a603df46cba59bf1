import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { selectShop } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { progressiveList } from '../../shared/utils/progressive-list';
import { currencyWriter, packLine, productsOf, unitPrice } from '../catalogue/catalogue.rules';
import { Product } from '../catalogue/product';

/** One row as shown. */
interface ProductRow {
  product: Product;
  pack: string;
  price: string;
}

/**
 * The open category's products, from the store's shop slice: the category's description, then a
 * row per product with its price in the club's currency. A tap reports the product.
 */
@Component({
  selector: 'app-shop-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe],
  templateUrl: './shop-list.component.html',
  styleUrls: ['../shop-rows.scss', './shop-list.component.scss'],
})
export class ShopListComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: this.translate.getCurrentLang() || 'fr' });
  private readonly slice = this.store.selectSignal(selectShop);

  readonly description = input<string | null | undefined>('');
  readonly clubCurrency = input<string | null | undefined>(null);
  /** The category's products are still on their way. */
  readonly loading = input(false);
  readonly clickOnItemEvent = output<Product>();

  /** Made with the list, while its products are still on their way: the first formatter is slow to make. */
  private readonly priceText = computed(() => currencyWriter(this.clubCurrency(), this.language()));
  /** Writes a product's row, once for each product while the currency and language stay. */
  private readonly rowOf = computed(() => {
    const price = this.priceText();
    const written = new WeakMap<Product, ProductRow>();
    return (product: Product): ProductRow => {
      let row = written.get(product);
      if (!row) written.set(product, (row = { product, pack: packLine(product), price: price(unitPrice(product)) }));
      return row;
    };
  });
  private readonly products = computed(() => productsOf({ 'hydra:member': this.slice() }));
  /** A long category is drawn a screenful at a time, a few rows a frame. */
  private readonly shownProducts = progressiveList(this.products, { first: 8, step: 4 });
  protected readonly shown = computed(() => this.shownProducts().map(this.rowOf()));
  protected readonly empty = computed(() => !this.loading() && this.products().length === 0);

  constructor() {
    afterNextRender(() => this.priceText());
  }
}
