import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, BOOKING_IDS, bookingIri, MATCH_IDS } from '../sandbox/fixtures/ids';
import { expect, navigate, open, storeTokens, t, test, topPage } from './support';

// On the web the Escape key and a step back in the browser's history are the phone's back button:
// one press closes the top layer only (a sheet, a dialog over another, one wizard step, the
// month calendar), and the page stays where it is. Against the sandbox's seeded matches, in the
// white-label edition of the Paris club.

const BRENDO = 'http://brendo.localhost:4300';
const CALMORA = 'http://calmora.localhost:4300';

test.beforeEach(async ({ page, sandbox }) => {
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
  await storeTokens(page, await sandbox.tokens());
});

const detail = (page: Page): Locator => page.locator('ion-modal.match-details-class');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);
const wizard = (page: Page): Locator => page.locator('ion-modal.base-class');
const step = (page: Page): Locator => wizard(page).locator('ion-nav > app-modal-content:not(.ion-page-hidden)').last();

/** The two presses a browser has for "back". */
const PRESSES: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  // Not page.goBack: it waits for a navigation that the app holds back.
  ['a history step back', (page) => page.evaluate(() => history.back())],
];

/** The matches page reached from the home page, so that the history has a page before it. */
async function matchesPage(page: Page, query = ''): Promise<void> {
  await open(page, `${BRENDO}/home`);
  await navigate(page, `/matches${query}`);
  await expect(page).toHaveURL(/\/matches/);
}

async function openMatch(page: Page, matchId: string): Promise<void> {
  await matchesPage(page, `?matchId=${matchId}&activityId=${ACTIVITY_IDS.padel}`);
  await expect(inDetail(page, 'event-header-name')).toBeVisible();
}

// the layer on top, how to open it over the match's detail, and the match
const LAYERS: [string, string, (page: Page) => Promise<Locator>][] = [
  ['the join sheet', MATCH_IDS.todayNoon, async (page) => {
    await inDetail(page, 'detail-footer-button').click();
    return inDetail(page, 'join-sheet');
  }],
  ['the cancel sheet', MATCH_IDS.organised, async (page) => {
    await inDetail(page, 'detail-cancel-match').click();
    return inDetail(page, 'cancel-sheet');
  }],
  ['the share sheet', MATCH_IDS.todayNoon, async (page) => {
    await inDetail(page, 'event-header-share').click();
    return inDetail(page, 'share-sheet');
  }],
  ['the club dialog', MATCH_IDS.todayNoon, async (page) => {
    await inDetail(page, 'match-club-card').click();
    return page.locator('ion-modal.club-details-class');
  }],
  ['the chat', MATCH_IDS.todayNoon, async (page) => {
    await inDetail(page, 'detail-chat').click();
    return page.locator('ion-modal.match-comments-css');
  }],
];

for (const [press, back] of PRESSES) {
  test.describe(`${press} is the back button`, () => {
    for (const [layer, matchId, openLayer] of LAYERS) {
      test(`over the match's detail, ${layer} closes first, then the detail; the page stays`, async ({ page }) => {
        await openMatch(page, matchId);
        const top = await openLayer(page);
        await expect(top).toBeVisible();
        await back(page);
        await expect(top).toHaveCount(0);
        await expect(detail(page)).toBeVisible();
        await expect(inDetail(page, 'event-header-name')).toBeVisible();
        await back(page);
        await expect(detail(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/matches/);
        await expect(topPage(page)).toHaveJSProperty('localName', 'app-match-shell');
      });
    }

    test('the wizard goes back one step at a time, then closes', async ({ page }) => {
      await matchesPage(page);
      await topPage(page).getByTestId('match-create').click();
      await step(page).locator(`[data-booking="${bookingIri(BOOKING_IDS.gold)}"]`).click();
      await step(page).getByTestId('wizard-name').locator('input').fill('Padel entre amis');
      await step(page).getByTestId('wizard-next').click();
      await expect(step(page).getByTestId('wizard-step-2')).toBeVisible();

      await back(page);
      await expect(step(page).getByTestId('wizard-step-1')).toBeVisible();
      await expect(step(page).getByTestId('wizard-name').locator('input')).toHaveValue('Padel entre amis');
      await back(page);
      await expect(step(page).getByRole('heading', { name: t('my_bookings') })).toBeVisible();
      await back(page);
      await expect(wizard(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/matches$/);
    });

    test('the court booking’s month calendar closes, the page stays', async ({ page }) => {
      await open(page, `${CALMORA}/home`);
      await navigate(page, '/select-booking');
      const strip = topPage(page).getByTestId('date-strip');
      await strip.getByTestId('date-strip-calendar-button').click();
      const calendar = topPage(page).getByTestId('date-strip-calendar');
      await expect(calendar).toHaveClass(/datetime-ready/);
      await back(page);
      await expect(calendar).toHaveCount(0);
      await expect(page).toHaveURL(/\/select-booking$/);
    });
  });
}
