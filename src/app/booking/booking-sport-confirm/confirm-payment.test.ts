import { FakeCardField } from '../../core/device/card-provider.fake';
import { PAYMENT_LINE_PAUSE_MS } from '../../services/manage-payment.service';
import { PaymentCard } from '../../services/models/payment';
import { BOOKING, chooseLine, CLIENT, creditLine, epayRow, hostedForm, openStep, orangeRow, setupStep, StepKit, walletLine } from './booking-sport-confirm.testing';
import { FIRST_CHECK_MS, INITIATED_WAIT_MS, MAX_WAIT_MS, PAID_CLOSE_MS, STATUS_RETRY_WAITS_MS } from './mobile-money';

/** Types a card into the provider's field stand-in and hands it to the step's card service. */
function typedCard(kit: StepKit, number = '4242424242424242'): FakeCardField {
  const field = new FakeCardField();
  field.fill(number);
  kit.stripe.setCard(field);
  kit.step.paymentDataReady(true);
  return field;
}

/** Runs the pay road to its end under fake timers. */
async function pay(kit: StepKit): Promise<void> {
  const paying = kit.step.paying.pay();
  await vi.runAllTimersAsync();
  await paying;
  await vi.runAllTimersAsync();
}

/**
 * Cuts each posted line down to provider, amount and capture method; a capture method left out
 * reads as null, like one sent as null.
 */
const posted = (kit: StepKit) => kit.http.lines().map((c) => {
  const body = c.body as { provider: string; amount?: number; captureMethod?: string | null };
  return [body.provider, body.amount, body.captureMethod ?? null];
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a card in a browser', () => {
  // The booking costs 4000, so a wallet line of 1500 leaves 2500 for the card.
  it('the wallet line first, then 500 ms later the card for what it leaves; paid: the step closes, nothing confirmed by the app', async () => {
    const kit = setupStep();
    await openStep(kit);
    chooseLine(kit, walletLine(1500));
    typedCard(kit);
    await pay(kit);
    expect(posted(kit)).toEqual([
      ['wallet', 1500, null],
      ['stripe', 2500, null],
    ]);
    // `sentAt` runs parallel to `calls`, so the position of a call gives the time at which it was
    // sent.
    const [wallet, card] = kit.http.lines().map((call) => kit.http.sentAt[kit.http.calls.indexOf(call)]);
    expect(card - wallet).toBe(PAYMENT_LINE_PAUSE_MS);
    expect(kit.provider.confirmations.map((c) => [c.method, c.accountReference])).toEqual([['field', 'acct_club']]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING }), success: true }]);
    // After a paid card the app sends no confirmation of its own and shows no success toast;
    // closing the step with the booking is all it does.
    expect(kit.http.sent('put', '/clubs/bookings')).toEqual([]);
    expect(kit.toasts.presentSuccess).not.toHaveBeenCalled();
  });

  // The wallet line accepted in the first round still counts in the second: the card is asked for
  // 4000 - 1000 = 3000 both times, and the wallet appears once.
  it('declined, then a retry: the wallet line is not posted again, a new card line is', async () => {
    const kit = setupStep();
    await openStep(kit);
    chooseLine(kit, walletLine(1000));
    typedCard(kit, '4000000000000341');
    await pay(kit);
    expect(kit.closedWith()).toEqual([]);
    expect([kit.step.busy(), kit.step.footer().pay.enabled]).toEqual([false, true]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('payment_errors.card_declined');

    // A new field with a number that is accepted replaces the declined one.
    typedCard(kit);
    await pay(kit);
    expect(posted(kit)).toEqual([
      ['wallet', 1000, null],
      ['stripe', 3000, null],
      ['stripe', 3000, null],
    ]);
    expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
  });

  // The same provider outcome, an amount held but not captured, is a success for a deposit, whose
  // line asked for manual capture, and an unfinished payment for "complete". The deposit still
  // posts the whole price of 4000.
  it.each([
    ['deposit', true],
    ['complete', false],
  ])('a held imprint under %s: success %s', async (method, success) => {
    const kit = setupStep();
    await openStep(kit, { methods: [method] });
    typedCard(kit);
    kit.provider.outcome = 'requires_capture';
    await pay(kit);
    expect(posted(kit)).toEqual([['stripe', 4000, method === 'deposit' ? 'manual' : null]]);
    expect(kit.closedWith()).toEqual(success ? [expect.objectContaining({ success: true })] : []);
    if (!success) expect(kit.toasts.presentError).toHaveBeenCalledWith('booking_payment_not_completed', 'top');
    // The overlay has to go in both cases, also when the step stays open.
    expect(kit.loader.dismiss).toHaveBeenCalled();
  });

  it('a refused wallet line stops the road: no card line, the overlay closes, the line shows refused', async () => {
    const kit = setupStep();
    await openStep(kit);
    // The server refuses the first line, so the road must end before any card line is posted or
    // confirmed.
    kit.http.refuse.add('wallet');
    chooseLine(kit, walletLine(1500));
    typedCard(kit);
    await pay(kit);
    expect(posted(kit)).toEqual([['wallet', 1500, null]]);
    expect(kit.provider.confirmations).toEqual([]);
    expect(kit.step.totals()).toEqual([expect.objectContaining({ labelKey: 'booking_total_wallet', refused: true })]);
    // The refused 1500 isn't taken off, so the full 4000 is due again and the step is free for
    // another try.
    expect([kit.step.restToPay(), kit.step.busy(), kit.closedWith()]).toEqual([4000, false, []]);
  });

  it("stays disabled past the overlay's 15 s while the card is being confirmed", async () => {
    const kit = setupStep();
    await openStep(kit);
    typedCard(kit);
    let answer!: () => void;
    // Keeps the provider's answer back until the test calls `answer`, so the confirmation is still
    // running when the clock passes 20 s.
    kit.provider.notify = () => new Promise<void>((resolve) => (answer = resolve));
    const paying = kit.step.paying.pay();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([kit.step.busy(), kit.step.footer().pay.enabled]).toEqual([true, false]);
    // A second press while the first payment runs must return without posting anything; the single
    // line counted below proves it.
    await kit.step.paying.pay();
    answer();
    await vi.runAllTimersAsync();
    await paying;
    expect(kit.http.lines()).toHaveLength(1);
    expect(kit.closedWith()).toHaveLength(1);
  });
});

