/*
 * Drives the club detail dialog in a browser through Playwright, on the generic edition and on a
 * white label. Most tests reach it through `pickClub`, which goes through the place search and
 * returns once the dialog names the club; the white-label one comes from a match's detail. The
 * helpers that look inside the dialog are scoped to its modal, so the page beneath cannot answer
 * for it. Requests are checked in the sandbox's log, with `settledCalls` where an answer may still
 * be on its way.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER, MATCH_IDS } from '../sandbox/fixtures/ids';
import { calls, expect, open, storeTokens, t, test, topPage, type SandboxClient } from './support';

// The club detail dialog against the sandbox's seeded clubs (sandbox/fixtures/clubs.json) and
// open matches (matches.json).

const GENERIC = 'http://explore.localhost:4300';
const BRENDO = 'http://brendo.localhost:4300';

// The phone shows 08:00 of today in Paris, so that today's seeded matches (12:00, 19:00) are still to come.
test.beforeEach(async ({ page }) => {
  // Installed before a test opens its page, so the app starts on this time. The clock then runs on
  // from 08:00 instead of standing still.
  await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
});

const detail = (page: Page): Locator => page.locator('ion-modal.club-details-class');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);
const placeSearch = (page: Page) => page.locator('ion-modal app-place-search');

/** Picks a club by name in the place search of the page's search button. */
async function pickClub(page: Page, typed: string, name: string): Promise<void> {
  await topPage(page).getByTestId('search-input-btn').click();
  const field = placeSearch(page).locator('app-search-input input');
  // The field takes the focus by itself once the dialog is up; typing before that is lost.
  await expect(field).toBeFocused();
  // Keys are sent one by one, as a user would, and the value is checked before a result is picked,
  // so a lost key fails here and not as a missing club.
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(typed);
  await placeSearch(page).getByTestId('place-club').filter({ hasText: name }).click();
  await expect(inDetail(page, 'club-identity')).toContainText(name);
}

