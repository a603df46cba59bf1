/*
 * Checks the booking, lesson and match histories both by what they draw and by the requests they
 * send to the sandbox. The booking test enters through the account menu and goes through the tabs
 * before it cancels a booking; the others open their page by its address. Where a step's own
 * requests matter, the log is cleared just before it, so the order of clearing, clicking and
 * reading must be kept.
 */
import type { Page } from '@playwright/test';
import { DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { calls, expect, open, storeTokens, t, test } from './support';

// The booking, lesson and match histories, as a player walks them.

const CALMORA = 'http://calmora.localhost:4300';
/**
 * The booking expected in the first row of "next"; the PUT on this path proves that the right one
 * was cancelled.
 */
const LATER_TODAY = '/clubs/bookings/b00c0000-0000-4000-8000-000000000801';

const account = (page: Page) => page.locator('app-account');
/**
 * Ionic can keep earlier pages in the DOM, so the last match is taken as the one on top.
 */
const history = (page: Page, selector: string) => page.locator(selector).last();

/**
 * A single jump without retry: callers first wait for the ten rows of page one, so that there is a
 * list to scroll.
 */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await history(page, selector).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}


test.describe('booking history', () => {
  test('from the account menu: today, tomorrow and dated headings, a second page, past and cancelled; a cancellation reloads "next"', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/me');
    await account(page).getByTestId('account-tab-informations').click();
    // Drops the requests of the account page, so the reads counted below start with the history.
    await sandbox.clearLog();
    await account(page).locator('[data-component="MyBookingsComponent"]').click();
    const screen = page.locator('ion-modal.my-component-open-class app-my-bookings');
    await expect(screen.getByTestId('header-title')).toHaveText(t('your_bookings'));
    await expect(screen.getByTestId('history-booking')).toHaveCount(10);
    const headings = screen.getByTestId('history-heading');
    await expect(headings.nth(0)).toHaveText(t('today'));
    await expect(headings.nth(1)).toHaveText(t('tomorrow'));
    await expect(headings.nth(2)).toHaveText(/\d{4}$/);

    await scrollToEnd(page, 'ion-modal app-my-bookings');
    await expect.poll(async () => screen.getByTestId('history-booking').count()).toBeGreaterThan(10);
    const log = await sandbox.log();
    // Decoded first, because the brackets of filters such as startAt[after] may be percent-encoded
    // in the query.
    const reads = calls(log, 'GET', '/clubs/bookings').map((e) => decodeURIComponent(e.query));
    // Two reads for the player: the first page and the one the scroll brought.
    expect(reads.filter((q) => q.includes('startAt[after]') && q.includes(`participants.user.id=${DEMO_PLAYER.id}`))).toHaveLength(2);
    expect(reads.some((q) => q.includes('page=2'))).toBe(true);

    await sandbox.clearLog();
    await screen.getByTestId('history-segment-past').click();
    await expect(screen.getByTestId('history-booking').first()).toBeVisible();
    // A visible row could still be one of "next", so the request itself is awaited to show that
    // the tab ran its own query.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', '/clubs/bookings').some((e) => decodeURIComponent(e.query).includes('startAt[strictly_before]'))).toBe(true);
    await screen.getByTestId('history-segment-canceled').click();
    await expect.poll(async () => calls(await sandbox.log(), 'GET', '/clubs/bookings').some((e) => decodeURIComponent(e.query).includes('canceled=true'))).toBe(true);
    await expect(screen.getByTestId('history-booking').first()).toBeVisible();

    // Back to "next", the booking of later today is cancelled from its detail.
    await screen.getByTestId('history-segment-next').click();
    // Ten again, not the longer list scrolled earlier: returning to "next" starts over from page
    // one. Waiting for it also keeps the click below off the cancelled rows.
    await expect(screen.getByTestId('history-booking')).toHaveCount(10);
    await screen.getByTestId('history-booking').first().click();
    const detail = page.locator('ion-modal.reservation-class app-booking-detail');
    // Cleared once the tab has loaded and the detail is asked for, so that the reload after the
    // cancellation is the one "startAt[after]" read left to count.
    await sandbox.clearLog();
    await detail.getByTestId('detail-cancel-booking').click();
    await page.locator('ion-alert').getByRole('button', { name: t('yes') }).click();
    await expect(detail).toHaveCount(0);
    await expect(screen.getByTestId('history-segment-next')).toHaveClass(/segment-button-checked/);
    // Polled because the reload may reach the log after the dialog has closed.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', '/clubs/bookings').filter((e) => decodeURIComponent(e.query).includes('startAt[after]')).length).toBe(1);
    expect(calls(await sandbox.log(), 'PUT', LATER_TODAY)).toHaveLength(1);
    // The cancelled booking was the only one under "today", so that heading goes with it and
    // "tomorrow" moves to the top.
    await expect(screen.getByTestId('history-heading').first()).toHaveText(t('tomorrow'));
  });

  test('belq: the booking history has no back arrow', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, 'http://belq.localhost:4300/account/my-bookings');
    const screen = history(page, 'app-my-bookings');
    // This edition is expected in English, unlike the default language used for the other one.
    await expect(screen.getByTestId('header-title')).toHaveText(t('your_bookings', 'en'));
    // Either outcome will do, but one must be drawn first: on a blank page the missing arrow would
    // prove nothing.
    await expect(screen.locator('[data-testid="history-booking"], [data-testid="history-empty"]').first()).toBeVisible();
    await expect(screen.getByTestId('header-back')).toHaveCount(0);
  });
});

test.describe('lesson and match histories', () => {
  test('the lessons of "account/my-courses": one page, none without a counted participant', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/my-courses');
    const screen = history(page, 'app-my-courses');
    await expect(screen.getByTestId('history-lesson').first()).toBeVisible();
    const reads = calls(await sandbox.log(), 'GET', '/clubs/bookings').filter((e) => e.query.includes('activityType=lesson'));
    expect(reads).toHaveLength(1);
    // Checked after a lesson is visible, so the absence is that of a drawn list, not of one still
    // loading.
    await expect(screen.getByText('Cours découverte')).toHaveCount(0);
    await expect(screen.getByTestId('history-infinite')).toHaveCount(0);
  });

  test('the matches of "account/my-matches": two pages of upcoming ones, then the cancelled ones', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/my-matches');
    const screen = history(page, 'app-my-matches');
    // A full first page must be there before the scroll can bring the second.
    await expect(screen.getByTestId('history-match')).toHaveCount(10);
    await scrollToEnd(page, 'app-my-matches');
    await expect.poll(async () => screen.getByTestId('history-match').count()).toBeGreaterThan(10);
    await screen.getByTestId('history-segment-canceled').click();
    await expect(screen.getByTestId('history-match').first()).toBeVisible();
    const reads = calls(await sandbox.log(), 'GET', '/clubs/matches').map((e) => decodeURIComponent(e.query));
    // The log holds the upcoming reads too, as it was not cleared; canceled=true singles out the
    // tab's one request.
    expect(reads.filter((q) => q.includes(`userClient.id=${DEMO_PLAYER.id}`) && q.includes('canceled=true'))).toHaveLength(1);
  });
});
