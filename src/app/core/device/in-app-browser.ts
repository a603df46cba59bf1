import { Observable, Subject } from 'rxjs';

/** True for an absolute http(s) address: the only kind the in-app browser opens. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A web page shown over the app (the club's site, a provider's payment page). */
export abstract class InAppBrowser {
  /**
   * Opens the page in a window of its own, without an address bar. Rejects, opening nothing, for
   * an address that is not http(s), and when the browser can't open.
   */
  abstract open(url: string): Promise<void>;
  /** Emits each time the player closes the page. */
  abstract readonly onClosed: Observable<void>;
}

/** Capacitor Browser: the system's in-app browser on a phone, a new window in a web browser. */
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly closed = new Subject<void>();
  readonly onClosed = this.closed.asObservable();
  private listening: Promise<unknown> | null = null;

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pages open in the in-app browser');
    // Loaded on first use: nothing of it weighs on the start-up.
    const { Browser } = await import('@capacitor/browser');
    this.listening ??= Browser.addListener('browserFinished', () => this.closed.next()).catch(() => null);
    await Browser.open({ url: url.trim(), windowName: '_blank', presentationStyle: 'fullscreen' });
  }
}
