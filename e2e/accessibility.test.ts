import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, BOOKING_IDS, bookingIri, FRIEND_PLAYER, MATCH_IDS } from '../sandbox/fixtures/ids';
import { expect, navigate, open, storeTokens, test, topPage } from './support';

// The four sample editions: the default row, a white label, a two-club white label and the generic app.
const EDITIONS = ['localhost', 'calmora.localhost', 'duoclub.localhost', 'explore.localhost'];

/** What shows once a page is drawn: its own content, or the sign portal over home for a guarded page. */
type Shows =
  | 'home'
  | 'coming-soon'
  | 'club-page'
  | 'club-list'
  | 'filters'
  | 'place-search'
  | 'matches'
  | 'court-booking'
  | 'booking-sport'
  | 'confirm'
  | 'kept-cards'
  | 'wallets'
  | 'shop'
  | 'account'
  | 'empty-page'
  | 'credits'
  | 'receipts'
  | 'subscriptions'
  | 'group-selection'
  | 'activity-choice'
  | 'offer-choice'
  | 'group-form'
  | 'group-options'
  | 'profile-form'
  | 'sports'
  | 'favourite-clubs'
  | 'history'
  | 'history-waiting'
  | 'friends'
  | 'inbox'
  | 'portal';

// Every route of the table, as a player opens it without signing in (guarded ones end on the portal),
// plus bare "/account" and a path that matches nothing.
const SIGNED_OUT: [string, Shows][] = [
  ['/home', 'home'],
  ['/account', 'portal'],
  ['/search-club', 'club-list'],
  ['/filters', 'filters'],
  ['/my-bookings', 'history-waiting'],
  ['/matches/m1/a1', 'matches'],
  ['/matches/b1', 'matches'],
  ['/matches', 'matches'],
  ['/club/c1', 'club-page'],
  ['/place-search', 'place-search'],
  ['/select-booking', 'court-booking'],
  ['/booking-group-selection', 'group-selection'],
  ['/booking-group-form', 'portal'],
  ['/choices-activities', 'activity-choice'],
  ['/choices-prestations', 'offer-choice'],
  ['/options-group-selection', 'group-options'],
  ['/select-booking/c1', 'court-booking'],
  ['/booking-sport', 'booking-sport'],
  ['/booking-sport-confirm', 'confirm'],
  ['/receipt', 'portal'],
  ['/shop', 'shop'],
  ['/nowhere', 'home'],
];

// The guarded pages, for a signed-in player.
const ACCOUNT = ['me', 'informations', 'my-activities', 'my-bookings', 'my-clubs', 'my-credits', 'my-consumption', 'my-events', 'my-friends',
  'my-matches', 'my-courses', 'my-operations', 'my-payment-type', 'my-preferences', 'my-subscriptions', 'my-wallet', 'params'];
const BUILT_ACCOUNT_PAGES: Record<string, Shows> = {
  me: 'account',
  'my-payment-type': 'kept-cards',
  'my-wallet': 'wallets',
  params: 'empty-page',
  'my-events': 'empty-page',
  'my-operations': 'empty-page',
  'my-preferences': 'empty-page',
  'my-credits': 'credits',
  'my-consumption': 'receipts',
  'my-subscriptions': 'subscriptions',
  informations: 'profile-form',
  'my-activities': 'sports',
  'my-clubs': 'favourite-clubs',
  'my-bookings': 'history',
  'my-courses': 'history',
  'my-matches': 'history',
  'my-friends': 'friends',
};
const SIGNED_IN: [string, Shows][] = [
  ...ACCOUNT.map((child): [string, Shows] => [`/account/${child}`, BUILT_ACCOUNT_PAGES[child] ?? 'coming-soon']),
  ['/receipt', 'inbox'],
  ['/booking-group-form', 'group-form'],
];

