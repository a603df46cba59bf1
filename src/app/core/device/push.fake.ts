import type { PushService } from './push';

export const FAKE_PUSH_PLAYER_ID = 'fa4e0000-0000-4000-8000-00000000b0b1';

/**
 * Push service of the tests and sandbox builds: records the start and the permission prompts,
 * and hands out a player id once started.
 */
export class FakePushService implements PushService {
  readonly startedWith: string[] = [];
  permissionPrompts = 0;
  /** How many times the player link was dropped (a sign-out). */
  logouts = 0;
  permissionAnswer = true;
  failing = false;
  private readonly openedHandlers: ((notification: unknown) => void)[] = [];
  private readonly playerIdHandlers: ((playerId: string | null) => void)[] = [];
  private current: string | null = null;

  constructor(readonly playerId: string | null = FAKE_PUSH_PLAYER_ID) {}

  async start(appId: string): Promise<void> {
    if (this.failing) throw new Error('push service unavailable');
    this.startedWith.push(appId);
    this.changePlayerId(this.playerId);
  }

  async onNotificationOpened(handler: (notification: unknown) => void): Promise<void> {
    this.openedHandlers.push(handler);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionPrompts++;
    return this.permissionAnswer;
  }

  async onPlayerIdChange(handler: (playerId: string | null) => void): Promise<void> {
    this.playerIdHandlers.push(handler);
    // A subscription made after the start still learns the id handed out.
    if (this.current !== null) handler(this.current);
  }

  async logout(): Promise<void> {
    this.logouts++;
  }

  /** As the service does when the device's subscription changes. */
  changePlayerId(playerId: string | null): void {
    this.current = playerId;
    for (const handler of this.playerIdHandlers) handler(playerId);
  }

  /** As the service does when the player taps a push notification. */
  openNotification(notification: unknown): void {
    for (const handler of this.openedHandlers) handler(notification);
  }
}
