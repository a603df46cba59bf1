/*
 * Browser tests of a player's subscription cards and access code on two hosts of the app. A hook
 * stores the default player's tokens before each test opens its page. The tests then compare what
 * the screen shows with the requests in the sandbox log, above all which club the customer lookup
 * names. For the access code, they also read the customer record directly and follow the screen
 * brightness through session storage.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { API, calls, expect, navigate, open, storeTokens, t, test, topPage, type SandboxClient } from './support';

// The player's subscription cards at the current club, and the access-code modal with its QR code.

const CALMORA = 'http://calmora.localhost:4300';
const DUO = 'http://duoclub.localhost:4300';
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const REUNION = 'c1a0f0e2-5b8a-4c51-9d0e-000000000002';
/**
 * Session storage holds strings, so brightness is compared with '1' and '0.5', not with numbers.
 */
const BRIGHTNESS_KEY = 'sandbox.brightness';

const subscriptions = (scope: Page | Locator): Locator => scope.locator('app-my-subscriptions');
/**
 * The key is passed as an argument because the callback runs in the browser, where this file's
 * constants do not exist.
 */
const brightness = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), BRIGHTNESS_KEY);

/** The player's customer record at Paris, as the back end holds it. */
async function parisRecord(sandbox: SandboxClient): Promise<{ accessCode?: string | null }> {
  // Asks as the default player, whose id is also in the query; the first match for that user and
  // club is taken.
  const { token } = await sandbox.tokens();
  const res = await fetch(`${API}/clubs/clients?user.id=${DEMO_PLAYER.id}&club.id=${PARIS}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json())['hydra:member'][0];
}

test.describe('subscriptions and access code', () => {
  test.beforeEach(async ({ page, sandbox }) => storeTokens(page, await sandbox.tokens()));

  test('calmora: "My subscriptions" from the account menu shows the Paris cards with plan, price and end date', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/account/me?view=Informations`);
    const entry = topPage(page).locator('[data-testid="menu-link"][data-component="MySubscriptionsComponent"]');
    await expect(entry).toBeVisible();
    // A null status marks a request still unanswered. Waiting for all of them keeps the page's own
    // loading out of the log cleared next.
    await expect.poll(async () => (await sandbox.log()).every((e) => e.status !== null)).toBe(true);
    await sandbox.clearLog();
    await entry.click();
    const list = subscriptions(page.locator('ion-modal'));
    const cards = list.getByTestId('subscription-card');
    await expect(cards).toHaveCount(4);
    // Picked by plan name, so the order of the cards does not matter.
    const yearly = cards.filter({ hasText: 'Abonnement Padel Annuel' });
    await expect(yearly.getByTestId('subscription-club')).toHaveText('Calmora Sports Paris');
    await expect(yearly.getByTestId('subscription-description')).toHaveText(/^Accès illimité aux courts de padel/);
    await expect(yearly.getByTestId('subscription-price')).toHaveText(`${t('price')} (Tarif annuel) : 390.00 €`);
    await expect(yearly.getByTestId('subscription-end')).toHaveText(`${t('end_engage')} : 31-08-2036`);
    await expect(yearly.getByTestId('subscription-photo')).toHaveAttribute('src', /\/media\/clubs\//);
    // A card without price shows no price line; an end at midnight with a positive offset keeps its day.
    const winter = cards.filter({ hasText: 'Carte Tennis Hiver' });
    await expect(winter.getByTestId('subscription-price')).toHaveCount(0);
    await expect(winter.getByTestId('subscription-end')).toHaveText(`${t('end_engage')} : 01-04-2025`);

    const log = await sandbox.log();
    // The path serves other lookups too; the `user-client=` parameter singles out the one made for
    // the subscriptions.
    const lookups = calls(log, 'GET', '/clubs/clients').filter((e) => e.query.includes('user-client='));
    // Comparing the whole list proves there was one lookup and that it named Paris alone.
    expect(lookups.map((e) => new URLSearchParams(e.query).get('club.id[]'))).toEqual([PARIS]);
    // Four cards, four detail reads, all answered with 200.
    expect(calls(log, 'GET', /^\/clubs\/clients\/subscription-cards\//).map((e) => e.status)).toEqual([200, 200, 200, 200]);

    await list.getByTestId('header-back').click();
    await expect(page.locator('ion-modal app-my-subscriptions')).toHaveCount(0);
  });

  test('duoclub: after switching to Réunion, the page shows the empty view', async ({ page, sandbox }) => {
    await open(page, `${DUO}/account/my-subscriptions`);
    await expect(topPage(page).getByTestId('subscription-card')).toHaveCount(4);
    await navigate(page, '/home');
    await topPage(page).getByTestId('home-club-name').click();
    await page.locator('ion-modal.modal-choice app-choice-club').getByTestId('choice-club-card').nth(1).click();
    // The home cuts the name after 19 characters. Waiting for it confirms the switch before the
    // subscriptions are opened again.
    await expect(topPage(page).getByTestId('home-club-name')).toHaveText('Mirendal Tennis Clu...');
    await navigate(page, '/account/my-subscriptions');
    const list = topPage(page);
    // The empty view comes first: a count of zero cards alone would also pass while the list is
    // loading.
    await expect(list.getByTestId('subscriptions-empty')).toBeVisible();
    await expect(list.getByTestId('subscriptions-empty')).toContainText(t('you_do_not_have_subscriptions'));
    await expect(list.getByTestId('subscription-card')).toHaveCount(0);
    const lookups = calls(await sandbox.log(), 'GET', '/clubs/clients').filter((e) => e.query.includes('user-client='));
    // The first visit looked up Paris in the same log, so the last lookup is the one that counts.
    expect(lookups.map((e) => new URLSearchParams(e.query).get('club.id[]')).at(-1)).toBe(REUNION);
  });

  test('calmora: the access code from the home, generated then shown as a QR code, the screen at full brightness while open', async ({ page, sandbox }) => {
    await open(page, `${CALMORA}/home`);
    // Checked beforehand to show that the code read at the end was made during this test. It comes
    // before the log is cleared because this read uses the same path and `user.id=` parameter as
    // the lookups counted below.
    expect((await parisRecord(sandbox)).accessCode).toBe('');
    await sandbox.clearLog();
    await topPage(page).getByTestId('home-qr-code').click();
    const modal = page.locator('ion-modal.modal-qr-code app-my-qr-code');
    await expect(modal.getByTestId('qr-names')).toHaveText('Alex Martin');
    await expect(modal.getByTestId('qr-generate')).toHaveText(t('generate_qr_code'));
    // Polled, because the brightness changes some time after the tap.
    await expect.poll(() => brightness(page)).toBe('1');

    await modal.getByTestId('qr-generate').click();
    const image = modal.getByTestId('qr-code-image');
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    await expect(modal.getByTestId('qr-generate')).toHaveCount(0);
    const log = await sandbox.log();
    const lookups = calls(log, 'GET', '/clubs/clients').filter((e) => e.query.includes('user.id='));
    // The record is looked up twice between the tap on the home and the QR image, both times for
    // Paris. The log was taken before `parisRecord` runs again, so the test's own read is not
    // among them.
    expect(lookups.map((e) => new URLSearchParams(e.query).get('club.id'))).toEqual([PARIS, PARIS]);
    expect(calls(log, 'GET', `/user-clients/${DEMO_PLAYER.id}/clubs/${PARIS}/access-code`).map((e) => e.status)).toEqual([200]);
    // The back end made the code; the screen shows it only as the QR code.
    const code = (await parisRecord(sandbox)).accessCode;
    expect(code).toMatch(/^CP-\d{10}$/);
    // The type allows null, but the match above has already ruled it out, hence the `!`.
    expect(await page.locator('ion-modal.modal-qr-code').textContent()).not.toContain(code!);
    expect(await brightness(page)).toBe('1');

    await modal.getByTestId('header-back').click();
    await expect(page.locator('ion-modal.modal-qr-code')).toHaveCount(0);
    // Closing the modal brings the brightness back to 0.5, again after a short delay.
    await expect.poll(() => brightness(page)).toBe('0.5');
  });
});
