// The friends page with 300 friends stubbed into "/user-clients/friends" (a sandbox fault rule),
// signed in as the demo player: with 4x CPU throttling on a Pixel 7 page, once the home has settled
// the friends page is opened, and the time from the friends answer to the page being interactive
// (its first screen of rows painted and no long task after) is printed against the target. Called by tools/bench.mjs with the sandbox and the built app
// already serving.
/* global history, dispatchEvent, PopStateEvent */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const HOME = 'http://explore.localhost:4300/home';
const PAGE = '/account/my-friends';
const CONTROL = 'http://127.0.0.1:3100/__sandbox';
const TOKENS_KEY = 'capacitor-storage_TOKENS_USER';
const TARGET_MS = 300;
const THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;
const FRIENDS = 300;

const FIRST = ['Lucas', 'Emma', 'Hugo', 'Inès', 'Jules', 'Nora', 'Camille', 'Zoé', 'Léo', 'Manon'];
const LAST = ['Bernard', 'Petit', 'Moreau', 'Garnier', 'Roux', 'Lefèvre', 'Durand', 'Martin', 'Dubois', 'Laurent'];

/** The friends answer: 300 short player records, a few with a picture. */
export function benchFriends() {
  const member = Array.from({ length: FRIENDS }, (_, i) => {
    const id = `be0c0000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      '@id': `/user-clients/${id}`,
      '@type': 'UserClient',
      id,
      firstName: FIRST[i % FIRST.length],
      lastName: `${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`,
      avatar: null,
      friendship: { '@id': `/user-clients/friendships/${id}`, id },
    };
  });
  return { '@context': '/contexts/Friend', '@id': '/user-clients/friends', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': member.length };
}

async function demoTokens() {
  const res = await fetch(`${CONTROL}/tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!res.ok) throw new Error(`sandbox tokens: ${res.status}`);
  return res.json();
}

/** Runs the measurement and prints one line. */
export async function benchFriends300({ browser, runs }) {
  await control('POST', 'faults', { method: 'GET', path: '/user-clients/friends', status: 200, body: benchFriends() });
  try {
    const interactive = [];
    const whole = [];
    for (let i = 0; i < runs; i++) {
      const tokens = await demoTokens();
      const { context, page } = await throttledPage(browser, THROTTLE);
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_KEY, JSON.stringify(tokens)]);
      await page.goto(HOME, { waitUntil: 'commit' });
      await page.locator('[data-testid="home-page"]').first().waitFor({ timeout: TIMEOUT_MS });
      // The start-up's background loading settles first: the friends page is what is measured.
      await page.waitForTimeout(5000);
      await page.evaluate((to) => {
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, PAGE);
      const result = await Promise.race([
        page.evaluate(measureInteractive, {
          answer: '/user-clients/friends',
          first: [{ selector: '[data-testid="friend-row"]', min: 8 }],
          all: [{ selector: '[data-testid="friend-row"]', min: FRIENDS }],
          quietMs: QUIET_MS,
        }),
        new Promise((_, reject) => setTimeout(() => reject(new Error(`friends page: not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)),
      ]);
      interactive.push(result.interactive - result.arrived);
      whole.push(result.paintedAll - result.arrived);
      await context.close();
    }
    const ms = median(interactive);
    console.log(
      `Friends page, ${FRIENDS} friends, CPU x${THROTTLE}: friends answer to interactive ${ms.toFixed(0)} ms ` +
        `(target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...interactive).toFixed(0)}-${Math.max(...interactive).toFixed(0)} ms), ` +
        `all rows drawn ${median(whole).toFixed(0)} ms (median of ${runs})`,
    );
  } finally {
    await control('DELETE', 'faults');
  }
}