/** What each page shows once drawn: its content, its empty state or its error. */
const DRAWN: Record<Exclude<Shows, 'portal'>, string> = {
  home: '[data-testid="home-page"]',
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
  shop: '[data-testid="shop-category"], [data-testid="shop-empty"]',
  account: '[data-testid="profile-levels"], [data-testid="account-error"]',
  'empty-page': '[data-testid="account-empty-page"]',
  credits: '[data-testid="credits-block"], [data-testid="credits-empty"]',
  receipts: '[data-testid="consumption-month"], [data-testid="consumption-empty"], [data-testid="consumption-error"]',
  subscriptions: '[data-testid="subscription-card"], [data-testid="subscriptions-empty"], [data-testid="subscriptions-error"]',
  friends: '[data-testid="friends-block"], [data-testid="pending-block"], [data-testid="friends-empty"]',
  inbox: '[data-testid="notification-row"], [data-testid="notifications-empty"], [data-testid="notifications-error"]',
  // Drawn once their placeholders are gone (checked below), whatever the bare address gives them.
  'group-selection': '[data-testid="group-selection"]',
  'activity-choice': '[data-testid="activity-choice"]',
  'offer-choice': '[data-testid="offer-choice"]',
  'group-form': '[data-testid="group-form"]',
  'group-options': '[data-testid="group-options"]',
  'profile-form': '[data-testid="informations-avatar"]',
  sports: '[data-testid="activities-list"]',
  'favourite-clubs': '[data-testid="my-clubs-list"]',
  history: '[data-testid="history-sections"], [data-testid="history-empty"], [data-testid="history-error"]',
  // Signed out, the booking history waits for a player: its placeholders stay.
  'history-waiting': '[data-testid="history-loading"]',
};

async function drawn(page: Page, shows: Shows): Promise<void> {
  const top = topPage(page);
  if (shows === 'portal') await expect(page.locator('ion-modal.sign-class').getByTestId('sign-text')).toBeVisible();
  else await expect(top.locator(DRAWN[shows]).first()).toBeVisible();
  if (shows !== 'history-waiting') await expect(top.locator('ion-skeleton-text')).toHaveCount(0);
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
  // A dialog whose entrance has not started yet shows no animation to wait for: what stays once it
  // rests is what counts, as with the hit areas.
  let lines: string[] = [];
  await expect
    .poll(async () => (lines = await violationsNow(page)).length, { timeout: 3000 })
    .toBe(0)
    .catch(() => undefined);
  return lines;
}

async function violationsNow(page: Page): Promise<string[]> {
  // A control's name must hold the text it shows: experimental in axe, asked for here.
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const PAGE_ON_TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The controls of the layer `root` (its last match: the page or dialog on top) that a tap can't
 * reach over 44×44 px. One drawn smaller is probed from its centre, 21 px to each side and up and
 * down (a 44 px span, its edge pixels aside): each point must still fall on the control or on what
 * it draws, an invisible hit layer included. A control another layer covers at its centre is not
 * this layer's. One line each: "tag[test id] W×H".
 */
async function smallHitAreas(page: Page, root = PAGE_ON_TOP): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], ion-button, ion-back-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-select, ion-range, ion-input, ion-textarea';
    // The framework's controls are reached through their host; what they hold inside is theirs.
    const HOSTS = 'ion-button, ion-back-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-select, ion-range, ion-input, ion-textarea, ion-searchbar';
    // 22 px less one: a point on the very edge may be read as the next pixel.
    const HALF = 21;
    const scope = Array.from(document.querySelectorAll(rootSelector)).at(-1) ?? document.body;
    const owns = (el: Element, hit: Element | null): boolean => !!hit && (hit === el || el.contains(hit) || (hit.getRootNode() as ShadowRoot).host === el);
    const found: string[] = [];
    for (const el of Array.from(scope.querySelectorAll(CONTROLS))) {
      if (el.parentElement?.closest(HOSTS)) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true' || el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // Drawn that large, its own box is its hit area (what floats over a part of it is the page's layout).
      if (!box.width || !box.height || (box.width >= 44 && box.height >= 44)) continue;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight || !owns(el, document.elementFromPoint(cx, cy))) continue;
      const around = [[cx - HALF, cy], [cx + HALF, cy], [cx, cy - HALF], [cx, cy + HALF]].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      if (around.every(([x, y]) => owns(el, document.elementFromPoint(x, y)))) continue;
      found.push(`${el.localName}[${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? ''}] ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, root);
}

async function walk(page: Page, host: string, routes: [string, Shows][]): Promise<string[]> {
  const found: string[] = [];
  await open(page, `http://${host}:4300/home`);
  for (const [url, shows] of routes) {
    await navigate(page, url);
    await drawn(page, shows);
    for (const line of await seriousViolations(page)) found.push(`${host}${url} ${line}`);
    for (const line of await smallHitAreas(page, shows === 'portal' ? 'ion-modal.sign-class' : PAGE_ON_TOP)) found.push(`${host}${url} hit area ${line}`);
    const portal = page.locator('ion-modal.sign-class');
    if (shows === 'portal') {
      await portal.getByTestId('sign-guest').click();
      await expect(portal).toHaveCount(0);
    }
  }
  return found;
}

