import { appReady, expect, test } from './fixtures';

test.describe('app shell', () => {
  test('opens on the home page with translated text and no console errors', async ({ page }) => {
    await page.goto('/');
    await appReady(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-welcome')).toHaveText('Bienvenue');
  });

  test('an edition served under its own host name uses its row', async ({ page }) => {
    // tarnova speaks Dutch by default.
    await page.goto('http://tarnova.localhost:4300/');
    await appReady(page);
    await expect(page.getByTestId('home-welcome')).toHaveText('Welkom');
  });
});
