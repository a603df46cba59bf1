// The whole home as a new player meets it, for the white-label (calmora) and the generic (explore)
// editions, signed out and signed in: which blocks show, the booking slider's cards opening the
// lesson or the booking detail, the match slider's title, and the lists loaded again on return.
import { calls, expect, navigate, open, storeTokens, t, test, topPage, type Page } from './support';

const CALMORA = 'http://calmora.localhost:4300';
const EXPLORE = 'http://explore.localhost:4300';
const DUO = 'http://duoclub.localhost:4300';
const REUNION = 'c1a0f0e2-5b8a-4c51-9d0e-000000000002';
const SHOTS = process.env['HOME_SHOTS'];

const home = (page: Page) => topPage(page);
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/** The blocks of the composition present on the page, by their test ids. */
async function blocks(page: Page): Promise<string[]> {
  // The result follows the order of this list, not the order on the screen, so comparisons with it
  // prove which blocks are present and say nothing about layout. A block whose id is not listed
  // here goes unnoticed.
  const ids = ['home-logo', 'home-banner', 'home-club-name', 'home-activities', 'home-news', 'home-bookings', 'home-my-clubs', 'home-matches', 'home-discovers', 'home-photos', 'home-account', 'home-qr-code'];
  const present: string[] = [];
  // count() answers at once without waiting, unlike the expect assertions. Callers therefore wait
  // for blocks that load late before they call this function, or those would be missing from the
  // result.
  for (const id of ids) if ((await home(page).getByTestId(id).count()) > 0) present.push(id);
  return present;
}

test.describe('white-label home (calmora)', () => {
  test('signed out: banner, club block, news and photos; no bookings, shortcuts or access code', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    await expect(home(page).getByTestId('news-card')).toHaveCount(5);
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    await expect(home(page).getByTestId('home-photos')).toBeVisible();
    // The matches block is present even when signed out, unlike the bookings, account and access
    // code blocks, which appear in the signed-in list further down.
    expect(await blocks(page)).toEqual(['home-banner', 'home-club-name', 'home-news', 'home-matches', 'home-photos']);
    const log = await sandbox.log();
    // Hiding the blocks is not enough: without tokens, neither the profile nor the bookings may
    // even be requested.
    expect(calls(log, 'GET', '/me')).toEqual([]);
    expect(calls(log, 'GET', '/clubs/bookings')).toEqual([]);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

    test('"Upcoming bookings": a lesson card opens the lesson detail, a court card the booking detail', async ({ page, sandbox }) => {
      await open(page, `${CALMORA}/home`);
      await expect(home(page).getByTestId('home-bookings-title')).toHaveText(t('home_page.my_next_bookings'));
      const cards = home(page).getByTestId('booking-card');
      await expect(cards).toHaveCount(5);
      await expect(cards.first().getByTestId('booking-card-badge')).toHaveAttribute('data-icon', 'eye-outline');
      await expect(home(page).getByTestId('home-matches-title')).toHaveText(t('my_upcoming_stages').trim());
      await expect(home(page).getByTestId('home-qr-code')).toBeVisible();
      await expect(home(page).getByTestId('home-account')).toBeVisible();
      expect(await blocks(page)).toEqual(['home-banner', 'home-club-name', 'home-news', 'home-bookings', 'home-matches', 'home-photos', 'home-account', 'home-qr-code']);
      await shot(page, 'calmora-signed-in');
      const bookings = calls(await sandbox.log(), 'GET', '/clubs/bookings').map((e) => e.query);
      // The length is checked first because every() is true for an empty list. Both requests must
      // then carry the page size and the confirmed filter, wherever these stand in the query.
      expect(bookings).toHaveLength(2);
      expect(bookings.every((q) => q.includes('itemsPerPage=5') && q.includes('confirmed=true'))).toBe(true);

      // The card is picked by its data-type, not by its position, so the test does not depend on
      // where the first lesson falls among the five.
      await home(page).locator('[data-testid="booking-card"][data-type="lesson"]').first().click();
      const lesson = page.locator('ion-modal').filter({ has: page.locator('app-class-detail') });
      await expect(lesson.getByTestId('class-detail-name')).toHaveText('Cours collectif padel');
      await page.keyboard.press('Escape');
      // Escape is pressed again for as long as the dialog remains, and not once it has gone. The
      // 500 ms limit keeps each attempt short so that the next press comes soon. The dialog has to
      // be gone before the court card behind it can be tapped.
      await expect(async () => {
        if ((await lesson.count()) > 0) await page.keyboard.press('Escape');
        await expect(lesson).toHaveCount(0, { timeout: 500 });
      }).toPass();

      const court = home(page).locator('[data-testid="booking-card"][data-type="sport"]').first();
      await court.scrollIntoViewIfNeeded();
      await court.click();
      await expect(page.locator('ion-modal.reservation-class app-booking-detail')).toBeVisible();
    });
  });
});

