/*
 * Breaks the booking and payment flow at chosen points, then checks both what the player sees and
 * what the back end recorded. The tests share a pattern: start watching what gets made, pin the
 * clock in the club's zone, open the booking modal, go on to the confirm step, cause the failure,
 * and try again or wait. The log shows how many requests went out, and the booking with its
 * payment lines shows the outcome that counts. Lost answers, a mobile money provider in its own
 * window and a hosted card form are covered in turn.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { CALMORA, chooseMethod, clockAt, LAGON, madeBooking, next, openModal, ORANGEVILLE, payWithWallet, posted, record, tick, typeCard, watchMade } from './booking-road';
import { allowConsoleLine, calls, expect, t, test, toast } from './support';

// The confirm-and-pay step when an answer is lost on its way (the sandbox does the work, then
// drops the answer) or a provider refuses: what the player is told, and that the back end ends up
// with one booking and one line per means.

/** The browser's own line about an answer that broke off. */
const EMPTY_RESPONSE = /net::ERR_CONTENT_LENGTH_MISMATCH/;

// A dropped answer is logged with status 0, which tells it from a refusal. Each fault here is
// limited to one use, so the player's next attempt is answered normally.
test.describe('lost answers', () => {
  test('the booking\'s answer is lost: the player is told, and "Next" goes on with the booking the back end holds', async ({ page, sandbox, consoleErrors }) => {
    // The watch starts before the modal opens, so nothing made during the flow is missed.
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 60);
    await sandbox.clearLog();
    await sandbox.fault({ method: 'POST', path: '/clubs/bookings', drop: true, times: 1 });
    await modal.getByTestId('booking-next').click();
    await expect(toast(page, t('court_booking.network_lost'))).toBeVisible();
    // Without an answer there is no booking to show, so the confirm step must stay closed and the
    // first modal stay open for another press.
    await expect(page.locator('ion-modal.sport-confirm-class')).toHaveCount(0);
    await expect(modal).toBeVisible();

    const step = await next(page, modal);
    await expect(step.getByTestId('confirm-payment')).toBeVisible();
    const log = await sandbox.log();
    // One booking made, read back and kept: no second one, no refusal of the slot.
    expect(posted(log, '/clubs/bookings').map((e) => e.status)).toEqual([0]);
    // The second press finds the booking by reading the bookings, not by posting again, which
    // could meet its own slot already taken.
    expect(calls(log, 'GET', '/clubs/bookings').map((e) => e.status)).toEqual([200]);
    expect(log.filter((e) => e.status === 422)).toEqual([]);
    // The filter keeps bookings neither confirmed nor cancelled, the state of one waiting for
    // payment.
    const bookings = (await record(sandbox, '/clubs/bookings?confirmed=false&canceled=false'))['hydra:member'] as { '@id': string }[];
    expect(bookings).toHaveLength(1);
    expect(made.carts).toHaveLength(1);
    // The page never received the answer to its booking request, so the id is taken from the back
    // end's list; the cart was made normally and comes from the watch.
    const { booking } = await madeBooking(sandbox, { bookings: [bookings[0]['@id']], carts: made.carts });
    expect([booking['canceled'], booking['confirmed']]).toEqual([false, false]);
    // The browser writes its own console line for the broken answer, which is expected here and
    // has to be allowed explicitly.
    allowConsoleLine(consoleErrors, EMPTY_RESPONSE);
  });

  test('the cart\'s answer is lost: the step offers to ask again, and then pays once on that cart', async ({ page, sandbox, consoleErrors }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 60);
    await sandbox.fault({ method: 'POST', path: '/payments/carts', drop: true, times: 1 });
    await sandbox.clearLog();
    const step = await next(page, modal);
    await expect(step.getByTestId('confirm-cart-failed')).toContainText(t('court_booking.cart_failed'));
    // There is nothing to pay on without a cart, so the button stays disabled until the retry has
    // brought one.
    await expect(step.getByTestId('confirm-pay')).toHaveAttribute('disabled', '');
    await step.getByTestId('confirm-cart-retry').click();
    await expect(step.getByTestId('confirm-cart-failed')).toHaveCount(0);
    await typeCard(step, '4242 4242 4242 4242');
    await step.getByTestId('confirm-pay').click();
    await expect(step).toHaveCount(0);

    const log = await sandbox.log();
    // Unlike the booking, the cart is simply posted again: the first request has status 0, the
    // second 201. Only one payment follows.
    expect(posted(log, '/payments/carts').map((e) => e.status)).toEqual([0, 201]);
    expect(posted(log, '/payments').map((e) => e.status)).toEqual([201]);
    const { booking, lines } = await madeBooking(sandbox, made);
    expect(made.carts).toHaveLength(1);
    // Paid per participant: Alex's own share.
    expect(lines).toEqual([{ provider: 'stripe', status: 'succeeded', amount: 1200 }]);
    expect(booking['confirmed']).toBe(true);
    allowConsoleLine(consoleErrors, EMPTY_RESPONSE);
  });

  test('a payment line\'s answer is lost: the next "Pay and book" reads the cart back and takes the wallet once', async ({ page, sandbox, consoleErrors }) => {
    const made = watchMade(page);
    await clockAt(page, 'Europe/Paris', 9);
    const modal = await openModal(page, sandbox, `${CALMORA}/select-booking`, 'Padel 1', 90);
    // The extras are ticked before going on, so their price is part of what the confirm step asks
    // for.
    await tick(modal, 'Location de raquette');
    await tick(modal, 'Tube de balles');
    const step = await next(page, modal);
    await chooseMethod(page, step, 'complete');
    await payWithWallet(page, step);
    await typeCard(step, '4242 4242 4242 4242');
    await sandbox.clearLog();
    // The wallet line is posted first, so it is the one that meets the fault; the card line is
    // sent only once the wallet is settled.
    await sandbox.fault({ method: 'POST', path: '/payments', drop: true, times: 1 });
    await step.getByTestId('confirm-pay').click();
    await expect(toast(page, t('court_booking.payment_network_lost'))).toBeVisible();
    // A lost answer is not a refusal: the wallet line must not be marked refused, and the button
    // must stay usable for the second try.
    await expect(step.getByTestId('price-line-refused')).toHaveCount(0);
    await expect(step.getByTestId('confirm-pay')).not.toHaveAttribute('disabled', '');

    await step.getByTestId('confirm-pay').click();
    await expect(step).toHaveCount(0);
    const log = await sandbox.log();
    // The wallet line posted once (its answer lost), read back, then the card for the rest.
    expect(posted(log, '/payments').map((e) => e.status)).toEqual([0, 201]);
    // The cart id differs between runs, so it is masked up to the next "&":
    // "cart.id=abc&itemsPerPage=50" becomes "cart.id=…&itemsPerPage=50". The rest of the query is
    // compared exactly.
    expect(calls(log, 'GET', '/payments').map((e) => [e.query.replace(/cart\.id=[^&]+/, 'cart.id=…'), e.status])).toEqual([['cart.id=…&itemsPerPage=50', 200]]);
    const { booking, lines } = await madeBooking(sandbox, made);
    // The two lines cover the whole price, 5250 + 550 = 5800, which leaves nothing to pay. A
    // wallet taken twice would show up as a third line.
    expect(lines).toEqual([
      { provider: 'wallet', status: 'succeeded', amount: 5250 },
      { provider: 'stripe', status: 'succeeded', amount: 550 },
    ]);
    expect([booking['confirmed'], booking['restToPay']]).toEqual([true, 0]);
    allowConsoleLine(consoleErrors, EMPTY_RESPONSE);
  });
});

