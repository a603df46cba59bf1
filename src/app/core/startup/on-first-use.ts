import { createEnvironmentInjector, EnvironmentInjector, Type } from '@angular/core';

/**
 * A service whose code is downloaded when it is first asked for, so that it stays out of the
 * start-up. One download serves every call; a failed one is tried again on the next call. A
 * service the app provides (or a test's stand-in) is taken from `injector`; one that nobody
 * provides (Ionic's modal controller) is made in an injector of its own under it.
 *
 *     private readonly toasts = onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
 *     const toast = await (await this.toasts()).create({ … });
 */
export function onFirstUse<T>(injector: EnvironmentInjector, load: () => Promise<Type<T>>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().then(
      (service) => injector.get(service, null) ?? createEnvironmentInjector([service], injector).get(service),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
}