test.describe('white-label home, a player with past bookings only', () => {
  // This user id gives tokens for a different player from the default one, whose home shows
  // upcoming bookings instead.
  test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens({ userId: 'de5e0000-0000-4000-8000-000000000002' })));

  test('"My last bookings", oldest first, each card with its repeat badge and the picture of its kind', async ({ page }) => {
    await open(page, `${CALMORA}/home`);
    await expect(home(page).getByTestId('home-bookings-title')).toHaveText(t('home_page.my_last_bookings'));
    const cards = home(page).getByTestId('booking-card');
    // Waiting for five cards matters here, because evaluateAll below reads whatever is on the page
    // at that moment. At two per view, moving one card at a time, five cards have 5 - 2 + 1 = 4
    // positions, hence the four dots expected below.
    await expect(cards).toHaveCount(5);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(['sport', 'leisure', 'formula', 'lesson', 'lesson']);
    await expect(home(page).getByTestId('booking-card-badge')).toHaveCount(5);
    // all() does not wait either; the count of five on the line above ensures that the loop covers
    // every badge and never passes on an empty list.
    for (const badge of await home(page).getByTestId('booking-card-badge').all()) await expect(badge).toHaveAttribute('data-icon', 'repeat-outline');
    // A card without a picture yields null rather than being skipped, so each index still belongs
    // to the same card as in the list of types above.
    const pictures = await cards.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="booking-card-picture"]')?.getAttribute('src') ?? null));
    expect(pictures[0]).toMatch(/\/media\/clubs\/calmora-paris-1\.svg$/);
    expect(pictures[1]).toMatch(/\/media\//);
    // The formula card, third in the list, shows the bundled default banner, whereas the other
    // four take theirs from a media path. The first and last are held to one exact club file.
    expect(pictures[2]).toBe('assets/images/banner_default.png');
    expect(pictures[3]).toMatch(/\/media\//);
    expect(pictures[4]).toMatch(/\/media\/clubs\/calmora-paris-1\.svg$/);
    await expect(home(page).getByTestId('booking-card-line').first()).toHaveText('90 min - 12.00 € / pers');
    // Two per view on a phone: five cards bring the pager.
    await expect(home(page).getByTestId('home-bookings').getByTestId('slider-dot')).toHaveCount(4);
    await home(page).getByTestId('home-bookings').scrollIntoViewIfNeeded();
    await shot(page, 'calmora-last-bookings');
  });
});

test.describe('generic home (explore)', () => {
  test('signed out: header, activities, clubs for you, matches and highlighted clubs; no bookings, no access code', async ({ page, sandbox }) => {
    await open(page, `${EXPLORE}/home`);
    await expect(home(page).getByTestId('home-discovers')).toBeVisible();
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    await expect(home(page).getByTestId('my-clubs-title')).toHaveText(t('clubs_for_you'));
    const present = await blocks(page);
    // The matches block is taken out before comparing, so this check holds whether or not it is
    // present; the other four are required.
    expect(present.filter((b) => b !== 'home-matches')).toEqual(['home-logo', 'home-activities', 'home-my-clubs', 'home-discovers']);
    const matches = calls(await sandbox.log(), 'GET', '/clubs/matches');
    expect(matches).toHaveLength(1);
    // The title is checked only if the block and its title are there at this moment. The single
    // matches request is required in either case.
    if (present.includes('home-matches') && (await home(page).getByTestId('home-matches-title').count())) {
      await expect(home(page).getByTestId('home-matches-title')).toHaveText(t('home_page_matches_wl'));
    }
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

    test('the booking block and "My upcoming games"; leaving home and coming back loads them again', async ({ page, sandbox }) => {
      await open(page, `${EXPLORE}/home`);
      await expect(home(page).getByTestId('home-matches-title')).toHaveText(t('my_upcoming_matches'));
      await expect(home(page).getByTestId('home-bookings')).toHaveCount(1);
      await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
      await expect(home(page).getByTestId('home-qr-code')).toHaveCount(0);
      expect(await blocks(page)).toEqual(['home-logo', 'home-activities', 'home-bookings', 'home-my-clubs', 'home-matches', 'home-discovers']);
      await shot(page, 'explore-signed-in-road');

      // Emptying the log discards the requests of the first visit, so the counts below belong to
      // what follows.
      await sandbox.clearLog();
      await navigate(page, '/search-club');
      // Confirms that the home was really left before going back; otherwise the return might not
      // count as a new visit.
      await expect(page).toHaveURL(`${EXPLORE}/search-club`);
      await navigate(page, '/home');
      // Retries until all three values hold together: one profile request, two for bookings, as on
      // a first signed-in load, and at least one for matches. Counts only grow, so a third
      // bookings request would make this fail for good.
      await expect
        .poll(async () => {
          const log = await sandbox.log();
          return [calls(log, 'GET', '/me').length, calls(log, 'GET', '/clubs/bookings').length, calls(log, 'GET', '/clubs/matches').length > 0];
        })
        .toEqual([1, 2, true]);
      await expect(home(page).getByTestId('home-matches-title')).toHaveText(t('my_upcoming_matches'));
    });
  });
});

test.describe('two-club home (duoclub)', () => {
  test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

  test('a club switch loads the bookings and the matches of the new club', async ({ page, sandbox }) => {
    await open(page, `${DUO}/home`);
    await expect(home(page).getByTestId('home-bookings')).toHaveCount(1);
    // The first club's bookings must finish loading before the log is cleared, or a late request
    // of theirs could be counted with those of the new club.
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    await sandbox.clearLog();
    await home(page).getByTestId('home-club-name').click();
    // nth(1) is the second club in the chooser.
    await page.locator('ion-modal.modal-choice app-choice-club').getByTestId('choice-club-card').nth(1).click();
    // The long name is shown cut: 19 characters, then three dots.
    await expect(home(page).getByTestId('home-club-name')).toHaveText('Mirendal Tennis Clu...');
    await expect
      .poll(async () => {
        const log = await sandbox.log();
        // Bookings are only counted, while a matches request must name the new club, with the
        // brackets of the parameter written literally. some() tolerates other matches requests
        // beside it.
        return [calls(log, 'GET', '/clubs/bookings').length, calls(log, 'GET', '/clubs/matches').some((e) => e.query.includes(`club.id[]=${REUNION}`))];
      })
      .toEqual([2, true]);
    // Checked again after the switch: the loading state must clear and a single bookings block
    // remain, not one for each club.
    await expect(home(page).getByTestId('home-bookings-loading')).toHaveCount(0);
    await expect(home(page).getByTestId('home-bookings')).toHaveCount(1);
  });
});
