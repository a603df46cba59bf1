// The receipts list at its tenth page: 100 sales over 24 months, ten pages of ten stubbed into the
// sandbox's receipts answer (one fault rule per page, each answering once). With 4x CPU throttling
// on the Pixel 7 profile, the time from the arrival of the tenth page to the list being interactive
// (its months merged and painted, the main thread free of long tasks), printed against the target.
// Called by tools/bench.mjs with the sandbox and the built app already serving.
/* global document */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://calmora.localhost:4300/account/my-consumption';
const TARGET_MS = 300;
const THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 90_000;
const PAGES = 10;
const PER_PAGE = 10;
const MONTHS = 24;
/** How long each stubbed page takes, as over a network. */
const ANSWER_DELAY_MS = 300;
const ROW = 'app-my-consumption [data-testid="consumption-row"]';
const TOKENS_STORAGE_KEY = 'capacitor-storage_TOKENS_USER';

/** Page `n` (1-based) of the bench receipts, newest first, naming the next page but on the last one. */
export function benchReceiptsPage(n) {
  const member = Array.from({ length: PER_PAGE }, (_, i) => {
    const index = (n - 1) * PER_PAGE + i;
    const month = MONTHS - 1 - Math.floor((index * MONTHS) / (PAGES * PER_PAGE));
    const day = 28 - (index % 25);
    const at = new Date(Date.UTC(2024, month, day, 17, 30)).toISOString().replace('.000Z', '+00:00');
    const id = `bench-${String(index + 1).padStart(3, '0')}`;
    return { '@id': `/rizavud/sales/${id}`, '@type': 'Sale', id, number: `B-${index + 1}`, occurredAt: at, amount: 1000 + index * 15, taxAmount: 160, status: index % 17 === 0 ? 'canceled' : 'validated' };
  });
  const view = n < PAGES ? { '@id': `/rizavud/sales?page=${n}`, 'hydra:next': `/rizavud/sales?page=${n + 1}` } : { '@id': `/rizavud/sales?page=${n}` };
  return { '@context': '/contexts/Sale', '@id': '/rizavud/sales', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': PAGES * PER_PAGE, 'hydra:view': view };
}

/** The ten rules: the newest matching rule answers first, so the last page's goes in first. */
async function stubPages() {
  await control('DELETE', 'faults');
  for (let n = PAGES; n >= 1; n--) await control('POST', 'faults', { method: 'GET', path: '/rizavud/sales', status: 200, body: benchReceiptsPage(n), delay: ANSWER_DELAY_MS, times: 1 });
}

async function tokens() {
  const res = await fetch('http://127.0.0.1:3100/__sandbox/tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return res.json();
}

/** Scrolls the list to its end until `count` pages have answered. */
async function scrollUntil(page, count) {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const answered = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/rizavud/sales')).length);
    if (answered >= count) return;
    if (Date.now() > deadline) throw new Error(`receipts: ${answered} pages of ${count} within ${TIMEOUT_MS} ms`);
    await page.evaluate(() => document.querySelector('app-my-consumption ion-content')?.scrollToBottom(0));
    await page.waitForTimeout(100);
  }
}

/** Runs the receipts measurement and prints its line. */
export async function benchReceipts({ browser, runs }) {
  const stored = JSON.stringify(await tokens());
  try {
    const interactive = [];
    for (let i = 0; i < runs; i++) {
      await stubPages();
      const { context, page } = await throttledPage(browser, THROTTLE);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_STORAGE_KEY, stored]);
      await page.goto(APP, { waitUntil: 'commit' });
      await page.locator(ROW).first().waitFor({ timeout: TIMEOUT_MS });
      await scrollUntil(page, PAGES - 1);
      // The ninth page drawn and settled; then the scroll asks the tenth, which is measured.
      await page.locator(ROW).nth((PAGES - 1) * PER_PAGE - 1).waitFor({ state: 'attached', timeout: TIMEOUT_MS });
      const measured = page.evaluate(measureInteractive, { answer: '/rizavud/sales', seen: PAGES - 1, first: [{ selector: ROW, min: PAGES * PER_PAGE }], all: [{ selector: ROW, min: PAGES * PER_PAGE }], quietMs: QUIET_MS });
      await scrollUntil(page, PAGES);
      const result = await Promise.race([measured, new Promise((_, reject) => setTimeout(() => reject(new Error(`receipts: not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS))]);
      interactive.push(result.interactive - result.arrived);
      await context.close();
    }
    const ms = median(interactive);
    console.log(
      `Receipts, the tenth page of ${PAGES * PER_PAGE} sales over ${MONTHS} months, CPU x${THROTTLE}: page answer to interactive ${ms.toFixed(0)} ms ` +
        `(target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...interactive).toFixed(0)}-${Math.max(...interactive).toFixed(0)} ms, median of ${runs})`,
    );
  } finally {
    await control('DELETE', 'faults');
  }
}
