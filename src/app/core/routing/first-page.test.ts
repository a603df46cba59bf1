/*
 * Checks which lazy loader a start path sets off, by counting calls on three spies shared between
 * the cases, and that a rejected download raises no unhandled rejection.
 */
import { Routes } from '@angular/router';
import { fetchFirstPage } from './first-page';
import { watchUnhandledRejections } from '../../../testing/rejections';

describe('fetchFirstPage', () => {
  const loaders = {
    home: vi.fn(async () => class {}),
    matches: vi.fn(async () => class {}),
    shop: vi.fn(() => Promise.reject(new Error('offline'))),
  };
  // The nested account/me route reuses the home loader, so a lookup that went below the top level
  // would show up as a home call.
  const routes: Routes = [
    { path: '', redirectTo: 'home', pathMatch: 'full' },
    { path: 'home', loadChildren: loaders.home },
    { path: 'account', children: [{ path: 'me', loadChildren: loaders.home }] },
    { path: 'matches/:matchId/:activityId', loadChildren: loaders.matches },
    { path: 'shop', loadChildren: loaders.shop },
  ];

  // Clearing resets the call counts but keeps the implementations, so the shop loader still
  // rejects.
  beforeEach(() => Object.values(loaders).forEach((l) => l.mockClear()));

  it.each<[string, keyof typeof loaders | null]>([
    ['/', 'home'],
    ['/home', 'home'],
    ['/matches/m1/a1', 'matches'],
    ['/home?from=push', 'home'],
    ['/account/me', null],
    ['/nowhere', null],
  ])('%s starts fetching %s', (path, fetched) => {
    fetchFirstPage(routes, path);
    // A null expectation equals no loader name, so every count must be 0.
    for (const [name, loader] of Object.entries(loaders)) expect(loader).toHaveBeenCalledTimes(name === fetched ? 1 : 0);
  });

  it('leaves a failed download to the router, without an unhandled error', async () => {
    const rejections = watchUnhandledRejections();
    fetchFirstPage(routes, '/shop');
    expect(loaders.shop).toHaveBeenCalledTimes(1);
    expect(await rejections.found()).toEqual([]);
  });
});
