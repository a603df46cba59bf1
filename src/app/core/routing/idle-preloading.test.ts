/*
 * Runs the preloading strategy inside a real router while the test drives its two waits by hand.
 * Calling settle() resolves the first page's promise, and idleMoment() releases whatever has
 * queued up in idle. Each test calls start() first, because it renews that shared state and
 * returns the loaders whose calls are counted.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PreloadWhenIdle } from './idle-preloading';
import { PageIdle, WHEN_IDLE } from './page-idle';

@NgModule({})
class FeatureModule {}

@Component({ template: '<p>first page</p>' })
class FirstPage {}

describe('PreloadWhenIdle', () => {
  let events: string[];
  let idle: (() => void)[];
  let settle: () => void;

  // The load is logged before the failure, so a failing loader still counts as called.
  const loader = (name: string, fails = false) =>
    vi.fn(async () => {
      events.push(`load ${name}`);
      if (fails) throw new Error(`${name} unavailable`);
      return FeatureModule;
    });

  async function start() {
    events = [];
    idle = [];
    // The promise runs its callback at once, so settle is assigned before start() returns. Logging
    // comes before resolving, which keeps 'page settled' ahead of whatever the promise sets off.
    const settled = new Promise<void>((resolve) => (settle = () => (events.push('page settled'), resolve())));
    const loaders = { shop: loader('shop'), club: loader('club', true), matches: loader('matches') };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', component: FirstPage },
            { path: 'shop', loadChildren: loaders.shop },
            { path: 'club', loadChildren: loaders.club },
            { path: 'matches', loadChildren: loaders.matches },
          ],
          withPreloading(PreloadWhenIdle),
        ),
        { provide: PageIdle, useValue: { whenReached: () => settled } },
        { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => idle.push(() => (events.push('idle'), resolve()))) },
      ],
    });
    // Bootstrapping an app does this.
    TestBed.inject(RouterPreloader).setUpPreloading();
    // The preloader starts its work when a navigation ends, so it has to be set up before this
    // first one.
    await RouterTestingHarness.create('/');
    return loaders;
  }

  /** The browser reports an idle moment to whatever waits for one. */
  const idleMoment = () => idle.splice(0).forEach((report) => report());
  const calls = (loaders: Record<string, { mock: { calls: unknown[] } }>) => Object.values(loaders).map((l) => l.mock.calls.length);

  it('fetches no module before the first page has settled, idle moments or not', async () => {
    const loaders = await start();
    // Idle moments come and go, each after a turn of the event loop, while the page has not settled.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      idleMoment();
    }
    expect(calls(loaders)).toEqual([0, 0, 0]);
  });

  it('then fetches every module, each in an idle moment of its own, past one that fails', async () => {
    const loaders = await start();
    settle();
    // Three waiting entries, one per lazy route, show that the modules don't share a single idle
    // request. Waiting alone loads nothing, hence the zeros that follow.
    await vi.waitFor(() => expect(idle).toHaveLength(3));
    expect(calls(loaders)).toEqual([0, 0, 0]);
    idleMoment();
    // The club loader rejects, yet the matches loader after it is still called: the strategy turns
    // the error into a null value.
    await vi.waitFor(() => expect(calls(loaders)).toEqual([1, 1, 1]));
    expect(events.slice(0, 2)).toEqual(['page settled', 'idle']);
  });

  it('a module fetched in the background is not fetched again on navigation', async () => {
    const loaders = await start();
    settle();
    // The idle queue fills only some promise turns after settle(), so a single release could find
    // it empty. Each retry therefore releases again until the shop module is asked for.
    await vi.waitFor(() => (idleMoment(), expect(loaders.shop).toHaveBeenCalled()));
    expect(await TestBed.inject(Router).navigateByUrl('/shop')).toBe(true);
    expect(loaders.shop).toHaveBeenCalledTimes(1);
  });
});
