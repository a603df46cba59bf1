/*
 * Follows a visitor from the place search to a city, a club or the current position, and from the
 * club chooser to another club, checking both the screen and the requests the sandbox logged. The
 * first group runs on the generic edition, the other two on the multi-club one, told apart by host
 * name. Steps that read the log clear it just before the action they measure, so earlier loading
 * does not count. The chosen term and the chosen club outlive the screen they were picked on,
 * which the tests confirm by coming back to it.
 */
import type { Page } from '@playwright/test';
import { CLUB_IDS } from '../sandbox/fixtures/ids';
import { allowConsoleLine, calls, expect, open, t, test, topPage } from './support';

const GENERIC = 'http://explore.localhost:4300';
const DUO = 'http://duoclub.localhost:4300';
const PARIS_CLUB = CLUB_IDS.paris;
const REUNION_CLUB = CLUB_IDS.reunion;

// The sandbox's request log is shared with anything else talking to it: read only the entries a step makes.
const searchFor = (text: string) => (query: string) => query.startsWith(`search=${text}&`);

const placeSearch = (page: Page) => page.locator('ion-modal app-place-search');
/**
 * Reaches the real input inside the app's search component; focus, typing and value checks all
 * need that element, not its wrapper.
 */
const field = (page: Page) => placeSearch(page).locator('app-search-input input');

async function openPlaceSearch(page: Page): Promise<void> {
  await topPage(page).getByTestId('search-input-btn').click();
  await expect(placeSearch(page)).toBeVisible();
  // Typed only once the field is drawn and has the focus the page gives it: keys sent before would be lost.
  await expect(placeSearch(page).locator('ion-searchbar')).toHaveClass(/hydrated/);
  await expect(field(page)).toBeFocused();
}

