import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, navigate, open, storeTokens, test, topPage } from './support';

// The four sample editions: the default row, a white label, a two-club white label and the generic app.
const EDITIONS = ['localhost', 'calmora.localhost', 'duoclub.localhost', 'explore.localhost'];

/** What shows once a page is drawn: its own content, or the sign portal over home for a guarded page. */
type Shows = 'home' | 'coming-soon' | 'club-page' | 'club-list' | 'filters' | 'place-search' | 'matches' | 'court-booking' | 'booking-sport' | 'confirm' | 'kept-cards' | 'wallets' | 'portal';

// Every route of the table, as a player opens it without signing in (guarded ones end on the portal),
// plus bare "/account" and a path that matches nothing.
const SIGNED_OUT: [string, Shows][] = [
  ['/home', 'home'],
  ['/account', 'portal'],
  ['/search-club', 'club-list'],
  ['/filters', 'filters'],
  ['/my-bookings', 'coming-soon'],
  ['/matches/m1/a1', 'matches'],
  ['/matches/b1', 'matches'],
  ['/matches', 'matches'],
  ['/club/c1', 'club-page'],
  ['/place-search', 'place-search'],
  ['/select-booking', 'court-booking'],
  ['/booking-group-selection', 'coming-soon'],
  ['/booking-group-form', 'portal'],
  ['/choices-activities', 'coming-soon'],
  ['/choices-prestations', 'coming-soon'],
  ['/options-group-selection', 'coming-soon'],
  ['/select-booking/c1', 'court-booking'],
  ['/booking-sport', 'booking-sport'],
  ['/booking-sport-confirm', 'confirm'],
  ['/receipt', 'portal'],
  ['/shop', 'coming-soon'],
  ['/nowhere', 'home'],
];

// The guarded pages, for a signed-in player.
const ACCOUNT = ['me', 'informations', 'my-activities', 'my-bookings', 'my-clubs', 'my-credits', 'my-consumption', 'my-events', 'my-friends',
  'my-matches', 'my-courses', 'my-operations', 'my-payment-type', 'my-preferences', 'my-subscriptions', 'my-wallet', 'params'];
const BUILT_ACCOUNT_PAGES: Record<string, Shows> = { 'my-payment-type': 'kept-cards', 'my-wallet': 'wallets' };
const SIGNED_IN: [string, Shows][] = [
  ...ACCOUNT.map((child): [string, Shows] => [`/account/${child}`, BUILT_ACCOUNT_PAGES[child] ?? 'coming-soon']),
  ['/receipt', 'coming-soon'],
  ['/booking-group-form', 'coming-soon'],
];

/** What each page shows once drawn: its content, its empty state or its error. */
const DRAWN: Record<Exclude<Shows, 'portal'>, string> = {
  home: '[data-testid="home-welcome"]',
  'coming-soon': '[data-testid="coming-soon-title"]',
  'club-page': '[data-testid="club-page-activity"], [data-testid="club-page-no-club"]',
  'club-list': '[data-testid="club-card"], [data-testid="club-empty"]',
  filters: '[data-testid="activity-tile"]',
  'place-search': '[data-testid="search-input"]',
  matches: '[data-testid="match-card"], [data-testid="match-empty"], [data-testid="match-error"]',
  'court-booking': '[data-testid="playground-card"], [data-testid="no-playground"], [data-testid="no-courses"], [data-testid="no-club"]',
  'booking-sport': '[data-testid="booking-next"]',
  confirm: '[data-testid="confirm-empty"]',
  'kept-cards': '[data-testid="payment-card"], [data-testid="payment-cards-empty"], [data-testid="payment-cards-error"]',
  wallets: '[data-testid="wallet-entry"], [data-testid="wallets-empty"], [data-testid="wallets-error"]',
};

async function drawn(page: Page, shows: Shows): Promise<void> {
  const top = topPage(page);
  if (shows === 'portal') await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toBeVisible();
  else await expect(top.locator(DRAWN[shows]).first()).toBeVisible();
  await expect(top.locator('ion-skeleton-text')).toHaveCount(0);
  await animationsDone(page);
}

/** Colours are read on the settled screen, not halfway through a fade or a dialog's entrance. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The serious and critical violations on the screen as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A control's name must hold the text it shows: experimental in axe, asked for here.
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function walk(page: Page, host: string, routes: [string, Shows][]): Promise<string[]> {
  const found: string[] = [];
  await open(page, `http://${host}:4300/home`);
  for (const [url, shows] of routes) {
    await navigate(page, url);
    await drawn(page, shows);
    for (const line of await seriousViolations(page)) found.push(`${host}${url} ${line}`);
    const portal = page.locator('ion-modal.sign-class');
    if (shows === 'portal') {
      await portal.getByTestId('sign-guest').click();
      await expect(portal).toHaveCount(0);
    }
  }
  return found;
}

test.describe('accessibility: no serious axe violation on any route', () => {
  // A walk reads some twenty screens.
  test.slow();
  for (const host of EDITIONS) {
    test(`${host}, signed out`, async ({ page }) => {
      expect(await walk(page, host, SIGNED_OUT)).toEqual([]);
    });

    test(`${host}, the guarded pages signed in`, async ({ page, sandbox }) => {
      await storeTokens(page, await sandbox.tokens());
      expect(await walk(page, host, SIGNED_IN)).toEqual([]);
    });
  }
});

test('the court-booking page\'s booking dialog and the kept-cards form have no serious axe violation', async ({ page, sandbox }) => {
  await storeTokens(page, await sandbox.tokens());
  await open(page, 'http://localhost:4300/select-booking');
  await topPage(page).getByTestId('price-line').first().click();
  const dialog = page.locator('ion-modal.booking-sport-class');
  await expect(dialog.getByTestId('booking-next')).toBeVisible();
  await animationsDone(page);
  const found = (await seriousViolations(page)).map((line) => `booking dialog ${line}`);

  await dialog.getByTestId('cart-header-back').click();
  await expect(dialog).toHaveCount(0);
  await navigate(page, '/account/my-payment-type');
  // A click without a press: the button's brief pressed look is no state to read colours on.
  await topPage(page).getByTestId('payment-cards-add').dispatchEvent('click');
  await expect(topPage(page).getByTestId('add-card-form')).toBeVisible();
  await animationsDone(page);
  found.push(...(await seriousViolations(page)).map((line) => `kept-cards form ${line}`));
  expect(found).toEqual([]);
});