test.describe('mobile money in a browser (orangeville)', () => {
  // Presses the pay button and returns the provider's page once its heading is visible. The wait
  // for the new page is set up before the click, since an event fired earlier would be missed.
  async function paymentPage(context: BrowserContext, step: Locator): Promise<Page> {
    const opened = context.waitForEvent('page');
    await step.getByTestId('confirm-pay').click();
    const provider = await opened;
    await expect(provider.getByRole('heading', { name: 'Orange Money' })).toBeVisible();
    return provider;
  }

  // Closes the provider's page by its own button and returns once the page is really gone.
  async function leave(provider: Page): Promise<void> {
    // "Leave" closes the provider's window itself, during the click.
    const left = provider.waitForEvent('close');
    // The page may vanish before the click has finished, which makes the click reject; that error
    // is swallowed, and the close event awaited next is the proof that the window closed.
    await provider.getByTestId('om-leave').click({ noWaitAfter: true }).catch(() => undefined);
    await left;
  }

  // Counts the status requests logged so far, whatever payment they ask about, so two readings can
  // show whether the checks go on.
  const statusChecks = async (sandbox: { log(): Promise<{ method: string; path: string }[]> }) => calls(await sandbox.log(), 'GET', /\/orange-money\/web-payments\/.+\/status$/).length;

  test('refused on the provider\'s page: the player is told, and a second try pays', async ({ page, context, sandbox }) => {
    const made = watchMade(page);
    await clockAt(page, 'Africa/Abidjan', 17);
    const modal = await openModal(page, sandbox, `${ORANGEVILLE}/select-booking`, 'Terrain Five 1', 60);
    const step = await next(page, modal);
    let provider = await paymentPage(context, step);
    await provider.getByTestId('om-fail').click();
    await expect(toast(page, t('orange_moment_payment_failed'))).toBeVisible();
    await leave(provider);
    // After a refusal the step stays open with its button enabled, which the second try depends
    // on.
    await expect(step.getByTestId('confirm-pay')).not.toHaveAttribute('disabled', '');

    provider = await paymentPage(context, step);
    await provider.getByTestId('om-pay').click();
    await expect(toast(page, t('orange_moment_payment_success'))).toBeVisible();
    await expect(step).toHaveCount(0);
    const { booking, lines } = await madeBooking(sandbox, made);
    // The refused try stays on record as a failed line, and the second adds its own for the same
    // amount; only the succeeded one confirms the booking.
    expect(lines).toEqual([
      { provider: 'orange_money', status: 'failed', amount: 2000000 },
      { provider: 'orange_money', status: 'succeeded', amount: 2000000 },
    ]);
    expect(booking['confirmed']).toBe(true);
  });

  test('left without a word: the wait ends, the player is told, the checks stop and the slot is given back', async ({ page, context, sandbox }) => {
    const made = watchMade(page);
    // Tomorrow in the club's zone; going to the start of the day first clears the minutes and
    // seconds, so setting the hour gives exactly 17:00.
    const day = DateTime.now().setZone('Africa/Abidjan').plus({ days: 1 }).startOf('day');
    await page.clock.install({ time: day.set({ hour: 17 }).toJSDate() });
    const modal = await openModal(page, sandbox, `${ORANGEVILLE}/select-booking`, 'Terrain Five 1', 60);
    const step = await next(page, modal);
    const provider = await paymentPage(context, step);
    await leave(provider);
    // More than one check after the window closed shows that the page is still asking, not that a
    // single late request came in.
    await expect.poll(() => statusChecks(sandbox)).toBeGreaterThan(1);
    await expect(toast(page, t('orange_moment_payment_failed'))).toHaveCount(0);

    // The page can't see the window close: after the longest wait a payment may take, it gives up.
    await page.clock.fastForward('05:01');
    // The jump of five minutes and one second goes just past the longest wait without the test
    // living through it.
    await expect(toast(page, t('orange_moment_payment_failed'))).toBeVisible();
    await expect(step).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const checks = await statusChecks(sandbox);
    await page.clock.fastForward('00:10');
    // The count was taken after the page gave up; ten more seconds on the page's clock must add
    // nothing to it.
    expect(await statusChecks(sandbox)).toBe(checks);
    const { booking } = await madeBooking(sandbox, made);
    // Cancelled and not confirmed is how the back end shows that the slot was given back.
    expect([booking['canceled'], booking['confirmed']]).toEqual([true, false]);
  });
});

