import { AfterViewInit, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PreloadWhenIdle } from './idle-preloading';
import { WHEN_IDLE } from './page-idle';

@NgModule({})
class FeatureModule {}

const events: string[] = [];

@Component({ template: '<p>first page</p>' })
class FirstPage implements AfterViewInit {
  ngAfterViewInit(): void {
    events.push('page drawn');
  }
}

describe('PreloadWhenIdle', () => {
  afterEach(() => vi.restoreAllMocks());
  let idle: (() => void)[];
  const loader = (name: string, fails = false) =>
    vi.fn(async () => {
      events.push(`load ${name}`);
      if (fails) throw new Error(`${name} unavailable`);
      return FeatureModule;
    });

  async function start() {
    events.length = 0;
    idle = [];
    const frame = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((paint) => frame((time) => (events.push('frame'), paint(time))));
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
        {
          provide: WHEN_IDLE,
          useValue: () => {
            events.push('idle asked');
            return new Promise<void>((resolve) => idle.push(() => (events.push('idle'), resolve())));
          },
        },
      ],
    });
    // Bootstrapping an app does this.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await RouterTestingHarness.create('/');
    return loaders;
  }

  /** The browser reports an idle moment to whatever waits for one, until `done` holds. */
  async function idleUntil(done: () => boolean) {
    await vi.waitFor(() => {
      idle.splice(0).forEach((report) => report());
      if (!done()) throw new Error('still waiting');
    });
  }

  it('fetches no module before the first page is drawn and the browser is idle', async () => {
    const loaders = await start();
    await new Promise((r) => setTimeout(r, 20));
    expect(Object.values(loaders).map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
    expect(events).toContain('page drawn');
  });

  it('then fetches every module, each in an idle moment, past one that fails', async () => {
    const loaders = await start();
    await idleUntil(() => Object.values(loaders).every((l) => l.mock.calls.length > 0));
    expect(Object.values(loaders).map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
    // Idle moments are asked for only once the first page is drawn and shown in a frame, and each
    // module waits for one more after that first one.
    const firstAsked = events.indexOf('idle asked');
    expect(events.indexOf('page drawn')).toBeLessThan(firstAsked);
    expect(events.indexOf('frame')).toBeLessThan(firstAsked);
    const firstLoad = events.findIndex((e) => e.startsWith('load'));
    expect(events.slice(0, firstLoad).filter((e) => e === 'idle').length).toBeGreaterThanOrEqual(2);
  });

  it('a module fetched in the background is not fetched again on navigation', async () => {
    const loaders = await start();
    await idleUntil(() => loaders.shop.mock.calls.length > 0);
    expect(await TestBed.inject(Router).navigateByUrl('/shop')).toBe(true);
    expect(loaders.shop).toHaveBeenCalledTimes(1);
  });
});
