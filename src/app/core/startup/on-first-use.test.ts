/*
 * Checks that a service's code is downloaded late and shared between calls, and where its instance
 * comes from.
 */
import { EnvironmentInjector, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onFirstUse } from './on-first-use';

describe('onFirstUse', () => {
  @Injectable({ providedIn: 'root' })
  class Controller {}

  @Injectable()
  class Unprovided {}

  it('downloads once for every call, and again after a failed download', async () => {
    const load = vi
      .fn<() => Promise<typeof Controller>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Controller);
    const controller = onFirstUse(TestBed.inject(EnvironmentInjector), load);
    expect(load).not.toHaveBeenCalled();
    await expect(controller()).rejects.toThrow('chunk failed');
    // Both calls start before the download ends, so they have to share one pending promise.
    const [first, second] = await Promise.all([controller(), controller()]);
    expect(first).toBe(TestBed.inject(Controller));
    expect(second).toBe(first);
    await controller();
    // Four calls, two downloads: the one that failed and the one the later three share.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a stand-in the app provides, and makes a service nobody provides', async () => {
    const standIn = { stand: 'in' };
    TestBed.configureTestingModule({ providers: [{ provide: Controller, useValue: standIn }] });
    const injector = TestBed.inject(EnvironmentInjector);
    expect(await onFirstUse(injector, async () => Controller)()).toBe(standIn);
    // Without `providedIn` the injector finds nothing, so the instance comes from a child injector
    // made for it.
    expect(await onFirstUse(injector, async () => Unprovided)()).toBeInstanceOf(Unprovided);
  });
});
