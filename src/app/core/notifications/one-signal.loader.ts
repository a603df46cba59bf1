/**
 * The push service's code, loaded on first use: it opens screens of several features, which must
 * stay out of the start-up bundle.
 */
export const loadOneSignal = () => import('./one-signal.service').then((m) => m.OneSignalService);
