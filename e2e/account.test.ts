/*
 * Browser tests of the account page, its menu, sign-out, account deletion, and the change of phone
 * number or password. Most start from stored tokens, while the first signs in through the portal;
 * the tests that change credentials or delete the account finish by using the portal again to see
 * what still works. Reads of the statistics serve as the measure of a reload: `statsReads` counts
 * them in the sandbox log since it was last cleared, so the expected numbers build up within a
 * test.
 */
import type { Page } from '@playwright/test';
import { allowConsoleLine, calls, expect, open, openMenu, openSignPortal, storeTokens, t, test, toast, topPage, type SandboxClient } from './support';

// The account page: the profile header with its counters, a level card per sport, the player's
// next bookings and, in the generic edition, next matches; the two tabs.

const DEMO = { national: '06 12 34 56 78', password: 'demo1234', id: 'de5e0000-0000-4000-8000-000000000001' };
const CALMORA = 'http://calmora.localhost:4300';
/**
 * The generic edition, with its default banner and next matches; the Calmora host shows a club
 * photo instead.
 */
const EXPLORE = 'http://explore.localhost:4300';

/**
 * Goes through the portal as a player would: the phone number is confirmed first, then the
 * password is asked. It returns once the portal has gone, though requests started by the sign-in
 * may still be running.
 */
async function signIn(page: Page): Promise<void> {
  const portal = await openSignPortal(page);
  await portal.getByTestId('sign-go-signin').click();
  const form = portal.locator('app-sign-in');
  await form.getByTestId('phone-field-input').fill(DEMO.national);
  await form.getByTestId('sign-in-confirm-phone').click();
  await form.getByTestId('sign-in-password').fill(DEMO.password);
  await form.getByTestId('sign-in-validate').click();
  await expect(portal).toHaveCount(0);
}

const account = (page: Page) => page.locator('app-account');

/**
 * Counts all such reads since the last `clearLog`, so callers compare with a running total, not
 * with the effect of their last click.
 */
async function statsReads(sandbox: SandboxClient): Promise<number> {
  return calls(await sandbox.log(), 'GET', `/user-clients/${DEMO.id}/stats.json`).length;
}

test.describe('account page', () => {
  test('calmora: signed in, the account from the side menu shows the counters, levels and bookings; the tabs switch', async ({ page, sandbox }) => {
    // No tokens are stored here, so the visit starts signed out.
    await page.goto(CALMORA + '/home');
    await signIn(page);
    // Every sign-in passes through the account page for a moment: its reads are not the entry's.
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    // Waits for the statistics read made during sign-in and for all answers. Without the first
    // condition, a log with no pending request could pass too early, and the late read would be
    // counted as the entry's.
    await expect.poll(async () => (await sandbox.log()).some((e) => e.path.endsWith('/stats.json')) && (await sandbox.log()).every((e) => e.status !== null)).toBe(true);
    await sandbox.clearLog();
    await openMenu(page);
    await page.getByTestId('menu-entry-account').click();
    await expect(page).toHaveURL(/\/account\/me$/);

    const header = account(page).locator('app-header-account');
    await expect(header.getByTestId('header-total-bookings')).toHaveText('18');
    await expect(header.getByTestId('header-total-matches')).toHaveText('6');
    await expect(header.getByTestId('header-names')).toHaveText('Alex Martin');
    await expect(header.getByTestId('header-city')).toHaveText('Paris (75011)');
    // The white label's banner is its club's first photo.
    await expect(header.getByTestId('header-banner')).toHaveAttribute('src', /\/media\/clubs\/.+/);

    const cards = account(page).getByTestId('level-card');
    // An array checks the number of cards and their order as well as their text; the levels on the
    // next line follow the same order.
    await expect(cards.getByTestId('level-card-name')).toHaveText(['Padel', 'Squash', 'Tennis']);
    await expect(cards.getByTestId('level-card-level')).toHaveText(['4. Intermédiaire', '2. Débutant', '6. Confirmé']);
    // The first card is Padel. The pattern gives only the first decimals, since the computed width
    // may carry more.
    await expect(cards.first().getByTestId('level-card-fill')).toHaveAttribute('style', /width: 42\.857/);

    await expect(account(page).getByTestId('profile-bookings-title')).toHaveText(t('account.profile.my_next_bookings'));
    await expect(account(page).getByTestId('profile-booking')).toHaveCount(5);
    const log = await sandbox.log();
    const bookings = calls(log, 'GET', '/clubs/bookings').filter((e) => e.query.includes('participants.user.id'));
    // Both reads of the player's bookings ask for five items, which agrees with the five rows
    // shown.
    expect(bookings.map((e) => new URLSearchParams(e.query).get('itemsPerPage'))).toEqual(['5', '5']);

    await account(page).getByTestId('account-tab-informations').click();
    // The profile is removed from the page when the other tab is open, not merely hidden.
    await expect(account(page).getByTestId('profile-levels')).toHaveCount(0);
    await expect(account(page).getByTestId('menu-group').first()).toBeVisible();
    await account(page).getByTestId('account-tab-profile').click();
    await expect(account(page).getByTestId('level-card')).toHaveCount(3);
    // Going to the menu tab and back did not read the statistics again: the single read is from
    // opening the page.
    expect(await statsReads(sandbox)).toBe(1);
  });

  test('the generic edition shows the next matches; "view" opens the menu tab', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, EXPLORE + '/account/me');
    const header = account(page).locator('app-header-account');
    await expect(header.getByTestId('header-names')).toHaveText('Alex Martin');
    // The exact address of an image shipped with the app, where the white label takes a club
    // photo.
    await expect(header.getByTestId('header-banner')).toHaveAttribute('src', 'assets/images/banner_default.png');
    await expect(account(page).getByTestId('profile-matches')).toBeVisible();
    await expect(account(page).getByTestId('profile-match').first()).toBeVisible();
    // The query parameter keeps the player's own matches and leaves out other reads of the same
    // path.
    const matches = calls(await sandbox.log(), 'GET', '/clubs/matches').filter((e) => e.query.includes('userClient.id'));
    expect(new URLSearchParams(matches[0].query).get('itemsPerPage')).toBe('5');

    // The `view` parameter opens the menu tab directly, with no click on the tab.
    await open(page, EXPLORE + '/account/me?view=Informations');
    await expect(topPage(page).getByTestId('menu-group').first()).toBeVisible();
  });
});

