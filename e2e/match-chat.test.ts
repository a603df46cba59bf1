/*
 * Exercises a match's group chat from the first page of messages to posting, deleting and a failed
 * post. The hook sets the clock and the tokens before any page is opened; `openChat` then goes
 * through the match detail and returns the chat's modal, from which the other locators are
 * derived. Those locators are evaluated at each use, so they follow the list as pages load and
 * messages change. The log is read through `settledLog`, and emptied between stages so that each
 * count belongs to one action.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, MATCH_CHAT } from '../sandbox/fixtures/ids';
import { allowConsoleLine, calls, expect, open, settledLog, storeTokens, t, test, toast } from './support';

// The group chat of the demo player's match against the sandbox's 25 seeded messages
// (sandbox/fixtures/match-comments.json), in the white-label edition of the Paris club.

const BRENDO = 'http://brendo.localhost:4300';
/**
 * Reading goes through this path with the match id in it, while posting uses
 * `/clubs/matches/comments` without one, so the two are looked up separately in the log.
 */
const COMMENTS = `/clubs/matches/${MATCH_CHAT.matchId}/comments`;

test.beforeEach(async ({ page, sandbox }) => {
  // Installed before the first navigation, so the app starts with this clock. Unlike a fixed time,
  // an installed clock goes on running from 08:00.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
  await storeTokens(page, await sandbox.tokens());
});

async function openChat(page: Page): Promise<Locator> {
  await open(page, `${BRENDO}/matches?matchId=${MATCH_CHAT.matchId}&activityId=${ACTIVITY_IDS.padel}`);
  const detail = page.locator('ion-modal.match-details-class');
  // The address alone opens the detail. Its name is awaited first, so the chat button is pressed
  // on a loaded match.
  await expect(detail.getByTestId('event-header-name')).toHaveText('Padel du soir');
  await detail.getByTestId('detail-chat').click();
  const chat = page.locator('ion-modal.match-comments-css');
  await expect(chat.getByTestId('header-subtitle')).toHaveText(t('group_chat'));
  return chat;
}

const messages = (chat: Locator) => chat.getByTestId('comment');
const texts = (chat: Locator) => chat.getByTestId('comment-text');
const box = (chat: Locator) => chat.getByTestId('comments-box').locator('textarea');

