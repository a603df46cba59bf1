import type { Locator, Page, Request } from '@playwright/test';
import { allowConsoleLine, calls, expect, open, storeTokens, t, test, toast, topPage } from './support';

// The cards kept on the phone, on the account's "my-payment-type" page: cards are typed into the
// card provider's own field (the sandbox build's stand-in), registered with the provider through
// the back end, and only their reference, brand, last four digits and expiry are kept.

const CARDS_STORAGE_KEY = 'capacitor-storage_PAYMENT_CARD';
const VISA = '4242 4242 4242 4242';
const MASTERCARD = '5555 5555 5555 4444';
const DECLINED = '4000 0000 0000 0002';
const DIGITS = [VISA, MASTERCARD, DECLINED].map((n) => n.replace(/\s/g, ''));

/** Every request the page sends, anywhere, with its address and body. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => sent.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`));
  return sent;
}

const cardRows = (page: Page): Locator => topPage(page).getByTestId('payment-card');

/** What the app's own inputs hold (the provider's field lives in a shadow root of its own). */
const appInputValues = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).map((el) => el.value));

async function addCard(page: Page, number: string, expiry = '12 / 34', cvc = '123'): Promise<void> {
  const page_ = topPage(page);
  if ((await page_.getByTestId('add-card-form').count()) === 0) await page_.getByTestId('payment-cards-add').click();
  const field = page_.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill(expiry);
  await field.locator('input[name="cvc"]').fill(cvc);
  // Typed into the provider's field: none of the app's own inputs holds the number.
  for (const value of await appInputValues(page)) expect(value.replace(/\s/g, '')).not.toContain(number.replace(/\s/g, ''));
  await page_.getByTestId('add-card-confirm').click();
}

test.describe('kept payment cards', () => {
  test('add two cards, make the first the default, double-tap a bin, reload: the list is kept', async ({ page, sandbox }) => {
    const sent = recordRequests(page);
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/account/my-payment-type');
    await expect(topPage(page).getByTestId('header-title')).toHaveText(t('payments_method'));
    await expect(topPage(page).getByTestId('payment-cards-empty')).toHaveText(t('payment_cards_empty'));
    await sandbox.clearLog();

    await addCard(page, VISA);
    await expect(toast(page, t('payment_card_added'))).toBeVisible();
    await expect(cardRows(page)).toHaveCount(1);
    await expect(topPage(page).getByTestId('add-card-form')).toHaveCount(0);

    await addCard(page, MASTERCARD, '08 / 29');
    await expect(cardRows(page)).toHaveCount(2);
    await expect(cardRows(page).getByTestId('card-number')).toHaveText(['****4242', '****4444']);
    await expect(cardRows(page).getByTestId('card-expiry')).toHaveText(['12/34', '8/29']);
    await expect(cardRows(page).nth(1)).toHaveClass(/default/);
    await expect(cardRows(page).nth(1).locator('img')).toHaveAttribute('src', 'assets/icon/credit_card/mastercard.png');

    await cardRows(page).nth(0).getByTestId('payment-card-default').click();
    await expect(cardRows(page).nth(0)).toHaveClass(/default/);
    await expect(cardRows(page).nth(1)).not.toHaveClass(/default/);

    await cardRows(page).nth(0).getByTestId('payment-card-remove').dblclick();
    await expect(cardRows(page)).toHaveCount(1);
    await expect(cardRows(page).getByTestId('card-number')).toHaveText(['****4444']);

    await page.reload();
    await expect(cardRows(page).getByTestId('card-number')).toHaveText(['****4444']);
    await expect(cardRows(page).getByTestId('card-expiry')).toHaveText(['8/29']);

    const log = await sandbox.log();
    expect(calls(log, 'POST', '/stripe/payment-methods').map((e) => e.status)).toEqual([201, 201]);
    // Neither the back end nor anything else was sent a card number, and the app's inputs held none.
    for (const digits of DIGITS) expect(sent.filter((line) => line.replace(/\s/g, '').includes(digits))).toEqual([]);
    for (const value of await appInputValues(page)) expect(value.replace(/\s/g, '')).not.toMatch(/\d{12,}/);
    const stored = (await page.evaluate((key) => localStorage.getItem(key), CARDS_STORAGE_KEY)) ?? '';
    expect(stored).toContain('pm_sandbox_');
    for (const secret of [...DIGITS, '123', 'cvc', 'number']) expect(stored).not.toContain(secret);
  });

  test('a card the provider declines shows the error and stores nothing', async ({ page, sandbox, consoleErrors }) => {
    const sent = recordRequests(page);
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/account/my-payment-type');
    await expect(topPage(page).getByTestId('payment-cards-empty')).toBeVisible();
    await sandbox.clearLog();

    await addCard(page, DECLINED);
    await expect(toast(page, t('payment_card_not_saved'))).toBeVisible();
    await expect(cardRows(page)).toHaveCount(0);
    // The form stays open with the error, so the player can try another card.
    await expect(topPage(page).getByTestId('add-card-form')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), CARDS_STORAGE_KEY)).toBeNull();
    expect(calls(await sandbox.log(), 'POST', '/stripe/payment-methods').map((e) => e.status)).toEqual([402]);
    // The browser itself logs the refused request.
    allowConsoleLine(consoleErrors, /402 \(Payment Required\).*\/stripe\/payment-methods/);

    // An incomplete card is not even sent.
    await topPage(page).getByTestId('fake-card-field').locator('input[name="cardnumber"]').fill('4242 4242');
    await topPage(page).getByTestId('add-card-confirm').click();
    await expect(toast(page, t('form_credit_card_invalid'))).toBeVisible();
    expect(calls(await sandbox.log(), 'POST', '/stripe/payment-methods')).toHaveLength(1);
    expect(sent.filter((line) => line.replace(/\s/g, '').includes(DIGITS[2]))).toEqual([]);
  });
});
