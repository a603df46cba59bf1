/*
 * Browser tests that change a player's profile, sports and favourite clubs, then check the result
 * on the screen and in the back end. Tokens are stored before the page opens, so it starts signed
 * in. The screens are driven through test ids inside Ionic modals, while `api` talks to the back
 * end directly, to prepare a record or to read what was saved. Where requests are counted, the log
 * is cleared just before the action, so the count covers that action and not the page load.
 */
import type { Page } from '@playwright/test';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, storeTokens, t, test, toast, type SandboxClient } from './support';

// The profile form, the sports and levels, and the favourite clubs, as a player walks them.

const CALMORA = 'http://calmora.localhost:4300';
/**
 * The sports test signs in as this player and expects no activity card at the start.
 */
const NINA = { id: 'de5e0000-0000-4000-8000-000000000017', iri: '/user-clients/de5e0000-0000-4000-8000-000000000017' };
// A 1×1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const account = (page: Page) => page.locator('app-account');
/**
 * A locator is looked up again at each use, so one `screen` constant keeps working after its modal
 * was closed and opened again.
 */
const dialog = (page: Page, selector: string) => page.locator(`ion-modal.my-component-open-class ${selector}`);

/**
 * Calls the back end from the test process, outside the page, with new tokens for the chosen
 * player. Without `userId` the sandbox picks its default player. A body is sent only when given,
 * since `fetch` rejects a GET that has one.
 */
