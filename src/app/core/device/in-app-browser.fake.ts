import { Subject } from 'rxjs';
import { InAppBrowser, isWebAddress } from './in-app-browser';

/**
 * Records the pages it is asked to open, refusing what the real one refuses. With `visible`, as in
 * sandbox builds, it also lays a plain sheet naming the page over the app, whose close button (or
 * `close()`) ends it; nothing leaves the machine.
 */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  private readonly closed = new Subject<void>();
  readonly onClosed = this.closed.asObservable();
  private sheet: HTMLElement | null = null;

  constructor(private readonly options: { visible?: boolean } = {}) {
    super();
  }

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pages open in the in-app browser');
    this.opened.push(url.trim());
    if (this.options.visible && typeof document !== 'undefined') this.show(url.trim());
  }

  /** The player closes the page. */
  close(): void {
    this.sheet?.remove();
    this.sheet = null;
    this.closed.next();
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
    close.addEventListener('click', () => this.close());
    sheet.append(close, address);
    document.body.append(sheet);
    this.sheet = sheet;
  }
}
