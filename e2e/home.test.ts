// The home page as a player meets it: the white-label club home (banner, club block with its
// booking tiles, photos, account shortcuts, access code) and the generic home's header.
import { calls, expect, open, storeTokens, t, test, topPage, type Page } from './support';

/**
 * Each subdomain of the same local server is its own edition of the app, so the host in the
 * address picks the club or the generic home.
 */
const CALMORA = 'http://calmora.localhost:4300';
const DUO = 'http://duoclub.localhost:4300';
const EXPLORE = 'http://explore.localhost:4300';
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const REUNION = 'c1a0f0e2-5b8a-4c51-9d0e-000000000002';
/**
 * The tiles are built from this call, so the tests count it to tell whether the home asked for the
 * right club's categories.
 */
const CATEGORIES = '/clubs/playgrounds/timetables/blocks/prices/categories';

const home = (page: Page) => topPage(page);

test.describe('white-label home, signed out', () => {
  test('the greeting alone, the club with its tiles and photos; no access code, no shortcuts', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    await expect(home(page).getByTestId('home-welcome')).toHaveText(t('mb_welcome_1'));
    // Calmora's own French question.
    await expect(home(page).getByTestId('home-banner')).toContainText('Que voulez-vous réserver chez Calmora ?');
    // The block keeps 19 characters of the name and adds three dots: "Calmora Sports Paris" has
    // 20, so it loses its last letter.
    await expect(home(page).getByTestId('home-club-name')).toHaveText('Calmora Sports Pari...');
    await expect(home(page).getByTestId('home-tile')).toHaveText(['Location de terrain', 'Stages et formules', 'Cours collectifs', 'Anniversaires', 'Cours particuliers']);
    await expect(home(page).getByTestId('home-photo')).toHaveCount(2);
    // A count of 0 passes at once on a page that has not rendered yet. These absence checks
    // therefore come after the name, tiles and photos have been waited for.
    await expect(home(page).getByTestId('home-qr-code')).toHaveCount(0);
    await expect(home(page).getByTestId('home-account')).toHaveCount(0);
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);

    const log = await sandbox.log();
    expect(calls(log, 'GET', '/me')).toEqual([]);
    // Comparing the whole list, not one entry, also proves that the categories were asked for a
    // single time.
    expect(calls(log, 'GET', CATEGORIES).map((e) => e.query)).toEqual([`club.id=${PARIS}`]);
    const matches = calls(log, 'GET', '/clubs/matches');
    expect(matches).toHaveLength(1);
    // The events under way: both bounds are now, in UTC.
    const query = new URLSearchParams(matches[0].query);
    for (const bound of ['endAt[strictly_after]', 'startAt[strictly_before]']) {
      // The bound arrives as "date time" without a zone. Putting a T for the space and a Z at the
      // end makes it ISO in UTC; without the Z it would be read in the local zone and be hours off
      // on most machines.
      const at = Date.parse(`${query.get(bound)!.replace(' ', 'T')}Z`);
      // The minute of slack covers the time between the app's request and this check; the bound's
      // name is the message that tells which of the two failed.
      expect(Math.abs(at - Date.now()), bound).toBeLessThan(60_000);
    }
  });

  test('a lesson tile opens the court booking in lesson mode with its query as plain text', async ({ page }) => {
    await open(page, `${CALMORA}/home`);
    await home(page).getByTestId('home-tile').filter({ hasText: 'Cours collectifs' }).click();
    // A string here must match the whole address, so the encoded space, the order of the
    // parameters and the absence of extra ones are all pinned.
    await expect(page).toHaveURL(`${CALMORA}/select-booking?name=Calmora%20Sports&from=cat-courses&categoryId=ca7e0000-0000-4000-8000-000000000003&guid=${PARIS}`);
  });

  test('a formula tile opens the activity choice of group booking, which asks for that category', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    // The log is emptied once the home is open, so the activities found below were asked for after
    // this point.
    await sandbox.clearLog();
    await home(page).getByTestId('home-tile').filter({ hasText: 'Stages et formules' }).click();
    // The category has one activity: the choice goes straight on to its offers.
    await expect(page).toHaveURL(/\/choices-prestations\?.*categorySelectedId=ca7e0000-0000-4000-8000-000000000002.*&from=formula/);
    // The log is read once, without polling. That works because the address above is reached after
    // the choice has had its activities back.
    const asked = calls(await sandbox.log(), 'GET', '/activities').map((e) => e.query);
    expect(asked).toContain(`club.block.price.category.id=ca7e0000-0000-4000-8000-000000000002&club.id=${PARIS}`);
  });
});

