/*
 * Opens addresses and menu entries and checks which page ends up on top, signed in and signed out.
 * Guarded pages open when tokens were stored before the page loads; without them the visitor lands
 * on home with the sign portal over it. Checks go through topPage where a page left behind in the
 * router's stack could otherwise match too.
 */
import { expect, open, openMenu, storeTokens, t, test, topPage } from './support';

test.describe('route table', () => {
  test('the empty path opens the home page', async ({ page }) => {
    await open(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('each entry of the side menu opens a page of its own, and back returns home', async ({ page, sandbox }) => {
    // Signed in, so the guarded entries open their pages too.
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/home');
    await openMenu(page);
    const entries = page.locator('[data-testid^="menu-entry-"]');
    // The names are copied as plain strings up front, because the menu closes and the page changes
    // on every turn of the loop.
    const names = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
    // With an empty list the loop below would pass without checking anything.
    expect(names.length).toBeGreaterThan(1);
    // Home is left out: its entry leads to /home, which the check after the click rules out.
    for (const name of names.filter((n) => n !== 'menu-entry-home')) {
      await openMenu(page);
      await page.getByTestId(name).click();
      // The menu has closed before the next entry is tried.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // The name is passed as the message, so a failure tells which menu entry caused it.
      await expect(page, name).not.toHaveURL(/\/home$/);
      await expect(topPage(page).getByTestId('home-page'), name).toHaveCount(0);
      await expect(page.locator('ion-modal.sign-class'), name).toHaveCount(0);
      // Returns to home so that the next entry starts from the same place.
      await page.goBack();
      await expect(page, name).toHaveURL(/\/home$/);
      await expect(topPage(page).getByTestId('home-page')).toBeVisible();
    }
  });

  test('a deep link opens the page it names, keeping its path and query', async ({ page }) => {
    const url = '/select-booking/c1a0f0e2-5b8a-4c51-9d0e-000000000001?name=Calmora';
    await open(page, url);
    await expect(page).toHaveURL(url);
    // Asks only that the back button is in the DOM, not that it is visible.
    await expect(topPage(page).locator('ion-back-button')).toBeAttached();
    await expect(topPage(page).getByTestId('home-page')).toHaveCount(0);
  });

  test('from home to a page and back: the back button returns home', async ({ page }) => {
    await open(page, '/home');
    // Changes the address without reloading, so home stays in the stack to go back to. pushState
    // fires no popstate event by itself, so one is dispatched to make the router read the new
    // address.
    await page.evaluate(() => {
      history.pushState({}, '', '/my-bookings');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(topPage(page).getByTestId('header-title')).toHaveText(t('your_bookings'));
    await topPage(page).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  // Registers a separate test for each guarded address, so one failure does not hide the others.
  for (const url of ['/account/me', '/account/my-wallet', '/receipt', '/booking-group-form']) {
    test(`${url} while signed out lands on home with the sign portal open`, async ({ page, sandbox }) => {
      await open(page, url);
      await expect(page).toHaveURL(/\/home$/);
      const portal = page.locator('ion-modal.sign-class');
      await expect(portal.getByTestId('sign-text')).toBeVisible();
      // Home lies under the portal, so only its presence is checked.
      await expect(page.getByTestId('home-page')).toBeAttached();
      // One page in the stack: home as the new root.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      // Signed out, the guard asks the server nothing.
      expect((await sandbox.log()).filter((e) => e.path === '/me')).toEqual([]);
      // Continuing as a guest must close the portal.
      await portal.getByTestId('sign-guest').click();
      await expect(portal).toHaveCount(0);
    });
  }

  test('a guarded page opens for a signed-in player', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/account/me');
    await expect(page).toHaveURL(/\/account\/me$/);
    await expect(topPage(page).getByTestId('header-account-title')).toHaveText(t('my_account'));
    await expect(page.locator('ion-modal.sign-class')).toHaveCount(0);
  });
});

test.describe('paths opened from outside', () => {
  for (const [url, lands] of [
    ['/nowhere', /\/home$/],
    ['/shop/1/extra', /\/home$/],
    ['/account/nowhere', /\/home$/],
  ] as const) {
    test(`${url} leads home, with the menu and the page shown`, async ({ page }) => {
      await open(page, url);
      await expect(page).toHaveURL(lands);
      await expect(topPage(page).getByTestId('home-page')).toBeVisible();
      // No check follows because opening the menu is the check: the page reached must have a
      // working one.
      await openMenu(page);
    });
  }

  test('bare "/account" leads to the account page for a signed-in player', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/account');
    await expect(page).toHaveURL(/\/account\/me$/);
    await expect(topPage(page).getByTestId('header-account-title')).toHaveText(t('my_account'));
  });

  // The signed-out half of the pair: the short address must meet the same guard as /account/me.
  test('bare "/account" signed out: home, with the sign portal open', async ({ page }) => {
    await open(page, '/account');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toBeVisible();
  });
});
