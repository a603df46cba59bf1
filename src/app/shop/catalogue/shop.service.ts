import { inject, Injectable } from '@angular/core';
import { HttpService } from '../../core/http/http.service';
import { Answer, HydraCollection } from '../../core/http/http.types';
import { q } from '../../core/http/path';
import { Product, ProductCategory } from './product';

/**
 * A club's catalogue. It is public: the requests go without the player's token, so anybody may
 * browse a shop; only buying asks for sign-in. Each yields the answer once, or the empty result
 * after the HTTP service's toast. The first page only, as the back end cuts it.
 */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly http = inject(HttpService);

  /** Every product of the club. */
  getShopItems(clubId: string): Answer<HydraCollection<Product>> {
    return this.http.baseHttp<HydraCollection<Product>>('get', `/products?club.id=${q(clubId)}`, undefined, false);
  }

  getShopItemsByCategory(clubId: string, categoryId: string | number): Answer<HydraCollection<Product>> {
    return this.http.baseHttp<HydraCollection<Product>>('get', `/products?club.id=${q(clubId)}&categories.id[]=${q(categoryId)}`, undefined, false);
  }

  getShopCategories(clubId: string): Answer<HydraCollection<ProductCategory>> {
    return this.http.baseHttp<HydraCollection<ProductCategory>>('get', `/products/categories?club.id=${q(clubId)}`, undefined, false);
  }
}
