/*
 * Drives the wallet page in a browser and checks what it shows against what the sandbox holds. A
 * test stores the player's tokens first, loads the page, and then works through two dialogs: the
 * wallet details and, opened from them, the top-up. The `sandbox` fixture resets the data before
 * each test, so the Paris wallet starts at 42.50 € every time and the expected totals follow from
 * that figure. After a payment, `backEnd` reads the wallet, its operations and the card lines
 * straight from the API, so a correct screen alone does not pass. The page shows euros or dollars,
 * while the API counts in cents.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, storeTokens, t, test, toast, topPage, type SandboxClient } from './support';

// The player's wallets on the account's "my-wallet" page: the current club's wallet, its history
// page by page, and its top-up by card. The card goes into the card provider's own field (the
// sandbox build's stand-in) in a browser, or is a card kept on the phone; the stand-in's notice
// settles the card line at the back end, which loads the wallet.

const CALMORA = 'http://calmora.localhost:4300';
const PARIS_WALLET = '/clubs/clients/wallets/a11e0000-0000-4000-8000-000000000001';
/**
 * The operations are filtered by this client id, which differs from the wallet id in the path
 * above.
 */
const PARIS_CLIENT_ID = '3c1e0000-0000-4000-8000-000000000001';
/**
 * Holds one record for the phone, an object that maps a player's id to that player's list of
 * cards.
 */
const CARDS_STORAGE_KEY = 'capacitor-storage_PAYMENT_CARD';

/**
 * A locator is looked up again at each use, so these two can be built before their dialog exists
 * and can still prove, with a count of 0, that it has closed.
 */
const details = (page: Page): Locator => page.locator('ion-modal app-my-wallets-details');
const refill = (page: Page): Locator => page.locator('ion-modal app-my-wallets-refill');

/** What the back end holds, read with the player's token. */
async function backEnd(sandbox: SandboxClient) {
  const { token } = await sandbox.tokens();
  // These reads leave from the test process, not from the page, so they work whatever the page is
  // showing.
  const get = async (path: string) => (await fetch(API + path, { headers: { Authorization: `Bearer ${token}` } })).json();
  const wallet = await get(PARIS_WALLET);
  const operations = await get(`/clubs/clients/wallets/operations?client.id=${PARIS_CLIENT_ID}&page=1`);
  const lines = await get('/payments');
  // Amounts stay in cents. `latest` is the first row of page 1, so it relies on the newest
  // operation coming first; `cardLines` keeps only card payments, as [amount, status] pairs.
  return {
    balance: wallet.balance as number,
    latest: operations['hydra:member'][0] as { label: string; credit: number; debit: number },
    cardLines: (lines['hydra:member'] as { provider: string; amount: number; status: string }[]).filter((l) => l.provider === 'stripe').map((l) => [l.amount, l.status]),
  };
}

/**
 * Needs the tokens stored beforehand and an untouched wallet, since it waits for the starting
 * balance of 42.50 €. The click also requires a single wallet in the list: a locator that matches
 * several elements is refused.
 */
async function openParisWallet(page: Page, url = `${CALMORA}/account/my-wallet`): Promise<void> {
  await open(page, url);
  await expect(topPage(page).getByTestId('header-title')).toHaveText(t('my_wallets'));
  await topPage(page).getByTestId('wallet-entry').click();
  await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('42.50 €');
}

/**
 * The number decides the outcome in these tests: 4242 4242 4242 4242 is paid, 4000 0000 0000 0341
 * is declined. `fill` replaces what a field holds, so a second card can be typed over the first.
 */
