import { firstValueFrom } from 'rxjs';
import { WindowInAppBrowser, webAddress } from './in-app-browser';
import { FakeInAppBrowser } from './in-app-browser.fake';

describe('webAddress', () => {
  it.each([
    ['https://pay.example/order/1?x=1', 'https://pay.example/order/1?x=1'],
    ['  http://localhost:3100/orange-money/page  ', 'http://localhost:3100/orange-money/page'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://pay#Intent;end', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['/relative/page', null],
    ['https://user:secret@pay.example/', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe('WindowInAppBrowser', () => {
  it('opens an http(s) page in a window cut off from the app, and nothing else', async () => {
    const open = vi.fn(() => null);
    const browser = new WindowInAppBrowser({ open } as unknown as Window);
    expect(await browser.open('https://pay.example/1', { windowName: 'blank' })).toBe(true);
    expect(await browser.open('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['https://pay.example/1', 'blank', 'noopener,noreferrer']]);
    await expect(browser.close()).resolves.toBeUndefined();
  });
});

describe('FakeInAppBrowser', () => {
  it('tells when the popup it opened is closed by the page or the player', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    try {
      const browser = new FakeInAppBrowser({ popup: true, watchMs: 100 });
      const finished = firstValueFrom(browser.finished);
      expect(await browser.open('http://localhost:3100/page', { windowName: 'blank' })).toBe(true);
      expect(open).toHaveBeenCalledWith('http://localhost:3100/page', 'blank');
      popup.closed = true;
      await vi.advanceTimersByTimeAsync(100);
      await finished;
      expect(browser.isOpen).toBe(false);
    } finally {
      open.mockRestore();
      vi.useRealTimers();
    }
  });
});