test.describe('account menu', () => {
  const menu = (page: Page) => account(page).locator('app-informations-account');
  // Rows are found by component name, so the lookup does not depend on the language of their
  // labels.
  const row = (page: Page, component: string) => menu(page).locator(`[data-component="${component}"]`);

  // Opens the menu and checks its group titles; `groups` holds translation keys in display order.
  // The final poll waits for the first statistics read, which gives the tests a baseline of 1: a
  // reload then makes 2, the next one 3.
  async function openMenuTab(page: Page, sandbox: SandboxClient, groups = ['profil', 'complexe', 'other']): Promise<void> {
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/me');
    await account(page).getByTestId('account-tab-informations').click();
    await expect(menu(page).getByTestId('menu-group-title')).toHaveText(groups.map((g) => t(g)));
    await expect.poll(() => statsReads(sandbox)).toBe(1);
  }

  test('the shipped groups; the kept cards reload the statistics when closed, the wallet does not', async ({ page, sandbox }) => {
    await openMenuTab(page, sandbox);
    // The full list in order, so an entry added, removed or moved in the shipped menu fails here.
    await expect(menu(page).getByTestId('menu-link')).toHaveText(
      ['title_information', 'title_sports', 'title_friends', 'title_bookings', 'title_subscriptions', 'title_credits', 'title_wallet', 'title_payment_method', 'title_password', 'change_your_phone'].map((k) => t(k)),
    );

    await row(page, 'MyPaymentTypeComponent').click();
    const cards = page.locator('ion-modal.my-component-open-class app-my-payment-type');
    await expect(cards.getByTestId('header-title')).toBeVisible();
    await cards.getByTestId('header-back').click();
    await expect(cards).toHaveCount(0);
    // One read from opening the page and one from closing the cards.
    await expect.poll(() => statsReads(sandbox)).toBe(2);

    await row(page, 'MyWalletsComponent').click();
    const wallet = page.locator('ion-modal app-my-wallets-details');
    await expect(wallet.getByTestId('wallet-details-balance')).toHaveText('42.50 €');
    await wallet.getByTestId('header-back').click();
    await expect(wallet).toHaveCount(0);
    // A reload on the wallet's close would be sent at once, well before the next dialog is up.
    await row(page, 'MyPaymentTypeComponent').click();
    await expect(cards.getByTestId('header-title')).toBeVisible();
    // Still 2, so closing the wallet sent nothing. The dialog opened in between gives an unwanted
    // reload time to reach the log.
    expect(await statsReads(sandbox)).toBe(2);
    await cards.getByTestId('header-back').click();
    // The cards reload on a second closing too, which shows that the count of 2 above was not a
    // reload that had stopped working.
    await expect.poll(() => statsReads(sandbox)).toBe(3);
  });

  test('the language switches at once', async ({ page, sandbox }) => {
    await openMenuTab(page, sandbox);
    await menu(page).getByTestId('select-locale').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'English' }).click();
    // The expected text is taken from the English translations; the page is not opened again in
    // between.
    await expect(menu(page).getByTestId('menu-logout')).toHaveText(t('logout', 'en'));
    // Capacitor's preferences keep their web values in local storage under the `CapacitorStorage.`
    // prefix.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('en');
  });

  test('a menu file that shows a hidden entry opens its page, whose back arrow reloads the statistics', async ({ page, sandbox }) => {
    // The route has to be in place before the page opens, or the app would load the shipped menu.
    // The first group is shown without children, the second has one visible entry, and the third
    // is hidden although its child is marked as shown.
    await page.route('**/assets/account-link.json', (route) =>
      route.fulfill({
        json: [
          { group: 'profil', show: true, children: [] },
          { group: 'complexe', show: true, children: [{ name: 'title_events', link: '/account/my-events', component: 'MyEventsComponent', show: true }] },
          { group: 'other', show: false, children: [{ name: 'title_cgu', link: '/account/cgu', component: 'CGUComponent', show: true }] },
        ],
      }),
    );
    // Two titles are expected: a group without children keeps its title, while `show: false`
    // removes the whole group.
    await openMenuTab(page, sandbox, ['profil', 'complexe']);
    // The child of the hidden group must not appear, even with its own `show` set to true.
    await expect(menu(page).getByTestId('menu-link')).toHaveText([t('title_events')]);
    await row(page, 'MyEventsComponent').click();
    const events = page.locator('ion-modal.my-component-open-class app-my-events');
    await expect(events.getByTestId('account-empty-page')).toBeVisible();
    await events.getByTestId('header-back').click();
    await expect(events).toHaveCount(0);
    // The baseline read plus the one made when the page closes.
    await expect.poll(() => statsReads(sandbox)).toBe(2);
  });

  test('sign-out lands on home; the account entry then opens the sign portal', async ({ page, sandbox }) => {
    await openMenuTab(page, sandbox);
    await menu(page).getByTestId('menu-logout').click();
    // The address and the welcome text are awaited before the menu opens, so the click below
    // happens on the signed-out home.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await openMenu(page);
    await page.getByTestId('menu-entry-account').click();
    // The same menu entry that leads a signed-in player to the account now opens the portal.
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toBeVisible();
  });

  test('the demo account is deleted after its password: home, the toast, signed out, and it signs in no more', async ({ page, sandbox, consoleErrors }) => {
    await openMenuTab(page, sandbox);
    await menu(page).getByTestId('menu-delete-account').click();
    // Deletion takes two confirmations: this alert, then the password.
    await page.locator('ion-alert button').filter({ hasText: t('yes') }).click();
    const prompt = page.locator('ion-modal app-password-modal');
    await expect(prompt.getByTestId('password-modal-text')).toHaveText(t('enter_password'));

    await prompt.locator('input').first().fill('not-my-password');
    await prompt.getByTestId('password-modal-validate').click();
    await expect(toast(page, t('bad_password'))).toBeVisible();
    await expect(prompt).toBeVisible();
    // Checked after the error toast, when the wrong password has been dealt with: no deletion was
    // sent.
    expect(calls(await sandbox.log(), 'DELETE', `/user-clients/${DEMO.id}`)).toEqual([]);

    // The prompt stayed open, so the second try replaces the text in the same field.
    await prompt.locator('input').first().fill(DEMO.password);
    await prompt.getByTestId('password-modal-validate').click();
    await expect(toast(page, t('account_deleted'))).toBeVisible();
    await expect(prompt).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // The log covers the whole test, so this proves a single deletion, sent with the player's
    // token and answered 204.
    expect(calls(await sandbox.log(), 'DELETE', `/user-clients/${DEMO.id}`).map((e) => [e.status, e.hasAuth])).toEqual([[204, true]]);

    await openMenu(page);
    await page.getByTestId('menu-entry-account').click();
    const portal = page.locator('ion-modal.sign-class');
    await portal.getByTestId('sign-go-signin').click();
    const form = portal.locator('app-sign-in');
    await form.getByTestId('phone-field-input').fill(DEMO.national);
    await form.getByTestId('sign-in-confirm-phone').click();
    // The portal stops at the phone number, since no account has it any more; the password step is
    // not reached.
    await expect(form.getByTestId('sign-in-message')).toHaveText(t('user_not_found'));
    // The browser reports a 401 answer as a console error. The test provokes one, so that line is
    // allowed.
    allowConsoleLine(consoleErrors, /401 \(Unauthorized\)/);
  });
});

