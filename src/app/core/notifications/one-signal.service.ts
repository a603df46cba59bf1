import { inject, Injectable, Injector } from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import { Notification, NOTIFICATION_TARGET_TYPES, NotificationTargetType } from './notification';
import { UserClient } from '../models/user';
import { AuthService } from '../auth/auth.service';
import { PreferencesStore } from '../device/preferences';
import { PushService } from '../device/push';
import { EnvironmentService } from '../edition/environment.service';
import { isSafeId } from '../http/path';
import { devLog } from '../logging/dev-logger';
import { UserService } from '../storage/user.service';
import { PUSH_TARGETS, pushTargetTable } from './push-targets';

export const ONE_SIGNAL_TOKEN_KEY = 'ONE_SIGNAL_TOKEN';

/** A tapped entry, checked: one of the known kinds and a well-formed bare id. */
export interface NotificationTarget {
  type: NotificationTargetType;
  id: string;
}

/**
 * The target of an entry, or null when its kind is unknown or its id is not a well-formed id:
 * such an entry opens nothing and requests nothing.
 */
export function notificationTarget(notification: Pick<Notification, 'targetType' | 'targetId'> | null | undefined): NotificationTarget | null {
  const type = notification?.targetType;
  const id = notification?.targetId;
  if (typeof type !== 'string' || !(NOTIFICATION_TARGET_TYPES as readonly string[]).includes(type)) return null;
  if (!isSafeId(id)) return null;
  return { type: type as NotificationTargetType, id: String(id) };
}

/** Connects the app to the push service, registers the device's player id, opens tapped entries. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushService);
  private readonly environment = inject(EnvironmentService);
  private readonly preferences = inject(PreferencesStore);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly targets = pushTargetTable(inject(PUSH_TARGETS, { optional: true }) ?? []);

  /** Starts the push service; rejects when it can't start (the start-up reports it and goes on). */
  async initOneSignal(): Promise<void> {
    await this.push.start(this.environment.getEnvFile().oneSignalAppId);
    // Only the id: the payload carries the player's messages and whatever the sender put in it.
    await this.push.onNotificationOpened((notification) => devLog('notificationOpenedCallback: ' + notificationId(notification)));
    // The prompt waits for the player; the subscription must be observed meanwhile.
    const accepted = this.push.requestPermission();
    await this.push.onPlayerIdChange((playerId) => {
      // A change without an id (unsubscribed) must not store an id the server would take as real.
      if (typeof playerId === 'string' && playerId) this.preferences.set(ONE_SIGNAL_TOKEN_KEY, playerId).catch(() => undefined);
    });
    accepted.then(
      (answer) => devLog('User accepted notifications: ' + answer),
      () => undefined,
    );
  }

  /** Registers the device's player id with the signed-in player, unless it is registered already. */
  async addOnesignalIdUser(): Promise<void> {
    const playerId = await this.preferences.get(ONE_SIGNAL_TOKEN_KEY).catch(() => null);
    const user = (await firstValueFrom(this.users.get().pipe(take(1)), { defaultValue: null })) as UserClient | null;
    const registered = user?.oneSignalPlayerIds;
    if (!user || typeof user['@id'] !== 'string' || !playerId || !Array.isArray(registered) || registered.includes(playerId)) return;
    this.auth.addUserNotificationPlayerid({ user: user['@id'], reference: playerId });
  }

  /** Opens the screen an inbox entry points to; an event, or anything unknown, opens nothing. */
  async routingNotification(notification: Notification): Promise<void> {
    const target = notificationTarget(notification);
    if (!target) return;
    const load = this.targets.get(target.type);
    if (!load) return;
    const open = await load();
    await open(target.id, this.injector);
  }
}

/** The push notification's id as the push service gives it, or "unknown". */
function notificationId(notification: unknown): string {
  const id = notification && typeof notification === 'object' ? (notification as { notificationId?: unknown }).notificationId : undefined;
  return typeof id === 'string' && /^[\w-]{1,64}$/.test(id) ? id : 'unknown';
}

