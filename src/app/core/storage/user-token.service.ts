import { inject, Injectable } from '@angular/core';
import { PreferencesStore } from '../device/preferences';
import { SecureStore } from '../device/secure-store';

export const TOKENS_KEY = 'TOKENS_USER';

/** The whole answer of the sign-in or of the refresh, as it came. */
export interface UserTokens {
  token?: string;
  refresh_token?: string | null;
  [field: string]: unknown;
}

/**
 * Keeps the token record in the secure store; older installs kept it in the plain preferences.
 * Reads and writes run one after another, in call order: a sign-out that starts while a refresh
 * is being stored ends with no record, whatever the store's own timing.
 */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly secure = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  /** The one-time move out of the preferences; every access waits for it. */
  private moved: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  add(record: UserTokens): Promise<void> {
    return this.inTurn(async () => {
      await this.moveOutOfPreferences();
      await this.secure.set(TOKENS_KEY, JSON.stringify(record));
    });
  }

  /**
   * Stores `record` only while the stored token is still `replaced`: a refresh's answer must not
   * overwrite a sign-out or another player's sign-in made meanwhile. Resolves whether it stored.
   */
  replace(replaced: string, record: UserTokens): Promise<boolean> {
    return this.inTurn(async () => {
      await this.moveOutOfPreferences();
      if (parseRecord(await this.secure.get(TOKENS_KEY))?.token !== replaced) return false;
      await this.secure.set(TOKENS_KEY, JSON.stringify(record));
      return true;
    });
  }

  /** The stored record, or null when none is stored or it can't be read. */
  get(): Promise<UserTokens | null> {
    return this.inTurn(async () => {
      await this.moveOutOfPreferences();
      return parseRecord(await this.secure.get(TOKENS_KEY));
    });
  }

  /** The bearer token, or null; never fails. */
  async getToken(): Promise<string | null> {
    try {
      const token = (await this.get())?.token;
      return typeof token === 'string' && token ? token : null;
    } catch {
      return null;
    }
  }

  async getRefreshToken(): Promise<string | null> {
    try {
      const refresh = (await this.get())?.refresh_token;
      return typeof refresh === 'string' ? refresh : null;
    } catch {
      return null;
    }
  }

  /** Removes the record (also a copy still in the preferences, so it can't come back). */
  delete(): Promise<void> {
    return this.inTurn(async () => {
      try {
        await this.moveOutOfPreferences();
        await Promise.all([this.secure.remove(TOKENS_KEY), this.preferences.remove(TOKENS_KEY)]);
      } catch {
        // Nobody waits for the removal.
      }
    });
  }

  /** Runs `task` once every earlier call has ended, whatever their outcome. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private moveOutOfPreferences(): Promise<void> {
    this.moved ??= this.move().catch((error: unknown) => {
      // Try again at the next access; the caller sees the failure.
      this.moved = null;
      throw error;
    });
    return this.moved;
  }

  private async move(): Promise<void> {
    if ((await this.secure.get(TOKENS_KEY)) !== null) return;
    const legacy = await this.preferences.get(TOKENS_KEY);
    if (legacy === null) return;
    await this.secure.set(TOKENS_KEY, legacy);
    await this.preferences.remove(TOKENS_KEY);
  }
}

function parseRecord(text: string | null): UserTokens | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserTokens) : null;
  } catch {
    return null;
  }
}
