/*
 * Walks two account screens in a browser against the sandbox back end: the credit packs, opened as
 * dialogs from the account menu, and the receipts grouped by month. Each test stores the player's
 * tokens before its first page opens, follows the screen as a player would, then reads the
 * sandbox's request log to check which calls were made. Both scroll a paged list inside a retried
 * block until its second page is drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { calls, expect, open, storeTokens, t, test, topPage } from './support';

// The player's credit packs from the account menu, and the consumption receipts page.

const EXPLORE = 'http://explore.localhost:4300';
const CALMORA = 'http://calmora.localhost:4300';

/**
 * Both dialogs can be open at once, so each is found by the component inside its modal. A locator
 * is resolved again at each use, so it stays usable after another dialog closes.
 */
const credits = (page: Page): Locator => page.locator('ion-modal app-my-credits');
const creditDetails = (page: Page): Locator => page.locator('ion-modal app-credit-details');

/**
 * Jumps without animation (0 ms) and waits for the scroll to finish. The scope must hold a single
 * ion-content, since evaluate fails on several matches.
 */
async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

test.describe('credits and receipts', () => {
  test('the generic edition: "My credits" from the account menu shows a block per club with packs; a pack shows its last operations and its whole history', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${EXPLORE}/account/me?view=Informations`);
    await topPage(page).locator('[data-testid="menu-link"][data-component="MyCreditsComponent"]').click();

    const blocks = credits(page).getByTestId('credits-block');
    await expect(blocks).toHaveCount(2);
    // The blocks come in the order the answers arrive.
    expect((await blocks.getByTestId('credits-club').allTextContents()).map((name) => name.trim()).sort()).toEqual(['Calmora Sports Paris', 'Mirendal Tennis Club']);
    const paris = blocks.filter({ hasText: 'Calmora Sports Paris' });
    await expect(paris.getByTestId('credit-name')).toHaveText(['Carnet 10 séances padel', 'Carnet padel sans échéance', 'Carnet premium', 'Carnet padel du jour']);
    // The year-end expiry written at +01:00 is the day the back end wrote.
    await expect(paris.getByTestId('credit-row').first().getByTestId('credit-expiry')).toHaveText(`${t('expired')}: 31-12-2027`);
    const log = await sandbox.log();
    // One request per stored customer record (Paris, Réunion, New York, Nouméa), each for packs with credits left.
    expect(calls(log, 'GET', '/clubs/clients/payment-tokens').map((e) => new URLSearchParams(e.query).get('balance[gt]'))).toEqual(['0', '0', '0', '0']);

    // A click needs exactly one match, so this also holds the club to a single pack row.
    await blocks.filter({ hasText: 'Mirendal Tennis Club' }).getByTestId('credit-row').click();
    const detail = creditDetails(page);
    await expect(detail.getByTestId('credit-club')).toHaveText('Mirendal Tennis Club');
    await expect(detail.getByTestId('credit-name')).toHaveText('Pack 5 leçons de tennis');
    await expect(detail.getByTestId('credit-balance')).toHaveText('3');
    const last = detail.getByTestId('credit-last-operations').getByTestId('credit-operation');
    await expect(last).toHaveCount(3);
    await expect(last.first().getByTestId('credit-operation-label')).toHaveText('Leçon de tennis');
    await expect(last.first().getByTestId('credit-operation-debit')).toHaveText('- 2');
    await expect(last.nth(1).getByTestId('credit-operation-credit')).toHaveText('+ 5');

    await detail.getByTestId('credit-history-open').click();
    const history = detail.getByTestId('credit-history').getByTestId('credit-operation');
    // One scroll may come before the rows or the scroll trigger are ready, so the whole step is
    // retried. The short inner timeout ends a failed attempt after a second and scrolls again,
    // instead of waiting long on one scroll.
    await expect(async () => {
      await scrollToEnd(detail);
      await expect(history).toHaveCount(12, { timeout: 1000 });
    }).toPass();
    // With the last page in, the scroll trigger must be gone, or the list would go on asking for
    // pages.
    await expect(detail.getByTestId('credit-history-scroll')).toHaveCount(0);
    const pages = calls(await sandbox.log(), 'GET', '/clubs/clients/payment-tokens/operations');
    // The log hides the pack's id (its key names a token); the detail answered that pack's operations.
    expect(pages.map((e) => e.status)).toEqual([200, 200]);
    // Page one is asked for without a page parameter, hence null. The log was not cleared, so
    // these are the operation reads of the whole visit: page one is read once.
    expect(pages.map((e) => new URLSearchParams(e.query).get('page'))).toEqual([null, '2']);

    await detail.getByTestId('header-back').click();
    await expect(detail).toHaveCount(0);
    // Closing the detail must uncover the credits dialog as it was, not close both.
    await expect(credits(page).getByTestId('credits-block')).toHaveCount(2);
  });

  test('calmora: the receipts by month over two pages, then a receipt with its VAT table', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, `${CALMORA}/account/my-consumption`);
    const list = topPage(page);
    const headings = list.getByTestId('consumption-month-heading');
    await expect(headings.first()).toHaveText('Janvier 25');
    await expect(list.getByTestId('consumption-canceled')).toHaveCount(1);
    // Same retry as for the pack's history: the 16 rows need the second page.
    await expect(async () => {
      await scrollToEnd(list);
      await expect(list.getByTestId('consumption-row')).toHaveCount(16, { timeout: 1000 });
    }).toPass();
    // The browser runs in Paris: the sale of 31 March 23:30 UTC falls in April.
    await expect(headings).toHaveText(['Janvier 25', 'Novembre 24', 'Juillet 24', 'Avril 24', 'Janvier 24']);
    await expect(list.getByTestId('consumption-scroll')).toHaveCount(0);
    const sales = calls(await sandbox.log(), 'GET', '/rizavud/sales');
    expect(sales.map((e) => new URLSearchParams(e.query).get('page'))).toEqual([null, '2']);
    // Rejects a missing parameter as well as an empty one.
    expect(new URLSearchParams(sales[0].query).get('whiteLabel.id')).toBeTruthy();

    // The inner locator is searched within each month block, not over the whole page.
    const april = list.getByTestId('consumption-month').filter({ has: page.getByText('Avril 24') });
    // Paris went to summer time that same day, so 23:30 UTC plus two hours gives 01:30 on 1 April.
    await expect(april.getByTestId('consumption-date')).toHaveText('1 avril 24 01:30');
    await april.getByTestId('consumption-row').click();
    const receipt = page.locator('ion-modal app-details');
    await expect(receipt.getByTestId('receipt-title')).toHaveText('# CS-2024-0331 - 01/04/24 - 01:30');
    // The array fixes both count and order: 10%, 20%, then 5.5%, so not ascending by rate.
    await expect(receipt.getByTestId('receipt-vat-row')).toHaveText([/^10%/, /^20%/, /^5\.5%/]);
    // Tax, net, gross: 20% of 27.50 is 5.50, and together they make 33.00.
    await expect(receipt.getByTestId('receipt-vat-row').nth(1)).toHaveText(/^20%\s*5\.50 €\s*27\.50 €\s*33\.00 €$/);
    await expect(receipt.getByTestId('receipt-payments-heading')).toHaveText(`${t('payment_methods')} : ${t('payment_multi')}`);
    await expect(receipt.getByTestId('receipt-payment')).toHaveText([`${t('payment_method_card')} : 30.00 €`, `${t('payment_method_wallet')} : 24.55 €`]);
    // Anchored at both ends, so reads of the sales list don't count: opening the receipt reads
    // that one sale once.
    expect(calls(await sandbox.log(), 'GET', /^\/rizavud\/sales\/5a1e0000-0000-4000-8000-000000000201$/)).toHaveLength(1);
    await receipt.getByTestId('header-back').click();
    await expect(receipt).toHaveCount(0);
    // Both loaded pages must survive the visit to the receipt.
    await expect(list.getByTestId('consumption-row')).toHaveCount(16);
  });
});
