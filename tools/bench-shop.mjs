// The shop's product list on a bench category of 200 products, stubbed into the sandbox's product
// answer. With 4x CPU throttling on the Pixel 7 profile, the time from the arrival of the category's
// answer (a category tapped on the shop page) to the list being interactive (its first screen
// painted and the main thread free of long tasks), printed against the target. Called by
// tools/bench.mjs with the sandbox and the built app already serving.
/* global window */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://calmora.localhost:4300/shop';
const TARGET_MS = 300;
const THROTTLE = 4;
/** The main thread counts as free once no long task has run for this long. */
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;
const PRODUCTS = 200;
/** How long the stubbed answer takes. */
const ANSWER_DELAY_MS = 300;
const ROW = 'app-shop [data-testid="shop-product"]';
/** What the first screen of the list shows. */
const FIRST_SCREEN = 5;

/** The bench category's answer, as the back end would send it: packs, top-ups, gifts and plain products. */
export function benchCategory() {
  const member = Array.from({ length: PRODUCTS }, (_, i) => {
    const id = `bench-${String(i + 1).padStart(3, '0')}`;
    const pack = i % 4 === 0;
    return {
      '@id': `/products/${id}`,
      '@type': 'Product',
      id,
      name: `${pack ? 'Pack' : 'Produit'} ${i + 1}`,
      shortDescription: `Description courte du produit ${i + 1}`,
      description: `<p>Produit <strong>${i + 1}</strong> du banc.</p>`,
      unitaryPrice: 500 + i * 25,
      photos: [],
      giftable: i % 3 === 0,
      walletRefill: i % 10 === 5 ? { amount: 5000 } : null,
      paymentTokenPack: pack
        ? { items: [{ quantity: 10, paymentToken: { name: 'Crédit padel', validityDurationCount: 6, validityPeriodicityType: 'month' } }, { quantity: 2, paymentToken: { name: 'Crédit tennis' } }] }
        : null,
    };
  });
  return { '@context': '/contexts/Product', '@id': '/products', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': member.length };
}

/** In the page: resolves once no long task has run and no file has arrived for `quietMs`. */
function settled(quietMs) {
  return new Promise((resolve) => {
    const lastActivity = () => {
      const tasks = window.__benchLongTasks;
      const files = performance.getEntriesByType('resource');
      return Math.max(tasks.length ? tasks[tasks.length - 1].end : 0, files.length ? Math.max(...files.map((f) => f.responseEnd)) : 0);
    };
    const check = () => (performance.now() - lastActivity() < quietMs ? setTimeout(check, 100) : resolve());
    check();
  });
}

/** Runs the shop measurement and prints its line. */
export async function benchShop({ browser, runs }) {
  // As over a network: the list has switched in before the answer lands (on the loopback the
  // answer would beat the tap's own drawing, which is not what is measured).
  await control('POST', 'faults', { method: 'GET', path: '/products', status: 200, body: benchCategory(), delay: ANSWER_DELAY_MS });
  try {
    const interactive = [];
    const whole = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPage(browser, THROTTLE);
      await page.goto(APP, { waitUntil: 'commit' });
      const category = page.locator('app-shop [data-testid="shop-category"]').first();
      await category.waitFor({ timeout: TIMEOUT_MS });
      // The page settles before the tap (the background loading of other pages included), as a
      // player reads the categories first.
      await page.evaluate(settled, QUIET_MS);
      await category.click();
      const result = await Promise.race([
        page.evaluate(measureInteractive, { answer: 'categories.id', first: [{ selector: ROW, min: FIRST_SCREEN }], all: [{ selector: ROW, min: PRODUCTS }], quietMs: QUIET_MS }),
        new Promise((_, reject) => setTimeout(() => reject(new Error(`shop list: not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)),
      ]);
      interactive.push(result.interactive - result.arrived);
      whole.push(result.paintedAll - result.arrived);
      await context.close();
    }
    const ms = median(interactive);
    console.log(
      `Shop, a category of ${PRODUCTS} products, CPU x${THROTTLE}: category answer to interactive ${ms.toFixed(0)} ms ` +
        `(target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...interactive).toFixed(0)}-${Math.max(...interactive).toFixed(0)} ms), ` +
        `whole list drawn ${median(whole).toFixed(0)} ms (median of ${runs})`,
    );
  } finally {
    await control('DELETE', 'faults');
  }
}
