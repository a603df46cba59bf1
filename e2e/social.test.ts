/*
 * Every test starts with stored tokens and pairs what the screen shows with the requests the
 * sandbox logged. Started from the menu, the dialogs stack as friends page, search, profile, and
 * they are closed from the top down because closing is what makes the lists below reload. Where
 * reloads are counted, the log is cleared just before, so earlier loads stay out of the count.
 * Rows are identified by the player id in `data-player`, which makes order and membership
 * comparable without names.
 */
import type { Locator, Page } from '@playwright/test';
import { calls, expect, open, storeTokens, t, test, toast, topPage, type SandboxClient } from './support';

// Friends: the friends page from the account menu, the player search, another player's profile
// and the friendship changes made there, against the sandbox's seeded players (fixtures/social.json).

const EXPLORE = 'http://explore.localhost:4300';
const CALMORA = 'http://calmora.localhost:4300';
/**
 * `n` must be two characters: with the ten zeros before it, it fills the twelve-digit last group,
 * so ID('11') ends in 000000000011.
 */
const ID = (n: string) => `de5e0000-0000-4000-8000-0000000000${n}`;
const LUCAS = ID('11');
const EMMA = ID('12');
const HUGO = ID('13');
const INES = ID('14');
const JULES = ID('15');
const CAMILLE = 'de5e0000-0000-4000-8000-000000000002';

const friendsDialog = (page: Page): Locator => page.locator('ion-modal.my-component-open-class app-my-friends');
/**
 * Search and profile share the modal class `player-class`; the component tag inside is what tells
 * them apart.
 */
const searchDialog = (page: Page): Locator => page.locator('ion-modal.player-class app-search-user');
/**
 * `last()` takes the final match in document order, so the locator stays valid if more than one
 * profile is in the page.
 */
const profile = (page: Page): Locator => page.locator('ion-modal.player-class app-player').last();
const rowsOf = (scope: Locator, id: string) => scope.getByTestId(id);

/**
 * Reads the rows as they are at that moment, without retrying. Callers first wait for a row count,
 * a heading or an indicator state; otherwise they could get the list from before the update. A row
 * without the attribute gives null.
 */
async function playersOf(rows: Locator): Promise<(string | null)[]> {
  return rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-player')));
}

/** Confirms the alert on screen with its yes button. */
async function confirmAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: t('alert_confirm') }).click();
  // Waits for the alert to leave so that it can't cover the next click or be mistaken for a later
  // alert.
  await expect(alert).toHaveCount(0);
}

async function openFriendsFromMenu(page: Page, sandbox: SandboxClient): Promise<Locator> {
  // The tokens have to be in place before the page opens, because the app restores a sign-in while
  // it starts.
  await storeTokens(page, await sandbox.tokens());
  await open(page, EXPLORE + '/account/me?view=Informations');
  await topPage(page).getByTestId('menu-link').filter({ hasText: t('title_friends') }).click();
  const dialog = friendsDialog(page);
  // The two seeded friends, Lucas and Emma. Waiting for both rows means that callers get a loaded
  // list and can count from 2.
  await expect(rowsOf(dialog, 'friend-row')).toHaveCount(2);
  return dialog;
}

async function typeIn(field: Locator, text: string): Promise<void> {
  await field.click();
  // Sends one key at a time, as a player would, where `fill` would set the whole text in a single
  // step.
  await field.pressSequentially(text);
}

test('from the account menu: a search moves a friend to the top; the back arrow closes the page', async ({ page, sandbox }) => {
  const dialog = await openFriendsFromMenu(page, sandbox);
  await expect(dialog.getByTestId('friends-heading')).toHaveText(`${t('my_friends')} (2)`);
  expect(await playersOf(rowsOf(dialog, 'friend-row'))).toEqual([LUCAS, EMMA]);
  // Drops the friends request made when the page opened, which has the same path as the search
  // counted below.
  await sandbox.clearLog();
  await typeIn(dialog.getByTestId('friends-field'), 'pet');
  await expect(dialog.getByTestId('friends-indicator')).toHaveAttribute('data-state', 'found');
  // The search reorders and doesn't filter: [LUCAS, EMMA] becomes [EMMA, LUCAS], with both rows
  // still there.
  expect(await playersOf(rowsOf(dialog, 'friend-row'))).toEqual([EMMA, LUCAS]);
  const searches = calls(await sandbox.log(), 'GET', '/user-clients/friends');
  // Three keys but one request: nothing is sent for "p" or "pe".
  expect(searches.map((e) => e.query)).toEqual(['search=pet']);
  await dialog.getByTestId('header-back').click();
  await expect(friendsDialog(page)).toHaveCount(0);
});

