import { AT_ARENA, cards, clubRequests, scrollToEnd, SEARCH_PAGE } from './club-search-kit';
import { allowConsoleLine, expect, open, realClockLaunch, test } from './support';

// CPU throttling stalls a browser on the suite's clock: this one keeps the real clock; nothing here reads the time.
test.use({ ...AT_ARENA, launchOptions: realClockLaunch });

test.describe('club search on a slow phone', () => {
  test('a failed further page keeps the clubs and offers a retry', async ({ page, sandbox, consoleErrors }) => {
    // On a slow phone the retried page arrives before it is drawn: the scroll must not ask a third one then.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await open(page, SEARCH_PAGE);
    await expect(cards(page)).toHaveCount(10);
    await sandbox.fault({ method: 'GET', path: '/clubs', status: 500, times: 1 });
    await scrollToEnd(page);
    await expect(page.getByTestId('club-error')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('club-empty')).toHaveCount(0);
    await page.getByTestId('club-retry').click();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByTestId('club-error')).toHaveCount(0);
    const pages = (await clubRequests(sandbox)).map((e) => new URLSearchParams(e.query).get('page'));
    expect(pages).toEqual([null, '2', '2']);
    await expect(cards(page)).toHaveCount(20);
    // The browser reports the refused request itself; nothing else may have gone wrong.
    allowConsoleLine(consoleErrors, /status of 500/);
  });
});
