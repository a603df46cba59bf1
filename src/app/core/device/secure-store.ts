import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The device's secure store (keychain / keystore) for text values. On the web the plugin keeps
 * the values in the browser's local storage, which is not encrypted.
 */
export abstract class SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorSecureStore extends SecureStore {
  // The text-level calls: no JSON or date conversion by the plugin.
  async get(key: string): Promise<string | null> {
    return (await SecureStorage.getItem(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