test('the newest 10 with the oldest on top, scrolled up to all 25; a message posted shows last, then is deleted', async ({ page, sandbox }) => {
  const chat = await openChat(page);
  await expect(messages(chat)).toHaveCount(10);
  // The oldest of the ten is the staff's: the club's name and logo, no swipe.
  await expect(messages(chat).first()).toHaveAttribute('data-staff', 'true');
  await expect(messages(chat).first().getByTestId('comment-author')).toHaveText('Calmora Sports Paris');
  await expect(messages(chat).first().getByTestId('comment-picture')).toHaveAttribute('src', /\/media\/logos\//);
  await expect(texts(chat).last()).toHaveText('À jeudi !');
  // Hostile markups show their text and run nothing.
  await expect(texts(chat).filter({ hasText: 'Rendez-vous 18h' })).toHaveText('Rendez-vous 18h');
  await expect(chat.locator('[data-testid="comment-text"] script, [data-testid="comment-text"] [onerror], [data-testid="comment-text"] [onmouseover]')).toHaveCount(0);
  // One picture element is kept, and the check above shows that it carries no `onerror`. The title
  // read next is a further witness: it would have this value had the markup run.
  await expect(chat.locator('[data-testid="comment-text"] img')).toHaveCount(1);
  expect(await page.title()).not.toBe('piraté');

  // Up to the oldest: two more pages.
  const content = chat.locator('ion-content');
  // Each poll jumps to the top without animation and returns the current count, which grows from
  // 10 to 20 to 25. One scroll is not enough, as each loaded page puts older messages above.
  // `scrollToTop` is called only if the element already has it.
  const scrolledToOldest = async () => {
    await content.evaluate((el: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) => el.scrollToTop?.(0));
    return messages(chat).count();
  };
  await expect.poll(scrolledToOldest).toBe(MATCH_CHAT.count);
  await expect(texts(chat).first()).toHaveText('Salut tout le monde, partants pour jeudi ?');
  // 25 messages are pages of 10, 10 and 5; after the last one the scroll must stop asking.
  await expect(chat.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  let log = await settledLog(page, sandbox);
  // A request without a `page` parameter counts as page 1. The exact order also shows that no page
  // was fetched twice.
  expect(calls(log, 'GET', COMMENTS).map((e) => new URLSearchParams(e.query).get('page') ?? '1')).toEqual(['1', '2', '3']);
  await sandbox.clearLog();

  // A post: the newest page alone again, the new message last and the player's.
  await box(chat).fill('On réserve une boisson après ?');
  await chat.getByTestId('comments-send').click();
  await expect(messages(chat)).toHaveCount(10);
  await expect(texts(chat).last()).toHaveText('On réserve une boisson après ?');
  await expect(messages(chat).last()).toHaveAttribute('data-mine', 'true');
  await expect(messages(chat).last().getByTestId('comment-star')).toBeVisible();
  await expect(box(chat)).toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The predicate waits for the reload's GET to be in the log, exactly one, since posting fetches
  // only the newest page.
  log = await settledLog(page, sandbox, (entries) => calls(entries, 'GET', COMMENTS).length === 1);
  expect(calls(log, 'POST', '/clubs/matches/comments')).toHaveLength(1);

  // Swiped open, its trash button deletes it.
  await sandbox.clearLog();
  const mine = messages(chat).last();
  // The sliding item is opened by its own method, not by a simulated drag, which would depend on
  // distances and timing.
  await mine.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.('start'));
  await mine.getByTestId('comment-delete').click();
  // After the post the page held it and the 9 newest seeded messages. Deleting it leaves 9, while
  // page 2 now starts at the 11th: the 10th would be skipped and the count would stop at 24 unless
  // it is fetched as well.
  await expect(texts(chat).filter({ hasText: 'On réserve une boisson après ?' })).toHaveCount(0);
  await expect(texts(chat).last()).toHaveText('À jeudi !');
  log = await settledLog(page, sandbox, (entries) => calls(entries, 'DELETE', /^\/clubs\/matches\/comments\//).length === 1);
  expect(calls(log, 'DELETE', /^\/clubs\/matches\/comments\//)).toHaveLength(1);

  // The deletion shifted the pages by one: scrolled up, every seeded message shows again, none skipped.
  await expect.poll(scrolledToOldest).toBe(MATCH_CHAT.count);
  await expect(texts(chat).first()).toHaveText('Salut tout le monde, partants pour jeudi ?');
});

test('a post that fails keeps the text in the box and closes the overlay', async ({ page, sandbox, consoleErrors }) => {
  const chat = await openChat(page);
  await expect(messages(chat)).toHaveCount(10);
  // Lets the opening's requests finish first, so that none of them lands in the log after it is
  // emptied and passes for a reload.
  await settledLog(page, sandbox);
  // Fails one request only, so sending the same text again below can succeed.
  await sandbox.fault({ method: 'POST', path: '/clubs/matches/comments', status: 500, times: 1 });
  await sandbox.clearLog();

  await box(chat).fill('Qui ramène les balles ?');
  await chat.getByTestId('comments-send').click();
  await expect(toast(page, t('error_toast.error_500'))).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(box(chat)).toHaveValue('Qui ramène les balles ?');
  await expect(texts(chat).last()).toHaveText('À jeudi !');
  const log = await settledLog(page, sandbox, (entries) => calls(entries, 'POST', '/clubs/matches/comments').length === 1);
  // A failed post must not reload the messages.
  expect(calls(log, 'GET', COMMENTS)).toEqual([]);

  // The same text sent again goes through.
  await chat.getByTestId('comments-send').click();
  await expect(texts(chat).last()).toHaveText('Qui ramène les balles ?');
  await expect(box(chat)).toHaveValue('');
  allowConsoleLine(consoleErrors, /500 \(Internal Server Error\)/);
});

test('the header back arrow closes the chat and leaves the detail open', async ({ page }) => {
  const chat = await openChat(page);
  await expect(messages(chat)).toHaveCount(10);
  await chat.getByTestId('header-back').click();
  await expect(chat).toHaveCount(0);
  await expect(page.locator('ion-modal.match-details-class').getByTestId('event-header-name')).toBeVisible();
});
