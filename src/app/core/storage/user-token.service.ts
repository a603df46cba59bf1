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

/** Keeps the token record in the secure store; older installs kept it in the plain preferences. */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly secure = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  /** The one-time move out of the preferences; every access waits for it. */
  private moved: Promise<void> | null = null;

  async add(record: UserTokens): Promise<void> {
    await this.moveOutOfPreferences();
    await this.secure.set(TOKENS_KEY, JSON.stringify(record));
  }

  /** The stored record, or null when none is stored or it can't be read. */
  async get(): Promise<UserTokens | null> {
    await this.moveOutOfPreferences();
    const text = await this.secure.get(TOKENS_KEY);
    return parseRecord(text);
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
  async delete(): Promise<void> {
    try {
      await this.moveOutOfPreferences();
      await Promise.all([this.secure.remove(TOKENS_KEY), this.preferences.remove(TOKENS_KEY)]);
    } catch {
      // Nobody waits for the removal.
    }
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