describe('a kept card in the phone app', () => {
  const kept: PaymentCard = { reference: 'pm_kept_1', type: 'visa', last4: '4242', expMonth: 8, expYear: 30, default: true };

  it('pays with the default card\'s reference on the club\'s account', async () => {
    const kit = setupStep({ form: 'native-android', cards: [kept] });
    await openStep(kit);
    // The kept cards arrive after the step has opened, and paying before the default card is known
    // would find nothing to pay with.
    await vi.waitFor(() => expect(kit.step.defaultCard()).not.toBeNull());
    await pay(kit);
    // The method is the kept card's reference here, where a typed card is confirmed with "field".
    expect(kit.provider.confirmations.map((c) => [c.method, c.accountReference])).toEqual([['pm_kept_1', 'acct_club']]);
    expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
  });

  it('without a default card the pay button stays disabled', async () => {
    const kit = setupStep({ form: 'native-android', cards: [{ ...kept, default: false }] });
    await openStep(kit);
    // Calls the road directly, past the disabled button, to show that it checks for itself and
    // posts nothing.
    await kit.step.paying.pay();
    expect([kit.step.footer().pay.enabled, kit.http.lines()]).toEqual([false, []]);
  });
});

describe('mobile money', () => {
  // Times of the status requests, counted from the moment `since`; other requests give an empty
  // list and so leave no gap.
  const statusTimes = (kit: StepKit, since: number) =>
    kit.http.calls.flatMap((c, i) => (c.path.startsWith('/orange-money/') ? [kit.http.sentAt[i] - since] : []));

  it('phone: PENDING, PENDING, SUCCESS — checks at 1000, 1500 and 2000 ms, the step closes 1500 ms after', async () => {
    const kit = setupStep({ row: orangeRow, form: 'native-android' });
    await openStep(kit);
    // Answers are used up one per check, in this order.
    kit.http.statuses = ['PENDING', 'PENDING', 'SUCCESS'];
    // Calls the road itself instead of the helper above, which would run all timers to the end and
    // hide the single steps. No line was chosen, so there is no pause to advance past.
    await kit.step.paying.pay();
    const opened = Date.now();
    // The phone passes no window name; in a browser the page opens in the window named "blank".
    expect([kit.browser.opened, kit.browser.windowNames]).toEqual([['https://pay.example/om/p-2'], [undefined]]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(statusTimes(kit, opened)).toEqual([FIRST_CHECK_MS, 1500, 2000]);
    expect(kit.closedWith()).toEqual([]);
    await vi.advanceTimersByTimeAsync(PAID_CLOSE_MS);
    expect(kit.browser.closeCalls).toBe(1);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING }), success: true }]);
    expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('orange_moment_payment_success', 'top');
    // SUCCESS ends the checks: ten more seconds add no fourth request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statusTimes(kit, opened)).toHaveLength(3);
  });

  it('phone: INITIATED once the page was closed — the wallet line is refunded, the booking given back, no booking handed on', async () => {
    const kit = setupStep({ row: orangeRow, form: 'native-android' });
    await openStep(kit);
    chooseLine(kit, walletLine(1000));
    kit.http.statuses = ['INITIATED', 'INITIATED', 'INITIATED'];
    const paying = kit.step.paying.pay();
    // Covers the pause after the wallet line and the first status check, plus a small margin.
    await vi.advanceTimersByTimeAsync(PAYMENT_LINE_PAUSE_MS + FIRST_CHECK_MS + 10);
    await paying;
    expect(posted(kit)).toEqual([
      ['wallet', 1000, null],
      ['orange_money', 3000, null],
    ]);
    // INITIATED alone isn't a failure, as the player may still be on the payment page. Once the
    // page is closed, the same answer means that the payment was given up.
    kit.browser.playerCloses();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.http.sent('get', '/payments/').map((c) => c.path)).toEqual(['/payments/p-2/refund']);
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ canceled: true }]);
    // The booking was cancelled, so the result carries null and the caller gets nothing to go on
    // with.
    expect(kit.closedWith()).toEqual([{ booking: null, success: false }]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('booking_payment_aborted', 'top');
  });

  // Unlike a payment given up, a FAILED one keeps the step open: the credit line is refunded and
  // removed from the booking, and the player can pay again. The credit line took the id p-2, which
  // is why the payment page belongs to p-3.
  it('browser: FAILED closes the overlay and leaves the step open, its lines refunded; the page opened in the "blank" window', async () => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    chooseLine(kit, creditLine(1000));
    kit.http.statuses = ['INITIATED', 'FAILED'];
    await pay(kit);
    expect([kit.browser.opened, kit.browser.windowNames]).toEqual([['https://pay.example/om/p-3'], ['blank']]);
    expect(kit.http.sent('get', '/payments/').map((c) => c.path)).toEqual(['/payments/p-2/refund']);
    expect([kit.closedWith(), kit.step.busy(), kit.step.booking()?.payments]).toEqual([[], false, []]);
    expect(kit.loader.dismiss).toHaveBeenCalled();
    expect(kit.http.sent('get', '/orange-money/')).toHaveLength(2);
    // Told in the player's language, as the phone app tells it.
    expect(kit.toasts.presentError.mock.calls).toEqual([['orange_moment_payment_failed', 'top']]);
    expect(kit.step.footer().pay.enabled).toBe(true);
  });

  it('browser: a page left where the app can\'t see it ends after the longest wait, as a failure', async () => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    chooseLine(kit, creditLine(1000));
    // More answers than the test can use up, so the wait ends by its limit and not for lack of
    // answers.
    kit.http.statuses = Array(1000).fill('INITIATED');
    const paying = kit.step.paying.pay();
    await vi.advanceTimersByTimeAsync(PAYMENT_LINE_PAUSE_MS + 10);
    await paying;
    // Stops two checks short of the limit, where the step must still be waiting; the next advance
    // goes one check past it.
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS - 2 * INITIATED_WAIT_MS);
    expect(kit.closedWith()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3 * INITIATED_WAIT_MS);
    const asked = kit.http.sent('get', '/orange-money/').length;
    // The first check in a browser comes at once, so a wait of n intervals holds n + 1 checks.
    expect(asked).toBe(MAX_WAIT_MS / INITIATED_WAIT_MS + 1);
    expect(kit.http.sent('get', '/payments/').map((c) => c.path)).toEqual(['/payments/p-2/refund']);
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ canceled: true }]);
    expect(kit.closedWith()).toEqual([{ booking: null, success: false }]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('orange_moment_payment_failed', 'top');
    expect(kit.loader.dismiss).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.http.sent('get', '/orange-money/')).toHaveLength(asked);
  });

  it('no answer: tried again after 1, 2 and 4 s, then the step gives up without a booking', async () => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    // Null stands for a check that got no answer: the first one and its three repeats.
    kit.http.statuses = [null, null, null, null];
    await kit.step.paying.pay();
    const opened = Date.now();
    await vi.advanceTimersByTimeAsync(10_000);
    // Adds up the waits to get the times of the checks: from 0, waits of 1, 2 and 4 s give 0,
    // 1000, 3000 and 7000 ms.
    const waits = STATUS_RETRY_WAITS_MS.reduce<number[]>((at, wait) => [...at, at[at.length - 1] + wait], [0]);
    expect(statusTimes(kit, opened)).toEqual(waits);
    expect(kit.closedWith()).toEqual([{ booking: null, success: false }]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('orange_moment_payment_failed', 'top');
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ canceled: true }]);
  });

  it('an answer after a missing one starts the count again', async () => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    // The missing answers are parted by a PENDING, so they don't follow one another and the
    // payment still reaches SUCCESS.
    kit.http.statuses = [null, 'PENDING', null, 'SUCCESS'];
    await kit.step.paying.pay();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
  });

  // A payment page must be https. That is stricter than the club's terms, whose links may be plain
  // http.
  it.each([
    ['no web page', 'javascript:alert(1)'],
    ['a plain http page, where anyone on the way could change what the player types', 'http://pay.example/om/1'],
  ])('a page address that is %s opens nothing', async (_case, paymentUrl) => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    const route = kit.http.answer;
    // Replaces the answer to the payment line alone; all other requests still go to the kit's own
    // route.
    kit.http.answer = (call) => (call.path === '/payments' ? { '@id': '/payments/p-9', provider: 'orange_money', metadata: { orderId: 'OM-1', paymentUrl } } : route(call));
    await pay(kit);
    expect(kit.browser.opened).toEqual([]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('booking_payment_page_unavailable', 'top');
    expect(kit.step.busy()).toBe(false);
  });

  it('checks stop once the step is closed', async () => {
    const kit = setupStep({ row: orangeRow, form: 'phone-browser' });
    await openStep(kit);
    kit.http.statuses = Array(50).fill('INITIATED');
    await kit.step.paying.pay();
    await vi.advanceTimersByTimeAsync(2500);
    // The player leaves while the payment is still undecided. The checks must end with the step,
    // or they would go on against a closed screen.
    await kit.step.back();
    const asked = kit.http.sent('get', '/orange-money/').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.http.sent('get', '/orange-money/')).toHaveLength(asked);
    // A payment that may still go through keeps its booking.
    expect(kit.http.sent('put', BOOKING)).toEqual([]);
  });
});

