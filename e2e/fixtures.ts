import { test as base, expect, Page } from '@playwright/test';
import { SandboxClient } from '../sandbox/client';

export const API = 'http://127.0.0.1:3100';

type Fixtures = {
  sandbox: SandboxClient;
  /** Console errors and uncaught exceptions of the page; the test fails if any remain. */
  consoleErrors: string[];
};

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    const client = new SandboxClient(API);
    await client.reset();
    await use(client);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url ?? ''}`.trim());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the Ionic app has rendered its first page. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('ion-app').waitFor();
  await page.locator('ion-router-outlet .ion-page').first().waitFor();
}
