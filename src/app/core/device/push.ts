import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** The push-notification service of the device; chosen in the app config (`provideDevices`). */
export abstract class PushService {
  /** Starts the service with the edition's application id; rejects when it can't start. */
  abstract start(appId: string): Promise<void>;
  /** Called with each push notification the player opens. */
  abstract onNotificationOpened(handler: (notification: unknown) => void): Promise<void>;
  /** Asks the player for permission to show notifications; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
  /** Called with the device's push player id at each subscription change (null when it has none). */
  abstract onPlayerIdChange(handler: (playerId: string | null) => void): Promise<void>;
  /** Drops the service's link between this device and the player who signs out. */
  abstract logout(): Promise<void>;
}


/** OneSignal's Cordova plug-in, which the native shell runs; its code is loaded on first use. */
export class OneSignalPushService extends PushService {
  private plugin: Promise<OneSignalPlugin> | null = null;
  private started = false;
  /** A sign-out before the service started: it logs out once started. */
  private logoutPending = false;

  async start(appId: string): Promise<void> {
    const plugin = await this.load();
    plugin.initialize(appId);
    this.started = true;
    if (this.logoutPending) {
      this.logoutPending = false;
      plugin.logout();
    }
  }

  async logout(): Promise<void> {
    if (!this.started) {
      this.logoutPending = true;
      return;
    }
    (await this.load()).logout();
  }

  async onNotificationOpened(handler: (notification: unknown) => void): Promise<void> {
    (await this.load()).Notifications.addEventListener('click', (event) => handler(event.notification));
  }

  async requestPermission(): Promise<boolean> {
    return (await this.load()).Notifications.requestPermission(true);
  }

  async onPlayerIdChange(handler: (playerId: string | null) => void): Promise<void> {
    (await this.load()).User.pushSubscription.addEventListener('change', (event) => handler(event.current?.id ?? null));
  }

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= import('onesignal-cordova-plugin').then((m) => m.default).catch((error: unknown) => {
      this.plugin = null;
      throw error;
    });
    return this.plugin;
  }
}

/** A browser has no push service: the start-up does not start it there, and nothing ever arrives. */
export class NoPushService extends PushService {
  async start(): Promise<void> {
    return undefined;
  }

  async onNotificationOpened(): Promise<void> {
    return undefined;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async onPlayerIdChange(): Promise<void> {
    return undefined;
  }

  async logout(): Promise<void> {
    return undefined;
  }
}