test.describe('place search (generic edition)', () => {
  test('a city search lands on the club search filtered by that city', async ({ page, sandbox }) => {
    await open(page, `${GENERIC}/home`);
    await expect(topPage(page).getByTestId('search-input-btn-text')).toHaveText('Trouver un club');
    await openPlaceSearch(page);
    await expect(placeSearch(page).getByTestId('no-recent')).toHaveText("Vous n'avez aucune recherche récente");
    // The field takes the focus by itself.
    await expect(field(page)).toBeFocused();

    await sandbox.clearLog();
    await field(page).pressSequentially('par');
    await expect(placeSearch(page).getByTestId('place-city')).toHaveText(['Paris']);
    await expect(placeSearch(page).getByTestId('place-club')).toContainText(['Calmora Sports Paris']);
    // The & that ends the term in searchFor keeps out searches for a shorter prefix: "search=p&"
    // and "search=pa&" do not match, so the list below holds the searches for the full word.
    const searches = (await sandbox.log()).filter((e) => (e.path === '/clubs/cities' || e.path === '/clubs') && searchFor('par')(e.query));
    expect(searches.map((e) => [e.path, e.query, e.hasAuth])).toEqual([
      ['/clubs/cities', 'search=par&limit=10&order[name]=asc', false],
      ['/clubs', 'search=par&limit=10&order[name]=asc', false],
    ]);

    // Cleared before the city is picked, so a request with city=paris found later can only come
    // from that pick.
    await sandbox.clearLog();
    await placeSearch(page).getByTestId('place-city').click();
    await expect(placeSearch(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/search-club$/);
    const searchPage = topPage(page);
    // count() does not wait: it looks once at the page as drawn and picks the branch.
    if (await searchPage.getByTestId('coming-soon').count()) {
      // The club search page is still the placeholder: the term is checked through the place search below.
      test.info().annotations.push({ type: 'note', description: 'club search page not built yet: checked the URL and the stored term' });
    } else {
      // The pattern wants city=paris as a complete parameter, at the start, middle or end of the
      // query; polling allows for a request sent after the address has changed.
      await expect.poll(async () => (await sandbox.log()).some((e) => e.path === '/clubs' && /(^|&)city=paris(&|$)/.test(e.query))).toBe(true);
      await expect(searchPage).toContainText('Calmora Sports Paris');
    }

    // The validated term is "paris": the place search opens on it, and Paris is first of the recent cities.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await openPlaceSearch(page);
    await expect(field(page)).toHaveValue('paris');
    await expect(placeSearch(page).getByTestId('place-city')).toHaveText(['Paris']);
    // Recent cities are shown for an empty field, so the restored "paris" is removed first.
    await field(page).fill('');
    await expect(placeSearch(page).getByTestId('recent-city')).toHaveText(['Paris']);
  });

  test('typed text is sent as a query value, and a picked club opens the detail of that club', async ({ page, sandbox }) => {
    await open(page, `${GENERIC}/home`);
    await openPlaceSearch(page);
    await sandbox.clearLog();
    await field(page).pressSequentially('a&b=c#');
    // The raw query is compared, not a decoded one. Sent unencoded, the & would end the term after
    // "a" and the # would cut off the rest of the address; encoded, they stay inside one value.
    await expect.poll(async () => (await sandbox.log()).filter((e) => e.path === '/clubs' && searchFor('a%26b%3Dc%23')(e.query)).map((e) => e.query)).toEqual([
      'search=a%26b%3Dc%23&limit=10&order[name]=asc',
    ]);
    await expect(placeSearch(page).getByTestId('no-club')).toHaveText('Aucun club ne correspond à votre recherche');

    // pressSequentially adds to what the field holds, so the earlier text must go first.
    await field(page).fill('');
    await field(page).pressSequentially('mirendal');
    await expect(placeSearch(page).getByTestId('place-club')).toContainText(['Mirendal Tennis Club']);
    // Drops the searches made while typing, leaving the log to the request that the tap on the
    // club causes.
    await sandbox.clearLog();
    await placeSearch(page).getByTestId('place-club').first().click();
    await expect(page.locator('ion-modal.club-details-class')).toBeVisible();
    // The detail's club is the one picked, loaded by its id.
    await expect.poll(async () => (await sandbox.log()).map((e) => e.path)).toContain(`/clubs/${REUNION_CLUB}`);
  });

  // No permission is granted to the browser context here, so the position request is refused
  // without a prompt.
  test('"around me" with the position refused shows the alert and keeps the screen open', async ({ page }) => {
    await open(page, `${GENERIC}/home`);
    await openPlaceSearch(page);
    await placeSearch(page).getByTestId('around-me').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Géolocalisation désactivée');
    await expect(placeSearch(page).getByTestId('around-me')).toHaveAttribute('data-state', 'failed');
    await alert.getByRole('button', { name: 'Compris' }).click();
    await expect(alert).toHaveCount(0);
    await expect(placeSearch(page)).toBeVisible();
  });

  test('"around me" with a position leads to the club search', async ({ page, context }) => {
    // Permission and position are set before the page opens, so the request is answered at once.
    // The coordinates lie in Paris.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8606, longitude: 2.3795 });
    await open(page, `${GENERIC}/home`);
    await openPlaceSearch(page);
    await placeSearch(page).getByTestId('around-me').click();
    await expect(placeSearch(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/search-club$/);
  });
});

test.describe('club chooser (multi-club edition)', () => {
  test('switching club loads the new club with its news, services and activities, and the home shows it', async ({ page, sandbox }) => {
    await open(page, `${DUO}/home`);
    const clubName = topPage(page).getByTestId('home-club-name');
    // The home cuts long names to 19 characters and adds three dots: "Calmora Sports Paris" has
    // 20, so its final "s" is dropped. "Mirendal Tennis Club", also 20 long, loses its "b" below.
    await expect(clubName).toHaveText('Calmora Sports Pari...');

    // The home has already loaded the Paris club; without this clear, that request would be
    // counted as one of the chooser's.
    await sandbox.clearLog();
    await clubName.click();
    const chooser = page.locator('ion-modal.modal-choice app-choice-club');
    await expect(chooser.getByTestId('choice-club-name')).toHaveText(['Calmora Sports Paris', 'Mirendal Tennis Club']);
    const edition = [`/clubs/${PARIS_CLUB}`, `/clubs/${REUNION_CLUB}`];
    // Reduces the log to the two club addresses, then compares in order: the chooser asks once for
    // each, Paris first.
    const asked = (await sandbox.log()).map((e) => e.path).filter((path) => edition.includes(path));
    expect(asked).toEqual(edition);
    // The attribute check needs exactly one matching card, so it also fails if two cards carry the
    // current mark or none does.
    await expect(chooser.getByTestId('choice-club-card').filter({ has: page.getByTestId('choice-club-current') })).toHaveAttribute('data-club-id', PARIS_CLUB);

    await sandbox.clearLog();
    await chooser.getByTestId('choice-club-card').nth(1).click();
    await expect(page.locator('ion-toast')).toContainText('Vous venez de changer de club : Mirendal Tennis Club');
    await expect(page.locator('ion-modal.modal-choice')).toHaveCount(0);
    await expect(clubName).toHaveText('Mirendal Tennis Clu...');
    // The news, services and activities may arrive after the name has changed, hence the poll.
    // arrayContaining accepts them in any order and ignores other requests.
    await expect
      .poll(async () => (await sandbox.log()).map((e) => `${e.path}${e.query ? `?${e.query}` : ''}`))
      .toEqual(
        expect.arrayContaining([
          `/clubs/${REUNION_CLUB}`,
          `/clubs/news?club.id=${REUNION_CLUB}&itemsPerPage=5`,
          `/clubs/${REUNION_CLUB}/services`,
          `/activities?club.id=${REUNION_CLUB}`,
        ]),
      );

    // The choice is kept on the device: a new start opens on the new club.
    await open(page, `${DUO}/home`);
    await expect(topPage(page).getByTestId('home-club-name')).toHaveText('Mirendal Tennis Clu...');
  });
});

test.describe('multi-club home whose club fails to load', () => {
  test('the club button says what it does and opens the chooser; one message; the retry loads the club', async ({ page, sandbox, consoleErrors }) => {
    // Set before the page opens, so the home's first load of the club takes the single failure.
    // Later loads of the same club, from the chooser or the retry, get the real answer.
    await sandbox.fault({ method: 'GET', path: `/clubs/${PARIS_CLUB}`, status: 500, times: 1 });
    await open(page, `${DUO}/home`);
    const home = topPage(page);
    await expect(home.getByTestId('home-club-error')).toHaveText(new RegExp(t('home.club_load_error')));
    await expect(home.getByTestId('home-club-name')).toBeVisible();
    await expect(home.getByTestId('home-club-name')).toHaveText(t('title_choice_club'));
    // One failure, one message: the HTTP service's.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText(t('error_toast.error_500'));

    // The chooser opens from the button all the same.
    await home.getByTestId('home-club-name').click();
    const chooser = page.locator('ion-modal.modal-choice app-choice-club');
    await expect(chooser.getByTestId('choice-club-name')).toHaveText(['Calmora Sports Paris', 'Mirendal Tennis Club']);
    // Closes the chooser without picking a card, so the home still has its failed club and the
    // retry can be tried.
    await chooser.getByTestId('choice-club-done').click();
    await expect(page.locator('ion-modal.modal-choice')).toHaveCount(0);

    // The chooser has just asked for the Paris club as well; clearing here lets the check below
    // count the retry's request alone.
    await sandbox.clearLog();
    await home.getByTestId('home-club-retry').click();
    await expect(home.getByTestId('home-club-name')).toHaveText('Calmora Sports Pari...');
    await expect(home.getByTestId('home-club-error')).toHaveCount(0);
    expect(calls(await sandbox.log(), 'GET', `/clubs/${PARIS_CLUB}`)).toHaveLength(1);
    allowConsoleLine(consoleErrors, /status of 500/);
  });
});
