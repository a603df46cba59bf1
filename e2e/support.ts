// What every end-to-end test shares: the test with its sandbox and console-error fixtures, the
// translation lookup, stored-token setup, page helpers and reading the sandbox's request log.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { SandboxClient, type LogEntry, type UserTokens } from '../sandbox/client';
// @ts-expect-error plain ESM helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
// @ts-expect-error plain ESM helper shared with the scripts
import { withoutSuiteClock } from '../tools/suite-clock.mjs';

export { expect };
export type { LogEntry, SandboxClient, UserTokens };

/** The sandbox API as the tests reach it (the built app calls http://localhost:3100). */
export const API = 'http://127.0.0.1:3100';

/**
 * A browser on the real clock rather than the suite's (playwright.config.ts): chromium's CPU
 * throttling stalls under libfaketime. Only for tests that read no time and sign no one in.
 */
export const realClockLaunch = { executablePath: findChromium() as string, args: CHROMIUM_ARGS as string[], env: withoutSuiteClock(process.env) as Record<string, string> };

type Fixtures = {
  /** The sandbox's control client; the sandbox is reset before each test. */
  sandbox: SandboxClient;
  /** Console errors and uncaught exceptions of the page; the test fails if any remain (see `allowConsoleLine`). */
  consoleErrors: string[];
};

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's own fixtures from this (here empty) pattern.
  // eslint-disable-next-line no-empty-pattern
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

// --- texts ---------------------------------------------------------------------------------------

const translations = new Map<string, Record<string, unknown>>();

/** The text of a translation key in one language (French, the default edition's, unless told). */
export function t(key: string, lang = 'fr'): string {
  let file = translations.get(lang);
  if (!file) {
    file = JSON.parse(readFileSync(join(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8')) as Record<string, unknown>;
    translations.set(lang, file);
  }
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], file);
  if (typeof text !== 'string') throw new Error(`no ${lang} text for "${key}"`);
  return text;
}

// --- signed-in start -----------------------------------------------------------------------------

/** Where the secure store's web fallback keeps the token record. */
export const TOKENS_STORAGE_KEY = 'capacitor-storage_TOKENS_USER';

/** Stores a token record as a signed-in app keeps it, before the app starts, on every load of this page. */
export async function storeTokens(page: Page, tokens: unknown): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKENS_STORAGE_KEY, JSON.stringify(tokens)] as const);
}

/** The token record the app keeps, or null. */
export async function storedTokens(page: Page): Promise<Partial<UserTokens> | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), TOKENS_STORAGE_KEY);
  return raw === null ? null : (JSON.parse(raw) as Partial<UserTokens>);
}

/** Signing out on the device: the token record goes, the next start finds no player. */
export async function forgetTokens(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), TOKENS_STORAGE_KEY);
}

// --- pages ---------------------------------------------------------------------------------------

/** Waits until the Ionic app has rendered its first page. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('ion-app').waitFor();
  await page.locator('ion-router-outlet .ion-page').first().waitFor();
}

/** Loads `url` and waits for the app's first page. */
export async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appReady(page);
}

/** The page on top of the outlet. */
export const topPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** An in-app navigation, as a link inside the app makes it. */
export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

/**
 * Runs `action` (a tap that opens a dialog) and waits for the dialog's "ionModalDidPresent": a back
 * press while it still slides in is not one the framework takes.
 */
export async function untilPresented(page: Page, action: () => Promise<void>): Promise<void> {
  type Waiting = Window & { presentedDialog?: Promise<void> };
  await page.evaluate(() => {
    (window as Waiting).presentedDialog = new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
  });
  await action();
  await page.evaluate(() => (window as Waiting).presentedDialog);
}

/** Opens the side menu and waits for its header. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate(async (el: HTMLElement & { componentOnReady?: () => Promise<unknown>; open: () => Promise<boolean> }) => {
    await el.componentOnReady?.();
    await el.open();
  });
  await expect(page.getByTestId('menu-header')).toBeVisible();
}

/** From the home page, a guarded page sends the signed-out player back home with the sign portal open. */
export async function openSignPortal(page: Page): Promise<Locator> {
  await open(page, '/home');
  await navigate(page, '/account/me');
  await expect(page).toHaveURL(/\/home$/);
  const portal = page.locator('ion-modal.sign-class');
  await expect(portal.getByTestId('sign-text')).toHaveText(t('connect_account_text'));
  return portal;
}

/** Types a validation code into the code field's boxes and validates it. */
export async function typeCode(scope: Locator, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) await scope.getByTestId(`phone-code-code${i + 1}`).fill(digit);
  await scope.getByTestId('phone-code-validate').click();
}

/** The toasts showing `text`. */
export const toast = (page: Page, text: string): Locator => page.locator('ion-toast').filter({ hasText: text });

/** A console line the test caused on purpose (a refusal the browser logs itself) is let through; nothing else. */
export function allowConsoleLine(errors: string[], pattern: RegExp): void {
  errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e)));
}

// --- the sandbox's request log -------------------------------------------------------------------

/** The logged requests of one method to one path (or paths matching a pattern). */
export const calls = (log: LogEntry[], method: string, path: string | RegExp): LogEntry[] =>
  log.filter((e) => e.method === method && (typeof path === 'string' ? e.path === path : path.test(e.path)));

/** The app reads the inbox this long after its start (its unread counter). */
export const INBOX_DELAY_MS = 1000;

/**
 * The request log once the start-up has run to its end: the page clock (installed before the page
 * loaded) is run past the delayed inbox read, then the log is read until `arrived` holds (the
 * request the test waits for) and every request the sandbox got is answered.
 */
export async function settledLog(page: Page, sandbox: SandboxClient, arrived: (log: LogEntry[]) => boolean = () => true): Promise<LogEntry[]> {
  await page.clock.runFor(INBOX_DELAY_MS);
  let log: LogEntry[] = [];
  await expect
    .poll(async () => {
      log = await sandbox.log();
      return arrived(log) && log.every((e) => e.status !== null);
    })
    .toBe(true);
  return log;
}
