// Open-match list on a busy day: the sandbox's match answer stubbed with 50, then 200 matches
// (copies of a seeded match, spread over the day, at clubs of several zones). With 4x CPU
// throttling, from the arrival of the answer of a day tapped on the date strip to the first card
// painted, and the longest task after the answer, printed against the targets. Called by
// tools/bench.mjs with the sandbox and the built app already serving.
/* global window */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://brendo.localhost:4300/matches';
const SANDBOX = 'http://127.0.0.1:3100';
const THROTTLE = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;
/** Matches in the answer, and the targets: answer to first card, and the longest task (null: none). */
const SIZES = [
  { count: 50, firstCard: 150, longestTask: 100 },
  { count: 200, firstCard: 300, longestTask: null },
];
const ZONES = ['Europe/Paris', 'Indian/Reunion', 'America/Martinique', 'Pacific/Noumea'];
/** How long the stubbed answer takes: as over a network, the tap's own drawing is done when it lands. */
const ANSWER_DELAY_MS = 300;
const CARD = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) app-match-card';

const two = (n) => String(n).padStart(2, '0');

/** A seeded match as the sandbox sends it, the model of the copies. */
async function seededMatch() {
  const res = await fetch(`${SANDBOX}/clubs/matches?itemsPerPage=5&page=1&canceled=false`, { headers: { 'X-Locale': 'fr', Accept: 'application/ld+json' } });
  if (!res.ok) throw new Error(`sandbox matches: ${res.status}`);
  const body = await res.json();
  const match = (body['hydra:member'] ?? []).find((m) => m.access !== 'for_guest' && m.club && typeof m.club === 'object');
  if (!match) throw new Error('sandbox matches: no public match with its club');
  return match;
}

/** The bench day's answer: `count` copies, a start every few minutes from 08:00 UTC, clubs in several zones. */
function benchAnswer(model, count) {
  const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  const member = Array.from({ length: count }, (_, i) => {
    const id = `bench-${String(i + 1).padStart(4, '0')}`;
    const minutes = 8 * 60 + i * 5;
    const start = `${day}T${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00+00:00`;
    const end = `${day}T${two((Math.floor(minutes / 60) + 1) % 24)}:${two(minutes % 60)}:00+00:00`;
    return { ...model, '@id': `/clubs/matches/${id}`, id, name: `Match ${i + 1}`, startAt: start, endAt: end, club: { ...model.club, timezone: ZONES[i % ZONES.length] } };
  });
  return { '@context': '/contexts/Match', '@id': '/clubs/matches', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': member.length };
}

/** In the page: the longest task that ended after `since`, in ms. */
function longestTaskAfter(since) {
  return Math.max(0, ...window.__benchLongTasks.filter((t) => t.end > since).map((t) => t.end - t.start));
}

function measured(page, count, seen) {
  return Promise.race([
    page.evaluate(measureInteractive, { answer: '/clubs/matches?', first: [{ selector: CARD, min: 1 }], all: [{ selector: CARD, min: count }], quietMs: QUIET_MS, seen }),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`matches (${count}): not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)),
  ]);
}

/** Runs the match-list measurement and prints one line per size. */
export async function benchMatches({ browser, runs }) {
  const model = await seededMatch();
  try {
    for (const size of SIZES) {
      await control('DELETE', 'faults');
      await control('POST', 'faults', { method: 'GET', path: '/clubs/matches', status: 200, body: benchAnswer(model, size.count), delay: ANSWER_DELAY_MS });
      const firstCard = [];
      const longest = [];
      const whole = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await throttledPage(browser, THROTTLE);
        try {
          await page.goto(APP, { waitUntil: 'commit' });
          // The first answer lands while the app still starts; the one measured follows a day
          // tapped on the date strip once the page has settled.
          const first = await measured(page, size.count, 0);
          await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="date-strip-day"]').nth(2).click();
          const result = await measured(page, size.count, first.answers);
          firstCard.push(result.painted - result.arrived);
          whole.push(result.paintedAll - result.arrived);
          longest.push(await page.evaluate(longestTaskAfter, result.arrived));
        } finally {
          await context.close();
        }
      }
      const first = median(firstCard);
      const task = median(longest);
      const taskNote = size.longestTask === null ? '' : ` (target ≤ ${size.longestTask} ms, ${task <= size.longestTask ? 'met' : 'missed'})`;
      console.log(
        `Open matches, a day of ${size.count} matches, CPU x${THROTTLE}: answer to first card ${first.toFixed(0)} ms ` +
          `(target ≤ ${size.firstCard} ms, ${first <= size.firstCard ? 'met' : 'missed'}; range ${Math.min(...firstCard).toFixed(0)}-${Math.max(...firstCard).toFixed(0)} ms), ` +
          `longest task after the answer ${task.toFixed(0)} ms${taskNote}, all cards drawn ${median(whole).toFixed(0)} ms (median of ${runs})`,
      );
    }
  } finally {
    await control('DELETE', 'faults');
  }
}
