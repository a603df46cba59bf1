/*
 * Browser tests of a court booking from the search to its detail, with payment by the friend,
 * cancellation and booking again. The long test makes its own booking and passes its address
 * between booker and friend by storing other tokens and opening the page again; the others open
 * prepared bookings directly. `share` and `detail` find the two dialogs, `detailResult` reports
 * what the detail closes with, and `read` checks the stored record. Screen amounts are in euros,
 * back-end amounts in cents.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { BOOKING_IDS, bookingIri, CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, open, storeTokens, t, test, toast, topPage, type LogEntry } from './support';

// The end of a court booking's road: the whole road from a searched club to the booking detail,
// then the detail opened from the address (no screen lists a player's bookings yet), the friend
// paying his share with his wallet and the card provider's stand-in, the booker cancelling, and
// booking a past slot again.

const EXPLORE = 'http://explore.localhost:4300';

/**
 * An IRI contains slashes, so it is encoded to fit in a query parameter.
 */
const detailAddress = (id: string, host = EXPLORE) => `${host}/home?bookingDetail=${encodeURIComponent(bookingIri(id))}`;
/**
 * The detail and the share dialog use the same modal class and can be open together, so each is
 * recognised by the component inside it.
 */
const detail = (page: Page): Locator => page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-detail') });
const share = (page: Page): Locator => page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-attender-payment') });

/** What the detail dialog closes with, once it does. */
function detailResult(page: Page): Promise<unknown> {
  // Call this before the action that closes the dialog, and await the result after it. The handle
  // needs the modal still in the page, and `onDidDismiss` then settles with the closing data, or
  // null when there is none.
  return detail(page)
    .elementHandle()
    .then((el) => el!.evaluate((modal: HTMLElement & { onDidDismiss(): Promise<{ data?: unknown }> }) => modal.onDidDismiss().then((r) => r.data ?? null)));
}

