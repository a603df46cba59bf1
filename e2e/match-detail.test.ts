/*
 * Drives the match detail in a browser and checks both what the player sees and which requests
 * reach the sandbox. The page gets its fixed clock and its tokens before each test, ahead of the
 * first navigation. A test then reaches the detail from a card of the list or from an address
 * carrying the ids, and looks for elements inside the modal alone. Where requests are counted, the
 * log is cleared at a chosen moment so that earlier traffic stays out. Faults are set before the
 * page opens, because the detail reads its match straight away.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, MATCH_IDS } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, open, settledLog, storeTokens, t, test, topPage } from './support';

// The match detail against the sandbox's seeded matches (sandbox/fixtures/matches.json), in the
// white-label edition of the Paris club.

const BRENDO = 'http://brendo.localhost:4300';

// The phone shows 08:00 of today in Paris, so that today's seeded matches are still to come.
test.beforeEach(async ({ page, sandbox }) => {
  // The zone is set before the hour, so 8 means Paris wall time whatever zone the test machine
  // uses: in winter the instant is 07:00 UTC.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
  await storeTokens(page, await sandbox.tokens());
});

const detail = (page: Page): Locator => page.locator('ion-modal.match-details-class');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);
/**
 * The activity is fixed to padel, so a test varies the match id alone.
 */
const byIds = (matchId: string) => `${BRENDO}/matches?matchId=${matchId}&activityId=${ACTIVITY_IDS.padel}`;

test('a card of the list opens the match: "join_match"; the back arrow closes it and the list is not searched again', async ({ page, sandbox }) => {
  await open(page, `${BRENDO}/matches`);
  // `hasText` ignores case, so the capitals find the card even if its text is written "Padel du
  // midi". `toHaveText` with a string, used on the header below, does compare case.
  const card = topPage(page).getByTestId('match-card').filter({ hasText: 'PADEL DU MIDI' });
  await expect(card).toBeVisible();
  // The list's own first search must be in the log before the log is cleared. Arriving later, it
  // would look like a second search and break the last check of this test.
  await settledLog(page, sandbox, (log) => calls(log, 'GET', '/clubs/matches').length === 1);
  await sandbox.clearLog();

  await card.click();
  await expect(inDetail(page, 'event-header-name')).toHaveText('Padel du midi');
  await expect(inDetail(page, 'detail-footer-button')).toHaveText(t('join_match'));
  await expect(inDetail(page, 'event-header-share')).toBeVisible();
  const opened = await settledLog(page, sandbox, (log) => calls(log, 'GET', /^\/activities\/levels/).length === 1);
  expect(calls(opened, 'GET', `/clubs/matches/${MATCH_IDS.todayNoon}`)).toHaveLength(1);
  expect(calls(opened, 'GET', '/user-clients/related-activities')).toHaveLength(1);

  await inDetail(page, 'event-header-back').click();
  await expect(detail(page)).toHaveCount(0);
  const after = await settledLog(page, sandbox);
  // The log was not cleared since the card was tapped, so this covers opening as well as closing.
  // It still holds the read of the match by its id, so the string path has to match whole and not
  // as a prefix.
  expect(calls(after, 'GET', '/clubs/matches')).toEqual([]);
});

test('every kind of place; a player’s row opens the profile, an extra place opens nothing', async ({ page }) => {
  await open(page, byIds(MATCH_IDS.everyPlace));
  await expect(inDetail(page, 'detail-banner-text')).toHaveText(t('you_organize_this_match'));
  await expect(inDetail(page, 'detail-see-more')).toHaveText(t('see_more'));
  await inDetail(page, 'detail-tab-attenders').click();
  // The counter and the rows are separate numbers: the text says 6 of 8 while the list draws 5
  // rows. Neither can be derived from the other here.
  await expect(inDetail(page, 'detail-attenders-count')).toHaveText(`6/8 ${t('match_participants')}`);
  const rows = detail(page).getByTestId('participant-row');
  await expect(rows).toHaveCount(5);
  // `evaluateAll` runs once without waiting, which is why the row count is awaited first. The
  // order matters too: below, index 1 is the player and index 2 the invited place.
  expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).dataset['kind']))).toEqual(['organiser', 'player', 'invited', 'customer', 'customer']);
  await expect(rows.first().getByTestId('participant-phone')).toHaveAttribute('href', 'tel:+33612345678');
  await expect(rows.nth(1).getByTestId('avatar-subtitle')).toHaveText(`${t('level')} 5. Avancé`);

  await rows.nth(2).click();
  await expect(page.locator('ion-modal.player-class')).toHaveCount(0);
  await rows.nth(1).getByTestId('participant-tap').click();
  await expect(page.locator('ion-modal.player-class app-player').getByTestId('header-account-title')).toHaveText(t('player_profile'));
});

