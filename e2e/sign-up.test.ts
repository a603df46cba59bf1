/*
 * Drives account creation in the sign portal and checks both what the player sees and which
 * requests the sandbox logged. The tests that need the identity form reach it through
 * reachIdentityForm and fillIdentity; the refused-number test stops at the phone field. The number
 * and password are shared constants, so signIn can later use the account the form has just
 * created. The sandbox log is a one-time read that doesn't retry, so a visible outcome is awaited
 * before it.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleLine, expect, forgetTokens, open, openSignPortal, t, test, toast, typeCode } from './support';

/**
 * Must belong to no account when a test starts: a known number is refused at the phone step and
 * the code is never asked for.
 */
const NEW_PHONE_NATIONAL = '06 55 44 33 22';
const PASSWORD = 'padel2024!';

/** From the portal's landing to the identity form, through the phone and the code "1234". */
async function reachIdentityForm(portal: Locator): Promise<Locator> {
  // Without `exact`, getByText also accepts longer texts that contain this one.
  await portal.getByText(t('signup'), { exact: true }).click();
  const signUp = portal.locator('app-sign-up');
  await expect(signUp.getByTestId('sign-up-title')).toHaveText(t('welcome'));
  await signUp.getByTestId('phone-field-input').fill(NEW_PHONE_NATIONAL);
  await signUp.getByTestId('sign-up-confirm-phone').click();
  await typeCode(signUp, '1234');
  const form = signUp.getByTestId('new-user-form');
  await expect(form).toBeVisible();
  return form;
}

async function fillIdentity(form: Locator, email = ''): Promise<void> {
  await form.getByTestId('new-user-firstName').fill('Zoé');
  await form.getByTestId('new-user-lastName').fill('Leroy');
  // An omitted address leaves the field untouched. The last test relies on this and still expects
  // the creation to answer 201.
  if (email) await form.getByTestId('new-user-email').fill(email);
  await form.getByTestId('new-user-password').fill(PASSWORD);
}

/** Signed in: the account page opens instead of the sign portal. */
async function expectSignedIn(page: Page): Promise<void> {
  await open(page, '/account/me');
  await expect(page).toHaveURL(/\/account\/me$/);
  await expect(page.locator('ion-modal.sign-class')).toHaveCount(0);
}

/** Signs the new player in with the password; from the portal's landing unless it shows sign-in already. */
async function signIn(portal: Locator, opts: { fromLanding: boolean }): Promise<void> {
  if (opts.fromLanding) await portal.getByText(t('i_have_an_account'), { exact: true }).click();
  // Hides the function of the same name inside this body.
  const signIn = portal.locator('app-sign-in');
  await signIn.getByTestId('phone-field-input').fill(NEW_PHONE_NATIONAL);
  await signIn.getByText(t('confirm_phone'), { exact: true }).click();
  // `fill` waits until the input is visible and editable, so no separate wait is needed after
  // confirming the phone.
  await signIn.locator('input[type="password"]').fill(PASSWORD);
  await signIn.getByText(t('validate'), { exact: true }).click();
}

test.describe('sign-up', () => {
  test('creates an account through the portal, lands signed in, and signs in again after signing out', async ({ page, sandbox }) => {
    const portal = await openSignPortal(page);
    const form = await reachIdentityForm(portal);
    await fillIdentity(form, 'zoe.leroy@example.com');
    await form.getByTestId('new-user-validate').click();
    // Reading the log straight after the click could miss requests still on their way; the portal
    // closing shows the flow is through.
    await expect(portal).toHaveCount(0);

    const log = await sandbox.log();
    const created = log.find((e) => e.method === 'POST' && e.path === '/user-clients');
    // A missing request fails here too, as `created` is then undefined. The creation is authorised
    // by the confirmation token, since no one is signed in yet.
    expect(created, 'account creation').toMatchObject({ status: 201, hasConfirmationToken: true, hasAuth: false });
    expect(log.find((e) => e.method === 'POST' && e.path === '/client_login_check')).toMatchObject({ status: 200 });
    await expectSignedIn(page);

    await forgetTokens(page);
    const again = await openSignPortal(page);
    // Uses the phone and password given in the form, so success shows that the account kept both.
    await signIn(again, { fromLanding: true });
    await expect(again).toHaveCount(0);
    await expectSignedIn(page);
  });

  test('an e-mail already used is shown under the e-mail field and creates nothing', async ({ page, sandbox, consoleErrors }) => {
    const portal = await openSignPortal(page);
    const form = await reachIdentityForm(portal);
    await fillIdentity(form, 'alex.martin@example.com');
    await form.getByTestId('new-user-validate').click();
    // The back end answers in the app's language.
    await expect(form.getByTestId('new-user-message-email')).toHaveText('Cette adresse e-mail est déjà utilisée.');
    await expect(form.getByTestId('new-user-field-email')).toHaveClass(/form-input-error/);
    const log = await sandbox.log();
    // Comparing the whole list checks the count as well: a repeated post would give [422, 422].
    expect(log.filter((e) => e.method === 'POST' && e.path === '/user-clients').map((e) => e.status)).toEqual([422]);
    expect(log.some((e) => e.path === '/client_login_check')).toBe(false);
    // The refused request leaves an error line in the browser console. The pattern names status
    // and path, so it doesn't cover other errors.
    allowConsoleLine(consoleErrors, /status of 422 .*\/user-clients$/);
  });

  test('a number that has an account is refused before any code is sent', async ({ page, sandbox }) => {
    const portal = await openSignPortal(page);
    await portal.getByText(t('signup'), { exact: true }).click();
    const signUp = portal.locator('app-sign-up');
    // Typed here directly because reachIdentityForm would wait for a code step that this number
    // never gets to.
    await signUp.getByTestId('phone-field-input').fill('06 12 34 56 78');
    await signUp.getByTestId('sign-up-confirm-phone').click();
    await expect(signUp.getByTestId('sign-up-phone-error')).toHaveText(t('phone_number_already_used'));
    await expect(signUp.getByTestId('sign-up-confirm-phone')).toBeDisabled();
    const log = await sandbox.log();
    expect(log.some((e) => e.path === '/phone-number-validation-intents')).toBe(false);
  });

  test('when the sign-in after the creation fails, the player is sent to sign in and the account is not posted again', async ({ page, sandbox, consoleErrors }) => {
    // Set before the form is sent, because the sign-in follows the creation at once. With `times:
    // 1` the automatic sign-in gets the 503 and the manual one below is answered normally.
    await sandbox.fault({ method: 'POST', path: '/client_login_check', status: 503, times: 1 });
    const portal = await openSignPortal(page);
    const form = await reachIdentityForm(portal);
    await fillIdentity(form);
    await form.getByTestId('new-user-validate').click();
    await expect(portal.locator('app-sign-in')).toBeVisible();
    await expect(toast(page, t('account_created_sign_in'))).toHaveCount(1);

    // The app has already switched the open portal to its sign-in view, so there is no landing
    // link to click.
    await signIn(portal, { fromLanding: false });
    await expect(portal).toHaveCount(0);
    await expectSignedIn(page);
    const posts = (await sandbox.log()).filter((e) => e.method === 'POST' && e.path === '/user-clients');
    // One entry across both sign-in attempts: posting the account again would add a second status.
    expect(posts.map((e) => e.status)).toEqual([201]);
    allowConsoleLine(consoleErrors, /status of 503 .*\/client_login_check$/);
  });
});