test.describe('phone number and password', () => {
  const dialog = (page: Page, selector: string) => page.locator(`ion-modal.my-component-open-class ${selector}`);

  // Opens one menu entry by component name. The view is written in lower case here and with a
  // capital in the tests above; both open the menu tab.
  async function openEntry(page: Page, sandbox: SandboxClient, component: string): Promise<void> {
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/me?view=informations');
    await account(page).locator(`[data-component="${component}"]`).click();
  }

  // Signs in from the side menu with the given number and password. It expects a signed-out
  // player, as a signed-in one would get the account page instead of the portal.
  async function signInWith(page: Page, national: string, password: string): Promise<void> {
    await openMenu(page);
    await page.getByTestId('menu-entry-account').click();
    const portal = page.locator('ion-modal.sign-class');
    await portal.getByTestId('sign-go-signin').click();
    const form = portal.locator('app-sign-in');
    await form.getByTestId('phone-field-input').fill(national);
    await form.getByTestId('sign-in-confirm-phone').click();
    await form.getByTestId('sign-in-password').fill(password);
    await form.getByTestId('sign-in-validate').click();
    await expect(portal).toHaveCount(0);
  }

  test('the number changes with the code 1234 and its proof; the player then signs in with it', async ({ page, sandbox }) => {
    await openEntry(page, sandbox, 'PhoneNumberComponent');
    const screen = dialog(page, 'app-phone-number');
    await screen.getByTestId('phone-field-input').fill('06 55 55 44 44');
    await screen.getByTestId('phone-number-send').click();
    // The national number is shown in international form: 06 55 55 44 44 loses its leading 0 and
    // becomes +33655554444.
    await expect(screen.getByTestId('phone-number-code')).toContainText('+33655554444');
    // The whole code is put into the first box, and the screen spreads the digits over the others.
    await screen.getByTestId('phone-number-code1').fill('1234');
    // The fourth box holding 4 shows that the digits have been spread, so validating can't come
    // too early.
    await expect(screen.getByTestId('phone-number-code4')).toHaveValue('4');
    await screen.getByTestId('phone-number-validate').click();
    await expect(toast(page, t('update_phone_number_success'))).toBeVisible();
    await expect(screen).toHaveCount(0);
    const puts = calls(await sandbox.log(), 'PUT', `/user-clients/${DEMO.id}`);
    // One update, carrying both the session and the proof that the new number was confirmed.
    expect(puts.map((e) => [e.status, e.hasAuth, e.hasConfirmationToken])).toEqual([[200, true, true]]);

    await account(page).getByTestId('menu-logout').click();
    await expect(page).toHaveURL(/\/home$/);
    // New number, unchanged password: the update touched the number alone.
    await signInWith(page, '06 55 55 44 44', DEMO.password);
    await expect(page.getByTestId('menu-player-name')).toHaveText('Alex Martin');
  });

  test('the password changes after a wrong current one; the player then signs in with the new one', async ({ page, sandbox, consoleErrors }) => {
    await openEntry(page, sandbox, 'PasswordComponent');
    const screen = dialog(page, 'app-password');
    // The confirmation always repeats the new password, so the old one is the only value that can
    // be wrong.
    const fill = async (old: string, next: string) => {
      await screen.getByTestId('password-old').locator('input').first().fill(old);
      await screen.getByTestId('password-new').locator('input').first().fill(next);
      await screen.getByTestId('password-confirm').locator('input').first().fill(next);
      await screen.getByTestId('password-update').click();
    };
    await fill('not-my-password', 'Nouveau2025');
    await expect(screen.getByTestId('password-error-old')).toHaveText(`* ${t('not-actual-password')}`);
    // The error is awaited first. A wrong current password stops the form before any update is
    // sent.
    expect(calls(await sandbox.log(), 'PUT', `/user-clients/${DEMO.id}`)).toEqual([]);
    await fill(DEMO.password, 'Nouveau2025');
    await expect(toast(page, t('new_password_update_success'))).toBeVisible();
    await expect(screen).toHaveCount(0);

    await account(page).getByTestId('menu-logout').click();
    await expect(page).toHaveURL(/\/home$/);
    // Signing in with the new password shows that the back end stored it, beyond the success
    // toast.
    await signInWith(page, DEMO.national, 'Nouveau2025');
    await expect(page.getByTestId('menu-player-name')).toHaveText('Alex Martin');
    allowConsoleLine(consoleErrors, /401 \(Unauthorized\)/);
  });
});
