/*
 * Drives the shop from browsing to payment and compares what the page shows with what the sandbox
 * logged and holds. The first group checks the catalogue, its history steps and that its requests
 * go out without a token. The second fills a cart through the helpers, pays by wallet, typed card
 * or kept card, and reads the resulting payment lines straight from the back end. A signed-in test
 * stores its tokens before the first page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { CLUB_IDS, DEMO_PLAYER, SHOP_IDS } from '../sandbox/fixtures/ids';
import { API, calls, expect, open, openMenu, storeTokens, t, test, toast, type SandboxClient } from './support';

// The club shop: the current club's categories, a category's products with their prices, a
// product, and the way back. The catalogue is public: its requests never carry the token.

const shop = (page: Page): Locator => page.locator('app-shop');
const PARIS = CLUB_IDS.paris;
/**
 * Gives null when the query lacks the parameter.
 */
const param = (query: string, name: string) => new URLSearchParams(query).get(name);

test.describe('shop', () => {
  test('signed out, from the side menu: the sorted categories, a category\'s products and prices, a product, back with the arrow', async ({ page, sandbox }) => {
    await open(page, '/home');
    await openMenu(page);
    await page.getByTestId('menu-entry-shop').click();
    await expect(page).toHaveURL(/\/shop$/);

    await expect(shop(page).getByTestId('cart-header-title')).toHaveText(t('shop.title'));
    await expect(shop(page).getByTestId('shop-categories-title')).toHaveText(t('shop.categorie_title'));
    // In French order: case and accents aside.
    await expect(shop(page).getByTestId('shop-category')).toHaveText(['balles', 'Cartes cadeaux', 'crédits', 'Équipement', 'Evénements']);
    await expect(shop(page).getByTestId('cart-header-menu')).toBeVisible();

    await shop(page).getByTestId('shop-category').filter({ hasText: 'Cartes cadeaux' }).click();
    await expect(shop(page).getByTestId('shop-category-description')).toHaveText('Offrez du sport : cartes cadeaux et recharges.');
    const products = shop(page).getByTestId('shop-product');
    // An array makes the check cover the number of products and their order as well as their
    // texts.
    await expect(products.getByTestId('shop-product-name')).toHaveText(['Pack 10 crédits padel', 'Recharge porte-monnaie 50 €', 'Carte cadeau 30 €']);
    await expect(products.getByTestId('shop-product-price')).toHaveText(['150,00 €', '50,00 €', '30,00 €']);
    await expect(products.first().getByTestId('shop-product-pack')).toHaveText('10 x Crédit padel - 2 x Crédit tennis');

    await products.first().click();
    await expect(shop(page).getByTestId('shop-item-name')).toHaveText('Pack 10 crédits padel');
    // Joining translated labels with values can leave double or special spaces, so each run of
    // whitespace in the expected lines is reduced to one space.
    await expect(shop(page).getByTestId('shop-item-pack-line')).toHaveText([
      `10 x Crédit padel (${t('shop.item_detail_pack_validity')}6 mois)`,
      `2 x Crédit tennis (${t('shop.item_detail_pack_validity')}${t('shop.item_detail_pack_validity_unlimited')})`,
    ].map((line) => line.replace(/\s+/g, ' ')));

    // A step back in the browser's history steps back through the shop's views, as the arrow does.
    await page.evaluate(() => history.back());
    await expect(products).toHaveCount(3);
    // The shop's views share one address, so the step back changes the view but not the URL.
    await expect(page).toHaveURL(/\/shop$/);
    await shop(page).getByTestId('cart-header-back').click();
    await expect(shop(page).getByTestId('shop-category')).toHaveCount(5);
    await expect(shop(page).getByTestId('cart-header-menu')).toBeVisible();

    const log = await sandbox.log();
    const catalogue = calls(log, 'GET', /^\/products/);
    // Three requests in this order, all for the current club: opening a product and stepping back
    // to the list ask for nothing more. The pattern matches "/products/categories" as well.
    expect(catalogue.map((e) => [e.path, param(e.query, 'club.id'), e.hasAuth])).toEqual([
      ['/products', PARIS, false],
      ['/products/categories', PARIS, false],
      ['/products', PARIS, false],
    ]);
    // Only the third request is narrowed to a category, the one that was clicked.
    expect(param(catalogue[2].query, 'categories.id[]')).toBe(SHOP_IDS.categories.gifts);

    // On the categories the shop has no step of its own: back leaves it.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
  });

  test('signed in, the catalogue requests still carry no token; a racket\'s description runs nothing', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/shop');
    await shop(page).getByTestId('shop-category').filter({ hasText: 'Équipement' }).click();
    await shop(page).getByTestId('shop-product').filter({ hasText: 'Raquette Pro X' }).click();
    const description = shop(page).getByTestId('shop-item-description');
    // The bold text must survive while scripts and inline handlers are gone, so a description
    // dropped altogether would fail here.
    await expect(description.locator('b')).toHaveText('légère');
    await expect(description.locator('script, [onerror], [onclick]')).toHaveCount(0);
    // Two flags on the window, expected to stay unset, would show that something in the
    // description had run.
    expect(await page.evaluate(() => [(window as { __shopScript?: boolean }).__shopScript, (window as { __shopHandler?: boolean }).__shopHandler])).toEqual([undefined, undefined]);

    const log = await sandbox.log();
    // Shows that the session really was signed in; without it, the missing token on the catalogue
    // requests would prove nothing.
    expect(calls(log, 'GET', '/me')[0]?.hasAuth).toBe(true);
    const catalogue = calls(log, 'GET', /^\/products/);
    expect(catalogue.length).toBe(3);
    expect(catalogue.every((e) => !e.hasAuth)).toBe(true);
  });

  test('a club without categories shows the empty shop', async ({ page, sandbox }) => {
    await open(page, 'http://mirendal.localhost:4300/shop');
    await expect(shop(page).getByTestId('shop-empty')).toContainText(t('shop.empty_title'));
    await expect(shop(page).getByTestId('shop-empty')).toContainText(t('shop.empty_text'));
    await expect(shop(page).getByTestId('cart-header-count')).toHaveText('0');
    const log = await sandbox.log();
    // This host name has a club of its own, so the categories are asked for with that club's id
    // rather than the default one.
    expect(calls(log, 'GET', '/products/categories').map((e) => param(e.query, 'club.id'))).toEqual([CLUB_IDS.reunion]);
  });
});

