import { firstValueFrom } from 'rxjs';
import { httpsAddress, isWebAddress, openWithoutOpener, securePageAddress, WebInAppBrowser } from './in-app-browser';
import { FakeInAppBrowser } from './in-app-browser.fake';
import { OverlayPhotoViewer } from './photo-viewer';

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.com/club', true],
    ['http://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['mailto:club@example.com', false],
    ['intent://pay#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://user:secret@pay.example/', false],
    ['//example.com', false],
    ['/media/clubs/a.svg', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('httpsAddress and securePageAddress', () => {
  // address, shared or sent to, opened as a payment page
  it.each<[unknown, string | null, string | null]>([
    ['https://app.example.com/matches/m-1', 'https://app.example.com/matches/m-1', 'https://app.example.com/matches/m-1'],
    ['  HTTPS://App.Example.com/m 1 ', 'https://app.example.com/m%201', 'https://app.example.com/m%201'],
    ['http://app.example.com/matches/m-1', null, null],
    ['http://localhost:3100/orange-money/page', null, 'http://localhost:3100/orange-money/page'],
    ['http://127.0.0.1:3100/page', null, 'http://127.0.0.1:3100/page'],
    ['http://pay.localhost/page', null, 'http://pay.localhost/page'],
    ['http://localhost.evil.example/page', null, null],
    ['https://user:pw@pay.example/', null, null],
    ['javascript:alert(1)', null, null],
    [null, null, null],
  ])('%s', (value, shared, page) => {
    expect([httpsAddress(value), securePageAddress(value)]).toEqual([shared, page]);
  });
});

describe('a page opened from the web app', () => {
  function fakeWindow() {
    const popup = { opener: {} as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() } };
    const win = { open: vi.fn(() => popup) };
    return { win, popup };
  }

  it('gets no opener: it can\'t send the app\'s tab elsewhere; the app can still close it', async () => {
    const { win, popup } = fakeWindow();
    const browser = new WebInAppBrowser(win as unknown as Window);
    await browser.open(' https://club.example/site ', { windowName: 'blank' });
    expect(win.open).toHaveBeenCalledWith('about:blank', 'blank');
    expect(popup.opener).toBeNull();
    expect(popup.location.replace).toHaveBeenCalledWith('https://club.example/site');
    await browser.close();
    expect(popup.close).toHaveBeenCalled();
  });

  it('refuses what is not a web page, and says when the browser refuses the window', async () => {
    const { win } = fakeWindow();
    await expect(new WebInAppBrowser(win as unknown as Window).open('javascript:alert(1)')).rejects.toThrow();
    expect(win.open).not.toHaveBeenCalled();
    const blocked = { open: vi.fn(() => null) };
    await expect(new WebInAppBrowser(blocked as unknown as Window).open('https://club.example/')).rejects.toThrow();
    expect(openWithoutOpener(blocked as unknown as Window, 'https://club.example/')).toBeNull();
  });
});

describe('FakeInAppBrowser', () => {
  afterEach(() => document.body.replaceChildren());

  it('refuses what is not a web page and opens nothing for it', async () => {
    const browser = new FakeInAppBrowser({ visible: true });
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow();
    expect(browser.opened).toEqual([]);
    expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
  });

  it('shown, its close button ends the page and tells who listens', async () => {
    const browser = new FakeInAppBrowser({ visible: true });
    const closed = firstValueFrom(browser.onClosed);
    await browser.open('https://club.example/');
    expect(document.querySelector('[data-testid="in-app-browser-url"]')?.textContent).toBe('https://club.example/');
    document.querySelector<HTMLElement>('[data-testid="in-app-browser-close"]')!.click();
    await closed;
    expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
  });

  it('opens the sandbox\'s own pages in a real window, and tells when that window is closed', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn(), opener: window as unknown, location: { replace: vi.fn() } };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    try {
      const browser = new FakeInAppBrowser({ visible: true, realPagesOf: 'http://localhost:3100', watchMs: 100 });
      const closed = firstValueFrom(browser.onClosed);
      await browser.open('http://localhost:3100/page', { windowName: 'blank' });
      await browser.open('https://club.example/');
      expect(open.mock.calls).toEqual([['about:blank', 'blank']]);
      expect(popup.location.replace.mock.calls).toEqual([['http://localhost:3100/page']]);
      expect(popup.opener).toBeNull();
      expect(document.querySelector('[data-testid="in-app-browser-url"]')?.textContent).toBe('https://club.example/');

      await browser.open('http://localhost:3100/page');
      popup.closed = true;
      await vi.advanceTimersByTimeAsync(100);
      await closed;
      expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
    } finally {
      open.mockRestore();
      vi.useRealTimers();
    }
  });

  it('closed by the app, it tells no one: only the player closes a page', async () => {
    const browser = new FakeInAppBrowser({ visible: true });
    const told = vi.fn();
    browser.onClosed.subscribe(told);
    await browser.open('https://pay.example/1');
    await browser.close();
    expect([told.mock.calls.length, browser.closeCalls]).toEqual([0, 1]);
    expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
  });
});

describe('OverlayPhotoViewer', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows one picture at a time, closed by its button, a tap or Escape', async () => {
    const viewer = new OverlayPhotoViewer(document);
    const sheets = () => document.querySelectorAll('[data-testid="photo-viewer"]');
    await viewer.show('https://media.example/a.svg', { closeLabel: 'Fermer' });
    await viewer.show('https://media.example/b.svg');
    expect(sheets()).toHaveLength(1);
    expect(document.querySelector<HTMLImageElement>('[data-testid="photo-viewer-image"]')!.src).toBe('https://media.example/b.svg');
    document.querySelector<HTMLElement>('[data-testid="photo-viewer-close"]')!.click();
    expect(sheets()).toHaveLength(0);

    await viewer.show('https://media.example/a.svg');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(sheets()).toHaveLength(0);
  });

  it('refuses a picture that is no web address', async () => {
    await expect(new OverlayPhotoViewer(document).show('javascript:alert(1)')).rejects.toThrow();
    expect(document.querySelector('[data-testid="photo-viewer"]')).toBeNull();
  });
});
