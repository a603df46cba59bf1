import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { BOOKING_IDS, bookingIri, CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER } from '../sandbox/fixtures/ids';
import { allowConsoleLine, API, calls, expect, open, storeTokens, t, test, toast, type LogEntry } from './support';

// The end of a court booking's road: the booking detail, opened from the address (no screen lists
// a player's bookings yet), the friend paying his share with his wallet and the card provider's
// stand-in, the booker cancelling, and booking a past slot again.

const EXPLORE = 'http://explore.localhost:4300';

const detailAddress = (id: string, host = EXPLORE) => `${host}/home?bookingDetail=${encodeURIComponent(bookingIri(id))}`;
const detail = (page: Page): Locator => page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-detail') });
const share = (page: Page): Locator => page.locator('ion-modal.reservation-class').filter({ has: page.locator('app-booking-attender-payment') });

/** What the detail dialog closes with, once it does. */
function detailResult(page: Page): Promise<unknown> {
  return detail(page)
    .elementHandle()
    .then((el) => el!.evaluate((modal: HTMLElement & { onDidDismiss(): Promise<{ data?: unknown }> }) => modal.onDidDismiss().then((r) => r.data ?? null)));
}

/** A record of the back end, read as `userId` (the demo player unless told). */
async function read<T>(sandbox: { tokens: (r?: { userId?: string }) => Promise<{ token: string }> }, path: string, userId?: string): Promise<T> {
  const { token } = await sandbox.tokens(userId ? { userId } : {});
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

async function fillCard(modal: Locator, number = '4242 4242 4242 4242'): Promise<void> {
  const field = modal.getByTestId('fake-card-field');
  await field.locator('input[name="cardnumber"]').fill(number);
  await field.locator('input[name="exp-date"]').fill('12 / 34');
  await field.locator('input[name="cvc"]').fill('123');
}

const payments = (log: LogEntry[]) => calls(log, 'POST', '/payments').map((e) => e.status);

test.describe('booking detail', () => {
  test('the friend pays the rest of his share with his wallet, then the card, on the club account', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens({ userId: FRIEND_PLAYER.id }));
    await open(page, detailAddress(BOOKING_IDS.formula));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-offer')).toHaveText('Stage padel week-end');
    await expect(modal.getByTestId('detail-pay')).toHaveText(`60.00 € - ${t('to_pay')}`);
    await sandbox.clearLog();

    await modal.getByTestId('detail-pay').click();
    const dialog = share(page);
    await expect(dialog.getByTestId('share-due')).toContainText('60.00 €');
    await dialog.getByTestId('use-wallet').click();
    await page.getByTestId('wallet-consume').click();
    await expect(dialog.getByTestId('payment-line')).toContainText('10.00 €');
    await expect(dialog.getByTestId('share-due')).toContainText('50.00 €');
    const pay = dialog.getByTestId('share-pay');
    await expect(pay).toHaveText(`50.00 € - ${t('confirm_booking.paid_validate')}`);
    await expect(pay).toHaveAttribute('aria-disabled', 'true');
    await fillCard(dialog);
    await expect(pay).not.toHaveAttribute('aria-disabled', 'true');
    await pay.click();

    await expect(toast(page, t('payment_booking_succeeded'))).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Read again once the back end has settled it: his share is paid.
    await expect(modal.getByTestId('detail-attender-state')).toHaveText([t('payment_confirmed'), t('payment_confirmed')]);
    await expect(modal.getByTestId('detail-pay')).toHaveCount(0);

    const log = await sandbox.log();
    expect(calls(log, 'POST', '/payments/carts')).toHaveLength(1);
    expect(payments(log)).toEqual([201, 201]);
    // The intent was made on the Paris club's account: a card bound to another one would not find it.
    const lines = await read<{ 'hydra:member': { provider: string; amount: number; status: string }[] }>(sandbox, '/payments', FRIEND_PLAYER.id);
    expect(lines['hydra:member'].map((l) => [l.provider, l.amount, l.status])).toEqual([
      ['wallet', 1000, 'succeeded'],
      ['stripe', 5000, 'succeeded'],
    ]);
    const wallet = await read<{ balance: number }>(sandbox, FRIEND_PLAYER.wallet, FRIEND_PLAYER.id);
    expect(wallet.balance).toBe(0);
  });

  test('the booker cancels the booking: the detail closes asking for a refresh, and the back end holds it cancelled', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, detailAddress(BOOKING_IDS.gold));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-price-text')).toHaveText(['2 X 60 minutes', '2 X 60 minutes (Gold)']);
    await expect(modal.getByTestId('detail-price-amount')).toHaveText(['20.00 €', '16.00 €']);
    const closed = detailResult(page);
    await modal.getByTestId('detail-cancel-booking').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(t('title_alert_booking'));
    await alert.getByRole('button', { name: t('yes') }).click();
    expect(await closed).toEqual({ refresh: true });
    const booking = await read<{ canceled: boolean }>(sandbox, bookingIri(BOOKING_IDS.gold));
    expect(booking.canceled).toBe(true);
    expect(calls(await sandbox.log(), 'PUT', bookingIri(BOOKING_IDS.gold)).map((e) => e.status)).toEqual([200]);
  });

  test('"Book again" on a past booking lands on the court-booking page of its club, on the coming day of its weekday', async ({ page, sandbox }) => {
    await storeTokens(page, await sandbox.tokens());
    await open(page, detailAddress(BOOKING_IDS.pastTennis));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-cancel-booking')).toHaveCount(0);
    await sandbox.clearLog();
    await modal.getByTestId('detail-book-again').click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/select-booking\\?name=Calmora.*&guid=${CLUB_IDS.paris}`));
    // Five days ago, so the same weekday comes back in two days, on the club's calendar.
    const day = DateTime.now().setZone('Europe/Paris').plus({ days: 2 }).toISODate();
    await expect.poll(async () => calls(await sandbox.log(), 'GET', `/clubs/playgrounds/plannings/${day}`).length).toBeGreaterThan(0);
  });

  test("someone else's booking can't be read: the detail says so and the back control closes it", async ({ page, sandbox, consoleErrors }) => {
    await storeTokens(page, await sandbox.tokens({ userId: DEMO_PLAYER.id }));
    await open(page, detailAddress(BOOKING_IDS.notValidated.replace('06', '04')));
    const modal = detail(page);
    await expect(modal.getByTestId('detail-failed')).toContainText(t('booking_detail.unreadable'));
    allowConsoleLine(consoleErrors, /403 \(Forbidden\)/);
    const closed = detailResult(page);
    await modal.getByTestId('detail-back').click();
    expect(await closed).toEqual({ refresh: false });
  });
});