test('the search finds a player; his profile sends a request and cancels it; closing reloads the lists', async ({ page, sandbox }) => {
  const dialog = await openFriendsFromMenu(page, sandbox);
  await dialog.getByTestId('friends-add').click();
  const search = searchDialog(page);
  await expect(search.getByTestId('search-user-hint')).toHaveText(t('do_a_user_search'));
  await typeIn(search.getByTestId('search-user-field'), 'Durand');
  await expect(rowsOf(search, 'search-user-row')).toHaveCount(1);
  expect(await playersOf(rowsOf(search, 'search-user-row'))).toEqual([CAMILLE]);
  await sandbox.clearLog();

  await rowsOf(search, 'search-user-row').first().click();
  const player = profile(page);
  await expect(player.getByTestId('header-names')).toHaveText('Camille Durand');
  await player.getByTestId('friendship-add').click();
  await expect(toast(page, t('friendship_request_sent'))).toBeVisible();
  await expect(player.getByTestId('friendship-cancel')).toHaveText(t('invitation_sent'));
  await player.getByTestId('friendship-cancel').click();
  await confirmAlert(page);
  await expect(toast(page, t('friendship_request_canceled'))).toBeVisible();
  await expect(player.getByTestId('friendship-add')).toBeVisible();
  const log = await sandbox.log();
  expect(calls(log, 'POST', '/user-clients/friend-requests').map((e) => e.status)).toEqual([201]);
  // The path ends in the id of the friend request, which the test doesn't know, so a prefix
  // pattern is used.
  expect(calls(log, 'DELETE', /^\/user-clients\/friend-requests\//).map((e) => e.status)).toEqual([204]);

  // The profile closes over the search; the search closes over the friends page, which reloads.
  await player.getByTestId('header-account-back').click();
  await expect(page.locator('ion-modal.player-class app-player')).toHaveCount(0);
  // Cleared between the two closings, so that the requests counted next come from closing the
  // search and not from the profile.
  await sandbox.clearLog();
  await search.getByTestId('header-back').click();
  await expect(searchDialog(page)).toHaveCount(0);
  await expect.poll(async () => calls(await sandbox.log(), 'GET', '/user-clients/friend-requests').length).toBe(1);
  expect(calls(await sandbox.log(), 'GET', '/user-clients/friends')).toHaveLength(1);
});

test('the profile of the player whose request waits accepts it; a friend removed after confirming; each close reloads', async ({ page, sandbox }) => {
  const dialog = await openFriendsFromMenu(page, sandbox);
  await dialog.getByTestId('friends-add').click();
  const search = searchDialog(page);
  await typeIn(search.getByTestId('search-user-field'), 'Moreau');
  await rowsOf(search, 'search-user-row').first().click();
  const hugo = profile(page);
  await hugo.getByTestId('friendship-accept').click();
  await expect(toast(page, t('invitation_sent_by_friend'))).toBeVisible();
  await expect(hugo.getByTestId('friendship-remove')).toBeVisible();
  expect(calls(await sandbox.log(), 'PUT', /^\/user-clients\/friend-requests\//).map((e) => e.status)).toEqual([200]);
  await hugo.getByTestId('header-account-back').click();
  await search.getByTestId('header-back').click();
  // Hugo joins the two seeded friends. The third row appears without reopening the page, which
  // shows that closing the search reloaded it.
  await expect(rowsOf(dialog, 'friend-row')).toHaveCount(3);

  await sandbox.clearLog();
  // Opened straight from the friends page this time, so a single back arrow returns to the list.
  await rowsOf(dialog, 'friend-row').filter({ hasText: 'Lucas' }).click();
  const lucas = profile(page);
  await lucas.getByTestId('friendship-remove').click();
  await confirmAlert(page);
  await expect(lucas.getByTestId('friendship-add')).toBeVisible();
  expect(calls(await sandbox.log(), 'DELETE', `/user-clients/friendships/${LUCAS}`).map((e) => e.status)).toEqual([204]);
  await lucas.getByTestId('header-account-back').click();
  await expect(rowsOf(dialog, 'friend-row')).toHaveCount(2);
  // The count of 2 alone would also fit if Emma or Hugo had gone; this settles that it was Lucas.
  expect(await playersOf(rowsOf(dialog, 'friend-row'))).not.toContain(LUCAS);
  const log = await sandbox.log();
  // Since the clear, the friends list is read exactly once, whereas the request list may be read
  // more often and gets a lower bound.
  expect(calls(log, 'GET', '/user-clients/friends').length).toBe(1);
  expect(calls(log, 'GET', '/user-clients/friend-requests').length).toBeGreaterThanOrEqual(2);
});

test('calmora: the friends page lists the request sent and the one received in the white label, not another label\'s', async ({ page, sandbox }) => {
  await storeTokens(page, await sandbox.tokens());
  await open(page, CALMORA + '/account/my-friends');
  // Here the friends page is reached by its address, so friendsDialog, which looks inside a modal,
  // doesn't apply.
  const friends = page.locator('app-my-friends');
  await expect(friends.getByTestId('pending-heading')).toHaveText(`${t('my_pending_requests')} (2)`);
  // Both sides are sorted because the order of the rows isn't part of this check.
  expect((await playersOf(rowsOf(friends, 'pending-row'))).sort()).toEqual([INES, JULES].sort());
  await expect(friends.getByTestId('header-menu')).toBeVisible();
  // Matches a single path segment starting with `de5e`, a player id, and so leaves out
  // `/user-clients/friends` and `/user-clients/friend-requests`. It is a function so that the poll
  // reads a fresh log on each try.
  const lookups = async () => calls(await sandbox.log(), 'GET', /^\/user-clients\/de5e[^/]*$/).map((e) => e.path).sort();
  await expect.poll(lookups).toEqual([`/user-clients/${INES}`, `/user-clients/${JULES}`].sort());
  const log = await sandbox.log();
  // Hugo also has a request waiting, as the test above shows, but under another label. His record
  // must not be looked up, and this is checked after the two expected lookups have been seen.
  expect(calls(log, 'GET', `/user-clients/${HUGO}`)).toEqual([]);
});
