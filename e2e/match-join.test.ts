/*
 * Follows a participation from the list to the back end and back, checking three things after a
 * change: the screen, the order of the logged requests and the places the API reports. The list is
 * opened first and its initial search cleared from the log, so a search found later was caused by
 * the test. Changes then go through the detail's sheets and, for leaving or cancelling, a
 * confirmation alert. The token obtained before each test is shared with the direct API calls,
 * which therefore act as the same player as the page.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DateTime } from 'luxon';
import { DEMO_PLAYER, MATCH_IDS } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, open, settledLog, storeTokens, t, test, toast, topPage, type LogEntry, type SandboxClient } from './support';

// The road of one join: the demo player joins a match of the list with a companion, comes back to
// change his places and leaves; as an organiser he cancels his own match. Against the sandbox's
// seeded matches, in the white-label edition of the Paris club.

const BRENDO = 'http://brendo.localhost:4300';
/**
 * Serves both as the path to read the match and as the identifier sent in the `match` field of a
 * participation.
 */
const NOON = `/clubs/matches/${MATCH_IDS.todayNoon}`;
const PARTICIPATIONS = '/clubs/matches/participants';

/**
 * Refilled before each test; `placesHeld` and the direct POST of the last test read it.
 */
let token = '';

// The phone shows 08:00 of today in Paris, so that today's seeded matches are still to come.
test.beforeEach(async ({ page, sandbox }) => {
  // Installed before any navigation, so the app starts with this time. The hour is set after the
  // zone and is therefore Paris time on any machine.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
  const tokens = await sandbox.tokens();
  token = tokens.token;
  await storeTokens(page, tokens);
});

const detail = (page: Page): Locator => page.locator('ion-modal.match-details-class');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);
const joinSheet = (page: Page) => inDetail(page, 'join-sheet');
const card = (page: Page, name: string) => topPage(page).getByTestId('match-card').filter({ hasText: name });
const question = (page: Page) => page.locator('ion-alert.alert_cancellation');
/**
 * Searches of the list alone: the tests rely on reads of a single match, at `/clubs/matches/` plus
 * an id, not being counted.
 */
const searches = (log: LogEntry[]) => calls(log, 'GET', '/clubs/matches');

/** The list's first search, answered; the log cleared after it. */
async function openList(page: Page, sandbox: SandboxClient): Promise<void> {
  await open(page, `${BRENDO}/matches`);
  await expect(card(page, 'PADEL DU MIDI')).toBeVisible();
  await settledLog(page, sandbox, (log) => searches(log).length === 1);
  await sandbox.clearLog();
}

/** The position in the log of the first call of `method` to `path`, and of the first search after it. */
function order(log: LogEntry[], method: string, path: string | RegExp): { change: number; search: number } {
  // A string must equal the whole path, while a pattern is tested against it; the pattern is for
  // paths ending in an id the test doesn't know. The result is -1 if no call fits.
  const change = log.findIndex((e) => e.method === method && (typeof path === 'string' ? e.path === path : path.test(e.path)));
  // Both positions are indexes in the whole log, so callers can slice up to `change`. A search
  // that follows a change stands at 1 or later, hence the `> 0` in the waiting conditions; -1
  // means none has come yet.
  const search = log.findIndex((e, i) => i > change && e.method === 'GET' && e.path === '/clubs/matches');
  return { change, search };
}