async function typeCard(scope: Locator, number: string): Promise<void> {
  const field = scope.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

test.describe('wallets', () => {
  test('calmora: the Paris wallet, its history over two pages, a top-up of 12.50 by card', async ({ page, sandbox }) => {
    // The tokens are written by a script that runs as a page loads, so this has to come before
    // `open`.
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${CALMORA}/account/my-wallet`);
    const entries = topPage(page).getByTestId('wallet-entry');
    // Of the player's wallets at four clubs, only the current club's.
    await expect(entries).toHaveCount(1);
    await expect(entries.getByTestId('wallet-club')).toHaveText('Calmora Sports Paris');
    await expect(entries.getByTestId('wallet-balance')).toHaveText('42.50 €');

    await entries.click();
    await expect(details(page).getByTestId('header-subtitle')).toHaveText('Calmora Sports Paris');
    await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('42.50 €');
    await expect(details(page).getByTestId('latest-operations').getByTestId('operation-label')).toHaveText([
      'Rechargement carte bancaire',
      'Réservation padel - Court 2',
      'Réservation padel - Court 1',
    ]);
    // A list of one text also checks the count: of the three latest operations, only the top-up
    // shows a credit.
    await expect(details(page).getByTestId('latest-operations').getByTestId('operation-credit')).toHaveText(['+ 50.00 €']);

    await details(page).getByTestId('wallet-history').click();
    const history = details(page).getByTestId('history-operations').getByTestId('operation');
    await expect(history).not.toHaveCount(0);
    // Scrolling to the bottom brings in the second page. The scroll is repeated until all 12 rows
    // are there, and the short inner timeout lets a try that loaded nothing give way to the next
    // one.
    await expect(async () => {
      await details(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(history).toHaveCount(12, { timeout: 1000 });
    }).toPass();
    await expect(history.last().getByTestId('operation-label')).toHaveText('Ouverture du porte-monnaie');
    // An operation that neither takes nor puts in shows no amount.
    await expect(history.last().locator('[data-testid="operation-debit"], [data-testid="operation-credit"]')).toHaveCount(0);
    await expect(details(page).getByTestId('history-scroll')).toHaveCount(0);
    // Covers every operations request since the test began: page 1 was read once and the repeated
    // scrolls asked for nothing past page 2. `backEnd` reads page 1 of the same path, so it must
    // not be called before this.
    const pages = calls(await sandbox.log(), 'GET', '/clubs/clients/wallets/operations').map((e) => new URLSearchParams(e.query).get('page'));
    expect(pages).toEqual(['1', '2']);

    // Back to the main view, then the top-up.
    await details(page).getByTestId('header-back').click();
    await expect(details(page).getByTestId('wallet-details-balance')).toBeVisible();
    // From here the log holds only the top-up and what follows it, which the exact counts below
    // depend on.
    await sandbox.clearLog();
    await details(page).getByTestId('wallet-refill').click();
    const amount = refill(page).getByTestId('refill-amount');
    await expect(amount).toBeFocused();
    // The field takes a short amount with a point: the last digit is refused.
    await page.keyboard.type('12.53');
    await expect(amount).toHaveValue('12.5');
    // The preview is the balance after the top-up: 42.50 + 12.50 = 55.00.
    await expect(refill(page).getByTestId('refill-preview')).toHaveText('55.00 €');
    await expect(refill(page).getByTestId('refill-pay')).toHaveText(`${t('refill')} 12.50 €`);
    await typeCard(refill(page), '4242 4242 4242 4242');
    await refill(page).getByTestId('refill-pay').click();

    await expect(toast(page, t('shop_pay_success'))).toBeVisible();
    await expect(refill(page)).toHaveCount(0);
    await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('55.00 €');
    const log = await sandbox.log();
    // `calls` compares a string path exactly, so `/payments` below does not count
    // `/payments/carts`. One entry in each list means that a single tap paid once.
    expect(calls(log, 'POST', '/payments/carts').map((e) => e.status)).toEqual([201]);
    expect(calls(log, 'POST', '/payments').map((e) => e.status)).toEqual([201]);
    expect(calls(log, 'POST', '/__card-provider/confirmations').map((e) => e.status)).toEqual([200]);
    // In cents: 4250 + 1250 = 5500, with a single card line.
    expect(await backEnd(sandbox)).toEqual({
      balance: 5500,
      latest: expect.objectContaining({ label: 'Rechargement carte bancaire', credit: 1250, debit: 0 }),
      cardLines: [[1250, 'succeeded']],
    });

    // Closed, the details ask the list to reload: it shows what the back end holds.
    await details(page).getByTestId('header-back').click();
    await expect(details(page)).toHaveCount(0);
    await expect(entries.getByTestId('wallet-balance')).toHaveText('55.00 €');
    // The list's first load went with the cleared log, so this one request is the reload. The
    // wallet read in `backEnd` has a longer path and is not counted.
    expect(calls(await sandbox.log(), 'GET', '/clubs/clients/wallets')).toHaveLength(1);
  });

  test('a declined card keeps the top-up open with its amount; another card then pays it once', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await openParisWallet(page);
    await details(page).getByTestId('wallet-refill').click();
    // The amount field takes the focus once the page is in.
    await expect(refill(page).getByTestId('refill-amount')).toBeFocused();
    await page.keyboard.type('12.5');
    await typeCard(refill(page), '4000 0000 0000 0341');
    await refill(page).getByTestId('refill-pay').click();

    await expect(toast(page, t('payment_errors.card_declined'))).toBeVisible();
    await expect(refill(page).getByTestId('refill-amount')).toHaveValue('12.5');
    await expect(refill(page).getByTestId('refill-pay')).toBeEnabled();
    // Polled because the line gets its status from the card provider's notice, which need not have
    // arrived when the toast shows.
    await expect.poll(async () => (await backEnd(sandbox)).cardLines).toEqual([[1250, 'failed']]);
    expect((await backEnd(sandbox)).balance).toBe(4250);

    await typeCard(refill(page), '4242 4242 4242 4242');
    await refill(page).getByTestId('refill-pay').click();
    await expect(refill(page)).toHaveCount(0);
    await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('55.00 €');
    const held = await backEnd(sandbox);
    // The second attempt adds a line of its own and leaves the failed one in place. Only the paid
    // line moves the balance: 4250 + 1250 = 5500.
    expect([held.balance, held.cardLines]).toEqual([5500, [[1250, 'failed'], [1250, 'succeeded']]]);
  });

  test('the phone tops up with a kept card chosen in the card sheet', async ({ page, sandbox }) => {
    const kept = [
      { reference: 'pm_sandbox_fake_1', type: 'visa', last4: '4242', expMonth: 12, expYear: 34, default: true },
      { reference: 'pm_sandbox_fake_2', type: 'mastercard', last4: '4444', expMonth: 8, expYear: 29, default: false },
    ];
    await page.addInitScript(
      ([key, value]) => {
        // The script runs at every load of the page, so it writes only when nothing is stored;
        // otherwise a reload would undo the app's own change of default card.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [CARDS_STORAGE_KEY, JSON.stringify({ [DEMO_PLAYER.id]: kept })] as const,
    );
    await storeTokens(page, await sandbox.tokens());
    await openParisWallet(page, 'http://localhost:4300/account/my-wallet?platform=native-ios');
    await details(page).getByTestId('wallet-refill').click();
    const row = refill(page).getByTestId('refill-card');
    // No card field on the phone: the default kept card pays unless another is chosen.
    await expect(refill(page).getByTestId('fake-card-field')).toHaveCount(0);
    await expect(row.getByTestId('card-number')).toHaveText('****4242');

    await row.click();
    const sheet = page.locator('ion-modal app-card');
    await expect(sheet.getByTestId('card-sheet-card')).toHaveCount(2);
    // The sheet lists the cards in stored order, so index 1 is the one ending in 4444.
    await sheet.getByTestId('card-sheet-card').nth(1).getByTestId('card-choose').click();
    await expect(sheet).toHaveCount(0);
    await expect(row.getByTestId('card-number')).toHaveText('****4444');

    // `pressSequentially` focuses the field itself, so no wait for focus is needed here, unlike
    // with `page.keyboard`.
    await refill(page).getByTestId('refill-amount').pressSequentially('20');
    await refill(page).getByTestId('refill-pay').click();
    await expect(toast(page, t('shop_pay_success'))).toBeVisible();
    await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('62.50 €');
    const held = await backEnd(sandbox);
    // 4250 + 2000 = 6250 cents.
    expect([held.balance, held.cardLines]).toEqual([6250, [[2000, 'succeeded']]]);
    // The chosen card is now the default one on the phone.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), CARDS_STORAGE_KEY)) ?? '{}');
    // The flag has moved from the first card to the second, while the order of the list is
    // unchanged.
    expect(stored[DEMO_PLAYER.id].map((c: { last4: string; default: boolean }) => [c.last4, c.default])).toEqual([
      ['4242', false],
      ['4444', true],
    ]);
  });

  test('belq: the New York wallet in US dollars, amounts and sign in its currency', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, 'http://belq.localhost:4300/account/my-wallet');
    const entries = topPage(page).getByTestId('wallet-entry');
    await expect(entries.getByTestId('wallet-balance')).toHaveText(['120.00 $']);
    await entries.click();
    await expect(details(page).getByTestId('wallet-details-balance')).toHaveText('120.00 $');
    // Matches come in page order, newest operation first: 150.00 put in, then 30.00 taken, which
    // leaves the 120.00 shown above.
    await expect(details(page).getByTestId('latest-operations').locator('[data-testid="operation-debit"], [data-testid="operation-credit"]')).toHaveText(['- 30.00 $', '+ 150.00 $']);
    await details(page).getByTestId('wallet-refill').click();
    await expect(refill(page).getByTestId('refill-currency')).toHaveText('$');
    // Typed once the field has the focus the page gives it: a key sent while the dialog slides in is lost.
    await expect(refill(page).getByTestId('refill-amount')).toBeFocused();
    await page.keyboard.type('5');
    // 120.00 + 5.00. The test ends at the preview and pays nothing.
    await expect(refill(page).getByTestId('refill-preview')).toHaveText('125.00 $');
  });
});
