import { Subject } from 'rxjs';
import { BrowserOpenOptions, InAppBrowser, webAddress } from './in-app-browser';

export interface FakeInAppBrowserOptions {
  /**
   * Sandbox builds: the page opens in a real new window, as the in-app browser would show it, and
   * the player closing that window (or the page closing itself) is told as the in-app browser tells it.
   */
  popup?: boolean;
  /** How often the window is looked at. */
  watchMs?: number;
}

/** The in-app browser for tests and sandbox builds. */
export class FakeInAppBrowser extends InAppBrowser {
  private readonly done = new Subject<void>();
  readonly finished = this.done.asObservable();
  /** What was opened, in order. */
  readonly opened: { url: string; windowName?: string }[] = [];
  /** How many times `close` was called. */
  closeCalls = 0;
  /** Whether the page opened last is still shown. */
  isOpen = false;
  private window: Window | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: FakeInAppBrowserOptions = {}) {
    super();
  }

  async open(url: string, options: BrowserOpenOptions = {}): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    this.opened.push({ url: address, windowName: options.windowName });
    this.isOpen = true;
    if (this.options.popup && typeof window !== 'undefined') this.show(address, options.windowName);
    return true;
  }

  async close(): Promise<void> {
    this.closeCalls++;
    this.stopWatching();
    this.window?.close();
    this.window = null;
    this.isOpen = false;
  }

  /** The player closes the page (tests). */
  finish(): void {
    this.stopWatching();
    this.window = null;
    this.isOpen = false;
    this.done.next();
  }

  private show(address: string, windowName?: string): void {
    this.stopWatching();
    // Sandbox pages only: the stand-in page closes itself when the player leaves it.
    this.window = window.open(address, windowName || '_blank');
    if (!this.window) return;
    this.watch = setInterval(() => {
      if (this.window?.closed) this.finish();
    }, this.options.watchMs ?? 250);
  }

  private stopWatching(): void {
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
  }
}
