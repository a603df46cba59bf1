// What the page benches share (tools/bench-court-booking.mjs, tools/bench-shop.mjs): the sandbox's
// control API, the long tasks a page runs, a phone page with a throttled CPU, and the median.
/* global document, requestAnimationFrame, window */
import { devices } from '@playwright/test';

const CONTROL = 'http://127.0.0.1:3100/__sandbox';

/** One call of the sandbox's control API (fault rules). */
export async function control(method, path, body) {
  const res = await fetch(`${CONTROL}/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${await res.text()}`);
}

/** In the page from its start: the long tasks, kept in `window.__benchLongTasks` for the measurement. */
export function watchLongTasks() {
  performance.setResourceTimingBufferSize(10000);
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A Pixel 7 page in French, its CPU `throttle` times slower, watching its long tasks. */
export async function throttledPage(browser, throttle) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchLongTasks);
  return { context, page };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/**
 * In the page: once an answer whose address holds `answer`, after the first `seen` ones, has
 * arrived and the page shows its first screen (`first`: at least `min` elements of each
 * `selector`), the frame after (that screen painted); the same for the whole view (`all`); then,
 * once no long task has run for `quietMs`, the end of the last one that ran after the answer arrived.
 */
export function measureInteractive({ answer, first, all, quietMs, seen = 0 }) {
  const answers = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(answer));
  const shows = (expected) => answers().length > seen && expected.every(({ selector, min }) => document.querySelectorAll(selector).length >= min);
  const paintedOnce = (expected) =>
    new Promise((resolve) => {
      const check = () => (shows(expected) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
      check();
    });
  const quiet = (since) =>
    new Promise((resolve) => {
      const check = () => {
        const tasks = window.__benchLongTasks;
        const lastEnd = tasks.length ? Math.max(...tasks.map((t) => t.end)) : 0;
        if (performance.now() - Math.max(lastEnd, since) < quietMs) return setTimeout(check, 50);
        resolve();
      };
      check();
    });
  return Promise.all([paintedOnce(first), paintedOnce(all)]).then(async ([painted, paintedAll]) => {
    await quiet(paintedAll);
    const list = answers();
    const arrived = list[list.length - 1].responseEnd;
    const busyUntil = Math.max(0, ...window.__benchLongTasks.filter((t) => t.end > arrived).map((t) => t.end));
    return { arrived, painted, paintedAll, interactive: Math.max(painted, busyUntil), answers: list.length };
  });
}
