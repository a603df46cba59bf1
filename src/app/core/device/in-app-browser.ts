import { Observable, Subject } from 'rxjs';

/**
 * True for an absolute http(s) address without credentials in it: the only kind the in-app
 * browser opens, whatever the back end or a translation names (javascript:, data:, intent:…).
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const { protocol, username, password } = new URL(url.trim());
    return (protocol === 'https:' || protocol === 'http:') && !username && !password;
  } catch {
    return false;
  }
}

/** The address, written in full (quotes and spaces escaped), when the in-app browser opens it; else null. */
export function webAddress(value: unknown): string | null {
  return isWebAddress(value) ? new URL(value.trim()).href : null;
}

export interface BrowserOpenOptions {
  /** The window's name in a web browser (a window of that name is reused); "_blank" by default. */
  windowName?: string;
}

/** A web page shown over the app (the club's site, a provider's payment page). */
export abstract class InAppBrowser {
  /**
   * Opens the page in a window of its own, without an address bar. Rejects, opening nothing, for
   * an address that is not http(s), and when the browser can't open.
   */
  abstract open(url: string, options?: BrowserOpenOptions): Promise<void>;
  /** Emits each time the player closes the page. */
  abstract readonly onClosed: Observable<void>;
  /** Closes the page opened last, if it is still open (a payment page once paid). Never rejects. */
  abstract close(): Promise<void>;
}

/** Capacitor Browser: the system's in-app browser on a phone, a new window in a web browser. */
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly closed = new Subject<void>();
  readonly onClosed = this.closed.asObservable();
  private listening: Promise<unknown> | null = null;

  async open(url: string, options: BrowserOpenOptions = {}): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pages open in the in-app browser');
    const Browser = await this.browser();
    await Browser.open({ url: url.trim(), windowName: options.windowName || '_blank', presentationStyle: 'fullscreen' });
  }

  async close(): Promise<void> {
    try {
      await (await this.browser()).close();
    } catch {
      // Already closed by the player.
    }
  }

  // Loaded on first use: nothing of it weighs on the start-up.
  private async browser(): Promise<typeof import('@capacitor/browser').Browser> {
    const { Browser } = await import('@capacitor/browser');
    this.listening ??= Browser.addListener('browserFinished', () => this.closed.next()).catch(() => null);
    return Browser;
  }
}
