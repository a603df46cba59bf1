/*
 * Follows the sign-in portal through its outcomes: password, SMS code, forgotten password, unknown
 * number and guest. Most tests open the portal, pass a number through confirmNumber and then act
 * on whichever step appears. They check the result in the page and in the sandbox's log, and the
 * two that set a password also try it directly against the back end. Expected console errors are
 * removed from the shared list once they have been logged.
 */
import type { Locator } from '@playwright/test';
import { allowConsoleLine, API, expect, navigate, open, openSignPortal, t, test, toast, topPage, typeCode } from './support';

/**
 * The national form is what gets typed; the international one is what the back end takes as user
 * name and what the reset screen shows.
 */
const DEMO = { e164: '+33612345678', national: '06 12 34 56 78', password: 'demo1234', id: 'de5e0000-0000-4000-8000-000000000001' };
const CAMILLE = { e164: '+33698765432', national: '06 98 76 54 32', id: 'de5e0000-0000-4000-8000-000000000002' };

/** "I have an account", then the number. */
async function confirmNumber(portal: Locator, national: string): Promise<Locator> {
  // Returns without waiting for the next step, because that depends on the number: a password
  // field, a code field or a "not found" message. The caller checks which one came.
  await portal.getByTestId('sign-go-signin').click();
  const signIn = portal.locator('app-sign-in');
  await expect(signIn.getByTestId('sign-in-subtitle')).toHaveText(t('enter_phone_number'));
  await signIn.getByTestId('phone-field-input').fill(national);
  await signIn.getByTestId('sign-in-confirm-phone').click();
  return signIn;
}

async function typeNewPassword(scope: Locator, password: string): Promise<void> {
  await scope.getByTestId('password-update-password').fill(password);
  // Leaving the first field checks it.
  await scope.getByTestId('password-update-repeat').fill(password);
  await scope.getByTestId('password-update-validate').click();
}

