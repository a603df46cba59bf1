import { InjectionToken, Injector, Provider } from '@angular/core';
import type { NotificationTargetType } from './notification';

/**
 * Opens the screen of a tapped inbox entry of one kind: `targetId` is a checked bare id. Resolves
 * once the screen is shown, or when there is nothing to show (its record could not be read); what
 * the screen closes with is not read. `injector` is the app's, for the services it needs.
 */
export type PushTarget = (targetId: string, injector: Injector) => Promise<void>;

interface Registered {
  readonly type: NotificationTargetType;
  readonly load: () => Promise<PushTarget>;
}

export const PUSH_TARGETS = new InjectionToken<readonly Registered[]>('PUSH_TARGETS');

/**
 * Registers what an entry of `type` opens, offered by the feature that owns the screen, in the app
 * config; so core names no booking or match screen or service. The target is read from the
 * feature's public face at the first tap:
 *
 *     providePushTarget('match', () => import('./matches/public').then((m) => m.matchPushTarget)),
 */
export function providePushTarget(type: NotificationTargetType, load: () => Promise<PushTarget>): Provider {
  return { provide: PUSH_TARGETS, multi: true, useValue: { type, load } satisfies Registered };
}

/** One target per kind: two features offering the same kind is a wiring fault, found at once. */
export function pushTargetTable(registered: readonly Registered[]): Map<NotificationTargetType, () => Promise<PushTarget>> {
  const table = new Map<NotificationTargetType, () => Promise<PushTarget>>();
  for (const { type, load } of registered) {
    if (table.has(type)) throw new Error(`push target "${type}" registered twice`);
    table.set(type, load);
  }
  return table;
}
