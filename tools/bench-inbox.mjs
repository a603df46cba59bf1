// The inbox with 200 club notifications over 20 pages of 10, stubbed through sandbox fault rules
// (the first page on "/notifications", each further page on a path of its own), signed in as the
// demo player, on a Pixel 7 page with 4x CPU throttling. Two figures, against their targets:
//   (1) the time from the second page's answer to the list being interactive (its rows painted and
//       no long task after);
//   (2) the long-task time above 50 ms on the main thread while the list is scrolled from top to
//       bottom at a steady pace, the further pages coming in on the way.
// Called by tools/bench.mjs with the sandbox and the built app already serving.
/* global document, requestAnimationFrame, window */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://explore.localhost:4300/receipt';
const CONTROL = 'http://127.0.0.1:3100/__sandbox';
const TOKENS_KEY = 'capacitor-storage_TOKENS_USER';
const PAGE_TARGET_MS = 200;
const SCROLL_TARGET_MS = 0;
const THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 90_000;
const PAGES = 20;
const PER_PAGE = 10;
const KINDS = ['match', 'booking', 'club', 'event'];

const pagePath = (n) => `/notifications/bench/page-${n}`;

/** Page `n` (1-based) of the bench inbox. */
function benchPage(n) {
  const member = Array.from({ length: PER_PAGE }, (_, i) => {
    const k = (n - 1) * PER_PAGE + i;
    const at = new Date(Date.UTC(2025, 2, 28, 12, 0) - k * 3_600_000).toISOString();
    return {
      '@id': `/notifications/bench-${k}`,
      '@type': 'Notification',
      id: `bench-${k}`,
      viewed: true,
      targetType: KINDS[k % KINDS.length],
      targetId: 'c1a0f0e2-5b8a-4c51-9d0e-000000000001',
      title: `Message ${k + 1}`,
      content: `Le club vous informe : entrée ${k + 1} de la boîte de réception, sur deux lignes pour la mesure.`,
      createdAt: at,
      userClientRequester: null,
      clubWhiteLabel: null,
    };
  });
  return {
    '@context': '/contexts/Notification',
    '@id': n === 1 ? '/notifications' : pagePath(n),
    '@type': 'hydra:Collection',
    'hydra:member': member,
    'hydra:totalItems': PAGES * PER_PAGE,
    'hydra:view': { '@id': pagePath(n), ...(n < PAGES ? { 'hydra:next': pagePath(n + 1) } : {}) },
  };
}

async function demoTokens() {
  const res = await fetch(`${CONTROL}/tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!res.ok) throw new Error(`sandbox tokens: ${res.status}`);
  return res.json();
}

/** In the page: scrolls to the end of the first page, which asks the second. */
async function scrollToEnd() {
  const content = document.querySelector('app-receipt ion-content');
  await content.scrollToBottom(0);
}

/**
 * In the page: scrolls from the top at `pxPerFrame` until all `rows` are in and the end is reached,
 * then sums the long-task time above 50 ms that ran meanwhile.
 */
function scrollThrough({ rows, pxPerFrame, timeoutMs }) {
  const content = document.querySelector('app-receipt ion-content');
  return content.getScrollElement().then(
    (el) =>
      new Promise((resolve) => {
        el.scrollTop = 0;
        const start = performance.now();
        const step = () => {
          el.scrollTop += pxPerFrame;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          const all = document.querySelectorAll('[data-testid="notification-row"]').length >= rows;
          if ((atEnd && all) || performance.now() - start > timeoutMs) {
            const end = performance.now();
            const tasks = window.__benchLongTasks.filter((t) => t.end > start && t.start < end);
            resolve({ blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.end - t.start - 50), 0), tasks: tasks.length, ms: end - start, rows: document.querySelectorAll('[data-testid="notification-row"]').length });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Runs both measurements and prints one line each. */
export async function benchInbox({ browser, runs }) {
  await control('POST', 'faults', { method: 'GET', path: '/notifications', status: 200, body: benchPage(1) });
  for (let n = 2; n <= PAGES; n++) await control('POST', 'faults', { method: 'GET', path: pagePath(n), status: 200, body: benchPage(n) });
  try {
    const further = [];
    const blocking = [];
    for (let i = 0; i < runs; i++) {
      const tokens = await demoTokens();
      const { context, page } = await throttledPage(browser, THROTTLE);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_KEY, JSON.stringify(tokens)]);
      await page.goto(APP, { waitUntil: 'commit' });
      await page.locator('[data-testid="notification-row"]').nth(PER_PAGE - 1).waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(QUIET_MS * 3);
      const measuring = page.evaluate(measureInteractive, {
        answer: pagePath(2),
        first: [{ selector: '[data-testid="notification-row"]', min: PER_PAGE * 2 }],
        all: [{ selector: '[data-testid="notification-row"]', min: PER_PAGE * 2 }],
        quietMs: QUIET_MS,
      });
      await page.evaluate(scrollToEnd);
      const result = await Promise.race([measuring, new Promise((_, reject) => setTimeout(() => reject(new Error('inbox: second page not drawn in time')), TIMEOUT_MS))]);
      further.push(result.interactive - result.arrived);
      const scrolled = await page.evaluate(scrollThrough, { rows: PAGES * PER_PAGE, pxPerFrame: 12, timeoutMs: TIMEOUT_MS - 10_000 });
      if (scrolled.rows < PAGES * PER_PAGE) throw new Error(`inbox: ${scrolled.rows} rows after the scroll, not ${PAGES * PER_PAGE}`);
      blocking.push(scrolled.blocking);
      await context.close();
    }
    const ms = median(further);
    console.log(
      `Inbox, ${PAGES * PER_PAGE} notifications in ${PAGES} pages, CPU x${THROTTLE}: further page answer to interactive ${ms.toFixed(0)} ms ` +
        `(target ${PAGE_TARGET_MS} ms, ${ms <= PAGE_TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...further).toFixed(0)}-${Math.max(...further).toFixed(0)} ms, median of ${runs})`,
    );
    const busy = median(blocking);
    console.log(
      `Inbox, scrolled top to bottom at a steady pace, CPU x${THROTTLE}: long-task time above 50 ms ${busy.toFixed(0)} ms ` +
        `(target ${SCROLL_TARGET_MS} ms, ${busy <= SCROLL_TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...blocking).toFixed(0)}-${Math.max(...blocking).toFixed(0)} ms, median of ${runs})`,
    );
  } finally {
    await control('DELETE', 'faults');
  }
}
