/*
 * Drives the payment step through a kit that opens it, records its requests and can withhold or
 * refuse answers. The tests follow a booking's life: made unconfirmed at the opening, its method
 * changed, then paid, confirmed on the spot or given back. They judge the step from outside, by
 * the requests sent, the result the dialog closed with and the toasts. Two rules run through them:
 * a booking with nothing paid must be cancelled when it is left, and one with an accepted line
 * must be kept. Payments run on fake timers, so the order of starting, advancing and awaiting
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCardOutcome } from '../../core/device/card-provider.fake';
import { BOOKING, CART, category, chooseLine, CLIENT, CLUB, GroupStepKit, openGroupStep, setupGroupStep, typedCard, USER, walletLine } from './booking-group-payment.testing';

/** Runs "Pay and book" (or "Validate booking") to its end under fake timers. */
async function pay(kit: GroupStepKit): Promise<void> {
  // The promise is kept and not awaited yet: under fake timers a wait inside the payment moves on
  // when the timers are run, so awaiting first could hang. The second run lets anything scheduled
  // by the ending finish before the assertions.
  const paying = kit.step.confirmPayments();
  await vi.runAllTimersAsync();
  await paying;
  await vi.runAllTimersAsync();
}

/**
 * Method changes and confirmations are PUTs to the same path, so a cancellation is told apart by
 * `canceled: true` in its body.
 */
const cancels = (kit: GroupStepKit) => kit.http.sent('put', BOOKING).filter((c) => (c.body as { canceled?: boolean }).canceled === true);

describe('the opening', () => {
  it('posts the booking with the seats, the club-clock times in UTC and the method, reads the participants, makes the cart of its price', async () => {
    const kit = setupGroupStep();
    await openGroupStep(kit, { categories: [category('child', 1200, 1), category('adult', 2000, 2, true)], customData: { note: 'cake' } as never });
    const [created] = kit.http.sent('post', '/clubs/bookings');
    const body = created.body as Record<string, unknown>;
    // Object.keys also pins the order, which is the order in which initBooking fills the body.
    // `customData` comes first and is there because the form gave answers; without them the key is
    // left out.
    expect(Object.keys(body)).toEqual(['customData', 'playgroundOptions', 'activity', 'club', 'playgrounds', 'timetableBlockPrice', 'startAt', 'maxParticipantsCountLimit', 'endAt', 'userClient', 'canceled', 'creationOrigin', 'name', 'paymentMethod', 'participants']);
    expect(body).toMatchObject({
      club: CLUB['@id'],
      playgrounds: ['/clubs/playgrounds/pg-1'],
      startAt: '2025-07-14 08:00:00',
      endAt: '2025-07-14 09:30:00',
      userClient: USER,
      creationOrigin: 'white_label_app',
      name: 'Alex Martin',
      paymentMethod: 'complete',
      participants: [{ category: '/participant-categories/child' }, { category: '/participant-categories/adult', user: USER, subscriptionCard: null }, { category: '/participant-categories/adult' }],
    });
    expect(kit.http.sent('get', '/clubs/bookings/participants').map((c) => c.path)).toEqual(['/clubs/bookings/participants?booking.id=b-1&canceled=false']);
    // The cart takes the price the back end answered for the booking, 4000, not the sum of the
    // seats chosen here, which would be 1200 + 2 × 2000 = 5200.
    expect(kit.http.sent('post', '/payments/carts').map((c) => c.body)).toEqual([{ items: [{ price: 4000, product: BOOKING }] }]);
    // The payer's client is the customer record read with the user. Both adults share one price
    // line because the booker has no card price.
    expect([kit.step.restToPay(), kit.step.participant()?.client?.['@id'], kit.step.dataParticipants().map((l) => [l.label, l.count])]).toEqual([
      4000,
      CLIENT,
      [
        ['child', 1],
        ['adult', 2],
      ],
    ]);
  });

  // The two failures end differently. Without a booking there is nothing to show, so the dialog
  // closes with status "back", which also suppresses the toast. Unreadable variations stop the
  // step before anything is posted, and it stays open with its problem set.
  it.each([
    { name: 'the booking refused', silent: 'post /clubs/bookings', closed: [{ booking: null, success: false, status: 'back' }], problem: null },
    { name: 'the variations unreadable', silent: 'get /clubs/playgrounds/timetables/blocks/prices/bp-1/variations', closed: [], problem: 'variations' },
  ])('$name: nothing more is made', async ({ silent, closed, problem }) => {
    const kit = setupGroupStep();
    kit.http.silent.add(silent);
    await openGroupStep(kit);
    expect([kit.closedWith(), kit.step.problem(), kit.http.sent('post', '/payments/carts')]).toEqual([closed, problem, []]);
  });

  // With several cards marked as default the last one wins, so "c" is picked over "a". Broken JSON
  // is caught while the cards are read, and the step opens without a default card.
  it.each([
    { kept: JSON.stringify([{ reference: 'a', default: true }, { reference: 'b', default: false }, { reference: 'c', default: true }]), card: 'c' },
    { kept: JSON.stringify([{ reference: 'a', default: false }]), card: null },
    { kept: '{not json', card: null },
    { kept: null, card: null },
  ])('the kept default card: $card', async ({ kept, card }) => {
    const kit = setupGroupStep({ keptCards: kept });
    await openGroupStep(kit);
    expect(kit.step.defaultCard()?.reference ?? null).toBe(card);
  });

  // The user's id is needed for the seats and the booking body, so the opening stops before the
  // POST.
  it('an unreadable player: the error under the back arrow, nothing posted', async () => {
    const kit = setupGroupStep({ user: null });
    await openGroupStep(kit);
    expect([kit.step.problem(), kit.http.sent('post', '/clubs/bookings')]).toEqual(['user', []]);
  });

  // Dropping "per_participant" leaves no method to offer, and the selection falls back to
  // "on_the_spot". The booking must be posted with that fallback, not with the slot's own method.
  it('only "per_participant": on the spot, and only "Book" shows', async () => {
    const kit = setupGroupStep();
    await openGroupStep(kit, { slot: { startAt: '10:00', paymentMethods: ['per_participant'] } as never });
    expect([kit.step.methods(), kit.step.selectedMethod(), (kit.http.sent('post', '/clubs/bookings')[0].body as { paymentMethod: string }).paymentMethod]).toEqual([[], 'on_the_spot', 'on_the_spot']);
    const footer = kit.step.fullFooter();
    expect([footer.pay.shown, footer.validate.shown]).toEqual([false, true]);
  });
});