async function scrollToEnd(page: Page): Promise<void> {
  // `ion-content` scrolls an inner element, so its own method is called instead of scrolling the
  // host. A duration of 0 jumps without animation, and `evaluate` waits for the returned promise.
  await detail(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Polls the log until at least `count` matching requests are there and all of them are answered; a
 * null status marks one still pending. The result may hold more than `count` entries. Pass 1 or
 * more: with 0, an empty log satisfies the condition at once and nothing is waited for.
 */
async function settledCalls(sandbox: SandboxClient, method: string, path: string | RegExp, count: number) {
  // Kept outside the poll so that the caller gets the very snapshot that met the condition.
  let found: Awaited<ReturnType<SandboxClient['log']>> = [];
  await expect
    .poll(async () => {
      found = calls(await sandbox.log(), method, path);
      return found.length >= count && found.every((e) => e.status !== null);
    })
    .toBe(true);
  return found;
}

test.describe('club detail, generic edition', () => {
  test('a club picked in the place search of the matches opens on its games: today, tomorrow, later days, more on scrolling', async ({ page, sandbox }) => {
    await open(page, `${GENERIC}/matches`);
    await pickClub(page, 'calmora', 'Calmora Sports Paris');
    await expect(inDetail(page, 'club-tab-matchs')).toHaveClass(/segment-button-checked/);
    const days = detail(page).getByTestId('club-matches-day');
    // The list must match in number and order: exactly four sections before scrolling, the last
    // two recognised by a four-digit year because their dates move with the day of the run.
    await expect(days.getByTestId('club-matches-heading')).toHaveText([t('today'), t('tomorrow'), /\d{4}/, /\d{4}/]);
    await expect(days.first().getByTestId('match-card-start')).toHaveText(['12:00', '19:00']);
    const [first] = await settledCalls(sandbox, 'GET', '/clubs/matches', 1);
    // Decoded because the brackets of the parameter names may travel percent-encoded.
    const query = decodeURIComponent(first.query);
    expect(query).toContain(`club.id[]=${CLUB_IDS.paris}`);
    // No upper bound on the start, so the later days come from the same list as today's.
    expect(query).not.toContain('startAt[before]');
    expect(first.hasAuth).toBe(false);

    await scrollToEnd(page);
    // Waiting for the ninth card also ensures that the second page has arrived before the log is
    // read.
    await expect(detail(page).getByTestId('match-card')).toHaveCount(9);
    // Day 4 holds only another organiser's private match: no section for it.
    await expect(days).toHaveCount(5);
    // The bounds around `page=2` keep out `page=20`. A single match means that reaching the end
    // did not load the page twice.
    const pages = calls(await sandbox.log(), 'GET', '/clubs/matches').filter((e) => /(^|&)page=2(&|$)/.test(e.query));
    expect(pages).toHaveLength(1);
  });

  test('the club’s information: pictures in the viewer, services without their script, the map, and only web links', async ({ page, sandbox }) => {
    await open(page, `${GENERIC}/home`);
    await pickClub(page, 'calmora', 'Calmora Sports Paris');
    // Opened from the home page the dialog starts on its information, whereas from the matches it
    // starts on the games.
    await expect(inDetail(page, 'club-tab-informations')).toHaveClass(/segment-button-checked/);
    await expect(inDetail(page, 'club-description')).toContainText('Padel, tennis and squash courts');
    await expect(inDetail(page, 'club-service-name')).toHaveText(['Parking', 'Vestiaires et douches', 'Bar', 'Boutique', 'Padel Shop']);
    // The flag would exist had a service's script run in the page. It is read after the service
    // names are shown, when their markup has been rendered.
    expect(await page.evaluate(() => (window as { __serviceIconRan?: boolean }).__serviceIconRan)).toBeUndefined();

    const map = inDetail(page, 'club-map-image');
    await expect(map).toBeVisible();
    // An image element can be visible though its picture failed to load; a natural width above 0
    // means it was decoded. Polled, since loading goes on after the element appears.
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const [mapCall] = await settledCalls(sandbox, 'GET', '/__static-map', 1);
    expect(mapCall.status).toBe(200);
    // The log holds the key redacted, so the pattern can cover the query to its end without
    // containing one.
    expect(mapCall.query).toMatch(/^center=48\.8606%2C2\.3795&size=800x800&zoom=18&maptype=roadmap&markers=icon%3A.*&key=\[redacted\]$/);

    await expect(inDetail(page, 'club-link')).toHaveCount(3);
    expect(await inDetail(page, 'club-link').evaluateAll((links) => links.map((l) => (l as HTMLElement).dataset['icon']))).toEqual(['globe', 'logo-facebook', 'link']);
    await inDetail(page, 'club-link').nth(1).click();
    await expect(page.getByTestId('in-app-browser-url')).toHaveText('https://www.facebook.com/calmora.paris');
    await page.getByTestId('in-app-browser-close').click();
    await expect(page.getByTestId('in-app-browser')).toHaveCount(0);

    // Index 1 is the second picture, and the viewer must open on that one, not on the first.
    await inDetail(page, 'club-picture').nth(1).click();
    await expect(page.getByTestId('photo-viewer-image')).toHaveAttribute('src', 'http://localhost:3100/media/clubs/calmora-paris-2.svg');
    await page.getByTestId('photo-viewer-close').click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
  });

  test('a club whose site and network are no web addresses shows no icon for them', async ({ page }) => {
    await open(page, `${GENERIC}/home`);
    await pickClub(page, 'belquist', 'Belquist Racquet Club');
    // Settles on a single link first, which the attribute check below needs in order to have one
    // element to read.
    await expect(inDetail(page, 'club-link')).toHaveCount(1);
    await expect(inDetail(page, 'club-link')).toHaveAttribute('data-icon', 'logo-instagram');
  });

  test('signed in, the heart sends the favourites with the club added and turns red', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${GENERIC}/home`);
    await pickClub(page, 'mirendal', 'Mirendal Tennis Club');
    const heart = inDetail(page, 'actions-heart');
    // The heart must start unmarked, or the class found after the click would prove nothing.
    await expect(heart).not.toHaveClass(/preferred/);
    await heart.click();
    await expect(heart).toHaveClass(/preferred/);
    const [put] = await settledCalls(sandbox, 'PUT', `/user-clients/${DEMO_PLAYER.id}`, 1);
    expect([put.status, put.hasAuth]).toEqual([200, true]);
    // Reads the player back from the sandbox, so the test covers what was stored and not just what
    // was sent. The Paris club was a favourite already and has to survive the update.
    const me = await (await page.request.get(`http://127.0.0.1:3100/me`, { headers: { Authorization: `Bearer ${(await sandbox.tokens()).token}` } })).json();
    expect(me.preferredClubs).toEqual([`/clubs/${CLUB_IDS.paris}`, `/clubs/${CLUB_IDS.reunion}`]);
  });

  test('signed out, the heart opens the sign portal and sends nothing', async ({ page, sandbox }) => {
    await open(page, `${GENERIC}/home`);
    await pickClub(page, 'mirendal', 'Mirendal Tennis Club');
    await inDetail(page, 'actions-heart').click();
    // The portal is awaited before the log is read; checked earlier, the absence of a request
    // could merely mean that the click had not been handled yet.
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    expect(calls(await sandbox.log(), 'PUT', /^\/user-clients\//)).toEqual([]);
  });

  test('“book now” lands on the club’s court booking page and the dialog closes', async ({ page }) => {
    await open(page, `${GENERIC}/home`);
    await pickClub(page, 'calmora', 'Calmora Sports Paris');
    await inDetail(page, 'club-book-now').click();
    // A space in the name may be written as `%20` or `+`, and both are accepted. The closing `$`
    // leaves no room for further parameters.
    await expect(page).toHaveURL(new RegExp(`/select-booking\\?name=Calmora(%20|\\+)Sports(%20|\\+)Paris&guid=${CLUB_IDS.paris}$`));
    await expect(detail(page)).toHaveCount(0);
  });
});

test.describe('club detail, white label', () => {
  test('the match detail’s club card opens the club, without the tab bar', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    // The match and activity ids in the address open the match's detail without a click in the
    // list.
    await open(page, `${BRENDO}/matches?matchId=${MATCH_IDS.todayNoon}&activityId=${ACTIVITY_IDS.padel}`);
    await page.locator('ion-modal.match-details-class').getByTestId('match-club-card').click();
    await expect(inDetail(page, 'club-identity')).toContainText('Calmora Sports Paris');
    // Checked once the club's identity is shown, as a count of zero would also hold while the
    // dialog is still opening.
    await expect(inDetail(page, 'club-tabs')).toHaveCount(0);
    await expect(inDetail(page, 'club-service-name').first()).toHaveText('Parking');
    await inDetail(page, 'actions-back').click();
    await expect(detail(page)).toHaveCount(0);
    // Going back closes the club alone and uncovers the match's detail it was opened from.
    await expect(page.locator('ion-modal.match-details-class')).toBeVisible();
  });
});