test('the hosted form: a card the bank refuses is told as refused, not as cancelled, and another card then pays', async ({ page, sandbox }) => {
  const made = watchMade(page);
  await clockAt(page, 'Pacific/Noumea', 13);
  const modal = await openModal(page, sandbox, `${LAGON}/select-booking`, 'Padel Lagon 1', 60);
  const step = await next(page, modal);
  // Both cards get the same expiry and code, so the number alone decides between refusal and
  // success.
  const typeInForm = async (number: string) => {
    await step.getByLabel('Numéro de carte').fill(number);
    await step.getByLabel('Expiration (MM/AA)').fill('12/30');
    await step.getByLabel('Cryptogramme').fill('123');
  };
  await typeInForm('4000 0000 0000 0002');
  await step.getByTestId('confirm-pay').click();
  await expect(step.getByText('Paiement refusé par la banque.')).toBeVisible();
  await expect(toast(page, t('payment_errors.card_declined'))).toBeVisible();
  // The refusal has its own message; the one for an aborted payment must not appear beside it, or
  // the player would be told two different things.
  await expect(toast(page, t('booking_payment_aborted'))).toHaveCount(0);

  await typeInForm('4242 4242 4242 4242');
  await step.getByTestId('confirm-pay').click();
  await expect(step).toHaveCount(0);
  const { booking, lines } = await madeBooking(sandbox, made);
  // The single line is the second card's: the refused one leaves none here, unlike the failed
  // Orange Money try above.
  expect(lines.map((l) => [l.provider, l.status])).toEqual([['epay', 'succeeded']]);
  expect(booking['confirmed']).toBe(true);
});
