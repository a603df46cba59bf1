// The booking history with 100 bookings over ten pages, stubbed into the sandbox through fault
// rules. With 4x CPU throttling on the Pixel 7 profile, the time from the tenth page's answer (the
// player scrolled to the end nine times) to the list being interactive again (regrouped by day,
// the new rows painted, the main thread free of long tasks), printed against the target. Called by
// tools/bench.mjs with the sandbox and the built app already serving.
/* global document */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://calmora.localhost:4300/account/my-bookings';
const TOKENS_KEY = 'capacitor-storage_TOKENS_USER';
const TARGET_MS = 300;
const THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;
const PAGES = 10;
const PER_PAGE = 10;
const PAGE_PATH = '/__bench/booking-history/';
const ROW = 'app-my-bookings [data-testid="history-booking"]';
const CLUB = { '@id': '/clubs/bench', id: 'bench', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR', photos: [] };

/** Page `n` (1 to 10) of the bench history: ten bookings a few hours apart from tomorrow on, the next page named. */
export function benchHistoryPage(n) {
  const start = new Date();
  start.setUTCHours(8, 0, 0, 0);
  const member = Array.from({ length: PER_PAGE }, (_, i) => {
    const k = (n - 1) * PER_PAGE + i;
    const at = new Date(start.getTime() + (24 + k * 7) * 3600_000);
    const end = new Date(at.getTime() + 3600_000);
    const id = `bench-${String(k + 1).padStart(3, '0')}`;
    return {
      '@id': `/clubs/bookings/${id}`,
      '@type': 'Booking',
      id,
      name: 'Martin Alex',
      activityType: ['sport', 'lesson', 'leisure', 'formula'][k % 4],
      startAt: at.toISOString().replace('.000Z', '+00:00'),
      endAt: end.toISOString().replace('.000Z', '+00:00'),
      duration: 3600,
      club: CLUB,
      activity: { '@id': '/activities/padel', name: 'Padel', colors: ['#00b4d8', '#0077b6'] },
      pricePerParticipant: 1400,
      price: 5600,
      participants: [],
      maxParticipantsCountLimit: 4,
      canceled: false,
      confirmed: true,
    };
  });
  const view = n < PAGES ? { '@id': `${PAGE_PATH}${n}`, 'hydra:next': `${PAGE_PATH}${n + 1}` } : { '@id': `${PAGE_PATH}${n}` };
  return { '@context': '/contexts/Booking', '@id': '/clubs/bookings', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': PAGES * PER_PAGE, 'hydra:view': view };
}

async function tokens() {
  const res = await fetch('http://127.0.0.1:3100/__sandbox/tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return res.json();
}

async function scrollToEnd(page) {
  await page.locator('app-my-bookings ion-content').last().evaluate((content) => content.scrollToBottom(0));
}

/** Runs the history measurement and prints its line. */
export async function benchHistory({ browser, runs }) {
  await control('POST', 'faults', { method: 'GET', path: '/clubs/bookings', status: 200, body: benchHistoryPage(1) });
  for (let n = 2; n <= PAGES; n++) await control('POST', 'faults', { method: 'GET', path: `${PAGE_PATH}${n}`, status: 200, body: benchHistoryPage(n) });
  try {
    const interactive = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPage(browser, THROTTLE);
      const stored = JSON.stringify(await tokens());
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_KEY, stored]);
      await page.goto(APP, { waitUntil: 'commit' });
      for (let n = 1; n < PAGES; n++) {
        await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length >= count, [ROW, n * PER_PAGE], { timeout: TIMEOUT_MS });
        if (n < PAGES - 1) await scrollToEnd(page);
      }
      const measured = page.evaluate(measureInteractive, { answer: `${PAGE_PATH}${PAGES}`, first: [{ selector: ROW, min: PAGES * PER_PAGE }], all: [{ selector: ROW, min: PAGES * PER_PAGE }], quietMs: QUIET_MS });
      await scrollToEnd(page);
      const result = await Promise.race([measured, new Promise((_, reject) => setTimeout(() => reject(new Error(`booking history: tenth page not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS))]);
      interactive.push(result.interactive - result.arrived);
      await context.close();
    }
    const ms = median(interactive);
    console.log(
      `Booking history, 100 bookings over ${PAGES} pages, CPU x${THROTTLE}: tenth page's answer to interactive ${ms.toFixed(0)} ms ` +
        `(target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...interactive).toFixed(0)}-${Math.max(...interactive).toFixed(0)} ms, median of ${runs})`,
    );
  } finally {
    await control('DELETE', 'faults');
  }
}