async function api<T = Record<string, unknown>>(sandbox: SandboxClient, path: string, init: { method?: string; body?: unknown; userId?: string } = {}): Promise<T> {
  const { token } = await sandbox.tokens(init.userId ? { userId: init.userId } : {});
  const res = await fetch(API + path, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/ld+json', Accept: 'application/ld+json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

/**
 * Tokens go in before the page opens; the tab is clicked afterwards because the address used here
 * names no view.
 */
async function openMenuTab(page: Page, sandbox: SandboxClient, userId?: string): Promise<void> {
  await storeTokens(page, await sandbox.tokens(userId ? { userId } : {}));
  await open(page, CALMORA + '/account/me');
  await account(page).getByTestId('account-tab-informations').click();
}

test.describe('profile form', () => {
  test('from the menu: new name, city and picture, saved; the header shows the new name', async ({ page, sandbox }) => {
    await openMenuTab(page, sandbox);
    await account(page).locator('[data-component="InformationsComponent"]').click();
    const form = dialog(page, 'app-informations');
    await expect(form.getByTestId('header-title')).toHaveText(t('personnal_information'));
    await expect(form.getByTestId('informations-firstName').locator('input')).toHaveValue('Alex');
    // Before the upload the picture's address carries the initials, AM for Alex Martin.
    await expect(form.getByTestId('informations-avatar-img')).toHaveAttribute('src', /name=AM/);

    await form.getByTestId('informations-firstName').locator('input').fill('Alexis');
    await form.getByTestId('informations-city').locator('input').fill('Lyon');
    await form.getByTestId('informations-addressTmp').locator('input').fill('3 quai Saint-Vincent');

    await form.getByTestId('informations-avatar').click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later, it could miss the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button').filter({ hasText: t('action_sheet_pick_pic') }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // The new address is the sign that the upload has finished, so the save below can't overtake
    // it.
    await expect(form.getByTestId('informations-avatar-img')).toHaveAttribute('src', /\/media\/avatars\/.+/);
    // What was typed before the upload is still there.
    await expect(form.getByTestId('informations-firstName').locator('input')).toHaveValue('Alexis');

    // Drops the upload's requests, so that the PUT counted below belongs to the save.
    await sandbox.clearLog();
    await form.getByTestId('informations-validate').click();
    await expect(toast(page, t('update_user_success'))).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(account(page).locator('app-header-account').getByTestId('header-names')).toHaveText('Alexis Martin');

    const log = await sandbox.log();
    expect(calls(log, 'PUT', `/user-clients/${DEMO_PLAYER.id}`)).toHaveLength(1);
    // Read from the back end, since the header could show the new name without it being stored.
    const stored = await api(sandbox, '/me');
    // The address typed as a single line is stored as a list with one entry.
    expect([stored.firstName, stored.city, stored.address]).toEqual(['Alexis', 'Lyon', ['3 quai Saint-Vincent']]);
    expect((stored.avatar as { contentUrl: string }).contentUrl).toMatch(/^\/media\/avatars\//);
  });
});

test.describe('sports and levels', () => {
  test('add a sport with a level and a rank, then change its level', async ({ page, sandbox }) => {
    await openMenuTab(page, sandbox);
    await account(page).locator('[data-component="ActivitiesComponent"]').click();
    const screen = dialog(page, 'app-my-activities');
    await expect(screen.getByTestId('activity-card-name')).toHaveText(['Padel']);
    await screen.getByTestId('activities-add').click();
    // The calmora club's activities, less the player's padel.
    await expect(screen.getByTestId('activity-choice')).toHaveText(['Tennis', 'Squash', 'Fitness']);

    await screen.getByTestId('activity-choice').filter({ hasText: 'Squash' }).click();
    await expect(screen.getByTestId('level-choice').first()).toBeVisible();
    await screen.getByTestId('level-choice').nth(1).click();
    // Squash levels have ranks, so choosing the level alone does not bring up the button yet.
    await expect(screen.getByTestId('levels-validate')).toHaveCount(0);
    await sandbox.clearLog();
    await screen.getByTestId('rank-choice').nth(0).click();
    await screen.getByTestId('levels-validate').click();
    await expect(screen.getByTestId('activity-card-name')).toHaveText(['Padel', 'Squash']);
    // The second level was picked with `nth(1)`, and the second card is Squash, so its text starts
    // with 2.
    await expect(screen.getByTestId('activity-card-level').nth(1)).toContainText('2 - ');
    expect(calls(await sandbox.log(), 'POST', '/user-clients/related-activities')).toHaveLength(1);
    // Found by its activity, so the check does not depend on the order in which the back end lists
    // the records.
    const added = ((await api<{ 'hydra:member': { activity: { '@id': string }; rank: unknown }[] }>(sandbox, '/user-clients/related-activities'))['hydra:member']).find(
      (r) => r.activity['@id'] === `/activities/${ACTIVITY_IDS.squash}`,
    );
    // Second level and first rank together give 2A.
    expect(added?.rank).toBe('2A');

    // Squash is no longer offered.
    await screen.getByTestId('activities-add').click();
    await expect(screen.getByTestId('activity-choice')).toHaveText(['Tennis', 'Fitness']);
    await screen.getByTestId('header-back').click();
    // Waits until the modal is gone, so the next click on the menu row does not hit it.
    await expect(screen).toHaveCount(0);

    await account(page).locator('[data-component="ActivitiesComponent"]').click();
    // Cards are ordered Padel, Squash, so index 1 reopens the sport just added.
    await screen.getByTestId('activity-card').nth(1).click();
    await screen.getByTestId('level-choice').nth(0).click();
    await sandbox.clearLog();
    await screen.getByTestId('levels-validate').click();
    await expect(screen.getByTestId('activity-card-level').nth(1)).toContainText('1 - ');
    // A level change updates the existing record instead of posting a second one. The pattern
    // stands in for the record's id, which the test does not know.
    expect(calls(await sandbox.log(), 'PUT', /^\/user-clients\/related-activities\//)).toHaveLength(1);
  });

  test('a player without sports adds a first one from the profile invitation and sees its level card', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens({ userId: NINA.id }));
    await open(page, CALMORA + '/account/me');
    await account(page).getByTestId('profile-fill-activities').click();
    const screen = dialog(page, 'app-my-activities');
    await expect(screen.getByTestId('activities-add')).toBeVisible();
    // A count of zero would also pass on a screen still loading, hence the wait for the add button
    // first.
    await expect(screen.getByTestId('activity-card')).toHaveCount(0);
    await screen.getByTestId('activities-add').click();
    await screen.getByTestId('activity-choice').filter({ hasText: 'Tennis' }).click();
    await screen.getByTestId('level-choice').nth(2).click();
    // Tennis levels have no ranks: "validate" shows with the level alone.
    await screen.getByTestId('levels-validate').click();
    await expect(screen.getByTestId('activity-card-name')).toHaveText(['Tennis']);
    await screen.getByTestId('header-back').click();
    // The profile under the modal shows the new sport without the page being opened again.
    await expect(account(page).getByTestId('level-card-name')).toHaveText(['Tennis']);
    await expect(account(page).getByTestId('profile-no-activity')).toHaveCount(0);
  });
});

test.describe('favourite clubs', () => {
  test('a heart taken off removes the club from the list', async ({ page, sandbox }) => {
    const paris = `/clubs/${CLUB_IDS.paris}`;
    const reunion = `/clubs/${CLUB_IDS.reunion}`;
    // Sets the starting list explicitly, so the test knows both clubs and their order whatever the
    // player had before.
    await api(sandbox, `/user-clients/${DEMO_PLAYER.id}`, { method: 'PUT', body: { preferredClubs: [paris, reunion] } });
    await storeTokens(page, await sandbox.tokens());
    await open(page, CALMORA + '/account/my-clubs');
    const screen = page.locator('app-my-clubs');
    await expect(screen.getByTestId('club-name')).toHaveText(['Calmora Sports Paris', 'Mirendal Tennis Club']);
    await sandbox.clearLog();
    await screen.getByTestId('club-card').nth(1).getByTestId('club-heart').click();
    // Waiting for the shorter list also makes sure the requests counted below have been sent.
    await expect(screen.getByTestId('club-name')).toHaveText(['Calmora Sports Paris']);
    const log = await sandbox.log();
    expect(calls(log, 'PUT', `/user-clients/${DEMO_PLAYER.id}`)).toHaveLength(1);
    // The list is read again once after the save. The pattern accepts the path with or without a
    // final slash.
    expect(calls(log, 'GET', new RegExp(`^/user-clients/${DEMO_PLAYER.id}/preferred-clubs/?$`))).toHaveLength(1);
    expect((await api(sandbox, '/me')).preferredClubs).toEqual([paris]);
  });
});
