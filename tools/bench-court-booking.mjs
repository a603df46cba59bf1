// Court-booking page on the bench day: 30 playgrounds x 48 start times x 4 prices, stubbed into the
// sandbox's planning answer. For the list view and the planning view, with 4x CPU throttling, the
// time from the arrival of the planning answer of a new day (tapped on the date strip) to the page
// being interactive (its content drawn and the main thread free of long tasks), printed against
// the target. Called by tools/bench.mjs with the sandbox and the built app already serving.
/* global addEventListener, document, innerHeight, requestAnimationFrame, window */
import { control, measureInteractive, median, throttledPage } from './bench-page.mjs';

const APP = 'http://calmora.localhost:4300/select-booking';
const TARGET_MS = 300;
const THROTTLE = 4;
/** The main thread counts as free once no long task has run for this long. */
const QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;

const PLAYGROUNDS = 30;
const STARTS = 48;
const PRICES = [
  { minutes: 60, players: 2, share: 1800 },
  { minutes: 60, players: 4, share: 1000 },
  { minutes: 90, players: 4, share: 1400 },
  { minutes: 120, players: 4, share: 1800 },
];
const BOOKINGS = 6;

const two = (n) => String(n).padStart(2, '0');

/** The bench day's planning answer, as the back end would send it. */
export function benchDay() {
  const member = [];
  for (let p = 1; p <= PLAYGROUNDS; p++) {
    const id = `bench-${two(p)}`;
    const slots = [];
    for (let s = 0; s < STARTS; s++) {
      const startAt = `${two(Math.floor(s / 2))}:${s % 2 ? '30' : '00'}`;
      slots.push({
        startAt,
        userClientStepBookingDuration: 1800,
        paymentMethods: ['per_participant', 'complete', 'on_the_spot'],
        instalmentPercentage: 30,
        prices: PRICES.map((price, i) => ({
          '@id': `/clubs/playgrounds/timetables/blocks/prices/bench-${i + 1}`,
          id: `bench-${i + 1}`,
          duration: price.minutes * 60,
          participantCount: price.players,
          pricePerParticipant: price.share,
          activityType: 'sport',
          bookable: true,
        })),
      });
    }
    member.push({
      '@id': `/clubs/playgrounds/${id}`,
      '@type': 'Playground',
      id,
      name: `Court ${p}`,
      indoor: p % 2 === 0,
      surface: { '@id': '/surfaces/bench', id: 'bench', name: 'Synthetic grass' },
      timetables: { startAt: '00:00', endAt: '23:59' },
      activities: { padel: { id: 'padel', name: 'Padel', slots } },
    });
  }
  return { '@context': '/contexts/Playground', '@id': '/clubs/playgrounds', '@type': 'hydra:Collection', 'hydra:member': member, 'hydra:totalItems': member.length };
}

/**
 * A few bookings of the first court on each day of the coming week, spread over the day: one
 * answer for every day asked, as a back end that ignores the window would send (the planning draws
 * only the shown day's).
 */
function benchBookings() {
  const member = [];
  for (let d = 0; d < 7; d++) {
    const day = new Date(Date.now() + d * 86_400_000).toISOString().slice(0, 10);
    for (let i = 0; i < BOOKINGS; i++) {
      member.push({
        '@id': `/clubs/bookings/bench-${d}-${i + 1}`,
        '@type': 'BookingPlanning',
        name: `Booking ${i + 1}`,
        startAt: `${day}T${two(6 + i * 3)}:00:00+00:00`,
        endAt: `${day}T${two(7 + i * 3)}:30:00+00:00`,
        participants: [{ avatar: null }, { avatar: null }],
      });
    }
  }
  return { 'hydra:member': member, 'hydra:totalItems': member.length };
}

/**
 * Each view: what its first screen shows once drawn (`first`) and what the whole view shows
 * (`all`), as at least `min` elements of each selector.
 */
const VIEWS = [
  {
    name: 'list view',
    stored: 'slots',
    first: [{ selector: 'app-card-playground', min: 3 }],
    all: [{ selector: 'app-card-playground', min: PLAYGROUNDS }],
  },
  {
    name: 'planning view',
    stored: 'schedule-type',
    // The day's first rows fill the screen; the bookings run through the whole day.
    first: [{ selector: '[data-kind="slot"]', min: 4 }],
    all: [
      { selector: '[data-kind="slot"]', min: 4 },
      { selector: '[data-kind="booking"]', min: BOOKINGS },
    ],
  },
];

/** `measureInteractive` of a planning answer after the first `seen` ones, given up on after a while. */
function measured(page, view, seen) {
  return Promise.race([
    page.evaluate(measureInteractive, { answer: '/clubs/playgrounds/plannings/', first: view.first, all: view.all, quietMs: QUIET_MS, seen }),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${view.name}: not drawn within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)),
  ]);
}

const FREE_START = '[data-kind="slot"] [data-testid="planning-book"]:not(.dimmed)';
const TAP_TARGET_MS = 100;

