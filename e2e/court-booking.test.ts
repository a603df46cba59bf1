/*
 * Drives the booking page in a real browser and checks it from two sides: what the page renders,
 * and which requests the sandbox logged meanwhile. The tests set the clock before they open a
 * page, because the requested day and hours come from it. Log entries pile up during a test, so
 * the log is cleared just before a step whose requests must be told apart from earlier ones. The
 * locators are lazy and look at the top page anew at every use, so they stay valid across reloads
 * and navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CLUB_IDS } from '../sandbox/fixtures/ids';
import { calls, expect, open, storeTokens, t, test, topPage, type LogEntry, type SandboxClient } from './support';

// The court-booking page against the sandbox. The app's clock stands at 09:00 tomorrow in Paris,
// so the whole of that day can be booked in the sandbox (which decides on the real time).

const CALMORA = 'http://calmora.localhost:4300';
/**
 * A second edition of the app on its own host name, where a club is searched for first instead of
 * being given.
 */
const EXPLORE = 'http://explore.localhost:4300';
/**
 * The coordinates become the browser's own position in the search test, and the id then picks the
 * club's card and checks the requests.
 */
const ARENA = { id: 'c5ea0000-0000-4000-8000-000000000001', latitude: 45.7637, longitude: 4.8526 };

/**
 * Computed in the test process from the real clock, so the page's faked time has no effect on it.
 * The day is added in the Paris zone, which keeps midnight right across a clock change.
 */
const tomorrow = () => DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day');

/**
 * Call it before opening a page, or the app starts on the real time. It returns the day as
 * yyyy-MM-dd, the form used in the planning path and the lesson filter.
 */
async function atNineTomorrow(page: Page): Promise<string> {
  const day = tomorrow();
  // The hour is set in the Paris zone and then turned into an instant, so the result does not
  // depend on the zone of the machine running the tests.
  await page.clock.setFixedTime(day.set({ hour: 9 }).toJSDate());
  return day.toISODate()!;
}

const list = (page: Page): Locator => topPage(page).getByTestId('booking-list');
const cards = (page: Page): Locator => topPage(page).getByTestId('playground-card');
/**
 * The exact match keeps a name such as "Padel 10" from matching "Padel 1". The inner locator is
 * searched inside each card, although it is written from the page.
 */
const card = (page: Page, name: string): Locator => cards(page).filter({ has: page.getByTestId('playground-name').getByText(name, { exact: true }) });

/** The query of a logged request as key → value. */
const query = (entry: LogEntry | undefined): Record<string, string> => Object.fromEntries(new URLSearchParams(entry?.query ?? ''));

