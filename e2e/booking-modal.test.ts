/*
 * Drives the court booking modal in a browser through Playwright, from a signed-in court page to
 * the confirm step. Each test sets the app's clock first; `openModal` then stores tokens, loads
 * the page, clicks a price line and hands back the modal's locator, from which the later steps
 * work. The small locator helpers are resolved afresh at each assertion, so they follow the modal
 * as players are added. Where requests matter, the test reads the sandbox's log last, once the
 * screen has shown their result.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CLUB_IDS, DEMO_PLAYER } from '../sandbox/fixtures/ids';
import { allowConsoleLine, calls, expect, open, storeTokens, t, test, toast, topPage } from './support';

// The booking modal against the sandbox: counts, participants from the friends and the club's
// customers, options, and "Next". The app's clock stands on tomorrow in Paris, so that every start
// of that day can be booked in the sandbox (which decides on the real time).

const CALMORA = 'http://calmora.localhost:4300';
const BRENDO = 'http://brendo.localhost:4300';
const PRICES = '/clubs/playgrounds/timetables/blocks/prices/';
const PADEL_HOUR_FOR_TWO = 'b10c0000-0000-4000-8000-000000000003';
const PADEL_HOUR_FOR_FOUR = 'b10c0000-0000-4000-8000-000000000001';

/** The app's clock, `days` from today in Paris at `hour`:`minute`. */
async function clockAt(page: Page, days: number, hour: number, minute = 0): Promise<void> {
  // The zone is set before the day is shifted and cut to midnight, so `hour` is a Paris wall-clock
  // hour whatever zone the test machine runs in: `days` 1 and `hour` 9 give tomorrow, 09:00 in
  // Paris.
  const day = DateTime.now().setZone('Europe/Paris').plus({ days }).startOf('day');
  // A fixed time freezes what `Date` returns but lets timers run, so delays in the page still
  // elapse while the first bookable start stays put.
  await page.clock.setFixedTime(day.set({ hour, minute }).toJSDate());
}

/**
 * The name must match in full, so "Padel 1" would not also pick a card named "Padel 10".
 */
const card = (page: Page, name: string): Locator =>
  topPage(page)
    .getByTestId('playground-card')
    .filter({ has: page.getByTestId('playground-name').getByText(name, { exact: true }) });

