import { Page } from '@playwright/test';
import { appReady, expect, test } from './fixtures';

/** The page on top of the outlet. */
const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appReady(page);
}

test.describe('route table', () => {
  test('the empty path opens the home page', async ({ page }) => {
    await open(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-welcome')).toBeVisible();
  });

  for (const [url, title] of [
    ['/shop', 'Boutique'],
    ['/matches', 'Matchs ouverts'],
    ['/club/c1a0f0e2-5b8a-4c51-9d0e-000000000001', 'Club'],
    ['/select-booking/c1a0f0e2-5b8a-4c51-9d0e-000000000001?name=Calmora', 'Réserver un terrain'],
    ['/my-bookings', 'Mes réservations'],
  ] as const) {
    test(`${url} shows its page, still to come`, async ({ page }) => {
      await open(page, url);
      await expect(page).toHaveURL(url);
      await expect(topPage(page).getByTestId('coming-soon-title')).toHaveText(title);
      await expect(topPage(page).getByTestId('coming-soon')).toHaveText('Cet écran arrive bientôt.');
    });
  }

  test('from home to a page and back: the back button returns home', async ({ page }) => {
    await open(page, '/home');
    await page.evaluate(() => {
      history.pushState({}, '', '/shop');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(topPage(page).getByTestId('coming-soon-title')).toHaveText('Boutique');
    await topPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-welcome')).toBeVisible();
  });

  for (const url of ['/account/me', '/account/my-wallet', '/receipt', '/booking-group-form']) {
    test(`${url} while signed out lands on home with the sign portal open`, async ({ page, sandbox }) => {
      await open(page, url);
      await expect(page).toHaveURL(/\/home$/);
      const portal = page.locator('ion-modal.sign-class');
      await expect(portal.getByTestId('sign-text')).toBeVisible();
      await expect(page.getByTestId('home-welcome')).toBeAttached();
      // One page in the stack: home as the new root.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      // Signed out, the guard asks the server nothing.
      expect((await sandbox.log()).filter((e) => e.path === '/me')).toEqual([]);
      await portal.getByTestId('sign-guest').click();
      await expect(portal).toHaveCount(0);
    });
  }

  test('a guarded page opens for a signed-in player', async ({ page, sandbox }) => {
    const tokens = await sandbox.tokens();
    await page.addInitScript((record) => localStorage.setItem('capacitor-storage_TOKENS_USER', record), JSON.stringify(tokens));
    await open(page, '/account/me');
    await expect(page).toHaveURL(/\/account\/me$/);
    await expect(topPage(page).getByTestId('coming-soon-title')).toHaveText('Compte');
    await expect(page.locator('ion-modal.sign-class')).toHaveCount(0);
  });
});
