import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, navigate, open, storeTokens, test, topPage } from './support';

// The four sample editions: the default row, a white label, a two-club white label and the generic app.
const EDITIONS = ['localhost', 'calmora.localhost', 'duoclub.localhost', 'explore.localhost'];

/** What shows once a page is drawn: its own element, or the sign portal over home for a guarded page. */
type Shows = 'home' | 'coming-soon' | 'club-list' | 'filters' | 'place-search' | 'portal';

// Every route of the table, as a player opens it without signing in (guarded ones end on the portal),
// plus bare "/account" and a path that matches nothing.
const SIGNED_OUT: [string, Shows][] = [
  ['/home', 'home'],
  ['/account', 'portal'],
  ['/search-club', 'club-list'],
  ['/filters', 'filters'],
  ['/my-bookings', 'coming-soon'],
  ['/matches/m1/a1', 'coming-soon'],
  ['/matches/b1', 'coming-soon'],
  ['/matches', 'coming-soon'],
  ['/club/c1', 'coming-soon'],
  ['/place-search', 'place-search'],
  ['/select-booking', 'coming-soon'],
  ['/booking-group-selection', 'coming-soon'],
  ['/booking-group-form', 'portal'],
  ['/choices-activities', 'coming-soon'],
  ['/choices-prestations', 'coming-soon'],
  ['/options-group-selection', 'coming-soon'],
  ['/select-booking/c1', 'coming-soon'],
  ['/booking-sport', 'coming-soon'],
  ['/booking-sport-confirm', 'coming-soon'],
  ['/receipt', 'portal'],
  ['/shop', 'coming-soon'],
  ['/nowhere', 'home'],
];

// The guarded pages, for a signed-in player.
const ACCOUNT = ['me', 'informations', 'my-activities', 'my-bookings', 'my-clubs', 'my-credits', 'my-consumption', 'my-events', 'my-friends',
  'my-matches', 'my-courses', 'my-operations', 'my-payment-type', 'my-preferences', 'my-subscriptions', 'my-wallet', 'params'];
const SIGNED_IN: [string, Shows][] = [...ACCOUNT.map((child): [string, Shows] => [`/account/${child}`, 'coming-soon']), ['/receipt', 'coming-soon'], ['/booking-group-form', 'coming-soon']];

async function drawn(page: Page, shows: Shows): Promise<void> {
  const top = topPage(page);
  const portal = page.locator('ion-modal.sign-class');
  if (shows === 'portal') await expect(portal.getByTestId('sign-text')).toBeVisible();
  else if (shows === 'home') await expect(top.getByTestId('home-welcome')).toBeVisible();
  else if (shows === 'coming-soon') await expect(top.getByTestId('coming-soon-title')).toBeVisible();
  else if (shows === 'club-list') await expect(top.locator('[data-testid="club-card"], [data-testid="club-empty"]').first()).toBeVisible();
  else if (shows === 'filters') await expect(top.getByTestId('activity-tile').first()).toBeVisible();
  else await expect(top.getByTestId('search-input')).toBeVisible();
  await expect(top.locator('ion-skeleton-text')).toHaveCount(0);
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
