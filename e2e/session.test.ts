/*
 * Checks that a stored sign-in survives a back end that fails, or refuses the token, while the app
 * starts. Each test prepares the sandbox's answers, writes a token record to local storage and
 * reloads, then compares the request log, the stored record and the name in the side menu. Faults
 * must be set before the restart, since "/me" is asked for during start-up.
 */
import type { Page } from '@playwright/test';
import type { LogEntry, SandboxClient } from '../sandbox/client';
import { DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { appReady, expect, test } from './support';

const CALMORA = 'http://calmora.localhost:4300/';
/** Where the secure store's web fallback keeps the token record. */
const TOKENS_STORAGE_KEY = 'capacitor-storage_TOKENS_USER';
const PLAYER_NAME = `${DEMO_PLAYER.firstName} ${DEMO_PLAYER.lastName}`;

/**
 * Keeps the log's order, and includes a null status for a request not yet answered.
 */
const statuses = (log: LogEntry[], method: string, path: string) => log.filter((e) => e.method === method && e.path === path).map((e) => e.status);
const storedTokens = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKENS_STORAGE_KEY);

/** A failure the test asks of the sandbox is logged by the browser itself: only those lines are let through. */
function allowConsoleLines(errors: string[], pattern: RegExp): void {
  errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e)));
}

/** Stores the token record as a signed-in app keeps it, then starts the app again. */
async function restartSignedIn(page: Page, sandbox: SandboxClient, tokens: unknown): Promise<void> {
  // Local storage belongs to an origin, so the app is opened once before the record can be
  // written; the reload then starts it with the record in place. The log is cleared in between, so
  // requests of the first, signed-out start are not counted.
  await page.goto(CALMORA);
  await appReady(page);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKENS_STORAGE_KEY, JSON.stringify(tokens)] as const);
  await sandbox.clearLog();
  await page.reload();
  await appReady(page);
}

async function openMenu(page: Page): Promise<void> {
  // The menu is a custom element that may not be set up yet; open() is called only after it
  // reports ready.
  await page.locator('ion-menu').evaluate(async (el: HTMLElement & { componentOnReady?: () => Promise<unknown>; open: () => Promise<boolean> }) => {
    await el.componentOnReady?.();
    await el.open();
  });
  await expect(page.getByTestId('menu-header')).toBeVisible();
}

test.describe('the sign-in across start-ups', () => {
  test('"/me" answered 503 at start-up keeps the sign-in; once the back end answers, a reload shows the player', async ({ page, sandbox, consoleErrors }) => {
    const tokens = await sandbox.tokens();
    // No count is given, so the fault lasts until clearFaults below.
    await sandbox.fault({ method: 'GET', path: '/me', status: 503 });
    await restartSignedIn(page, sandbox, tokens);

    await expect.poll(async () => statuses(await sandbox.log(), 'GET', '/me')).toContain(503);
    // Waits until no request is pending; a null status would fail the check that follows.
    await expect.poll(async () => (await sandbox.log()).filter((e) => e.status === null)).toEqual([]);
    expect(statuses(await sandbox.log(), 'GET', '/me').every((s) => s === 503)).toBe(true);
    expect(JSON.parse((await storedTokens(page)) ?? 'null')).toEqual(tokens);

    await sandbox.clearFaults();
    await page.reload();
    await appReady(page);
    await openMenu(page);
    await expect(page.getByTestId('menu-player-name')).toHaveText(PLAYER_NAME);
    // The log still holds the earlier 503 answers, so only the last entry is checked.
    expect(statuses(await sandbox.log(), 'GET', '/me').at(-1)).toBe(200);
    allowConsoleLines(consoleErrors, /status of 503 .*\/me$/);
  });

  test('"/me" unanswered once: the player is loaded with the next answer of the back end, without a reload', async ({ page, sandbox, consoleErrors }) => {
    await sandbox.fault({ method: 'GET', path: '/me', status: 503, times: 1 });
    await restartSignedIn(page, sandbox, await sandbox.tokens());
    await openMenu(page);
    await expect(page.getByTestId('menu-player-name')).toHaveText(PLAYER_NAME);
    // The exact list shows one failure and one repeat: the app asked again by itself, and no more
    // than once.
    expect(statuses(await sandbox.log(), 'GET', '/me')).toEqual([503, 200]);
    allowConsoleLines(consoleErrors, /status of 503 .*\/me$/);
  });

  test('a token the back end no longer accepts, though not expired, is refreshed once and the player restored', async ({ page, sandbox, consoleErrors }) => {
    const { token, refresh_token } = await sandbox.tokens();
    // Same claims, another signature: as a revoked token, or one issued before the back end's key changed.
    const [head, payload] = token.split('.');
    // The header and claims stay as they were, so the expiry still reads as valid and only the
    // back end can tell that the token is bad.
    const revoked = `${head}.${payload}.${'A'.repeat(43)}`;
    await restartSignedIn(page, sandbox, { token: revoked, refresh_token });
    await openMenu(page);
    await expect(page.getByTestId('menu-player-name')).toHaveText(PLAYER_NAME);

    const log = await sandbox.log();
    expect(statuses(log, 'POST', '/jwt-token/refresh')).toEqual([200]);
    expect(statuses(log, 'GET', '/me')).toEqual([401, 200]);
    // With nothing stored, the empty object makes the next check fail plainly, where reading a
    // field of null would throw.
    const stored = JSON.parse((await storedTokens(page)) ?? '{}');
    expect(stored.token).toBeTruthy();
    expect(stored.token).not.toBe(revoked);
    allowConsoleLines(consoleErrors, /status of 401 .*\/me$/);
  });
});
