/*
 * These tests read the inbox both on screen and in the sandbox's request log. The signed-in ones
 * store the tokens first, then go through openInbox, which takes the menu as a player would. The
 * log is emptied before a step whose requests are to be counted, so each list of calls belongs to
 * that step. Locators are functions of the page and look the rows up afresh at each use, which
 * keeps them right after paging, reloading or closing a conversation.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleLine, calls, expect, open, openMenu, storeTokens, t, test } from './support';

// The inbox against the sandbox's seeds (fixtures/notifications.json): the generic edition's 13
// club entries over two pages of 10, and what other players sent (fixtures/social.json).

const EXPLORE = 'http://explore.localhost:4300';
const inbox = (page: Page): Locator => page.locator('app-receipt');
const rows = (page: Page): Locator => inbox(page).getByTestId('notification-row');
const conversation = (page: Page): Locator => page.locator('ion-modal app-conversation');

/**
 * The session must be stored before this is called: signed out, the same menu entry leads to /home
 * and the address check here fails.
 */
async function openInbox(page: Page): Promise<void> {
  await open(page, EXPLORE + '/home');
  await openMenu(page);
  await page.getByTestId('menu-entry-receipt').click();
  await expect(page).toHaveURL(/\/receipt$/);
}

test('signed in: unread rows turn read after a pause, one PUT each; the second page on scroll; a booking entry opens its detail; a pull reloads', async ({ page, sandbox }) => {
  await storeTokens(page, await sandbox.tokens());
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first().getByTestId('notification-title')).toHaveText('Nouveau joueur');

  // The unread rows in view lose their dot, each after its own read mark.
  const unreadInView = await rows(page).evaluateAll((all) =>
    all.filter((row) => row.querySelector('[data-testid="notification-dot"]') && row.getBoundingClientRect().bottom <= innerHeight).map((row) => row.getAttribute('data-id')),
  );
  // With no unread row in view, the loop and the comparison below would both pass without testing
  // anything.
  expect(unreadInView.length).toBeGreaterThan(0);
  for (const id of unreadInView) await expect(inbox(page).locator(`[data-id="${id}"] [data-testid="notification-dot"]`)).toHaveCount(0);
  const puts = calls(await sandbox.log(), 'PUT', /^\/notifications\//).map((e) => e.path);
  // A row's data-id is also the path of its PUT. Both lists are sorted since the order of the
  // marks does not matter, and equality rules out a second PUT for a row or one for a row out of
  // view.
  expect(puts.sort()).toEqual([...unreadInView].sort());

  // Scrolled to the end, the second page comes.
  await sandbox.clearLog();
  await inbox(page).locator('ion-content').evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => el.scrollToBottom?.(0));
  // 10 rows from the first page and 3 from the second, added below the ones already there.
  await expect(rows(page)).toHaveCount(13);
  const pages = calls(await sandbox.log(), 'GET', '/notifications').map((e) => new URLSearchParams(e.query).get('page'));
  expect(pages).toEqual(['2']);

  // A booking entry opens the booking's detail.
  await rows(page).filter({ hasText: 'Réservation confirmée' }).click();
  const detail = page.locator('ion-modal app-booking-detail');
  await expect(detail.getByRole('heading', { name: 'Calmora Sports Paris' })).toBeVisible();
  await detail.getByTestId('header-back').first().click();
  await expect(detail).toHaveCount(0);

  // A pull to refresh reads the first page again.
  await sandbox.clearLog();
  await inbox(page).locator('ion-content').evaluate(async (el: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) => el.scrollToTop?.(0));
  // The event is sent to the refresher directly, in place of a pull by touch.
  await inbox(page).getByTestId('receipt-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  // The first page is asked for without a page parameter, so get() gives null here, where the
  // second page gave "2".
  await expect.poll(async () => calls(await sandbox.log(), 'GET', '/notifications').map((e) => new URLSearchParams(e.query).get('page'))).toEqual([null]);
  // Back from 13 to 10: the reload replaces the list instead of adding to it.
  await expect(rows(page)).toHaveCount(10);
});

test('invitations: each requester once; a requester\'s conversation accepts his friend request', async ({ page, sandbox, consoleErrors }) => {
  await storeTokens(page, await sandbox.tokens());
  await openInbox(page);
  await inbox(page).getByTestId('receipt-tab-invits').click();
  const requesters = inbox(page).getByTestId('invits-row');
  await expect(requesters).toHaveCount(3);
  await expect(requesters).toHaveText([/Lucas Bernard/, /Hugo Moreau/, /Emma Petit/]);

  await requesters.filter({ hasText: 'Lucas' }).click();
  // Lucas sent two things, a booking to join and a match, yet he has a single row in the list of
  // requesters.
  await expect(conversation(page).getByTestId('conversation-entry')).toHaveCount(2);
  await expect(conversation(page).getByTestId('booking-join-card')).toBeVisible();
  await expect(conversation(page).locator('app-match-card')).toBeVisible();
  await conversation(page).getByTestId('header-back').click();
  await expect(conversation(page)).toHaveCount(0);

  await requesters.filter({ hasText: 'Emma' }).click();
  // His counterpart's case: reading Emma's request back answers 404, and the conversation shows a
  // request that is gone as refused.
  await expect(conversation(page).getByTestId('friend-request-outcome')).toHaveText(t('friend_request_refused'));
  // The request read back is gone: the browser logs the 404 itself.
  allowConsoleLine(consoleErrors, /404 \(Not Found\).*friend-requests\/f5e20000-0000-4000-8000-000000000099/);
  await conversation(page).getByTestId('header-back').click();

  await requesters.filter({ hasText: 'Hugo' }).click();
  const request = conversation(page).getByTestId('friend-request');
  await expect(request).toHaveAttribute('data-state', 'pending');
  // The pending state has been shown by now, so the readings that led to it stay out of the counts
  // below.
  await sandbox.clearLog();
  await conversation(page).getByTestId('friend-request-accept').click();
  await expect(conversation(page).getByTestId('friend-request-outcome')).toHaveText(t('friend_request_accepted'));
  const log = await sandbox.log();
  expect(calls(log, 'PUT', '/user-clients/friend-requests/f5e20000-0000-4000-8000-000000000001').map((e) => e.status)).toEqual([200]);
  // At least one, not exactly one: the test asks that the request be read back, and leaves open
  // how often.
  expect(calls(log, 'GET', '/user-clients/friend-requests/f5e20000-0000-4000-8000-000000000001').length).toBeGreaterThanOrEqual(1);
});

test('signed out, the inbox entry leads home with the sign portal open', async ({ page }) => {
  await open(page, EXPLORE + '/home');
  await openMenu(page);
  await page.getByTestId('menu-entry-receipt').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
});
