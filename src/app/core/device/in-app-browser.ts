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

/** An https address (no credentials), written in full; else null. What a player is sent to or shares. */
export function httpsAddress(value: unknown): string | null {
  const address = webAddress(value);
  return address?.startsWith('https://') ? address : null;
}

/**
 * An address a payment page may have: https, or plain http on the device itself (a local stand-in
 * of the provider, which browsers trust as they trust https); else null.
 */
export function securePageAddress(value: unknown): string | null {
  const address = webAddress(value);
  if (!address) return null;
  const { protocol, hostname } = new URL(address);
  if (protocol === 'https:') return address;
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname) ? address : null;
}

/**
 * Opens `url` in a window of its own that can't reach back into the app: the page gets no
 * `window.opener`, so it can't send the app's tab elsewhere. The app keeps its handle to close it.
 * Null when the browser refuses the window.
 */
export function openWithoutOpener(win: Window, url: string, name = '_blank'): Window | null {
  // A blank page first: of the app's own origin, its opener can be cut before the page loads.
  const opened = win.open('about:blank', name);
  if (!opened) return null;
  try {
    opened.opener = null;
  } catch {
    // A window reused under its name on another site: it is sent on all the same.
  }
  opened.location.replace(url);
  return opened;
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

/** A web browser: a new window, without a way back to the app's tab. */
export class WebInAppBrowser extends InAppBrowser {
  readonly onClosed: Observable<void> = new Subject<void>().asObservable();
  private last: Window | null = null;

  constructor(private readonly win: Window = window) {
    super();
  }

  async open(url: string, options: BrowserOpenOptions = {}): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pages open in the in-app browser');
    const opened = openWithoutOpener(this.win, url.trim(), options.windowName || '_blank');
    if (!opened) throw new Error('the browser refused the window');
    this.last = opened;
  }

  async close(): Promise<void> {
    try {
      this.last?.close();
    } catch {
      // Already gone.
    }
    this.last = null;
  }
}

/** Capacitor Browser: the system's in-app browser on a phone. */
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