// --- buying ---------------------------------------------------------------------------------------

const CARDS_STORAGE_KEY = 'capacitor-storage_PAYMENT_CARD';
const anna = { firstName: 'Anna', lastName: 'Roy', phone: '06 11 22 33 44', email: 'anna.roy@example.com' };

/** Opens a category and one of its products. */
async function openProduct(page: Page, categoryName: string, productName: string): Promise<void> {
  // hasText matches any part of the text and ignores case, so a name has to single out one entry;
  // with two matches the click fails.
  await shop(page).getByTestId('shop-category').filter({ hasText: categoryName }).click();
  await shop(page).getByTestId('shop-product').filter({ hasText: productName }).click();
  await expect(shop(page).getByTestId('shop-item-name')).toHaveText(productName);
}

/** From a product back to the categories. */
async function backToCategories(page: Page): Promise<void> {
  // Two steps, from the product to its list and from the list to the categories, so this works
  // only from a product's view.
  await shop(page).getByTestId('cart-header-back').click();
  await shop(page).getByTestId('cart-header-back').click();
  await expect(shop(page).getByTestId('shop-categories-title')).toBeVisible();
}

/** "+" as many times as asked, each answered before the next. */
async function plus(page: Page, times: number): Promise<void> {
  // Counts on from the number shown, so it also works when the counter is not at zero. From 0 with
  // times 2, it waits for "1" and then for "2".
  const count = shop(page).getByTestId('shop-item-count');
  const start = Number(await count.textContent());
  for (let i = 1; i <= times; i++) {
    await shop(page).getByTestId('shop-item-plus').click();
    await expect(count).toHaveText(String(start + i));
  }
}

/**
 * fill replaces what a field holds, so this can be called again after a declined payment.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  const field = shop(page).getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

/** What the back end holds of the player's lines, read with the player's token. */
async function heldLines(sandbox: SandboxClient): Promise<[string, number, string][]> {
  // Asks the back end directly instead of trusting the page. Amounts are in cents: 5250 is 52.50
  // €.
  const { token } = await sandbox.tokens();
  const lines = await (await fetch(`${API}/payments`, { headers: { Authorization: `Bearer ${token}` } })).json();
  return (lines['hydra:member'] as { provider: string; amount: number; status: string }[]).map((l) => [l.provider, l.amount, l.status]);
}