describe('the method', () => {
  // The step opens on "instalment", the first method offered, which the slot's 30 % keeps in the
  // list. The selection moves once the PUT is answered; without an answer the earlier method and
  // booking are both kept.
  it.each([
    { method: 'on_the_spot', answered: true, selected: 'on_the_spot' },
    { method: 'complete', answered: false, selected: 'instalment' },
  ])('$method is sent by PUT; answered $answered keeps $selected', async ({ method, answered, selected }) => {
    const kit = setupGroupStep();
    await openGroupStep(kit, { slot: { startAt: '10:00', paymentMethods: ['instalment', 'complete', 'on_the_spot'], instalmentPercentage: 30 } as never });
    if (!answered) kit.http.silent.add('put /clubs/bookings/');
    await kit.step.changeMethod(method);
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ paymentMethod: method }]);
    expect([kit.step.selectedMethod(), kit.step.booking()?.['@id']]).toEqual([selected, BOOKING]);
  });
});

describe('paying', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // "complete" and "deposit" read the same card outcome differently: money merely held completes a
  // deposit, but it does not settle a full payment, so that dialog stays open.
  it.each<{ name: string; method: string; outcome: FakeCardOutcome; closed: boolean }>([
    { name: 'complete, card succeeded', method: 'complete', outcome: 'auto', closed: true },
    { name: 'deposit, held on the card', method: 'deposit', outcome: 'requires_capture', closed: true },
    { name: 'complete, only held: stays open', method: 'complete', outcome: 'requires_capture', closed: false },
  ])('$name', async ({ method, outcome, closed }) => {
    const kit = setupGroupStep();
    await openGroupStep(kit, { slot: { startAt: '10:00', paymentMethods: [method, 'on_the_spot'] } as never });
    kit.provider.outcome = outcome;
    chooseLine(kit, walletLine(1500));
    typedCard(kit);
    await pay(kit);
    // Lines go out before the card, and the card is asked for what they leave: 4000 - 1500 = 2500.
    // The deposit's card line is the one marked "manual".
    expect(kit.http.lines()).toEqual([
      ['wallet', 1500, null],
      ['stripe', 2500, method === 'deposit' ? 'manual' : null],
    ]);
    expect(kit.closedWith()).toEqual(closed ? [{ booking: expect.objectContaining({ '@id': BOOKING }), success: true }] : []);
    if (closed) expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('payment_booking_succeeded', 'bottom');
    // This also holds for the row that stays open: a hold that does not complete the payment must
    // not cancel the booking by itself.
    expect(cancels(kit)).toEqual([]);
  });

  // A line that is refused and one that gets no answer must end alike.
  it.each([
    { name: 'a refused wallet line', refuse: 'wallet' },
    { name: 'a wallet line without answer', silent: 'post /payments' },
  ])('$name: the failure ending, no card asked, the booking given back', async ({ refuse, silent }) => {
    const kit = setupGroupStep();
    await openGroupStep(kit);
    if (refuse) kit.http.refuse.add(refuse);
    if (silent) kit.http.silent.add(silent);
    chooseLine(kit, walletLine(1500));
    chooseLine(kit, walletLine(500));
    typedCard(kit);
    await pay(kit);
    // The first failure stops the run, so neither the second wallet line of 500 nor a card line
    // may appear.
    expect(kit.http.lines()).toEqual([['wallet', 1500, null]]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING }), success: false }]);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('an_error_has_occured', 'bottom');
    expect(kit.toasts.presentError).toHaveBeenCalledTimes(1);
    // linesRefused gives the booking back before it closes the dialog. Closing settles the step,
    // so its later destruction does not cancel a second time.
    expect(cancels(kit)).toHaveLength(1);
  });

  it('a wallet line that takes it all: "Validate booking" posts it and confirms, no card', async () => {
    const kit = setupGroupStep();
    await openGroupStep(kit);
    chooseLine(kit, walletLine(4000));
    // With nothing left to pay the full footer shows "Validate booking". The step's own footer
    // must still report pay as enabled, because confirmPayments checks that flag before it posts
    // the line.
    expect([kit.step.restToPay(), kit.step.fullFooter().validate.shown, kit.step.footer().pay.enabled]).toEqual([0, true, true]);
    await pay(kit);
    expect(kit.http.lines()).toEqual([['wallet', 4000, null]]);
    // No card payment takes place here, so the step has to confirm the booking itself with its own
    // PUT.
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ id: 'b-1', confirmed: true }]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING, confirmed: true }), success: true }]);
  });

  it('a declined card, then a retry: the accepted wallet line is not posted again', async () => {
    const kit = setupGroupStep();
    await openGroupStep(kit);
    chooseLine(kit, walletLine(1000));
    typedCard(kit, '4000000000000341');
    await pay(kit);
    // After a decline the dialog stays open and `busy` is released; otherwise the second attempt
    // would be turned away at once.
    expect([kit.closedWith(), kit.step.busy()]).toEqual([[], false]);
    typedCard(kit);
    await pay(kit);
    // One wallet row and two card rows show that the accepted 1000 survives the retry. Both
    // attempts ask the card for 4000 - 1000 = 3000.
    expect(kit.http.lines()).toEqual([
      ['wallet', 1000, null],
      ['stripe', 3000, null],
      ['stripe', 3000, null],
    ]);
    expect(kit.closedWith()).toEqual([{ booking: expect.objectContaining({ '@id': BOOKING }), success: true }]);
  });

  // Each row after the first changes a single condition (the scheme, the host or the way of
  // paying), so a failing row points at the condition that broke.
  it.each([
    { name: 'a card success on the mirendal web app leaves for the thank-you page', host: 'mirendal.localhost', page: 'https://club.example/merci', line: false, left: ['https://club.example/merci'] },
    { name: 'an address that is not https is not followed', host: 'mirendal.localhost', page: 'http://club.example/merci', line: false, left: [] },
    { name: 'another edition stays', host: 'calmora.localhost', page: 'https://club.example/merci', line: false, left: [] },
    { name: 'a wallet success stays', host: 'mirendal.localhost', page: 'https://club.example/merci', line: true, left: [] },
  ])('$name', async ({ host, page, line, left }) => {
    const kit = setupGroupStep({ host, row: { thankYouPage: page } });
    await openGroupStep(kit);
    if (line) chooseLine(kit, walletLine(4000));
    else typedCard(kit);
    await pay(kit);
    // Payment succeeds in all four rows; whether the page is left is a separate matter and must
    // not alter the result.
    expect(kit.closedWith()).toEqual([expect.objectContaining({ success: true })]);
    expect(kit.page.assign.mock.calls.map((c) => c[0])).toEqual(left);
  });

  it('no cart: nothing is posted and the step says so', async () => {
    const kit = setupGroupStep();
    kit.http.silent.add('post /payments/carts');
    await openGroupStep(kit);
    typedCard(kit);
    await pay(kit);
    // The pay button stays enabled without a cart so that a tap can explain itself:
    // confirmPayments sets `cartMissing` and returns before the payment road starts, leaving the
    // dialog open for the user.
    expect([kit.http.lines(), kit.step.cartMissing(), kit.closedWith()]).toEqual([[], true, []]);
  });

  it('"Book" on the spot confirms with one PUT, no line posted', async () => {
    const kit = setupGroupStep();
    await openGroupStep(kit);
    // The method has to change first, since confirmOnTheSpot does nothing while another method is
    // selected. That accounts for the first of the two PUTs expected below.
    await kit.step.changeMethod('on_the_spot');
    chooseLine(kit, walletLine(1000));
    await kit.step.confirmOnTheSpot();
    // The wallet line was chosen but is never sent, because nothing is paid in the app on this
    // road.
    expect(kit.http.lines()).toEqual([]);
    expect(kit.http.sent('put', BOOKING).map((c) => c.body)).toEqual([{ paymentMethod: 'on_the_spot' }, { id: 'b-1', confirmed: true }]);
    expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('toast_payment_success', 'top');
  });
});