test.describe('white-label home, signed in', () => {
  // The session is stored before any test here opens a page, so the first load already finds the
  // player signed in.
  test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

  test('the first name; the access code, a photo and the wallet open', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    await expect(home(page).getByTestId('home-welcome-name')).toHaveText('Alex');
    await expect(home(page).getByTestId('home-account')).toContainText(t('my_account'));
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    const log = await sandbox.log();
    // The log keeps the order of the requests: the first list runs forward from the earliest
    // start, the second backward from the latest. The leading "&" means the sort follows at least
    // one other parameter.
    const bookings = calls(log, 'GET', '/clubs/bookings').map((e) => e.query);
    expect(bookings).toHaveLength(2);
    expect(bookings[0]).toContain('&order[startAt]=ASC');
    expect(bookings[1]).toContain('&order[startAt]=DESC');

    // Paris checks players in by QR code.
    await home(page).getByTestId('home-qr-code').click();
    // Dialogs are looked up from the page, not from home(page), because Ionic presents its
    // overlays outside the routed page.
    const qr = page.locator('ion-modal.modal-qr-code');
    await expect(qr.getByTestId('coming-soon-title')).toHaveText(t('coming_soon.titles.qr_code'));
    // The key closes the dialog once it has finished opening.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short timeout makes a key press that came too early fail quickly, so that toPass can
      // press again instead of waiting out the default time on one try.
      await expect(qr).toHaveCount(0, { timeout: 500 });
    }).toPass();

    // nth counts from 0, so this is the second photo, and the viewer must open on calmora-paris-2
    // rather than on the first.
    await home(page).getByTestId('home-photo').nth(1).click();
    await expect(page.getByTestId('photo-viewer-image')).toHaveAttribute('src', /\/media\/clubs\/calmora-paris-2\.svg$/);
    await page.getByTestId('photo-viewer-close').click();
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

    await home(page).getByTestId('home-account-wallet').click();
    await expect(page.locator('ion-modal').getByTestId('wallet-details-balance')).toBeVisible();
  });

  test('a club without QR check-in shows no access-code button', async ({ page }) => {
    // The callback is sent to the browser as text and cannot see this file's constants, which is
    // why the id is written out again instead of using REUNION. Init scripts run before the app's
    // own, so the club is already chosen when it starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.clubId', 'c1a0f0e2-5b8a-4c51-9d0e-000000000002'));
    await open(page, `${DUO}/home`);
    await expect(home(page).getByTestId('home-club-name')).toHaveText('Mirendal Tennis Clu...');
    await expect(home(page).getByTestId('home-welcome-name')).toHaveText('Alex');
    await expect(home(page).getByTestId('home-qr-code')).toHaveCount(0);
  });

  test('a club switch reloads the banner, the tiles and the lists', async ({ page, sandbox }) => {
    // No club is stored in this test, and the edition then opens on the Paris club, which the
    // banner below confirms.
    await open(page, `${DUO}/home`);
    await expect(home(page).getByTestId('home-tile')).toHaveCount(5);
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    const banner = home(page).getByTestId('home-banner');
    // The starting image is pinned first; otherwise the later check that it is gone could pass
    // without any change having taken place.
    await expect(banner).toHaveAttribute('style', /calmora-paris-1\.svg/);

    // Emptied after the first load has settled, so that its requests are not counted with those of
    // the switch.
    await sandbox.clearLog();
    await home(page).getByTestId('home-club-name').click();
    const chooser = page.locator('ion-modal.modal-choice app-choice-club');
    await chooser.getByTestId('choice-club-card').nth(1).click();
    await expect(page.locator('ion-modal.modal-choice')).toHaveCount(0);
    await expect(home(page).getByTestId('home-club-name')).toHaveText('Mirendal Tennis Clu...');
    // Réunion has one category: the shortcut blocks.
    await expect(home(page).getByTestId('home-shortcut-book')).toBeVisible();
    await expect(home(page).getByTestId('home-shortcut-friends')).toBeVisible();
    await expect(banner).not.toHaveAttribute('style', /calmora-paris/);

    await expect
      .poll(async () => {
        // The three figures come from one reading of the log and are retried together, since the
        // requests may land after the new name shows. Calls only add up, so a surplus one, such as
        // a second /me, makes the poll run out.
        const log = await sandbox.log();
        return [calls(log, 'GET', CATEGORIES).map((e) => e.query), calls(log, 'GET', '/me').length, calls(log, 'GET', '/clubs/bookings').length];
      })
      .toEqual([[`club.id=${REUNION}`], 1, 2]);
    const log = await sandbox.log();
    expect(calls(log, 'GET', '/clubs/matches').some((e) => e.query.includes(`userClient.id=`) && e.query.includes(`club.id[]=${REUNION}`))).toBe(true);
    // every() is true on an empty list; the poll above has already established that there are two
    // booking calls to look at.
    expect(calls(log, 'GET', '/clubs/bookings').every((e) => e.query.includes('whiteLabel.id='))).toBe(true);
  });
});

test.describe('generic home', () => {
  test('the logo and "Find a club" lead to the place search', async ({ page }) => {
    await open(page, `${EXPLORE}/home`);
    await expect(home(page).getByTestId('home-logo')).toBeVisible();
    await expect(home(page).getByTestId('home-banner')).toHaveCount(0);
    const button = home(page).getByTestId('search-input-btn');
    await expect(button).toHaveText(t('find_a_club'));
    await button.click();
    await expect(page.locator('ion-modal app-place-search')).toBeVisible();
  });
});
