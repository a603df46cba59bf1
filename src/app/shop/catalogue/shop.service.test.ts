/*
 * Sends each catalogue request through a recording fake and compares the method, path, token flag
 * and body.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { ShopService } from './shop.service';

describe('ShopService', () => {
  const http = new FakeHttp();

  beforeEach(() => {
    // One fake serves the whole suite, so calls left by an earlier case would break the single-row
    // comparison.
    http.calls.length = 0;
    TestBed.configureTestingModule({ providers: [...provideFakeHttp(http)] });
  });

  // Encoding turns `&` into %26, so an id can't begin another query parameter.
  it.each([
    ['getShopItems', (s: ShopService) => s.getShopItems('c 1'), '/products?club.id=c%201'],
    ['getShopItemsByCategory', (s: ShopService) => s.getShopItemsByCategory('c1', 'k&1'), '/products?club.id=c1&categories.id[]=k%261'],
    ['getShopCategories', (s: ShopService) => s.getShopCategories('c1'), '/products/categories?club.id=c1'],
  ])('%s: one GET without the token, its values encoded', async (_name, send, path) => {
    await firstValueFrom(send(TestBed.inject(ShopService)));
    expect(http.rows()).toEqual([['get', path, false, undefined]]);
  });
});