describe('leaving', () => {
  // The back arrow closes the dialog with a result. Resetting the test module destroys the step as
  // a swipe would, so the booking is given back although no result is passed.
  it.each([
    { name: 'the back arrow', leave: (kit: GroupStepKit) => kit.step.back(), closed: [{ booking: expect.objectContaining({ '@id': BOOKING }), success: false, status: 'back' }] },
    { name: 'a swipe', leave: async () => TestBed.resetTestingModule(), closed: [] },
  ])('$name before anything was paid cancels the booking', async ({ leave, closed }) => {
    const kit = setupGroupStep();
    await openGroupStep(kit);
    await leave(kit);
    // On destruction the cancellation is started without being awaited, so the test has to wait
    // for the request to show up.
    await vi.waitFor(() => expect(cancels(kit)).toHaveLength(1));
    expect(kit.closedWith()).toEqual(closed);
  });

  // The declined card leaves the step open with the wallet line of 1000 already accepted. From
  // then on back() may leave the step but must not cancel, because money of the booking has been
  // taken.
  it('a booking with an accepted line is kept', async () => {
    vi.useFakeTimers();
    const kit = setupGroupStep();
    await openGroupStep(kit);
    chooseLine(kit, walletLine(1000));
    typedCard(kit, '4000000000000341');
    await pay(kit);
    vi.useRealTimers();
    await kit.step.back();
    expect(cancels(kit)).toEqual([]);
  });

  it('left while the booking is being made: it is cancelled once it answers', async () => {
    const kit = setupGroupStep({ pending: true });
    // The opening is not awaited here: its requests hang until the test replies, which lets the
    // step be destroyed exactly between the booking's POST and its answer.
    const opening = kit.step.start((await import('./booking-group-payment.testing')).groupStart());
    await vi.waitFor(() => expect(kit.http.sent('get', '/clubs/playgrounds/timetables/blocks/prices/bp-1/variations')).toHaveLength(1));
    // An empty list is a readable answer, so the opening goes on to post the booking.
    kit.http.reply('/clubs/playgrounds/timetables/blocks/prices/bp-1/variations', { 'hydra:member': [] });
    await vi.waitFor(() => expect(kit.http.sent('post', '/clubs/bookings')).toHaveLength(1));
    TestBed.resetTestingModule();
    kit.http.reply('/clubs/bookings', { '@id': BOOKING, id: 'b-1', price: 4000, restToPay: 4000 });
    await opening;
    // At destruction no booking was held yet, so nothing could be cancelled then. The single
    // cancellation comes from initBooking, which finds the step already settled when the answer
    // arrives.
    expect(cancels(kit)).toHaveLength(1);
    // Stripping the cart's id leaves the path carts are posted to; a step already left must not go
    // on to make one.
    expect(kit.http.sent('post', CART.replace(/\/k-1$/, ''))).toEqual([]);
  });
});