/** The demo player's places in a match, as the back end holds them. */
async function placesHeld(matchIri: string): Promise<{ own: number; extra: number; count: number }> {
  // This request leaves from the test process and not from the page, so the page's request
  // listener doesn't see it.
  const match = await (await fetch(`${API}${matchIri}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  // Cancelled participations stay in the match's list, so they are dropped before counting.
  const live = (match.participants as Record<string, any>[]).filter((p) => p.canceled === false);
  // An own place carries the player as `user`. An extra place has neither user nor client and is
  // tied to him through `addedBy`. `count` is the match's own total, other players included: one
  // player already there plus two places taken gives own 1, extra 1, count 3.
  return {
    own: live.filter((p) => p.user?.['@id'] === DEMO_PLAYER.iri).length,
    extra: live.filter((p) => !p.user && !p.client && p.addedBy?.['@id'] === DEMO_PLAYER.iri).length,
    count: match.participantsCount,
  };
}

test('the road of one join: two places, then down to one, then leaving; the list searches again after each change', async ({ page, sandbox }) => {
  const posted: Request[] = [];
  // Listening starts before the page opens. The request objects are kept because their bodies are
  // compared later.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(PARTICIPATIONS)) posted.push(request);
  });
  await openList(page, sandbox);
  await expect(card(page, 'PADEL DU MIDI').getByTestId('match-card-places')).toHaveText('1/4');

  // Joining with a companion.
  await card(page, 'PADEL DU MIDI').click();
  await expect(inDetail(page, 'detail-footer-button')).toHaveText(t('join_match'));
  await inDetail(page, 'detail-footer-button').click();
  await expect(joinSheet(page).getByTestId('sheet-title')).toHaveText(t('participate'));
  // A player without a place starts at zero, and zero places can't be confirmed.
  await expect(joinSheet(page).getByTestId('join-count')).toHaveValue('0');
  await expect(joinSheet(page).getByTestId('join-confirm')).toHaveAttribute('disabled', /.*/);
  await joinSheet(page).getByTestId('join-plus').click();
  await joinSheet(page).getByTestId('join-plus').click();
  await expect(joinSheet(page).getByTestId('join-count')).toHaveValue('2');
  // The card said 1/4, so three places were free; choosing two leaves 1.
  await expect(joinSheet(page).getByTestId('join-left')).toHaveText(`${t('nb_of_available_tickets')}: 1`);
  await joinSheet(page).getByTestId('join-confirm').click();

  await expect(toast(page, t('add_attenders_success'))).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
  // One place taken before plus the two just joined.
  await expect(card(page, 'PADEL DU MIDI').getByTestId('match-card-places')).toHaveText('3/4');
  // Waits for a search placed after the POST; the card's new count alone would not show the order
  // of the two.
  const joined = await settledLog(page, sandbox, (log) => order(log, 'POST', PARTICIPATIONS).search > 0);
  expect(calls(joined, 'POST', PARTICIPATIONS)).toHaveLength(1);
  // Two places travel in one request: the player as `user` and his companion as a single entry of
  // `accompanyingParticipants`. Sending two entries there would ask for three places.
  expect(posted.map((request) => request.postDataJSON())).toEqual([{ match: NOON, user: DEMO_PLAYER.iri, accompanyingParticipants: [{ customData: [] }] }]);
  expect(await placesHeld(NOON)).toEqual({ own: 1, extra: 1, count: 3 });
  // From here the log holds the leave alone, so the PUT count and the check for earlier searches
  // are not mixed with the join.
  await sandbox.clearLog();

  // Back to it: down to one place, then leaving.
  await card(page, 'PADEL DU MIDI').click();
  await expect(inDetail(page, 'detail-footer-button')).toHaveText(t('modify_participation'));
  await inDetail(page, 'detail-footer-button').click();
  // The sheet now starts from the places held, the player's own and his companion's.
  await expect(joinSheet(page).getByTestId('join-count')).toHaveValue('2');
  // Leaving is not offered while two places are chosen; it appears once the count is down to one.
  await expect(joinSheet(page).getByTestId('join-cancel')).toHaveCount(0);
  await joinSheet(page).getByTestId('join-minus').click();
  await expect(joinSheet(page).getByTestId('join-count')).toHaveValue('1');
  await joinSheet(page).getByTestId('join-cancel').click();
  await expect(question(page)).toContainText(t('participation_cancellation'));
  await expect(question(page)).toContainText(t('match_cancelation_warning_text'));
  await question(page).getByRole('button', { name: t('alert_confirm') }).click();

  await expect(toast(page, t('match_participation_cancel_success'))).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
  await expect(card(page, 'PADEL DU MIDI').getByTestId('match-card-places')).toHaveText('1/4');
  const left = await settledLog(page, sandbox, (log) => order(log, 'PUT', /^\/clubs\/matches\/participants\//).search > 0);
  // Stepping down and leaving make a single PUT between them, although two places are given up.
  expect(calls(left, 'PUT', /^\/clubs\/matches\/participants\//)).toHaveLength(1);
  const { change, search } = order(left, 'PUT', /^\/clubs\/matches\/participants\//);
  // The list is searched again once the leave is answered, not before.
  expect(searches(left.slice(0, change))).toEqual([]);
  // The wait above guarantees a search after the change, so both indexes are valid. Equal times
  // are accepted, since two entries can fall in the same millisecond.
  expect(new Date(left[search].time).getTime()).toBeGreaterThanOrEqual(new Date(left[change].time).getTime());
  // The total falls from 3 to 1, the player who was there at the start: the companion's place went
  // with the player's own.
  expect(await placesHeld(NOON)).toEqual({ own: 0, extra: 0, count: 1 });
});

test('the organiser cancels his match from "cancel_my_match": it leaves the list', async ({ page, sandbox }) => {
  // The day is counted from midnight in Paris, because it must equal the `data-date` of the strip.
  // `toISODate` is typed as possibly null for an invalid date, hence the assertion.
  const day2 = DateTime.now().setZone('Europe/Paris').startOf('day').plus({ days: 2 }).toISODate()!;
  await openList(page, sandbox);
  // The list opens on today, so the day has to be chosen before the card can be found.
  await topPage(page).locator(`[data-testid="date-strip-day"][data-date="${day2}"]`).click();
  await expect(card(page, 'PADEL DU SOIR')).toBeVisible();

  await card(page, 'PADEL DU SOIR').click();
  await inDetail(page, 'detail-cancel-match').click();
  const sheet = inDetail(page, 'cancel-sheet');
  await expect(sheet.getByTestId('cancel-warning')).toHaveText(t('match_cancelation_warning_text'));
  await expect(sheet.getByTestId('match-card-start')).toHaveText('18:00');
  // Cleared after the day was chosen and the detail opened, so that requests made on the way here
  // don't count as searches before the cancellation.
  await sandbox.clearLog();
  await sheet.getByTestId('cancel-confirm').click();
  // The sheet's button doesn't cancel yet: a separate alert asks again.
  await expect(question(page)).toContainText(t('match_cancelation_organizer_warning_title'));
  await question(page).getByRole('button', { name: t('alert_confirm') }).click();

  await expect(toast(page, t('match_deletion_success'))).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
  await expect(card(page, 'PADEL DU SOIR')).toHaveCount(0);
  // Cancelling is a PUT on the match itself, not on a participation.
  const log = await settledLog(page, sandbox, (entries) => order(entries, 'PUT', `/clubs/matches/${MATCH_IDS.organised}`).search > 0);
  expect(calls(log, 'PUT', `/clubs/matches/${MATCH_IDS.organised}`)).toHaveLength(1);
  expect(searches(log.slice(0, order(log, 'PUT', `/clubs/matches/${MATCH_IDS.organised}`).change))).toEqual([]);
});

test('a leave the back end refuses keeps the sheet open with its error; the list is not searched again', async ({ page, sandbox, consoleErrors }) => {
  // The demo player holds one place at noon.
  const joined = await fetch(`${API}${PARTICIPATIONS}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ match: NOON, user: DEMO_PLAYER.iri }),
  });
  // Checked here so that a failed preparation shows at its source and not as a wrong count in the
  // sheet.
  expect(joined.status).toBe(201);
  await openList(page, sandbox);
  await card(page, 'PADEL DU MIDI').click();
  await inDetail(page, 'detail-footer-button').click();
  await expect(joinSheet(page).getByTestId('join-count')).toHaveValue('1');

  // Set once the place exists and the sheet is open. The star stands for the participation's id,
  // which the test doesn't know.
  await sandbox.fault({ method: 'PUT', path: `${PARTICIPATIONS}/*`, status: 500 });
  await joinSheet(page).getByTestId('join-cancel').click();
  await question(page).getByRole('button', { name: t('alert_confirm') }).click();
  await expect(toast(page, t('match_participation_cancel_error'))).toBeVisible();
  // One failure, one message: the gateway's own fault toast is not shown beside the sheet's.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The loading overlay has to go after a failure too, otherwise it would cover the sheet that
  // stays open.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(joinSheet(page).getByTestId('join-cancel')).toBeVisible();
  await expect(detail(page)).toHaveCount(1);
  const log = await settledLog(page, sandbox, (entries) => calls(entries, 'PUT', /^\/clubs\/matches\/participants\//).length === 1);
  expect(searches(log)).toEqual([]);
  // The place is still held after the refusal: the player already in the match and the demo player
  // make 2.
  expect(await placesHeld(NOON)).toEqual({ own: 1, extra: 0, count: 2 });
  allowConsoleLine(consoleErrors, /500 \(Internal Server Error\)/);
});
