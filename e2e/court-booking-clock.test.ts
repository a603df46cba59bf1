/*
 * Checks that court booking follows the club's clock where it differs from the phone's, and where
 * it skips or repeats an hour. The first group fixes a UTC phone while the club is already on the
 * next day, then reads the date strip, the planning requests and the start times. In the second,
 * stubPlanning replaces one day's planning, and openOn sets the app's clock to that day and opens
 * the planning view. The stub has to be in place first, since opening the page is what asks for
 * the planning.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CLUB_IDS } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, storeTokens, t, test, topPage, type SandboxClient } from './support';

// The court booking on the club's own clock, whatever the phone's says: the club's calendar day
// on the date strip, and the nights its clocks change.

const LAGON = 'http://lagon.localhost:4300';
const CALMORA = 'http://calmora.localhost:4300';

test.describe('a club ahead of the phone', () => {
  test.use({ timezoneId: 'UTC' });

  test('Nouméa seen from a phone on UTC at 13:30 UTC: the strip starts on the club\'s today, whose later hours can be booked', async ({ page, sandbox }) => {
    // Tomorrow, 13:30 UTC, is already the day after at the club (00:30, UTC+11).
    const phoneDay = DateTime.utc().plus({ days: 1 }).startOf('day');
    // With a real date of the 10th, phoneDay is the 11th and the club's day the 12th.
    const clubDay = phoneDay.plus({ days: 1 }).toISODate()!;
    await page.clock.setFixedTime(phoneDay.set({ hour: 13, minute: 30 }).toJSDate());
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${LAGON}/select-booking`);
    const strip = topPage(page).getByTestId('date-strip');
    await expect(strip.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', clubDay);
    // The strip's first button is the day before the club's today, which here is the phone's own
    // date.
    await expect(strip.getByTestId('date-strip-day').first()).toHaveAttribute('data-date', phoneDay.toISODate()!);
    await expect(topPage(page).getByTestId('playground-card').first()).toBeVisible();
    // The log still covers the page's opening, so a single path means the phone's date was not
    // asked for, not even first.
    expect(calls(await sandbox.log(), 'GET', /^\/clubs\/playgrounds\/plannings\//).map((e) => e.path)).toEqual([`/clubs/playgrounds/plannings/${clubDay}`]);

    // The phone's today is over at the club: it can't be chosen.
    await sandbox.clearLog();
    await strip.getByTestId('date-strip-day').first().click();
    await expect(strip.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', clubDay);
    expect(calls(await sandbox.log(), 'GET', /^\/clubs\/playgrounds\/plannings\//)).toEqual([]);

    // The morning of the club's day has start times to book.
    const header = topPage(page).getByTestId('booking-header');
    await header.getByTestId('range-next').click();
    await header.getByTestId('range-next').click();
    await expect(header.getByTestId('range-label')).toHaveText('08:00 - 12:00');
    await expect(topPage(page).getByTestId('playground-card').first().getByTestId('slot-start').first()).toBeVisible();
  });
});

test.describe('the nights a Paris club\'s clock changes', () => {
  // Half-hour starts on both sides of the change: in spring 02:00 jumps to 03:00, in autumn 03:00
  // falls back to 02:00.
  const TIMES = ['01:30', '02:00', '02:30', '03:00', '03:30'];

  /**
   * The day's planning of Paris's first padel court, stubbed for `day` with the given start times
   * (club-local), each with the prices the sandbox gives one of its real starts.
   */
  async function stubPlanning(sandbox: SandboxClient, day: string, times: string[]): Promise<void> {
    // The template comes from the sandbox's own planning two days ahead; Padel 1 needs at least
    // one slot there, or the lines below throw.
    const later = DateTime.now().setZone('Europe/Paris').plus({ days: 2 }).toISODate();
    const real = await (await fetch(`${API}/clubs/playgrounds/plannings/${later}?club.id=${CLUB_IDS.paris}&from=00:00:00&to=23:59:59&bookingType=unique`)).json();
    const padel = real['hydra:member'].find((p: { name: string }) => p.name === 'Padel 1');
    const activity = Object.values(padel.activities as Record<string, { slots: { prices: unknown[] }[] }>)[0];
    const prices = activity.slots[0].prices;
    // The copies differ in startAt alone, so on a repeated hour only their order tells the two
    // apart.
    const slots = times.map((startAt) => ({ ...activity.slots[0], startAt, prices, userClientStepBookingDuration: 1800 }));
    const playground = { ...padel, timetables: { startAt: '01:00', endAt: '05:00' }, activities: { a: { ...activity, slots } } };
    // A fault with status 200 serves here as a plain stub: this day's path answers with the one
    // playground built above.
    await sandbox.fault({ method: 'GET', path: `/clubs/playgrounds/plannings/${day}`, status: 200, body: { '@context': '/contexts/Playground', '@id': '/clubs/playgrounds/plannings', '@type': 'hydra:Collection', 'hydra:member': [playground], 'hydra:totalItems': 1 } });
  }

  /** Midnight of `day` in Paris on the app's clock, signed in with a token that outlives it. */
  async function openOn(page: Page, sandbox: SandboxClient, day: string): Promise<void> {
    // Midnight in Paris is 23:00 UTC the day before on the March date, and 22:00 UTC on the
    // October one; the stubbed starts, from 01:30 on, are still ahead of it.
    await page.clock.setFixedTime(DateTime.fromISO(day, { zone: 'Europe/Paris' }).toJSDate());
    await storeTokens(page, await sandbox.tokens({ ttl: 3 * 365 * 24 * 3600 }));
    await open(page, `${CALMORA}/select-booking`);
    await topPage(page).getByTestId('view-toggle').click();
    await expect(topPage(page).getByTestId('planning')).toBeVisible();
  }

  const slotBlocks = (page: Page) => topPage(page).getByTestId('planning').locator('[data-kind="slot"]');

  test('spring forward: the starts the clock skips are not offered, none is drawn twice', async ({ page, sandbox }) => {
    await stubPlanning(sandbox, '2027-03-28', TIMES);
    await openOn(page, sandbox, '2027-03-28');
    // The count is awaited first because evaluateAll reads the blocks as they are, without
    // retrying.
    await expect(slotBlocks(page)).toHaveCount(3);
    // 02:00 and 02:30 don't exist that night. Pushed forward an hour, they would give a second
    // 03:00 and a second 03:30, which the exact list rules out.
    expect(await slotBlocks(page).evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-start')))).toEqual(['01:30', '03:00', '03:30']);
    await topPage(page).getByTestId('view-toggle').click();
    await expect(topPage(page).getByTestId('playground-card').getByTestId('slot-start')).toHaveText(['01:30']);
  });

  test('fall back: the two 02:30 are two starts, told apart, each booking its own instant', async ({ page, sandbox }) => {
    await stubPlanning(sandbox, '2027-10-31', ['01:30', '02:00', '02:30', '02:00', '02:30', '03:00', '03:30']);
    await openOn(page, sandbox, '2027-10-31');
    await expect(slotBlocks(page)).toHaveCount(7);
    const drawn = await slotBlocks(page).evaluateAll((blocks) => blocks.map((b) => [b.getAttribute('data-start'), b.getAttribute('data-repeated')]));
    expect(drawn).toEqual([
      ['01:30', null],
      ['02:00', 'first'],
      ['02:30', 'first'],
      ['02:00', 'second'],
      ['02:30', 'second'],
      ['03:00', null],
      ['03:30', null],
    ]);
    // Only the four repeated blocks carry a label: the first pair is still on summer time, the
    // second on winter time.
    await expect(topPage(page).getByTestId('planning-repeated')).toHaveText([...Array(2).fill(t('court_booking.summer_time')), ...Array(2).fill(t('court_booking.winter_time'))]);

    // Books the nth block and returns the startAt the app sends. It then backs out of the step and
    // the modal, so that the next call finds the planning with nothing over it.
    const startOf = async (nth: number): Promise<string> => {
      await slotBlocks(page).nth(nth).getByTestId('planning-book').click();
      const sheet = page.locator('ion-modal.choices-duration-class');
      await sheet.getByTestId('duration-box').first().click();
      const modal = page.locator('ion-modal.booking-sport-class');
      const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/clubs/bookings');
      await modal.getByTestId('booking-next').click();
      const body = (await posted).postDataJSON() as { startAt: string };
      const step = page.locator('ion-modal.sport-confirm-class');
      await expect(step.getByTestId('confirm-summary')).toBeVisible();
      await step.getByTestId('cart-header-back').click();
      await expect(step).toHaveCount(0);
      await modal.getByTestId('cart-header-back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      return body.startAt;
    };
    // The first 02:30 is 00:30 UTC (summer time), the second 01:30 UTC (winter time).
    expect(await startOf(2)).toBe('2027-10-31 00:30:00');
    expect(await startOf(4)).toBe('2027-10-31 01:30:00');
  });
});
