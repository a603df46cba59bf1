// The home's discovery blocks as a player meets them: the club news of a white-label home, and the
// generic home's highlighted activities (with the activity chooser), favourite or nearby clubs and
// highlighted clubs.
import { calls, expect, open, storeTokens, t, test, topPage, type Page } from './support';

/**
 * The edition is chosen by the host name alone, since the port and the path are the same. These
 * origins also begin the strings given to toHaveURL, which compares the whole address, so a
 * trailing slash here would break those checks.
 */
const CALMORA = 'http://calmora.localhost:4300';
const EXPLORE = 'http://explore.localhost:4300';
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const PADEL = 'ac7a0000-0000-4000-8000-000000000001';
const YOGA = 'ac7a0000-0000-4000-8000-000000000103';
/**
 * Screenshots are opt-in: with HOME_SHOTS unset or empty, shot returns without touching the page,
 * and the assertions run the same either way.
 */
const SHOTS = process.env['HOME_SHOTS'];

/**
 * Lookups go through topPage rather than the whole document. Dialogs are located from page itself
 * instead, as ion-modal elements.
 */
const home = (page: Page) => topPage(page);
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

test.describe('club news', () => {
  test('the slider shows five news; an item opens with its formatting, no script runs, and closes', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    const cards = home(page).getByTestId('news-card');
    await expect(home(page).getByTestId('home-news')).toContainText(t('club_news'));
    await expect(cards).toHaveCount(5);
    // Newest first; the news dated at −05:00 shows the day of its own clock (25 April), not the device's.
    await expect(home(page).getByTestId('news-card-title')).toHaveText(['Championnat interclubs', 'Fermeture exceptionnelle', 'Éclairage rénové', 'Soirée americano', 'Stage juniors']);
    await expect(home(page).getByTestId('news-card-date').nth(1)).toHaveText('25 avril 2025');
    // Without a main photo: the edition's logo.
    await expect(home(page).getByTestId('news-card-image').nth(2)).toHaveAttribute('src', 'assets/mb/calmora/logo_full.png');
    await shot(page, 'calmora-news');
    // Each logged query is compared as a whole string, so the order of the parameters counts. The
    // five cards above match itemsPerPage=5.
    expect(calls(await sandbox.log(), 'GET', '/clubs/news').map((e) => e.query)).toContain(`club.id=${PARIS}&itemsPerPage=5`);

    // The evening news holds formatting, a script and handlers: swipe to its card.
    await sandbox.clearLog();
    // Indexes start at zero, so nth(3) is the fourth card, "Soirée americano" in the title list
    // above; its detail request below ends in 4.
    const open4 = home(page).getByTestId('news-open').nth(3);
    await open4.scrollIntoViewIfNeeded();
    await open4.click();
    const modal = page.locator('ion-modal.news-class');
    await expect(modal.getByTestId('news-details-title')).toHaveText('Soirée americano');
    await expect(modal.getByTestId('news-details-date')).toHaveText(`${t('published_on').replace(/^./, (c) => c.toUpperCase())}\u00a010 avril 2025`);
    const content = modal.getByTestId('news-details-content');
    // The formatted text is awaited first. A count of zero also holds for a container that is
    // still empty, so the two absence checks that follow mean something only once the content is
    // rendered.
    await expect(content.locator('strong')).toHaveText('Venez jouer');
    await expect(content.locator('li')).toHaveText(['Tirage des équipes à 19 h', 'Finales à 22 h']);
    await expect(content.locator('script')).toHaveCount(0);
    await expect(content.locator('[onerror]')).toHaveCount(0);
    // Looks at the effect as well as the markup: a script that ran and then removed itself would
    // leave no element but would have set this flag. An undefined flag becomes false through the
    // ?? operator.
    expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan ?? false)).toBe(false);
    await shot(page, 'calmora-news-detail');
    // The log was cleared before the tap, so exactly one request means that opening the item
    // fetched its detail once.
    expect(calls(await sandbox.log(), 'GET', '/clubs/news/0e350000-0000-4000-8000-000000000004')).toHaveLength(1);
    await modal.getByTestId('actions-back').click();
    await expect(modal).toHaveCount(0);
  });
});

