/*
 * Checks which planning and bookings requests the gestures on the court page send, and what the
 * page then shows. atNineTomorrow runs before the page is opened and gives the day from which
 * expected dates and paths are built. The usual round is to clear the sandbox log, act, wait for
 * the screen to settle, then read the log; onePlanningRequest does the last two and returns the
 * query. The planning tests find what is drawn through block, by kind and start time, and go as
 * far as the duration sheet or the booking modal without making a booking.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { allowConsoleLine, calls, expect, open, storeTokens, t, test, topPage, type LogEntry, type SandboxClient } from './support';

// The court-booking page's header (start-time range, chips, filters) and its planning view,
// against the sandbox. The app's clock stands at 09:00 tomorrow in the club's zone, so that day
// can be booked in the sandbox (which decides on the real time).

const CALMORA = 'http://calmora.localhost:4300';
/** The Réunion club's edition: its court booking is the planning alone. */
const MIRENDAL = 'http://mirendal.localhost:4300';
const PADEL_3 = '9a7d0000-0000-4000-8000-000000000010';

/**
 * Fixes the app's clock at 09:00 tomorrow in the given zone and returns that day as an ISO date.
 * The hour is set on the calendar day, not added to midnight, so it stays 09:00 on a day of 23 or
 * 25 hours.
 */
async function atNineTomorrow(page: Page, zone = 'Europe/Paris'): Promise<string> {
  const day = DateTime.now().setZone(zone).plus({ days: 1 }).startOf('day');
  await page.clock.setFixedTime(day.set({ hour: 9 }).toJSDate());
  return day.toISODate()!;
}

/**
 * A missing entry gives an empty record, so a comparison fails with a readable difference and
 * nothing throws; a name sent twice keeps its last value.
 */
const query = (entry: LogEntry | undefined): Record<string, string> => Object.fromEntries(new URLSearchParams(entry?.query ?? ''));
/**
 * Returns whatever the log holds since its last clearing, for any day: the date comes in the path,
 * after this prefix.
 */