test.describe('accessibility: no serious axe violation and no hit area under 44 px on any route', () => {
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
  found.push(...(await smallHitAreas(page, 'ion-modal.booking-sport-class')).map((line) => `booking dialog hit area ${line}`));

  await dialog.getByTestId('cart-header-back').click();
  await expect(dialog).toHaveCount(0);
  await navigate(page, '/account/my-payment-type');
  // A click without a press: the button's brief pressed look is no state to read colours on.
  await topPage(page).getByTestId('payment-cards-add').dispatchEvent('click');
  await expect(topPage(page).getByTestId('add-card-form')).toBeVisible();
  await animationsDone(page);
  found.push(...(await seriousViolations(page)).map((line) => `kept-cards form ${line}`));
  found.push(...(await smallHitAreas(page)).map((line) => `kept-cards form hit area ${line}`));
  expect(found).toEqual([]);
});

test.describe('hit areas of 44 px in the dialogs', () => {
  /** The controls too small to tap in the dialog `root`, once it is drawn and settled. */
  async function settled(page: Page, dialog: Locator, name: string, root: string): Promise<string[]> {
    await expect(dialog.locator('ion-skeleton-text')).toHaveCount(0);
    await animationsDone(page);
    // A dialog may still be sliding in: what stays too small once it rests is what counts.
    let lines: string[] = [];
    await expect
      .poll(async () => (lines = await smallHitAreas(page, root)).length, { timeout: 3000 })
      .toBe(0)
      .catch(() => undefined);
    return lines.map((line) => `${name} ${line}`);
  }

  test('the match detail, its tabs, sheets, chat and club dialog; the match wizard’s steps', async ({ page, sandbox }) => {
    test.slow();
    await page.clock.install({ time: DateTime.now().setZone('Europe/Paris').set({ hour: 8, minute: 0, second: 0, millisecond: 0 }).toJSDate() });
    await storeTokens(page, await sandbox.tokens());
    const found: string[] = [];
    const DETAIL = 'ion-modal.match-details-class';
    const detail = page.locator(DETAIL);
    await open(page, `http://brendo.localhost:4300/matches?matchId=${MATCH_IDS.organised}&activityId=${ACTIVITY_IDS.padel}`);
    await expect(detail.getByTestId('event-header-name')).toBeVisible();
    found.push(...(await settled(page, detail, 'detail', DETAIL)));
    await detail.getByTestId('detail-tab-attenders').click();
    found.push(...(await settled(page, detail, 'participants', DETAIL)));
    await detail.getByTestId('event-header-share').click();
    await expect(detail.getByTestId('share-sheet')).toBeVisible();
    found.push(...(await settled(page, detail, 'share sheet', DETAIL)));
    await detail.getByTestId('sheet-back').click();
    await expect(detail.getByTestId('share-sheet')).toHaveCount(0);
    await detail.getByTestId('detail-tab-information').click();
    await detail.getByTestId('detail-cancel-match').click();
    await expect(detail.getByTestId('cancel-sheet')).toBeVisible();
    found.push(...(await settled(page, detail, 'cancel sheet', DETAIL)));
    await detail.getByTestId('sheet-back').click();
    await expect(detail.getByTestId('cancel-sheet')).toHaveCount(0);
    await detail.getByTestId('detail-chat').click();
    const chat = page.locator('ion-modal.match-comments-css');
    await expect(chat.getByTestId('comment').first()).toBeVisible();
    found.push(...(await settled(page, chat, 'chat', 'ion-modal.match-comments-css')));
    await chat.getByTestId('header-back').click();
    await expect(chat).toHaveCount(0);
    await detail.getByTestId('match-club-card').click();
    const club = page.locator('ion-modal.club-details-class');
    await expect(club.getByTestId('club-book-now')).toBeVisible();
    found.push(...(await settled(page, club, 'club dialog', 'ion-modal.club-details-class')));
    await club.getByTestId('actions-back').click();
    await expect(club).toHaveCount(0);
    await detail.getByTestId('event-header-back').click();
    await expect(detail).toHaveCount(0);

    await open(page, `http://brendo.localhost:4300/matches?matchId=${MATCH_IDS.todayNoon}&activityId=${ACTIVITY_IDS.padel}`);
    await detail.getByTestId('detail-footer-button').click();
    await expect(detail.getByTestId('join-sheet')).toBeVisible();
    found.push(...(await settled(page, detail, 'join sheet', DETAIL)));
    await detail.getByTestId('sheet-back').click();
    await detail.getByTestId('event-header-back').click();
    await expect(detail).toHaveCount(0);

    const WIZARD = 'ion-modal.base-class';
    const wizard = page.locator(WIZARD);
    const step = wizard.locator('ion-nav > app-modal-content:not(.ion-page-hidden)').last();
    await topPage(page).getByTestId('match-create').click();
    await expect(step.getByTestId('wizard-booking').first()).toBeVisible();
    found.push(...(await settled(page, wizard, 'wizard, bookings', WIZARD)));
    await step.locator(`[data-booking="${bookingIri(BOOKING_IDS.gold)}"]`).click();
    await expect(step.getByTestId('wizard-step-1')).toBeVisible();
    found.push(...(await settled(page, wizard, 'wizard, name and levels', WIZARD)));
    await step.getByTestId('wizard-name').locator('input').fill('Padel');
    await step.getByTestId('wizard-next').click();
    await expect(step.getByTestId('wizard-step-2')).toBeVisible();
    found.push(...(await settled(page, wizard, 'wizard, participants', WIZARD)));
    expect(found).toEqual([]);
  });

  test('the booking detail and the share payment page', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens({ userId: FRIEND_PLAYER.id }));
    await open(page, `http://explore.localhost:4300/home?bookingDetail=${encodeURIComponent(bookingIri(BOOKING_IDS.formula))}`);
    const detail = page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-detail') });
    await expect(detail.getByTestId('detail-pay')).toBeVisible();
    const found = await settled(page, detail, 'booking detail', 'ion-modal.reservation-class');
    await detail.getByTestId('detail-pay').click();
    const share = page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-attender-payment') });
    await expect(share.getByTestId('share-due')).toBeVisible();
    found.push(...(await settled(page, share, 'share payment', 'ion-modal.reservation-class')));
    expect(found).toEqual([]);
  });

  test('the shop: a product, the gift form and the cart\'s confirmation', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, 'http://localhost:4300/shop');
    const shop = page.locator('app-shop');
    await shop.getByTestId('shop-category').filter({ hasText: 'Cartes cadeaux' }).click();
    await shop.getByTestId('shop-product').filter({ hasText: 'Carte cadeau' }).click();
    await expect(shop.getByTestId('shop-item-name')).toBeVisible();
    const found = await settled(page, shop, 'product', PAGE_ON_TOP);
    found.push(...(await seriousViolations(page)).map((line) => `product ${line}`));
    await shop.getByTestId('shop-item-gift-box').click();
    await shop.getByTestId('shop-item-plus').click();
    await expect(shop.getByTestId('shop-item-count')).toHaveText('1');
    await shop.getByTestId('shop-footer-button').click();
    const form = page.locator('ion-modal').filter({ has: page.locator('app-shop-gift-form') });
    await expect(form.getByTestId('gift-description')).toBeVisible();
    found.push(...(await settled(page, form, 'gift form', 'ion-modal')));
    found.push(...(await seriousViolations(page)).map((line) => `gift form ${line}`));
    await form.getByTestId('header-back').click();
    await expect(form).toHaveCount(0);
    // The gift is asked with each "+": without the box, the unit goes into the cart as it is.
    await shop.getByTestId('shop-item-gift-box').click();
    await shop.getByTestId('shop-item-minus').click();
    await shop.getByTestId('shop-item-plus').click();
    await expect(shop.getByTestId('shop-item-count')).toHaveText('1');
    await shop.getByTestId('shop-footer-button').click();
    await expect(shop.getByTestId('cart-header-count')).toHaveText('1');
    await shop.getByTestId('cart-header-cart').click();
    await expect(shop.getByTestId('shop-confirm-wallet')).toBeVisible();
    found.push(...(await settled(page, shop, 'confirmation', PAGE_ON_TOP)));
    found.push(...(await seriousViolations(page)).map((line) => `confirmation ${line}`));
    expect(found).toEqual([]);
  });
});
