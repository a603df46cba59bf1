/*
 * Takes a booking from the court page into its payment step and checks both ends: what the step
 * shows, and the booking with its payment lines as the sandbox holds them. The tests share one
 * road: watchMade starts before the page opens, clockAt sets the club's hour, openModal picks a
 * court and a length, and next makes the booking and returns the step. Paying closes the step, and
 * that closing is the signal to read the sandbox. Payment lines count in hundredths: 58.00 € is
 * 5800, and a total of 20000 is 2000000.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_PLAYER } from '../sandbox/fixtures/ids';
import {
  addFriend,
  CALMORA,
  CARDS_STORAGE_KEY,
  chooseMethod,
  clockAt,
  LAGON,
  madeBooking,
  next,
  openModal,
  ORANGEVILLE,
  payWithWallet,
  posted,
  record,
  tick,
  typeCard,
  watchMade,
} from './booking-road';
import { calls, expect, t, test, toast } from './support';

// The confirm-and-pay step against the sandbox, from the court-booking page through the booking
// modal: the booking made unconfirmed, the wallet and the card (its field in a browser, a kept card
// on the phone), the way back, the mobile-money page, the hosted form. What the player sees, and
// what the back end received and holds.

test.describe('confirm-and-pay step', () => {
  test('a friend, then the wallet and a card typed into the field: the booking is paid and confirmed by the back end', async ({ page, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    // 90 minutes of padel for four: Alex's card prices him 9.00 €, the three others 14.00 € each;
    // a racket and a tube of balls, 7.00 €: 58.00 €, more than the wallet and its overdraft.
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 90);
    await addFriend(page, modal, 'Lucas Bernard');
    await tick(modal, 'Location de raquette');
    await tick(modal, 'Tube de balles');
    // Clearing here, after the friend and the options, leaves in the log just what Next and the
    // payment send; the exact status lists below depend on it.
    await sandbox.clearLog();
    const step = await next(page, modal);

    await expect(step.getByTestId('cart-header-title')).toHaveText(t('booking_playground'));
    await expect(step.getByTestId('cart-header-subtitle')).toHaveText('Padel 1');
    await expect(step.getByTestId('summary-time')).toHaveText('09:00');
    await expect(step.getByTestId('summary-duration')).toHaveText('1h30');
    await expect(step.getByTestId('summary-place')).toContainText('Calmora Sports Paris');
    await expect(step.getByTestId('summary-subtotal')).toContainText('58.00 €');
    // With the complete method the player pays for the whole booking: 9.00 + 3 × 14.00 + 7.00 =
    // 58.00 €.
    await chooseMethod(page, step, 'complete');
    await expect(step.getByTestId('payment-total')).toContainText('58.00 €');
    await expect(step.getByTestId('confirm-pay')).toHaveAttribute('disabled', '');

    await payWithWallet(page, step);
    // The wallet takes 52.50 € of the 58.00 €, and the total shown falls to the 5.50 € left for
    // the card.
    await expect(step.getByTestId('payment-total')).toContainText('5.50 €');
    await typeCard(step, '4242 4242 4242 4242');
    await expect(step.getByTestId('confirm-pay')).not.toHaveAttribute('disabled', '');
    await step.getByTestId('confirm-pay').click();
    // The log below is read once, without retrying, so the step and the modal must be gone first:
    // the test takes their closing as the sign that the payments and the confirmation were
    // answered.
    await expect(step).toHaveCount(0);
    await expect(modal).toHaveCount(0);

    const log = await sandbox.log();
    expect(posted(log, '/clubs/bookings').map((e) => e.status)).toEqual([201]);
    expect(posted(log, '/payments').map((e) => e.status)).toEqual([201, 201]);
    expect(calls(log, 'PUT', /^\/clubs\/bookings\//).map((e) => e.status)).toEqual([200]);
    const { booking, lines } = await madeBooking(sandbox, made);
    // Comparing the whole list also fixes its order and its length: wallet first, card second,
    // 5250 + 550 = 5800, which leaves restToPay at 0.
    expect(lines).toEqual([
      { provider: 'wallet', status: 'succeeded', amount: 5250 },
      { provider: 'stripe', status: 'succeeded', amount: 550 },
    ]);
    expect([booking['confirmed'], booking['restToPay'], booking['paymentMethod']]).toEqual([true, 0, 'complete']);
  });

  test('on the spot: "Validate booking" sends one PUT confirmed, and the player is told', async ({ page, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 60);
    await sandbox.clearLog();
    const step = await next(page, modal);
    await chooseMethod(page, step, 'on_the_spot');
    // Nothing is paid in the app with this method, so the pay button is gone from the step and
    // confirm-validate takes its place.
    await expect(step.getByTestId('confirm-pay')).toHaveCount(0);
    await step.getByTestId('confirm-validate').click();
    await expect(toast(page, t('toast_payment_success'))).toBeVisible();
    await expect(step).toHaveCount(0);
    const log = await sandbox.log();
    // The method change to on the spot sent nothing; the confirmation is the only PUT.
    expect(calls(log, 'PUT', /^\/clubs\/bookings\//).map((e) => e.status)).toEqual([200]);
    expect(posted(log, '/payments')).toEqual([]);
    const { booking } = await madeBooking(sandbox, made);
    expect([booking['confirmed'], booking['paymentMethod']]).toEqual([true, 'on_the_spot']);
  });

  // The wallet is charged before the card fails, so the retry must not charge it again: the lines
  // hold one wallet entry of 5250, then a failed and an accepted card entry of 550.
  test('a declined card, then a retry: one accepted line per means', async ({ page, sandbox, consoleErrors }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 90);
    await tick(modal, 'Location de raquette');
    await tick(modal, 'Tube de balles');
    const step = await next(page, modal);
    await chooseMethod(page, step, 'complete');
    await payWithWallet(page, step);
    // The field accepts this number and the pay button opens; the refusal comes back only after
    // the click.
    await typeCard(step, '4000 0000 0000 0341');
    await step.getByTestId('confirm-pay').click();
    // In the app's language (French here), not the provider's English.
    await expect(toast(page, t('payment_errors.card_declined'))).toBeVisible();
    await expect(toast(page, 'Your card was declined.')).toHaveCount(0);
    await expect(step.getByTestId('confirm-pay')).not.toHaveAttribute('disabled', '');

    await typeCard(step, '4242 4242 4242 4242');
    await step.getByTestId('confirm-pay').click();
    await expect(step).toHaveCount(0);
    const { booking, lines } = await madeBooking(sandbox, made);
    expect(lines).toEqual([
      { provider: 'wallet', status: 'succeeded', amount: 5250 },
      { provider: 'stripe', status: 'failed', amount: 550 },
      { provider: 'stripe', status: 'succeeded', amount: 550 },
    ]);
    expect(booking['confirmed']).toBe(true);
    // A refused card is an expected outcome, so it must leave no error in the browser console.
    expect(consoleErrors).toEqual([]);
  });

  test('back from the step gives the slot back: a second "Next" books it', async ({ page, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 60);
    await sandbox.clearLog();
    let step = await next(page, modal);
    await step.getByTestId('cart-header-back').click();
    await expect(step).toHaveCount(0);
    await expect(modal).toBeVisible();
    // The step is opened anew, and this Next posts a second booking for the same court and hour;
    // the second 201 below stands for the freed slot.
    step = await next(page, modal);
    await expect(step.getByTestId('confirm-payment')).toBeVisible();
    const log = await sandbox.log();
    expect(posted(log, '/clubs/bookings').map((e) => e.status)).toEqual([201, 201]);
    expect(made.bookings).toHaveLength(2);
    // Promise.all keeps the order of made.bookings, so the pair reads: first booking canceled by
    // the way back, second still standing.
    expect(await Promise.all(made.bookings.map(async (iri) => (await record(sandbox, iri))['canceled']))).toEqual([true, false]);
  });

  test('the phone form pays with the kept default card, on the club\'s account', async ({ page, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const kept = [{ reference: 'pm_sandbox_kept_1', type: 'visa', last4: '4242', expMonth: 12, expYear: 34, default: true }];
    // Init scripts run before the page's own, so the card is already stored when the app starts;
    // this has to come before openModal. The cards are kept under the player's id, and "as const"
    // keeps the argument a two-item tuple, so that key and value are typed as strings.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [CARDS_STORAGE_KEY, JSON.stringify({ [DEMO_PLAYER.id]: kept })] as const);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking?platform=native-android`, 'Padel 1', 60);
    const step = await next(page, modal);
    await expect(step.getByTestId('payment-card-entry')).toContainText('4242');
    await step.getByTestId('confirm-pay').click();
    await expect(step).toHaveCount(0);
    const { booking, lines } = await madeBooking(sandbox, made);
    // Paid per participant: Alex's own share, 12.00 €.
    expect(lines).toEqual([{ provider: 'stripe', status: 'succeeded', amount: 1200 }]);
    expect(booking['confirmed']).toBe(true);
  });
});

test.describe('mobile money (orangeville)', () => {
  // Clicks pay and returns the provider's window once its heading is visible. The wait for the new
  // page starts before the click and is awaited after it; started later, it could miss a window
  // that opens at once.
  async function paymentPage(context: BrowserContext, step: Locator): Promise<Page> {
    const opened = context.waitForEvent('page');
    await step.getByTestId('confirm-pay').click();
    const provider = await opened;
    await expect(provider.getByRole('heading', { name: 'Orange Money' })).toBeVisible();
    return provider;
  }

  test('Pay on the provider\'s page: the step closes paid, the booking confirmed', async ({ page, context, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Africa/Abidjan', 17);
    const modal = await openModal(page, sandbox, `${ORANGEVILLE}/select-booking`, 'Terrain Five 1', 60);
    const step = await next(page, modal);
    await expect(step.getByTestId('payment-total')).toContainText('20000');
    const provider = await paymentPage(context, step);
    await provider.getByTestId('om-pay').click();
    await expect(toast(page, t('orange_moment_payment_success'))).toBeVisible();
    await expect(step).toHaveCount(0);
    const { booking, lines } = await madeBooking(sandbox, made);
    expect(lines).toEqual([{ provider: 'orange_money', status: 'succeeded', amount: 2000000 }]);
    expect(booking['confirmed']).toBe(true);
    // The payment is settled in the other window, and the step learns of it by asking for the
    // status repeatedly. How many requests that takes depends on timing, so the check asks for
    // more than one and fixes no number.
    expect(calls(await sandbox.log(), 'GET', /\/orange-money\/web-payments\/.+\/status$/).length).toBeGreaterThan(1);
  });

  test('Fail on the provider\'s page, then back: no booking is held, and a second "Next" books the slot', async ({ page, context, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Africa/Abidjan', 17);
    const modal = await openModal(page, sandbox, `${ORANGEVILLE}/select-booking`, 'Terrain Five 1', 60);
    let step = await next(page, modal);
    const provider = await paymentPage(context, step);
    await provider.getByTestId('om-fail').click();
    await expect(provider.getByTestId('om-state')).toHaveText('Paiement refusé.');
    // Refused: the step stays open and can be left.
    await expect(step.getByTestId('confirm-pay')).not.toHaveAttribute('disabled', '');
    // "Leave" closes the provider's window itself, during the click.
    const left = provider.waitForEvent('close');
    // The window goes away under the click, which may then reject. That error is dropped because
    // "left" proves the closing: if it never came, the wait below would time out.
    await provider.getByTestId('om-leave').click({ noWaitAfter: true }).catch(() => undefined);
    await left;
    await step.getByTestId('cart-header-back').click();
    await expect(step).toHaveCount(0);
    await expect(modal).toBeVisible();
    // Read before the second Next, while the refused booking is the only one made. Its failed line
    // stays on it, and leaving the step has canceled it.
    const { booking, lines } = await madeBooking(sandbox, made);
    expect(lines).toEqual([{ provider: 'orange_money', status: 'failed', amount: 2000000 }]);
    expect([booking['canceled'], booking['confirmed']]).toEqual([true, false]);
    step = await next(page, modal);
    await expect(step.getByTestId('confirm-pay')).toBeVisible();
    expect(made.bookings).toHaveLength(2);
  });
});

// 13:00 at UTC+11 is 02:00 UTC, so 03:00 or 04:00 in Paris depending on the season.
test('the epay edition pays through the hosted form', async ({ page, sandbox }) => {
  const made = watchMade(page);
  // 13:00 in Nouméa is still the same day in Paris, where the phone is.
  await clockAt(page, 'Pacific/Noumea', 13);
  const modal = await openModal(page, sandbox, `${LAGON}/select-booking`, 'Padel Lagon 1', 60);
  const step = await next(page, modal);
  await expect(step.getByLabel('Numéro de carte')).toBeVisible();
  await step.getByLabel('Numéro de carte').fill('4242 4242 4242 4242');
  await step.getByLabel('Expiration (MM/AA)').fill('12/30');
  await step.getByLabel('Cryptogramme').fill('123');
  await step.getByTestId('confirm-pay').click();
  await expect(step).toHaveCount(0);
  const log = await sandbox.log();
  // One charge reached the form's endpoint and was accepted; the booking's single payment line
  // then names the same provider.
  expect(calls(log, 'POST', '/__epay/charge').map((e) => e.status)).toEqual([200]);
  const { booking, lines } = await madeBooking(sandbox, made);
  expect(lines.map((l) => [l.provider, l.status])).toEqual([['epay', 'succeeded']]);
  expect(booking['confirmed']).toBe(true);
});
