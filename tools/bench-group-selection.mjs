// Group selection page: an offer with two playgrounds ("Anniversaire padel" of the sandbox), whose
// slots answers are stubbed with a start every half hour of the day on both (so that the day is
// never closed and most times are still to come). On the phone profile (4x CPU, 150 ms per request,
// 1.6 Mbps), the time from the tap on the offer in the offer list to the first day's tiles being
// drawn, printed against the target. Called by tools/bench.mjs with the sandbox and the built app
// already serving.
/* global document, requestAnimationFrame */
import { devices } from '@playwright/test';
import { control, median } from './bench-page.mjs';

const LIST =
  'http://calmora.localhost:4300/choices-prestations?clubId=c1a0f0e2-5b8a-4c51-9d0e-000000000001&activitySelectedId=ac7a0000-0000-4000-8000-000000000001' +
  '&categorySelectedId=ca7e0000-0000-4000-8000-000000000004&from=leisure&countActivities=2';
const TARGET_MS = 1000;
const PHONE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const TIMEOUT_MS = 60_000;
const PLAYGROUNDS = [
  ['9a7d0000-0000-4000-8000-000000000001', 12],
  ['9a7d0000-0000-4000-8000-000000000002', 8],
];

const two = (n) => String(n).padStart(2, '0');

/** A playground's day: a start every half hour, a few places taken here and there. */
function benchSlots(seats) {
  const items = Array.from({ length: 48 }, (_, i) => ({
    startAt: `${two(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
    maxParticipantsCountLimit: seats,
    participantsCount: i % 5,
    maxBookingsCountLimit: 3,
    bookingsCount: 0,
    paymentMethods: ['per_participant', 'complete', 'on_the_spot'],
    instalmentPercentage: 30,
  }));
  return { '@context': '/contexts/GroupSlots', '@type': 'GroupSlots', items };
}


/** In the page: taps the first offer and resolves, a frame after the open day's first tile shows, with the time it took. */
function tapAndWait() {
  const shown = () => {
    const tile = document.querySelector('app-booking-group-selection [data-testid="strip-day"].open [data-testid="slot-tile"]');
    return !!tile && tile.getBoundingClientRect().height > 0;
  };
  const card = document.querySelector('[data-testid="offer-card"]');
  const start = performance.now();
  card.click();
  return new Promise((resolve) => {
    const check = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
    check();
  });
}


/** Runs the measurement and prints one line. */
export async function benchGroupSelection({ browser, runs }) {
  const times = [];
  for (const [id, seats] of PLAYGROUNDS) await control('POST', 'faults', { method: 'GET', path: `/clubs/playgrounds/${id}/slots`, status: 200, body: benchSlots(seats) });
  try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', timezoneId: 'Europe/Paris' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await page.goto(LIST, { waitUntil: 'commit' });
      await page.locator('[data-testid="offer-card"]').first().waitFor({ timeout: TIMEOUT_MS });
      // The start-up's background loading settles first: the tap is what is measured.
      await page.waitForTimeout(4000);
      times.push(await Promise.race([page.evaluate(tapAndWait), new Promise((_, reject) => setTimeout(() => reject(new Error('group selection: no tile within 60 s')), TIMEOUT_MS))]));
    } finally {
      await context.close();
    }
  }
  } finally {
    await control('DELETE', 'faults');
  }
  const ms = median(times);
  console.log(
    `Group selection, an offer with 2 playgrounds and 9 start times, phone profile: offer tapped to first tiles ${ms.toFixed(0)} ms ` +
      `(target ${TARGET_MS} ms, ${ms <= TARGET_MS ? 'met' : 'missed'}; range ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms, median of ${runs})`,
  );
}