/** Whether the back end takes this password for this number. */
async function passwordWorks(phone: string, password: string): Promise<boolean> {
  // Sent from the test process, so the page's own session is untouched. It posts to a path that a
  // test counts in the log, which is why the log is read before this is called.
  const res = await fetch(`${API}/client_login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  // Any status outside 2xx counts as refused, not just 401; a network failure throws.
  return res.ok;
}

/**
 * The edition ships no sign illustrations yet: the browser logs their 404 and the screens show
 * the app icon in their place. Only those lines are let through.
 */
function allowMissingIllustrations(errors: string[]): void {
  allowConsoleLine(errors, /404 \(Not Found\) http:\/\/localhost:4300\/assets\/images\/illustrations[^/]*\/[\w-]+\.(svg|png)$/);
}

test.describe('sign-in', () => {
  // Covers this group only; the "sign portal" group further down gets no such allowance, so a
  // missing picture is not excused there.
  test.afterEach(({ consoleErrors }) => allowMissingIllustrations(consoleErrors));

  test('with a password: a wrong one is refused, the right one signs in and registers the push id', async ({ page, sandbox, consoleErrors }) => {
    // The push id is in storage before the app starts, as if the device had registered earlier.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ONE_SIGNAL_TOKEN', 'device-player-1'));
    const portal = await openSignPortal(page);
    const signIn = await confirmNumber(portal, DEMO.national);
    await expect(signIn.getByTestId('sign-in-subtitle')).toHaveText(t('confirm_password'));

    await signIn.getByTestId('sign-in-password').fill('not-my-password');
    await signIn.getByTestId('sign-in-validate').click();
    await expect(toast(page, t('bad_password'))).toBeVisible();
    // Only lines already logged can be removed, so this comes after the toast shows that the
    // refusal has arrived.
    allowConsoleLine(consoleErrors, /401 \(Unauthorized\) http:\/\/localhost:3100\/client_login_check$/);
    await expect(signIn.getByTestId('sign-in-card')).toHaveClass(/has-error/);

    // Drops the refused attempt, so that the successful one is the first entry of the sequence
    // below.
    await sandbox.clearLog();
    await signIn.getByTestId('sign-in-password').fill(DEMO.password);
    await signIn.getByTestId('sign-in-validate').click();
    await expect(portal).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The registration comes last, after the portal has closed, so it is waited for before the log
    // is read as a whole.
    await expect
      .poll(async () => (await sandbox.log()).filter((e) => e.path === '/user-clients/one-signal-players').map((e) => e.status))
      .toEqual([201]);
    const log = await sandbox.log();
    const sequence = log.map((e) => `${e.method} ${e.path} ${e.status}`);
    expect(sequence[0]).toBe('POST /client_login_check 200');
    const me = sequence.indexOf('GET /me 200');
    // indexOf gives -1 for a missing entry, so this check fails both when "/me" was not read and
    // when it came before the login at index 0.
    expect(me).toBeGreaterThan(0);
    // Registered once the player has loaded.
    expect(sequence.indexOf('POST /user-clients/one-signal-players 201')).toBeGreaterThan(me);
  });

  test('a number without an account is told so', async ({ page }) => {
    const portal = await openSignPortal(page);
    const signIn = await confirmNumber(portal, '06 11 22 33 44');
    await expect(signIn.getByTestId('sign-in-message')).toHaveText(t('user_not_found'));
    // The form stays on the number step, so another number can be tried.
    await expect(signIn.getByTestId('sign-in-subtitle')).toHaveText(t('enter_phone_number'));
  });

  test('with an SMS code: an account without a password proves its number, sets one and is signed in', async ({ page, sandbox, consoleErrors }) => {
    const portal = await openSignPortal(page);
    const signIn = await confirmNumber(portal, CAMILLE.national);
    await expect(signIn.getByTestId('phone-code')).toBeVisible();
    await expect(signIn.getByTestId('phone-code-counter')).toContainText('s )');

    await typeCode(signIn, '9999');
    // The back end answers in the app's language.
    await expect(toast(page, "Le code de validation n'est pas valide.")).toBeVisible();
    // The refusal asked for is logged by the browser itself.
    allowConsoleLine(consoleErrors, /400 \(Bad Request\) http:\/\/localhost:3100\/phone-number-validation-check$/);
    // A wrong code leaves the player on the same step, and the same SMS stays usable: the log
    // below shows a single code request.
    await expect(signIn.getByTestId('phone-code')).toBeVisible();

    // The boxes are filled in the order 4, 1, 2, 3, so the code has to be put together by
    // position: 1234, not 4123.
    await signIn.getByTestId('phone-code-code4').fill('4');
    // Box names count from 1 while entries() counts from 0.
    for (const [i, digit] of ['1', '2', '3'].entries()) await signIn.getByTestId(`phone-code-code${i + 1}`).fill(digit);
    await signIn.getByTestId('phone-code-validate').click();
    await expect(signIn.getByTestId('password-update')).toBeVisible();

    await typeNewPassword(signIn, 'Camille2024');
    await expect(toast(page, t('new_password_update_success'))).toBeVisible();
    await expect(portal).toHaveCount(0);

    const log = await sandbox.log();
    const update = log.find((e) => e.method === 'PUT' && e.path === `/user-clients/${CAMILLE.id}`);
    // The account is not signed in yet, so the update is authorised by the confirmation token
    // earned with the code, not by a session token.
    expect(update).toMatchObject({ status: 200, hasConfirmationToken: true, hasAuth: false });
    expect(log.filter((e) => e.path === '/phone-number-validation-intents').map((e) => e.status)).toEqual([201]);
    // One login, and it succeeds: after the password is set the app signs in by itself, without
    // asking for it again.
    expect(log.filter((e) => e.path === '/client_login_check').map((e) => e.status)).toEqual([200]);
    expect(await passwordWorks(CAMILLE.e164, 'Camille2024')).toBe(true);
  });

  test('reset a forgotten password with an SMS code', async ({ page, sandbox }) => {
    const portal = await openSignPortal(page);
    const signIn = await confirmNumber(portal, DEMO.national);
    await signIn.getByTestId('sign-in-forgotten').click();
    await expect(signIn.getByTestId('sign-in-title')).toHaveText(t('forgotten_password'));
    await expect(signIn.getByTestId('sign-in-number')).toHaveText(DEMO.e164);

    await signIn.getByTestId('sign-in-send-code').click();
    await typeCode(signIn, '1234');
    await expect(signIn.getByTestId('password-update')).toBeVisible();

    // Too short, then two that differ: refused in the form.
    await signIn.getByTestId('password-update-password').fill('court');
    // Filling the second field takes the focus from the first, which triggers the check of its
    // length; "court" has only five characters.
    await signIn.getByTestId('password-update-repeat').fill('court');
    await expect(signIn.getByTestId('password-update-password-error')).toHaveText(t('password_min_characters'));
    await signIn.getByTestId('password-update-password').fill('Nouveau2024');
    await signIn.getByTestId('password-update-repeat').fill('Nouveau2025');
    await expect(signIn.getByTestId('password-update-repeat-error')).toHaveText(t('validation_messages.password_do_not_match'));
    // The pattern accepts any value, since the presence of the attribute is what disables the
    // button.
    await expect(signIn.getByTestId('password-update-validate')).toHaveAttribute('disabled', /.*/);

    // Correcting the second field alone must clear the mismatch and enable the button.
    await signIn.getByTestId('password-update-repeat').fill('Nouveau2024');
    await signIn.getByTestId('password-update-validate').click();
    await expect(portal).toHaveCount(0);

    const log = await sandbox.log();
    expect(log.find((e) => e.method === 'PUT' && e.path === `/user-clients/${DEMO.id}`)).toMatchObject({ status: 200, hasConfirmationToken: true });
    // Both sides are tried: the old password must stop working, not merely the new one start.
    expect(await passwordWorks(DEMO.e164, DEMO.password)).toBe(false);
    expect(await passwordWorks(DEMO.e164, 'Nouveau2024')).toBe(true);
  });

  test('a guarded page opens once signed in from the portal', async ({ page, sandbox }) => {
    const portal = await openSignPortal(page);
    const signIn = await confirmNumber(portal, DEMO.national);
    await signIn.getByTestId('sign-in-password').fill(DEMO.password);
    await signIn.getByTestId('sign-in-validate').click();
    await expect(portal).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // Leaves out the reads made while signing in, so only those caused by opening the page are
    // judged.
    await sandbox.clearLog();
    await navigate(page, '/account/me');
    await expect(page).toHaveURL(/\/account\/me$/);
    await expect(topPage(page).getByTestId('header-account-title')).toHaveText(t('my_account'));
    await expect(page.locator('ion-modal.sign-class')).toHaveCount(0);
    // The guard's read of the player, then the page's and its profile tab's own: all answered.
    const reads = (await sandbox.log()).filter((e) => e.path === '/me').map((e) => e.status);
    // An empty list would satisfy the next check, so at least one read is required first.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((status) => status !== 200)).toEqual([]);
  });

  test('the guest way closes the portal and leaves the player signed out', async ({ page, sandbox }) => {
    const portal = await openSignPortal(page);
    await portal.getByTestId('sign-guest').click();
    await expect(portal).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // Leaving as a guest must not even attempt a login.
    expect((await sandbox.log()).filter((e) => e.path === '/client_login_check')).toEqual([]);
  });
});

test.describe('sign portal', () => {
  test("the generic edition's portal shows its illustration, a real picture", async ({ page }) => {
    await open(page, 'http://explore.localhost:4300/home');
    await navigate(page, '/account/me');
    const picture = page.locator('ion-modal.sign-class').getByTestId('sign-illustration');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', 'assets/images/illustrations/login-bg-app.png');
    // Loaded, and not one flat colour: the colours of a grid of points across it.
    const colours = await picture.evaluate(async (img: HTMLImageElement) => {
      // decode() waits until the picture can be drawn and rejects if it is broken; drawing earlier
      // could leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, not the size it is shown at, so the points cover
      // the whole of it unscaled.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const seen = new Set<string>();
      for (let x = 0; x < 10; x++)
        for (let y = 0; y < 10; y++) {
          // Takes the centre of each cell of a 10 by 10 grid: at a width of 1000, x = 0 reads
          // column 50 and x = 9 column 950, so no point falls outside. Reading pixels works
          // because the picture comes from the page's own origin.
          const [r, g, b] = context.getImageData(Math.floor(((x + 0.5) * canvas.width) / 10), Math.floor(((y + 0.5) * canvas.height) / 10), 1, 1).data;
          // Dropping the low four bits leaves 16 levels per channel, so near shades count as one:
          // 200 and 207 both become 12.
          seen.add(`${r >> 4},${g >> 4},${b >> 4}`);
        }
      return seen.size;
    });
    // Of at most 100 colours sampled, a flat picture would give one.
    expect(colours).toBeGreaterThan(8);
  });
});