async function plannings(sandbox: SandboxClient, day: string) {
  return calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${day}`);
}

test.describe('court-booking page', () => {
  test('calmora lists a card per playground with its start times and prices; the view choice survives a reload', async ({ page, sandbox }) => {
    const day = await atNineTomorrow(page);
    await open(page, `${CALMORA}/select-booking`);
    await expect(topPage(page).getByTestId('booking-list-club')).toHaveText('Calmora Sports Paris');
    await expect(cards(page)).toHaveCount(5);

    const padel = card(page, 'Padel 1');
    await expect(padel.getByTestId('playground-subtitle')).toHaveText(`Padel\u00a0 - ${t('label.surface.indoor')}\u00a0 - Gazon synthétique\u00a0`);
    await expect(padel.getByTestId('slot-start')).toHaveText(['09:00']);
    // 60 min: the 2-player price (2 x 18.00); 90 min: only the 4-player one (4 x 14.00).
    await expect(padel.getByTestId('price-line')).toHaveText([`60 ${t('minutes_short')} ${t('from')} 36.00 €`, `90 ${t('minutes_short')} ${t('from')} 56.00 €`]);

    // With the clock at 09:00 the list asks for a window of the day, 09:00 to 13:29, where the
    // planning below asks for all of it. toMatchObject lets other parameters pass.
    expect(query((await plannings(sandbox, day))[0])).toMatchObject({ 'club.id': CLUB_IDS.paris, from: '09:00', to: '13:29:00', bookingType: 'unique' });

    // The toggle leads to the planning, which asks for the whole day; a reload keeps it.
    await topPage(page).getByTestId('view-toggle').click();
    await expect(list(page)).toHaveAttribute('data-content', 'planning');
    await expect(topPage(page).getByTestId('view-toggle')).toHaveText(t('see_by_slots'));
    // Without this, the planning request made by the click would be counted together with the one
    // made by the reload.
    await sandbox.clearLog();
    await page.reload();
    await expect(list(page)).toHaveAttribute('data-content', 'planning');
    await expect(topPage(page).getByTestId('view-toggle')).toHaveText(t('see_by_slots'));
    // Polled because the request may reach the log after the page has rendered. The whole list is
    // compared, so a second planning request would fail the check.
    await expect.poll(async () => (await plannings(sandbox, day)).map((e) => `${query(e).from} ${query(e).to}`)).toEqual(['00:00:00 23:59:59']);

    // Back to the list, which a reload keeps too. The planning named its activity, padel, which
    // the list keeps until the app starts again.
    await topPage(page).getByTestId('view-toggle').click();
    await expect(cards(page).getByTestId('playground-name')).toHaveText(['Padel 1', 'Padel 2', 'Padel 3']);
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
  });

  test('from=cat-courses lists the day\'s lessons, of one category when asked', async ({ page, sandbox }) => {
    const day = await atNineTomorrow(page);
    await open(page, `${CALMORA}/select-booking?from=cat-courses`);
    const lessons = topPage(page).getByTestId('lesson-card');
    await expect(lessons).toHaveCount(2);
    await expect(lessons.getByTestId('lesson-start')).toHaveText(['10:00', '18:00']);
    await expect(lessons.getByTestId('lesson-name')).toHaveText(['Cours particulier tennis', 'Cours collectif padel']);
    // Lessons have no second view, so the toggle must be absent and not merely hidden.
    await expect(topPage(page).getByTestId('view-toggle')).toHaveCount(0);

    const category = 'ca7e0000-0000-4000-8000-000000000003';
    await sandbox.clearLog();
    await open(page, `${CALMORA}/select-booking?from=cat-courses&categoryId=${category}`);
    // The same locator as above, now resolved on the newly opened page: of the two lessons only
    // the padel one has this category.
    await expect(lessons.getByTestId('lesson-name')).toHaveText(['Cours collectif padel']);
    const asked = calls(await sandbox.log(), 'GET', '/clubs/bookings');
    // The last request is the one that counts. The day's lower bound is midnight, not the 09:00 of
    // the clock.
    expect(query(asked.at(-1))).toMatchObject({ activityType: 'lesson', 'club.id': CLUB_IDS.paris, 'timetableBlockPrice.category.id': category, 'startAt[after]': `${day}T00:00:00` });
  });

  test('explore: the "Book" button of a searched club shows that club\'s playgrounds', async ({ page, sandbox, context }) => {
    // The permission and the position must both be in place before the search page opens and asks
    // for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: ARENA.latitude, longitude: ARENA.longitude });
    const day = await atNineTomorrow(page);
    await open(page, `${EXPLORE}/search-club`);
    const arena = page.locator(`[data-testid="club-card"][data-club-id="${ARENA.id}"]`);
    await arena.getByTestId('club-book').click();
    await expect(page).toHaveURL(/\/select-booking\?/);
    await expect(topPage(page).getByTestId('booking-list-club')).toHaveText('Arena Padel Confluence');
    await expect(card(page, 'Padel 1').getByTestId('price-line').first()).toHaveText(`60 ${t('minutes_short')} ${t('from')} 36.00 €`);
    const asked = await plannings(sandbox, day);
    // One expected element checks two things: a single planning request went out, and it was for
    // the chosen club.
    expect(asked.map((e) => query(e)['club.id'])).toEqual([ARENA.id]);
    expect(calls(await sandbox.log(), 'GET', `/clubs/${ARENA.id}`)).toHaveLength(1);
  });

  test('a price tapped signed out opens the sign portal; signed in, the booking modal', async ({ page, sandbox }) => {
    await atNineTomorrow(page);
    await open(page, `${CALMORA}/select-booking`);
    const line = card(page, 'Padel 1').getByTestId('price-line').first();
    await line.click();
    const portal = page.locator('ion-modal.sign-class');
    await expect(portal.getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    // The portal comes instead of the booking modal, not on top of it.
    await expect(page.locator('ion-modal.booking-sport-class')).toHaveCount(0);

    // The tokens are stored first and the page reloaded after, so that the app starts signed in.
    // The reload also removes the open portal.
    await storeTokens(page, await sandbox.tokens());
    await page.reload();
    await card(page, 'Padel 1').getByTestId('price-line').first().click();
    const modal = page.locator('ion-modal.booking-sport-class');
    await expect(modal.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
    expect(calls(await sandbox.log(), 'GET', '/me').length).toBeGreaterThan(0);
    // Closing it without a booking leaves the page as it was.
    await modal.getByTestId('cart-header-back').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(card(page, 'Padel 1').getByTestId('slot-start')).toHaveText(['09:00']);
  });

  test('the view button lies under the content, never over a start time: in the list and in the planning, scrolled anywhere', async ({ page }) => {
    await atNineTomorrow(page);
    await open(page, `${CALMORA}/select-booking`);
    await expect(cards(page).first()).toBeVisible();
    const content = topPage(page).locator('ion-content');
    const toggle = topPage(page).getByTestId('view-toggle');
    /** The toggle's top and the bottom of the content's scrolled area, scrolled to `at` of its height. */
    const edges = async (at: number) => {
      // The share runs over the distance that can be scrolled, not the full height: with 2000 px
      // of content in an 800 px area, 0.5 scrolls to 600. The duration of 0 skips the animation,
      // so the measures below are taken at rest.
      await content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> }, share) => {
        const scroller = await el.getScrollElement();
        await el.scrollToPoint(0, (scroller.scrollHeight - scroller.clientHeight) * share, 0);
      }, at);
      const area = await content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await el.getScrollElement()).getBoundingClientRect().bottom);
      // Both values are counted from the top of the window, which makes them comparable.
      return { toggleTop: (await toggle.boundingBox())!.y, contentBottom: area };
    };
    // The order matters: the page opens on the list, and the single click on the toggle leads to
    // the planning.
    for (const view of ['list', 'planning']) {
      if (view === 'planning') {
        await toggle.click();
        await expect(topPage(page).getByTestId('planning-book').first()).toBeVisible();
      }
      for (const at of [0, 0.5, 1]) {
        const { toggleTop, contentBottom } = await edges(at);
        // One pixel of tolerance absorbs fractional layout positions. The message names the view
        // and the scroll position that failed.
        expect(toggleTop, `${view} at ${at}`).toBeGreaterThanOrEqual(contentBottom - 1);
      }
    }
    const last = topPage(page).getByTestId('planning-book').last();
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole element, so a last entry cut off at the edge of the window
    // fails.
    await expect(last).toBeInViewport({ ratio: 1 });
  });
});
