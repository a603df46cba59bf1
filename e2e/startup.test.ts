/*
 * Checks how the app starts in its different editions: which club, player, inbox and script
 * requests it makes, what it keeps in storage and what the menu then shows. The host name in the
 * address selects the edition, and `platform=native-ios` in the query makes the app behave as
 * installed. State that must exist at start, such as tokens or a prepared white-label answer, is
 * set before the page opens; the tests that change the stored club or the language reload instead.
 * Checks that something did not happen come after a wait, since an absence would otherwise hold
 * simply because it was too early.
 */
import type { Page } from '@playwright/test';
import { CLUB_IDS, DEMO_PLAYER, WHITE_LABEL_IDS } from '../sandbox/fixtures/ids';
import { appReady, calls, expect, open, openMenu, settledLog, storedTokens, storeTokens, test, type LogEntry } from './support';

const CALMORA = 'http://calmora.localhost:4300/';
const EXPLORE = 'http://explore.localhost:4300/';
const PARIS = CLUB_IDS.paris;
/**
 * Compared as whole lists: toHaveText with an array needs the same number of labels in the same
 * order, so a new or moved menu entry has to be entered in both languages.
 */
const FRENCH_ENTRIES = ['Accueil', 'Réserver', 'Boutique', 'Compte', 'Messagerie'];
const ENGLISH_ENTRIES = ['Home', 'Book', 'Shop', 'Account', 'Inbox'];

/** The delayed inbox read of a signed-in start has been made. */
const inboxRead = (log: LogEntry[]) => calls(log, 'GET', '/notifications').length > 0;

/**
 * The prefix match takes in the page entries, such as `menu-entry-book`, and leaves out other
 * parts of the menu like `menu-signin` and `menu-version`.
 */
const entryLabels = (page: Page) => page.locator('[data-testid^="menu-entry-"] ion-label');

// The start-up's delayed steps run on the page clock.
test.beforeEach(({ page }) => page.clock.install());