test.describe('shop: buying', () => {
  test('"+" signed out opens the sign portal and leaves the counter', async ({ page }) => {
    await open(page, '/shop');
    await openProduct(page, 'Cartes cadeaux', 'Carte cadeau 30 €');
    await shop(page).getByTestId('shop-item-plus').click();
    await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toHaveText(t('connect_account_text'));
    // The click must not be counted while nobody is signed in.
    await expect(shop(page).getByTestId('shop-item-count')).toHaveText('0');
  });

  test('two rackets and a gift card offered to a friend, paid with the wallet and a card: home, thanks, an empty badge', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/shop');
    await openProduct(page, 'Équipement', 'Raquette Pro X');
    await plus(page, 2);
    // Two rackets at 129.90 € each make 259.80 €.
    await expect(shop(page).getByTestId('shop-footer-button')).toHaveText('Ajouter - 259.80 €');
    await shop(page).getByTestId('shop-footer-button').click();
    await expect(shop(page).getByTestId('cart-header-count')).toHaveText('2');
    await expect(shop(page).getByTestId('shop-footer-button')).toHaveText(t('shop.item_cart_button_label_added'));
    await backToCategories(page);

    await openProduct(page, 'Cartes cadeaux', 'Carte cadeau 30 €');
    // Ticked before the product is added, so that the footer button opens the recipient's form
    // instead of filling the cart at once.
    await shop(page).getByTestId('shop-item-gift-box').click();
    await plus(page, 1);
    await shop(page).getByTestId('shop-footer-button').click();
    const form = page.locator('ion-modal app-shop-gift-form');
    await expect(form.getByTestId('gift-description')).toHaveText(t('shop.gift_form.description'));
    const field = (name: string) => form.getByTestId(`gift-${name}`).getByTestId('custom-input-field');
    await field('firstName').fill(anna.firstName);
    // Tab leaves the field, so its blur handling has run before the next one is filled.
    await field('firstName').press('Tab');
    await field('lastName').fill(anna.lastName);
    await field('lastName').press('Tab');
    await field('phoneNumber').fill(anna.phone);
    await field('phoneNumber').press('Tab');
    await field('email').fill(anna.email);
    await field('email').press('Tab');
    await form.getByTestId('gift-validate').click();
    await expect(form).toHaveCount(0);
    // Two rackets and one gift card: the badge counts items, not lines.
    await expect(shop(page).getByTestId('cart-header-count')).toHaveText('3');

    await shop(page).getByTestId('cart-header-cart').click();
    // A regular expression is matched against the text without tidying its whitespace, hence the
    // \s* parts. In the second one the backslashes are doubled because it is built from a string,
    // and the translation goes in unescaped, so special characters in it would change the pattern.
    await expect(shop(page).getByTestId('shop-confirm-line')).toHaveText([/^\s*2 x Raquette Pro X\s*259.80 €$/, new RegExp(`^\\s*1 x Carte cadeau 30 € \\(${t('shop.gift')}\\)\\s*30.00 €$`)]);
    // Nothing has been chosen to pay with yet, so the button stays disabled; it opens up once
    // wallet and card together cover the total.
    await expect(shop(page).getByTestId('shop-pay')).toHaveAttribute('disabled', '');
    await shop(page).getByTestId('shop-confirm-wallet').click();
    await page.locator('ion-modal app-wallet').getByTestId('wallet-consume').click();
    // The wallet pays what it can: 42.50 € and its 10.00 € overdraft.
    await expect(shop(page).getByTestId('shop-confirm-chosen-line')).toHaveText(`${t('cancel_use_wallet')} 52.50 €`);
    // The cart comes to 259.80 + 30.00 = 289.80 €; less the wallet's 52.50 €, 237.30 € is left for
    // the card.
    await expect(shop(page).getByTestId('shop-confirm-footer-rest')).toContainText('237.30 €');
    await typeCard(page, '4242 4242 4242 4242');
    await expect(shop(page).getByTestId('shop-pay')).not.toHaveAttribute('disabled', '');
    // From here on the log holds only what paying sends, so the counts below are exact.
    await sandbox.clearLog();
    await shop(page).getByTestId('shop-pay').click();

    await expect(toast(page, t('shop_pay_success'))).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // A single page in the outlet means the shop was removed, not left underneath the home page.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const log = await sandbox.log();
    expect(calls(log, 'POST', '/payments/carts')).toHaveLength(1);
    const lines = calls(log, 'POST', '/payments');
    expect(lines).toHaveLength(2);
    // The two payment lines must be logged at least half a second apart, the wallet's before the
    // card's.
    expect(Date.parse(lines[1].time) - Date.parse(lines[0].time)).toBeGreaterThanOrEqual(500);
    // 5250 + 23730 = 28980 cents, the whole 289.80 €, split between the two means of payment.
    expect(await heldLines(sandbox)).toEqual([
      ['wallet', 5250, 'succeeded'],
      ['stripe', 23730, 'succeeded'],
    ]);
    // Back in the shop, the cart is empty.
    await open(page, '/shop');
    await expect(shop(page).getByTestId('shop-category').first()).toBeVisible();
    await expect(shop(page).getByTestId('cart-header-count')).toHaveText('0');
  });

  test('a declined card, then a good one: one cart, two card lines', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/shop');
    await openProduct(page, 'balles', 'Balles de tennis (x4)');
    await plus(page, 1);
    await shop(page).getByTestId('shop-footer-button').click();
    await shop(page).getByTestId('cart-header-cart').click();
    await typeCard(page, '4000 0000 0000 0002');
    await shop(page).getByTestId('shop-pay').click();
    await expect(toast(page, t('payment_errors.card_declined'))).toBeVisible();
    // The loading overlay lies above the page and would block the next click, so it has to be gone
    // before the second attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await typeCard(page, '4242 4242 4242 4242');
    await shop(page).getByTestId('shop-pay').click();
    await expect(toast(page, t('shop_pay_success'))).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const log = await sandbox.log();
    // The second attempt reuses the cart of the first: a new one would leave two carts for one
    // purchase.
    expect(calls(log, 'POST', '/payments/carts')).toHaveLength(1);
    // The failed line stays on record and the retry adds its own, both for the full 9.90 €.
    expect(await heldLines(sandbox)).toEqual([
      ['stripe', 990, 'failed'],
      ['stripe', 990, 'succeeded'],
    ]);
  });

  test('on the phone, a kept card chosen in the card sheet pays', async ({ page, sandbox }) => {
    const kept = [
      { reference: 'pm_sandbox_fake_1', type: 'visa', last4: '4242', expMonth: 12, expYear: 34, default: true },
      { reference: 'pm_sandbox_fake_2', type: 'mastercard', last4: '4444', expMonth: 8, expYear: 29, default: false },
    ];
    // The script runs at every document load, so it writes only when the key is absent; otherwise
    // a reload would undo what the app has stored since. The cards are kept under the player's id.
    await page.addInitScript(([key, value]) => localStorage.getItem(key) === null && localStorage.setItem(key, value), [CARDS_STORAGE_KEY, JSON.stringify({ [DEMO_PLAYER.id]: kept })] as const);
    await storeTokens(page, await sandbox.tokens());
    await open(page, '/shop?platform=native-android');
    await openProduct(page, 'balles', 'Tube de 3 balles de padel');
    await plus(page, 3);
    await shop(page).getByTestId('shop-footer-button').click();
    await shop(page).getByTestId('cart-header-cart').click();
    const card = shop(page).getByTestId('shop-confirm-card');
    // The card marked as default is proposed before any choice is made.
    await expect(card).toContainText('****4242');
    await card.click();
    const sheet = page.locator('ion-modal app-card');
    // nth counts from zero, so this picks the second card, the one that is not the default.
    await sheet.getByTestId('card-sheet-card').nth(1).getByTestId('card-choose').click();
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('****4444 - 8/29');
    await shop(page).getByTestId('shop-pay').click();
    await expect(toast(page, t('shop_pay_success'))).toBeVisible();
    // Three tubes at 6.50 € make 1950 cents, paid in a single line.
    expect(await heldLines(sandbox)).toEqual([['stripe', 1950, 'succeeded']]);
  });
});