test.describe('generic home, signed out', () => {
  test('a highlighted activity leads to the club search filtered by it, and the nearby clubs follow the filter', async ({ page, sandbox }) => {
    await open(page, `${EXPLORE}/home`);
    const tiles = home(page).getByTestId('sport-card');
    await expect(home(page).getByTestId('sport-card-title')).toHaveText(['Padel', 'Tennis', 'Foot à cinq', 'Beach volley']);
    // Four tiles but a single photo: a tile may have none, and its title is still expected.
    await expect(home(page).getByTestId('sport-card-photo')).toHaveCount(1);
    await expect(home(page).getByTestId('my-clubs-title')).toHaveText(t('clubs_for_you'));
    await expect(home(page).getByTestId('home-discovers')).toContainText(t('home_page.discovers.title'));
    await expect(home(page).getByTestId('club-pic-card')).toHaveCount(5);
    await shot(page, 'explore-home');
    await home(page).getByTestId('home-discovers').scrollIntoViewIfNeeded();
    await shot(page, 'explore-home-discovers');
    const log = await sandbox.log();
    // toEqual on the whole list demands a single activities request with this query, while
    // toContain on the next line accepts other club requests beside the expected one.
    expect(calls(log, 'GET', '/activities').map((e) => e.query)).toEqual(['highlighted=true']);
    expect(calls(log, 'GET', '/clubs').map((e) => e.query)).toContain('highlighted=true&itemsPerPage=5&page=1');

    await sandbox.clearLog();
    await tiles.first().click();
    await expect(page).toHaveURL(`${EXPLORE}/search-club`);
    // The address can change before the search request is logged, so the log is read again until
    // it matches. The pattern is anchored at the start and open at the end: further parameters may
    // follow the activity id.
    await expect
      .poll(async () => calls(await sandbox.log(), 'GET', '/clubs').map((e) => e.query))
      .toContainEqual(expect.stringMatching(new RegExp(`^itemsPerPage=5&playground\\.activity\\.id=${PADEL}`)));
  });

  test('"see more" opens the chooser; its filter and a pick do the same', async ({ page, sandbox }) => {
    await open(page, `${EXPLORE}/home`);
    await home(page).getByTestId('activities-see-more').click();
    const chooser = page.locator('ion-modal app-choice-activity');
    await expect(chooser.getByTestId('choice-activity-title')).toHaveText('Activités');
    await expect(chooser.getByTestId('choice-activity-tile')).toHaveCount(13);
    // The filter ignores case and matches inside a name: "TEN" reduces 13 tiles to three,
    // including "Table tennis", where the match is in the second word.
    await chooser.getByTestId('choice-activity-search').fill('TEN');
    await expect(chooser.getByTestId('choice-activity-tile')).toHaveText(['Tennis', 'Table tennis', 'Beach tennis']);
    await shot(page, 'explore-chooser');
    // Yoga does not match "TEN", so its tile can be tapped only after the filter is emptied.
    await chooser.getByTestId('choice-activity-search').fill('');
    await sandbox.clearLog();
    await chooser.getByTestId('choice-activity-tile').filter({ hasText: 'Yoga' }).click();
    await expect(page.locator('ion-modal app-choice-activity')).toHaveCount(0);
    await expect(page).toHaveURL(`${EXPLORE}/search-club`);
    await expect
      .poll(async () => calls(await sandbox.log(), 'GET', '/clubs').map((e) => e.query))
      .toContainEqual(expect.stringContaining(`playground.activity.id=${YOGA}`));
  });

  test('a highlighted club card opens the club dialog', async ({ page }) => {
    await open(page, `${EXPLORE}/home`);
    const card = home(page).getByTestId('club-pic-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.locator('ion-modal.club-details-class')).toBeVisible();
  });
});

test.describe('generic home, signed in', () => {
  // Tokens are stored before the test opens the page, so the home is already signed in on its
  // first load.
  test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

  test('the favourite club with a red heart; its card opens the club dialog', async ({ page, sandbox }) => {
    await open(page, `${EXPLORE}/home`);
    await expect(home(page).getByTestId('my-clubs-title')).toHaveText(t('my_favorite_clubs'));
    const card = home(page).getByTestId('short-club-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('short-club-name')).toHaveText('Calmora Sports Paris');
    await expect(card.getByTestId('short-club-city')).toHaveText('Paris (75)');
    await expect(card.getByTestId('short-club-heart')).toHaveAttribute('data-color', 'red');
    await shot(page, 'explore-signed-in');
    // The pattern accepts any user id, so the exact list on the next line proves both that there
    // was one request and that it was for this player.
    const asked = calls(await sandbox.log(), 'GET', /^\/user-clients\/[^/]+\/preferred-clubs/);
    expect(asked.map((e) => e.path)).toEqual(['/user-clients/de5e0000-0000-4000-8000-000000000001/preferred-clubs/']);
    await card.click();
    await expect(page.locator('ion-modal.club-details-class')).toBeVisible();
  });
});
