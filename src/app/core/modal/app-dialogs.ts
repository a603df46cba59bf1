import { inject, Injectable, InjectionToken, Provider } from '@angular/core';
import { comingSoonDialog, DialogKey } from './dialog-key';
import type { DialogInputs } from './dialog.types';

/**
 * The few dialogs that core and the shared services open without knowing the feature that owns
 * them, with the inputs they pass: the route guard's sign portal, the club chooser of a multi-club
 * edition, the side menu's bookings, and the booking detail a test build opens from its address.
 * The owners register their keys in the app config with `provideAppDialog`.
 */
export interface AppDialogInputs {
  signPortal: Record<never, never>;
  // Always empty: the chooser fetches the edition's clubs itself.
  clubChooser: { clubs: never[] };
  myBookings: { userId: string };
  bookingDetail: { bookingIri: string };
}

export type AppDialogName = keyof AppDialogInputs;

/** What core sees of the screen registered under `N`: its inputs. */
export type AppDialogScreen<N extends AppDialogName> = { [K in keyof AppDialogInputs[N]]: AppDialogInputs[N][K] };

/** A key whose screen takes every one of `Inputs`, with their types; otherwise no key fits. */
type Accepts<Inputs, C> = [Exclude<keyof Inputs, keyof DialogInputs<C>>] extends [never] ? (Inputs extends DialogInputs<C> ? unknown : never) : never;

interface Registered {
  readonly name: AppDialogName;
  readonly load: () => Promise<DialogKey<unknown>>;
}

const APP_DIALOGS = new InjectionToken<readonly Registered[]>('APP_DIALOGS');

/**
 * Registers the key that fills one of core's dialogs, in the app config. The key is read from the
 * owner's public face when the dialog first opens, so that nothing of the feature weighs on the
 * start-up. Its screen must take the inputs core passes, or the app does not compile:
 *
 *     provideAppDialog('signPortal', () => import('./sign/public').then((m) => m.signPortalDialog)),
 */
export function provideAppDialog<N extends AppDialogName, C>(name: N, load: () => Promise<DialogKey<C> & Accepts<AppDialogInputs[N], C>>): Provider {
  return { provide: APP_DIALOGS, multi: true, useValue: { name, load: load as () => Promise<DialogKey<unknown>> } satisfies Registered };
}

/** Core's dialogs, as registered; a dialog nobody offers opens the placeholder. */
@Injectable({ providedIn: 'root' })
export class AppDialogs {
  private readonly loaders = appDialogTable(inject(APP_DIALOGS, { optional: true }) ?? []);

  /** The key registered under `name`: open it with the inputs `AppDialogInputs` gives for it. */
  async key<N extends AppDialogName>(name: N): Promise<DialogKey<AppDialogScreen<N>>> {
    const load = this.loaders.get(name);
    return (load ? await load() : comingSoonDialog(name, 'default')) as DialogKey<AppDialogScreen<N>>;
  }
}

/** Two features offering the same dialog is a wiring fault: it fails at once rather than picking one. */
function appDialogTable(registered: readonly Registered[]): Map<AppDialogName, Registered['load']> {
  const table = new Map<AppDialogName, Registered['load']>();
  for (const { name, load } of registered) {
    if (table.has(name)) throw new Error(`dialog "${name}" registered twice`);
    table.set(name, load);
  }
  return table;
}
