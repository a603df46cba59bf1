/*
 * Measures where the sign portal lands on a phone and on a wide screen. A guarded address opens
 * the portal, then its box is read once it has stopped moving and turned into whole percentages of
 * the window, so the expectations hold for any window of the same layout.
 */
import { Page } from '@playwright/test';
import { appReady, expect, test } from './support';

/** The sign portal, as a guarded page opens it for a signed-out player. */
async function openPortal(page: Page) {
  await page.goto('/account/me');
  await appReady(page);
  const portal = page.locator('ion-modal.sign-class');
  await expect(portal.getByTestId('sign-text')).toBeVisible();
  return portal;
}

/** The dialog's box once its entry animation has ended, in % of the window. */
async function boxOf(page: Page, dialog: ReturnType<Page['locator']>) {
  const wrapper = dialog.locator('.modal-wrapper');
  const window = page.viewportSize()!;
  let previous = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await wrapper.boundingBox());
      // Two equal readings in a row mean the animation is over. The first never matches, as
      // previous starts empty.
      const settled = box === previous;
      previous = box;
      return settled;
    })
    .toBe(true);
  const box = (await wrapper.boundingBox())!;
  const pct = (part: number, whole: number) => Math.round((part / whole) * 100);
  return { width: pct(box.width, window.width), height: pct(box.height, window.height), top: pct(box.y, window.height), bottom: pct(box.y + box.height, window.height) };
}

test.describe('dialog placements', () => {
  test('on a phone the sign portal is a sheet 80% high on the bottom of the screen', async ({ page }) => {
    const box = await boxOf(page, await openPortal(page));
    expect(box).toMatchObject({ width: 100, height: 80, bottom: 100 });
  });

  test('on a wide screen it is a centred window, 70% wide and 66% high', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    const box = await boxOf(page, await openPortal(page));
    // Centred means equal margins: (100 - 66) / 2 = 17.
    expect(box).toMatchObject({ width: 70, height: 66, top: 17 });
  });
});