/** Signed in, the court-booking page of `host`, and the booking modal of the price line `minutes` long. */
async function openModal(page: Page, sandbox: { tokens: () => Promise<unknown> }, playground: string, minutes: number, host = CALMORA): Promise<Locator> {
  await storeTokens(page, await sandbox.tokens());
  await open(page, `${host}/select-booking`);
  // The pattern is anchored at the start and ends in a space, so 60 matches neither "160 " nor
  // "600 ". There is no `first()`: Playwright refuses the click if two lines of that length match.
  await card(page, playground)
    .getByTestId('price-line')
    .filter({ hasText: new RegExp(`^${minutes} `) })
    .click();
  const modal = page.locator('ion-modal.booking-sport-class');
  // Waits for the header alone, not for a participant: the test with a failing prices request uses
  // this helper too, and no name appears there.
  await expect(modal.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
  return modal;
}

const rows = (modal: Locator) => modal.getByTestId('count-row');
const names = (modal: Locator) => modal.getByTestId('attender-name');
const prices = (modal: Locator) => modal.getByTestId('attender-price');

/** From a free place, through the choice sheet, the picker of friends or customers. */
async function openPicker(page: Page, modal: Locator, kind: 'friend' | 'customer'): Promise<Locator> {
  // With several free places there are several add buttons, and a click needs a single match. The
  // first one is the next place to fill.
  await modal.getByTestId('attender-add').first().click();
  await modal.getByTestId(kind === 'friend' ? 'choice-friend' : 'choice-customer').click();
  await expect(modal.getByTestId('choice-sheet')).toHaveCount(0);
  // Friends and customers share this modal class and title, so the kind of picker shows in its
  // content, which the caller checks.
  const picker = page.locator('ion-modal.friends-select-class');
  await expect(picker.getByTestId('header-title')).toHaveText(t('add_participants'));
  return picker;
}

const pickerRow = (picker: Locator, name: string) => picker.getByTestId('picker-row').filter({ hasText: name });

test.describe('booking modal', () => {
  test('four players, a friend and a searched club customer, an option at quantity 2: "Next" opens the confirm step', async ({ page, sandbox }) => {
    await clockAt(page, 1, 9);
    const modal = await openModal(page, sandbox, 'Padel 1', 60);

    // The hour for 2 or for 4; the player's padel subscription prices the player's share.
    await expect(rows(modal).locator('.label')).toHaveText([`2 ${t('attenders').toLocaleLowerCase()}`, `4 ${t('attenders').toLocaleLowerCase()}`]);
    // These are totals for the whole court. A full share is 36.00 / 2 = 18.00 or 40.00 / 4 =
    // 10.00, while the subscribed player is shown 12.00 and 6.00 below.
    await expect(rows(modal).getByTestId('count-price')).toHaveText(['36.00 €', '40.00 €']);
    await expect(names(modal)).toHaveText(['Alex Martin']);
    await expect(prices(modal)).toHaveText(['12.00 €']);
    await rows(modal).nth(1).click();
    await expect(prices(modal)).toHaveText(['6.00 €']);
    // Four places less the player's own leave three, each offered at the full share.
    await expect(modal.getByTestId('attender-add')).toHaveCount(3);
    await expect(modal.getByTestId('attender-add').first()).toContainText('10.00 €');

    // A friend.
    let picker = await openPicker(page, modal, 'friend');
    await expect(picker.getByTestId('picker-presearch').getByTestId('avatar-title')).toHaveText(['Lucas Bernard', 'Emma Petit']);
    await pickerRow(picker, 'Lucas Bernard').getByTestId('picker-add').click();
    await expect(pickerRow(picker, 'Lucas Bernard').getByTestId('picker-remove')).toHaveText(t('added'));
    await picker.getByTestId('header-done').click();
    // The next picker has the same class, so this one must be gone before another is opened.
    await expect(picker).toHaveCount(0);
    await expect(names(modal)).toHaveText(['Alex Martin', 'Lucas Bernard']);

    // A customer of the club without an app account, by search.
    picker = await openPicker(page, modal, 'customer');
    // Unlike the friends' picker, which lists people at once, this one shows a prompt until
    // something is typed.
    await expect(picker.getByTestId('picker-empty')).toHaveText(t('search_customer'));
    await expect(picker.getByTestId('picker-field')).toBeFocused();
    await picker.getByTestId('picker-field').pressSequentially('Jul');
    await expect(picker.getByTestId('picker-results').getByTestId('avatar-title')).toHaveText(['Julien Lefebvre']);
    await expect(picker.getByTestId('picker-indicator')).toHaveAttribute('data-state', 'found');
    await pickerRow(picker, 'Julien Lefebvre').getByTestId('picker-add').click();
    await picker.getByTestId('header-done').click();
    await expect(names(modal)).toHaveText(['Alex Martin', 'Lucas Bernard', 'Julien Lefebvre']);
    // The subscription lowers the player's share alone; the two added participants stay at 40.00 /
    // 4.
    await expect(prices(modal)).toHaveText(['6.00 €', '10.00 €', '10.00 €']);
    await expect(modal.getByTestId('attender-add')).toHaveCount(1);

    // Rackets, two of them.
    const rackets = modal.getByTestId('option-row').filter({ hasText: 'Location de raquette' });
    await rackets.getByTestId('option-tick').click();
    await rackets.getByTestId('option-quantity').click();
    // The sheet is looked up from the page, as it is not inside the modal. The pattern takes the
    // whole label, so 12 or 20 would not match.
    await page.locator('ion-action-sheet button').filter({ hasText: /^2$/ }).click();
    // Compares the element's property, which must be the number 2 and not the text "2".
    await expect(rackets.getByTestId('option-quantity')).toHaveJSProperty('value', 2);
    await expect(rackets.getByTestId('option-price')).toHaveText('3.00 €');

    // One of the four places is still free here, and this edition goes on all the same; the brendo
    // test below expects the opposite.
    await modal.getByTestId('booking-next').click();
    const confirm = page.locator('ion-modal.sport-confirm-class');
    await expect(confirm.getByTestId('confirm-summary')).toBeVisible();
    await expect(confirm.getByTestId('summary-zone')).toContainText('Padel 1');

    const log = await sandbox.log();
    // One variations request per bookable price of the hour, the customer record, both searches.
    expect(calls(log, 'GET', /\/variations$/).map((e) => e.path).sort()).toEqual([`${PRICES}${PADEL_HOUR_FOR_FOUR}/variations`, `${PRICES}${PADEL_HOUR_FOR_TWO}/variations`].sort());
    // `arrayContaining` ignores order and allows further requests, such as a search sent for "J"
    // or "Ju" while the keys go in one by one.
    expect(calls(log, 'GET', '/clubs/clients').map((e) => e.query)).toEqual(
      expect.arrayContaining([`user.id=${DEMO_PLAYER.id}&club.id=${CLUB_IDS.paris}`, `club.id=${CLUB_IDS.paris}&search=Jul`]),
    );
    expect(calls(log, 'GET', '/user-clients/friends')).toHaveLength(1);
    // The confirm step made the booking, unconfirmed.
    expect(calls(log, 'POST', '/clubs/bookings').map((e) => e.status)).toEqual([201]);
  });

  test('in the brendo edition a booking short of participants shows the toast and goes no further', async ({ page, sandbox }) => {
    await clockAt(page, 1, 9);
    const modal = await openModal(page, sandbox, 'Padel 1', 60, BRENDO);
    await expect(names(modal)).toHaveText(['Alex Martin']);
    // Four places with one player named leaves the booking three short.
    await rows(modal).nth(1).click();
    await modal.getByTestId('booking-next').click();
    await expect(toast(page, t('error_count_participant_booking'))).toBeVisible();
    // The toast is awaited first because a count of zero would hold at once, before the click had
    // any effect.
    await expect(page.locator('ion-modal.sport-confirm-class')).toHaveCount(0);
    await expect(modal).toBeVisible();
  });

  // `at` is the app's clock and `start` the next half-hour after it. At 09:30 a full share is
  // 60.00 / 4 = 15.00 and the card brings it to 10.00; at 10:00 it is 72.00 / 4 = 18.00, paid in
  // full.
  for (const { at, start, share } of [
    { at: [9, 15], start: '09:30', share: '10.00 €' },
    { at: [9, 45], start: '10:00', share: '18.00 €' },
  ]) {
    test(`tennis for two hours at ${start}: the cheapest bookable four-player price, and the discovery card until 10:00 in two days`, async ({ page, sandbox }) => {
      // In two days: tomorrow a lesson holds the court at 10:00.
      await clockAt(page, 2, at[0], at[1]);
      const modal = await openModal(page, sandbox, 'Court central', 120);
      await expect(rows(modal).getByTestId('count-price')).toHaveText(['50.00 €', start === '10:00' ? '72.00 €' : '60.00 €']);
      await rows(modal).nth(1).click();
      // The card ends at 10:00: it prices the 09:30 start, not the 10:00 one.
      await expect(prices(modal)).toHaveText([share]);
      const asked = calls(await sandbox.log(), 'GET', /\/variations$/);
      // A price that cannot be booked at the chosen start is not asked for, hence one request
      // fewer at 10:00.
      expect(asked).toHaveLength(start === '10:00' ? 3 : 4);
    });
  }

  test('a failing variations request says so and offers a retry; nobody is priced meanwhile', async ({ page, sandbox, consoleErrors }) => {
    await clockAt(page, 1, 9);
    // Must be in place before the modal opens and sends its requests. With `times: 1` the retry
    // gets a real answer. The price for two is left alone, which shows that one failure is enough
    // to hold back all the pricing.
    await sandbox.fault({ method: 'GET', path: `${PRICES}${PADEL_HOUR_FOR_FOUR}/variations`, status: 500, times: 1 });
    const modal = await openModal(page, sandbox, 'Padel 1', 60);
    await expect(modal.getByTestId('booking-load-failed')).toContainText(t('booking_sport.load_failed'));
    await expect(names(modal)).toHaveCount(0);
    await expect(modal.getByTestId('booking-next')).toHaveAttribute('disabled', '');
    await modal.getByTestId('booking-retry').click();
    await expect(prices(modal)).toHaveText(['12.00 €']);
    await expect(modal.getByTestId('booking-next')).not.toHaveAttribute('disabled', '');
    // The injected 500 leaves lines in the console, declared here as expected.
    allowConsoleLine(consoleErrors, /status of 500|booking prices/);
  });

  test('the back arrow closes the modal and leaves the page as it was', async ({ page, sandbox }) => {
    await clockAt(page, 1, 9);
    const modal = await openModal(page, sandbox, 'Padel 1', 60);
    await modal.getByTestId('cart-header-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The start chosen on the page behind is still the one shown before the modal opened.
    await expect(card(page, 'Padel 1').getByTestId('slot-start')).toHaveText(['09:00']);
  });
});
