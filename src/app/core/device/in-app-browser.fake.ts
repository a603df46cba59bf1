import { Subject } from 'rxjs';
import { BrowserOpenOptions, InAppBrowser, isWebAddress, openWithoutOpener } from './in-app-browser';

export interface FakeInAppBrowserOptions {
  /** Sandbox builds: a plain sheet naming the page is laid over the app; nothing leaves the machine. */
  visible?: boolean;
  /**
   * Sandbox builds: pages of this origin (the sandbox's provider pages, which the player acts on)
   * open in a real new window instead, and the window closing is told as the player closing the page.
   */
  realPagesOf?: string;
  /** How often such a window is looked at. */
  watchMs?: number;
}

/** Records the pages it is asked to open, refusing what the real one refuses. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  /** The window name each page was opened with, in order. */
  readonly windowNames: (string | undefined)[] = [];
  /** How many times the app closed the page. */
  closeCalls = 0;
  private readonly closed = new Subject<void>();
  readonly onClosed = this.closed.asObservable();
  private sheet: HTMLElement | null = null;
  private window: Window | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: FakeInAppBrowserOptions = {}) {
    super();
  }

  async open(url: string, options: BrowserOpenOptions = {}): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pages open in the in-app browser');
    const address = url.trim();
    this.opened.push(address);
    this.windowNames.push(options.windowName);
    const { realPagesOf } = this.options;
    if (realPagesOf && typeof window !== 'undefined' && new URL(address).origin === realPagesOf) this.showWindow(address, options.windowName);
    else if (this.options.visible && typeof document !== 'undefined') this.show(address);
  }

  async close(): Promise<void> {
    this.closeCalls++;
    this.end();
  }

  /** The player closes the page. */
  playerCloses(): void {
    this.end();
    this.closed.next();
  }

  private end(): void {
    this.sheet?.remove();
    this.sheet = null;
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
    this.window?.close();
    this.window = null;
  }

  private showWindow(url: string, windowName?: string): void {
    this.end();
    // The sandbox's stand-in page closes itself when the player leaves it.
    const opened = openWithoutOpener(window, url, windowName || '_blank');
    if (!opened) return;
    this.window = opened;
    this.watch = setInterval(() => {
      if (!opened.closed) return;
      this.window = null;
      this.playerCloses();
    }, this.options.watchMs ?? 250);
  }

  private show(url: string): void {
    this.sheet?.remove();
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.dataset['testid'] = 'in-app-browser';
    sheet.dataset['url'] = url;
    Object.assign(sheet.style, { position: 'fixed', inset: '0', zIndex: '100000', background: '#fff', padding: '48px 16px 16px', overflowWrap: 'anywhere' });
    const address = document.createElement('p');
    address.dataset['testid'] = 'in-app-browser-url';
    address.textContent = url;
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset['testid'] = 'in-app-browser-close';
    close.setAttribute('aria-label', 'close');
    close.textContent = '×';
    Object.assign(close.style, { position: 'absolute', top: '8px', right: '12px', fontSize: '28px', background: 'none', border: '0' });
    close.addEventListener('click', () => this.playerCloses());
    sheet.append(close, address);
    document.body.append(sheet);
    this.sheet = sheet;
  }
}