/** A record of the back end, read as `userId` (the demo player unless told). */
async function read<T>(sandbox: { tokens: (r?: { userId?: string }) => Promise<{ token: string }> }, path: string, userId?: string): Promise<T> {
  // Tokens are fetched for this read alone, so looking as the friend does not change who is signed
  // in in the page.
  const { token } = await sandbox.tokens(userId ? { userId } : {});
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

/**
 * Fills all three inputs, because the pay button stays disabled until the card is complete.
 */
async function fillCard(modal: Locator, number = '4242 4242 4242 4242'): Promise<void> {
  const field = modal.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

const payments = (log: LogEntry[]) => calls(log, 'POST', '/payments').map((e) => e.status);

/** The friend's road on his detail: the share sheet, his whole wallet, then the card for the rest. */
async function payShareWithWalletAndCard(page: Page, modal: Locator, due: string, wallet: string, rest: string): Promise<void> {
  // The three amounts must add up, as `due` is the sum of `wallet` and `rest`: 18.00 € owed, less
  // 10.00 € from the wallet, leaves 8.00 € for the card. The detail must be open, with a share
  // still to pay.
  await modal.getByTestId('detail-pay').click();
  const dialog = share(page);
  await expect(dialog.getByTestId('share-due')).toContainText(due);
  await dialog.getByTestId('use-wallet').click();
  // Looked up on the page, not in the share dialog, because the wallet's confirmation opens
  // outside it.
  await page.getByTestId('wallet-consume').click();
  await expect(dialog.getByTestId('payment-line')).toContainText(wallet);
  await expect(dialog.getByTestId('share-due')).toContainText(rest);
  const pay = dialog.getByTestId('share-pay');
  await expect(pay).toHaveText(`${rest} - ${t('confirm_booking.paid_validate')}`);
  // The wallet does not cover the whole share, so paying has to wait for a card.
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
  await fillCard(dialog);
  // The button takes a moment to react to the card, so the click waits for it.
  await expect(pay).not.toHaveAttribute('aria-disabled', 'true');
  await pay.click();
  await expect(toast(page, t('payment_booking_succeeded'))).toBeVisible();
  // The share dialog closes by itself after the payment, leaving the detail beneath it.
  await expect(dialog).toHaveCount(0);
}

/** Taps "Cancel the booking" and says yes; the detail's dismiss data. */
async function cancelBooking(page: Page): Promise<unknown> {
  // Starts listening before the click, since the dialog may be gone soon after the answer.
  const closed = detailResult(page);
  await detail(page).getByTestId('detail-cancel-booking').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(t('title_alert_booking'));
  await alert.getByRole('button', { name: t('yes') }).click();
  // Settles when the detail has closed, so awaiting this function also waits for the cancellation
  // to finish.
  return closed;
}

test.describe('court booking, the whole road', () => {
  test('explore: a searched club, the next day on the strip, a start chip and a duration, the friend, my share by card; the success screen, the detail; the friend pays his; the booker cancels', async ({ page, sandbox, context }) => {
    // Days are counted in Paris time, so the test picks the same day as the club even when the
    // machine runs in another zone.
    const today = DateTime.now().setZone('Europe/Paris').startOf('day');
    const tomorrow = today.plus({ days: 1 }).toISODate()!;
    // Today 09:00 in Paris on the app's clock; the sandbox books tomorrow from the real time.
    await page.clock.setFixedTime(today.set({ hour: 9 }).toJSDate());
    // The page can read the position set below only once the permission is granted.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8606, longitude: 2.3795 });
    await storeTokens(page, await sandbox.tokens());
    // Collects the IRI of any booking created during the test. The listener is set before the page
    // opens and keeps successful creations alone, so the test can find its booking later and
    // notice a duplicate.
    const booked: string[] = [];
    page.on('response', async (response) => {
      if (response.request().method() !== 'POST' || new URL(response.url()).pathname !== '/clubs/bookings' || response.status() !== 201) return;
      // A body may no longer be readable once the page has moved on; the catch turns that into an
      // empty object, which adds nothing.
      const iri = ((await response.json().catch(() => ({}))) as { '@id'?: string })['@id'];
      if (iri) booked.push(iri);
    });

    await open(page, `${EXPLORE}/search-club`);
    await page.locator(`[data-testid="club-card"][data-club-id="${CLUB_IDS.paris}"]`).getByTestId('club-book').click();
    await expect(page).toHaveURL(/\/select-booking\?/);
    await expect(topPage(page).getByTestId('booking-list-club')).toHaveText('Calmora Sports Paris');
    const header = topPage(page).getByTestId('booking-header');
    await header.locator(`[data-testid="date-strip-day"][data-date="${tomorrow}"]`).click();
    // Confirms the day before a start time is chosen, as the times belong to that day.
    await expect(header.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', tomorrow);
    await header.getByTestId('time-chip').filter({ hasText: '10:00' }).click();
    const padel = topPage(page)
      .getByTestId('playground-card')
      .filter({ has: page.getByTestId('playground-name').getByText('Padel 1', { exact: true }) });
    // The chip narrows the court to a single start.
    await expect(padel.getByTestId('slot-start')).toHaveText(['10:00']);
    expect(calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${tomorrow}`).length).toBeGreaterThan(0);
    // The start is open: its hour, for two players or four.
    await padel.getByTestId('price-line').filter({ hasText: /^60 / }).click();

    const modal = page.locator('ion-modal.booking-sport-class');
    // The booker is on the list from the start; the friend is added after him.
    await expect(modal.getByTestId('attender-name')).toHaveText(['Alex Martin']);
    await modal.getByTestId('count-row').first().click();
    await modal.getByTestId('attender-add').first().click();
    await modal.getByTestId('choice-friend').click();
    const picker = page.locator('ion-modal.friends-select-class');
    await picker.getByTestId('picker-row').filter({ hasText: 'Lucas Bernard' }).getByTestId('picker-add').click();
    await picker.getByTestId('header-done').click();
    await expect(picker).toHaveCount(0);
    // This order, booker then friend, is also that of the payment states checked on the detail.
    await expect(modal.getByTestId('attender-name')).toHaveText(['Alex Martin', 'Lucas Bernard']);
    await modal.getByTestId('booking-next').click();

    const step = page.locator('ion-modal.sport-confirm-class');
    await expect(step.getByTestId('confirm-summary')).toBeVisible();
    await expect(step.getByTestId('summary-time')).toHaveText('10:00');
    await step.getByTestId('payment-method-select').click();
    await page.locator('ion-action-sheet button').filter({ hasText: t('methods_payment.per_participant') }).click();
    // With payment per participant the total is the booker's own share, not the price of the
    // court.
    await expect(step.getByTestId('payment-total')).toContainText('12.00 €');
    await fillCard(step);
    await step.getByTestId('confirm-pay').click();
    await expect(step).toHaveCount(0);
    await expect(modal).toHaveCount(0);

    // The success screen; a tap anywhere goes on to the detail of the booking just made.
    const success = page.locator('ion-modal').filter({ has: page.locator('app-booking-succes-modal') });
    await expect(success.getByTestId('success-confirmation')).toHaveText(t('booking_created'));
    // "Touch to continue", away from the create-a-match button in the middle of the layer.
    await success.getByTestId('success-continue').click();
    await expect(success).toHaveCount(0);
    const mine = detail(page);
    await expect(mine.getByTestId('detail-playground')).toContainText('Padel 1');
    await expect(mine.getByTestId('detail-attender-name')).toHaveText(['Alex Martin', 'Lucas Bernard']);
    // The states follow the names: the booker has paid, the friend has not.
    await expect(mine.getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_pending')]);
    await expect(mine.getByTestId('detail-cancel-booking')).toBeVisible();
    // One booking for the whole road: paying did not create a second one.
    expect(booked).toHaveLength(1);
    const iri = booked[0];
    const made = await read<{ confirmed: boolean; restToPay: number; paymentMethod: string }>(sandbox, iri);
    // 1800 cents are the 18.00 € the friend still owes after the booker's 12.00 €. The booking is
    // already confirmed with that part open.
    expect([made.confirmed, made.restToPay, made.paymentMethod]).toEqual([true, 1800, 'per_participant']);
    // Built by hand because the response gave a full IRI, while `detailAddress` takes an id.
    const address = `${EXPLORE}/home?bookingDetail=${encodeURIComponent(iri)}`;

    // Signed in as the friend, his detail pays his share: his wallet, then the card.
    await storeTokens(page, await sandbox.tokens({ userId: FRIEND_PLAYER.id }));
    await open(page, address);
    await expect(detail(page).getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_pending')]);
    await payShareWithWalletAndCard(page, detail(page), '18.00 €', '10.00 €', '8.00 €');
    await expect(detail(page).getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_confirmed')]);
    // The friend takes part but did not book, so he gets no cancel button, even with his share
    // paid.
    await expect(detail(page).getByTestId('detail-cancel-booking')).toHaveCount(0);
    const lines = await read<{ 'hydra:member': { provider: string; amount: number; status: string }[] }>(sandbox, '/payments', FRIEND_PLAYER.id);
    // Read as the friend, the list holds his two payments: 1000 cents and 800 cents make up the
    // 1800 that were due.
    expect(lines['hydra:member'].map((l) => [l.provider, l.amount, l.status])).toEqual([
      ['wallet', 1000, 'succeeded'],
      ['stripe', 800, 'succeeded'],
    ]);

    // Back as the booker, he cancels it.
    await storeTokens(page, await sandbox.tokens());
    await open(page, address);
    // Both shares are paid at this point, so what follows is the cancellation of a fully paid
    // booking.
    await expect(detail(page).getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_confirmed')]);
    await sandbox.clearLog();
    // The closing data tells the page that opened the detail to load its bookings again.
    expect(await cancelBooking(page)).toEqual({ refresh: true });
    expect((await read<{ canceled: boolean }>(sandbox, iri)).canceled).toBe(true);
    // One update on this booking since the log was cleared: cancelling is a PUT, not a DELETE.
    expect(calls(await sandbox.log(), 'PUT', iri).map((e) => e.status)).toEqual([200]);
  });
});

test.describe('booking detail', () => {
  test('the friend pays the rest of his share with his wallet, then the card, on the club account', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens({ userId: FRIEND_PLAYER.id }));
    await open(page, detailAddress(BOOKING_IDS.formula));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-offer')).toHaveText('Stage padel week-end');
    await expect(modal.getByTestId('detail-pay')).toHaveText(`60.00 € - ${t('to_pay')}`);
    // Leaves out the loading of the detail, so the carts and payments below come from this payment
    // alone.
    await sandbox.clearLog();

    await payShareWithWalletAndCard(page, modal, '60.00 €', '10.00 €', '50.00 €');
    // Read again once the back end has settled it: his share is paid.
    await expect(modal.getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_confirmed')]);
    await expect(modal.getByTestId('detail-pay')).toHaveCount(0);

    const log = await sandbox.log();
    // The wallet and the card share one cart, although they are two payments.
    expect(calls(log, 'POST', '/payments/carts')).toHaveLength(1);
    // Two accepted payments, one for each means used.
    expect(payments(log)).toEqual([201, 201]);
    // The intent was made on the Paris club's account: a card bound to another one would not find it.
    const lines = await read<{ 'hydra:member': { provider: string; amount: number; status: string }[] }>(sandbox, '/payments', FRIEND_PLAYER.id);
    // 1000 and 5000 cents add up to the 60.00 € shown on the pay button at the start.
    expect(lines['hydra:member'].map((l) => [l.provider, l.amount, l.status])).toEqual([
      ['wallet', 1000, 'succeeded'],
      ['stripe', 5000, 'succeeded'],
    ]);
    const wallet = await read<{ balance: number }>(sandbox, FRIEND_PLAYER.wallet, FRIEND_PLAYER.id);
    // The 10.00 € taken were all the wallet held.
    expect(wallet.balance).toBe(0);
  });

  test('the booker cancels the booking: the detail closes asking for a refresh, and the back end holds it cancelled', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, detailAddress(BOOKING_IDS.gold));
    const modal = detail(page);
    // The booking has two price lines, a plain one and one marked Gold. The amounts checked next
    // follow the same order, 20.00 € then 16.00 €.
    await expect(modal.getByTestId('detail-price-text')).toHaveText(['2 X 60 minutes', '2 X 60 minutes (Gold)']);
    await expect(modal.getByTestId('detail-price-amount')).toHaveText(['20.00 €', '16.00 €']);
    expect(await cancelBooking(page)).toEqual({ refresh: true });
    const booking = await read<{ canceled: boolean }>(sandbox, bookingIri(BOOKING_IDS.gold));
    expect(booking.canceled).toBe(true);
    // The log was not cleared, so this covers the whole test: opening the detail sent no update,
    // cancelling sent one.
    expect(calls(await sandbox.log(), 'PUT', bookingIri(BOOKING_IDS.gold)).map((e) => e.status)).toEqual([200]);
  });

  test('"Book again" on a past booking lands on the court-booking page of its club, on the coming day of its weekday', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, detailAddress(BOOKING_IDS.pastTennis));
    const modal = detail(page);
    // A booking in the past can be booked again but not cancelled.
    await expect(modal.getByTestId('detail-cancel-booking')).toHaveCount(0);
    await sandbox.clearLog();
    await modal.getByTestId('detail-book-again').click();
    await expect(modal).toHaveCount(0);
    // The address carries the club's name and its id; the backslash is doubled because the pattern
    // is built from a string.
    await expect(page).toHaveURL(new RegExp(`/select-booking\\?name=Calmora.*&guid=${CLUB_IDS.paris}`));
    // Five days ago, so the same weekday comes back in two days, on the club's calendar.
    const day = DateTime.now().setZone('Europe/Paris').plus({ days: 2 }).toISODate();
    // Polled, since the planning is requested after the address has changed. With a booking five
    // days old, a Wednesday seen on a Monday leads to the coming Wednesday, 7 - 5 = 2 days ahead.
    await expect.poll(async () => calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${day}`).length).toBeGreaterThan(0);
    const header = topPage(page).getByTestId('booking-header');
    await expect(header.locator('[data-testid="date-strip-day"].chosen')).toHaveAttribute('data-date', day!);
  });

  test("someone else's booking can't be read: the detail says so and the back control closes it", async ({ page, sandbox, consoleErrors }) => {
    await storeTokens(page, await sandbox.tokens({ userId: DEMO_PLAYER.id }));
    // Derives the id of a booking this player has no right to read; `replace` with a string
    // changes the first match only.
    await open(page, detailAddress(BOOKING_IDS.notValidated.replace('06', '04')));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-failed')).toContainText(t('booking_detail.unreadable'));
    // The refused read leaves a 403 line in the browser console, which this test expects.
    allowConsoleLine(consoleErrors, /403 \(Forbidden\)/);
    const closed = detailResult(page);
    await modal.getByTestId('detail-back').click();
    // Nothing was changed, so the dialog closes without asking for a refresh, unlike after a
    // cancellation.
    expect(await closed).toEqual({ refresh: false });
  });
});
