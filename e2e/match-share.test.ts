/*
 * Checks the two ways of sharing a match, inviting friends and copying the link, at phone size and
 * at tablet size. Both tests open the organiser's match by its address and go through its share
 * button to the sheet. Invitations are verified in the request log and then by asking the API who
 * the guests are. For the link, the session storage entry tells which way of copying was used: it
 * holds the link on the phone and stays empty on the tablet.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { SANDBOX_CLIPBOARD_KEY } from '../src/app/core/device/clipboard.fake';
import { ACTIVITY_IDS, MATCH_IDS } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, settledLog, storeTokens, t, test, toast } from './support';

// The share sheet of a match's detail against the sandbox: the demo player's own match (Lucas
// takes part, Emma doesn't), in the white-label edition of the Paris club, on a phone.

const BRENDO = 'http://brendo.localhost:4300';
const MATCH = `/clubs/matches/${MATCH_IDS.organised}`;
const EMMA = '/user-clients/de5e0000-0000-4000-8000-000000000012';

test.beforeEach(async ({ page, sandbox }) => {
  // The clock is set before the page loads; the zone comes before the hour, so 8 is Paris time on
  // any machine.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
  await storeTokens(page, await sandbox.tokens());
});

const detail = (page: Page): Locator => page.locator('ion-modal.match-details-class');

/**
 * Needs the tokens already stored. Waiting for the title means the sheet is drawn when it is
 * returned, so a following check that something is absent isn't passed too early.
 */
async function openShareSheet(page: Page): Promise<Locator> {
  await open(page, `${BRENDO}/matches?matchId=${MATCH_IDS.organised}&activityId=${ACTIVITY_IDS.padel}`);
  await detail(page).getByTestId('event-header-share').click();
  const sheet = detail(page).getByTestId('share-sheet');
  await expect(sheet.getByTestId('sheet-title')).toHaveText(t('invite_to_match'));
  return sheet;
}

test('invite a friend from the share sheet: one invitation; then copy the link; the backdrop closes the sheet only', async ({ page, sandbox }) => {
  const sheet = await openShareSheet(page);
  await expect(sheet.getByTestId('share-to-friends')).toHaveText(t('share_to_friends'));
  // Requests from opening the detail must be over before the log is cleared, as the counts below
  // cover the picker alone.
  await settledLog(page, sandbox);
  await sandbox.clearLog();

  // Left without a choice, the picker invites nobody.
  const picker = page.locator('ion-modal.friends-select-class');
  await sheet.getByTestId('share-invite').click();
  await expect(picker.getByTestId('picker-presearch').getByTestId('avatar-title')).toHaveText(['Emma Petit']);
  await picker.getByTestId('header-back').click();
  await expect(picker).toHaveCount(0);

  // Lucas takes part already: Emma alone is offered.
  await sheet.getByTestId('share-invite').click();
  await expect(picker.getByTestId('picker-presearch').getByTestId('avatar-title')).toHaveText(['Emma Petit']);
  await picker.getByTestId('picker-row').filter({ hasText: 'Emma Petit' }).getByTestId('picker-add').click();
  await picker.getByTestId('header-done').click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-panel')).toBeVisible();
  // `>= 1` ends the wait even if too many invitations were sent; the next line then demands
  // exactly one, the abandoned first picker included.
  const log = await settledLog(page, sandbox, (entries) => calls(entries, 'POST', '/clubs/matches/guests').length >= 1);
  expect(calls(log, 'POST', '/clubs/matches/guests')).toHaveLength(1);
  // The picker was opened twice, and the guests are read once per opening.
  expect(calls(log, 'GET', `${MATCH}/guests`)).toHaveLength(2);
  // Asked after the log was taken, so this read is not among the two counted above.
  const guests = await (await fetch(`${API}${MATCH}/guests`, { headers: { Authorization: `Bearer ${(await sandbox.tokens()).token}` } })).json();
  expect(guests['hydra:member'].map((g: { userClient: { '@id': string } }) => g.userClient['@id'])).toEqual([EMMA]);

  // The link goes on the phone's clipboard (the sandbox build's keeps it in the session).
  await sheet.getByTestId('share-copy-link').click();
  await expect(toast(page, t('link_copied'))).toBeVisible();
  // `position` is read as a property of the toast element, which has to be done inside the page.
  expect(await toast(page, t('link_copied')).evaluate((el) => (el as HTMLElement & { position?: string }).position)).toBe('top');
  // The key is passed as an argument because the function runs in the browser and can't see the
  // test's constants.
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SANDBOX_CLIPBOARD_KEY)).toBe(`https://app.example.com/matches/${MATCH_IDS.organised}`);

  // A click lands in the middle of an element by default; a point near the corner is given to stay
  // off the sheet's panel.
  await sheet.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(detail(page).getByTestId('share-sheet')).toHaveCount(0);
  await expect(detail(page).getByTestId('event-header-name')).toHaveText('Padel du soir');
});

test('on a tablet the link is copied through the page, and there is no share row', async ({ page }) => {
  // Resized before the page opens, so the app starts at this width.
  await page.setViewportSize({ width: 800, height: 1000 });
  const sheet = await openShareSheet(page);
  await expect(sheet.getByTestId('share-to-friends')).toHaveCount(0);
  await sheet.getByTestId('share-copy-link').click();
  await expect(toast(page, t('link_copied'))).toBeVisible();
  // The clipboard service was not asked: the page's copy command did it.
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SANDBOX_CLIPBOARD_KEY)).toBeNull();
  // No hidden text area may remain in the page once the copy is done.
  await expect(page.locator('textarea[aria-hidden="true"]')).toHaveCount(0);
});