test.describe('start-up', () => {
  test('a white-label edition loads its club and its white-label record; nothing signed-in is asked', async ({ page, sandbox }) => {
    await open(page, CALMORA);
    // Goes from an empty list to [200]. A second load of the club would make it [200, 200] and
    // fail.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', `/clubs/${PARIS}`).map((e) => e.status)).toEqual([200]);

    const log = await settledLog(page, sandbox);
    // Pairs status with `hasAuth` to show that the record is readable without a sign-in.
    expect(calls(log, 'GET', `/clubs/${PARIS}/white-label`).map((e) => [e.status, e.hasAuth])).toEqual([[200, false]]);
    // No stored sign-in: neither the player nor the inbox is requested.
    expect(calls(log, 'GET', '/me')).toEqual([]);
    expect(calls(log, 'GET', '/notifications')).toEqual([]);
    // The chosen club is stored again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.clubId'))).toBe(PARIS);
  });

  test('a stored club that is not one of the edition\'s is replaced by its first club', async ({ page, sandbox }) => {
    await open(page, CALMORA);
    // Local storage belongs to an origin, so the edition has to be opened once before its stored
    // club can be changed. The id has a valid form but isn't a club of this edition.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.clubId', 'c1a0f0e2-5b8a-4c51-9d0e-00000000ffff'));
    // Removes the club request of the first start, so that the list below describes the reload
    // alone.
    await sandbox.clearLog();
    await page.reload();
    await appReady(page);
    // The home's club-match and news lists are not club records.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', /^\/clubs\/(?!(?:matches|news)$)[^/]+$/).map((e) => e.path)).toEqual([`/clubs/${PARIS}`]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.clubId'))).toBe(PARIS);
  });

  test('the generic edition loads no club and checks no white-label record', async ({ page, sandbox }) => {
    await open(page, EXPLORE);
    const log = await settledLog(page, sandbox);
    expect(calls(log, 'GET', /\/white-label$/)).toEqual([]);
    // Thirty-six characters are a full id, 32 hex digits and 4 dashes, so list paths such as
    // `/clubs/matches` don't count as a club load.
    expect(calls(log, 'GET', /^\/clubs\/[0-9a-f-]{36}$/)).toEqual([]);
    // Entries whose status is null have no answer to judge and are passed over.
    expect(log.filter((e) => e.status !== null && e.status >= 400)).toEqual([]);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(FRENCH_ENTRIES);
  });

  test('the side menu opens with the signed-out header, the entries and the version, and an entry opens its page', async ({ page }) => {
    await open(page, CALMORA);
    await openMenu(page);
    await expect(page.getByTestId('menu-signin')).toHaveText('Se connecter');
    await expect(page.getByTestId('menu-header-line')).toHaveText('Connexion ou inscription');
    await expect(page.getByTestId('menu-avatar')).toHaveAttribute('src', 'assets/images/avatar.png');
    await expect(entryLabels(page)).toHaveText(FRENCH_ENTRIES);
    await expect(page.getByTestId('menu-version')).toHaveText('V5.1.3');

    await page.getByTestId('menu-entry-book').click();
    await expect(page).toHaveURL(/\/select-booking$/);
    // Ionic keeps `show-menu` on the menu while it is open, so its absence shows that choosing an
    // entry also closed the menu.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('signed out, the menu header leads through the account guard to the sign portal', async ({ page }) => {
    await open(page, CALMORA);
    await openMenu(page);
    await page.getByTestId('menu-header').click();
    // The guard doesn't let the account page open: the player ends up on the home, with the portal
    // as a modal above it.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-modal.sign-class')).toBeVisible();
  });

  test('an edition with the reduced interface has no side menu', async ({ page }) => {
    await open(page, 'http://belq.localhost:4300/');
    // Zero matches means that the element isn't in the page at all; a menu that is merely closed
    // would still be counted.
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('the language chooser in the menu switches the texts, and the choice survives a reload', async ({ page }) => {
    await open(page, CALMORA);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(FRENCH_ENTRIES);

    await page.getByTestId('select-locale').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'English' }).click();
    // The labels change in place, before any reload; the reload further down tests the stored
    // choice separately.
    await expect(entryLabels(page)).toHaveText(ENGLISH_ENTRIES);
    await expect(page.getByTestId('menu-signin')).toHaveText('Sign in');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('en');

    await page.reload();
    await appReady(page);
    await openMenu(page);
    await expect(entryLabels(page)).toHaveText(ENGLISH_ENTRIES);
  });

  test('a stored sign-in is restored at start: the player is asked for and shown', async ({ page, sandbox }) => {
    // Stored before the first load, because the sign-in is restored during start-up.
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA);
    await openMenu(page);
    await expect(page.getByTestId('menu-player-name')).toHaveText(`${DEMO_PLAYER.firstName} ${DEMO_PLAYER.lastName}`);
    await expect(page.getByTestId('menu-header-line')).toHaveText('Profil et paramètres');

    // The inbox is read with a delay, so `inboxRead` is passed as the condition to wait for;
    // without it the log could be taken before that request.
    const log = await settledLog(page, sandbox, inboxRead);
    // Start-up reads the player, and the home reads it again on entering: each answered, with the token.
    const me = calls(log, 'GET', '/me').map((e) => [e.status, e.hasAuth]);
    // Needed beside the next check, which looks for bad entries and would also pass on an empty
    // list.
    expect(me.length).toBeGreaterThan(0);
    // Keeps the reads that failed or went without a token. The number of reads is left open, as
    // start-up and home both make one.
    expect(me.filter(([status, auth]) => status !== 200 || !auth)).toEqual([]);
    const clients = calls(log, 'GET', '/clubs/clients').map((e) => e.status);
    expect(clients.length).toBeGreaterThan(0);
    expect(clients.filter((status) => status !== 200)).toEqual([]);
    // The inbox's first page, once, for the edition's white label.
    const inbox = calls(log, 'GET', '/notifications');
    // Unlike the player, the inbox must be read exactly once, so the whole list is compared.
    expect(inbox.map((e) => [e.status, e.hasAuth])).toEqual([[200, true]]);
    expect(inbox[0].query).toBe(`exists[userClientRequester]=false&clubWhiteLabel.id=${WHITE_LABEL_IDS.calmora}`);
  });

  test('an expired stored token is refreshed once and the player is still restored', async ({ page, sandbox }) => {
    // With a lifetime of 0 the access token is already expired when the app reads it, while the
    // refresh token still works.
    const expired = await sandbox.tokens({ ttl: 0 });
    await storeTokens(page, expired);
    await open(page, CALMORA);
    await openMenu(page);
    await expect(page.getByTestId('menu-player-name')).toHaveText(`${DEMO_PLAYER.firstName} ${DEMO_PLAYER.lastName}`);

    const log = await settledLog(page, sandbox, inboxRead);
    const refreshes = calls(log, 'POST', '/jwt-token/refresh');
    // A single refresh has to serve the player and the inbox; one refresh per request would show
    // up here as a longer list.
    expect(refreshes.map((e) => e.status)).toEqual([200]);
    const me = calls(log, 'GET', '/me');
    expect(me.map((e) => [e.status, e.hasAuth])).toEqual([[200, true]]);
    // The player must not be asked for with the expired token. Equal times are accepted because
    // both requests can fall within the same millisecond.
    expect(Date.parse(me[0].time)).toBeGreaterThanOrEqual(Date.parse(refreshes[0].time));
    // The inbox read later uses the new token too, without a second refresh.
    expect(calls(log, 'GET', '/notifications').map((e) => e.status)).toEqual([200]);

    const stored = await storedTokens(page);
    // Has to come before the comparison: a missing token is also different from the expired one
    // and would pass it.
    expect(stored?.token).toBeTruthy();
    expect(stored?.token).not.toBe(expired.token);
  });

  test('a stored sign-in the back end no longer knows is cleared', async ({ page }) => {
    // Neither half can be used: the first isn't a JWT and the second is unknown to the back end,
    // so a refresh can't rescue the sign-in.
    await storeTokens(page, { token: 'not-a-jwt', refresh_token: 'unknown' });
    await open(page, CALMORA);
    await openMenu(page);
    await expect(page.getByTestId('menu-signin')).toBeVisible();
    // Polled because the menu can show the signed-out header before the storage has been emptied.
    await expect.poll(() => storedTokens(page)).toBeNull();
  });

  test('the tag manager loads only in the web app of its edition', async ({ page, sandbox }) => {
    await open(page, 'http://tarnova.localhost:4300/');
    const script = page.locator('head script#app-tag-manager');
    await expect(script).toHaveAttribute('src', 'http://localhost:3100/__tag-manager.js?id=GTM-SANDBOX');
    await expect(script).toHaveAttribute('async', '');
    // The `?? []` covers tries made before the queue exists. The order matters: `gtm.js` is queued
    // first, and the second event appears once the script itself has run.
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as { dataLayer?: { event?: string }[] }).dataLayer ?? []).map((e) => e.event)))
      .toEqual(['gtm.js', 'sandbox.tag-manager.loaded']);
    expect(calls(await sandbox.log(), 'GET', '/__tag-manager.js')).toHaveLength(1);
    // The no-script frame stays inert while scripts run.
    expect(calls(await sandbox.log(), 'GET', '/__tag-manager-frame.html')).toEqual([]);

    // The same page moves to another edition, where the script must be absent.
    await open(page, CALMORA);
    await expect(page.locator('script#app-tag-manager')).toHaveCount(0);
  });

  test.describe('update check', () => {
    // Newer than the running 5.1.3 because the parts compare as numbers: 5 equals 5, then 10 is
    // greater than 1.
    const newer = { appVersion: '5.10.0', googleAppLink: 'https://play.google.com/store/apps/details?id=app.x', appleAppLink: 'https://apps.apple.com/app/x/id1' };

    test('in the installed app a newer declared version opens the update dialog, which only its skip button closes', async ({ page, sandbox }) => {
      // Here `fault` replaces the answer with a successful one carrying `newer`. It has to be set
      // before the page opens, since the record is read during start-up.
      await sandbox.fault({ method: 'GET', path: `/clubs/${PARIS}/white-label`, status: 200, body: newer });
      // The installed app runs the default edition row (version 5.1.3, the Paris club).
      await open(page, 'http://localhost:4300/?platform=native-ios');
      const dialog = page.getByTestId('update-modal');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('update-title')).toHaveText('Mise à jour nécessaire');
      await expect(page.getByTestId('update-store')).toHaveText('Mettre à jour');
      // The record declares a link for each of two stores, yet one button is shown.
      await expect(page.getByTestId('update-store')).toHaveCount(1);

      // A tap beside it changes nothing.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();

      await page.getByTestId('update-skip').click();
      await expect(dialog).toHaveCount(0);
    });

    test('the same declared version in a phone browser opens nothing', async ({ page, sandbox }) => {
      await sandbox.fault({ method: 'GET', path: `/clubs/${PARIS}/white-label`, status: 200, body: newer });
      // The wait is registered before the page opens; set up afterwards, it could miss an answer
      // that had already come.
      const checked = page.waitForResponse((res) => res.url().endsWith(`/clubs/${PARIS}/white-label`));
      await open(page, CALMORA);
      // `finished` resolves when the body has arrived too, so the app can have the declared
      // version before the clock is moved on.
      await (await checked).finished();
      // Whatever the answer set off (loading the dialog, its animation) has had its turn.
      await page.clock.runFor(1000);
      // This would hold at once on a page that is still loading, so it means something only after
      // the waits above. Club and declared version are the same as in the previous test; the
      // platform is what differs.
      await expect(page.getByTestId('update-modal')).toHaveCount(0);
    });
  });
});
