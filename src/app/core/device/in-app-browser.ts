import { Observable, Subject } from 'rxjs';

/**
 * The address when it is an absolute http(s) address without credentials, else null. Whatever
 * the back end or a translation names, nothing else (javascript:, data:, intent:, file:) is opened.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password) return null;
  return url.href;
}

export interface BrowserOpenOptions {
  /** The browser window's name in a browser (a window of that name is reused). */
  windowName?: string;
}

/**
 * A page of another site shown over the app: the phone's in-app browser in the installed app, a
 * new window in a browser. Only http(s) addresses open. `finished` tells when the player closed
 * the in-app browser (a browser window does not tell).
 */
export abstract class InAppBrowser {
  abstract readonly finished: Observable<void>;
  /** Resolves false when nothing opened (an address that isn't http(s), a refused window). */
  abstract open(url: string, options?: BrowserOpenOptions): Promise<boolean>;
  /** Closes the page opened last, if it is still open. Never rejects. */
  abstract close(): Promise<void>;
}

/** The installed app: the phone's in-app browser, whose plug-in loads on first use. */
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly done = new Subject<void>();
  readonly finished = this.done.asObservable();
  private plugin: Promise<typeof import('@capacitor/browser').Browser> | null = null;

  async open(url: string, options: BrowserOpenOptions = {}): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    try {
      const browser = await this.browser();
      await browser.open({ url: address, windowName: options.windowName });
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    try {
      await (await this.browser()).close();
    } catch {
      // Already closed by the player.
    }
  }

  private browser(): Promise<typeof import('@capacitor/browser').Browser> {
    if (!this.plugin) {
      this.plugin = import('@capacitor/browser').then(async ({ Browser }) => {
        await Browser.addListener('browserFinished', () => this.done.next());
        return Browser;
      });
      this.plugin.catch(() => (this.plugin = null));
    }
    return this.plugin;
  }
}

/**
 * A browser: a new window, cut off from the app's page (no opener, no referrer), so the page
 * opened can't reach back into the app. It can't be closed from here and tells nothing.
 */
export class WindowInAppBrowser extends InAppBrowser {
  readonly finished: Observable<void> = new Subject<void>();

  constructor(private readonly win: Pick<Window, 'open'> | null = typeof window === 'undefined' ? null : window) {
    super();
  }

  async open(url: string, options: BrowserOpenOptions = {}): Promise<boolean> {
    const address = webAddress(url);
    if (!address || !this.win) return false;
    // With "noopener" the browser gives no handle back, whether or not the window opened.
    this.win.open(address, options.windowName || '_blank', 'noopener,noreferrer');
    return true;
  }

  async close(): Promise<void> {
    // A window opened without opener can't be closed by the app.
  }
}