const plannings = async (sandbox: SandboxClient) => calls(await sandbox.log(), 'GET', /^\/clubs\/playgrounds\/plannings\//);
const bookingsAsked = async (sandbox: SandboxClient) => calls(await sandbox.log(), 'GET', '/clubs/bookings/plannings').map((e) => query(e)['playgrounds.id']);

const header = (page: Page): Locator => topPage(page).getByTestId('booking-header');
const planning = (page: Page): Locator => topPage(page).getByTestId('planning');
const block = (page: Page, kind: string, start: string): Locator => planning(page).locator(`[data-kind="${kind}"][data-start="${start}"]`);

/** The one planning request a change made, once its answer is on the screen. */
async function onePlanningRequest(sandbox: SandboxClient, shown: () => Promise<void>): Promise<Record<string, string>> {
  // The log is read once, so the screen has to settle first. Callers clear the log before acting;
  // an earlier request left in it would count as a second one and fail the check.
  await shown();
  const asked = await plannings(sandbox);
  expect(asked).toHaveLength(1);
  return query(asked[0]);
}

test.describe('court-booking header', () => {
  test('the day on the strip and in the month calendar: one planning request each, for the new day', async ({ page, sandbox }) => {
    const day = await atNineTomorrow(page);
    const later = (days: number) => DateTime.fromISO(day).plus({ days }).toISODate()!;
    await open(page, `${CALMORA}/select-booking`);
    const strip = header(page).getByTestId('date-strip');
    await expect(strip.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', day);
    await expect(topPage(page).getByTestId('playground-card').first()).toBeVisible();

    // With today chosen, the first button, yesterday, does nothing.
    await sandbox.clearLog();
    // If this click did send something, the single request expected below would become two.
    await strip.getByTestId('date-strip-day').first().click();
    await strip.locator(`[data-testid="date-strip-day"][data-date="${later(2)}"]`).click();
    await expect(strip.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', later(2));
    const stripped = await onePlanningRequest(sandbox, () => expect(topPage(page).getByTestId('playground-card').first().getByTestId('slot-start')).toHaveText(['08:00']));
    // Another day: the window starts at the header's start time, the range's first half hour.
    expect(stripped).toMatchObject({ 'club.id': CLUB_IDS.paris, from: '08:00:00', to: '12:29:00' });
    // The day travels in the path and not in the query, so it is checked apart.
    expect(calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${later(2)}`)).toHaveLength(1);
    await expect(header(page).locator('[data-testid="time-chip"].selected')).toHaveText('08:00');

    await sandbox.clearLog();
    await strip.getByTestId('date-strip-calendar-button').click();
    // A day of the month the calendar opens on (the 15th, or the 16th when that is the day
    // chosen); the calendar may offer days gone by, and one picked there is taken as well.
    const shown = DateTime.fromISO(later(2));
    const target = shown.set({ day: shown.day === 15 ? 16 : 15 });
    const calendar = header(page).getByTestId('date-strip-calendar');
    await expect(calendar).toHaveClass(/datetime-ready/);
    // The calendar scrolls its months sideways as a pointer comes near: the day is tapped in place.
    await calendar.locator(`.calendar-day[data-day="${target.day}"][data-month="${target.month}"][data-year="${target.year}"]`).dispatchEvent('click');
    await expect(calendar).toHaveCount(0);
    await expect(strip.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', target.toISODate()!);
    // The target may be a past day with nothing to show, so a court card and the no-playground
    // message both count as the answer.
    await onePlanningRequest(sandbox, () => expect(topPage(page).getByTestId('playground-card').first().or(topPage(page).getByTestId('no-playground'))).toBeVisible());
    expect(calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${target.toISODate()}`)).toHaveLength(1);
  });

  test('the range, a start-time chip and the filters: one planning request each, with the new query', async ({ page, sandbox }) => {
    const day = await atNineTomorrow(page);
    await open(page, `${CALMORA}/select-booking`);
    const padel = topPage(page).getByTestId('playground-card').filter({ hasText: 'Padel 1' });
    // The range begins at 08:00 but the clock stands at 09:00, so the first start offered today,
    // and the chip selected, is 09:00.
    await expect(padel.getByTestId('slot-start')).toHaveText(['09:00']);
    await expect(header(page).getByTestId('range-label')).toHaveText('08:00 - 12:00');
    await expect(header(page).locator('[data-testid="time-chip"].selected')).toHaveText('09:00');

    await sandbox.clearLog();
    await header(page).getByTestId('range-next').click();
    const range = await onePlanningRequest(sandbox, () => expect(padel.getByTestId('slot-start')).toHaveText(['12:00']));
    // The window closes 4 h 29 min after its start: 12:00 gives 16:29, and the 14:30 chip below
    // gives 18:29. A start picked in the header goes out without seconds, unlike the 08:00:00 sent
    // on a change of day.
    expect(range).toMatchObject({ 'club.id': CLUB_IDS.paris, from: '12:00', to: '16:29:00', bookingType: 'unique' });
    await expect(header(page).getByTestId('range-label')).toHaveText('12:00 - 16:00');
    await expect(header(page).locator('[data-testid="time-chip"].selected')).toHaveText('12:00');

    await sandbox.clearLog();
    await header(page).getByTestId('time-chip').filter({ hasText: '14:30' }).click();
    const chip = await onePlanningRequest(sandbox, () => expect(padel.getByTestId('slot-start')).toHaveText(['14:30']));
    expect(chip).toMatchObject({ from: '14:30', to: '18:29:00' });
    expect(calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${day}`)).toHaveLength(1);

    await sandbox.clearLog();
    await header(page).getByTestId('filter-box').click();
    const filters = page.locator('ion-modal.filter-search-class');
    await filters.getByTestId('activity-tile').filter({ hasText: 'Tennis' }).click();
    await filters.getByTestId('filters-apply').click();
    await expect(filters).toHaveCount(0);
    await expect(header(page).getByTestId('filter-activity')).toHaveText('Tennis');
    const filtered = await onePlanningRequest(sandbox, () => expect(topPage(page).getByTestId('playground-name')).toHaveText(['Court central']));
    // The 14:30 chosen before is still in the query: the filters change the activity and leave the
    // time alone.
    expect(filtered).toMatchObject({ 'activities.id': ACTIVITY_IDS.tennis, from: '14:30', to: '18:29:00' });

    // Closed without a choice, the filters still reload the page.
    await sandbox.clearLog();
    await header(page).getByTestId('filter-box').click();
    await filters.getByTestId('filters-close').click();
    await expect(filters).toHaveCount(0);
    // Closing without a choice puts nothing new on the screen to wait for, so the log itself is
    // polled.
    await expect.poll(async () => (await plannings(sandbox)).length).toBe(1);
  });
});

test.describe('court-booking planning', () => {
  test('Paris, Padel 3: the midday gap, the bookings, and a duration sheet that leaves out what meets a booking', async ({ page, sandbox }) => {
    await atNineTomorrow(page);
    await storeTokens(page, await sandbox.tokens());
    // In a browser, Capacitor keeps preferences in localStorage under this prefix. Set before the
    // app starts, the value opens the page straight on the planning, with no click on the toggle.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.schedule-type', 'schedule-type'));
    await open(page, `${CALMORA}/select-booking`);
    await expect(topPage(page).getByTestId('planning-playground')).toHaveText('Padel 1');
    // The planning asks for the whole day, and names the first playground's activity.
    expect(query((await plannings(sandbox)).at(-1))).toMatchObject({ from: '00:00:00', to: '23:59:59' });
    await expect(header(page).getByTestId('filter-activity')).toHaveText('Padel');
    // With the whole day asked for, a range or a start time has nothing to narrow, so both
    // controls are gone.
    await expect(header(page).getByTestId('time-range')).toHaveCount(0);
    await expect(header(page).getByTestId('time-choice')).toHaveCount(0);

    // Back from the first playground: the last, Padel 3.
    await topPage(page).getByTestId('planning-previous').click();
    await expect(topPage(page).getByTestId('planning-playground')).toHaveText('Padel 3');
    await expect.poll(() => bookingsAsked(sandbox)).toContain(PADEL_3);
    await expect(block(page, 'booking', '09:00').getByTestId('planning-booking-length')).toHaveText(`60 ${t('minutes')}`);
    await expect(block(page, 'booking', '18:00').getByTestId('planning-booking-name')).toHaveText('Bernard Lucas');
    await expect(block(page, 'booking', '18:00').getByTestId('planning-booking-length')).toHaveText(`90 ${t('minutes')}`);
    await expect(block(page, 'closed', '12:00')).toBeVisible();
    await expect(block(page, 'closed', '13:00')).toBeVisible();
    await expect(block(page, 'slot', '10:00')).toBeVisible();
    // The 18:00 booking lasts 90 minutes, to 19:30, so it takes away the starts at 18:00 and at
    // 19:00.
    await expect(block(page, 'slot', '18:00')).toHaveCount(0);
    await expect(block(page, 'slot', '19:00')).toHaveCount(0);
    // 08:00 is already past at 09:00: the start stays drawn, but dimmed.
    await expect(block(page, 'slot', '08:00').getByTestId('planning-book')).toHaveClass(/dimmed/);

    // At 17:00 only the hour fits before the 18:00 booking: its two prices, per player.
    await block(page, 'slot', '17:00').getByTestId('planning-book').click();
    const sheet = page.locator('ion-modal.choices-duration-class');
    await expect(sheet.getByTestId('duration-playground')).toHaveText('Padel 3');
    // A 90-minute game from 17:00 would end at 18:30, inside the booking. Two boxes of the same
    // length remain because the hour has two prices, with a box for each.
    await expect(sheet.getByTestId('duration-minutes')).toHaveText(['60 MIN', '60 MIN']);
    await expect(sheet.getByTestId('duration-price')).toHaveText([`${t('from')} 18.00 €`, `${t('from')} 10.00 €`]);
    await sheet.getByTestId('duration-box').nth(1).click();
    const modal = page.locator('ion-modal.booking-sport-class');
    await expect(modal.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
  });

  test('a day or a court whose bookings fail to load says so, and its retry brings the day back', async ({ page, sandbox, consoleErrors }) => {
    await atNineTomorrow(page);
    await storeTokens(page, await sandbox.tokens());
    // The wildcard covers any day, and "times: 1" lets the first request fail and the next one
    // through.
    await sandbox.fault({ method: 'GET', path: '/clubs/playgrounds/plannings/*', status: 500, times: 1 });
    await open(page, `${CALMORA}/select-booking`);
    const list = topPage(page);
    await expect(list.getByTestId('booking-load-failed')).toHaveText(new RegExp(t('booking_list.load_failed').slice(0, 20)));
    // A failed load must not pass for a club with no court to offer.
    await expect(list.getByTestId('no-playground')).toHaveCount(0);
    await list.getByTestId('booking-load-retry').click();
    await expect(list.getByTestId('playground-card').first()).toBeVisible();
    // The log is not cleared in this test: one request failed, one came from the retry, and the
    // page sent none by itself in between.
    expect(await plannings(sandbox)).toHaveLength(2);

    // The planning view: a court's bookings that can't be read leave no start on offer.
    await sandbox.fault({ method: 'GET', path: '/clubs/bookings/plannings', status: 500 });
    await list.getByTestId('view-toggle').click();

    await expect(list.getByTestId('planning-bookings-failed')).toBeVisible();
    // The start is still drawn, since the planning itself was read; with the court's bookings
    // unknown it could already be taken, so it can't be picked.
    await expect(block(page, 'slot', '10:00').getByTestId('planning-book')).toHaveAttribute('aria-disabled', 'true');
    const asked = (await bookingsAsked(sandbox)).length;
    // This fault has no "times" and is lifted by hand, so the retry has to come after this line;
    // it may then add just one request to the number counted above.
    await sandbox.clearFaults();
    await list.getByTestId('planning-bookings-retry').click();
    await expect.poll(async () => (await bookingsAsked(sandbox)).length).toBe(asked + 1);
    await expect(list.getByTestId('planning-bookings-failed')).toHaveCount(0);
    await expect(block(page, 'slot', '10:00').getByTestId('planning-book')).not.toHaveClass(/dimmed/);
    await block(page, 'slot', '10:00').getByTestId('planning-book').click();
    await expect(page.locator('ion-modal.choices-duration-class')).toBeVisible();
    // The browser logs failed answers as console errors; the ones with a 500 come from the two
    // faults and are expected here.
    allowConsoleLine(consoleErrors, /status of 500/);
  });

  test('a "planning" club: step the playgrounds, "Book", a duration, and the booking modal opens', async ({ page, sandbox }) => {
    await atNineTomorrow(page, 'Indian/Reunion');
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${MIRENDAL}/select-booking`);
    const name = topPage(page).getByTestId('planning-playground');
    await expect(name).toHaveText('Padel Lagon');
    await expect(topPage(page).getByTestId('view-toggle')).toHaveCount(0);
    await topPage(page).getByTestId('planning-next').click();
    await expect(name).toHaveText('Tennis 1');
    // With two courts, next from the last returns to the first, and previous from the first goes
    // to the last.
    await topPage(page).getByTestId('planning-next').click();
    await expect(name).toHaveText('Padel Lagon');
    await topPage(page).getByTestId('planning-previous').click();
    await expect(name).toHaveText('Tennis 1');
    // One request per court shown: the opening and the three steps. Coming back to a court asks
    // for its bookings again.
    await expect.poll(async () => (await bookingsAsked(sandbox)).length).toBe(4);
    const asked = calls(await sandbox.log(), 'GET', '/clubs/bookings/plannings').at(-1);
    // Tennis 1 opens 07:00-21:00 in Réunion (UTC+4): the window in UTC.
    expect(query(asked)['startAt[after]']).toMatch(/ 03:00$/);
    expect(query(asked)['startAt[before]']).toMatch(/ 17:00$/);

    await block(page, 'slot', '10:00').getByTestId('planning-book').click();
    const sheet = page.locator('ion-modal.choices-duration-class');
    await expect(sheet.getByTestId('duration-minutes')).toHaveText(['60 MIN']);
    await sheet.getByTestId('duration-box').click();
    await expect(sheet).toHaveCount(0);
    const modal = page.locator('ion-modal.booking-sport-class');
    await expect(modal.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
    await modal.getByTestId('cart-header-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Leaving the modal returns to the court the player was on, not to the first.
    await expect(name).toHaveText('Tennis 1');
  });

  test('signed out: "Book" and a duration open the sign portal, then the booking modal by itself', async ({ page, sandbox }) => {
    await atNineTomorrow(page, 'Indian/Reunion');
    await open(page, `${MIRENDAL}/select-booking`);
    await block(page, 'slot', '10:00').getByTestId('planning-book').click();
    const sheet = page.locator('ion-modal.choices-duration-class');
    await sheet.getByTestId('duration-box').first().click();
    const portal = page.locator('ion-modal.sign-class');
    await expect(portal.getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    // The booking modal must not be open yet: the chosen duration is held until the sign-in is
    // done.
    await expect(page.locator('ion-modal.booking-sport-class')).toHaveCount(0);

    await portal.getByTestId('sign-go-signin').click();
    const signIn = portal.locator('app-sign-in');
    await signIn.getByTestId('phone-field-input').fill('06 12 34 56 78');
    await signIn.getByTestId('sign-in-confirm-phone').click();
    await signIn.getByTestId('sign-in-password').fill(DEMO_PLAYER.password);
    await signIn.getByTestId('sign-in-validate').click();
    await expect(portal).toHaveCount(0);
    // No further click leads here: the duration picked before signing in is carried over, and the
    // modal opens from it once the portal has closed.
    const modal = page.locator('ion-modal.booking-sport-class');
    await expect(modal.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
    // Exactly one, so that signing in is shown not to open it twice.
    await expect(modal).toHaveCount(1);
    await expect(page).toHaveURL(/\/select-booking/);
    // Signing in books nothing by itself: the modal waits for the player's choices.
    expect(calls(await sandbox.log(), 'POST', '/clubs/bookings')).toHaveLength(0);
  });
});