test('a cancelled match opened by its ids in the address: the disabled "match_canceled", no share icon', async ({ page }) => {
  await open(page, byIds(MATCH_IDS.canceled));
  const footer = inDetail(page, 'detail-footer-button');
  await expect(footer).toHaveText(t('match_canceled'));
  // The pattern accepts any value, the empty one included, so what is checked is that the
  // attribute is present.
  await expect(footer).toHaveAttribute('disabled', /.*/);
  // A count of zero passes at once on a header not yet drawn, so the name has to be visible before
  // the absences are checked.
  await expect(inDetail(page, 'event-header-name')).toBeVisible();
  await expect(inDetail(page, 'event-header-share')).toHaveCount(0);
  await expect(inDetail(page, 'detail-cancel-match')).toHaveCount(0);
});

test('a match the player doesn’t fit, and one where he holds extra places', async ({ page }) => {
  await open(page, byIds(MATCH_IDS.levelMisfit));
  await expect(inDetail(page, 'detail-footer-button')).toHaveText(t('sorry_you_do_not_have_required_level'));
  await inDetail(page, 'event-header-back').click();
  await expect(detail(page)).toHaveCount(0);

  await open(page, byIds(MATCH_IDS.extraPlaces));
  await expect(inDetail(page, 'detail-banner-text')).toHaveText(t('you_participate_to_this_match'));
  await inDetail(page, 'detail-footer-button').click();
  await expect(inDetail(page, 'join-sheet').getByTestId('sheet-title')).toHaveText(t('participate'));
  // His own place and his two companions: three places held.
  await expect(inDetail(page, 'join-sheet').getByTestId('join-count')).toHaveValue('3');
  await inDetail(page, 'sheet-back').click();
  await expect(inDetail(page, 'join-sheet')).toHaveCount(0);
  await expect(detail(page)).toHaveCount(1);
});

test('a match that can’t be read closes at once', async ({ page, sandbox, consoleErrors }) => {
  // Set before the page opens, so that the first read of the match already gets the 500.
  await sandbox.fault({ method: 'GET', path: `/clubs/matches/${MATCH_IDS.todayNoon}`, status: 500 });
  await open(page, byIds(MATCH_IDS.todayNoon));
  await expect(page.locator('ion-toast')).toContainText(t('error_toast.error_500'));
  await expect(detail(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('match-card').first()).toBeVisible();
  // The browser itself writes a console line for a response with status 500, so that line is
  // expected here.
  allowConsoleLine(consoleErrors, /500 \(Internal Server Error\)/);
});

test('participants that are not a list: the match shows with no one in it, and the console stays clean', async ({ page, sandbox }) => {
  const tokens = await sandbox.tokens();
  const path = `/clubs/matches/${MATCH_IDS.todayNoon}`;
  // The real match is read before the fault is set; afterwards the same path would return the
  // altered body.
  const match = (await (await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${tokens.token}` } })).json()) as Record<string, unknown>;
  // Only `participants` changes. A string is a telling wrong value because it has a length (11
  // here) and can be iterated, as a list can.
  await sandbox.fault({ method: 'GET', path, status: 200, body: { ...match, participants: 'Emma, Lucas' } });
  // Drops the test's own read of the match, which would otherwise make two entries where the last
  // check expects one.
  await sandbox.clearLog();
  await open(page, byIds(MATCH_IDS.todayNoon));
  await expect(inDetail(page, 'event-header-name')).toHaveText('Padel du midi');
  await expect(inDetail(page, 'detail-footer-button')).toHaveText(t('join_match'));
  await inDetail(page, 'detail-tab-attenders').click();
  await expect(detail(page).getByTestId('participant-row')).toHaveCount(0);
  const log = await settledLog(page, sandbox, (entries) => calls(entries, 'GET', /^\/activities\/levels/).length === 1);
  expect(calls(log, 'GET', path).map((e) => e.status)).toEqual([200]);
});