describe('the hosted form', () => {
  it('paid: the lines first, then one submit, and the step closes', async () => {
    const kit = setupStep({ row: epayRow });
    await openStep(kit);
    chooseLine(kit, walletLine(1000));
    const form = hostedForm(kit, 'paid');
    await pay(kit);
    // Only the wallet line is posted by the app; what is left is paid through the form's own
    // submit and makes no line.
    expect(posted(kit)).toEqual([['wallet', 1000, null]]);
    expect(form.submits).toBe(1);
    expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
  });

  // Columns: name, whether a wallet line was chosen, the refund requests, the form's error, the
  // toast expected. A failure without any error code is told as a general card failure.
  it.each<[string, boolean, string[], { errorCode?: string } | undefined, string]>([
    ['refused by the bank, with a saved wallet line: its refund, then the refusal told', true, ['/payments/p-2/refund'], { errorCode: 'ACQ_001' }, 'payment_errors.card_declined'],
    ['refused by the bank, without a line: the refusal alone', false, [], { errorCode: 'ACQ_001' }, 'payment_errors.card_declined'],
    ['card details refused by the form', false, [], { errorCode: 'CLIENT_300' }, 'payment_errors.card_invalid'],
    ['the form lost the network', true, ['/payments/p-2/refund'], { errorCode: 'CLIENT_999' }, 'payment_errors.card_failed'],
    ['no token for the order', false, [], undefined, 'payment_errors.card_failed'],
  ])('failing: %s', async (_name, withLine, refunds, error, told) => {
    const kit = setupStep({ row: epayRow });
    await openStep(kit);
    if (withLine) chooseLine(kit, walletLine(1000));
    hostedForm(kit, 'failed', error);
    await pay(kit);
    expect(kit.http.sent('get', '/payments/').map((c) => c.path)).toEqual(refunds);
    // Compares the full list of calls, so a refund must not bring a second toast on top of the
    // refusal.
    expect(kit.toasts.presentError.mock.calls).toEqual([[told, 'top']]);
    expect([kit.closedWith(), kit.step.busy(), kit.step.booking()?.payments]).toEqual([[], false, []]);
    // The saved line was refunded and dropped, so the whole price is due again.
    expect(kit.step.restToPay()).toBe(4000);
  });

  it('a form not shown yet: nothing is posted and the player is told', async () => {
    const kit = setupStep({ row: epayRow });
    await openStep(kit);
    chooseLine(kit, walletLine(1000));
    // Swaps in a form that isn't ready. This has to be noticed before the lines go out, or the
    // wallet would be charged for a payment that can't be finished.
    kit.step.chooser = () => ({ hostedFormReady: () => false, submitEpay: vi.fn() });
    await pay(kit);
    expect(kit.http.lines()).toEqual([]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('booking_payment_form_not_ready', 'top');
    expect(kit.step.busy()).toBe(false);
  });
});

it('a wallet line that covers it all: "Validate booking" posts it with its client, then confirms; no provider is asked', async () => {
  const kit = setupStep();
  await openStep(kit);
  chooseLine(kit, walletLine(4000));
  // 4000 - 4000 leaves nothing to pay, so the footer swaps "pay" for "validate".
  expect(kit.step.footer()).toMatchObject({ pay: { shown: false }, validate: { shown: true, enabled: true } });
  const confirming = kit.step.confirm();
  // The road pauses after a line here too, so the timers have to run before the promise is
  // awaited.
  await vi.runAllTimersAsync();
  await confirming;
  expect(kit.http.lines().map((c) => [(c.body as { provider: string }).provider, (c.body as { client: string }).client])).toEqual([['wallet', CLIENT]]);
  // The confirmation carries the wallet line as the server saved it, with its address, so the line
  // must be posted before the booking is confirmed.
  expect(kit.http.sent('put', '/clubs/bookings').map((c) => (c.body as { confirmed: boolean; payments: unknown[] }).payments)).toEqual([[expect.objectContaining({ '@id': '/payments/p-2' })]]);
  expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
});
