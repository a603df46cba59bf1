/*
 * Opens the app under two host names and compares the home page's welcome text with the French and
 * Dutch translations, which shows that the host name decides the edition and its language.
 */
import { expect, open, t, test } from './support';

test.describe('app shell', () => {
  test('opens on the home page with translated text and no console errors', async ({ page }) => {
    await open(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-welcome')).toHaveText(t('mb_welcome_1'));
  });

  test('an edition served under its own host name uses its row', async ({ page }) => {
    // tarnova speaks Dutch by default.
    await open(page, 'http://tarnova.localhost:4300/');
    await expect(page.getByTestId('home-welcome')).toHaveText(t('mb_welcome_1', 'nl'));
  });
});