/** In the page: once a planning answer after the first `seen` has come and a free start shows, its middle and the answer's arrival. */
function freeStartShown({ seen, selector }) {
  const answers = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/clubs/playgrounds/plannings/'));
  return new Promise((resolve) => {
    const check = () => {
      const button = answers().length > seen ? document.querySelector(selector) : null;
      if (!button) return requestAnimationFrame(check);
      const box = button.getBoundingClientRect();
      // The time of the tap is the input's own, whenever the page gets to handle it.
      window.__benchTap = null;
      addEventListener('click', (event) => (window.__benchTap ??= event.timeStamp), { capture: true, once: true });
      resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2, arrived: answers().at(-1).responseEnd });
    };
    check();
  });
}

/** In the page: the tap's time and the time the duration sheet was painted (a frame after it shows). */
function sheetShown() {
  return new Promise((resolve) => {
    const check = () => {
      const sheet = document.querySelector('ion-modal [data-testid="duration-sheet"]');
      const box = sheet?.getBoundingClientRect();
      if (window.__benchTap !== null && box && box.height > 0 && box.top < innerHeight) requestAnimationFrame(() => resolve({ tap: window.__benchTap, sheet: performance.now() }));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const inTime = (promise, what) => Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: not within ${TIMEOUT_MS} ms`)), TIMEOUT_MS))]);

/**
 * The planning view: a tap on the first free start as soon as it shows after the planning answer
 * (while the rest of the day is still drawn), to the duration sheet drawn; and the same tap once
 * the page is idle.
 */
async function benchPlanningTap({ browser, runs }) {
  const view = VIEWS.find((v) => v.name === 'planning view');
  const busy = { tapToSheet: [], answerToSheet: [], answerToTap: [] };
  const idle = [];
  for (let i = 0; i < runs; i++) {
    for (const mode of ['busy', 'idle']) {
      const { context, page } = await throttledPage(browser, THROTTLE);
      try {
        await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.schedule-type', stored), view.stored);
        await page.goto(APP, { waitUntil: 'commit' });
        const first = await measured(page, view, 0);
        await page.locator('[data-testid="date-strip-day"]').nth(2).click();
        if (mode === 'idle') await measured(page, view, first.answers);
        const start = await inTime(page.evaluate(freeStartShown, { seen: first.answers, selector: FREE_START }), 'free start');
        await page.touchscreen.tap(start.x, start.y);
        const shown = await inTime(page.evaluate(sheetShown), 'duration sheet');
        if (mode === 'idle') idle.push(shown.sheet - shown.tap);
        else {
          busy.tapToSheet.push(shown.sheet - shown.tap);
          busy.answerToSheet.push(shown.sheet - start.arrived);
          busy.answerToTap.push(shown.tap - start.arrived);
        }
      } finally {
        await context.close();
      }
    }
  }
  const tap = median(busy.tapToSheet);
  console.log(
    `Court booking, bench day, planning view, CPU x${THROTTLE}: a tap on the first free start as soon as it shows, tap to duration sheet ${tap.toFixed(0)} ms ` +
      `(target ≤ ${TAP_TARGET_MS} ms, ${tap <= TAP_TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...busy.tapToSheet).toFixed(0)}-${Math.max(...busy.tapToSheet).toFixed(0)} ms); ` +
      `answer to tap ${median(busy.answerToTap).toFixed(0)} ms, answer to sheet ${median(busy.answerToSheet).toFixed(0)} ms; the same tap on an idle page ${median(idle).toFixed(0)} ms (median of ${runs})`,
  );
}

/** Runs the court-booking measurement and prints one line per view. */
export async function benchCourtBooking({ browser, runs }) {
  await control('POST', 'faults', { method: 'GET', path: '/clubs/playgrounds/plannings/*', status: 200, body: benchDay() });
  await control('POST', 'faults', { method: 'GET', path: '/clubs/bookings/plannings', status: 200, body: benchBookings() });
  try {
    for (const view of VIEWS) {
      const interactive = [];
      const whole = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await throttledPage(browser, THROTTLE);
        await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.schedule-type', stored), view.stored);
        await page.goto(APP, { waitUntil: 'commit' });
        // The first answer lands while the app still starts; the one measured follows a day tapped
        // on the date strip once the page has settled.
        const first = await measured(page, view, 0);
        await page.locator('[data-testid="date-strip-day"]').nth(2).click();
        const result = await measured(page, view, first.answers);
        interactive.push(result.interactive - result.arrived);
        whole.push(result.paintedAll - result.arrived);
        await context.close();
      }
      const ms = median(interactive);
      console.log(
        `Court booking, bench day (${PLAYGROUNDS} playgrounds x ${STARTS} starts x ${PRICES.length} prices), ${view.name}, CPU x${THROTTLE}: ` +
          `planning answer to interactive ${ms.toFixed(0)} ms (target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; ` +
          `range ${Math.min(...interactive).toFixed(0)}-${Math.max(...interactive).toFixed(0)} ms), whole view drawn ${median(whole).toFixed(0)} ms (median of ${runs})`,
      );
    }
    await benchPlanningTap({ browser, runs });
  } finally {
    await control('DELETE', 'faults');
  }
}
