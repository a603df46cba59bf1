/** The app store a link must lead to: the iOS store or the Android store. */
export type AppStore = 'apple' | 'google';

// The stores' own hosts; "itunes.apple.com" is the older form of Apple's store links.
const STORE_HOSTS: Record<AppStore, readonly string[]> = {
  apple: ['apps.apple.com', 'itunes.apple.com'],
  google: ['play.google.com'],
};

/**
 * A store page address from the back end, usable only as an https address on the given store's
 * own host (no other port, no credentials): anything else gives null, so the button opens nothing.
 */
export function storeLink(value: unknown, store: AppStore): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    const onStore = url.protocol === 'https:' && STORE_HOSTS[store].includes(url.hostname) && !url.port && !url.username && !url.password;
    return onStore ? url.href : null;
  } catch {
    return null;
  }
}
